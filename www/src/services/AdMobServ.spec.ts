/*
 * Tests the banner service over a fake plug-in, then the choice of a waiting advert that uses that
 * same service. Each test gets a new `FakeAds`, a new log and a unit id in the build settings.
 * What reached the plug-in is read from the fake's records, so a test can tell "no banner" from
 * "banner removed".
 */
import { TestBed } from '@angular/core/testing';
import { chooseAdvert } from './waitingAdvert';
import { Ads } from '../platform/Ads';
import { mxLocal } from '../settings';
import { FakeAds } from '../testing/fakeAds';
import { ADMOB_NOT_FOUND, AdMobServ, NO_AD_UNIT } from './AdMobServ';
import { LogServ } from './LogServ';

describe('AdMobServ and the waiting advert', () => {
  let ads: FakeAds;
  let log: { error: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>; warn: ReturnType<typeof vi.fn<(...args: unknown[]) => void>> };
  let adMob: AdMobServ;

  beforeEach(() => {
    ads = new FakeAds();
    log = { error: vi.fn(), warn: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: Ads, useValue: ads }, { provide: LogServ, useValue: log }] });
    adMob = TestBed.inject(AdMobServ);
    // `show()` reads the setting at each call, so it may be set after the service is made, and a
    // test may still delete it.
    mxLocal()['adMobAdUnitId'] = 'ca-unit-7';
  });

  // The settings object does not belong to the test bed, so the unit id would stay there for later
  // tests.
  afterEach(() => {
    delete mxLocal()['adMobAdUnitId'];
  });

  it('shows the build\'s unit as a medium rectangle at the bottom centre, below the top bar, and removes it', () => {
    adMob.show();
    expect(ads.created).toEqual([{ adId: 'ca-unit-7', adSize: 'MEDIUM_RECTANGLE', position: 8, offsetTopBar: true }]);
    adMob.hide();
    expect(ads.shown).toBeUndefined();
  });

  it('without the plug-in, show and hide only log', () => {
    ads.available = false;
    adMob.show();
    adMob.hide();
    expect(ads.created).toEqual([]);
    expect(ads.removed).toBe(0);
    // One entry comes from `show()` and one from `hide()`: each checks for the plug-in first and
    // stops there.
    expect(log.error.mock.calls).toEqual([[ADMOB_NOT_FOUND], [ADMOB_NOT_FOUND]]);
  });

  it('a build without a unit id shows no banner', () => {
    delete mxLocal()['adMobAdUnitId'];
    adMob.show();
    expect(ads.created).toEqual([]);
    expect(log.error).toHaveBeenCalledWith(NO_AD_UNIT);
  });

  describe('chosen from the genre', () => {
    const film = { idMovie: 44, baseUrl: 'https://films/44' };
    // Made once for the whole group, so its calls and its prepared answer must be reset before
    // each test.
    const movies = { get: vi.fn() };
    // `undefined` leaves the key out of `config`, while `{}` keeps the key with nothing in it;
    // both cases are tried below.
    const genre = (ad: unknown) => ({ idgenre: 2, config: ad === undefined ? {} : { kiv_waiting_step_ad: ad as object } });
    const choose = (g: ReturnType<typeof genre> | undefined) => chooseAdvert(g, { movies, adMob, log });

    beforeEach(() => {
      movies.get.mockReset();
    });

    it('{ad_idmovie, poster_url} shows that film with that poster, and no banner', async () => {
      movies.get.mockResolvedValue(film);
      const advert = await choose(genre({ ad_idmovie: 44, poster_url: 'https://p/44.jpg' }));
      expect(movies.get).toHaveBeenCalledWith(44);
      expect(advert).toEqual({ kind: 'film', movie: { ...film, poster_url: 'https://p/44.jpg' } });
      expect(ads.created).toEqual([]);
    });

    it('a film that cannot be fetched shows nothing', async () => {
      movies.get.mockRejectedValue({ status: 404 });
      // The rejection becomes an ordinary answer, and a failed film does not fall back to the
      // banner as an empty setting does.
      expect(await choose(genre({ ad_idmovie: 44 }))).toEqual({ kind: 'none' });
      expect(ads.created).toEqual([]);
    });

    it('{ad_url} shows the picture and no banner', async () => {
      expect(await choose(genre({ ad_url: 'https://p/ad.png' }))).toEqual({ kind: 'picture', url: 'https://p/ad.png' });
      expect(ads.created).toEqual([]);
    });

    it.each([
      ['an empty setting', genre({})],
      ['no setting', genre(undefined)],
      ['no genre', undefined],
    ])('%s hides, then shows the banner', async (_case, g) => {
      expect(await choose(g)).toEqual({ kind: 'none' });
      // `hide()` calls the plug-in without asking whether a banner is up, so one removal is
      // counted even for the first advert.
      expect([ads.removed, ads.created.length]).toEqual([1, 1]);
    });
  });
});
