/*
 * Runs the content zone's two exits, saving the album and producing the film, through the injected
 * actions, model and album service, while fakes record the back-end call, dialogs, overlay and
 * navigation. Media reach the zone by two routes, straight into the working album or through the
 * upload queue, and the zone has to be opened first so that it counts them. Each test then
 * arranges genre, uploads or answers, awaits one action, and checks both what happened and what
 * must not have happened.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MEDIA_STATUS } from '../../models/Media';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { AlbumManagerFakes, pick } from '../../testing/fakeAlbumManager';
import { FakeSheets } from '../../testing/fakeSheets';
import { AlbumPreview } from './albumPreview';
import {
  CHOOSE_TITLE_AS_WRITTEN,
  PRODUCE_SAVE_FAILED_AS_WRITTEN,
  SAVE_FAILED_AS_WRITTEN,
  WAIT_FOR_UPLOADS_AS_WRITTEN,
} from './asWritten';
import { ContentZoneActions } from './contentzoneActions';
import { ContentZoneModel } from './contentzoneModel';

/**
 * The back end's answer to a successful save. Its id, 900, is the one the genre step must receive
 * later, read back from the album service after the save.
 */
const SAVED = { idAlbum: 900, name: '', network: 'mx_album_manager', mediaCount: 2, cover: '' };

