/*
 * Exercises the share step at three levels: the screen with its model, the route resolver that
 * fetches the film beforehand, and the parsing of download progress. The screen tests go through
 * `setUp`, which puts fakes around the controller and freezes the clock, so the overlay and
 * restart delays pass only when a test advances them. The resolver tests call the function
 * directly with hand-made arguments and need no component. In both, FakeMessenger plays the
 * device: it gives the answers set on it and records the calls that the tests compare.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import type { Transition } from '@uirouter/core';
import type { Movie } from '../../../models/Movie';
import { Messenger, progressPercent } from '../../../platform/Messenger';
import { GaServ } from '../../../services/GaServ';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { MovieServ } from '../../../services/MovieServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { Utils } from '../../../services/Utils';
import { FakeMessenger } from '../../../testing/fakeMessenger';
import { FilmPlayer } from '../../../widget/filmPlayer/filmPlayer';
import { ShareStepController } from './shareStep';
import { RESTART_AFTER_SEND_MS, SEND_FAILED_TEXT, SHARE_STEP_OVERLAY_MS, ShareStepModel } from './shareStepModel';
import { FILM_WITHOUT_ADDRESS, resolveShareStepMovie } from './shareStepResolve';

/**
 * Stands in for FilmPlayer under the same selector. It declares the inputs the screen's template
 * binds, because Angular rejects a binding to an unknown property, and its empty template keeps
 * real playback out of the tests.
 */
