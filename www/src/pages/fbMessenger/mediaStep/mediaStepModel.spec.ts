/*
 * Runs the media step's model over fakes for Graph, the upload queue, the working album and the
 * Ionic overlays. Album pages and cover reads stay open until a test answers them by index, and
 * `uploaded` holds the callback the model subscribed to the queue, so a test can report an upload
 * at a chosen moment. StorageServ and ScreenLifetime are real, which lets the tests check what is
 * kept between visits and what stops when the screen is left. Tests about "produzir" and device
 * pictures plant an empty kept list first, so that open() asks for no album page.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetOptions, AlertOptions } from '@ionic/angular';
import type { MediaItem } from '../../../models/Media';
import { AlbumManagerServ } from '../../../services/AlbumManagerServ';
import { ConfigServ } from '../../../services/ConfigServ';
import { FacebookServ } from '../../../services/FacebookServ';
import { cursorPages, FbClientServ, type GraphAlbum, type GraphCallback, type GraphPage } from '../../../services/FbClientServ';
import { GaServ } from '../../../services/GaServ';
import { LogServ } from '../../../services/LogServ';
import { MiscServ } from '../../../services/MiscServ';
import { ScreenLifetime } from '../../../services/ScreenLifetime';
import { StorageServ } from '../../../services/StorageServ';
import { UIServ } from '../../../services/UIServ';
import { UploadMediaServ } from '../../../services/UploadMediaServ';
import { FakeOverlayController } from '../../../testing/fakeOverlays';
import { tileSide, type AlbumTile } from './albumTiles';
import { MediaStepModel, UPLOADS_FAILED_TEXT } from './mediaStepModel';

/**
 * An album page request waiting for the test's answer. `after` is the cursor it was made with,
 * null for the first page.
 */
interface Pending<T> {
  after: string | null | undefined;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * The cover defaults to an id made from the album's, so album('1', 5) has cover 'c1'. Pass '' for
 * an album without a cover; undefined would bring the default back.
 */
const album = (id: string, count: number | undefined, cover: GraphAlbum['cover_photo'] = `c${id}`): GraphAlbum => ({ id, name: `Album ${id}`, count, cover_photo: cover });
/**
 * A media item reduced to what the counts depend on: its upload status and, for a Facebook photo,
 * the album it came from.
 */
const item = (status: string, idAlbum?: string): MediaItem =>
  ({ idMidia: '', uri: 'u', thumbnail: '', status, fileSize: 0, progressSize: 0, type: 'image', model: {}, idAlbum }) as MediaItem;

/**
 * State the tests change freely: the mocks read `queue`, `chosen`, `working` and `minimum` at the
 * moment of the call, so setting them after the model was built is enough.
 */
class Fakes {
  /**
   * In the order of asking, with retries and reloads among them.
   */
  readonly pages: Pending<GraphPage<GraphAlbum>>[] = [];
  /**
   * Cover reads as path and callback, apart from the pages, so that a test can answer them late,
   * out of order or not at all.
   */
  readonly covers: [string, GraphCallback<unknown>][] = [];
  readonly fbClient = {
    getAlbumsPage: vi.fn(
      (after?: string | null) => new Promise<GraphPage<GraphAlbum>>((resolve, reject) => this.pages.push({ after, resolve, reject })),
    ),
    // Uses the real cursorPages over the fake request, so the app's own rules decide when the list
    // ends.
    albumPages: () => cursorPages((after) => this.fbClient.getAlbumsPage(after)),
    add: vi.fn((path: string, done: GraphCallback<unknown>) => this.covers.push([path, done])),
  };
  queue: MediaItem[] = [];
  working = false;
  /**
   * Set when the model subscribes in open(), and undefined before. Calling it reports a change in
   * the queue.
   */
  uploaded: (() => void) | undefined;
  readonly uploads = {
    // Counts one status when given, otherwise the whole queue, failed items included.
    getCount: (status?: string) => (status ? this.queue.filter((i) => i.status === status).length : this.queue.length),
    // Not derived from the queue: a test that wants uploads still running has to set `working`
    // itself.
    isWorking: () => this.working,
    addSubscriber: vi.fn((_name: string, fn: () => void) => (this.uploaded = fn)),
    removeSubscriber: vi.fn(),
    chooseMedias: vi.fn(() => Promise.resolve<MediaItem[] | void>(undefined)),
    addMedias: vi.fn((files: ArrayLike<File>) => Promise.resolve(Array.from(files, () => item('PENDING')))),
    uploadFailed: vi.fn(),
  };
  chosen: MediaItem[] = [];
  readonly album = { mediaCount: () => this.chosen.length, getListReference: () => this.chosen };
  readonly ui = { tryAgainPopup: vi.fn() };
  readonly misc = { showLoading: vi.fn(), hideLoading: vi.fn(), goTo: vi.fn(() => Promise.resolve()) };
  readonly ga = { trackViewMap: vi.fn() };
  readonly log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  readonly sheets = new FakeOverlayController<ActionSheetOptions>();
  readonly alerts = new FakeOverlayController<AlertOptions>();
  /**
   * Typed unknown because the setting may be missing, as in the case without a minimum.
   */
  minimum: unknown = 3;
}

/**
 * Lets queued promise callbacks run before the test goes on. With fake timers the tests use
 * advanceTimersByTimeAsync instead, since this timeout would not fire.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('media step', () => {
  let fakes: Fakes;
  let model: MediaStepModel;
  let lifetime: ScreenLifetime;
  let storage: StorageServ;

  beforeEach(() => {
    fakes = new Fakes();
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        MediaStepModel,
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: ConfigServ, useValue: { get: (key: string) => (key === 'kivlet_min_photo' ? fakes.minimum : undefined) } },
        { provide: UploadMediaServ, useValue: fakes.uploads },
        { provide: AlbumManagerServ, useValue: fakes.album },
        { provide: FbClientServ, useValue: fakes.fbClient },
        { provide: FacebookServ, useValue: { getThumbnail: (photo: { source?: string } | undefined) => photo?.source } },
        { provide: UIServ, useValue: fakes.ui },
        { provide: MiscServ, useValue: fakes.misc },
        { provide: GaServ, useValue: fakes.ga },
        { provide: LogServ, useValue: fakes.log },
        { provide: ActionSheetController, useValue: fakes.sheets },
        { provide: AlertController, useValue: fakes.alerts },
      ],
    });
    model = TestBed.inject(MediaStepModel);
    lifetime = TestBed.inject(ScreenLifetime);
    storage = TestBed.inject(StorageServ);
    // A kept album list would make open() skip the requests that the tests answer.
    storage.removeAll('memory');
  });

  /** Leaves the screen, as Angular does when its component goes. */
  const leave = () => lifetime.end();

