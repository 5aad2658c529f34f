/*
 * Runs UploadModel without its page: each test gets a new Fakes whose objects stand behind the
 * model's services, while ScreenLifetime is the real class. A test fills the plain queue array or
 * sets the android flag, calls the model, then reads its squares or the calls the mocks recorded.
 * Since the queue is an ordinary array, a change made after the squares were read shows only once
 * changed() moves the version signal. Previews take two paths: the zoom dialog, whose callbacks
 * the tests call directly, and the action sheet, which must have been created before a button can
 * be pressed.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import type { ActionSheetOptions } from '@ionic/angular';
import { MEDIA_STATUS, type MediaItem, type MediaStatus } from '../../models/Media';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { FakeOverlayController } from '../../testing/fakeOverlays';
import type { ZoomData } from '../../modal/zoom/imgZoom';
import { UploadModel } from './uploadModel';
import { WizardFrame } from './wizardFrame';

/**
 * The uri doubles as the item's identity: the tests look for it in the squares and in the argument
 * of remove. Only an uploaded item carries a back-end id.
 */
const medium = (uri: string, status: MediaStatus, type = 'image'): MediaItem => ({
  idMidia: status === MEDIA_STATUS.uploaded ? 9 : '',
  uri,
  thumbnail: `https://cdn.example.org/${uri}.jpg`,
  status,
  fileSize: 10,
  progressSize: 0,
  type,
  model: {},
});

class Fakes {
  queue: MediaItem[] = [];
  /**
   * The model's computed squares depend on this signal and are cached between its changes; the
   * array itself is mutated in place, which no signal can notice.
   */
  readonly version = signal(0);
  readonly uploads = {
    queueVersion: this.version.asReadonly(),
    // Reads the field at each call, so a test may mutate the queue or assign a new array.
    getQueueReference: () => this.queue,
    uploadFailed: vi.fn(),
    remove: vi.fn((_uri: string) => Promise.resolve()),
  };
  readonly frame = { chooseMedias: vi.fn(() => Promise.resolve()), handleFiles: vi.fn((_files: ArrayLike<File>) => Promise.resolve()) };
  readonly misc = { goTo: vi.fn((_state: string) => Promise.resolve()) };
  /**
   * A single dialog object, handed out by every modals.get, so hide is counted on the same object
   * that was shown.
   */
  readonly zoom = { show: vi.fn((_data?: unknown) => Promise.resolve()), hide: vi.fn() };
  readonly modals = { get: vi.fn(() => this.zoom) };
  /**
   * Read when isAndroid is called, not when the providers are set up, so a test can still change
   * it after the model exists.
   */
  android = false;
  readonly sheets = new FakeOverlayController<ActionSheetOptions>();
  readonly log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  /** What the queue does on a change: its version moves on. */
  changed(): void {
    this.version.update((v) => v + 1);
  }
}

