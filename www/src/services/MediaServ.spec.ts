/*
 * Checks how MediaServ uploads an item, and how the outcome ends up in the item's status, id,
 * addresses and model. Uploads run in two forms, a File from a browser and a file address on a
 * device, which differ in the answers they accept and in how an abort ends. The fake file transfer
 * records each request and lets a case decide how it finishes. The last cases cover measuring a
 * file and reading a user's media list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { MediaItem } from '../models/Media';
import { FileTransfer } from '../platform/FileTransfer';
import { MediaPicker } from '../platform/MediaPicker';
import { FakeActionSheetController } from '../testing/fakeActionSheet';
import { FakeFileTransfer } from '../testing/fakeFileTransfer';
import { FakeMediaPicker } from '../testing/fakeMediaPicker';
import { MediaServ, uploadStallMs } from './MediaServ';
import { Utils } from './Utils';

const SERVER = 'https://api.example.org';
const TARGET = { address: `${SERVER}/rest/user/ana/media`, idAlbum: 'album-1', headers: { useheader: '1', idsession: 's' } };
/**
 * The stored medium as the server describes it in the answer's `data`. Its id and addresses differ
 * from the local item's, so a case can tell which side a value came from.
 */
const MEDIA = { idMidia: 31, idAlbum: 'album-1', type: 'image', source: `${SERVER}/m/31.jpg`, thumbnail: `${SERVER}/m/31_t.jpg` };
const VIDEO = { ...MEDIA, type: 'video', source: `${SERVER}/m/31.mp4` };

/**
 * A device item has only its file address, and a browser item has a blob address plus the File to
 * send. A video starts with a placeholder thumbnail, while a picture serves as its own.
 */
function item(type: 'image' | 'video', native: boolean): MediaItem {
  const uri = native ? `file:///DCIM/x.${type === 'video' ? 'mp4' : 'jpg'}` : 'blob:local-1';
  return {
    idMidia: '',
    uri,
    thumbnail: type === 'video' ? 'images/placeholder-video.svg' : uri,
    status: 'PENDING',
    fileSize: 0,
    progressSize: 0,
    type,
    model: {},
    ...(native ? {} : { file: new File(['x'], `x.${type === 'video' ? 'mp4' : 'jpg'}`) }),
  };
}

