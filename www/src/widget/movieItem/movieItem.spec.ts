import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import type { Movie } from '../../models/Movie';
import { MxMovieItem, type WatchFilm } from './movieItem';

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
});
