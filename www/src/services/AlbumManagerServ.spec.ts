import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Album } from '../models/Album';
import type { Media, MediaItem, MediaStatus } from '../models/Media';
import { AlbumManagerServ, NO_TITLE } from './AlbumManagerServ';
import { AlbumServ } from './AlbumServ';
import { EventBus } from './eventBus';
import { FacebookServ } from './FacebookServ';
import { LogServ } from './LogServ';
import { MediaServ } from './MediaServ';
import { SessionServ } from './SessionServ';
import { UploadMediaServ } from './UploadMediaServ';

const SERVER = 'https://api.example.org';
const BASE = `${SERVER}/rest`;

/** The upload queue as the working album sees it: its removal and its `media-added` events. */
class FakeUploads {
  /**
   * A real event bus, so a test can fire an upload event and have it reach whatever the album
   * subscribed.
   */
  readonly bus = new EventBus<'media-added' | 'media-uploaded', MediaItem>();
  /**
   * Resolves unless a test prepares another answer; `clearAll` is tried with one refusal.
   */
  readonly remove = vi.fn((_uri: string) => Promise.resolve());
  /**
   * Bound to the bus, because the album calls it as a method of this object and `on` would
   * otherwise run with the wrong `this`.
   */
  addSubscriber = this.bus.on.bind(this.bus);
}

/**
 * The random uri keeps two picks apart when the queue's removals are compared. An empty `idMidia`
 * means the back end has given no id yet, and the local `id` is left out because `addMedia`
 * assigns it.
 */
function item(status: MediaStatus, idMidia: string | number = '', uri = `file:///pick/${Math.random()}`): MediaItem {
  return { idMidia, uri, thumbnail: uri, status, fileSize: 1, progressSize: 0, type: 'image', model: {} };
}

/**
 * Each call makes a new object, but the same number gives equal content, which is how the tests
 * offer a duplicate.
 */
const stored = (idMidia: number) => item('SN', idMidia, `https://cdn.example/m/${idMidia}.jpg`);

const savedAlbum: Album = { idAlbum: 77, name: 'Praia', network: 'mx_album_manager', mediaCount: 2, cover: '' };

