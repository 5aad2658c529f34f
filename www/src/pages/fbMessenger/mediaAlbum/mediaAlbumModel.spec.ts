/*
 * Runs the album screen's model over fakes whose photo page requests stay open until a test
 * resolves or rejects them, so the test decides when each answer comes. Fresh fakes replace the
 * network, overlay, zoom and log services before each test, while StorageServ and ScreenLifetime
 * are the real ones. The model and the lifetime come from one injector, so ending that lifetime
 * cuts off what the model started. A typical test opens album 2001, answers requests by index,
 * flushes the promises, then reads the signals, the memory storage and the recorded calls. A page
 * can be answered once the model has asked for it, which is why a flush stands between two pages.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { MediaItem } from '../../../models/Media';
import { itemOfFbPhoto } from '../../../services/albumItems';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { cursorPages, FbClientServ, type GraphCallback, type GraphPage, type GraphPhoto } from '../../../services/FbClientServ';
import { provideCatalogue } from '../../../i18n/provideCatalogue';
import { setLanguage } from '../../../services/i18n';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import type { CallState } from '../../../services/PagedList';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { Utils } from '../../../services/Utils';
import { albumTitle } from './albumTitle';
import { MediaAlbumModel } from './mediaAlbumModel';

/**
 * A page request the model has made, with the cursor it asked for and the two ways to answer it.
 * `after` is null for the first page.
 */
interface Pending {
  after: string | null | undefined;
  resolve(value: GraphPage<GraphPhoto>): void;
  reject(reason: unknown): void;
}

/**
 * The id carries through to the list item's `idMidia`: photo('1') shows up in the expectations as
 * 'tmp_fb_1'.
 */
const photo = (id: string): GraphPhoto => ({ id, source: `https://fb.example.org/${id}.jpg`, width: 640, height: 480 });

/** The working album's membership rules: own numbering, membership by `idMidia`. */
class WorkingAlbum {
  readonly list: MediaItem[] = [];
  /**
   * Raised before use, so the first item added gets id 1.
   */
  private sequence = 0;
  /**
   * An item with an id is looked up by that id alone, one without by `idMidia`. Photos on the
   * screen have no id, so 'tmp_fb_1' is still found after its copy was stored with id 1.
   */
  readonly has = (needle: MediaItem) =>
    needle.id !== undefined ? this.list.some((i) => i.id === needle.id) : this.list.some((i) => i.idMidia === needle.idMidia);
  /**
   * Writes the id into the very object it is given. A caller that passed the photo on show would
   * see it numbered, which the first choosing test rules out.
   */
  readonly addMedia = vi.fn((added: MediaItem) => {
    added.id = ++this.sequence;
    this.list.push(added);
  });
  /**
   * Looks by `idMidia` because the photo on show has no id; an item that is not in the list leaves
   * it unchanged.
   */
  readonly removeMedia = vi.fn((gone: MediaItem) => {
    const at = this.list.findIndex((i) => i.idMidia === gone.idMidia);
    if (at >= 0) this.list.splice(at, 1);
  });
  readonly normalizeFbPhoto = (p: GraphPhoto, idAlbum: string) => itemOfFbPhoto({ ...p }, idAlbum, p.source);
  // The service's own rules for listed media, over this fake's list.
  readonly toggleListed = AlbumManagerServ.prototype.toggleListed;
  /**
   * Borrowed from the prototype, so no real service has to be built. Called as a method of this
   * object, it has this fake as `this` and works on the list above.
   */
  readonly setListed = AlbumManagerServ.prototype.setListed;
}

/**
 * One test's worth of fakes. The arrow functions read the fields when they are called, so a test
 * may change `android` or a mock after the model was built.
 */
