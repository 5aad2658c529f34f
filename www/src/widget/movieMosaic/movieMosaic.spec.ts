import { ChangeDetectionStrategy, ChangeDetectorRef, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import type { Movie } from '../../models/Movie';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MovieServ, type LikeOutcome } from '../../services/MovieServ';
import { UIServ } from '../../services/UIServ';
import { heart } from '../../icons/heart';
import { heartOutline } from '../../icons/heartOutline';
import { iconMask, LIKE_FAILED_TEXT, mosaicShows, mosaicType, MxMovieMosaic, type MosaicType } from './movieMosaic';

/**
 * Put into names, titles and synopses: rendered as HTML it would add image elements, which the
 * image count below would reveal.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
const author: User = { idUser: 1, username: 'ana', fullName: `Ana ${HOSTILE}` };
const sharer: User = { idUser: 2, username: 'bia', fullName: 'Bia' };
/**
 * Makes a new film at each call, active and not liked with 4 likes. The extras are spread last, so
 * an explicit `status: undefined` also replaces the default.
 */
const film = (extra: Partial<Movie> = {}): Movie => ({
  idMovie: 12,
  baseUrl: 'https://films.example/12',
  status: 1,
  title: `Praia ${HOSTILE}`,
  user: author,
  likeCount: 4,
  commentCount: 2,
  viewCount: 9,
  liked: false,
  prettyCreated: 'ontem',
  ...extra,
});

