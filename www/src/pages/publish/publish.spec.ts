/*
 * Drives the publish screen as a rendered component with its services faked, and checks what it
 * sends, shows and opens next. Each test builds the screen through one helper, acts on the model,
 * the choices or a fake sheet, and then reads the recorded calls or the DOM. Time is faked, so a
 * step delayed behind the success message happens only when a test advances the clock. The resume
 * entry skipSteps is real stored data, seeded before each test, because success must remove it and
 * failure must keep it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { StateService } from '@uirouter/angular';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { Movie } from '../../models/Movie';
import { RawStore } from '../../platform/RawStore';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ConfigServ } from '../../services/ConfigServ';
import { FilmRecords } from '../../services/filmRecords';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { MovieServ } from '../../services/MovieServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { SHARE_FAILED_TEXT } from '../../services/shareNetworks';
import { StorageServ } from '../../services/StorageServ';
import { UIServ } from '../../services/UIServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { FakeSheets } from '../../testing/fakeSheets';
import { FilmPlayer } from '../../widget/filmPlayer/filmPlayer';
import { PublishController } from './publish';
import { CURATED_TEXT, PUBLISHED_MESSAGE_MS, PUBLISHED_TEXT, PublishModel, SHARED_TEXT, THANKS_TITLE } from './publishModel';
import { NOT_NOW, SHARING_TITLE } from './publishSharing';

/**
 * Has the real player's selector and the inputs bound here, so the screen's template still
 * compiles while nothing is played. The inputs are typed unknown to accept whatever is bound.
 */