describe('content zone: saving and producing', () => {
  let fakes: AlbumManagerFakes;
  let album: AlbumManagerServ;
  let actions: ContentZoneActions;
  let storage: StorageServ;

  beforeEach(() => {
    fakes = new AlbumManagerFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        AlbumPreview,
        ScreenLifetime,
        ContentZoneModel,
        ContentZoneActions,
        { provide: ActionSheetController, useValue: new FakeSheets() },
      ],
    });
    storage = TestBed.inject(StorageServ);
    storage.removeAll('memory');
    album = TestBed.inject(AlbumManagerServ);
    actions = TestBed.inject(ContentZoneActions);
    // Opening comes before any media are added: it reads the minimum, subscribes the model to the
    // album and ties the album to the upload queue. Until then the minimum is 0 and nothing is
    // counted, so the checks on producing would prove nothing.
    TestBed.inject(ContentZoneModel).open({});
    fakes.zorv.post.mockResolvedValue({ data: { album: SAVED } });
  });

  /** Media in the working album: stored ones by id, and picks with their upload's status. */
  function holding(...items: (number | keyof typeof MEDIA_STATUS)[]): void {
    for (const entry of items) {
      // The local id is left to normalizeMediaModel. Strings take the other route, through the
      // queue, and only "uploaded" carries a media id, 77.
      if (typeof entry === 'number') album.addMedia(album.normalizeMediaModel({ idMidia: entry, idAlbum: '501', type: 'image', source: `s${entry}` }));
      else fakes.uploads.enqueue(pick(MEDIA_STATUS[entry], entry === 'uploaded' ? 77 : ''));
    }
  }

  // Compares the counts at the moment it is called, so calling it inside a fake dialog tests the
  // order of events and not just the final totals.
  const overlayBalanced = () => expect(fakes.misc.hideLoading).toHaveBeenCalledTimes(fakes.misc.showLoading.mock.calls.length);

  describe('"salvar"', () => {
    it.each<[string, 'pending' | 'uploading']>([
      ['waiting', 'pending'],
      ['running', 'uploading'],
    ])('with an upload %s, says to wait as written and saves nothing', async (_case, status) => {
      // The stored medium 11 could be saved by itself; the unfinished upload alone holds back the
      // whole save.
      holding(11, status);
      await actions.save();
      expect(fakes.misc.alert).toHaveBeenCalledWith(WAIT_FOR_UPLOADS_AS_WRITTEN);
      expect(fakes.zorv.post).not.toHaveBeenCalled();
      expect(fakes.misc.showLoading).not.toHaveBeenCalled();
    });

    it('once the uploads are over, saves under "Salvando album..." only the media that have an id', async () => {
      album.setTitle('Férias');
      holding(11, 'fail', 'uploaded');
      await actions.save();
      expect(fakes.misc.showLoading).toHaveBeenCalledWith('Salvando album...');
      const [path, body] = fakes.zorv.post.mock.calls[0];
      expect(path).toEqual(['user', 'ana', 'album']);
      // The upload was put in front of 11, hence 77 first; the failed pick has no id and is
      // dropped.
      expect(body).toEqual({ idmedias: [77, 11], title: 'Férias', hints: [], idtheme: null, idsubtheme: null });
      expect(fakes.misc.alert).not.toHaveBeenCalled();
      overlayBalanced();
    });

    it.each<[string, () => void]>([
      ['an empty album', () => undefined],
      ['a refused save', () => fakes.zorv.post.mockRejectedValueOnce({ status: 400 })],
    ])('tells of %s as written, once the overlay is gone', async (_case, arrange) => {
      holding('fail');
      arrange();
      // Checked while the alert is being raised: an overlay still up at that point throws out of
      // save() and fails the test, whereas a check afterwards could not tell the order.
      fakes.misc.alert.mockImplementationOnce(() => {
        overlayBalanced();
        return Promise.resolve();
      });
      await actions.save();
      expect(fakes.misc.alert).toHaveBeenCalledWith(SAVE_FAILED_AS_WRITTEN);
    });
  });

  describe('"produzir filme"', () => {
    it('is inactive one below the configuration\'s minimum and active at it', async () => {
      album.setIdGenre(12);
      // Two items stay below the minimum, so produce() returns at once; the third reaches it, and
      // the comparison includes equality.
      holding(1, 2);
      await actions.produce();
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
      holding(3);
      await actions.produce();
      expect(fakes.misc.goTo).toHaveBeenCalledTimes(1);
    });

    it('with a genre from the wizard goes straight to production, even while uploads run', async () => {
      album.setIdGenre(12);
      // The running upload counts towards the minimum like the stored media, and the genre branch
      // returns before uploads are looked at.
      holding(1, 2, 'uploading');
      await actions.produce();
      expect(storage.get('do_video_allowed', 'memory')).toBe(true);
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.waiting', undefined, { source: 'albummanager' });
      expect(fakes.system.prompt).not.toHaveBeenCalled();
    });

    it('without a genre, while an upload runs, says to wait as written and asks no title', async () => {
      // The pending pick is the third item, so the minimum is met and it is the upload check,
      // placed before the prompt, that stops production.
      holding(1, 2, 'pending');
      await actions.produce();
      expect(fakes.misc.alert).toHaveBeenCalledWith(WAIT_FOR_UPLOADS_AS_WRITTEN);
      expect(fakes.system.prompt).not.toHaveBeenCalled();
    });

    it.each<[string, string | null]>([
      ['cancelled', null],
      ['empty', ''],
      ['only blanks', '  \t '],
    ])('without a genre, a title prompt %s does nothing', async (_case, answer) => {
      holding(1, 2, 3);
      fakes.system.prompt.mockReturnValueOnce(answer);
      await actions.produce();
      expect(fakes.system.prompt).toHaveBeenCalledWith(CHOOSE_TITLE_AS_WRITTEN);
      expect(fakes.moviemaker.setTitle).not.toHaveBeenCalled();
      expect(fakes.zorv.post).not.toHaveBeenCalled();
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });

    it('without a genre, titles the wizard\'s film, saves the album and opens the genre step with it', async () => {
      // Differs from the prompt's answer on purpose: "Férias" names the film only, and the saved
      // album must keep its own title.
      album.setTitle('do álbum');
      holding(1, 2, 3);
      fakes.system.prompt.mockReturnValueOnce('Férias');
      await actions.produce();
      expect(fakes.moviemaker.setTitle).toHaveBeenCalledWith('Férias');
      expect(fakes.misc.showLoading).toHaveBeenCalledWith('');
      expect(fakes.zorv.post.mock.calls[0][1]).toMatchObject({ idmedias: [1, 2, 3], title: 'do álbum' });
      expect(fakes.misc.goTo).toHaveBeenCalledWith('main.moviemaker.genre', undefined, { idalbum: 900 });
      overlayBalanced();
    });

    it('without a genre, a failed save gives the system alert as written, the overlay gone', async () => {
      holding(1, 2, 3);
      fakes.system.prompt.mockReturnValueOnce('Férias');
      fakes.zorv.post.mockRejectedValueOnce({ status: 500 });
      fakes.system.alert.mockImplementationOnce(() => overlayBalanced());
      await actions.produce();
      expect(fakes.system.alert).toHaveBeenCalledWith(PRODUCE_SAVE_FAILED_AS_WRITTEN);
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });
  });
});
