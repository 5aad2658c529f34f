/*
 * Tests the album screen's model by calling its methods and reading its signals, without drawing a
 * component. Each test starts with emptied memory storage and a server fake that answers three
 * media; a test that needs another answer sets it for one call before opening the album. A helper
 * ends the current screen and builds a second one on the same services, which shows what outlives
 * a visit and what is made anew.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MediaItem } from '../../models/Media';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { AlbumManagerFakes, media } from '../../testing/fakeAlbumManager';
import { AlbumPreview } from './albumPreview';
import { AlbumScreenModel } from './albumModel';

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of settled promises
 * runs through without counting its steps.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const SAVED = { idAlbum: 520, name: 'Meu primeiro álbum', network: 'mx_album_manager', mediaCount: 3, cover: '' };

describe('album screen', () => {
  let fakes: AlbumManagerFakes;
  let album: AlbumManagerServ;
  let storage: StorageServ;
  let model: AlbumScreenModel;
  let lifetime: ScreenLifetime;

  beforeEach(() => {
    fakes = new AlbumManagerFakes();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), AlbumPreview, ScreenLifetime, AlbumScreenModel] });
    storage = TestBed.inject(StorageServ);
    // A list left under the album's memory key would make `open` skip the request that the tests
    // expect.
    storage.removeAll('memory');
    album = TestBed.inject(AlbumManagerServ);
    model = TestBed.inject(AlbumScreenModel);
    lifetime = TestBed.inject(ScreenLifetime);
    fakes.getMedias.mockResolvedValue({ data: [media(1, 520), media(2, 520), media(3, 520)] });
  });

  // Imitates leaving the screen and coming back. The child injector makes its own lifetime and
  // model, while the working album and the storage come from the parent and keep their contents.
  function nextVisit(): void {
    lifetime.end();
    const screen = Injector.create({ providers: [ScreenLifetime, AlbumScreenModel], parent: TestBed.inject(Injector) });
    lifetime = screen.get(ScreenLifetime);
    model = screen.get(AlbumScreenModel);
  }

  async function opened(idalbum = '520', network: unknown = 'mx_album_manager'): Promise<void> {
    model.open(idalbum, network);
    await flush();
    await flush();
  }

  // The mark may be missing on an item, so it is turned into a plain boolean.
  const marks = () => model.medias().map((item) => !!item.inAM);
  const inAlbum = () => album.getListReference().map((item) => item.idMidia);

  it('asks the record and the media together, marks what the working album holds, keeps the list and then serves it', async () => {
    // Medium 2 is in the working album before the screen opens, so the marks must come out as
    // false, true, false.
    album.addMedia(album.normalizeMediaModel(media(2, 520)));
    fakes.getAlbum.mockResolvedValueOnce({ data: SAVED });
    let answerMedia!: (answer: { data: ReturnType<typeof media>[] }) => void;
    // The media answer is held back by hand, to look at the moment when the title is known but the
    // grid isn't loaded yet.
    fakes.getMedias.mockReturnValueOnce(new Promise((answer) => (answerMedia = answer)));
    model.open('520', 'mx_album_manager');
    // Both requests start inside a promise callback, not during `open` itself, so neither fake has
    // been called until this wait is over.
    await flush();
    expect(fakes.getAlbum).toHaveBeenCalledWith('ana', '520');
    expect(fakes.getMedias).toHaveBeenCalledWith('ana', { albums: '520' });
    expect(fakes.misc.showLoading).toHaveBeenCalledTimes(1);
    expect(model.title()).toBe('Meu primeiro álbum');
    expect(model.loaded()).toBe(false);
    answerMedia({ data: [media(1, 520), media(2, 520), media(3, 520)] });
    await flush();
    expect(model.medias().map((item) => [item.idMidia, item.status])).toEqual([[1, 'SN'], [2, 'SN'], [3, 'SN']]);
    expect(marks()).toEqual([false, true, false]);
    expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(storage.get<MediaItem[]>('am.album.520', 'memory')).toHaveLength(3);
    expect(model.title()).toBe('Meu primeiro álbum');
    expect(model.usable()).toBe(true);

    // The kept list still carries the mark of medium 2. With the working album emptied, the second
    // visit must work out the marks again, though it asks the server for nothing.
    album.clearAll();
    nextVisit();
    await opened();
    expect(fakes.getMedias).toHaveBeenCalledTimes(1);
    expect(marks()).toEqual([false, false, false]);
  });

  // The title and the button both hang on the record: another network hides the button, an empty
  // name brings the default title, and a failed read does both.
  it.each<[string, string, boolean, () => Promise<unknown>]>([
    ['a network album', 'Viagem a Paris', false, () => Promise.resolve({ data: { ...SAVED, name: 'Viagem a Paris', network: 'facebook' } })],
    ['an album without a name', 'Sem título', true, () => Promise.resolve({ data: { ...SAVED, name: '' } })],
    ['a record that failed', 'Sem título', false, () => Promise.reject({ status: 404 })],
  ])('for %s the title is %s, and "Usar" shown: %s', async (_case, title, usable, answer) => {
    // The table holds functions, so the rejected promise is made only when the model calls and is
    // there to handle it.
    fakes.getAlbum.mockImplementationOnce(answer);
    await opened();
    expect(model.title()).toBe(title);
    expect(model.usable()).toBe(usable);
  });

  it('a failed media fetch hides the overlay and shows no grid', async () => {
    fakes.getMedias.mockRejectedValueOnce({ status: 500 });
    await opened();
    expect(model.loaded()).toBe(false);
    // Once, not twice: when the request settles, the hook that would hide the overlay at the
    // screen's end is dropped.
    expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(storage.get('am.album.520', 'memory')).toBeUndefined();
  });

  it('a tap puts a copy in, numbered by the working album; a tap on one it holds takes it out', async () => {
    album.addMedia(album.normalizeMediaModel(media(3, 520)));
    await opened();
    const [first, , third] = model.medias();
    model.toggle(first);
    expect(inAlbum()).toEqual([3, 1]);
    // The working album numbers its own copy, so the listed item must stay another object and keep
    // no id.
    expect(album.getListReference()[1]).not.toBe(first);
    expect(first.id).toBeUndefined();
    // Medium 3 was added as a separate object before opening, so taking it out can't depend on
    // object identity.
    model.toggle(third);
    expect(inAlbum()).toEqual([1]);
    expect(marks()).toEqual([true, false, false]);
  });

  it('"selecionar todas" adds what is missing and, pressed again, leaves none of the album\'s media in', async () => {
    // A medium of album 501 stands by to show that unselecting leaves other albums' media alone.
    album.addMedia(album.normalizeMediaModel(media(9, 501)));
    await opened();
    model.toggle(model.medias()[1]);
    model.selectAll();
    // Medium 2 was tapped in first, so only 1 and 3 are added behind it, in list order, and 2
    // isn't doubled.
    expect(inAlbum()).toEqual([9, 2, 1, 3]);
    expect(model.action()).toBe('unselect');
    expect(marks()).toEqual([true, true, true]);
    model.selectAll();
    expect(inAlbum()).toEqual([9]);
    expect(marks()).toEqual([false, false, false]);
    expect(model.action()).toBe('select');
  });

  it('the preview of a medium in the working album offers its removal, which marks it out', async () => {
    await opened();
    const [first, second] = model.medias();
    model.toggle(first);
    model.showPreview(first);
    model.showPreview(second);
    // Picks the first argument of each of the two calls to the zoom dialog, in the order of the
    // previews.
    const [[withRemove], [without]] = fakes.zoom.show.mock.calls as unknown as [{ remove?: () => void }][];
    expect(without.remove).toBeUndefined();
    withRemove.remove!();
    expect(inAlbum()).toEqual([]);
    expect(marks()).toEqual([false, false, false]);
  });

  it.each<[string, string, Record<string, unknown> | undefined, (m: AlbumScreenModel) => Promise<void>]>([
    ['back', 'main.albummanager.sourcezone', { network: 'mx_album_manager' }, (m) => m.back()],
    ['"Usar"', 'main.albummanager.contentzone', { idalbum: '520' }, (m) => m.use()],
    ['"pronto"', 'main.albummanager.contentzone', undefined, (m) => m.done()],
  ])('%s goes to %s', async (_case, state, params, press) => {
    await opened();
    await press(model);
    // The "pronto" button passes the state alone, so its call is matched without further
    // arguments.
    if (params) expect(fakes.misc.goTo).toHaveBeenCalledWith(state, undefined, params);
    else expect(fakes.misc.goTo).toHaveBeenCalledWith(state);
  });
});