class Fakes {
  /**
   * In the order of asking, retries and reloads included, so pages[1] is the second request
   * whatever caused it.
   */
  readonly pages: Pending[] = [];
  /**
   * Reads of a single Graph object, as path and callback. A test answers one by calling the
   * callback with an error, or with null and the object.
   */
  readonly reads: [string, GraphCallback<unknown>][] = [];
  readonly fbClient = {
    getAlbumPhotosPage: vi.fn(
      (_id: string, after?: string | null) => new Promise<GraphPage<GraphPhoto>>((resolve, reject) => this.pages.push({ after, resolve, reject })),
    ),
    // The real cursorPages runs over the fake request, so the end of the list and the repeated
    // cursor are judged by the app's own rules.
    albumPhotoPages: (id: string) => cursorPages((after) => this.fbClient.getAlbumPhotosPage(id, after)),
    add: vi.fn((path: string, done: GraphCallback<unknown>) => this.reads.push([path, done])),
  };
  readonly album = new WorkingAlbum();
  /**
   * The popup is merely recorded; a test plays the user's tap by calling the second argument, the
   * retry.
   */
  readonly ui = { tryAgainPopup: vi.fn() };
  readonly misc = { showLoading: vi.fn(), hideLoading: vi.fn(), showQuickMessage: vi.fn(), goTo: vi.fn(() => Promise.resolve()) };
  readonly zoom = { show: vi.fn(() => Promise.resolve()) };
  readonly modals = { get: vi.fn(() => this.zoom) };
  android = false;
  readonly log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved page has been
 * worked in and the next one asked for. It needs real timers: under fake ones it would wait until
 * somebody advances the clock.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('album screen', () => {
  let fakes: Fakes;
  let model: MediaAlbumModel;
  let lifetime: ScreenLifetime;
  let storage: StorageServ;

  beforeEach(() => {
    fakes = new Fakes();
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        MediaAlbumModel,
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: AlbumManagerServ, useValue: fakes.album },
        { provide: FbClientServ, useValue: fakes.fbClient },
        { provide: UIServ, useValue: fakes.ui },
        { provide: MiscServ, useValue: fakes.misc },
        { provide: ModalServ, useValue: fakes.modals },
        { provide: Utils, useValue: { isAndroid: () => fakes.android } },
        { provide: LogServ, useValue: fakes.log },
      ],
    });
    model = TestBed.inject(MediaAlbumModel);
    lifetime = TestBed.inject(ScreenLifetime);
    storage = TestBed.inject(StorageServ);
    // A list kept under the same album id would make open() show it and send no request, and the
    // page indexes used below would be wrong.
    storage.removeAll('memory');
  });

  /** Leaves the screen, as Angular does when its component goes. */
  const leave = () => lifetime.end();

  /** The screen as the app shows it again: a fresh lifetime and model over the same services. */
  function nextVisit(): void {
    // The child injector builds its own lifetime and model and takes everything else from the
    // TestBed, so memory storage and working album carry over from the earlier visit.
    const screen = Injector.create({ providers: [ScreenLifetime, MediaAlbumModel], parent: TestBed.inject(Injector) });
    lifetime = screen.get(ScreenLifetime);
    model = screen.get(MediaAlbumModel);
  }

  afterEach(() => {
    // Done here rather than in the test that fakes the clock, so a failing expectation there
    // cannot leave later flushes hanging.
    vi.useRealTimers();
    setLanguage('');
  });

  // Opens album 2001 and answers one page per inner array. With two arrays the first page carries
  // 'cur0' and the second null; with one array the single page ends the list at once.
  async function loaded(ids: string[][]): Promise<void> {
    model.open('2001');
    for (const [i, page] of ids.entries()) {
      fakes.pages[i].resolve({ items: page.map(photo), after: i < ids.length - 1 ? `cur${i}` : null });
      // Lets the model ask for the next page; without it the next turn of the loop would find no
      // request at its index.
      await flush();
    }
  }

  describe('photo pages', () => {
    it('reads page after page behind the overlay, and keeps the list only after the last one', async () => {
      model.open('2001');
      expect(fakes.misc.showLoading).toHaveBeenCalledWith('', 10000);
      fakes.pages[0].resolve({ items: [photo('1'), photo('2')], after: 'cur0' });
      await flush();
      expect(fakes.pages[1].after).toBe('cur0');
      // The first page is on show by now but not kept: open() takes a kept list for the whole
      // album and would never ask for the rest.
      expect(storage.get('am.album.medias.2001', 'memory')).toBeUndefined();
      fakes.pages[1].resolve({ items: [photo('3')], after: null });
      await flush();
      expect(fakes.pages).toHaveLength(2);
      expect(model.photos().map((p) => p.idMidia)).toEqual(['tmp_fb_1', 'tmp_fb_2', 'tmp_fb_3']);
      expect(storage.get<MediaItem[]>('am.album.medias.2001', 'memory')).toHaveLength(3);
      expect(fakes.misc.hideLoading).toHaveBeenCalled();
    });

    it('retries the same page after a failure, and drops the chain once the screen is left', async () => {
      model.open('2001');
      fakes.pages[0].resolve({ items: [photo('1')], after: 'cur0' });
      await flush();
      fakes.pages[1].reject({ status: 500 });
      await flush();
      // Calls the retry that was handed to the popup along with the failure.
      fakes.ui.tryAgainPopup.mock.calls[0][1]();
      expect(fakes.pages[2].after).toBe('cur0');
      leave();
      // The request was still open when the screen was left. Its failure must not bring up a
      // second popup, so the count stays at the one from before.
      fakes.pages[2].reject({ status: 500 });
      await flush();
      expect(fakes.ui.tryAgainPopup).toHaveBeenCalledTimes(1);
      expect(storage.get('am.album.medias.2001', 'memory')).toBeUndefined();
    });

    it('skips a null entry of a page and shows the rest', async () => {
      model.open('2001');
      fakes.pages[0].resolve({ items: [photo('1'), null, photo('3')] as GraphPhoto[], after: 'cur0' });
      await flush();
      // A page holding nothing but null adds no photo, yet its null cursor still ends the list,
      // which is then kept with the two photos of the first page.
      fakes.pages[1].resolve({ items: [null] as unknown as GraphPhoto[], after: null });
      await flush();
      expect(model.photos().map((p) => p.idMidia)).toEqual(['tmp_fb_1', 'tmp_fb_3']);
      expect(storage.get<MediaItem[]>('am.album.medias.2001', 'memory')).toHaveLength(2);
      expect(fakes.ui.tryAgainPopup).not.toHaveBeenCalled();
    });

    it('ends the list when Graph hands out the same cursor again, after two requests', async () => {
      // Each request now gets photo 1 and cursor 'cur0'. The first is asked with null, the second
      // with 'cur0'; the second answer names a cursor already used, so no third follows and the
      // repeated photo keeps one square.
      fakes.fbClient.getAlbumPhotosPage.mockImplementation(() => Promise.resolve({ items: [photo('1')], after: 'cur0' }));
      model.open('2001');
      // More turns than the two requests need, so a chain that ran on would show in the recorded
      // calls.
      for (let turn = 0; turn < 5; turn++) await flush();
      expect(fakes.fbClient.getAlbumPhotosPage.mock.calls.map(([, after]) => after)).toEqual([null, 'cur0']);
      expect(model.photos().map((p) => p.idMidia)).toEqual(['tmp_fb_1']);
      expect(storage.get<MediaItem[]>('am.album.medias.2001', 'memory')).toHaveLength(1);
    });

    // The first two cases reject, the third throws before a promise exists; all three have to end
    // in the same popup.
    it.each<[string, () => Promise<GraphPage<GraphPhoto>>]>([
      ['a Graph error', () => Promise.reject({ status: 400, data: { error: { code: 190 } } })],
      ['an answer without a list', () => Promise.reject(new Error('graph answer holds no list'))],
      ['a call that throws at once', () => { throw new Error('Graph id refused'); }],
    ])('sends %s on the first page to the Facebook retry popup, whose retry asks that page again', async (_case, fail) => {
      // Replaces one call only. The retry reaches the default fake again, which records it in
      // `pages`.
      fakes.fbClient.getAlbumPhotosPage.mockImplementationOnce(fail);
      model.open('2001');
      await flush();
      expect(fakes.ui.tryAgainPopup).toHaveBeenCalledTimes(1);
      const [failure, retry] = fakes.ui.tryAgainPopup.mock.calls[0];
      expect(failure).toBeTruthy();
      retry();
      // The failed call never got into `pages`, so the single entry is the retry, asked with null
      // because no page had come in yet.
      expect(fakes.pages.map((p) => p.after)).toEqual([null]);
    });

    it('does nothing on a retry after the screen was left', async () => {
      model.open('2001');
      fakes.pages[0].reject({ status: 0 });
      await flush();
      const [, retry] = fakes.ui.tryAgainPopup.mock.calls[0];
      leave();
      // open() has already shown the overlay once, so the record is emptied to see the retry
      // alone.
      fakes.misc.showLoading.mockClear();
      retry();
      expect(fakes.misc.showLoading).not.toHaveBeenCalled();
      expect(fakes.pages).toHaveLength(1);
    });

    it('"recarregar" during the pages drops the earlier chain', async () => {
      model.open('2001');
      fakes.pages[0].resolve({ items: [photo('1')], after: 'cur0' });
      await flush();
      model.reload();
      // pages[1] belongs to the chain that reload() ended and pages[2] to the new one. The old
      // answer comes first on purpose: photo 9 must neither appear nor lead to a further request.
      fakes.pages[1].resolve({ items: [photo('9')], after: null });
      fakes.pages[2].resolve({ items: [photo('1')], after: null });
      await flush();
      expect(fakes.pages).toHaveLength(3);
      expect(model.photos().map((p) => p.idMidia)).toEqual(['tmp_fb_1']);
    });

    it('marks kept photos anew from the working album, and "recarregar" drops both cached forms', async () => {
      await loaded([['1', '2']]);
      model.toggle(model.photos()[1]);
      leave();
      // Planted by hand as the second cached form, since nothing in this test would store it;
      // reload() has to remove it as well.
      storage.set('am.album.2001', { any: 1 }, 'memory');
      nextVisit();
      model.open('2001');
      // Still the one request of the first visit: the second visit shows the kept list.
      expect(fakes.pages).toHaveLength(1);
      // Photo 2 was chosen before leaving, and its mark is worked out again from the working
      // album.
      expect(model.photos().map((p) => !!p.inAM)).toEqual([false, true]);
      model.reload();
      expect(storage.get('am.album.2001', 'memory')).toBeUndefined();
      expect(fakes.pages).toHaveLength(2);
      expect(fakes.pages[1].after).toBeNull();
    });
  });

  describe('title', () => {
    it('comes from the media step tile, else from Graph, else "Sem título"', async () => {
      // The same memory key the media step fills for an album's tile, so no Graph read is needed
      // for the title.
      storage.set('mediastep.album.2001', { idAlbum: '2001', name: 'Viagem à praia', mediaCount: 45, cover: '' }, 'memory');
      model.open('2001');
      expect(model.title()).toBe('Viagem à praia');
      expect(fakes.fbClient.add).not.toHaveBeenCalled();
      leave();
      nextVisit();
      model.open('2002');
      expect(fakes.reads[0][0]).toBe('2002');
      expect(model.title()).toBe('Sem título');
      // The name comes out with its tags unchanged: the model hands over plain text and leaves
      // escaping to the view.
      fakes.reads[0][1](null, { id: '2002', name: '<b>Aniversário</b>', count: 6 });
      expect(model.title()).toBe('<b>Aniversário</b>');
      model.open('2003');
      // The title falls back instead of keeping the name of album 2002, because opening an album
      // clears the former tile.
      fakes.reads[1][1]({ status: 500 });
      expect(model.title()).toBe('Sem título');
    });

    // The last case has neither error nor album and counts as a failure too, with 'no album' as
    // its reason.
    it.each<[string, () => void, CallState]>([
      ['Graph answers the album', () => fakes.reads[0][1](null, { id: '2002', name: 'Praia', count: 6 }), 'loaded'],
      ['Graph fails', () => fakes.reads[0][1]({ status: 500 }), { error: { status: 500 } }],
      ['Graph answers nothing', () => fakes.reads[0][1](null, undefined), { error: 'no album' }],
    ])('the album read stands as its state: %s', (_case, answer, state) => {
      model.open('2002');
      expect(model.tileState()).toBe('loading');
      answer();
      expect(model.tileState()).toEqual(state);
      if (state !== 'loaded') {
        expect(model.title()).toBe('Sem título');
        expect(fakes.log.error).toHaveBeenCalledWith('album not read', '2002');
      }
    });

    // A missing and an empty name both get the "no title" text. French ends up with the Portuguese
    // text, and 'Galeria' is translated like any other key.
    it.each([
      ['en', undefined, 'No title'],
      ['es', '', 'Sin título'],
      ['fr', undefined, 'Sem título'],
      ['en', 'Galeria', 'Camera Roll'],
      ['pt', 'Galeria', 'Galeria'],
    ])('in %s, an album named %j is titled %j', (lang, name, want) => {
      // The shipped catalogue, registered as the app's start registers it.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [provideCatalogue()] });
      // TestBed builds its injector on first use; asking for one here makes the catalogue provider
      // take effect before a title is looked up.
      TestBed.inject(Injector);
      setLanguage(lang);
      expect(albumTitle(name)).toBe(want);
    });
  });

  describe('choosing', () => {
    it('a tap adds a copy of the photo, numbered by the working album, and a second tap takes it out', async () => {
      await loaded([['1']]);
      const shown = model.photos()[0];
      model.toggle(shown);
      expect(fakes.album.list).toHaveLength(1);
      // A copy goes into the working album, so the id given there does not appear on the photo on
      // show.
      expect(fakes.album.list[0]).not.toBe(shown);
      expect(fakes.album.list[0]).toMatchObject({ idMidia: 'tmp_fb_1', id: 1, status: 'SN', idAlbum: '2001' });
      expect(shown.id).toBeUndefined();
      expect(shown.inAM).toBe(true);
      model.toggle(shown);
      expect(fakes.album.list).toHaveLength(0);
      expect(shown.inAM).toBe(false);
    });

    it('"selecionar todas" adds what is missing, then takes all out, and ignores a tap within 500 ms', async () => {
      // Switched on before open(), so the lock's timer is created on the fake clock.
      vi.useFakeTimers();
      model.open('2001');
      fakes.pages[0].resolve({ items: ['1', '2', '3'].map(photo), after: null });
      // Takes the place of flush(), which would not return while the clock is faked.
      await vi.advanceTimersByTimeAsync(0);
      model.toggle(model.photos()[1]);
      model.selectAll();
      // Photo 2 was tapped first and stays in front; "selecionar todas" then appends 1 and 3 in
      // list order without doubling it.
      expect(fakes.album.list.map((i) => i.idMidia)).toEqual(['tmp_fb_2', 'tmp_fb_1', 'tmp_fb_3']);
      expect(model.mode()).toBe('unselect');
      model.selectAll();
      expect(fakes.album.list).toHaveLength(3);
      // The lock lasts exactly 500 ms, so it is already open at that moment.
      vi.advanceTimersByTime(500);
      expect(model.locked()).toBe(false);
      model.selectAll();
      expect(fakes.album.list).toHaveLength(0);
      expect(model.photos().every((p) => !p.inAM)).toBe(true);
      expect(model.mode()).toBe('select');
      leave();
      // The last selectAll() started another lock timer, and leaving the screen has to cancel it.
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['a photo', { type: 'photo', uri: 'https://fb.example.org/1.jpg' }, false, 'zoom'],
      ['a video on Android', { type: 'video', uri: 'file:///v.mp4' }, true, 'message'],
      ['a video elsewhere', { type: 'video', uri: 'file:///v.mp4' }, false, 'zoom'],
      ['an item without an address', { type: 'photo', uri: '' }, false, 'nothing'],
    ])('a long press on %s shows %s', (_case, fields, android, want) => {
      fakes.android = android;
      // The case's fields are spread last, so its type and address win; the rest only fills out
      // the item.
      const shown = { idMidia: 'x', thumbnail: '', status: 'SN', fileSize: 0, progressSize: 0, model: {}, ...fields } as MediaItem;
      model.preview(shown);
      expect(fakes.zoom.show).toHaveBeenCalledTimes(want === 'zoom' ? 1 : 0);
      if (want === 'zoom') expect(fakes.zoom.show).toHaveBeenCalledWith({ fileData: shown });
      expect(fakes.misc.showQuickMessage).toHaveBeenCalledTimes(want === 'message' ? 1 : 0);
      if (want === 'message') expect(fakes.misc.showQuickMessage).toHaveBeenCalledWith('Visualização indisponível', 1500);
    });

    it('"pronto" goes back to the media step', async () => {
      await model.done();
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediastep', 'slide-right');
    });
  });
});