@Component({ selector: 'mx-film-player', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class StubPlayer {
  readonly movie = input<unknown>();
  readonly autostart = input<unknown>();
}

/**
 * A test picks one of these through the film's idGenre: 1 has no special settings, 4 is curated
 * and ends with the thanks popup, 5 supplies a starting description.
 */
const GENRES = [
  { idgenre: 1, config: {} },
  { idgenre: 4, config: { curation: true } },
  { idgenre: 5, config: { facebook_ad_text: 'Feito na Campanha de Verão' } },
];
/**
 * The title holds markup on purpose: a test expects the tags to appear literally in the heading.
 * Status 3 differs from the status 1 announced after publishing, so that change is visible.
 */
const FILM: Movie = { idMovie: 41, baseUrl: 'https://films.example/41', title: '<b>Festa</b> da firma', status: 3, idGenre: 1 };

/**
 * What a test may vary. Left out, they mean a browser, no source, four networks switched on, and a
 * publish and discard that succeed.
 */
interface SetUp {
  film?: Partial<Movie>;
  native?: boolean;
  source?: string;
  networks?: Record<string, boolean>;
  publish?: () => Promise<void>;
  discard?: () => Promise<void>;
}

/**
 * The order matters: providers and the component override must be set before createComponent, and
 * the inputs before the first detectChanges, so that the first rendering already has the film.
 */
function setUp(options: SetUp = {}) {
  vi.useFakeTimers();
  const networks = { ...(options.networks ?? { facebook: true, twitter: true, instagram: true, mx_upload: true }) };
  // The very object the fake session hands out, returned to the test so it can check that the
  // screen filtered a copy and left this map alone.
  const sessionMap = networks;
  const misc = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showQuickMessage: vi.fn(),
    showError: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    goTo: vi.fn(() => Promise.resolve()),
    iosFixScreenQuirks: vi.fn(),
    toggleNetwork: vi.fn(() => Promise.resolve()),
    callInstagram: vi.fn(() => Promise.resolve()),
    callWhatsapp: vi.fn(() => Promise.reject('Cannot shareViaWhatsApp')),
  };
  // Holds a shallow copy of each record as it was when publish was called; the mock's own call
  // list keeps references, which would show later changes.
  const sent: unknown[] = [];
  const movies = {
    publish: vi.fn((record: Movie) => {
      sent.push({ ...record });
      return options.publish ? options.publish() : Promise.resolve();
    }),
    tagShare: vi.fn(),
    saveToDevice: vi.fn((_movie: Movie, done: () => void) => done()),
  };
  const records = { changed: vi.fn(), follow: vi.fn() };
  // Keeps each sheet the screen opens in `made`, in order, so a test can inspect it and dismiss it
  // as a user would.
  const sheets = new FakeSheets();
  const session = { getNetworks: () => sessionMap, getUser: () => ({ photo: '' }), refreshUser: vi.fn(() => Promise.resolve({})) };
  // The sharable list limits the switches: instagram and mx_upload are on in the default session
  // map but get no switch of their own.
  const config: Record<string, unknown> = { kiv_moviemaker_genre_list: GENRES, kiv_sharable_networks: ['facebook', 'twitter', 'whatsapp'], facebook_publish_scope: 'publish_actions' };
  // The prepared networks include mx_upload, which the "Refinar" test expects to be gone from the
  // data passed on.
  const moviemaker = { getIdAlbum: vi.fn((): string | undefined => undefined), getPreparedParams: vi.fn(() => ({ genre: 2, networks: ['mx_upload', 'facebook'] })) };
  const albums = { reset: vi.fn() };
  const ui = { discardMovie: vi.fn(options.discard ?? (() => Promise.resolve())) };
  const storage = { set: vi.fn() };
  const states = { go: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MiscServ, useValue: misc },
      { provide: MovieServ, useValue: movies },
      { provide: FilmRecords, useValue: records },
      { provide: ActionSheetController, useValue: sheets },
      { provide: SessionServ, useValue: session },
      { provide: ConfigServ, useValue: { get: (key: string) => config[key], getUrl: () => 'https://pics.example/default.png' } },
      { provide: Utils, useValue: { isNativeApp: () => options.native ?? false } },
      { provide: UploadMediaServ, useValue: { clearTempFiles: vi.fn() } },
      { provide: AlbumManagerServ, useValue: albums },
      { provide: MoviemakerServ, useValue: moviemaker },
      { provide: UIServ, useValue: ui },
      { provide: StorageServ, useValue: storage },
      { provide: StateService, useValue: states },
      { provide: LogServ, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } },
    ],
  });
  // Swaps the player inside the standalone component's own imports; a provider could not replace
  // it.
  TestBed.overrideComponent(PublishController, { remove: { imports: [FilmPlayer] }, add: { imports: [StubPlayer] } });
  const fixture = TestBed.createComponent(PublishController);
  // Spread last, the test's fields win over FILM's, so `{ idGenre: 4 }` changes the genre and
  // keeps the rest.
  fixture.componentRef.setInput('movie', { ...FILM, ...options.film });
  // Left unset when absent, because the screen offers different buttons with and without a source.
  if (options.source) fixture.componentRef.setInput('source', options.source);
  fixture.detectChanges();
  // The element's injector also sees what the component itself provides, so the test gets the same
  // model and lifetime the template uses.
  const injector = fixture.debugElement.injector;
  const model = injector.get(PublishModel);
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, model, choices: model.choices, lifetime: injector.get(ScreenLifetime), misc, movies, sent, records, sheets, session, sessionMap, moviemaker, albums, ui, storage, states };
}