/**
 * A zero-delay timer fires after the promise callbacks already waiting have run, so the model's
 * chained awaits settle before the next assertion.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('upload screen', () => {
  let fakes: Fakes;
  let model: UploadModel;

  beforeEach(() => {
    fakes = new Fakes();
    TestBed.configureTestingModule({
      providers: [
        ScreenLifetime,
        UploadModel,
        { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn() } } },
        { provide: UploadMediaServ, useValue: fakes.uploads },
        { provide: WizardFrame, useValue: fakes.frame },
        { provide: MiscServ, useValue: fakes.misc },
        { provide: ModalServ, useValue: fakes.modals },
        { provide: Utils, useValue: { isAndroid: () => fakes.android } },
        { provide: ActionSheetController, useValue: fakes.sheets },
        { provide: LogServ, useValue: fakes.log },
      ],
    });
    model = TestBed.inject(UploadModel);
  });

  // Only the exact Messenger source leads to its media step. An empty text is stored as undefined,
  // and 'albummanager' is stored as it stands but fails the comparison, so both end at the content
  // step.
  it.each<[string, unknown, string]>([
    ['the Messenger media step', 'fbmessenger', 'main.fbmessenger.mediastep'],
    ['no source', undefined, 'main.moviemaker.content'],
    ['an empty source', '', 'main.moviemaker.content'],
    ['the waiting screen of the full app', 'moviemaker', 'main.moviemaker.content'],
    ['any other source', 'albummanager', 'main.moviemaker.content'],
  ])('"pronto" opened from %s goes to %s', async (_case, source, state) => {
    model.open(source);
    await model.done();
    expect(fakes.misc.goTo).toHaveBeenCalledWith(state);
  });

  it('shows the queue in its order with each item\'s mark, and follows it as it changes', () => {
    // Filled before the first read of squares, so no version change is needed here.
    fakes.queue.push(
      medium('a', MEDIA_STATUS.uploading),
      medium('b', MEDIA_STATUS.uploaded),
      medium('c', MEDIA_STATUS.pending, 'video'),
      medium('d', MEDIA_STATUS.fail),
      medium('e', MEDIA_STATUS.aborted),
    );
    model.open(undefined);
    // Photos and videos share one count, the index plus one: 'c' at index 2 is "Vídeo 3". The
    // aborted status has no entry among the marks, so 'e' gets 'none' and a name without a colon.
    expect(model.squares().map((s) => [s.item.uri, s.mark, s.name])).toEqual([
      ['a', 'uploading', 'Foto 1: enviando'],
      ['b', 'uploaded', 'Foto 2: envio concluído'],
      ['c', 'pending', 'Vídeo 3: aguardando envio'],
      ['d', 'failed', 'Foto 4: falha no envio'],
      ['e', 'none', 'Foto 5'],
    ]);
    expect(model.squares()[0].thumbnail).toBe('https://cdn.example.org/a.jpg');

    fakes.queue[0].status = MEDIA_STATUS.uploaded;
    // Drops 'b', leaving a, c, d and e. The squares stay as cached until the version moves.
    fakes.queue.splice(1, 1);
    fakes.changed();
    expect(model.squares().map((s) => [s.item.uri, s.mark])).toEqual([
      ['a', 'uploaded'],
      ['c', 'pending'],
      ['d', 'failed'],
      ['e', 'none'],
    ]);
  });

  it('"adicionar mídias" and the file input go through the wizard frame', async () => {
    await model.addMedias();
    expect(fakes.frame.chooseMedias).toHaveBeenCalledTimes(1);
    const files = [new File(['x'], 'a.jpg')];
    await model.addFiles(files);
    // An empty choice returns before it reaches the frame, so two addFiles calls leave a count of
    // one.
    await model.addFiles([]);
    expect(fakes.frame.handleFiles).toHaveBeenCalledTimes(1);
    expect(fakes.frame.handleFiles).toHaveBeenCalledWith(files);
  });

  describe('preview', () => {
    // Reads the first show call, so preview must have run before it; the mocks are new for each
    // test, so no earlier call gets in the way.
    const zoomData = () => fakes.zoom.show.mock.calls[0][0] as ZoomData;

    // The sheet needs both a video and Android; each case here lacks at least one of them.
    it.each<[string, string, boolean]>([
      ['a picture elsewhere', 'image', false],
      ['a video elsewhere', 'video', false],
      ['a picture on Android', 'image', true],
    ])('of %s is the dialog with the item', async (_case, type, android) => {
      fakes.android = android;
      const item = medium('p', MEDIA_STATUS.uploaded, type);
      await model.preview(item);
      expect(fakes.modals.get).toHaveBeenCalledWith('zoom');
      expect(zoomData().fileData).toBe(item);
      expect(fakes.sheets.created).toHaveLength(0);
    });

    it('"Descartar" removes the item from the queue by its address and closes the dialog', async () => {
      await model.preview(medium('p', MEDIA_STATUS.uploaded));
      // The removal is started but not awaited and the dialog is hidden right after, so the
      // assertions need no flush.
      zoomData().remove!();
      expect(fakes.uploads.remove).toHaveBeenCalledWith('p');
      expect(fakes.zoom.hide).toHaveBeenCalledTimes(1);
      expect(fakes.uploads.uploadFailed).not.toHaveBeenCalled();
    });

    it('"Tentar novamente" retries every failed item and closes the dialog', async () => {
      await model.preview(medium('p', MEDIA_STATUS.fail));
      // uploadFailed receives no item, which is why one press covers the whole queue.
      zoomData().uploadAgain!();
      expect(fakes.uploads.uploadFailed).toHaveBeenCalledTimes(1);
      expect(fakes.zoom.hide).toHaveBeenCalledTimes(1);
      expect(fakes.uploads.remove).not.toHaveBeenCalled();
    });

    it('a removal the back end refuses is logged; the screen goes on', async () => {
      fakes.uploads.remove.mockRejectedValueOnce(new Error('500'));
      await model.preview(medium('p', MEDIA_STATUS.uploaded));
      zoomData().remove!();
      // The rejection reaches the model's catch only in a later microtask; without this wait the
      // log would still be empty.
      await flush();
      expect(fakes.log.error).toHaveBeenCalled();
    });

    it('closes a dialog still open when the screen ends', async () => {
      await model.preview(medium('p', MEDIA_STATUS.uploaded));
      // The model registers the hide before it shows the dialog, and it shares this ScreenLifetime
      // instance with the test, so ending it here reaches that registration.
      TestBed.inject(ScreenLifetime).end();
      expect(fakes.zoom.hide).toHaveBeenCalledTimes(1);
    });
  });

  describe('preview of a video on Android', () => {
    beforeEach(() => (fakes.android = true));

    // Being async, this returns a promise that also waits for the preview, which settles only
    // after the sheet is dismissed. Awaiting it straight away would hang, so callers keep the
    // promise, flush, tap a button and only then await it.
    const openSheet = async (item: MediaItem) => {
      const shown = model.preview(item);
      await flush();
      return shown;
    };
    const texts = () => (fakes.sheets.last.options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text));
    // Dismisses the sheet with the button's own role and data, as a press would; the model decides
    // by the data alone. An absent button throws with the offered texts, so the failure shows what
    // was there.
    const tap = (text: string) => {
      const button = (fakes.sheets.last.options.buttons ?? []).find((b) => typeof b === 'object' && b.text === text);
      if (!button || typeof button === 'string') throw new Error(`no ${text} in ${JSON.stringify(texts())}`);
      fakes.sheets.last.dismiss(button.role, button.data);
    };

    it.each<[MediaStatus, string[]]>([
      [MEDIA_STATUS.fail, ['Descartar', 'Tentar novamente', 'Cancelar']],
      [MEDIA_STATUS.uploaded, ['Descartar', 'Cancelar']],
      [MEDIA_STATUS.uploading, ['Descartar', 'Cancelar']],
      [MEDIA_STATUS.pending, ['Descartar', 'Cancelar']],
    ])('is a sheet, not the dialog: for a %s item %j', async (status, buttons) => {
      const shown = openSheet(medium('v', status, 'video'));
      await flush();
      expect(fakes.zoom.show).not.toHaveBeenCalled();
      expect(texts()).toEqual(buttons);
      // No title: the sheet still has a name for assistive technology.
      expect(fakes.sheets.last.options.htmlAttributes).toEqual({ 'aria-label': 'Vídeo' });
      // "Cancelar" carries no data, so it matches neither the discard nor the retry branch.
      tap('Cancelar');
      await shown;
      expect(fakes.uploads.remove).not.toHaveBeenCalled();
      expect(fakes.uploads.uploadFailed).not.toHaveBeenCalled();
    });

    it.each<[string, 'remove' | 'uploadFailed']>([
      ['Descartar', 'remove'],
      ['Tentar novamente', 'uploadFailed'],
    ])('"%s" runs %s', async (text, call) => {
      // A failed item is the one status whose sheet offers both buttons under test.
      const shown = openSheet(medium('v', MEDIA_STATUS.fail, 'video'));
      await flush();
      tap(text);
      await shown;
      expect(fakes.uploads[call]).toHaveBeenCalledTimes(1);
      if (call === 'remove') expect(fakes.uploads.remove).toHaveBeenCalledWith('v');
      expect(fakes.uploads[call === 'remove' ? 'uploadFailed' : 'remove']).not.toHaveBeenCalled();
    });
  });
});
