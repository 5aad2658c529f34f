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
import { ConfigServ } from './ConfigServ';
import { GaServ } from './GaServ';
import { LogServ } from './LogServ';
import { FILE_SIZE_TIMEOUT_MS, uploadStallMs } from './MediaServ';
import { MiscServ } from './MiscServ';
import { SessionServ } from './SessionServ';
import { StorageServ } from './StorageServ';
import { BROWSER_ADD_SETTLE_MS, CHOOSE_MEDIAS_VIEW, UploadMediaServ } from './UploadMediaServ';
import { Utils } from './Utils';
import { ZorvServ } from './ZorvServ';

const SERVER = 'https://api.example.org';
const BASE = `${SERVER}/rest`;
const MIB = 1024 * 1024;
/**
 * The back end's answer to a finished upload. The `idMidia` given here is what later shows up in
 * the delete address, as in `stored(41)` and `/media/41`; `extra` overrides the defaults.
 */
const stored = (id: number, extra: Record<string, unknown> = {}) => ({ idMidia: id, idAlbum: 'a', type: 'image', source: `${SERVER}/m/${id}.jpg`, thumbnail: '', ...extra });
/**
 * Names count from 1 while indexes count from 0, so `pictures(6)[1]` is `IMG_2.jpg`. Repeated
 * calls give equal addresses, which lets a test name a file again without keeping the array.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `file:///DCIM/IMG_${i + 1}.jpg`);

describe('UploadMediaServ', () => {
  let queue: UploadMediaServ;
  let files: FakeFileTransfer;
  let picker: FakeMediaPicker;
  let sheets: FakeActionSheetController;
  let http: HttpTestingController;
  let username: string | undefined;
  let misc: { iosFixScreenQuirks: ReturnType<typeof vi.fn> };
  let ga: { trackViewMap: ReturnType<typeof vi.fn> };
  let uploaded: MediaItem[];
  let native: boolean;

  // Moves the fake clock by 0 ms: timers already due fire and waiting promise callbacks run, yet
  // no stall or settle delay gets closer.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // Taking the analysis requests also removes them from the mock's open list, so a second call
  // returns only newer ones. A test that expects none can compare with an empty array; one that
  // leaves a request untaken fails in `afterEach`.
  const jobs = () => http.match({ method: 'POST', url: `${BASE}/job` });

  // Called by the tests or their group rather than by the outer `beforeEach`, because groups
  // differ in configuration and platform. The providers take the fakes as they are at this moment,
  // so a fake must be filled in place afterwards, not replaced.
  function setUp(serverUrl = SERVER, config: Record<string, unknown> = { video_extensions: ['mp4'] }): void {
    localStorage.setItem('serverUrl', serverUrl);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileTransfer, useValue: files },
        { provide: MediaPicker, useValue: picker },
        { provide: ActionSheetController, useValue: sheets },
        { provide: SessionServ, useValue: { getUsername: () => username } },
        { provide: MiscServ, useValue: misc },
        { provide: GaServ, useValue: ga },
      ],
    });
    vi.spyOn(TestBed.inject(Utils), 'isNativeApp').mockImplementation(() => native);
    TestBed.inject(StorageServ).set('serverConfig', config, 'config');
    TestBed.inject(ConfigServ).init();
    TestBed.inject(ZorvServ).setIdSession('sess-1');
    queue = TestBed.inject(UploadMediaServ);
    http = TestBed.inject(HttpTestingController);
    uploaded = [];
    // Receives every item whose upload has ended, failed and aborted ones too, not just the stored
    // ones. Comparisons against `uploaded` therefore check the order of endings.
    queue.addSubscriber('media-uploaded.test', (item) => uploaded.push(item));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Only the console is silenced. What `LogServ` keeps is still readable, and the size query
    // test depends on that.
    for (const method of ['error', 'warn', 'info', 'debug', 'log'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
    files = new FakeFileTransfer();
    native = true;
    picker = new FakeMediaPicker();
    sheets = new FakeActionSheetController();
    username = 'ana';
    misc = { iosFixScreenQuirks: vi.fn() };
    ga = { trackViewMap: vi.fn() };
  });

  // The request check comes first, while the test's mock is still current. Many tests end their
  // transfers with `error()` for this reason: an upload that was stored would lead to an analysis
  // request that has to be claimed.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('scheduling', () => {
    beforeEach(() => setUp());

    // Four slots for six files: pictures 1 to 4 start and 5 and 6 wait. The end of 2 starts 5, the
    // end of 1 starts 6, and then the last four end together.
    it('starts four of six pictures, then one per ending upload, oldest first, and reports all six', async () => {
      const items = await queue.addMedias(pictures(6), 'image');
      expect(files.running.map((t) => t.request.source)).toEqual(pictures(4));
      expect(items.map((i) => i.status)).toEqual(['UPLOADING', 'UPLOADING', 'UPLOADING', 'UPLOADING', 'PENDING', 'PENDING']);

      files.of(pictures(6)[1]).stored(stored(2));
      await flush();
      expect(files.running.map((t) => t.request.source)).toEqual([pictures(6)[0], pictures(6)[2], pictures(6)[3], pictures(6)[4]]);
      files.of(pictures(6)[0]).stored(stored(1));
      await flush();
      expect(files.running).toHaveLength(4);
      expect(files.transfers.map((t) => t.request.source)).toEqual(pictures(6));
      // Two uploads are stored by now, but four still run, so the analysis must not have been
      // requested yet.
      expect(jobs()).toEqual([]);

      for (const [i, t] of files.running.entries()) t.stored(stored(10 + i));
      await flush();
      expect(uploaded).toHaveLength(6);
      expect(queue.getUploadInfo()).toEqual({ uploadedCount: 6, failedCount: 0, totalCount: 6 });
      expect([queue.getProgress(), queue.isWorking()]).toEqual([100, false]);
      // The request goes out once for the whole album, after the last upload has ended, and
      // carries the album id that the uploads were sent with.
      const [job] = jobs();
      expect(job.request.body).toEqual({ jobtype: 'imageanalyzer', idalbum: queue.getIdAlbum() });
      job.flush({ idjob: 9 });
    });

    it('sends each upload to the user\'s media with the album id and the session headers', async () => {
      await queue.add('file:///DCIM/a.jpg');
      expect(files.transfers[0].request).toEqual({
        address: `${BASE}/user/ana/media`,
        idAlbum: queue.getIdAlbum(),
        headers: { useheader: '1', idsession: 'sess-1' },
        source: 'file:///DCIM/a.jpg',
      });
      // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
      // 9, a or b.
      expect(queue.getIdAlbum()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      files.transfers[0].error();
      await flush();
    });

    // Two endings leave one upload running, so no analysis is due. After the third, one of three
    // is stored and progress is 33, since failed items count in the total but not as progress.
    it('counts two failures beside one success, asks for the analysis when idle, and retries only the failed', async () => {
      const [a, b, c] = await queue.addMedias(pictures(3), 'image');
      files.of(a.uri).error();
      files.of(b.uri).stored(stored(2));
      await flush();
      expect(jobs()).toEqual([]);
      files.of(c.uri).error({ status: 500 });
      await flush();
      expect(queue.getUploadInfo()).toEqual({ uploadedCount: 1, failedCount: 2, totalCount: 3 });
      expect(queue.getProgress()).toBe(33);
      expect(uploaded).toEqual([a, b, c]);
      jobs()[0].flush({});

      // The statuses are read without a `flush`, so the retry has to start the failed items within
      // this call. The stored item `b` must not be sent a second time.
      queue.uploadFailed();
      expect([a.status, b.status, c.status]).toEqual(['UPLOADING', 'UPLOADED', 'UPLOADING']);
      expect(files.running.map((t) => t.request.source)).toEqual([a.uri, c.uri]);
      files.of(a.uri).stored(stored(1));
      files.of(c.uri).stored(stored(3));
      await flush();
      expect(queue.getProgress()).toBe(100);
      // Idle again after a later round: asked again.
      jobs()[0].flush({});
    });

    // With nothing stored there is nothing to analyse, so the first round sends no request. In the
    // second round both answers carry id 5 and still count as two, because the queue counts items
    // rather than ids; the refused analysis leaves that count alone.
    it('asks for no analysis when every upload failed, and logs a failed analysis request only', async () => {
      await queue.addMedias(pictures(2), 'image');
      for (const t of files.running) t.error();
      await flush();
      expect(jobs()).toEqual([]);

      queue.uploadFailed();
      for (const t of files.running) t.stored(stored(5));
      await flush();
      jobs()[0].flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await flush();
      expect(queue.getUploadInfo().uploadedCount).toBe(2);
    });

    // The limit of four covers old and new uploads together. With two old ones still running after
    // the reset, only `n1` and `n2` can start; the end of an old one then lets `n3` go.
    it('keeps the slots of uploads running at a reset: their ends start the new queue\'s items and report the old ones', async () => {
      const old = await queue.addMedias(pictures(2), 'image');
      const firstAlbum = queue.getIdAlbum();
      const oldList = queue.getQueueReference();
      queue.reset();
      // A reset hands out a new list instead of emptying the old one, so whoever still holds the
      // former reference keeps its two items.
      expect(queue.getQueueReference()).not.toBe(oldList);
      expect(oldList).toHaveLength(2);
      expect([queue.getCount(), queue.getIdAlbum() === firstAlbum]).toEqual([0, false]);

      const fresh = await queue.addMedias(['file:///n1.jpg', 'file:///n2.jpg', 'file:///n3.jpg', 'file:///n4.jpg'], 'image');
      expect(files.running.map((t) => t.request.source)).toEqual([...pictures(2), 'file:///n1.jpg', 'file:///n2.jpg']);
      expect(files.of('file:///n1.jpg').request.idAlbum).toBe(queue.getIdAlbum());

      files.of(old[0].uri).stored(stored(1));
      await flush();
      expect(uploaded).toEqual([old[0]]);
      expect(fresh[2].status).toBe('UPLOADING');
      // The old upload is reported to subscribers but must not enter the new queue's counts, which
      // stay at 0 of 4.
      expect(queue.getUploadInfo()).toEqual({ uploadedCount: 0, failedCount: 0, totalCount: 4 });
      for (const t of files.running) t.error();
      await flush();
    });

    // Without a user name no upload address can be built. The item has to end as a failure and be
    // reported, and the queue must still be able to start the next one.
    it('fails an item that cannot be sent at once and goes on with the next', async () => {
      username = undefined;
      const [a] = await queue.addMedias(pictures(1), 'image');
      await flush();
      expect(a.status).toBe('FAIL');
      expect(uploaded).toEqual([a]);
      username = 'ana';
      const [b] = await queue.addMedias(['file:///b.jpg'], 'image');
      expect(b.status).toBe('UPLOADING');
      files.of(b.uri).error();
      await flush();
    });

    it('builds the address at each upload from the user name held then, encoded', async () => {
      await queue.add('file:///a.jpg');
      username = 'ana maria/2';
      await queue.add('file:///b.jpg');
      expect(files.transfers.map((t) => t.request.address)).toEqual([`${BASE}/user/ana/media`, `${BASE}/user/ana%20maria%2F2/media`]);
      // Encoding leaves dots as they are, and `..` as a path segment would climb out of `/user/`.
      // The item therefore fails before any transfer is created, and the count stays at two.
      username = '..';
      const c = await queue.add('file:///c.jpg');
      expect(c.status).toBe('FAIL');
      expect(files.transfers).toHaveLength(2);
      for (const t of files.running) t.error();
      await flush();
    });

    // The wait restarts with each progress report. The first item reports 1000 ms before the limit
    // and outlives it, while items 2 to 4 stay silent for the full time, are aborted and fail.
    // Their slots let the fifth item start.
    it('gives up a transfer that stalls, as a failure that frees its slot; progress keeps it alive', async () => {
      const items = await queue.addMedias(pictures(5), 'image');
      const first = files.of(items[0].uri);
      await vi.advanceTimersByTimeAsync(uploadStallMs() - 1000);
      first.progress(2048);
      await vi.advanceTimersByTimeAsync(1000);
      expect([items[0].status, items[1].status]).toEqual(['UPLOADING', 'FAIL']);
      expect([items[0].progressSize, files.of(items[1].uri).aborted]).toEqual([2048, true]);
      expect(items[4].status).toBe('UPLOADING');
      expect(uploaded).toEqual(items.slice(1, 4));
      // A late answer of the given-up transfer changes nothing.
      files.of(items[1].uri).stored(stored(2));
      await flush();
      expect(items[1].status).toBe('FAIL');
      // One more full wait without progress ends the first and the fifth item as well. Nothing was
      // ever stored, so no analysis request may remain open.
      await vi.advanceTimersByTimeAsync(uploadStallMs());
      expect(queue.isWorking()).toBe(false);
    });
  });

  describe('removal', () => {
    // The same removal ends differently by platform: an aborted device transfer gives `ABORTED`,
    // an aborted browser request gives `FAIL`. Both must report the item and free its slot.
    it.each<[string, boolean, string]>([
      ['device: the aborted item ends "ABORTED"', true, 'ABORTED'],
      ['browser: the aborted request ends "FAIL"', false, 'FAIL'],
    ])('of a running upload aborts it on the next turn; %s', async (_case, onDevice, end) => {
      native = onDevice;
      setUp();
      const items = onDevice ? await queue.addMedias(pictures(5), 'image') : await browserFiles(5);
      const removal = queue.remove(items[0].uri);
      expect(queue.getQueueReference()).not.toContain(items[0]);
      // The item is already out of the list, but its transfer still holds a slot until the next
      // turn, so four are running here.
      expect(files.running).toHaveLength(4);
      await flush();
      await expect(removal).resolves.toBeUndefined();
      expect([items[0].status, uploaded]).toEqual([end, [items[0]]]);
      expect(items[4].status).toBe('UPLOADING');
      expect(queue.getUploadInfo()).toEqual({ uploadedCount: 0, failedCount: 0, totalCount: 4 });
      for (const t of files.running) t.error();
      await flush();
    });

    // Both items share one address, so their transfers are picked by starting order instead of by
    // address. Only the first was stored; the second failed and has nothing on the back end to
    // delete.
    it('of two items with one address takes both out and deletes only the first on the back end', async () => {
      setUp();
      const [a, b] = await queue.addMedias(['file:///same.jpg', 'file:///same.jpg'], 'image');
      files.transfers[0].stored(stored(41));
      files.transfers[1].error();
      await flush();
      jobs()[0].flush({});
      const removal = queue.remove('file:///same.jpg');
      expect(queue.getCount()).toBe(0);
      http.expectOne({ method: 'DELETE', url: `${BASE}/media/41` }).flush({});
      await expect(removal).resolves.toBeUndefined();
      expect([a.status, b.status]).toEqual(['UPLOADED', 'FAIL']);
    });

    it('rejects when the back end refuses the delete; the item is out all the same', async () => {
      setUp();
      const [a] = await queue.addMedias(pictures(1), 'image');
      files.transfers[0].stored(stored(7));
      await flush();
      jobs()[0].flush({});
      const removal = queue.remove(a.uri);
      http.expectOne(`${BASE}/media/7`).flush({}, { status: 403, statusText: 'Forbidden' });
      await expect(removal).rejects.toMatchObject({ status: 403 });
      expect(queue.getCount()).toBe(0);
    });

    // The upload finishes after the item left the list but before the abort is due. The stored
    // file must then be deleted, as no queued item refers to it any more. No analysis is claimed
    // here, so one being requested would fail the test.
    it('deletes an upload stored between the removal and its abort', async () => {
      setUp();
      const [a] = await queue.addMedias(pictures(1), 'image');
      const removal = queue.remove(a.uri);
      files.transfers[0].stored(stored(8));
      await flush();
      http.expectOne({ method: 'DELETE', url: `${BASE}/media/8` }).flush({});
      await expect(removal).resolves.toBeUndefined();
      expect(files.transfers[0].aborted).toBe(false);
    });

    it('of an address not queued, or of a pending item, does nothing else', async () => {
      setUp();
      await queue.addMedias(pictures(5), 'image');
      // `flush` runs alongside the removals because work put off to the next turn would otherwise
      // wait for a clock that nobody moves.
      await expect(Promise.all([queue.remove('file:///none.jpg'), queue.remove(pictures(5)[4]), flush()])).resolves.toBeDefined();
      expect(queue.getCount()).toBe(4);
      expect(files.transfers.some((t) => t.aborted)).toBe(false);
      for (const t of files.running) t.error();
      await flush();
    });
  });

  describe('adding device files', () => {
    beforeEach(() => setUp(SERVER, {}));

    // The limits are inclusive: 5 MiB passes for a picture and one byte more does not; videos get
    // 10 MiB. The 8 MiB rows lie between the two, so their status shows which limit was applied: a
    // given type wins, and the address decides only when there is none.
    it.each<[string, string, 'image' | 'video' | undefined, number, string, string]>([
      ['a picture of exactly 5 MiB', 'file:///a.jpg', 'image', 5 * MIB, 'UPLOADING', 'image'],
      ['a picture one byte over 5 MiB', 'file:///a.jpg', 'image', 5 * MIB + 1, 'INVALID', 'image'],
      ['a video of 10 MiB', 'file:///a.mov', 'video', 10 * MIB, 'UPLOADING', 'video'],
      ['a video one byte over 10 MiB', 'file:///a.mov', 'video', 10 * MIB + 1, 'INVALID', 'video'],
      ['an address with "video" and no type', 'content://media/video/7', undefined, 8 * MIB, 'UPLOADING', 'video'],
      ['an address with "video" given as picture', 'content://media/video/7', 'image', 8 * MIB, 'INVALID', 'image'],
    ])('%s', async (_case, uri, type, size, status, kind) => {
      files.sizes.set(uri, size);
      const added: MediaItem[] = [];
      queue.addSubscriber('media-added', (item) => added.push(item));
      const item = await queue.add(uri, type);
      expect([item.status, item.type, item.fileSize]).toEqual([status, kind, size]);
      // A refused file is still returned to the caller, with placeholder addresses, but it is
      // neither queued nor announced through `media-added`.
      const valid = status !== 'INVALID';
      expect(added).toEqual(valid ? [item] : []);
      expect(queue.getQueueReference()).toEqual(valid ? [item] : []);
      expect(item.uri).toBe(valid ? uri : 'images/invalid.png');
      expect(item.thumbnail).toBe(!valid ? 'images/invalid.png' : kind === 'video' ? 'images/placeholder-video.svg' : uri);
      for (const t of files.running) t.error();
      await flush();
    });

    // A failed query is refused at once, a silent one only after `FILE_SIZE_TIMEOUT_MS`. Both
    // files are added before the clock moves, which shows that the lost one does not hold up the
    // next.
    it.each<[string, Error | 'never', number]>([
      ['fails', new Error('NOT_FOUND_ERR'), 0],
      ['never answers', 'never', FILE_SIZE_TIMEOUT_MS],
    ])('refuses a file whose size query %s, with a log line, and the queue goes on', async (_case, answer, wait) => {
      files.sizes.set('file:///lost.jpg', answer);
      const lost = queue.add('file:///lost.jpg', 'image');
      const next = queue.add('file:///next.jpg', 'image');
      await vi.advanceTimersByTimeAsync(wait);
      expect((await lost).status).toBe('INVALID');
      expect((await next).status).toBe('UPLOADING');
      expect(queue.getQueueReference()).toEqual([await next]);
      const logged = TestBed.inject(LogServ).getRef().map((e) => e.args.join(' '));
      expect(logged.some((line) => line.includes('file:///lost.jpg'))).toBe(true);
      files.running[0].error();
      await flush();
    });

    it('queues files in the order their sizes are known, and lists them in the order given', async () => {
      let answerFirst!: (size: number) => void;
      // The promise executor runs at once, so `answerFirst` is set before the files are added. The
      // slow file's size stays open until the test supplies it, and the fast one enters the queue
      // first.
      files.sizes.set('file:///slow.jpg', new Promise((done) => (answerFirst = done)));
      const picked = queue.addMedias(['file:///slow.jpg', 'file:///fast.jpg'], 'image');
      await flush();
      answerFirst(10);
      const items = await picked;
      expect(items.map((i) => i.uri)).toEqual(['file:///slow.jpg', 'file:///fast.jpg']);
      expect(queue.getQueueReference().map((i) => i.uri)).toEqual(['file:///fast.jpg', 'file:///slow.jpg']);
      for (const t of files.running) t.error();
      await flush();
    });
  });

  describe('adding browser files', () => {
    beforeEach(() => {
      native = false;
      setUp(SERVER, { video_extensions: ['mp4'] });
    });

    it('queues valid files before add returns and fulfils 100 ms later; refuses others without an event', async () => {
      const added: string[] = [];
      queue.addSubscriber('media-added.test', (item) => added.push(item.file!.name));
      const names = ['a.jpg', 'clip.MP4', 'photo.JPEG', 'anim.gif', 'README', 'b.png'];
      const done = queue.addMedias(names.map((n) => new File(['x'], n)));
      // Checked before anything is awaited: valid browser files are queued within the call itself.
      // `clip.MP4` passes although only `mp4` is configured, so case does not matter, while
      // `.jpeg`, `.gif` and a name without extension are refused.
      expect(added).toEqual(['a.jpg', 'clip.MP4', 'b.png']);
      let settled = false;
      void done.then(() => (settled = true));
      // One millisecond short of the delay the result must still be open; the next one fulfils it.
      await vi.advanceTimersByTimeAsync(BROWSER_ADD_SETTLE_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const items = await done;
      expect(items.map((i) => [i.status, i.type])).toEqual([
        ['UPLOADING', 'image'],
        ['UPLOADING', 'video'],
        ['INVALID', 'image'],
        ['INVALID', 'image'],
        ['INVALID', 'image'],
        ['UPLOADING', 'image'],
      ]);
      expect(items[0].uri).toBe('blob:a.jpg');
      expect([items[1].uri, items[1].thumbnail]).toEqual(['blob:clip.MP4', 'images/placeholder-video.svg']);
      expect([items[2].uri, items[2].thumbnail]).toEqual(['images/invalid.png', 'images/invalid.png']);
      for (const t of files.running) t.error();
      await flush();
    });

    // The transfers are answered before `addMedias` fulfils, which works because they start within
    // the call. The video takes over the back end's addresses, whereas the picture keeps its local
    // ones even though its answer names a source.
    it('lets an upload answer replace the local addresses, and the item travels with its fields', async () => {
      const done = queue.addMedias([new File(['x'], 'clip.mp4'), new File(['x'], 'a.jpg')]);
      files.of('clip.mp4').stored(stored(3, { type: 'video', source: `${SERVER}/m/3.mp4`, thumbnail: `${SERVER}/m/3.jpg` }));
      files.of('a.jpg').stored(stored(4));
      await vi.advanceTimersByTimeAsync(BROWSER_ADD_SETTLE_MS);
      const [video, picture] = await done;
      // A round trip through JSON keeps only plain own fields, so this proves that status and
      // addresses survive when an item is serialised.
      const sent = JSON.parse(JSON.stringify([video, picture])) as MediaItem[];
      expect(sent.map((i) => [i.status, i.uri, i.thumbnail])).toEqual([
        ['UPLOADED', `${SERVER}/m/3.mp4`, `${SERVER}/m/3.jpg`],
        ['UPLOADED', 'blob:a.jpg', 'blob:a.jpg'],
      ]);
      jobs()[0].flush({});
    });

    it('sends no session header outside header mode', async () => {
      // The group's `beforeEach` has already built the services for another server, and a used
      // test module cannot be configured again without a reset. The new address has the page's own
      // host name, and the uploads then carry no session header.
      TestBed.resetTestingModule();
      setUp(`http://${location.hostname}`);
      void queue.add(new File(['x'], 'a.jpg'));
      expect(files.transfers[0].request.headers).toEqual({});
      files.transfers[0].error();
      await flush();
    });
  });

  describe('choosing media', () => {
    // One picture of 6 MiB is over the 5 MiB limit, so the result holds an uploading item and an
    // invalid one: the caller gets both and can tell the user about the refusal.
    it('on a device: the source sheet, then the picker; fulfils with every item, invalid ones included', async () => {
      setUp();
      files.sizes.set('file:///big.jpg', 6 * MIB);
      picker.pictures = ['file:///a.jpg', 'file:///big.jpg'];
      const chosen = queue.chooseMedias();
      expect(ga.trackViewMap).toHaveBeenCalledWith(CHOOSE_MEDIAS_VIEW);
      // The sheet is opened asynchronously, so it must be given a turn before its buttons can be
      // read or pressed.
      await flush();
      expect(sheets.last.buttons?.map((b) => (typeof b === 'object' ? [b.text, b.role] : b))).toEqual([
        ['Fotos desse dispositivo', undefined],
        ['Vídeo desse dispositivo', undefined],
        ['Tirar uma foto', undefined],
        ['Cancelar', 'cancel'],
      ]);
      sheets.press('Fotos desse dispositivo');
      const items = (await chosen) as MediaItem[];
      expect(picker.pictureRequests).toEqual([{ maximumImagesCount: 30, width: 1280, height: 720 }]);
      expect(items.map((i) => i.status)).toEqual(['UPLOADING', 'INVALID']);
      expect(misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
      files.running[0].error();
      await flush();
    });

    it.each<[string, string, string]>([
      ['Vídeo desse dispositivo', 'file:///video/clip.mp4', 'video'],
      ['Tirar uma foto', 'file:///camera/photo.jpg', 'image'],
    ])('on a device: "%s" adds the one file as its type', async (button, uri, type) => {
      setUp();
      const chosen = queue.chooseMedias();
      await flush();
      sheets.press(button);
      const items = (await chosen) as MediaItem[];
      expect(items.map((i) => [i.uri, i.type])).toEqual([[uri, type]]);
      files.running[0].error();
      await flush();
    });

    // The rejection carries no reason, so callers cannot tell a cancelled camera from a broken
    // one. The iOS screen correction still runs once, as it does after a successful choice.
    it('on a device: a failed camera rejects without a value and leaves the queue alone', async () => {
      setUp();
      picker.video = new Error('cancelled');
      const chosen = queue.chooseMedias();
      await flush();
      sheets.press('Vídeo desse dispositivo');
      await expect(chosen).rejects.toBeUndefined();
      expect([queue.getCount(), misc.iosFixScreenQuirks.mock.calls.length]).toEqual([0, 1]);
    });

    // Neither handler may run, even after a minute: a caller must not rely on this promise
    // settling to clear a busy state.
    it('on a device: a cancelled sheet leaves the result unsettled and changes nothing', async () => {
      setUp();
      let settled = false;
      queue.chooseMedias().then(
        () => (settled = true),
        () => (settled = true),
      );
      await flush();
      await vi.advanceTimersByTimeAsync(60000);
      expect([settled, queue.getCount(), picker.pictureRequests.length]).toEqual([false, 0, 0]);
    });

    // The browser path fulfils without items because the files arrive separately through the
    // page's dialog; a caller must cope with `undefined` here.
    it('in a browser: opens the page\'s file dialog and fulfils on the next turn without items', async () => {
      native = false;
      setUp();
      const chosen = queue.chooseMedias();
      expect(picker.dialogs).toBe(1);
      await flush();
      await expect(chosen).resolves.toBeUndefined();
      expect(sheets.shown).toEqual([]);
    });
  });

  // Both conditions are needed, iOS and a picker that offers the cleanup; either one alone must
  // leave the picker untouched.
  it.each<[string, boolean, boolean, number]>([
    ['on iOS with a picker that offers it', true, true, 1],
    ['on iOS with a picker that does not', true, false, 0],
    ['elsewhere', false, true, 0],
  ])('clears the picker\'s temporary files %s', async (_case, ios, offers, cleanups) => {
    setUp();
    picker.offersCleanup = offers;
    vi.spyOn(TestBed.inject(Utils), 'isIos').mockReturnValue(ios);
    queue.clearTempFiles();
    await flush();
    expect(picker.cleanups).toBe(cleanups);
  });

  it('shows an empty queue as idle with every count 0', () => {
    setUp();
    // Progress of an empty queue has to be a plain 0, although a share of zero items would
    // otherwise divide zero by zero.
    expect([queue.getProgress(), queue.isWorking(), queue.hasUploading(), queue.getNextPending()]).toEqual([0, false, false, undefined]);
    expect(queue.getUploadInfo()).toEqual({ uploadedCount: 0, failedCount: 0, totalCount: 0 });
  });

  /** Browser picks of `n` pictures, queued at once. */
  async function browserFiles(n: number): Promise<MediaItem[]> {
    // The promise is kept and the clock moved before it is awaited; awaiting it first would hang,
    // since only fake time lets it fulfil. The numbered names also give each file its own object
    // address.
    const done = queue.addMedias(Array.from({ length: n }, (_, i) => new File(['x'], `p${i + 1}.jpg`)));
    await vi.advanceTimersByTimeAsync(BROWSER_ADD_SETTLE_MS);
    return done;
  }
});

/**
 * Kept when the file loads, before `beforeAll` replaces both functions.
 */
const objectUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeAll(() => {
  // Builds the address from the file name, so tests can expect `blob:a.jpg` exactly. Two files
  // with one name would get the same address.
  URL.createObjectURL = ((file: File) => `blob:${file.name}`) as typeof URL.createObjectURL;
  URL.revokeObjectURL = () => undefined;
});
// These were plain assignments, not spies, so `vi.restoreAllMocks` does not undo them and they are
// put back by hand.
afterAll(() => {
  URL.createObjectURL = objectUrls.create;
  URL.revokeObjectURL = objectUrls.revoke;
});
