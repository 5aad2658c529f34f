/*
 * Tests the content zone's grid: how it is filled on entry from the working album, wizard data or
 * a saved album, how it then follows the album and the upload queue, and what its controls do.
 * Whatever should exist before the visit is put into the album or queue first, then the screen is
 * opened and pending promises are given time to settle. Ending the screen's lifetime stands for
 * leaving it, and subscriptions, timers and the loading overlay all hang on that. The album and
 * the queue outlive the screen.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MEDIA_STATUS, type MediaItem } from '../../models/Media';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { AlbumManagerFakes, media, pick } from '../../testing/fakeAlbumManager';
import { FakeSheets } from '../../testing/fakeSheets';
import { AlbumPreview } from './albumPreview';
import { INVALID_MEDIA_AS_WRITTEN } from './asWritten';
import { ContentZoneModel, HEADER_RETRACT_FROM_PX, SCROLL_READ_MS, type ContentZoneParams } from './contentzoneModel';

/**
 * A timer callback runs after the promise callbacks already waiting, so one flush lets a resolved
 * chain finish. It needs the real clock and would never settle under fake timers.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * Sent as JSON text in the route's data parameter. The network in it gives the load something to
 * ask the back end for.
 */
const WIZARD = { genre: 12, theme: 3, subtheme: 31, title: 'Praia', tags: ['sol'], networks: ['facebook'], albums: [] };