@Component({ selector: 'mx-film-player', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class StubPlayer {
  readonly movie = input<unknown>();
  readonly autostart = input<unknown>();
}

/**
 * The id is a number here, while the bridge records expected below carry it as the string '101'.
 * Tests hand out spread copies, so a field set on one copy does not leak into the next test.
 */
const film: Movie = { idMovie: 101, baseUrl: 'https://films.example/101', title: 'Férias na praia', status: 3 };

/**
 * Looks the button up anew on each call, so the caller sees the state after its latest
 * `detectChanges`.
 */
const sendButton = (fixture: ComponentFixture<ShareStepController>) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.send')!;

describe('share step', () => {
  // Without overrides each step succeeds: publish resolves, the download answers a local file and
  // the send answers no error. `native` decides what `isNativeApp` reports, and with it whether
  // the device or the browser path runs.
  function setUp(options: { native: boolean; publish?: () => Promise<void>; download?: FakeMessenger['downloadAnswer']; send?: FakeMessenger['sendAnswer'] }) {
    // Has to come before the component is created, otherwise the overlay delay started on opening
    // would run on the real clock.
    vi.useFakeTimers();
    const messenger = new FakeMessenger();
    messenger.downloadAnswer = options.download ?? { file: 'file:///films/101.mp4' };
    messenger.sendAnswer = options.send ?? {};
    // A function rather than a value, so it reads the recorded calls at the moment of the
    // assertion.
    const calls = () => messenger.calls.map((call) => ({ name: call.name, args: call.film }));
    const misc = { showLoading: vi.fn(), hideLoading: vi.fn(), goTo: vi.fn(() => Promise.resolve()), alert: vi.fn(() => Promise.resolve()) };
    const movies = { publish: vi.fn(options.publish ?? (() => Promise.resolve())) };
    const ui = { discardMovie: vi.fn(() => Promise.resolve()) };
    const storage = { set: vi.fn() };
    const ga = { trackViewMap: vi.fn() };
    const log = { info: vi.fn(), error: vi.fn(), debug: vi.fn(), warn: vi.fn() };
    // Download failures are expected through the browser's own alert, so it is replaced by a
    // silent spy.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: MovieServ, useValue: movies },
        { provide: UIServ, useValue: ui },
        { provide: StorageServ, useValue: storage },
        { provide: GaServ, useValue: ga },
        { provide: LogServ, useValue: log },
        { provide: Utils, useValue: { isNativeApp: () => options.native } },
        { provide: Messenger, useValue: messenger },
      ],
    });
    // Only takes effect before `createComponent`. ShareStepModel and ScreenLifetime are not
    // replaced, so the tests run their real logic against the faked services.
    TestBed.overrideComponent(ShareStepController, { remove: { imports: [FilmPlayer] }, add: { imports: [StubPlayer] } });
    const fixture = TestBed.createComponent(ShareStepController);
    // Set before the first `detectChanges`, so the film is already there when the template first
    // renders.
    fixture.componentRef.setInput('movie', { ...film });
    fixture.detectChanges();
    // Read through the element's injector to get the same instances the screen uses, including
    // those provided on the component.
    const lifetime = fixture.debugElement.injector.get(ScreenLifetime);
    const model = fixture.debugElement.injector.get(ShareStepModel);
    return { fixture, lifetime, screen: fixture.componentInstance, model, calls, misc, movies, ui, storage, ga, alert };
  }

  // Puts back `window.alert` and the real clock, which the resolver tests further down rely on.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('hides the route overlay 500 ms after opening, and reports the view', () => {
    const { misc, ga } = setUp({ native: true });
    expect(ga.trackViewMap).toHaveBeenCalledWith('Passo_4_filme-produzido');
    // Stops one millisecond short and then adds the last one, which pins the delay exactly: with
    // the title's 500 ms, nothing at 499 and one call at 500.
    vi.advanceTimersByTime(SHARE_STEP_OVERLAY_MS - 1);
    expect(misc.hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('on a device publishes, downloads to the camera roll, sends the local file, and restarts 1000 ms later', async () => {
    const { screen, calls, movies, storage, misc, model } = setUp({ native: true });
    expect(await screen.send()).toBe('sent');
    expect(model.state()).toBe('sent');
    expect(movies.publish).toHaveBeenCalledWith({ idMovie: 101 });
    // The order matters as well as the content: the send carries the file the download answered in
    // place of the remote address.
    expect(calls()).toEqual([
      { name: 'download', args: { idmovie: '101', url: 'https://films.example/101/video.mp4', title: 'Férias na praia', saveToCameraRoll: true } },
      { name: 'send', args: { idmovie: '101', url: 'file:///films/101.mp4', title: 'Férias na praia', saveToCameraRoll: true } },
    ]);
    // Awaiting `send` does not move the fake clock, so the restart delay is still whole here.
    vi.advanceTimersByTime(RESTART_AFTER_SEND_MS - 1);
    expect(storage.set).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(storage.set).toHaveBeenCalledWith('do_reset', true, 'memory');
    expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep');
  });

  // A failed publish is not fatal: the outcome is still 'sent' and both bridge calls follow in
  // order.
  it('goes on to the download and the send when the publish failed', async () => {
    const { screen, calls } = setUp({ native: true, publish: () => Promise.reject(new Error('500')) });
    expect(await screen.send()).toBe('sent');
    expect(calls().map((c) => c.name)).toEqual(['download', 'send']);
  });

  // Each row gives the bridge answers, the outcome `send` resolves with, and the step named in the
  // model's state. A failure is therefore a resolved value, not a rejection.
  it.each([
    ['a failed download', { download: { error: 'no space left' } }, 'download-failed', 'download'],
    ['a failed send to Messenger', { send: { error: { code: 7 } } }, 'send-failed', 'send'],
  ] as const)('after %s shows it, stays, offers "Enviar" again and never restarts', async (_case, bridge, outcome, failed) => {
    const { screen, misc, storage, alert, fixture, model } = setUp({ native: true, ...bridge });
    expect(await screen.send()).toBe(outcome);
    expect(model.state()).toEqual({ failed, error: expect.anything() });
    fixture.detectChanges();
    expect(sendButton(fixture).disabled).toBe(false);
    // Five times the restart delay, so a restart that was wrongly scheduled would have fired by
    // now.
    vi.advanceTimersByTime(RESTART_AFTER_SEND_MS * 5);
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalledWith('do_reset', true, 'memory');
    expect(misc.goTo).not.toHaveBeenCalled();
    // The two failures are shown differently: the download's own error text goes to
    // `window.alert`, the send's fixed text to `misc.alert`.
    if (outcome === 'download-failed') expect(alert).toHaveBeenCalledWith('no space left');
    else expect(misc.alert).toHaveBeenCalledWith(SEND_FAILED_TEXT);
  });

  it('in a browser publishes and returns to a fresh title step without sending', async () => {
    const { screen, calls, misc, movies, storage } = setUp({ native: false });
    expect(await screen.send()).toBe('browser');
    expect(movies.publish).toHaveBeenCalledTimes(1);
    expect(calls()).toEqual([]);
    // The browser path asks for the fresh start through a route parameter, whereas the device path
    // sets 'do_reset' in storage.
    expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep', null, { reset: 1 });
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(storage.set).not.toHaveBeenCalled();
  });

  it('drops its pending restart and overlay timers when it is left', async () => {
    const { fixture, screen, storage, misc, lifetime } = setUp({ native: true });
    await screen.send();
    // Forgets the calls made while sending, so the last assertion counts only what happens after
    // the screen is destroyed.
    misc.hideLoading.mockClear();
    fixture.destroy();
    expect(lifetime.ended).toBe(true);
    vi.advanceTimersByTime(RESTART_AFTER_SEND_MS * 5);
    expect(storage.set).not.toHaveBeenCalled();
    expect(misc.goTo).not.toHaveBeenCalled();
    expect(misc.hideLoading).not.toHaveBeenCalled();
  });

  it('left while publishing: nothing is downloaded or sent afterwards', async () => {
    // Assigned inside the promise's executor, which runs when `publish` is called. `send` must
    // therefore reach `publish` synchronously, or `published()` below would have nothing to call.
    let published!: () => void;
    const { screen, calls, lifetime, misc } = setUp({ native: true, publish: () => new Promise<void>((done) => (published = done)) });
    void screen.send();
    lifetime.end();
    published();
    // The async variant also lets pending promise callbacks run, so a continuation after the
    // publish would have had its chance to download.
    await vi.advanceTimersByTimeAsync(RESTART_AFTER_SEND_MS * 5);
    expect(calls()).toEqual([]);
    expect(misc.goTo).not.toHaveBeenCalled();
  });

  it('discards, then returns to a fresh title step even when the discard failed', async () => {
    const { fixture, screen, ui, misc } = setUp({ native: true });
    // Fails only the next discard, to show that the return to the title step does not depend on
    // its success.
    ui.discardMovie.mockReturnValueOnce(Promise.reject(new Error('503')));
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.discard')!.click();
    await vi.waitFor(() => expect(misc.goTo).toHaveBeenCalledWith('main.fbmessenger.titlestep', null, { reset: 1 }));
    screen.produceAgain();
    expect(misc.goTo).toHaveBeenLastCalledWith('main.waiting', null, { source: 'fbmessenger' });
  });
});