describe('publish screen', () => {
  // Stored anew for each test, as a successful publish deletes it.
  beforeEach(() => RawStore.set('skipSteps', '{"genre":2,"theme":7,"subtheme":40}'));
  // Undoes the fake clock and the stored entry even when a test stopped halfway, so neither leaks
  // into the next one.
  afterEach(() => {
    vi.useRealTimers();
    RawStore.remove('skipSteps');
  });

  // Permission 3 is public, 2 friends only, 1 private. The last two rows leave both switches on
  // and still expect an empty network list: only a public film is shared.
  it.each([
    ['public with Facebook and Twitter on', 3, { facebook: true, twitter: true }, 'twitter,facebook', SHARED_TEXT],
    ['public with no network on', 3, { facebook: false, twitter: false }, '', PUBLISHED_TEXT],
    ['friends only, switches left on', 2, { facebook: true, twitter: true }, '', PUBLISHED_TEXT],
    ['private, switches left on', 1, { facebook: true, twitter: true }, '', PUBLISHED_TEXT],
  ])('publishes %s', async (_name, permission, networks, socialNetwork, text) => {
    const { model, choices, sent, misc, movies, records } = setUp({ native: true, networks });
    choices.permission.set(permission as 1 | 2 | 3);
    choices.setDescription('Nosso <i>dia</i>');
    await model.publish();
    // An exact match, so it also proves that the title, status and genre are not sent along.
    expect(sent).toEqual([{ idMovie: 41, permission, synopsis: 'Nosso <i>dia</i>', socialNetwork }]);
    expect(misc.showLoading).toHaveBeenLastCalledWith('Publicando filme...', 20000);
    // For 'twitter,facebook' this expects two tags, ['twitter', 41] and ['facebook', 41], in the
    // order sent; for an empty string it expects none.
    expect(movies.tagShare.mock.calls).toEqual(socialNetwork ? socialNetwork.split(',').map((network) => [network, 41]) : []);
    // Only Facebook needs its publish permission asked for, with the scope from the configuration;
    // Twitter, though also on, causes no call.
    expect(misc.toggleNetwork.mock.calls).toEqual(socialNetwork ? [['facebook', 'publish_actions']] : []);
    expect(records.changed).toHaveBeenCalledWith({ idMovie: 41, status: 1, permission, synopsis: 'Nosso <i>dia</i>' });
    expect(RawStore.get('skipSteps')).toBeNull();
    expect(misc.showQuickMessage).toHaveBeenCalledWith(text, PUBLISHED_MESSAGE_MS);
  });

  it('disables the switches while the film is not public, on the element assistive technology reads', async () => {
    const { fixture, element, choices } = setUp({ native: true });
    // A function, not a list, so the elements are queried again after each change.
    const toggles = () => [...element.querySelectorAll<HTMLIonToggleElement>('ion-toggle.network')];
    expect(toggles().map((toggle) => [toggle.dataset['network'], toggle.disabled])).toEqual([['facebook', false], ['twitter', false]]);
    choices.permission.set(1);
    // Setting the signal alone does not touch the DOM; the disabled state shows after this pass.
    fixture.detectChanges();
    expect(toggles().every((toggle) => toggle.disabled)).toBe(true);
    expect(element.querySelector('h1.film-title')!.textContent).toBe('<b>Festa</b> da firma');
  });

  it('a failed publish shows its error and keeps the screen, its choices and skipSteps; "Publicar" works again', async () => {
    // Read each time publish is called, so one and the same screen can fail first and succeed on
    // the second try.
    let fail = true;
    const { model, choices, fixture, element, misc, movies, sent, records, sheets } = setUp({
      native: true,
      publish: () => (fail ? Promise.reject({ status: 500, data: { friendlyMessage: 'Servidor ocupado' } }) : Promise.resolve()),
    });
    choices.permission.set(2);
    choices.setDescription('Meu texto');
    await model.publish();
    fixture.detectChanges();
    expect(misc.showError).toHaveBeenCalledWith('Servidor ocupado');
    expect(element.querySelector('.failure')!.textContent).toContain('Servidor ocupado');
    expect(element.querySelector<HTMLIonButtonElement>('ion-button.publish-button')!.disabled).toBe(false);
    // Waits twice the message time, so that a popup, sheet or navigation wrongly scheduled by the
    // failure would have shown up before the checks below.
    await vi.advanceTimersByTimeAsync(PUBLISHED_MESSAGE_MS * 2);
    expect(misc.alert).not.toHaveBeenCalled();
    expect(misc.goTo).not.toHaveBeenCalled();
    expect(sheets.made).toHaveLength(0);
    expect(movies.tagShare).not.toHaveBeenCalled();
    expect(records.changed).not.toHaveBeenCalled();
    expect(RawStore.get('skipSteps')).not.toBeNull();
    expect([choices.permission(), choices.description()]).toEqual([2, 'Meu texto']);

    fail = false;
    await model.publish();
    expect(sent).toHaveLength(2);
    // The retry sends the same record again, which shows that the failure changed none of the
    // choices.
    expect(sent[1]).toEqual(sent[0]);
    expect(RawStore.get('skipSteps')).toBeNull();
  });

  it('falls back to the fixed text when the failure has no friendly message', async () => {
    // The rejection has no `data` at all, so reading the friendly message must cope with a missing
    // parent object too.
    const { model, misc } = setUp({ publish: () => Promise.reject({ status: 0 }) });
    await model.publish();
    expect(misc.showError).toHaveBeenCalledWith(SHARE_FAILED_TEXT);
  });

  it('tags the shares only once the publish went through', async () => {
    // Assigned when the screen calls movies.publish, not before; calling it earlier would fail.
    let answer!: () => void;
    const { model, movies } = setUp({ native: true, publish: () => new Promise<void>((done) => (answer = done)) });
    const publishing = model.publish();
    // Advancing by zero lets waiting promise steps run, which brings the screen as far as the open
    // publish call.
    await vi.advanceTimersByTimeAsync(0);
    expect(movies.publish).toHaveBeenCalled();
    expect(movies.tagShare).not.toHaveBeenCalled();
    answer();
    await publishing;
    expect(movies.tagShare.mock.calls).toEqual([['twitter', 41], ['facebook', 41]]);
  });

  // The film is on a device and public, which would otherwise bring up the sharing sheet; the
  // curated genre takes precedence.
  it('a curated genre ends with the thanks popup, then the feed, and no sharing sheet', async () => {
    const { model, misc, sheets } = setUp({ native: true, film: { idGenre: 4 } });
    await model.publish();
    expect(misc.alert).toHaveBeenCalledWith(CURATED_TEXT, THANKS_TITLE);
    await vi.advanceTimersByTimeAsync(PUBLISHED_MESSAGE_MS);
    expect(misc.goTo).toHaveBeenCalledWith(STATE.feed);
    expect(sheets.made).toHaveLength(0);
  });

  it('in a browser offers Facebook only, filters copies of the network map, and ends on the feed', async () => {
    const { model, choices, sessionMap, misc } = setUp({ native: false });
    expect(choices.switches().map((entry) => entry.network)).toEqual(['facebook']);
    // Twitter and Instagram are missing here, while mx_upload stays although it has no switch. The
    // next check shows that the session's map still has its four entries.
    expect(choices.selected()).toEqual({ facebook: true, mx_upload: true });
    expect(sessionMap).toEqual({ facebook: true, twitter: true, instagram: true, mx_upload: true });
    await model.publish();
    // The success message must have its full time first; the feed opens only when the clock passes
    // it.
    expect(misc.goTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(PUBLISHED_MESSAGE_MS);
    expect(misc.goTo).toHaveBeenCalledWith(STATE.feed);
  });

  it('on a device offers the sharing sheet again after each hand-off, until "Agora não, obrigado"', async () => {
    const { model, misc, movies, sheets } = setUp({ native: true });
    await model.publish();
    await vi.advanceTimersByTimeAsync(PUBLISHED_MESSAGE_MS);
    expect(sheets.made[0].options.header).toBe(SHARING_TITLE);
    expect(sheets.made[0].options.buttons.map((button) => (typeof button === 'string' ? button : button.text))).toEqual(['Instagram', 'Whatsapp', 'Download', NOT_NOW]);
    for (const [n, action] of ['instagram', 'whatsapp', 'download'].entries()) {
      // Sheet n exists because dismissing the one before opened it: the first comes after
      // publishing, then one after each of the three hand-offs, four in all.
      await sheets.made[n].dismiss(action);
      // Lets the hand-off finish and the next sheet open before the loop asks for it.
      await vi.advanceTimersByTimeAsync(0);
    }
    // The first two tags belong to the publish itself, for Twitter and Facebook, and are cut off.
    // Downloading adds no tag. The WhatsApp fake rejects, so its tag and the sheet that follows do
    // not depend on a successful hand-off.
    expect(movies.tagShare.mock.calls.slice(2)).toEqual([['instagram', 41], ['whatsapp', 41]]);
    expect(misc.callInstagram).toHaveBeenCalledTimes(1);
    expect(misc.callWhatsapp).toHaveBeenCalledTimes(1);
    expect(movies.saveToDevice).toHaveBeenCalledTimes(1);
    expect(sheets.made).toHaveLength(4);
    // Closes with the role 'cancel' and no data, the one answer that ends the loop.
    await sheets.made[3].dismiss(undefined, 'cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(misc.goTo).toHaveBeenCalledWith(STATE.feed);
    expect(sheets.made).toHaveLength(4);
  });

  it('starts public with the genre\'s text and the permission chosen in its sheet', async () => {
    const { choices, sheets, fixture, element } = setUp({ film: { idGenre: 5 } });
    expect(choices.description()).toBe('Feito na Campanha de Verão');
    expect(element.querySelector('ion-button.permission')!.textContent).toContain('Público');
    // Not awaited, since the sheet must be dismissed further down before the choice can complete.
    void choices.choosePermission();
    await vi.advanceTimersByTimeAsync(0);
    // The dismissed data is the permission itself: 1, private, which the button then shows with
    // the lock picture.
    await sheets.made[0].dismiss(1);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(choices.permission()).toBe(1);
    expect(element.querySelector('ion-button.permission img')!.getAttribute('src')).toContain('images/ico-lock.svg');
  });

  // With a wizard film the album's id is passed if there is one, otherwise the prepared parameters
  // as JSON. An album-manager film passes nothing, even though the fake would return the id '12'.
  it.each([
    ['a wizard film from an album', 'moviemaker', '12', { idalbum: '12' }],
    ['a wizard film without album', 'moviemaker', undefined, { data: JSON.stringify({ genre: 2, networks: ['facebook'] }) }],
    ['an album-manager film', 'albummanager', '12', undefined],
  ])('"Refinar" after %s opens the content zone', (_name, source, idalbum, params) => {
    const { model, misc, albums, moviemaker, element } = setUp({ source });
    // Set after the screen was built, so the id has to be read when "Refinar" is pressed.
    moviemaker.getIdAlbum.mockReturnValue(idalbum);
    expect(element.querySelector('ion-button.cancel')).toBeNull();
    model.refine();
    // Without parameters the call must have the state as its single argument, which is why the
    // rest is spread in conditionally.
    expect(misc.goTo).toHaveBeenCalledWith(STATE.contentZone, ...(params ? [null, params] : []));
    expect(albums.reset).toHaveBeenCalledTimes(source === 'moviemaker' ? 1 : 0);
  });

  it('without source offers "Cancelar", back to the screen before with its parameters', () => {
    const { model, element, states } = setUp();
    expect(element.querySelector('ion-button.refine')).toBeNull();
    expect(element.querySelector('ion-button.produce-again')).toBeNull();
    const root = TestBed.inject(RootScope);
    // Set after the screen is created; cancel has to read the previous state and its parameters at
    // the moment it is called.
    root.prevState.set(STATE.profilePending);
    root.prevStateParams.set({ tab: 'x' });
    model.cancel();
    expect(states.go).toHaveBeenCalledWith(STATE.profilePending, { tab: 'x' });
  });

  it('"Produzir novamente" allows the waiting screen and opens it with the same source', () => {
    const { model, misc, storage } = setUp({ source: 'albummanager' });
    model.produceAgain();
    // The permission is kept in memory only, and the source travels on, so the waiting screen gets
    // the one this screen was opened with.
    expect(storage.set).toHaveBeenCalledWith('do_video_allowed', true, 'memory');
    expect(misc.goTo).toHaveBeenCalledWith(STATE.waiting, null, { source: 'albummanager' });
  });

  it('discard goes to the wizard when it ends, discarded or failed; a cancelled sheet stays', async () => {
    // Even a rejected discard ends in the wizard: the screen waits for the attempt to end, not for
    // its success.
    const ended = setUp({ discard: () => Promise.reject({ status: 500 }) });
    ended.model.discard();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended.misc.goTo).toHaveBeenCalledWith(STATE.content);
    // A second screen in one test needs a fresh module, because TestBed refuses new providers once
    // a component was created.
    TestBed.resetTestingModule();
    // A promise that stays open stands for the cancelled sheet: with no end reported, the screen
    // must not navigate.
    const cancelled = setUp({ discard: () => new Promise(() => undefined) });
    cancelled.model.discard();
    await vi.advanceTimersByTimeAsync(0);
    expect(cancelled.misc.goTo).not.toHaveBeenCalled();
  });
});
