/*
 * Pins how one change of a film spreads to what shows it. The pure `entriesAfter` is checked first
 * on plain arrays; after that, real `PagedList`s built over a map and a lifetime ended by hand are
 * loaded and then changed through `FilmRecords`. Order matters there: a list has entries to change
 * after `loadMore`, and it turns from a live list into a kept one when its lifetime ends.
 */
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../models/Movie';
import { entriesAfter, FILM_ITEMS, FilmRecords, type FilmChange, type FilmEntries } from './filmRecords';
import { PagedList } from './PagedList';

interface Story {
  type: 'movie' | 'movie-share';
  value: Movie;
}

/**
 * `with` spreads the story, so its `type` survives while `value` is swapped, and the story handed
 * in stays as it was.
 */
const STORIES: FilmEntries<Story> = { of: (story) => story.value, with: (story, value) => ({ ...story, value }) };
const film = (idMovie: number, extra: Partial<Movie> = {}): Movie => ({ idMovie, baseUrl: `/f/${idMovie}`, ...extra });
const sharer = { idUser: 9, username: 'bruno', fullName: 'Bruno' };

/** A memory cache and a lifetime the test ends by hand. */
function screen(memory = new Map<string, unknown>()) {
  const ends: (() => void)[] = [];
  return {
    memory,
    storage: { get: (key: string) => memory.get(key), set: (key: string, value: unknown) => void memory.set(key, value) },
    lifetime: {
      // Passes the promise through untouched, so an answer would still arrive after `end`;
      // `nextFrame` below never calls its callback.
      answer: <T>(p: PromiseLike<T>) => p,
      onEnd: (fn: () => void) => (ends.push(fn), () => undefined),
      nextFrame: () => () => undefined,
    },
    // `splice(0)` empties the list before the callbacks run, so a second `end` calls none of them
    // again.
    end: () => ends.splice(0).forEach((fn) => fn()),
  };
}

function feedOf(records: FilmRecords, page: Story[], s = screen()) {
  // One page is the whole feed: `isLast` holds for whatever comes, so a single `loadMore` finishes
  // it.
  const list = new PagedList<'stories', Story>(
    { items: 'stories', key: 'feed', page: () => Promise.resolve({ items: page, next: 0 }), isLast: () => true, films: STORIES },
    s.storage as never,
    s.lifetime as never,
    records,
  );
  return { list, s };
}

describe('film records', () => {
  let records: FilmRecords;
  beforeEach(() => (records = TestBed.inject(FilmRecords)));

  it.each<[string, FilmChange, number[], boolean[]]>([
    ['a like by numeric id', { idMovie: 7, patch: { liked: true } }, [7, 8, 7], [true, false, true]],
    ['a like by the id as text', { idMovie: '7', patch: { liked: true } }, [7, 8, 7], [true, false, true]],
    ['a deletion drops every entry of the film', { idMovie: 7, deleted: true }, [8], [false]],
  ])('%s', (_, change, ids, liked) => {
    const items = [film(7), film(8, { liked: false }), film(7)];
    const after = entriesAfter(items, FILM_ITEMS, change);
    expect(after.map((f) => f.idMovie)).toEqual(ids);
    expect(after.map((f) => Boolean(f.liked))).toEqual(liked);
    // Nothing written into what was handed.
    expect(items.map((f) => f.liked)).toEqual([undefined, false, undefined]);
  });

  it("hands back the same list when no entry shows the film, so a screen redraws nothing", () => {
    const items = [film(1), film(2)];
    // `toBe` compares identity: an equal copy would fail here.
    expect(entriesAfter(items, FILM_ITEMS, { idMovie: 3, patch: { liked: true } })).toBe(items);
  });

  it('a like through the shared card shows on the plain card of that film too, and each keeps its own header', async () => {
    const plain: Story = { type: 'movie', value: film(7, { likeCount: 3 }) };
    const shared: Story = { type: 'movie-share', value: film(7, { likeCount: 3, sharer }) };
    const { list } = feedOf(records, [plain, { type: 'movie', value: film(8) }, shared]);
    await list.loadMore();

    // The change is made from the shared card and so carries `sharer`; `changed` strips it, or the
    // plain card of film 7 would get a sharer too.
    records.changed({ ...shared.value, liked: true, likeCount: 4 });

    const [a, b, c] = list.items();
    expect([a.value.liked, a.value.likeCount, a.value.sharer]).toEqual([true, 4, undefined]);
    expect(b.value.liked).toBeUndefined();
    expect([c.value.liked, c.value.likeCount, c.value.sharer]).toEqual([true, 4, sharer]);
    expect(plain.value.liked).toBeUndefined();
  });

  it('a kept list follows after its screen is left, and the next visit takes it over once', async () => {
    const first = feedOf(records, [{ type: 'movie', value: film(7) }, { type: 'movie', value: film(8) }]);
    await first.list.loadMore();
    first.s.end();

    records.changed({ idMovie: 7, liked: true });
    records.deleted(8);
    const kept = first.s.memory.get('feed') as { stories: Story[] };
    expect(kept.stories.map((story) => [story.value.idMovie, story.value.liked])).toEqual([[7, true]]);

    // Same map, new lifetime. The page offered is empty, so the film shown can come from the kept
    // bag alone.
    const again = feedOf(records, [], screen(first.s.memory));
    expect(again.list.items().map((story) => story.value.liked)).toEqual([true]);
    const apply = vi.spyOn(again.list as never, 'applyFilm');
    records.changed({ idMovie: 7, likeCount: 1 });
    expect(again.list.items()[0].value.likeCount).toBe(1);
    // Setting a like count twice gives the same number, so the value alone would hide a change
    // applied twice; the call count shows it.
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('a dialog follows until its lifetime ends; a failing listener does not stop the others', () => {
    const s = screen();
    const heard: FilmChange[] = [];
    // A `Set` iterates in insertion order, so this one throws before the second listener has its
    // turn.
    records.follow(() => {
      throw new Error('broken');
    }, s.lifetime);
    records.follow((change) => heard.push(change), s.lifetime);
    records.deleted(5);
    s.end();
    records.deleted(6);
    expect(heard).toEqual([{ idMovie: 5, deleted: true }]);
  });
});
