/*
 * Drives the real my-films component and its list while the services and the device bridge are
 * faked. `setUp` builds the providers and draws the screen once, with the list request still
 * pending; awaiting `render` then lets the answer arrive and draws again. The list tests mostly
 * read the DOM, whereas the send and download groups call the list object directly and read the
 * spies. All waiting runs on fake timers, so time moves only when a test advances it.
 */
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../../../models/Movie';
import { BridgeFailure, Messenger, progressPercent } from '../../../platform/Messenger';
import { ConfigServ } from '../../../services/ConfigServ';
import { GaServ } from '../../../services/GaServ';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { SessionServ } from '../../../services/SessionServ';
import { UIServ } from '../../../services/UIServ';
import { UserServ, type Page } from '../../../services/UserServ';
import { Utils } from '../../../services/Utils';
import { ZorvServ } from '../../../services/ZorvServ';
import { DOWNLOAD_CHECK_MS as PROGRESS_POLL_MS } from '../../../services/filmDownload';
import { FakeMessenger } from '../../../testing/fakeMessenger';
import { MyFilmsController } from './myFilms';
import { BAD_VIDEO_TEXT, BROWSER_SEND_TEXT, DOWNLOAD_START_DELAY_MS, SEND_FAILED_TEXT } from './myFilmsList';

/**
 * The picture and video addresses expected below are `baseUrl` plus a file name, so the id in them
 * tells which film was used.
 */
const film = (idMovie: number): Movie => ({ idMovie, baseUrl: `https://films.example/${idMovie}`, title: `Filme ${idMovie}` });