describe('AlbumManagerServ', () => {
  let albums: AlbumManagerServ;
  let uploads: FakeUploads;
  let getMedias: ReturnType<typeof vi.fn>;
  let http: HttpTestingController;
  let log: { error: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn>; debug: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Written before anything is injected, so the address is there however early a service reads
    // it.
    localStorage.setItem('serverUrl', SERVER);
    uploads = new FakeUploads();
    getMedias = vi.fn();
    log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    // The user name has a space in it on purpose: the expected addresses then show that it is
    // encoded, as `ana%20maria`.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UploadMediaServ, useValue: uploads },
        { provide: MediaServ, useValue: { getMedias } },
        { provide: SessionServ, useValue: { getUsername: () => 'ana maria' } },
        { provide: FacebookServ, useValue: { getThumbnail: (p: { source?: string }) => p?.source || undefined } },
        { provide: LogServ, useValue: log },
      ],
    });
    albums = TestBed.inject(AlbumManagerServ);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so a test that expects no request needs no
  // check of its own for it.
  afterEach(() => http.verify());

  describe('the list', () => {
    it('numbers each entering item, puts it first or last, and tells the subscribers', () => {
      const added: MediaItem[] = [];
      albums.addSubscriber('media-added.contentzone', (m) => added.push(m));
      const [a, b, c] = [stored(1), stored(2), item('PENDING')];
      albums.addMedia(a);
      albums.addMedia(b);
      albums.addMedia(c, true);
      // Local ids follow the order of entry, not the place in the list: with `c` put first, the
      // list reads 3, 1, 2.
      expect(albums.getListReference()).toEqual([c, a, b]);
      expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);
      expect(added).toEqual([a, b, c]);
      expect(albums.mediaCount()).toBe(3);
    });

    it('refuses a stored medium already in the list, but never an upload not yet done', () => {
      const fired = vi.fn();
      albums.addSubscriber('media-added', fired);
      albums.addMedia(stored(5));
      albums.addMedia(stored(5));
      const pick = item('PENDING');
      albums.addMedia(pick);
      // The very same object enters a second time. With no back-end id there is nothing to
      // compare, so pending picks are not checked for duplicates.
      albums.addMedia(pick);
      expect(albums.getListReference().map((m) => m.idMidia)).toEqual([5, '', '']);
      // One event for medium 5 and two for the pick; the refused medium fires none.
      expect(fired).toHaveBeenCalledTimes(3);
    });

    // The list holds a stored medium (local id 1, back-end id 5) and a pending pick (local id 2).
    // A local id decides alone when present, so 99 is not found even though back-end id 5 is in
    // the list. An empty back-end id matches nothing, although the pick has an empty one too.
    it.each<[string, Partial<MediaItem>, boolean]>([
      ['a local id in the list', { id: 1 }, true],
      ['a local id not in the list', { id: 99, idMidia: 5 }, false],
      ['a back-end id in the list', { idMidia: 5 }, true],
      ['a back-end id not in the list', { idMidia: 6 }, false],
      ['an empty back-end id', { idMidia: '' }, false],
    ])('has: %s', (_case, needle, expected) => {
      albums.addMedia(stored(5));
      albums.addMedia(item('PENDING'));
      expect(albums.has(needle as MediaItem)).toBe(expected);
    });

    it('removes exactly the item with a local id, and takes its upload out of the queue', () => {
      const removed = vi.fn();
      albums.addSubscriber('media-removed', removed);
      const [p1, p2] = [item('UPLOADING'), item('PENDING')];
      albums.addMedia(p1);
      albums.addMedia(p2);
      // Both picks have an empty back-end id, so only the local id can tell which one is meant.
      albums.removeMedia(p1);
      expect(albums.getListReference()).toEqual([p2]);
      expect(removed).toHaveBeenCalledExactlyOnceWith(p1);
      expect(uploads.remove).toHaveBeenCalledExactlyOnceWith(p1.uri);
    });

    it('removes every item with the back-end id of a record without a local id; stored media leave the queue alone', () => {
      const removed = vi.fn();
      albums.addSubscriber('media-removed', removed);
      const first = stored(8);
      albums.addMedia(first);
      albums.addMedia(stored(9));
      const copy = { ...stored(8) };
      // Pushed straight into the live array, because `addMedia` would refuse a second medium with
      // back-end id 8. This works only while `getListReference()` returns the list itself and not
      // a copy.
      albums.getListReference().push({ ...copy, id: 50 });
      const media: Pick<MediaItem, 'idMidia'> = { idMidia: 8 };
      albums.removeMedia(media);
      expect(albums.getListReference().map((m) => m.idMidia)).toEqual([9]);
      // Two items leave the list, but a single event is fired, with the first of them.
      expect(removed).toHaveBeenCalledExactlyOnceWith(first);
      expect(uploads.remove).not.toHaveBeenCalled();
    });

    // Both picks carry the same empty id as the record, so a plain comparison of back-end ids
    // would empty the list.
    it('never takes out every pending upload for a record with neither id', () => {
      albums.addMedia(item('PENDING'));
      albums.addMedia(item('PENDING'));
      albums.removeMedia({ idMidia: '' });
      expect(albums.mediaCount()).toBe(2);
    });

    it('clears all: one event each, uploads out of the queue, stored media untouched', async () => {
      const removed = vi.fn();
      albums.addSubscriber('media-removed', removed);
      const list = [item('UPLOADED', 31), stored(32), item('FAIL')];
      for (const m of list) albums.addMedia(m);
      // Only the first removal fails. The list must still be emptied and the later upload still
      // taken out of the queue.
      uploads.remove.mockReturnValueOnce(Promise.reject({ status: 500 }));
      albums.clearAll();
      expect(albums.mediaCount()).toBe(0);
      expect(removed.mock.calls).toEqual(list.map((m) => [m]));
      // The status decides, not the id: the `UPLOADED` item has back-end id 31 and still leaves
      // the queue, while the `SN` item is passed over.
      expect(uploads.remove.mock.calls).toEqual([[list[0].uri], [list[2].uri]]);
      // A refused back-end delete is logged, never thrown at the screen.
      await Promise.resolve();
      expect(log.warn).toHaveBeenCalled();
    });

    it('follows the upload queue once: every valid pick enters at the head', () => {
      albums.addMedia(stored(1));
      albums.listenToUploadMediaServ();
      // A second subscription would put the pick in the list twice, since an unfinished upload is
      // not refused as a duplicate.
      albums.listenToUploadMediaServ();
      const pick = item('PENDING');
      uploads.bus.fire('media-added', pick);
      expect(albums.getListReference()).toEqual([pick, expect.objectContaining({ idMidia: 1 })]);
    });

    it('drops a namespace of every type at once', () => {
      const seen = vi.fn();
      albums.addSubscriber('media-added.contentzone', seen);
      albums.addSubscriber('media-removed.contentzone', seen);
      // With no type before the dot, the subscribers of both event types go in one call.
      albums.removeSubscriber('.contentzone');
      const m = stored(3);
      albums.addMedia(m);
      albums.removeMedia(m);
      expect(seen).not.toHaveBeenCalled();
    });
  });

  describe('reset', () => {
    it('replaces the live list and data container, so old holders no longer see changes', () => {
      const oldList = albums.getListReference();
      const oldData = albums.getDataReference();
      albums.addMedia(stored(1));
      albums.reset();
      albums.addMedia(stored(2));
      // `reset` puts a new array in place and does not empty the old one, so a screen that still
      // holds the old list keeps its item. A holder that wants the new list must ask for it again.
      expect(oldList.map((m) => m.idMidia)).toEqual([1]);
      expect(albums.getListReference().map((m) => m.idMidia)).toEqual([2]);
      expect(albums.getDataReference()).not.toBe(oldData);
      expect(albums.getDataReference()).toEqual({});
    });

    it('keeps counting local ids and keeps the subscribers', () => {
      const added = vi.fn();
      albums.addSubscriber('media-added', added);
      albums.addMedia(stored(1));
      albums.reset();
      const next = stored(2);
      albums.addMedia(next);
      // The count goes on at 2. Starting again at 1 would give this item the local id of one that
      // an old list may still hold.
      expect(next.id).toBe(2);
      expect(added).toHaveBeenCalledTimes(2);
    });

    it('clears every parameter, the genre id and the networks included', async () => {
      albums.setIdGenre(4);
      albums.setIdTheme(2);
      albums.setIdSubtheme(21);
      albums.setTitle('Praia');
      albums.setTags(['sol']);
      albums.setNetworks(['facebook']);
      albums.setAlbum(savedAlbum);
      albums.setGenre({ idgenre: 12 });
      albums.reset();
      expect(albums.hasGenre()).toBe(false);
      expect(albums.getIdAlbum()).toBeUndefined();
      expect(albums.getGenre()).toBeUndefined();
      // Theme 2, subtheme 21 and both genres are gone, and the defaults 1, 7 and 40 show in their
      // place. The title is empty here; the "no title" text belongs to the film records.
      expect(albums.getPreparedParams()).toEqual({
        genre: 1,
        theme: 7,
        subtheme: 40,
        title: '',
        tags: [],
        networks: [],
        albums: undefined,
      });
      // No album and no networks left: nothing to fetch.
      await albums.load();
      expect(getMedias).not.toHaveBeenCalled();
    });
  });

  it.each<[string, number | null | undefined, boolean]>([
    ['a genre id', 12, true],
    ['genre id 0', 0, false],
    ['no genre id', undefined, false],
  ])('hasGenre with %s', (_case, id, expected) => {
    // Id 0 counts as no genre, the same as an unset one.
    albums.setIdGenre(id);
    expect(albums.hasGenre()).toBe(expected);
  });

  describe('parameter records', () => {
    it('gives a fresh album manager film genre 1, theme 7, subtheme 40, "no title" and no album', () => {
      // The strict comparison also fails on a key whose value is `undefined`, so `albums` has to
      // be absent from the record when no album is set.
      expect(albums.getPreparedParamsForMovie()).toStrictEqual({ genre: 1, theme: 7, subtheme: 40, title: NO_TITLE });
    });

    it('gives the Messenger film the title step’s genre and title and the items themselves', () => {
      albums.setGenre({ idgenre: 12, slug: 'familia' });
      // Written straight into the container, which is live: the film record picks the title up
      // without a setter.
      albums.getDataReference().title = '03/05/2026 10:11:12';
      const photos = [albums.normalizeFbPhoto({ id: 'p1', source: 'https://fb.example/p1.jpg' }, 'a1'), stored(4)];
      for (const p of photos) albums.addMedia(p);
      const params = albums.getPreparedParamsFB();
      // The slug is fixed for this film; the genre's own slug, `familia`, does not get through.
      expect(params).toEqual({
        genre: 12,
        theme: 7,
        subtheme: 40,
        title: '03/05/2026 10:11:12',
        medias: photos,
        slug: 'fbmessenger',
      });
      // A new list of the very records: later changes of the album do not reach a sent request.
      expect(params.medias).not.toBe(albums.getListReference());
      // The array is copied but the records are not, so a change to a record itself would still
      // show in the parameters.
      expect(params.medias![0]).toBe(photos[0]);
    });

    // The rows that name an order set both sources, so the losing value is there to be picked by
    // mistake. Genre -1 has to pass unchanged, so a test for positive ids would break the random
    // genre. Where a row sets no title, `NO_TITLE` is expected.
    it.each<[string, () => void, { genre: number; title: string }]>([
      ['the container’s genre before the genre id', () => (albums.setIdGenre(3), albums.setGenre({ idgenre: 9 })), { genre: 9, title: NO_TITLE }],
      ['the genre id when the container has none', () => albums.setIdGenre(3), { genre: 3, title: NO_TITLE }],
      ['the random genre as it stands', () => albums.setGenre({ idgenre: -1, slug: 'random' }), { genre: -1, title: NO_TITLE }],
      ['the container’s title before the title', () => (albums.setTitle('B'), (albums.getDataReference().title = 'A')), { genre: 1, title: 'A' }],
      ['the title when the container has none', () => albums.setTitle('B'), { genre: 1, title: 'B' }],
    ])('film records take %s', (_case, arrange, expected) => {
      arrange();
      // Both film records follow the same order of sources, so each row is checked against the two
      // of them.
      expect(albums.getPreparedParamsForMovie()).toMatchObject(expected);
      expect(albums.getPreparedParamsFB()).toMatchObject(expected);
    });

    it('names the saved album as one id, in the load query and the album manager film only', () => {
      albums.setAlbum(savedAlbum);
      albums.setIdTheme(2);
      albums.setIdSubtheme(21);
      albums.setTags(['sol']);
      albums.setNetworks(['instagram']);
      // `albums` holds the bare id 77, neither the album record nor a list.
      expect(albums.getPreparedParams()).toEqual({
        genre: 1,
        theme: 2,
        subtheme: 21,
        title: '',
        tags: ['sol'],
        networks: ['instagram'],
        albums: 77,
      });
      // Tags and networks stay out of the film record, and the unset title, empty in the load
      // query, becomes `NO_TITLE`.
      expect(albums.getPreparedParamsForMovie()).toEqual({ genre: 1, theme: 2, subtheme: 21, title: NO_TITLE, albums: 77 });
      expect(albums.getPreparedParamsFB()).not.toHaveProperty('albums');
    });
  });

  describe('normalizers', () => {
    const media = (extra: Partial<Media>): Media => ({ idMidia: 40, idAlbum: 'al-1', type: 'photo', source: 'https://cdn.example/40.jpg', ...extra });

    // An empty thumbnail counts as none. A video then gets the placeholder, since its source is no
    // picture, while a photo can stand in for itself.
    it.each<[string, Partial<Media>, string]>([
      ['its thumbnail', { thumbnail: 'https://cdn.example/40-t.jpg' }, 'https://cdn.example/40-t.jpg'],
      ['the video placeholder for a video without one', { type: 'video', thumbnail: '' }, 'images/placeholder-video.svg'],
      ['its source for a picture without one', {}, 'https://cdn.example/40.jpg'],
    ])('a back-end medium shows %s', (_case, extra, thumbnail) => {
      const m = media(extra);
      // The back-end record is kept whole as `model`, and `uri` is its source whichever thumbnail
      // was chosen.
      expect(albums.normalizeMediaModel(m)).toMatchObject({ idMidia: 40, idAlbum: 'al-1', model: m, uri: m.source, thumbnail, status: 'SN' });
    });

    it('marks a Facebook photo as not stored on the back end', () => {
      const photo = { id: '991', source: 'https://fb.example/991.jpg', width: 640, height: 480 };
      // The prefix makes the id `tmp_fb_991`, which cannot be taken for a numeric back-end id. The
      // status is `SN` all the same, so the status alone does not tell such a photo from a stored
      // medium.
      expect(albums.normalizeFbPhoto(photo, 'fb-a')).toMatchObject({
        idMidia: 'tmp_fb_991',
        fbphoto: photo,
        width: 640,
        height: 480,
        idAlbum: 'fb-a',
        type: 'photo',
        uri: photo.source,
        thumbnail: photo.source,
        status: 'SN',
      });
    });
  });

  describe('load', () => {
    it('fetches nothing with neither album nor networks, and still answers on a later turn', async () => {
      const onProgress = vi.fn();
      let settled = false;
      const loading = albums.load(onProgress).then(() => (settled = true));
      expect(settled).toBe(false);
      await loading;
      expect(onProgress).not.toHaveBeenCalled();
      expect(getMedias).not.toHaveBeenCalled();
    });

    it('tells the caller once, on the next turn, then appends the gathered media in answer order', async () => {
      albums.addMedia(stored(1));
      albums.setNetworks(['facebook']);
      getMedias.mockResolvedValue({ data: [media(2), media(3)] });
      const onProgress = vi.fn();
      const loading = albums.load(onProgress);
      // The call must return before the progress callback runs, so a caller can finish its own
      // setup first.
      expect(onProgress).not.toHaveBeenCalled();
      await loading;
      expect(onProgress).toHaveBeenCalledTimes(1);
      expect(getMedias).toHaveBeenCalledExactlyOnceWith('ana maria', expect.objectContaining({ networks: ['facebook'], genre: 1 }));
      // Loading adds to the list and does not replace it: medium 1 keeps its place and the answer
      // follows it.
      expect(albums.getListReference().map((m) => [m.idMidia, m.status])).toEqual([
        [1, 'SN'],
        [2, 'SN'],
        [3, 'SN'],
      ]);
    });

    it('passes a failure on and adds nothing', async () => {
      albums.setAlbum(savedAlbum);
      const failure = { status: 500, data: null, method: 'GET', url: 'x' };
      getMedias.mockRejectedValue(failure);
      // The very same failure object comes out, so a caller can read its status. `save` differs
      // here: it rejects without a value.
      await expect(albums.load()).rejects.toBe(failure);
      expect(albums.mediaCount()).toBe(0);
    });

    function media(idMidia: number): Media {
      return { idMidia, idAlbum: 'a', type: 'photo', source: `https://cdn.example/${idMidia}.jpg` };
    }
  });

  describe('save', () => {
    const albumUrl = `${BASE}/user/ana%20maria/album`;

    it('sends only media with a back-end id, and creates the album the first time', async () => {
      albums.setTitle('Praia');
      albums.setTags(['sol', 'mar']);
      albums.setIdTheme(2);
      // Two of the four items have a back-end id, 11 and 12; the other two are left out of the
      // request and do not stop the save.
      for (const m of [stored(11), item('UPLOADING'), item('UPLOADED', 12), item('FAIL')]) albums.addMedia(m);
      const saving = albums.save();
      // The request is already there without an await, so `save` sends it before it returns its
      // promise.
      const request = http.expectOne(albumUrl);
      expect(request.request.method).toBe('POST');
      // The unset subtheme goes out as `null`, not as the default 40 that the film records use.
      expect(request.request.body).toEqual({ idmedias: [11, 12], title: 'Praia', hints: ['sol', 'mar'], idtheme: 2, idsubtheme: null });
      request.flush({ data: { album: savedAlbum } });
      await expect(saving).resolves.toEqual(savedAlbum);
      // The answered album becomes the working one, so the next save goes to its own address with
      // PUT.
      expect(albums.getIdAlbum()).toBe(77);
    });

    it('saves an album it was saved as in place', async () => {
      albums.setAlbum(savedAlbum);
      albums.addMedia(stored(11));
      const saving = albums.save();
      const request = http.expectOne(`${albumUrl}/77`);
      expect(request.request.method).toBe('PUT');
      request.flush({ data: { album: { ...savedAlbum, mediaCount: 1 } } });
      await expect(saving).resolves.toMatchObject({ idAlbum: 77, mediaCount: 1 });
    });

    // A list with items in it can still have nothing to save: what counts is whether one of them
    // has a back-end id.
    it.each<[string, MediaItem[]]>([
      ['an empty list', []],
      ['a list of unfinished uploads', [item('PENDING'), item('UPLOADING')]],
    ])('rejects %s without a request', async (_case, list) => {
      for (const m of list) albums.addMedia(m);
      await expect(albums.save()).rejects.toBeUndefined();
      http.expectNone(albumUrl);
    });

    // The second row is a successful answer in HTTP terms, yet without an album in it the save
    // counts as failed.
    it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['a failed request', (r) => r.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' })],
      ['an answer without the album', (r) => r.flush({ data: {} })],
    ])('rejects without a value on %s and keeps the former album', async (_case, answer) => {
      albums.setAlbum(savedAlbum);
      albums.addMedia(stored(11));
      const saving = albums.save();
      answer(http.expectOne(`${albumUrl}/77`));
      await expect(saving).rejects.toBeUndefined();
      // The id stays 77, so another try still updates the same album and does not create a second
      // one.
      expect(albums.getIdAlbum()).toBe(77);
    });
  });

  describe('album resources', () => {
    it('asks a page of a network’s albums', async () => {
      const page = albums.getNetworkAlbums('facebook', 40);
      const request = http.expectOne((r) => r.url === `${BASE}/user/ana%20maria/album`);
      expect(request.request.method).toBe('GET');
      // The page size is fixed at 20, so an offset of 40 asks for the third page.
      expect(request.request.params.toString()).toBe('network=facebook&limit=20&offset=40');
      request.flush({ data: [savedAlbum] });
      await expect(page).resolves.toEqual({ data: [savedAlbum] });
    });

    it('leaves the offset out of the first page', () => {
      // The answer is not awaited, but the request must still be flushed below for `verify` to
      // pass.
      void albums.getNetworkAlbums('instagram');
      const request = http.expectOne((r) => r.url === `${BASE}/user/ana%20maria/album`);
      expect(request.request.params.toString()).toBe('network=instagram&limit=20');
      request.flush({ data: [] });
    });

    it('reads one album, passing a failure through unchanged', async () => {
      const reading = TestBed.inject(AlbumServ).getAlbum('bruno', 'a/b');
      // The slash in the id is encoded, so `a/b` stays one segment of the path. The user comes
      // from the argument, `bruno`, and not from the session.
      const request = http.expectOne(`${BASE}/user/bruno/album/a%2Fb`);
      expect(request.request.method).toBe('GET');
      request.flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
      await expect(reading).rejects.toMatchObject({ status: 404, data: { message: 'gone' } });
    });
  });
});