@Component({
  selector: 'mx-test-host',
  imports: [MxMovieMosaic],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<mx-movie-mosaic [type]="type()" [movie]="movie" [user]="user()" (changed)="movie = $event"></mx-movie-mosaic>`,
})
class Host {
  /**
   * A plain field, unlike the two signals below: this OnPush host must be marked for check when a
   * test assigns it after the first drawing. The template's `changed` handler writes it too.
   */
  movie: Movie | undefined;
  readonly type = signal<string | undefined>(undefined);
  readonly user = signal<User | undefined>(author);
}

describe('mxMovieMosaic', () => {
  function setUp(movie: Movie | undefined, type?: string, user: User | undefined = author) {
    vi.useFakeTimers();
    const misc = { goTo: vi.fn(() => Promise.resolve()), showError: vi.fn() };
    // Answers like a toggle by the film's present state: DELETED for a liked film, CREATED
    // otherwise. Tests that need another answer, a delay or a failure queue it for one call.
    const movies = { like: vi.fn((m: Movie): Promise<LikeOutcome> => Promise.resolve(m.liked ? 'DELETED' : 'CREATED')) };
    // Discarding never settles, so the test sees the call alone. A permission change answers 1
    // whatever the film had.
    const ui = { discardMovie: vi.fn(() => new Promise<void>(() => undefined)), changeMoviePermission: vi.fn((_movie: Movie) => Promise.resolve<number | undefined>(1)) };
    // Must come before the first inject below, since the test module cannot be configured once it
    // has created a service.
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: MovieServ, useValue: movies },
        { provide: UIServ, useValue: ui },
        { provide: LogServ, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    // Has no replacement body, so calls are recorded and still reach the real method.
    const watch = vi.spyOn(TestBed.inject(RootScope), 'watch');
    const fixture = TestBed.createComponent(Host);
    // Set before the first detectChanges, so the plain field needs no marking here.
    fixture.componentInstance.movie = movie;
    fixture.componentInstance.type.set(type);
    fixture.componentInstance.user.set(user);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Looks the element up anew at each click, since a redraw may have replaced it. Advancing the
    // fake clock by 0 ms lets the handler's promises settle before the card is redrawn.
    const click = async (selector: string) => {
      host.querySelector<HTMLElement>(selector)!.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, host, click, misc, movies, ui, watch };
  }

  // Real timers come back here, or the faked clock would carry over into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('render rules', () => {
    // Status 1 is active and 3 is pending. An absent or empty type counts as classic, and a film
    // of status 2 or of no status appears on none of the cards tried.
    it.each<[number | undefined, string | undefined, boolean]>([
      [1, undefined, true],
      [1, '', true],
      [1, 'classic', true],
      [1, 'edition', true],
      [1, 'pending', false],
      [3, 'pending', true],
      [3, 'classic', false],
      [3, undefined, false],
      [3, 'edition', false],
      [2, 'classic', false],
      [undefined, 'classic', false],
    ])('a film of status %s on a card of type %j renders: %s', (status, type, renders) => {
      const { host } = setUp(film({ status }), type);
      expect(!!host.querySelector('article')).toBe(renders);
      // The same row goes through the plain functions, so the component and the rule it relies on
      // cannot drift apart unnoticed.
      expect(mosaicShows({ status }, mosaicType(type))).toBe(renders);
    });

    it('renders nothing without a film, and follows its type as it is bound', () => {
      const { host, fixture } = setUp(undefined, 'pending');
      expect(host.querySelector('article')).toBeNull();
      fixture.componentInstance.movie = film({ status: 3 });
      // The host is OnPush and its film is no signal; without this mark the new film would not
      // reach the card.
      fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
      expect(host.querySelector('.publish')).not.toBeNull();
      // A signal, so no mark is needed. The film still has status 3, which a classic card does not
      // show.
      fixture.componentInstance.type.set('classic');
      fixture.detectChanges();
      expect(host.querySelector('article')).toBeNull();
      fixture.componentInstance.movie = film();
      fixture.debugElement.injector.get(ChangeDetectorRef).markForCheck();
      fixture.detectChanges();
      expect(host.querySelector('.like')).not.toBeNull();
      expect(host.querySelector('.publish')).toBeNull();
    });

    it.each<[MosaicType, string[], string[]]>([
      ['classic', ['.like', '.comments', '.views'], ['.discard', '.publish', '.permission']],
      ['pending', ['.discard', '.publish'], ['.like', '.permission']],
      ['edition', ['.discard', '.permission'], ['.like', '.publish']],
    ])('a %s card offers its own actions', (type, present, absent) => {
      // The status must suit the type, or no card renders and the absent selectors would pass for
      // nothing. The edition card shows its audience button only for a permission it has a picture
      // and text for, hence the 3.
      const { host } = setUp(film({ status: type === 'pending' ? 3 : 1, permission: 3 }), type);
      for (const selector of present) expect(host.querySelector(selector), selector).not.toBeNull();
      for (const selector of absent) expect(host.querySelector(selector), selector).toBeNull();
    });
  });

  describe('like', () => {
    it.each<[string, boolean, LikeOutcome, boolean, number]>([
      ['likes a film not liked', false, 'CREATED', true, 5],
      ['takes back the like of a liked film', true, 'DELETED', false, 3],
    ])('%s: the card and the copy it hands on follow the answer; the record stays as it was', async (_case, liked, outcome, nowLiked, count) => {
      // Kept apart from the host's field, which is replaced by the copy: the original must still
      // have 4 likes at the end.
      const record = film({ liked });
      const { host, click, movies, fixture } = setUp(record);
      movies.like.mockResolvedValueOnce(outcome);
      await click('.like');
      expect(movies.like).toHaveBeenCalledWith(record);
      // The answer decides the step, counted from 4 likes: CREATED gives 4 + 1 = 5, DELETED gives
      // 4 - 1 = 3.
      expect(fixture.componentInstance.movie).toMatchObject({ liked: nowLiked, likeCount: count });
      expect(record).toMatchObject({ liked, likeCount: 4 });
      expect(host.querySelector('.like .count')?.textContent).toBe(String(count));
      expect(host.querySelector('.like')?.classList.contains('liked')).toBe(nowLiked);
    });

    it.each<[string, boolean, string, LikeOutcome, string]>([
      ['a liked film whose count came as "12"', true, '12', 'DELETED', '11'],
      ['a film not liked whose count came as "4"', false, '4', 'CREATED', '5'],
      ['a film whose count is no number', false, 'muitos', 'CREATED', '1'],
    ])('reads the counters of %s as numbers', async (_case, liked, likes, outcome, after) => {
      // The casts let text through where the type says number. A count of "12" on a liked film
      // becomes 12 - 1 = 11, "4" becomes 4 + 1 = 5 rather than "41", and "muitos" counts as 0 and
      // ends at 1.
      const { host, click, movies, fixture } = setUp(film({ liked, likeCount: likes as unknown as number, commentCount: '2' as unknown as number }));
      expect(host.querySelector('.comments .count')?.textContent).toBe('2');
      movies.like.mockResolvedValueOnce(outcome);
      await click('.like');
      expect(host.querySelector('.like .count')?.textContent).toBe(after);
      expect(fixture.componentInstance.movie?.likeCount).toBe(Number(after));
    });

    it('sends one request for two quick taps, and swings meanwhile', async () => {
      const { host, fixture, movies } = setUp(film());
      let answer: (outcome: LikeOutcome) => void = () => undefined;
      // Holds the request open and keeps its resolver, so that the test can look at the card
      // between the tap and the answer.
      movies.like.mockReturnValueOnce(new Promise<LikeOutcome>((done) => (answer = done)));
      const like = host.querySelector<HTMLElement>('.like')!;
      like.click();
      // No redraw or wait comes between the taps: the card must set its loading flag before it
      // awaits the service, or both would send a request.
      like.click();
      fixture.detectChanges();
      expect(movies.like).toHaveBeenCalledTimes(1);
      expect(host.querySelector('.like')?.classList.contains('loading')).toBe(true);
      answer('CREATED');
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(fixture.componentInstance.movie?.likeCount).toBe(5);
      expect(host.querySelector('.like')?.classList.contains('loading')).toBe(false);
      // The flag is cleared once the answer is in, so a further tap does send a request.
      host.querySelector<HTMLElement>('.like')!.click();
      expect(movies.like).toHaveBeenCalledTimes(2);
    });

    it('on failure shows the untranslated error and changes nothing', async () => {
      const record = film();
      const { click, movies, misc, fixture } = setUp(record);
      const failure = { status: 500 };
      movies.like.mockReturnValueOnce(Promise.reject(failure));
      await click('.like');
      expect(misc.showError).toHaveBeenCalledWith(LIKE_FAILED_TEXT, failure);
      // Pins the exact wording, which the card takes from a constant shared with other film
      // actions; a change there shows up here.
      expect(LIKE_FAILED_TEXT).toBe('Ação indisponivel. Tente novamente mais tarde !');
      expect(fixture.componentInstance.movie).toMatchObject({ liked: false, likeCount: 4 });
      // A failure must clear the loading flag as well, or the like button would stay dead after
      // one error.
      await click('.like');
      expect(movies.like).toHaveBeenCalledTimes(2);
    });
  });

  describe('header and author', () => {
    it('shows the header user, the date and the texts as text; a tap opens that user friend page', async () => {
      const { host, click, misc } = setUp(film({ prettyPublicated: 'hoje', synopsis: `Sinopse ${HOSTILE}` }));
      expect(host.querySelector('.author .name')?.textContent).toBe(author.fullName);
      // The film also carries a created date, 'ontem'; the publication date goes before it.
      expect(host.querySelector('.author .date')?.textContent).toBe('hoje');
      expect(host.querySelector('.title')?.textContent).toBe(`Praia ${HOSTILE}`);
      expect(host.querySelector('.synopsis')?.textContent).toBe(`Sinopse ${HOSTILE}`);
      // The header photo and the cover. Markup rendered from the name, title or synopsis would add
      // to these two.
      expect(host.querySelectorAll('img')).toHaveLength(2);
      expect(host.querySelector('.shared')).toBeNull();
      await click('.author');
      expect(misc.goTo).toHaveBeenCalledWith('main.home.friend.movie', null, { username: 'ana' });
    });

    it('a shared film shows the sharer on top and the author below, each opening their own page', async () => {
      // The header shows the user the list passes in, here the sharer, while the line below
      // appears because the film has a sharer and names the film's own user.
      const { host, click, misc } = setUp(film({ sharer }), 'classic', sharer);
      expect(host.querySelector('.author .name')?.textContent).toBe('Bia');
      expect(host.querySelector('.shared')?.textContent).toContain('compartilhado de');
      expect(host.querySelector('.author-link')?.textContent).toBe(author.fullName);
      // This selector matches the header button alone; `author-link` is a different class, so the
      // two clicks reach different buttons.
      await click('.author');
      await click('.author-link');
      expect(misc.goTo.mock.calls.map((call: unknown[]) => call[2])).toEqual([{ username: 'bia' }, { username: 'ana' }]);
    });

    it('falls back to the default pictures and the created date', () => {
      // An empty photo must count as missing, so the default is chosen before any picture loads.
      const { host } = setUp(film(), 'classic', { idUser: 3, username: 'cid', photo: '' });
      const [photo, thumb] = Array.from(host.querySelectorAll('img'));
      expect(photo.src).toMatch(/images\/default-profile-photo\.png$/);
      expect(thumb.src).toBe('https://films.example/12/266x150_n.jpg');
      // The cover has an address from the start and changes to its default only when loading
      // fails, so the failure is dispatched by hand.
      thumb.dispatchEvent(new Event('error'));
      expect(thumb.src).toMatch(/images\/default-mosaic-cover\.png$/);
      expect(host.querySelector('.author .date')?.textContent).toBe('ontem');
    });

    it('names each counter with the number it shows, and the like name follows the count', async () => {
      const { host, click } = setUp(film());
      // Read afresh at each call, so that the same helper shows the like button's name before and
      // after the tap.
      const names = () => ['.play', '.like', '.comments', '.views'].map((c) => host.querySelector(c)?.getAttribute('aria-label'));
      expect(names()).toEqual(['Assistir', '4 Curtir', '2 Comentários', '9 Visualizações']);
      for (const counter of ['.like', '.comments', '.views']) {
        const button = host.querySelector(counter)!;
        // The visible number must be part of the accessible name; otherwise what is read out would
        // differ from what is seen.
        expect(button.getAttribute('aria-label')).toContain(button.textContent?.trim());
        expect(button.querySelector('.icon')?.getAttribute('aria-hidden')).toBe('true');
      }
      await click('.like');
      expect(names()[1]).toBe('5 Curtir');
    });

    it('plays, and opens the comments and views, through the root watch', async () => {
      const { click, watch } = setUp(film());
      await click('.play');
      await click('.comments');
      await click('.views');
      // The film's id is the sole argument: a handler that passed the click event on would fail
      // here.
      expect(watch.mock.calls).toEqual([[12], [12], [12]]);
    });
  });

  describe('pending and edition actions', () => {
    it('discards through the film dialogs and publishes on the publish screen', async () => {
      // Only a status of 3 renders on a pending card; the factory's default of 1 would leave no
      // buttons to click.
      const record = film({ status: 3 });
      const { click, ui, misc } = setUp(record, 'pending');
      await click('.discard');
      expect(ui.discardMovie).toHaveBeenCalledWith(record);
      await click('.publish');
      // The route parameter is spelt `idmovie`, all in lower case, unlike the film's own field.
      expect(misc.goTo).toHaveBeenCalledWith('main.publish', null, { idmovie: 12 });
    });

    it.each([
      [1, 'Privado'],
      [2, 'Amigo'],
      [3, 'Público'],
    ])('an edition card of a film with permission %s shows %s and asks for another', async (permission, text) => {
      // Held to show that neither the request nor its answer writes into the film. With permission
      // 3, the card and the host end at 1 while this object keeps 3.
      const record = film({ permission });
      const { host, click, ui, fixture } = setUp(record, 'edition');
      expect(host.querySelector('.permission')?.textContent?.trim()).toBe(text);
      await click('.permission');
      expect(ui.changeMoviePermission).toHaveBeenCalledWith(record);
      // The back end took "private": the card shows its copy and hands it on; the record stays as it was.
      expect(host.querySelector('.permission')?.textContent?.trim()).toBe('Privado');
      expect(fixture.componentInstance.movie).toMatchObject({ idMovie: 12, permission: 1 });
      expect(record.permission).toBe(permission);
    });
  });
});

describe('iconMask', () => {
  // Undoes the wrapping of a mask: takes the part between the CSS address and its closing quote
  // and decodes it back to SVG text. A mask of another shape does not match and fails the first
  // check below.
  const svgOf = (icon: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(iconMask(icon))?.[1] ?? '');

  it.each([
    ['an outline icon carries the stroke its style sheet gave it', heartOutline, "fill='none' stroke='black' stroke-width='32'"],
    ['a solid icon stays filled', heart, "<path d='"],
  ])('%s', (_case, icon, expected) => {
    const svg = svgOf(icon);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).toContain(expected);
    // The class means something only under ion-icon's style sheet, so an outline icon must have
    // had it replaced by the attributes themselves.
    expect(svg).not.toContain('ionicon-fill-none');
  });
});
