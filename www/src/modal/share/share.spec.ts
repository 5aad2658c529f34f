/*
 * Tests the share dialog by creating the real component and its model over stubbed services. setUp
 * registers the stubs, with options for the film, the user's networks, the networks on offer and
 * the outcome of each call; openDialog then creates the component and returns the model and
 * lifetime from its injector. The cases cover the preselection, the order of permission, sharing
 * and closing, failures, the WhatsApp hand-off, linking a network, and the routing callback the
 * dialog borrows while open. Timers are faked, so the delay before closing is checked to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import type { StateDeclaration } from '@uirouter/core';
import type { Movie } from '../../models/Movie';
import { ConfigServ } from '../../services/ConfigServ';
import { FilmRecords } from '../../services/filmRecords';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT } from '../../services/ModalServ';
import { MovieServ } from '../../services/MovieServ';
import { RoutingServ } from '../../services/RoutingServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { SHARE_FAILED_TEXT } from '../../services/shareNetworks';
import { ALREADY_SHARED_TEXT, ShareModalController } from './shareModal';
import { SHARE_END_MS, SHARED_TEXT, ShareModel, WHATSAPP_FAILED_TEXT } from './shareModel';

/**
 * The title carries markup on purpose, as film texts come from users and must be shown as text.
 */
const FILM: Movie = { idMovie: 7, baseUrl: 'https://films.example/7', title: 'Praia <b>linda</b>', permission: 3, pageWatchUrl: 'https://www.moxilo.com/watch/7' };
const TO: StateDeclaration = { name: 'main.home.feed' };

interface SetUp {
  film?: Partial<Movie>;
  /**
   * A key means the user has the network, its value whether it is linked. A key with false is
   * still preselected; a missing key is not.
   */
  networks?: Record<string, boolean>;
  offered?: string[];
  share?: (request: { network: string }) => Promise<unknown> | undefined;
  toggle?: (network: string) => Promise<void>;
  whatsapp?: () => Promise<void>;
  canShare?: boolean;
}

function setUp(options: SetUp = {}) {
  // Faked before the dialog is created, so that timers it starts are under the test's control too.
  vi.useFakeTimers();
  // By default instagram and mx_upload belong to the user but are not on offer, so they must not
  // turn up among the switches.
  const network = { ...(options.networks ?? { facebook: true, twitter: false, instagram: true, mx_upload: true }) };
  const misc = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showQuickMessage: vi.fn(),
    iosFixScreenQuirks: vi.fn(),
    toggleNetwork: vi.fn(options.toggle ?? (() => Promise.resolve())),
    callWhatsapp: vi.fn(options.whatsapp ?? (() => Promise.resolve())),
    canShareVia: vi.fn(() => Promise.resolve(options.canShare ?? false)),
  };
  const movies = { tagShare: vi.fn(), share: vi.fn(options.share ?? (() => Promise.resolve({}))) };
  const records = { changed: vi.fn(), follow: vi.fn() };
  const config: Record<string, unknown> = { kiv_sharable_networks: options.offered ?? ['facebook', 'twitter'], facebook_publish_scope: 'publish_actions' };
  const hide = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: MiscServ, useValue: misc },
      { provide: MovieServ, useValue: movies },
      { provide: FilmRecords, useValue: records },
      { provide: SessionServ, useValue: { getNetworks: () => network, getUser: () => ({ photo: 'https://pics.example/me.jpg' }) } },
      { provide: ConfigServ, useValue: { get: (key: string) => config[key], getUrl: () => 'https://pics.example/default.png' } },
      { provide: LogServ, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } },
      { provide: MODAL_CONTEXT, useValue: { name: 'share', data: { movie: { ...FILM, ...options.film } }, modal: { hide } } },
    ],
  });
  return { misc, movies, records, hide, network };
}

function openDialog() {
  const fixture = TestBed.createComponent(ShareModalController);
  fixture.detectChanges();
  // The component's own injector, so that the model and lifetime are the ones this dialog works
  // with.
  const injector = fixture.debugElement.injector;
  return { fixture, model: injector.get(ShareModel), lifetime: injector.get(ScreenLifetime), element: fixture.nativeElement as HTMLElement };
}

