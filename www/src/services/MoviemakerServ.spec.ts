/*
 * Checks how the film wizard's state becomes production parameters, and how choosing networks,
 * resetting and setting an album or title change that state. A new test module is built for each
 * test, with fakes for the session and the upload queue that read two variables of the suite. A
 * test therefore arranges its case by changing those variables or by writing to the record from
 * `getDataReference()`, then reads the result through the wizard. The debug setting lives outside
 * the test module and is cleared separately.
 */
import { TestBed } from '@angular/core/testing';
import type { MediaStatus } from '../models/Media';
import type { Genre, Subtheme, Theme } from '../models/Moviemaker';
import { mxLocal } from '../settings';
import { MoviemakerServ, NOT_INTEGRATED } from './MoviemakerServ';
import type { NetworkMap } from './SessionServ';
import { SessionServ } from './SessionServ';
import { UploadMediaServ } from './UploadMediaServ';

const UPLOAD_ALBUM = '5b1c8f2e-9d3a-4e7b-8c61-0f2a3b4c5d6e';

describe('MoviemakerServ', () => {
  let wizard: MoviemakerServ;
  let networks: NetworkMap;
  let statuses: MediaStatus[];

  beforeEach(() => {
    networks = { facebook: true, instagram: true, twitter: false, mx_upload: true };
    statuses = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionServ, useValue: { getNetworks: () => networks } },
        {
          provide: UploadMediaServ,
          useValue: {
            // Reads `statuses` at call time, so a test may assign a new array after the wizard
            // exists. With two `UPLOADED` and one `FAIL`, asking for `UPLOADED` gives 2 and asking
            // without a status gives 3.
            getCount: (status?: MediaStatus) => statuses.filter((s) => !status || s === status).length,
            getIdAlbum: () => UPLOAD_ALBUM,
          },
        },
      ],
    });
    wizard = TestBed.inject(MoviemakerServ);
  });

  afterEach(() => {
    // A new test module does not undo this setting; left behind, `debug` true would add a duration
    // of 10 to later tests.
    delete mxLocal().debug;
  });

  describe('production parameters', () => {
    it('gives a fresh wizard genre 1, theme 7, subtheme 40, an empty title, no tags, networks or albums', () => {
      // `toEqual` skips undefined properties, so a `duration` key holding undefined would pass
      // here too.
      expect(wizard.getPreparedParams()).toEqual({
        genre: 1,
        theme: 7,
        subtheme: 40,
        title: '',
        tags: undefined,
        networks: [],
        albums: [],
      });
    });

    it('takes the chosen records’ ids, the random genre included', () => {
      const data = wizard.getDataReference();
      // The negative id must come through as -1, not fall back to the start value 1.
      data.genre = { idgenre: -1, slug: 'random' } satisfies Genre;
      data.theme = { idtheme: 2, slug: 'travel' } satisfies Theme;
      data.subtheme = { idsubtheme: 21 } satisfies Subtheme;
      data.title = 'Férias';
      data.tags = ['praia'];
      expect(wizard.getPreparedParams()).toMatchObject({ genre: -1, theme: 2, subtheme: 21, title: 'Férias', tags: ['praia'] });
    });

    it('lists the chosen networks in first-entered order and the device uploads after the wizard’s album', () => {
      wizard.addSelectedNetwork('facebook');
      wizard.addSelectedNetwork('instagram');
      // Instagram keeps its key with the value false, so listing keys alone would wrongly include
      // it.
      wizard.getDataReference().selectedNetworks['instagram'] = false;
      wizard.getDataReference().idalbum = 505;
      // One failed upload does not hold back the two finished ones: `mx_upload` and the upload
      // album are still added, each in last place.
      statuses = ['UPLOADED', 'UPLOADED', 'FAIL'];
      expect(wizard.getPreparedParams()).toMatchObject({ networks: ['facebook', 'mx_upload'], albums: [505, UPLOAD_ALBUM] });
    });

    it.each<[string, MediaStatus[]]>([
      ['uploads that all failed', ['FAIL', 'FAIL']],
      ['uploads still running', ['PENDING', 'UPLOADING']],
    ])('adds neither the upload album nor "mx_upload" for %s', (_case, queue) => {
      // The queue holds two entries in both cases but none is `UPLOADED`, so a test on its total
      // length would be wrong.
      statuses = queue;
      expect(wizard.getPreparedParams()).toMatchObject({ networks: [], albums: [] });
    });

    it.each([
      [true, 10],
      [false, undefined],
    ])('asks the 10-second film only in debug builds (debug %s)', (debug, duration) => {
      mxLocal().debug = debug;
      expect(wizard.getPreparedParams().duration).toBe(duration);
    });
  });

  describe('networks', () => {
    it('refuses to choose a network that is not integrated, and changes nothing', () => {
      expect(() => wizard.addSelectedNetwork('twitter')).toThrow(NOT_INTEGRATED);
      expect(wizard.hasSnSelected()).toBe(false);
      expect(wizard.getDataReference().selectedNetworks).toEqual({});
    });

    it('marks a network integrated in the session’s own map, so it can then be chosen', () => {
      wizard.addIntegratedNetwork('twitter');
      // The wizard must write into the session's own object; a changed copy would leave this entry
      // false.
      expect(networks['twitter']).toBe(true);
      wizard.addSelectedNetwork('twitter');
      expect(wizard.hasSnSelected()).toBe(true);
    });

    it('counts no network chosen once every choice is undone', () => {
      wizard.addSelectedNetwork('facebook');
      wizard.getDataReference().selectedNetworks['facebook'] = false;
      expect(wizard.hasSnSelected()).toBe(false);
    });
  });

  describe('reset', () => {
    it('gives a new record with the start values and the session’s live map', () => {
      const old = wizard.getDataReference();
      old.title = 'Antigo';
      old.idalbum = 3;
      wizard.addSelectedNetwork('facebook');
      wizard.reset();
      const fresh = wizard.getDataReference();
      expect(fresh).not.toBe(old);
      expect(fresh).toEqual({ selectedNetworks: {}, integratedNetworks: networks, title: '' });
      // Identity matters here: an equal copy would pass the check above yet miss networks
      // integrated later.
      expect(fresh.integratedNetworks).toBe(networks);
      expect(wizard.hasAlbum()).toBe(false);
      expect(wizard.getIdAlbum()).toBeUndefined();
    });

    it('leaves the mini-template flag as it was', () => {
      wizard.setMiniTemplateActive(true);
      wizard.reset();
      expect(wizard.isMiniTemplateActive()).toBe(true);
    });
  });

  it.each<[string, number | string | null | undefined, boolean]>([
    ['an album id', 505, true],
    ['no album id', undefined, false],
    ['a cleared album id', null, false],
  ])('hasAlbum with %s', (_case, idalbum, expected) => {
    wizard.getDataReference().idalbum = idalbum;
    expect(wizard.hasAlbum()).toBe(expected);
    // A null id is read back as undefined, so callers meet just one form of "no album".
    expect(wizard.getIdAlbum()).toBe(expected ? idalbum : undefined);
  });

  it('sets the title on the live record (the album manager’s direct path)', () => {
    // Taken before the title is set, so the test fails if `setTitle` swaps the record instead of
    // changing it.
    const data = wizard.getDataReference();
    wizard.setTitle('Meu filme');
    expect(data.title).toBe('Meu filme');
  });
});