describe('my films', () => {
  // Without options this is a device whose list request answers with films 1 and 2. Pass `native:
  // false` for a browser, or `answer` for another list or a rejected request.
  function setUp(options: { native?: boolean; answer?: Promise<Page<Movie>> } = {}) {
    // Has to come before the component is created: a timer started on the real clock would not
    // react to `advanceTimersByTime`.
    vi.useFakeTimers();
    const messenger = new FakeMessenger();
    const misc = { showLoading: vi.fn(), hideLoading: vi.fn(), goTo: vi.fn(() => Promise.resolve()), alert: vi.fn(() => Promise.resolve()) };
    const users = { getFbMessengerMovies: vi.fn(() => options.answer ?? Promise.resolve({ data: [film(1), film(2)], offset: 0 })) };
    const ui = { discardMovie: vi.fn(() => Promise.resolve()) };
    const zoom = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
    const modals = { get: vi.fn(() => zoom) };
    const zorv = { post: vi.fn(() => Promise.resolve({})) };
    const ga = { trackViewMap: vi.fn() };
    const log = { info: vi.fn(), error: vi.fn(), warn: vi.fn(), debug: vi.fn() };
    // Replaced so that the browser case of `send` can be observed without opening a real dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: UserServ, useValue: users },
        { provide: UIServ, useValue: ui },
        { provide: ModalServ, useValue: modals },
        { provide: ZorvServ, useValue: zorv },
        { provide: GaServ, useValue: ga },
        { provide: LogServ, useValue: log },
        { provide: Utils, useValue: { isNativeApp: () => options.native ?? true } },
        { provide: ConfigServ, useValue: { getUrl: () => undefined } },
        { provide: SessionServ, useValue: { getUsername: () => 'ana', getUser: () => ({ username: 'ana', fullName: 'Ana <i>Souza</i>' }) } },
        { provide: Messenger, useValue: messenger },
      ],
    });
    const fixture = TestBed.createComponent(MyFilmsController);
    // The answer needs at least a microtask to arrive, so this first pass shows the screen as it
    // is while loading. Tests that look at the host before `render` rely on that.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const render = async () => {
      // Advancing by zero moves no time, but the async variant also lets settled promises run
      // their callbacks. Without it the redraw below would still show the list as it was before
      // the answer.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    // The cast reaches the component's `list` past its declared type, so renaming that field
    // breaks these tests at run time and not in the type check.
    const list = (fixture.componentInstance as unknown as { list: import('./myFilmsList').MyFilmsList }).list;
    return { fixture, host, render, list, misc, users, ui, modals, zoom, zorv, ga, alert, messenger };
  }

  afterEach(() => {
    // Puts back `window.alert`, which is shared by all tests, along with the spies set on the fake
    // messenger.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('asks once for the first 200 Messenger films and shows them with their count; the name is text', async () => {
    const { host, render, users, misc, ga } = setUp();
    expect(ga.trackViewMap).toHaveBeenCalledWith('meus-filmes');
    expect(misc.showLoading).toHaveBeenCalledTimes(1);
    await render();
    expect(users.getFbMessengerMovies).toHaveBeenCalledTimes(1);
    expect(users.getFbMessengerMovies).toHaveBeenCalledWith('ana');
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(host.querySelectorAll('.film')).toHaveLength(2);
    expect(host.querySelector('.count')?.textContent?.trim()).toBe('2 filmes');
    expect(host.querySelector('.name')?.textContent).toBe('Ana <i>Souza</i>');
    expect(host.querySelector<HTMLImageElement>('.film .picture')?.src).toBe('https://films.example/1/572x322_n.jpg');
  });

  it('names its picture buttons with the catalogue texts and hides their icons from assistive technology', async () => {
    const { host, render } = setUp();
    await render();
    const names = (selector: string) => Array.from(host.querySelectorAll(`${selector} .name-text`), (el) => el.textContent?.trim());
    expect(names('ion-button.back')).toEqual(['Voltar']);
    expect(names('.film ion-button.discard')).toEqual(['Descartar', 'Descartar']);
    expect(names('.film ion-button.send')).toEqual(['Enviar', 'Enviar']);
    expect(names('.film ion-button.download')).toEqual(['Download', 'Download']);
    // Seven icons: one on the back button, plus three buttons (discard, send, download) on each of
    // the two films.
    expect(Array.from(host.querySelectorAll('ion-button ion-icon'), (icon) => icon.getAttribute('aria-hidden'))).toEqual(Array(7).fill('true'));
    // The name comes from the `.name-text` element inside the button; an `aria-label` would
    // override that text for assistive technology.
    expect(host.querySelectorAll('ion-button[aria-label]')).toHaveLength(0);
  });

  it('with no film marks the list finished and shows the empty text and a count of 0', async () => {
    const { host, render, list } = setUp({ answer: Promise.resolve({ data: [], offset: 0 }) });
    // While the request is pending the list is empty as well, so the empty text must depend on the
    // list being finished and not on its length alone.
    expect(host.querySelector('.empty')).toBeNull();
    await render();
    expect(list.finished()).toBe(true);
    expect(host.querySelector('.empty')?.textContent).toContain('Você ainda não tem filmes.');
    expect(host.querySelector('.count')?.textContent?.trim()).toBe('0 filmes');
  });

  it('after a failed list request shows neither list nor empty text, and leaves the overlay up', async () => {
    const { host, render, misc } = setUp({ answer: Promise.reject(new Error('500')) });
    await render();
    // `hideLoading` belongs to the successful answer only, and neither the films nor the empty
    // text may suggest that an answer came.
    expect(misc.hideLoading).not.toHaveBeenCalled();
    expect(host.querySelector('.empty')).toBeNull();
    expect(host.querySelectorAll('.film')).toHaveLength(0);
  });

  it.each([
    ['a null', [film(1), null, film(2)]],
    ['a record without its id', [film(1), { title: 'Sem id' }, film(2)]],
  ])('skips %s in the answer: the count and the list show the same two films', async (_case, data) => {
    // The cast lets malformed records through the type check. Both cases hold three entries with
    // the bad one in the middle, so the film after it must survive too.
    const { host, render, list } = setUp({ answer: Promise.resolve({ data: data as Movie[], offset: 0 }) });
    await render();
    expect(list.movies().map((m) => m.idMovie)).toEqual([1, 2]);
    expect(host.querySelectorAll('.film')).toHaveLength(2);
    expect(host.querySelector('.count')?.textContent?.trim()).toBe('2 filmes');
  });

  it('removes a discarded film only once the back end agreed, and keeps it after a failure', async () => {
    const { host, render, list, ui } = setUp();
    await render();
    // Only the next call fails; the one after it falls back to the resolving default. The first
    // `discard` must therefore leave both films and settle without throwing, and the second
    // removes film 1.
    ui.discardMovie.mockReturnValueOnce(Promise.reject(new Error('503')));
    await list.discard(film(1));
    expect(list.movies().map((m) => m.idMovie)).toEqual([1, 2]);
    await list.discard(film(1));
    await render();
    expect(list.movies().map((m) => m.idMovie)).toEqual([2]);
    expect(host.querySelector('.count')?.textContent?.trim()).toBe('1 filmes');
  });

  it('opens the film in the preview dialog from its picture', async () => {
    const { host, render, modals, zoom, ga } = setUp();
    await render();
    host.querySelector<HTMLElement>('.film .picture')!.click();
    expect(modals.get).toHaveBeenCalledWith('zoom');
    expect(zoom.show).toHaveBeenCalledWith({
      fileData: { uri: 'https://films.example/1/video.mp4', image: 'https://films.example/1/572x322_n.jpg', type: 'video' },
    });
    expect(ga.trackViewMap).toHaveBeenCalledWith('meus-filmes_ver-filme');
  });

  describe('send', () => {
    type Answers = [FakeMessenger['downloadAnswer'], FakeMessenger['sendAnswer']];
    // Sets how the fake bridge will answer, then returns a reader for the films passed to `send`.
    // The reader filters the calls when it is invoked, so it can be created before anything was
    // sent.
    function bridge(messenger: FakeMessenger, [download, send]: Answers) {
      messenger.downloadAnswer = download;
      messenger.sendAnswer = send;
      return () => messenger.calls.filter((call) => call.name === 'send').map((call) => call.film);
    }

    it('in a browser only says it is not offered', async () => {
      const { list, alert, misc } = setUp({ native: false });
      await list.send(film(1));
      expect(alert).toHaveBeenCalledWith(BROWSER_SEND_TEXT);
      expect(misc.goTo).not.toHaveBeenCalled();
    });

    // Each row gives the download answer, the send answer and the expected message. A null message
    // marks the successful case, which checks the sent film and the navigation instead.
    it.each<[string, Answers, string | null]>([
      ['a sent film returns to the title step without a restart', [{ file: 'file:///1.mp4' }, {}], null],
      ['a failed download says the video is wrong', [{ error: 'io' }, {}], BAD_VIDEO_TEXT],
      ['a failed send says so', [{ file: 'file:///1.mp4' }, { error: 'denied' }], SEND_FAILED_TEXT],
    ])('on a device: %s', async (_case, answers, message) => {
      const { list, misc, messenger } = setUp();
      const sent = bridge(messenger, answers);
      await list.send(film(1));
      expect(misc.showLoading).toHaveBeenLastCalledWith('Baixando filme...');
      expect(misc.hideLoading).toHaveBeenCalled();
      if (message) {
        expect(misc.alert).toHaveBeenCalledWith(message);
        expect(misc.goTo).not.toHaveBeenCalled();
      } else {
        // The bridge gets the id as a string and, as `url`, the local file that the download
        // returned, not the film's web address.
        expect(sent()).toEqual([{ idmovie: '1', url: 'file:///1.mp4', title: 'Filme 1', saveToCameraRoll: true }]);
        expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep');
      }
    });
  });

  describe('download', () => {
    it('counts it, starts 500 ms later and shows only rising whole percentages up to 100', async () => {
      const { list, misc, zorv, messenger } = setUp();
      // Replaced by the promise's own resolver once `download` is called, which lets the test
      // decide when the download ends.
      let finish: (file: string) => void = () => undefined;
      const downloads: unknown[] = [];
      vi.spyOn(messenger, 'download').mockImplementation((args) => {
        downloads.push(args);
        return new Promise<string>((done) => (finish = done));
      });
      // Only 10 and the first '40' change the overlay. 5 is lower than what is shown, the last
      // '40' repeats it, and the markup, 140 and 'x' must not reach the text at all.
      const answers: unknown[] = [10, 5, '40', '<img src=x onerror=alert(1)>', 140, 'x', '40'];
      vi.spyOn(messenger, 'progress').mockImplementation(() =>
        answers.length ? Promise.resolve(progressPercent(answers.shift())) : Promise.reject(new BridgeFailure('checkDownloadProgress', 'busy')),
      );
      await vi.advanceTimersByTimeAsync(0);
      // Drops the call made while the list was loading, so that the texts compared further down
      // belong to this download alone.
      misc.showLoading.mockClear();
      list.download(film(7));
      // The count is posted at once, before the start delay has run.
      expect(zorv.post).toHaveBeenCalledWith(['movie', 7, 'download'], {});
      expect(misc.showLoading).toHaveBeenLastCalledWith('Baixando...');
      // One millisecond short of the delay nothing may have started; the next one starts the
      // download. Together the two steps pin the delay exactly.
      vi.advanceTimersByTime(DOWNLOAD_START_DELAY_MS - 1);
      expect(downloads).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(downloads).toEqual([{ idmovie: '7', url: 'https://films.example/7/video.mp4', title: 'Filme 7', saveToCameraRoll: true }]);
      // Eight intervals are one more than the seven queued answers, which leaves room for a poll
      // that rejects. Such a failure must neither change the text nor raise an alert.
      await vi.advanceTimersByTimeAsync(PROGRESS_POLL_MS * 8);
      expect(misc.showLoading.mock.calls.map((c: unknown[]) => c[0])).toEqual(['Baixando...', 'Baixando... (10%)', 'Baixando... (40%)']);
      finish('file:///7.mp4');
      await vi.advanceTimersByTimeAsync(0);
      expect(misc.hideLoading).toHaveBeenCalled();
      const shown = misc.showLoading.mock.calls.length;
      // 90 would be a valid rise over 40, so an unchanged call count shows that progress no longer
      // reaches the overlay once the download has finished.
      answers.push(90);
      await vi.advanceTimersByTimeAsync(PROGRESS_POLL_MS * 3);
      expect(misc.showLoading).toHaveBeenCalledTimes(shown);
      expect(misc.alert).not.toHaveBeenCalled();
    });

    it('ends its start delay and its progress timer when the screen is left', async () => {
      const { fixture, list, messenger } = setUp();
      const check = vi.spyOn(messenger, 'progress');
      // A promise that never settles keeps both downloads running, so only leaving the screen can
      // end their progress timers.
      const download = vi.spyOn(messenger, 'download').mockReturnValue(new Promise<string>(() => undefined));
      list.download(film(1));
      list.download(film(2));
      vi.advanceTimersByTime(DOWNLOAD_START_DELAY_MS);
      // The screen is left right after both downloads have started and before the first progress
      // interval is over, which is why not a single check is expected.
      fixture.destroy();
      // A download requested after leaving must not start either: the total stays at the two begun
      // before.
      list.download(film(3));
      vi.advanceTimersByTime(PROGRESS_POLL_MS * 5);
      expect(check).not.toHaveBeenCalled();
      expect(download).toHaveBeenCalledTimes(2);
    });
  });
});