describe('share dialog', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The routing slot is emptied, so that no callback of one case is left for the next.
    TestBed.inject(RoutingServ).deregisterCb();
  });

  it.each([
    ['a film not shared yet', {}, { moxilo: true, facebook: true, twitter: true }, false],
    ['a film shared to the own feed', { shared: true }, { facebook: true, twitter: true }, true],
  ])('preselects %s: the own feed, then every offered network of the user, linked or not', (_name, film, selected, notice) => {
    // Only the film differs between the two rows: once it is shared, the own feed is missing from
    // the selection and the notice appears.
    setUp({ film });
    const { model, element } = openDialog();
    expect(model.selected()).toEqual(selected);
    // Being on and being linked are separate: twitter is on here, yet shows the inactive picture
    // because the user's value for it is false.
    expect(model.switches()).toEqual([
      { network: 'facebook', on: true, picture: 'images/moviemaker/switch_facebook.png' },
      { network: 'twitter', on: true, picture: 'images/moviemaker/switch_twitter_inactive.png' },
    ]);
    expect(element.textContent?.includes(ALREADY_SHARED_TEXT)).toBe(notice);
    expect(element.querySelector<HTMLInputElement>('input.watch-url')!.value).toBe(FILM.pageWatchUrl);
  });

  it('does nothing when nothing is selected, and says so on the button', () => {
    // The shared film rules out the own feed, and a user without networks rules out the
    // preselection of the offered ones, which leaves nothing selected.
    const { misc, movies } = setUp({ film: { shared: true }, networks: {} });
    const { model, fixture, element } = openDialog();
    fixture.detectChanges();
    expect(element.querySelector('.share-button')!.classList).toContain('share-button--empty');
    // Not awaited: neither the loading sign nor a request may start even in the synchronous part
    // of the call.
    void model.share();
    expect(misc.showLoading).not.toHaveBeenCalled();
    expect(movies.share).not.toHaveBeenCalled();
  });

  it('asks Facebook for the publish permissions first, then shares to every selected network with the message, and closes on its message', async () => {
    // The permission request is refused, and the share must go on to all three networks
    // regardless.
    const { misc, movies, records, hide } = setUp({ toggle: () => Promise.reject('not_authorized') });
    const { model } = openDialog();
    model.setMessage('x'.repeat(120));
    await model.share();
    expect(misc.toggleNetwork).toHaveBeenCalledWith('facebook', 'publish_actions');
    // Call order numbers are shared by all mocks, so they can be compared between two of them: the
    // permission request has to carry the lower number.
    expect(misc.toggleNetwork.mock.invocationCallOrder[0]).toBeLessThan(movies.share.mock.invocationCallOrder[0]);
    // The message of 120 characters is cut to its first 100.
    const message = 'x'.repeat(100);
    // One request per network, in this order, with the own feed first. Twitter is among them
    // although it is not linked.
    expect(movies.share.mock.calls.map(([request]) => request)).toEqual([
      { idMovie: 7, network: 'moxilo', message },
      { idMovie: 7, network: 'facebook', message },
      { idMovie: 7, network: 'twitter', message },
    ]);
    expect(movies.tagShare.mock.calls).toEqual([['moxilo', 7], ['facebook', 7], ['twitter', 7]]);
    expect(records.changed).toHaveBeenCalledWith({ idMovie: 7, shared: true });
    expect(misc.showQuickMessage).toHaveBeenCalledWith(SHARED_TEXT, SHARE_END_MS);
    // One millisecond before the end the dialog is still open; the next millisecond closes it, and
    // only once.
    vi.advanceTimersByTime(SHARE_END_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the back end\'s friendly message', { data: { friendlyMessage: 'Rede fora do ar' } }, 'Rede fora do ar'],
    ['the fixed text', { status: 500 }, SHARE_FAILED_TEXT],
  ])('ends a failed share with %s, without the shared mark or WhatsApp', async (_name, failure, text) => {
    const { misc, records } = setUp({
      canShare: true,
      offered: ['facebook', 'twitter', 'whatsapp'],
      // Only twitter answers. The other requests stay pending for good, so the share can end only
      // if one failure is enough and the rest are not waited for.
      share: ({ network }) => (network === 'twitter' ? Promise.reject(failure) : new Promise(() => undefined)),
    });
    const { model } = openDialog();
    // Advancing by 0 moves no clock but lets the promise of canShareVia settle, after which
    // WhatsApp counts as selected.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.shareInWhatsapp()).toBe(true);
    await model.share();
    expect(misc.showQuickMessage).toHaveBeenCalledWith(text, SHARE_END_MS);
    expect(records.changed).not.toHaveBeenCalled();
    // WhatsApp was on, so this shows that the hand-off waits for the other shares and is dropped
    // when one fails.
    expect(misc.callWhatsapp).not.toHaveBeenCalled();
  });

  it.each([
    ['done', () => Promise.resolve(), SHARED_TEXT],
    ['failed', () => Promise.reject('Cannot shareViaWhatsApp'), WHATSAPP_FAILED_TEXT],
  ])('with only WhatsApp on sends no share, tags WhatsApp and ends with the hand-off %s', async (_name, whatsapp, text) => {
    // The film is already shared and the user has no networks, so WhatsApp is the only thing left
    // to select.
    const { misc, movies } = setUp({ film: { shared: true }, networks: {}, offered: ['whatsapp'], canShare: true, whatsapp });
    const { model, fixture, element } = openDialog();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(element.querySelector('ion-toggle.whatsapp')).not.toBeNull();
    await model.share();
    expect(movies.share).not.toHaveBeenCalled();
    // The tag is written in both rows, thus also when the hand-off itself fails.
    expect(movies.tagShare.mock.calls).toEqual([['whatsapp', 7]]);
    expect(misc.callWhatsapp).toHaveBeenCalledWith(expect.objectContaining({ idMovie: 7 }));
    expect(misc.showQuickMessage).toHaveBeenCalledWith(text, SHARE_END_MS);
  });

  it('offers no WhatsApp switch when the device cannot share through it', async () => {
    setUp({ offered: ['facebook', 'whatsapp'], canShare: false });
    const { model, fixture, element } = openDialog();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(model.whatsappShown()).toBe(false);
    expect(element.querySelector('ion-toggle.whatsapp')).toBeNull();
    // The network is missing from the ordinary switches as well, although it was offered.
    expect(model.switches().map((entry) => entry.network)).toEqual(['facebook']);
  });

  it('turns a network on only once it is linked', async () => {
    // Holds the two ends of the latest link attempt. Each call of the stub replaces them, so they
    // settle twitter first and facebook later.
    let link!: { resolve: () => void; reject: (e: unknown) => void };
    const { misc } = setUp({ networks: {}, toggle: () => new Promise<void>((resolve, reject) => (link = { resolve, reject })) });
    const { model } = openDialog();
    // Left pending on purpose, to look at the selection while the link is still being made.
    const turnedOn = model.changed('twitter', true);
    expect(model.selected()['twitter']).toBe(false);
    // Twitter is linked without a scope; the publish scope from the configuration goes with
    // Facebook.
    expect(misc.toggleNetwork).toHaveBeenCalledWith('twitter', undefined);
    link.resolve();
    await turnedOn;
    // The picture changes along with the switch: once linked, the network loses its inactive
    // image.
    expect(model.switches().find((entry) => entry.network === 'twitter')).toEqual({ network: 'twitter', on: true, picture: 'images/moviemaker/switch_twitter.png' });
    const refused = model.changed('facebook', true);
    link.reject(undefined);
    await refused;
    expect(model.selected()['facebook']).toBe(false);
    // One call for each attempt: the loading sign goes away after the refusal just as after the
    // success.
    expect(misc.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('while open, a change of screen only closes it; once closed, the callback the watch dialog had set is back', () => {
    const { hide } = setUp();
    const routing = TestBed.inject(RoutingServ);
    const watchClosed = vi.fn();
    const watchCallback = () => {
      watchClosed();
      return false;
    };
    // Registered before the dialog opens, so the dialog finds the slot taken and has to remember
    // this callback.
    routing.registerCb(watchCallback);
    const { lifetime } = openDialog();
    // False comes from the dialog's own callback, which hides the dialog and holds back the change
    // of screen. The watch callback returns false too, so the checks on hide and watchClosed tell
    // the two apart.
    expect(routing.executeCb(TO)).toBe(false);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(watchClosed).not.toHaveBeenCalled();
    // The stubbed hide removes nothing, so the end of the dialog is brought about here.
    lifetime.end();
    expect(routing.currentCb()).toBe(watchCallback);
    expect(routing.executeCb(TO)).toBe(false);
    expect(watchClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves the slot to a callback registered after it, and empty when it held none before', () => {
    setUp();
    const routing = TestBed.inject(RoutingServ);
    const first = openDialog();
    // This dialog found an empty slot, so its end has to leave undefined rather than its own
    // callback.
    first.lifetime.end();
    expect(routing.currentCb()).toBeUndefined();
    const second = openDialog();
    const later = () => true;
    routing.registerCb(later);
    second.lifetime.end();
    // The dialog gives the slot back only while its own callback is in it. Restoring without that
    // check would wipe out the later one.
    expect(routing.currentCb()).toBe(later);
  });

  it('refuses data without a film, and shows the film\'s texts as text', () => {
    // Called on the class, so unusable data can be refused before a dialog is created. An
    // undefined result means that it may open.
    expect(ShareModalController.openingError({})).toBeDefined();
    expect(ShareModalController.openingError({ movie: FILM })).toBeUndefined();
    setUp({ film: { pageWatchUrl: '<img src=x onerror=alert(1)>' } });
    const { element } = openDialog();
    // Parsed as markup, the address would have produced an image with the source x; the input must
    // hold it unchanged instead.
    expect(element.querySelector('img[src="x"]')).toBeNull();
    expect(element.querySelector<HTMLInputElement>('input.watch-url')!.value).toBe('<img src=x onerror=alert(1)>');
  });
});