describe('content zone', () => {
  let fakes: AlbumManagerFakes;
  let sheets: FakeSheets;
  let album: AlbumManagerServ;
  let model: ContentZoneModel;
  let lifetime: ScreenLifetime;

  beforeEach(() => {
    fakes = new AlbumManagerFakes();
    sheets = new FakeSheets();
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), AlbumPreview, ScreenLifetime, ContentZoneModel, { provide: ActionSheetController, useValue: sheets }],
    });
    TestBed.inject(StorageServ).removeAll('memory');
    album = TestBed.inject(AlbumManagerServ);
    model = TestBed.inject(ContentZoneModel);
    lifetime = TestBed.inject(ScreenLifetime);
  });

  // Restores the clock even when the scroll test fails halfway; a fake one left in place would
  // hang every later flush.
  afterEach(() => vi.useRealTimers());

  /** The screen opened again over the same services, as the app shows it on the next visit. */
  function nextVisit(): void {
    // Both visits subscribe under the same names and unsubscribe by the same suffix, so the old
    // screen has to end before the new one opens.
    lifetime.end();
    // Only these two are made anew. The model's other dependencies resolve through the parent to
    // the same instances, which is how the album and queue carry over.
    const screen = Injector.create({ providers: [ScreenLifetime, ContentZoneModel], parent: TestBed.inject(Injector) });
    lifetime = screen.get(ScreenLifetime);
    model = screen.get(ContentZoneModel);
  }

  // A pick that has not been uploaded has no media id yet, so it is recognised by its uri.
  const shown = () => model.squares().map((square) => square.item.idMidia || square.item.uri);

  async function opened(params: ContentZoneParams): Promise<void> {
    model.open(params);
    // Several turns, because one answer can start further work: a saved album is fetched first and
    // only then are its media loaded.
    for (let turn = 0; turn < 3; turn++) await flush();
  }

  describe('entry', () => {
    it('with wizard data: its parameters, the queue\'s picks first (newest first), the gathered media behind, and the count without the footer', async () => {
      const first = fakes.uploads.enqueue(pick(MEDIA_STATUS.uploaded, 41));
      const second = fakes.uploads.enqueue(pick());
      // Must not show up below: wizard data resets the working album before the queue's picks are
      // added.
      album.addMedia(pick(MEDIA_STATUS.sn, 7));
      fakes.getMedias.mockResolvedValueOnce({ data: [media(1), media(2)] });
      await opened({ data: JSON.stringify(WIZARD) });

      // The picks are each put in front, 41 and then the second, which leaves the second first;
      // the gathered media 1 and 2 are appended behind them.
      expect(shown()).toEqual([second.uri, 41, 1, 2]);
      expect(model.count()).toBe(4);
      expect(fakes.getMedias).toHaveBeenCalledWith('ana', expect.objectContaining({ genre: 12, theme: 3, subtheme: 31, title: 'Praia', tags: ['sol'], networks: ['facebook'] }));
      expect(album.hasGenre()).toBe(true);
      expect(model.squares().every((square) => square.item.inAM)).toBe(true);
      expect(fakes.misc.showLoading).toHaveBeenCalledTimes(1);
      expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(first.id).toBeDefined();
    });

    it.each<[string, unknown]>([
      ['text that is not JSON', '{genre: 12'],
      ['a JSON list', '[12, 3]'],
      ['JSON null', 'null'],
      ['a JSON text', '"Praia"'],
      ['a repeated parameter', [JSON.stringify(WIZARD), JSON.stringify(WIZARD)]],
    ])('logs data that is %s and opens as without it: the working album as it stands', async (_case, data) => {
      // The genre and the two media are there to show that nothing was reset. Unreadable data
      // yields a problem and no data, so open() logs it and goes on to copy the working album.
      album.setIdGenre(5);
      const kept = [pick(MEDIA_STATUS.sn, 7), pick(MEDIA_STATUS.sn, 8)];
      for (const item of kept) album.addMedia(item);
      await expect(opened({ data })).resolves.toBeUndefined();
      expect(fakes.log.error).toHaveBeenCalledWith('album manager: entry data left out,', expect.any(String));
      expect(shown()).toEqual([7, 8]);
      expect(album.hasGenre()).toBe(true);
      expect(fakes.getMedias).not.toHaveBeenCalled();
    });

    it('takes the fields of the right kind from a record and leaves the others out', async () => {
      // Each field is judged separately: "drama" is no number, so there is no genre; title 5
      // becomes empty; the tags keep "sol" and lose 9; and networks, being text and not a list,
      // ends up empty.
      await opened({ data: JSON.stringify({ genre: 'drama', theme: 3, title: 5, tags: ['sol', 9], networks: 'facebook' }) });
      expect(album.hasGenre()).toBe(false);
      // No network and no album: nothing to gather.
      expect(fakes.getMedias).not.toHaveBeenCalled();
      expect(album.getPreparedParams()).toMatchObject({ theme: 3, title: '', tags: ['sol'], networks: [] });
    });

    it('without parameters copies the working album, in its order, marked in', async () => {
      // Added before the screen opens, so no event reaches the model: open() takes the list over
      // as it stands instead of putting the device item in front itself.
      const kept = [pick(MEDIA_STATUS.uploaded, 3), pick(MEDIA_STATUS.sn, 4)];
      for (const item of kept) album.addMedia(item);
      await opened({});
      expect(model.squares().map((square) => square.item)).toEqual(kept);
      expect(kept.every((item) => item.inAM)).toBe(true);
      expect(fakes.log.error).not.toHaveBeenCalled();
    });

    it('with a saved album: once it arrives, a fresh working album and queue, that album set, its media loaded', async () => {
      album.addMedia(pick(MEDIA_STATUS.sn, 7));
      fakes.uploads.enqueue(pick());
      const saved = { idAlbum: 520, name: 'Meu primeiro álbum', network: 'mx_album_manager', mediaCount: 2, cover: '' };
      fakes.getAlbum.mockResolvedValueOnce({ data: saved });
      fakes.getMedias.mockResolvedValueOnce({ data: [media(1, 520), media(2, 520)] });
      // Both parameters are given to show which wins: a usable album id returns from open() before
      // the wizard data is even read.
      await opened({ idalbum: '520', data: JSON.stringify(WIZARD) });
      expect(fakes.getAlbum).toHaveBeenCalledWith('ana', '520');
      expect(fakes.uploads.reset).toHaveBeenCalled();
      expect(album.getIdAlbum()).toBe(520);
      expect(fakes.getMedias).toHaveBeenCalledWith('ana', expect.objectContaining({ albums: 520 }));
      // Neither the earlier medium 7 nor the queued pick is left, since album and queue were both
      // reset before the saved album was set.
      expect(shown()).toEqual([1, 2]);
      expect(album.mediaCount()).toBe(2);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['fails', () => Promise.reject({ status: 404 })],
      ['answers no album', () => Promise.resolve({ data: null })],
    ])('with a saved album whose fetch %s: nothing reset, only the footer', async (_case, answer) => {
      album.addMedia(pick(MEDIA_STATUS.sn, 7));
      fakes.getAlbum.mockImplementationOnce(answer);
      await opened({ idalbum: '999' });
      // The grid is empty because open() clears it and the saved-album branch never copies the
      // working album, while the album itself still holds medium 7. The resets wait for a valid
      // answer, so a failed fetch costs the user nothing.
      expect(model.count()).toBe(0);
      expect(album.mediaCount()).toBe(1);
      expect(fakes.uploads.reset).not.toHaveBeenCalled();
      expect(fakes.getMedias).not.toHaveBeenCalled();
    });

    it('hides the overlay when the gathering fails, and when the screen is left before it ends', async () => {
      fakes.getMedias.mockRejectedValueOnce({ status: 500 });
      await opened({ data: JSON.stringify(WIZARD) });
      expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
      expect(model.count()).toBe(0);

      nextVisit();
      // The first half has already hidden the overlay once; the count starts again so that the
      // second half can be judged by itself.
      fakes.misc.hideLoading.mockClear();
      // A request that never settles keeps the load's own clean-up from running, so only the end
      // of the screen can take the overlay away.
      fakes.getMedias.mockReturnValueOnce(new Promise(() => undefined));
      await opened({ data: JSON.stringify(WIZARD) });
      expect(fakes.misc.hideLoading).not.toHaveBeenCalled();
      lifetime.end();
      expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
    });
  });

  describe('following the working album and the queue', () => {
    it('a new pick comes first, a back-end medium goes before the footer, a removal drops it; none of it after leaving', async () => {
      await opened({});
      const stored = media(5);
      album.addMedia(album.normalizeMediaModel(stored));
      const picked = fakes.uploads.enqueue(pick());
      expect(shown()).toEqual([picked.uri, 5]);
      // Index 1 is the stored medium, as the later pick was placed in front of it.
      album.removeMedia(model.squares()[1].item);
      expect(shown()).toEqual([picked.uri]);

      lifetime.end();
      fakes.uploads.enqueue(pick());
      expect(shown()).toEqual([picked.uri]);
      // The working album still follows the queue after the screen is gone.
      expect(album.mediaCount()).toBe(2);
    });

    it('shows the queue\'s percentage from its first event on, and an upload\'s new status', async () => {
      await opened({});
      expect(model.progress()).toBe(0);
      const a = fakes.uploads.enqueue(pick());
      fakes.uploads.enqueue(pick());
      expect(model.progress()).toBe(0);
      // One of two uploads has ended, hence 50. The item is changed in place, so the squares are
      // recomputed because the queue's version moved and not because the list did.
      fakes.uploads.ended(a, MEDIA_STATUS.uploaded, 61);
      expect(model.progress()).toBe(50);
      // The newest pick is first, so the finished upload is the second square.
      expect(model.squares().map((square) => square.status)).toEqual([MEDIA_STATUS.pending, MEDIA_STATUS.uploaded]);
    });
  });

  describe('controls', () => {
    it('the bin takes a pick out of the working album and the queue; an element without local id is ignored', async () => {
      await opened({});
      const picked = fakes.uploads.enqueue(pick());
      // The model only asks the album to remove the item; the list shrinks through the album's
      // removal event, and the queue is told by uri.
      model.remove(model.squares()[0].item);
      expect(model.count()).toBe(0);
      expect(fakes.uploads.remove).toHaveBeenCalledWith(picked.uri);
      // This pick never went through the queue and so has no local id; remove() returns before it
      // reaches the album.
      model.remove(pick());
      expect(fakes.uploads.remove).toHaveBeenCalledTimes(1);
    });

    it('"limpar tudo" asks first: "Remover todas as mídias" removes everything, "Cancelar" nothing', async () => {
      await opened({});
      for (const id of [1, 2, 3]) album.addMedia(album.normalizeMediaModel(media(id)));
      // Not awaited yet: the promise stays open until a button is chosen, and the flush gives the
      // sheet time to appear.
      const cancelled = model.clearAll();
      await flush();
      expect(sheets.texts()).toEqual(['Remover todas as mídias', 'Cancelar']);
      expect(sheets.made[0].options.htmlAttributes).toEqual({ 'aria-label': 'limpar tudo' });
      sheets.choose('Cancelar');
      await cancelled;
      expect(model.count()).toBe(3);
      const cleared = model.clearAll();
      await flush();
      sheets.choose('Remover todas as mídias');
      await cleared;
      expect(model.count()).toBe(0);
      expect(album.mediaCount()).toBe(0);
    });

    it.each<[string, (m: ContentZoneModel) => Promise<void>]>([
      ['the device picker', (m) => m.upload()],
      ['the browser\'s file input', (m) => m.addFiles([new File(['x'], 'a.gif'), new File(['x'], 'b.jpg')])],
    ])('after %s, one alert as written when any pick was refused, none otherwise', async (_case, add) => {
      await opened({});
      const refused = { ...pick(), status: MEDIA_STATUS.invalid };
      // Two of the three are refused, yet a single alert is due. Both services are primed because
      // the same body serves both cases; each case uses up just one of them.
      fakes.uploads.chooseMedias.mockResolvedValueOnce([pick(), refused, { ...refused }]);
      fakes.uploads.addMedias.mockResolvedValueOnce([refused, pick(), refused]);
      await add(model);
      expect(fakes.misc.alert).toHaveBeenCalledTimes(1);
      expect(fakes.misc.alert).toHaveBeenCalledWith(INVALID_MEDIA_AS_WRITTEN);
      fakes.uploads.chooseMedias.mockResolvedValueOnce([pick()]);
      fakes.uploads.addMedias.mockResolvedValueOnce([pick()]);
      await add(model);
      expect(fakes.misc.alert).toHaveBeenCalledTimes(1);
    });

    // In the first case the two pseudo-networks are skipped although linked, twitter because it is
    // not, and instagram wins over facebook only by standing earlier in the map.
    it.each<[string, Record<string, boolean>, Record<string, string>]>([
      ['the first linked network, past the pseudo-networks', { mx_upload: true, mx_album_manager: true, twitter: false, instagram: true, facebook: true }, { network: 'instagram' }],
      ['no network when none is linked', { mx_upload: true, mx_album_manager: true, facebook: false }, {}],
    ])('"rede social" opens the source zone with %s', async (_case, networks, params) => {
      fakes.networks = networks;
      await model.toNetworks();
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.albummanager.sourcezone', undefined, params);
    });

    it('the preview of an item offers its removal and a retry of failed uploads; the footer has none', async () => {
      await opened({});
      const picked = fakes.uploads.enqueue(pick(MEDIA_STATUS.fail));
      model.showPreview(picked);
      // The preview is handed the item together with its actions, so the test can press its
      // buttons by calling them.
      const [data] = fakes.zoom.show.mock.calls[0] as [{ fileData: MediaItem; remove(): void; uploadAgain(): void }];
      expect(data.fileData).toBe(picked);
      data.uploadAgain();
      expect(fakes.uploads.uploadFailed).toHaveBeenCalled();
      data.remove();
      expect(model.count()).toBe(0);
      expect(fakes.zoom.hide).toHaveBeenCalledTimes(2);
      model.showPreview({ ...pick(), uri: '' });
      expect(fakes.zoom.show).toHaveBeenCalledTimes(1);
    });
  });

  it('reads the scroll position at most once per 100 ms and once after the last move; past 100 px the header retracts', async () => {
    // Set before opening, and open() is called directly, because the helper's flush would wait for
    // ever on the fake clock.
    vi.useFakeTimers();
    model.open({});
    const read = vi.fn(() => HEADER_RETRACT_FROM_PX + 1);
    // The first call reads at once, 101, which is past the limit; the other four only note that
    // the list moved.
    for (let i = 0; i < 5; i++) model.scrolled(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(model.retracted()).toBe(true);
    // Exactly 100 does not count as past the limit, so the delayed read brings the header back.
    read.mockReturnValue(HEADER_RETRACT_FROM_PX);
    vi.advanceTimersByTime(SCROLL_READ_MS);
    expect(read).toHaveBeenCalledTimes(2);
    expect(model.retracted()).toBe(false);
    // The delayed read armed the timer once more. No move came in between, so this time it runs
    // out without reading and the cycle stops.
    vi.advanceTimersByTime(SCROLL_READ_MS);
    expect(read).toHaveBeenCalledTimes(2);
    // Arms a timer again, so that leaving the screen has one to cancel.
    model.scrolled(read);
    lifetime.end();
    expect(vi.getTimerCount()).toBe(0);
  });
});
