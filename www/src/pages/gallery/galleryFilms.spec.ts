import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../../models/Movie';
import { ConfigServ } from '../../services/ConfigServ';
import { FilmRecords } from '../../services/filmRecords';
import { GalleryServ } from '../../services/GalleryServ';
import { LogServ } from '../../services/LogServ';
import { MEMORY, MEMORY_OF } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { GalleryFilmsModel, type GalleryBag } from './galleryFilms';

const film = (id: number): Movie => ({ idMovie: id, baseUrl: `https://films.example/${id}`, title: `Filme ${id}` });
const films = (...ids: number[]) => ids.map(film);
/**
 * Both share the slug and differ in type, so a lookup or a storage key built from the slug alone
 * would mix them up.
 */
const GALLERIES = [
  { type: 'genre', slug: 'festa', name: 'Festa' },
  { type: 'theme', slug: 'festa', name: 'Festas', imageUrl: 'https://pictures.example/festas.png' },
];

describe('gallery film lists', () => {
  function setUp(answers: { movies?: unknown[]; bestof?: unknown[] } = {}) {
    // Copied, so taking answers off the queue leaves the caller's array whole. The copy is
    // returned as well, which lets a test add an answer later on.
    const movies = [...(answers.movies ?? [])];
    const weeks = [...(answers.bestof ?? [])];
    // Hands out one answer per call. An Error becomes a rejected promise, and a drained queue
    // gives an empty page, so one request too many would not fail by itself; the tests check the
    // recorded arguments for that.
    const next = (queue: unknown[]) => {
      const answer = queue.shift();
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? { data: [] });
    };
    const gallery = { getMovies: vi.fn((..._args: unknown[]) => next(movies)), getBestof: vi.fn((_week: number) => next(weeks)) };
    const errors = { handleError: vi.fn() };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        GalleryFilmsModel,
        ScreenLifetime,
        { provide: GalleryServ, useValue: gallery },
        { provide: ConfigServ, useValue: { get: (key: string) => (key === 'kiv_gallery_list' ? GALLERIES : undefined) } },
        // The shared merge of a refreshed first page, as the service has it.
        { provide: MiscServ, useValue: { filterMovieList: MiscServ.prototype.filterMovieList } },
        { provide: ErrorHandler, useValue: errors },
        { provide: LogServ, useValue: log },
      ],
    });
    const model = TestBed.inject(GalleryFilmsModel);
    const storage = TestBed.inject(StorageServ);
    const ids = () => model.movies().map((shown) => shown.idMovie);
    // A timer fires after the promise callbacks already waiting, so the load started by an open
    // call, which is not awaited, has finished by then.
    const settle = () => new Promise((done) => setTimeout(done));
    return { model, gallery, errors, log, storage, ids, settle, movies, weeks };
  }

  it('walks the best of back a week a page, ends after the first week without films, and refreshes with week 1', async () => {
    const { model, gallery, ids, settle, weeks } = setUp({ bestof: [{ data: films(9, 8) }, { data: films(7) }, { data: [] }] });
    model.openBestof();
    await settle();
    // Always offered: the best of has no position for a first page to set.
    expect(model.refreshable()).toBe(true);
    await model.loadMore();
    await model.loadMore();
    // The third call comes after week 3 came back empty and must send nothing.
    await model.loadMore();
    expect(gallery.getBestof.mock.calls.map(([week]) => week)).toEqual([1, 2, 3]);
    expect(ids()).toEqual([9, 8, 7]);
    expect([model.finished(), model.ended()]).toEqual([true, true]);

    // A new film of this week: only what stands before the first film shown goes on top.
    weeks.push({ data: films(10, 9, 8) });
    // Week 1 now returns 10, 9, 8. The first film shown is 9, so only 10 is put on top, and film 7
    // from week 2 stays.
    await model.refresh();
    expect(gallery.getBestof.mock.calls.at(-1)).toEqual([1]);
    expect(ids()).toEqual([10, 9, 8, 7]);
    // Nothing is stored while the screen lives; the bag is written when its lifetime ends.
    expect(TestBed.inject(StorageServ).get<GalleryBag>(MEMORY.galleryBestOf, 'memory')).toBeUndefined();
    TestBed.inject(ScreenLifetime).end();
    // The bag names the next week to ask for: weeks 1 to 3 were requested, the empty one included,
    // which leaves 4.
    expect(TestBed.inject(StorageServ).get<GalleryBag>(MEMORY.galleryBestOf, 'memory')).toMatchObject({ weekAgo: 4, finished: true });
  });

  it.each([
    ['an empty page, whatever position it names', { data: [], nextOffset: 16 }, [null, 8]],
    ['a page without a next position', { data: films(3), nextOffset: null }, [null, 8]],
  ])('ends the latest films on %s', async (_case, last, offsets) => {
    const { model, gallery, ids, settle } = setUp({ movies: [{ data: films(5, 4), nextOffset: 8 }, last] });
    model.openLatest();
    await settle();
    // Fetches the second page at offset 8, the position named by the first. The next call finds
    // the list finished, so the offsets stay at null and 8 in both cases, even where the empty
    // page names 16.
    await model.loadMore();
    await model.loadMore();
    expect(gallery.getMovies.mock.calls.map(([offset]) => offset)).toEqual(offsets);
    expect(model.finished()).toBe(true);
    expect(ids()).toEqual([5, 4, ...last.data.map((shown) => shown.idMovie)]);
  });

  it('keeps the list as it was after a failed page, and asks for that page again', async () => {
    const { model, gallery, ids, settle, log } = setUp({ movies: [{ data: films(5, 4), nextOffset: 8 }, new Error('offline'), { data: films(3), nextOffset: 16 }] });
    model.openLatest();
    await settle();
    await model.loadMore();
    // A failure is not an end: finished stays false, which is what allows the retry below.
    expect([ids(), model.failed(), model.finished()]).toEqual([[5, 4], true, false]);
    expect(log.error).toHaveBeenCalledWith('gallery: films not fetched', expect.any(Error));
    await model.loadMore();
    // Offset 8 appears twice because the position moves on only after a page has arrived.
    expect(gallery.getMovies.mock.calls.map(([offset]) => offset)).toEqual([null, 8, 8]);
    expect(ids()).toEqual([5, 4, 3]);
  });

  it('keeps each gallery under its type and slug, and shows a kept one again without a request', async () => {
    const first = setUp({ movies: [{ data: films(2, 1), nextOffset: 8 }] });
    first.model.openGallery('theme', 'festa');
    await first.settle();
    expect(first.gallery.getMovies).toHaveBeenCalledWith(null, 'festa', 'theme');
    expect(first.model.entry()?.name).toBe('Festas');
    TestBed.inject(ScreenLifetime).end();
    const kept = first.storage.get<GalleryBag>(MEMORY_OF.gallery('theme', 'festa'), 'memory');
    expect(kept?.movies.map((shown) => shown.idMovie)).toEqual([2, 1]);
    // The genre gallery with the same slug has stored nothing, which shows that the type is part
    // of the key.
    expect(first.storage.get(MEMORY_OF.gallery('genre', 'festa'), 'memory')).toBeUndefined();

    // Stands for a later visit: the new injector builds new services, so the kept bag has to be
    // put back by hand, and before the gallery is opened.
    TestBed.resetTestingModule();
    const again = setUp();
    again.storage.set(MEMORY_OF.gallery('theme', 'festa'), kept, 'memory');
    again.model.openGallery('theme', 'festa');
    await again.settle();
    expect(again.gallery.getMovies).not.toHaveBeenCalled();
    expect(again.ids()).toEqual([2, 1]);
  });

  it('reports a route to a gallery the configuration does not list, and shows no list', async () => {
    const { model, gallery, errors, settle } = setUp();
    model.openGallery('tag', 'festa');
    await settle();
    // The slug is configured but not under the type tag, so both must match. Errors are compared
    // by message, so the wording counts.
    expect(errors.handleError).toHaveBeenCalledWith(new Error('unknow gallery - slug: festa - type: tag'));
    expect(gallery.getMovies).not.toHaveBeenCalled();
    // With no films held, empty is still false, so an unknown gallery is not presented as one
    // without films.
    expect([model.unknown(), model.more(), model.refreshable(), model.empty()]).toEqual([true, false, false, false]);
  });

  it('follows a film liked or deleted elsewhere', async () => {
    const { model, ids, settle } = setUp({ movies: [{ data: films(5, 4), nextOffset: 8 }] });
    model.openLatest();
    await settle();
    const records = TestBed.inject(FilmRecords);
    // A partial record: it carries the id and the changed field only, and is applied to the film
    // already listed.
    records.changed({ idMovie: 4, liked: true });
    // The id is given as text while the film holds the number 5, so the match has to work across
    // the two.
    records.deleted('5');
    expect(ids()).toEqual([4]);
    // Film 4 has moved to index 0 now that 5 is gone.
    expect(model.movies()[0].liked).toBe(true);
  });
});
