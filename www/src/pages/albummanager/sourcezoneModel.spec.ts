/*
 * Checks SourceZoneModel against faked services, with no component or template involved. Each test
 * queues the back end's answer, opens a network, lets the promises run out and then reads the
 * model's signals and the calls the fakes recorded. The model and its lifetime can be replaced in
 * the middle of a test while storage and the working album stay, which is how a second visit is
 * played. The variables below are set anew before each test, so the helpers work on whichever
 * model is current.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Album, AlbumListItem } from '../../models/Album';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { AlbumManagerFakes, media } from '../../testing/fakeAlbumManager';
import { SourceZoneModel } from './sourcezoneModel';

/**
 * A timer of 0 fires only after the promise callbacks already queued, so the chains of resolved
 * fakes have moved on by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * The network field stays 'facebook' even for albums served as another network's; the list is
 * built without reading it.
 */
const network = (idAlbum: number, name: string, mediaCount: number, cover = `https://cdn.example/${idAlbum}.jpg`): Album => ({
  idAlbum,
  name,
  network: 'facebook',
  mediaCount,
  cover,
});
/**
 * The reload option names the very state being opened, as the target is the screen already shown.
 */
const RELOAD = { reload: 'main.albummanager.sourcezone' };

describe('source zone', () => {
  let fakes: AlbumManagerFakes;
  let album: AlbumManagerServ;
  let storage: StorageServ;
  let model: SourceZoneModel;
  let lifetime: ScreenLifetime;

  // Memory is emptied before the model is made, since a list kept under the same key would be
  // shown in place of the request a test counts.
  beforeEach(() => {
    fakes = new AlbumManagerFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), ScreenLifetime, SourceZoneModel] });
    storage = TestBed.inject(StorageServ);
    storage.removeAll('memory');
    album = TestBed.inject(AlbumManagerServ);
    model = TestBed.inject(SourceZoneModel);
    lifetime = TestBed.inject(ScreenLifetime);
  });

  // Ends the current screen and makes a new lifetime and model in a child injector. All other
  // services come from the parent, so the kept lists, the working album and the recorded calls
  // carry over.
  function nextVisit(): void {
    lifetime.end();
    const screen = Injector.create({ providers: [ScreenLifetime, SourceZoneModel], parent: TestBed.inject(Injector) });
    lifetime = screen.get(ScreenLifetime);
    model = screen.get(SourceZoneModel);
  }

  // The model's open returns nothing to wait on, so two timer turns give the request and its
  // handlers time to finish.
  async function opened(name: unknown): Promise<void> {
    model.open(name);
    await flush();
    await flush();
  }

  // Reads the model at call time, so after nextVisit it shows the new one; the refresh tile is
  // reduced to a word because it has no counts to compare.
  const tiles = () => model.tiles().map((tile) => (tile.iAmTheRefreshButton ? 'refresh' : [tile.name, tile.mediaCount, tile.selectedMediaCount]));

  // Of the five entries, 502 has no media and null and 'x' are not records, which leaves 501, 503
  // and the refresh tile.
  it('lists the first 20 albums it asks for, empty ones left out, in order, covers or the placeholder, and the refresh tile last', async () => {
    fakes.zorv.get.mockResolvedValueOnce({
      data: [network(501, 'Viagem a Paris', 6), network(502, 'Vazio', 0), null, network(503, 'Família', 4, ''), 'x'],
    });
    await opened('facebook');
    expect(fakes.zorv.get).toHaveBeenCalledTimes(1);
    expect(fakes.zorv.get).toHaveBeenCalledWith(['user', 'ana', 'album'], { network: 'facebook', limit: 20, offset: undefined });
    expect(tiles()).toEqual([['Viagem a Paris', 6, 0], ['Família', 4, 0], 'refresh']);
    expect(model.tiles()[1].cover).toBe('images/placeholder-album.png');
    expect(model.loaded()).toBe(true);
    expect(model.empty()).toBe(false);
    // Compared with the number of showings rather than a fixed figure: one hide too few would
    // leave the overlay over the screen.
    expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(fakes.misc.showLoading.mock.calls.length);
  });

  // Two items carry 501 and one carries '503' as text, yet that one counts for the album with the
  // numeric id 503.
  it('counts the working album\'s media of each album, and serves the kept list with fresh counts and no request', async () => {
    album.addMedia(album.normalizeMediaModel(media(1, 501)));
    album.addMedia(album.normalizeMediaModel(media(2, 501)));
    album.addMedia(album.normalizeMediaModel(media(3, '503')));
    fakes.zorv.get.mockResolvedValueOnce({ data: [network(501, 'Paris', 6), network(503, 'Família', 4)] });
    await opened('facebook');
    expect(tiles()).toEqual([['Paris', 6, 2], ['Família', 4, 1], 'refresh']);
    // Two albums and the refresh tile: the list is kept whole, ready to be shown as it is.
    expect(storage.get<AlbumListItem[]>('sourcezone.albums.facebook', 'memory')).toHaveLength(3);

    // The kept list is not touched by this removal; the drop from 2 to 1 shows that the counts are
    // worked out at each opening.
    album.removeMedia({ idMidia: 1 });
    nextVisit();
    await opened('facebook');
    expect(fakes.zorv.get).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual([['Paris', 6, 1], ['Família', 4, 1], 'refresh']);
  });

  // The opening before the link ends without a request. Once linked, the only album has 0 media
  // and is dropped, so the refresh tile stands alone and empty() turns true.
  it('a network whose albums are all empty shows "Nenhum album"', async () => {
    fakes.zorv.get.mockResolvedValueOnce({ data: [network(509, 'Twitter', 0)] });
    await opened('twitter');
    // Twitter is not linked in the fakes' map: link it for this case.
    fakes.networks['twitter'] = true;
    nextVisit();
    fakes.zorv.get.mockResolvedValueOnce({ data: [network(509, 'Twitter', 0)] });
    await opened('twitter');
    expect(tiles()).toEqual(['refresh']);
    expect(model.empty()).toBe(true);
  });

  // The list case matters because ['facebook'] used as a key turns into 'facebook' and would find
  // a linked network; only the type check turns it down.
  it.each<[string, unknown]>([
    ['not linked', 'twitter'],
    ['missing', undefined],
    ['not a name', ['facebook']],
  ])('with a network that is %s: the offered networks, marked, and no albums', async (_case, asked) => {
    await opened(asked);
    expect(model.current()).toBeUndefined();
    expect(model.networks()).toEqual([
      { name: 'facebook', selected: false, integrated: true },
      { name: 'instagram', selected: false, integrated: true },
      { name: 'twitter', selected: false, integrated: false },
    ]);
    expect(fakes.zorv.get).not.toHaveBeenCalled();
    expect(model.loaded()).toBe(false);
  });

  // With loaded left false, empty() is false as well, so a failure does not pass for a network
  // without albums. Nothing is kept, so the next opening asks again.
  it('marks the current network selected; a failed fetch hides the overlay, lists nothing and keeps nothing', async () => {
    fakes.zorv.get.mockRejectedValueOnce({ status: 500 });
    await opened('instagram');
    expect(model.networks().map((n) => n.selected)).toEqual([false, true, false]);
    expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(model.loaded()).toBe(false);
    expect(model.empty()).toBe(false);
    expect(storage.get('sourcezone.albums.instagram', 'memory')).toBeUndefined();
  });

  describe('choosing a network', () => {
    it('a linked one opens the screen anew with it', async () => {
      await model.selectNetwork('instagram');
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.albummanager.sourcezone', undefined, { network: 'instagram' }, RELOAD);
      expect(fakes.misc.toggleNetwork).not.toHaveBeenCalled();
    });

    it('another is linked first: marked linked, its content gathered, then opened; the screen fix either way', async () => {
      await model.selectNetwork('twitter');
      expect(fakes.misc.toggleNetwork).toHaveBeenCalledWith('twitter');
      expect(fakes.session.addSn).toHaveBeenCalledWith('twitter');
      expect(fakes.contentJobs.startSocialJob).toHaveBeenCalledWith('twitter');
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.albummanager.sourcezone', undefined, { network: 'twitter' }, RELOAD);
      expect(fakes.misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
    });

    // The screen fix hangs on a promise of its own, not on the one selectNetwork returns, so the
    // extra flush lets it finish before the calls are counted.
    it('one that cannot be linked leaves the screen as it was', async () => {
      fakes.misc.toggleNetwork.mockRejectedValueOnce('not_authorized');
      await model.selectNetwork('twitter');
      await flush();
      expect(fakes.session.addSn).not.toHaveBeenCalled();
      expect(fakes.contentJobs.startSocialJob).not.toHaveBeenCalled();
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
      expect(fakes.misc.iosFixScreenQuirks).toHaveBeenCalledTimes(1);
      expect(fakes.misc.alert).not.toHaveBeenCalled();
    });
  });

  // Opening anew would not be enough for a refresh: had the kept list stayed, the next opening
  // would show it without asking.
  it('a tile opens its album with the network; the refresh tile drops the kept list and opens anew', async () => {
    fakes.zorv.get.mockResolvedValueOnce({ data: [network(501, 'Paris', 6)] });
    await opened('facebook');
    await model.openAlbum(model.tiles()[0]);
    expect(fakes.misc.goTo).toHaveBeenCalledWith('main.albummanager.album', undefined, { idalbum: 501, network: 'facebook' });
    await model.refresh();
    expect(storage.get('sourcezone.albums.facebook', 'memory')).toBeUndefined();
    expect(fakes.misc.goTo).toHaveBeenLastCalledWith('main.albummanager.sourcezone', undefined, { network: 'facebook' }, RELOAD);
  });

  // A bare string is not a list even when it spells a network's name: no tile is offered and the
  // error is logged.
  it('offers no network when the configuration list is missing', async () => {
    fakes.config['albummanager_networks'] = 'facebook';
    await opened('facebook');
    expect(model.networks()).toEqual([]);
    expect(fakes.log.error).toHaveBeenCalled();
  });
});