  /** The screen as the app shows it again: a fresh lifetime and model over the same services. */
  function nextVisit(): void {
    // Lifetime and model are new while storage, queue and working album are the parent's, which is
    // what a second visit finds.
    const screen = Injector.create({ providers: [ScreenLifetime, MediaStepModel], parent: TestBed.inject(Injector) });
    lifetime = screen.get(ScreenLifetime);
    model = screen.get(MediaStepModel);
  }

  afterEach(() => vi.useRealTimers());

  // Leaves out the "Galeria" tile, which heads the list and has an empty album id.
  const albumIds = () => model.tiles().filter((t) => !t.iAmTheUploadButton).map((t) => t.idAlbum);

  describe('album pages', () => {
    it('goes on while a page carries a cursor, skips empty or coverless albums, and keeps the list after the last page', async () => {
      model.open();
      expect(fakes.misc.showLoading).toHaveBeenCalledWith('', 10000);
      expect(model.tiles()[0].iAmTheUploadButton).toBe(true);
      // Of these four only album 1 gets a tile: 2 is empty, 3 has no cover and 4 has no count.
      fakes.pages[0].resolve({ items: [album('1', 5), album('2', 0), album('3', 4, ''), album('4', undefined)], after: 'A' });
      await flush();
      expect(fakes.pages[1].after).toBe('A');
      // The whole list waits for the last page, because a kept list is taken as complete at the
      // next visit.
      expect(storage.get('mediastep.albums', 'memory')).toBeUndefined();
      // The single tile is stored as soon as its page is in; the album screen reads its title from
      // this key.
      expect(storage.get<AlbumTile>('mediastep.album.1', 'memory')).toMatchObject({ idAlbum: '1', name: 'Album 1', mediaCount: 5, cover: '' });
      // Here the cover is an object with an id, where the first page had a plain string; both
      // forms must work.
      fakes.pages[1].resolve({ items: [album('5', 2, { id: 'c5' })], after: null });
      await flush();
      expect(fakes.pages).toHaveLength(2);
      expect(albumIds()).toEqual(['1', '5']);
      // The kept list includes the "Galeria" tile, hence the empty id in front.
      expect(storage.get<AlbumTile[]>('mediastep.albums', 'memory')?.map((t) => t.idAlbum)).toEqual(['', '1', '5']);
      expect(fakes.ui.tryAgainPopup).not.toHaveBeenCalled();
      expect(fakes.misc.hideLoading).toHaveBeenCalled();
    });

    it('takes an empty page as the end of the list, not as a failure', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [], after: null });
      await flush();
      expect(fakes.ui.tryAgainPopup).not.toHaveBeenCalled();
      // The one entry is the "Galeria" tile.
      expect(storage.get<AlbumTile[]>('mediastep.albums', 'memory')).toHaveLength(1);
    });

    it('asks for each cover without waiting, and leaves the placeholder when one fails', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5), album('2', 3, { id: 'c2' })], after: null });
      await flush();
      // A cover given as a string and one given as an object lead to the same kind of path.
      expect(fakes.covers.map(([path]) => path)).toEqual(['c1?fields=source', 'c2?fields=source']);
      // Answered in reverse order, to show that a cover goes to the tile it was asked for and not
      // to the next one waiting.
      fakes.covers[1][1](null, { source: 'https://fb.example.org/c2.jpg' });
      fakes.covers[0][1]({ status: 500 });
      // The first empty cover is that of "Galeria", the second that of album 1, whose read failed.
      expect(model.tiles().map((t) => t.cover)).toEqual(['', '', 'https://fb.example.org/c2.jpg']);
    });

    it('still puts a cover that comes after the screen was left on the kept tile', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5)], after: null });
      await flush();
      leave();
      // Unlike a page, a cover read outlives the screen: its answer still improves the kept tile,
      // so the next visit has the picture.
      fakes.covers[0][1](null, { source: 'https://fb.example.org/c1.jpg' });
      expect(storage.get<AlbumTile[]>('mediastep.albums', 'memory')?.[1].cover).toBe('https://fb.example.org/c1.jpg');
    });

    it('skips a null entry of a page and shows the rest', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5), null, album('3', 2)] as GraphAlbum[], after: 'A' });
      await flush();
      fakes.pages[1].resolve({ items: [null, album('4', 1)] as GraphAlbum[], after: null });
      await flush();
      expect(albumIds()).toEqual(['1', '3', '4']);
      // Three albums and the "Galeria" tile; the null entries leave no gap.
      expect(storage.get<AlbumTile[]>('mediastep.albums', 'memory')).toHaveLength(4);
      expect(fakes.ui.tryAgainPopup).not.toHaveBeenCalled();
    });

    it('ends the list when Graph hands out the same cursor again, after two requests', async () => {
      // Each request is answered with the same album and cursor 'A'. The second answer repeats the
      // cursor it was asked with, which ends the list, and album 1 is not shown twice.
      fakes.fbClient.getAlbumsPage.mockImplementation(() => Promise.resolve({ items: [album('1', 5)], after: 'A' }));
      model.open();
      // Turns to spare, so a chain that failed to stop would be caught by the recorded calls.
      for (let turn = 0; turn < 5; turn++) await flush();
      expect(fakes.fbClient.getAlbumsPage.mock.calls.map(([after]) => after)).toEqual([null, 'A']);
      expect(albumIds()).toEqual(['1']);
      expect(storage.get<AlbumTile[]>('mediastep.albums', 'memory')).toHaveLength(2);
    });

    // Two rejections and one throw before any promise exists; the popup has to appear for all of
    // them.
    it.each<[string, () => Promise<GraphPage<GraphAlbum>>]>([
      ['a Graph error', () => Promise.reject({ status: 400, data: { error: { code: 190 } } })],
      ['an answer without a list', () => Promise.reject(new Error('graph answer holds no list'))],
      ['a call that throws at once', () => { throw new Error('Graph path refused'); }],
    ])('sends %s on the first page to the Facebook retry popup, whose retry asks that page again', async (_case, fail) => {
      // Holds for the first call alone, so the retry goes to the default fake and is recorded in
      // `pages`.
      fakes.fbClient.getAlbumsPage.mockImplementationOnce(fail);
      model.open();
      await flush();
      expect(fakes.ui.tryAgainPopup).toHaveBeenCalledTimes(1);
      const [failure, retry] = fakes.ui.tryAgainPopup.mock.calls[0];
      expect(failure).toBeTruthy();
      retry();
      // One entry, the retry itself: the failed call never reached the fake that records. It asks
      // with null, the first page again.
      expect(fakes.pages.map((p) => p.after)).toEqual([null]);
    });

    // Each row gives a way to make one call fail, the name expected in `failure` and the expected
    // reason. Rows with a comma expression first prime the fake and then start the call. They may
    // use `model` because the function runs inside the test, after beforeEach has set it.
    it.each<[string, (f: Fakes) => Promise<unknown>, string, unknown]>([
      ['the album list', async (f) => f.pages[0].reject('no albums'), 'albums', 'no albums'],
      ['a cover id', async (f) => f.pages[0].resolve({ items: [album('1', 3, '..')], after: null }), 'cover', expect.anything()],
      ['the picker', (f) => (f.uploads.chooseMedias.mockRejectedValueOnce('no picker'), model.gallery()), 'pick', 'no picker'],
      ['a picked file', (f) => (f.uploads.addMedias.mockResolvedValueOnce([item('INVALID')]), model.addFiles([new File(['a'], 'a.jpg')])), 'picked-refused', 1],
      ['the upload failure sheet', async (f) => (vi.spyOn(f.sheets, 'create').mockRejectedValueOnce('no sheet'), (f.queue = [item('FAIL')]), f.uploaded!()), 'failure-sheet', 'no sheet'],
    ])('when %s fails, the model says which call and why, and a new visit clears it', async (_case, fail, failed, error) => {
      model.open();
      expect(model.failure()).toBeNull();
      await fail(fakes);
      await flush();
      expect(model.failure()).toEqual({ failed, error });
      // reload() opens the step anew, and that is what clears the failure here.
      model.reload();
      expect(model.failure()).toBeNull();
    });

    it('does nothing on a retry after the screen was left', async () => {
      model.open();
      fakes.pages[0].reject({ status: 0 });
      await flush();
      const [, retry] = fakes.ui.tryAgainPopup.mock.calls[0];
      leave();
      // Drops the overlay call made by open(), so that any call seen now would come from the
      // retry.
      fakes.misc.showLoading.mockClear();
      retry();
      expect(fakes.misc.showLoading).not.toHaveBeenCalled();
      expect(fakes.pages).toHaveLength(1);
    });

    it('"recarregar" during the pages drops the earlier chain', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5)], after: 'A' });
      await flush();
      model.reload();
      expect(fakes.uploads.removeSubscriber).toHaveBeenCalledWith('.mediaStep');
      // One subscription from open() and one from reload(), with the earlier one removed in
      // between, so the queue does not call the model twice.
      expect(fakes.uploads.addSubscriber).toHaveBeenCalledTimes(2);
      // The answer to the chain that was dropped. It carries a cursor, so if that chain were still
      // alive it would ask for a fourth page and show album 9.
      fakes.pages[1].resolve({ items: [album('9', 5)], after: 'B' });
      fakes.pages[2].resolve({ items: [album('1', 5)], after: null });
      await flush();
      expect(fakes.pages).toHaveLength(3);
      expect(albumIds()).toEqual(['1']);
      expect(storage.get<AlbumTile[]>('mediastep.albums', 'memory')).toHaveLength(2);
    });

    it('offers a retry on a failed page that asks the same page again behind the overlay', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5)], after: 'A' });
      await flush();
      fakes.pages[1].reject({ status: 0 });
      await flush();
      const [failure, retry] = fakes.ui.tryAgainPopup.mock.calls[0];
      expect(failure).toEqual({ status: 0 });
      fakes.misc.showLoading.mockClear();
      retry();
      expect(fakes.misc.showLoading).toHaveBeenCalledWith('', 10000);
      // The retry repeats the cursor of the failed page instead of starting over, so album 1 is
      // not read again.
      expect(fakes.pages[2].after).toBe('A');
    });

    it('stops the page chain when the screen is left: nothing stored, no retry over another screen', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5)], after: 'A' });
      await flush();
      leave();
      // The failure comes after leaving; a popup now would lie over whatever screen is shown next.
      fakes.pages[1].reject({ status: 0 });
      await flush();
      expect(fakes.ui.tryAgainPopup).not.toHaveBeenCalled();
      expect(fakes.pages).toHaveLength(2);
      expect(storage.get('mediastep.albums', 'memory')).toBeUndefined();
      expect(fakes.uploads.removeSubscriber).toHaveBeenCalledWith('.mediaStep');
    });

    it('shows the kept list at the next visit with badges recounted, and "recarregar" asks from the first page again', async () => {
      model.open();
      fakes.pages[0].resolve({ items: [album('1', 5), album('2', 3)], after: null });
      await flush();
      leave();
      // Two photos from album 2 and one from album 1, chosen while the step was not on screen, so
      // the kept badges are out of date.
      fakes.chosen = [item('SN', '2'), item('SN', '2'), item('SN', '1')];
      nextVisit();
      model.open();
      expect(fakes.pages).toHaveLength(1);
      // "Galeria" has no such count and shows as null; albums 1 and 2 get 1 and 2.
      expect(model.tiles().map((t) => t.selectedMediaCount ?? null)).toEqual([null, 1, 2]);
      model.reload();
      expect(storage.get('mediastep.albums', 'memory')).toBeUndefined();
      expect(fakes.pages).toHaveLength(2);
      expect(fakes.pages[1].after).toBeNull();
      // Back to "Galeria" alone until the first page arrives.
      expect(model.tiles()).toHaveLength(1);
    });
  });

  describe('"produzir"', () => {
    // Queue and Facebook photos count together: 2 + 1 reaches the minimum of 3, 1 + 1 does not. A
    // failed upload still counts as a picture, and without a minimum even an empty choice goes on.
    it.each([
      ['two queued pictures and one Facebook photo', ['PENDING', 'UPLOADED'], 1, 3, true],
      ['a failed upload counting toward the minimum', ['FAIL', 'UPLOADING'], 1, 3, true],
      ['two pictures in all', ['UPLOADED'], 1, 3, false],
      ['no minimum set', [], 0, undefined, true],
    ])('with %s goes on: %s', async (_case, queued, fromFacebook, minimum, allowed) => {
      fakes.minimum = minimum;
      fakes.queue = queued.map((s) => item(s));
      fakes.chosen = Array.from({ length: fromFacebook }, () => item('SN', '1'));
      fakes.pages.length = 0;
      // An empty list still counts as kept, so open() sends no request.
      storage.set('mediastep.albums', [], 'memory');
      model.open();
      // Not awaited yet: when refused, produce() stays pending until the alert is dismissed, and
      // awaiting it here would hang the test.
      const done = model.produce();
      await flush();
      if (allowed) {
        await done;
        expect(storage.get('do_video_allowed', 'memory')).toBe(true);
        expect(fakes.misc.goTo).toHaveBeenCalledWith('main.waiting', undefined, { source: 'fbmessenger' });
        expect(fakes.alerts.created).toHaveLength(0);
      } else {
        expect(fakes.alerts.last.options).toMatchObject({ header: 'Ops...', message: 'Por favor, selecione pelo menos 3 fotos.' });
        expect(fakes.ga.trackViewMap).toHaveBeenCalledWith('Erro-do-usuario_1_faltou-fotos');
        fakes.alerts.last.dismiss();
        await done;
        // The flag that permits the video must stay unset after a refusal.
        expect(storage.get('do_video_allowed', 'memory')).toBeUndefined();
        expect(fakes.misc.goTo).not.toHaveBeenCalled();
      }
    });
  });

  describe('device pictures', () => {
    beforeEach(() => storage.set('mediastep.albums', [], 'memory'));

    it('"Galeria" opens the picker on an empty queue, else the upload screen', async () => {
      model.open();
      await model.openTile({ idAlbum: '', name: 'Galeria', mediaCount: 0, cover: '', iAmTheUploadButton: true });
      expect(fakes.uploads.chooseMedias).toHaveBeenCalledTimes(1);
      // With something in the queue the same tile leads to the upload screen, so the picker's
      // count stays at one.
      fakes.queue = [item('PENDING')];
      await model.gallery();
      expect(fakes.uploads.chooseMedias).toHaveBeenCalledTimes(1);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.moviemaker.upload', undefined, { source: 'fbmessenger' });
    });

    it('counts files chosen in the file input and logs refused ones', async () => {
      model.open();
      // Imitates a partly refused choice: one file enters the queue while the answer lists two
      // items, the second INVALID.
      fakes.uploads.addMedias.mockImplementationOnce((files: ArrayLike<File>) => {
        fakes.queue.push(item('PENDING'));
        return Promise.resolve([item('PENDING'), item('INVALID')].slice(0, files.length));
      });
      await model.addFiles([new File(['a'], 'a.jpg'), new File(['b'], 'b.jpg')]);
      expect(model.queueCount()).toBe(1);
      expect(model.totalSelected()).toBe(1);
      // The logged number is how many were refused, not how many were picked.
      expect(fakes.log.error).toHaveBeenCalledWith('picked media refused', 1);
    });

    it('an album tile reports its view and opens the album', async () => {
      model.open();
      await model.openTile({ idAlbum: '7', name: 'x', mediaCount: 2, cover: '' });
      expect(fakes.ga.trackViewMap).toHaveBeenCalledWith('Passo_2_escolher-fotos_facebook-album');
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.fbmessenger.mediaalbum', 'slide-left', { idalbum: '7' });
    });

    // `retries` is how often the failed uploads are started again, `opens` whether the upload
    // screen follows.
    it.each([
      ['retries the failed uploads', 'retry', 1, false],
      ['shows the upload screen a moment later', 'show', 0, true],
      ['does nothing on cancel', 'cancel', 0, false],
    ])('once the queue falls idle with failures, the sheet %s', async (_case, role, retries, opens) => {
      vi.useFakeTimers();
      model.open();
      fakes.queue = [item('FAIL'), item('UPLOADED')];
      // `working` is false by default, so this report finds the queue idle with a failure in it,
      // and the sheet comes up.
      fakes.uploaded!();
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.sheets.last.options.header).toBe('Não foi possível carregar todas as fotos.');
      fakes.sheets.last.dismiss(role);
      // One millisecond short of the 250 ms delay: nothing may have opened yet. The next step of 1
      // ms completes it.
      await vi.advanceTimersByTimeAsync(249);
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.uploads.uploadFailed).toHaveBeenCalledTimes(retries);
      expect(fakes.misc.goTo).toHaveBeenCalledTimes(opens ? 1 : 0);
    });

    it('shows one failure sheet for uploads that fail together, and again for a failure after it closed', async () => {
      model.open();
      fakes.queue = [item('FAIL'), item('FAIL'), item('FAIL')];
      // Three reports in a row, before the sheet has had time to appear; the later two must see
      // that one is already on its way.
      fakes.uploaded!();
      fakes.uploaded!();
      fakes.uploaded!();
      await flush();
      expect(fakes.sheets.created).toHaveLength(1);
      // Now the sheet is open, and a further report must not put a second one on top.
      fakes.uploaded!();
      await flush();
      expect(fakes.sheets.created).toHaveLength(1);
      // Once it is closed the next failure may show a sheet again, making two in all.
      fakes.sheets.last.dismiss('cancel');
      await flush();
      fakes.uploaded!();
      await flush();
      expect(fakes.sheets.created).toHaveLength(2);
      expect(fakes.sheets.created.map((sheet) => sheet.options.header)).toEqual([UPLOADS_FAILED_TEXT, UPLOADS_FAILED_TEXT]);
    });

    it('closes the failure sheet when the screen is left', async () => {
      model.open();
      fakes.queue = [item('FAIL')];
      fakes.uploaded!();
      await flush();
      const dismiss = vi.fn(() => Promise.resolve(true));
      // Swaps the fake sheet's dismiss for one that can be counted.
      Object.assign(fakes.sheets.last.element, { dismiss });
      leave();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('shows no sheet while uploads still run', async () => {
      model.open();
      fakes.queue = [item('FAIL'), item('UPLOADING')];
      // A failure alone is not enough: the sheet waits until the queue has stopped working, though
      // the queue count below is updated at once.
      fakes.working = true;
      fakes.uploaded!();
      await flush();
      expect(fakes.sheets.created).toHaveLength(0);
      expect(model.queueCount()).toBe(2);
    });

    it('drops the pending "Ver fotos" step when the screen is left', async () => {
      vi.useFakeTimers();
      model.open();
      fakes.queue = [item('FAIL')];
      fakes.uploaded!();
      await vi.advanceTimersByTimeAsync(0);
      fakes.sheets.last.dismiss('show');
      // Lets the choice reach the model, so the delayed step is already waiting when the screen is
      // left.
      await vi.advanceTimersByTimeAsync(0);
      leave();
      // Well past the 250 ms delay, so a step that had not been cancelled would have run.
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });
  });

  // Tiles share the width evenly: two across at 360 and 400, three at 480, and a single one at
  // 100.
  it.each([
    [360, 180],
    [400, 200],
    [480, 160],
    [100, 100],
  ])('a window %i wide gets tiles of %i', (width, side) => {
    expect(tileSide(width)).toBe(side);
  });
});
