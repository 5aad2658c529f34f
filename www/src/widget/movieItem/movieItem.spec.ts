/*
 * Checks the search row through a small host component, which binds a fixed film and an optional
 * watch function as a page would. The first tests cover what the row shows and which watch a tap
 * reaches. The icon tests follow the change from SVG pictures to bitmaps, which runs on promises
 * after the first drawing. The drawn icons live in a module variable shared by all rows, so those
 * tests reset it before and after themselves.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import type { Movie } from '../../models/Movie';
import { ICON_BITMAP_PX, MxMovieItem, resetCounterIcons, type WatchFilm } from './movieItem';

/**
 * Would become an image element if a binding rendered it as HTML; as text it adds nothing to the
 * row's image count.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
const film: Movie = {
  idMovie: 8,
  baseUrl: 'https://films.example/8',
  title: `Serra ${HOSTILE}`,
  user: { idUser: 1, username: 'ana', fullName: `Ana ${HOSTILE}` },
  liked: true,
  likeCount: 3,
  commentCount: 1,
  viewCount: 20,
};

@Component({
  selector: 'mx-test-host',
  imports: [MxMovieItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<mx-movie-item [movie]="movie" [watch]="watch()"></mx-movie-item>`,
})
class Host {
  readonly movie = film;
  readonly watch = signal<WatchFilm | undefined>(undefined);
}

describe('mxMovieItem', () => {
  function setUp(own?: WatchFilm) {
    // Spied on the same instance the row injects, and emptied so that a tap opens nothing.
    const rootWatch = vi.spyOn(TestBed.inject(RootScope), 'watch').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.watch.set(own);
    fixture.detectChanges();
    return { host: fixture.nativeElement as HTMLElement, rootWatch };
  }

  afterEach(() => vi.restoreAllMocks());

  it('shows author, title and counters as text, the like counter red when liked', () => {
    const { host } = setUp();
    expect(host.querySelector('.author')?.textContent).toBe(`Ana ${HOSTILE}`);
    expect(host.querySelector('.title')?.textContent).toBe(`Serra ${HOSTILE}`);
    expect(['.likes', '.comments', '.views'].map((c) => host.querySelector(c)?.textContent)).toEqual(['3', '1', '20']);
    expect(host.querySelector('.likes')?.classList.contains('liked')).toBe(true);
    // The cover alone; the markup in the author and title would bring the count to three.
    expect(host.querySelectorAll('img')).toHaveLength(1);
    expect(host.querySelector('img')?.src).toBe('https://films.example/8/266x150_n.jpg');
  });

  it.each([
    ['the root watch when the page gives none', false],
    ['the page own watch when it gives one', true],
  ])('the whole row opens the film through %s', (_case, pageOwn) => {
    const own = vi.fn();
    const { host, rootWatch } = setUp(pageOwn ? own : undefined);
    host.querySelector<HTMLElement>('.row')!.click();
    expect(pageOwn ? own : rootWatch).toHaveBeenCalledWith(8);
    expect(pageOwn ? rootWatch : own).not.toHaveBeenCalled();
  });

  describe('counter icons', () => {
    const iconsOf = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.counters .icon')].map((icon) => icon.style.getPropertyValue('--icon'));
    // Waits one timer turn, so that the promise chain from decoding to the signal's update has
    // finished, then redraws and reads the icons.
    const settle = async (host: () => HTMLElement) => {
      await new Promise((done) => setTimeout(done));
      TestBed.tick();
      return iconsOf(host());
    };

    // The test document decodes no pictures: each case gives its own decoding.
    const decodeAs = (decode: (this: HTMLImageElement) => Promise<void>) =>
      Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true, writable: true });

    // Rows drawn by earlier tests have already filled the module's icons, which would otherwise be
    // reused here without any drawing.
    beforeEach(() => resetCounterIcons());
    afterEach(() => {
      resetCounterIcons();
      // The decoding is defined straight on the prototype, so restoring mocks does not remove it;
      // being configurable, it can be deleted.
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    });

    it('are drawn once into bitmaps of a fixed size, which every row then shows', async () => {
      const drawn: string[] = [];
      // A function rather than an arrow, since it reads the image being decoded from `this`.
      decodeAs(function () {
        drawn.push(decodeURIComponent(this.src));
        return Promise.resolve();
      });
      const drawImage = vi.fn();
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
      vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,QklUTUFQ');
      const { host } = setUp();
      // The first drawing comes before the promises settle, so the row starts with the SVG
      // pictures.
      expect(iconsOf(host).every((icon) => icon.startsWith('url("data:image/svg+xml,'))).toBe(true);
      const shown = await settle(() => host);
      // Three icons, not four: the row shows either the like or the liked one.
      expect(shown).toEqual(Array(3).fill('url("data:image/png;base64,QklUTUFQ")'));
      // Four icons (like, liked, comment, view), each sized, since a view box alone gives no size to draw at.
      expect(drawn).toHaveLength(4);
      expect(drawn.every((svg) => svg.includes(`<svg width='${ICON_BITMAP_PX}' height='${ICON_BITMAP_PX}' `))).toBe(true);
      expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLImageElement), 0, 0, ICON_BITMAP_PX, ICON_BITMAP_PX);
      // A later row takes the bitmaps at once, without drawing them again.
      const later = setUp().host;
      expect(iconsOf(later)).toEqual(shown);
      expect(drawn).toHaveLength(4);
    });

    it('stay the SVG pictures where they cannot be drawn', async () => {
      // One failed decoding rejects the whole set, and the signal keeps the SVG pictures it began
      // with.
      decodeAs(() => Promise.reject(new Error('no decoding here')));
      const { host } = setUp();
      const before = iconsOf(host);
      expect(await settle(() => host)).toEqual(before);
      expect(before.every((icon) => icon.startsWith('url("data:image/svg+xml,'))).toBe(true);
    });
  });
});