describe('MediaServ', () => {
  let media: MediaServ;
  let files: FakeFileTransfer;
  let native: boolean;

  beforeEach(() => {
    native = false;
    for (const method of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    // The server address is stored before the services are made; the media list case expects it at
    // the start of its request address.
    localStorage.setItem('serverUrl', SERVER);
    files = new FakeFileTransfer();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileTransfer, useValue: files },
        { provide: MediaPicker, useValue: new FakeMediaPicker() },
        { provide: ActionSheetController, useValue: new FakeActionSheetController() },
      ],
    });
    // The mock reads the variable at each call, so a case can pick its form after the service has
    // been made.
    vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockImplementation(() => native);
    media = TestBed.inject(MediaServ);
  });

  afterEach(() => {
    // The stall case swaps in fake timers; left on, they would stop the timers of the cases after
    // it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Starts the upload of a fresh item and ends its transfer with `end`; gives the outcome. */
  async function send(type: 'image' | 'video', onDevice: boolean, end: (t: FakeFileTransfer['transfers'][number]) => void) {
    native = onDevice;
    const it = item(type, onDevice);
    const upload = media.upload(it, TARGET);
    // The status changes and the transfer starts before `upload` returns, which is why the newest
    // transfer can be ended on the next line without waiting.
    expect(it.status).toBe('UPLOADING');
    end(files.transfers.at(-1)!);
    // Both endings become a plain value, so a failing upload can be examined instead of throwing
    // out of the helper.
    const outcome = await upload.then(
      () => ({ ok: true as const }),
      (reason: unknown) => ({ ok: false as const, reason }),
    );
    return { item: it, outcome, request: files.transfers.at(-1)!.request };
  }

  describe('browser form', () => {
    it('stores a picture answered 201, sending its file, and records the progress', async () => {
      const { item: it, outcome, request } = await send('image', false, (t) => {
        t.progress(512);
        t.stored(MEDIA);
      });
      expect(outcome.ok).toBe(true);
      // The request is the caller's target, album and headers included, with the item's File added
      // as the source.
      expect(request).toEqual({ ...TARGET, source: it.file });
      expect([it.status, it.idMidia, it.model, it.progressSize]).toEqual(['UPLOADED', 31, MEDIA, 512]);
      // A picture keeps its local addresses after the upload, although the answer names stored
      // ones.
      expect([it.uri, it.thumbnail]).toEqual(['blob:local-1', 'blob:local-1']);
    });

    it('takes a video\'s address and thumbnail from the answer', async () => {
      const { item: it } = await send('video', false, (t) => t.stored(VIDEO));
      expect([it.uri, it.thumbnail]).toEqual([VIDEO.source, VIDEO.thumbnail]);
    });

    // An empty thumbnail in the answer must not wipe the one the item has, while the video's own
    // address is still replaced.
    it('keeps the placeholder when the answer has no thumbnail', async () => {
      const { item: it } = await send('video', false, (t) => t.stored({ ...VIDEO, thumbnail: '' }));
      expect([it.uri, it.thumbnail]).toEqual([VIDEO.source, 'images/placeholder-video.svg']);
    });

    // The browser form wants exactly status 201 and a body that parses as it stands and carries a
    // medium with an id. An abort ends as FAIL here, not as ABORTED, and no case leaves an id on
    // the item.
    it.each<[string, (t: FakeFileTransfer['transfers'][number]) => void]>([
      ['a 200 with a valid body', (t) => t.stored(MEDIA, 200)],
      ['a 201 that is no JSON', (t) => t.answer(201, '<html>oops</html>')],
      ['a 201 without a stored medium', (t) => t.answer(201, '{"data":{"idMidia":""}}')],
      ['a 201 with one stray character', (t) => t.stored(MEDIA, 201, 'x')],
      ['a refused request', (t) => t.error({ status: 413 })],
      ['an aborted request', (t) => t.abort()],
    ])('fails on %s', async (_case, end) => {
      const { item: it, outcome } = await send('image', false, end);
      expect([outcome.ok, it.status, it.idMidia]).toEqual([false, 'FAIL', '']);
    });

    // The send helper is not used, as it expects a transfer to end, and here none may start.
    it('fails an item without a file at once', async () => {
      native = false;
      const it = { ...item('image', false), file: undefined };
      await expect(media.upload(it, TARGET)).rejects.toThrow();
      expect([it.status, files.transfers.length]).toEqual(['FAIL', 0]);
    });
  });

  describe('device form', () => {
    // The device form goes by the body, not the status, which is undefined in these rows. One
    // stray character before the JSON, here a byte order mark, is tolerated; the browser form
    // refuses a stray character.
    it.each<[string, string]>([
      ['a plain answer', JSON.stringify({ data: MEDIA })],
      ['an answer with one stray character', `\uFEFF${JSON.stringify({ data: MEDIA })}`],
    ])('stores the file on %s, whatever the status', async (_case, text) => {
      const { item: it, outcome, request } = await send('image', true, (t) => t.answer(undefined, text));
      expect(outcome.ok).toBe(true);
      expect(request.source).toBe('file:///DCIM/x.jpg');
      expect([it.status, it.idMidia, it.model]).toEqual(['UPLOADED', 31, MEDIA]);
    });

    // The device can play its own file, so only the placeholder thumbnail is replaced; in a
    // browser the video's address changes as well.
    it('keeps a video\'s local address but takes the answer\'s thumbnail', async () => {
      const { item: it } = await send('video', true, (t) => t.stored(VIDEO));
      expect([it.uri, it.thumbnail]).toEqual(['file:///DCIM/x.mp4', VIDEO.thumbnail]);
    });

    // Only one leading character is forgiven. The rejection carries the raw answer beside the
    // parsing error, so the caller can see what came back.
    it('fails on two stray characters, rejecting with the answer and the reading error', async () => {
      const text = `ab${JSON.stringify({ data: MEDIA })}`;
      const { item: it, outcome } = await send('image', true, (t) => t.answer(200, text));
      expect(it.status).toBe('FAIL');
      expect(outcome).toMatchObject({ ok: false, reason: { response: text, error: expect.any(SyntaxError) } });
    });

    // The `aborted` flag decides the status. The caller gets the inner `error` value, not the
    // whole record around it.
    it.each<[string, boolean, string]>([
      ['an abort', true, 'ABORTED'],
      ['any other error', false, 'FAIL'],
    ])('ends on %s as %s, rejecting with the transfer\'s error', async (_case, aborted, status) => {
      const { item: it, outcome } = await send('image', true, (t) => t.error({ aborted, code: aborted ? 4 : 3, error: 'plug-in error' }));
      expect(it.status).toBe(status);
      expect(outcome).toEqual({ ok: false, reason: 'plug-in error' });
    });

    it('gives up a transfer that never answers, even one whose abort reports nothing', async () => {
      // The fake clock must be in place before the upload starts, so that the upload's stall timer
      // runs on it.
      vi.useFakeTimers();
      native = true;
      // With no report from the aborted transfer, the upload has to settle by itself or its
      // promise would hang for good.
      files.abortReports = false;
      const it = item('image', true);
      const upload = media.upload(it, TARGET);
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when it comes.
      const outcome = upload.then(
        () => 'stored',
        (err: Error) => err.message,
      );
      await vi.advanceTimersByTimeAsync(uploadStallMs());
      await expect(outcome).resolves.toBe('upload timed out');
      // The transfer was aborted, yet the item ends as FAIL, because the time-out and not the user
      // ended it. The false from `abort` shows that the transfer no longer counts as running.
      expect([it.status, files.transfers[0].aborted, media.abort(it)]).toEqual(['FAIL', true, false]);
    });

    // `abort` tells whether there was a transfer to stop: true while it runs, false once it has
    // ended.
    it('aborts only a running transfer', async () => {
      native = true;
      const it = item('image', true);
      const upload = media.upload(it, TARGET).catch(() => undefined);
      expect(media.abort(it)).toBe(true);
      await upload;
      expect([it.status, media.abort(it)]).toEqual(['ABORTED', false]);
    });
  });

  it('measures a device file, refusing what is no size', async () => {
    files.sizes.set('file:///a.jpg', 2048);
    await expect(media.fileSize('file:///a.jpg')).resolves.toBe(2048);
    // NaN is of type number, so a check of the type alone would let it through as a size.
    files.sizes.set('file:///b.jpg', Number.NaN);
    await expect(media.fileSize('file:///b.jpg')).rejects.toThrow();
  });

  it('reads the media list of a user with the caller\'s query, lists as repeated keys', async () => {
    const http = TestBed.inject(HttpTestingController);
    const list = media.getMedias('ana maria', { albums: 'a-1', networks: ['facebook', 'mx_upload'] });
    // The space in the user name must arrive as %20 in the path. `url` leaves out the query, which
    // is checked through `params` instead.
    const request = http.expectOne((r) => r.url === `${SERVER}/rest/user/ana%20maria/media`);
    expect([request.request.method, request.request.params.getAll('networks'), request.request.params.get('albums')]).toEqual([
      'GET',
      ['facebook', 'mx_upload'],
      'a-1',
    ]);
    request.flush({ data: [MEDIA] });
    await expect(list).resolves.toEqual({ data: [MEDIA] });
    // Fails if the call sent any further request that was left unanswered.
    http.verify();
  });
});