describe('share step resolve', () => {
  // Calls the resolver without TestBed; the casts allow partial fakes holding just the members it
  // needs. The id is a string, as it comes from the route.
  function resolve(answer: Promise<unknown>, download: FakeMessenger['downloadAnswer'] = { file: 'file:///films/101.mp4' }) {
    const misc = { showLoading: vi.fn(), getMovie: vi.fn(() => answer) };
    const log = { error: vi.fn() };
    const messenger = new FakeMessenger();
    messenger.downloadAnswer = download;
    const transition = { params: () => ({ idmovie: '101' }) } as unknown as Transition;
    const outcome = resolveShareStepMovie(transition, misc as unknown as MiscServ, log as unknown as LogServ, messenger);
    return { outcome, misc, messenger };
  }

  it('fetches the film and keeps the local copy, without the camera roll', async () => {
    const { outcome, misc, messenger } = resolve(Promise.resolve({ ...film }));
    await expect(outcome).resolves.toMatchObject({ idMovie: 101, localFile: 'file:///films/101.mp4' });
    expect(misc.getMovie).toHaveBeenCalledWith('101');
    // Unlike the screen's send, the record has no `saveToCameraRoll`: this copy is fetched for the
    // screen, not saved for the user.
    expect(messenger.calls).toEqual([{ name: 'download', film: { idmovie: '101', url: 'https://films.example/101/video.mp4', title: 'Férias na praia' } }]);
  });

  // The local copy is optional: a failed download still lets the route open, with `localFile` left
  // undefined.
  it('keeps the film remote when the download fails', async () => {
    const { outcome } = resolve(Promise.resolve({ ...film }), { error: 'no space left' });
    const movie = await outcome;
    expect(movie.localFile).toBeUndefined();
    expect(movie.idMovie).toBe(101);
  });

  // An address of a single space counts as missing, just like an absent one. The check has to come
  // before the download, hence the empty call list.
  it.each([
    ['an empty record', {}],
    ['no id', { baseUrl: 'https://films.example/101' }],
    ['no address', { idMovie: 101 }],
    ['an empty address', { idMovie: 101, baseUrl: ' ' }],
    ['no record at all', null],
  ])('fails the route change for a film with %s, as a failed fetch does, and downloads nothing', async (_case, answer) => {
    const { outcome, messenger } = resolve(Promise.resolve(answer));
    await expect(outcome).rejects.toThrow(FILM_WITHOUT_ADDRESS);
    expect(messenger.calls).toEqual([]);
  });

  // The rejection arrives unwrapped, so whoever handles the route error can still read its
  // `status`.
  it('passes a failed fetch on', async () => {
    const { outcome } = resolve(Promise.reject({ status: 404 }));
    await expect(outcome).rejects.toEqual({ status: 404 });
  });
});

// Text is read as a whole number from its start: '55.7%' stops at the point and gives 55, while
// '<b>9</b>' starts with no digit and gives undefined. Values that are neither number nor string
// give undefined too.
describe('download progress answers', () => {
  it.each([
    [10, 10],
    ['40', 40],
    ['55.7%', 55],
    ['<b>9</b>', undefined],
    [null, undefined],
    [{}, undefined],
  ])('reads %j as %j', (answer, percent) => {
    expect(progressPercent(answer)).toBe(percent);
  });
});
