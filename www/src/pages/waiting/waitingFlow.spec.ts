/*
 * Checks how the waiting screen opens, follows uploads, offers the fail sheet and is left, on fake
 * timers and with fresh fakes for each test. A test usually gives the opening flag, sets the
 * upload queue, opens the flow with a source and then reports ended uploads through the queue. The
 * outcome is read from the navigation record, the sheets and the calls to doVideo. The queue must
 * be set before opening, because the flow reads it while it opens. Work that passes through
 * promises needs a settle() before it can be checked.
 */
import type { Genre } from '../../models/Moviemaker';
import { MEDIA_STATUS, type MediaStatus } from '../../models/Media';
import { mxLocal } from '../../settings';
import { setUpWaiting } from '../../testing/fakeWaiting';
import { barNumber, WAITING_VIEW, type WaitingSource } from './waitingFlow';

const { uploaded: UP, fail: FAIL, uploading: RUN } = MEDIA_STATUS;
/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks run, without
 * moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** A genre whose settings cannot be read. */
const hostileGenre = () =>
  Object.defineProperty({}, 'config', {
    // Throws on reading and not on creation, so the error appears only once something looks at
    // config.
    get: () => {
      throw new Error('unreadable settings');
    },
  }) as Genre;

describe('waiting screen: opening, uploads, fail sheet, leaving', () => {
  let w: ReturnType<typeof setUpWaiting>;

  beforeEach(() => {
    vi.useFakeTimers();
    w = setUpWaiting();
    // A request that never settles holds the job at its first step: a test sees whether production
    // was asked for, and nothing that follows an answer.
    w.movies.doVideo.mockReturnValue(new Promise(() => undefined));
  });

  afterEach(() => {
    w.end();
    vi.useRealTimers();
    // These settings are shared through mxLocal() and not renewed with w, so a value left here
    // would reach the next test.
    mxLocal().movieDuration = undefined;
    delete mxLocal()['adMobAdUnitId'];
  });

  it.each([
    ['moviemaker', 'main.home.feed'],
    ['albummanager', 'main.home.feed'],
    ['fbmessenger', 'main.fbmessenger.titlestep'],
  ])('without the flag (source %s) it goes to %s and starts nothing', async (source, state) => {
    w.flow().open(source);
    // Well past both delays a start would use, 1000 ms for the bar and 1500 ms for the wizard's
    // request.
    await vi.advanceTimersByTimeAsync(10000);
    expect(w.wentTo()).toEqual([[state]]);
    expect(w.movies.doVideo).not.toHaveBeenCalled();
    expect(w.ads.created).toEqual([]);
    expect(w.ga.trackViewMap).not.toHaveBeenCalled();
    // With a subscription in place this event would start production, but open() returned before
    // subscribing.
    w.queue.uploadEnded(false, UP);
    await settle();
    expect(w.movies.doVideo).not.toHaveBeenCalled();
  });

  it('takes the flag away, so that the screen opens once per flag', () => {
    w.allow();
    w.flow().open('moviemaker');
    expect(w.storage.get('do_video_allowed', 'memory')).toBeUndefined();
    expect(w.ga.trackViewMap).toHaveBeenCalledWith(WAITING_VIEW);
  });

  // The wizard's request waits 1500 ms; the Messenger request has no delay of its own.
  it.each<[WaitingSource, number]>([
    ['moviemaker', 1500],
    ['fbmessenger', 0],
  ])('with an idle queue (%s) it shows gathering and a full upload bar at once, and asks after %i ms', async (source, delay) => {
    w.queue.set(UP, UP);
    w.allow();
    const flow = w.flow();
    flow.open(source);
    // Read before any timer runs, because open() sets both values itself.
    expect([flow.action(), flow.totalUploadProgress()]).toEqual(['gathering', 100]);
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(w.movies.doVideo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    } else {
      await settle();
    }
    expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
  });

  it('from the album manager it saves the album first; a failed save alerts and goes back to the content zone', async () => {
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    // The job is requested only in the success handler of save(), so this rejection leaves doVideo
    // uncalled.
    w.albums.save.mockRejectedValueOnce(undefined);
    w.allow();
    w.flow().open('albummanager');
    await settle();
    expect(alert).toHaveBeenCalledWith('Save failed');
    expect(w.wentTo()).toEqual([['main.albummanager.contentzone']]);
    expect(w.movies.doVideo).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('builds each source\'s parameters; the Messenger film carries the whole queue and the build\'s duration', async () => {
    mxLocal().movieDuration = 30;
    w.queue.set(RUN, RUN, RUN);
    w.queue.working = true;
    w.allow();
    w.flow().open('fbmessenger');
    // One failure among four brings up the fail sheet, and three uploads are enough for it to
    // offer "Produzir".
    w.queue.uploadEnded(false, UP, FAIL, UP, UP);
    await settle();
    w.sheets.press('Produzir');
    await settle();
    const params = w.movies.doVideo.mock.calls[0][0];
    // The picture from the prepared parameters comes first, then the four of the queue in order,
    // the failed m1 included.
    expect(params.medias.map((m: { idMidia: string }) => m.idMidia)).toEqual(['tmp_fb_1', 'm0', 'm1', 'm2', 'm3']);
    expect(params).toMatchObject({ slug: 'fbmessenger', duration: 30 });
  });

  // params() assigns the setting whatever it holds, so an unset one overwrites the prepared
  // duration with undefined.
  it('replaces the wizard\'s duration with nothing when the build sets none', async () => {
    w.allow();
    w.flow().open('moviemaker');
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.movies.doVideo.mock.calls[0][0].duration).toBeUndefined();
  });

  describe('uploads', () => {
    it('waits while the queue works, follows its percentage, and starts production once it is idle', async () => {
      w.queue.set(UP, RUN, RUN);
      w.queue.working = true;
      w.allow();
      const flow = w.flow();
      flow.open('fbmessenger');
      expect([flow.action(), flow.totalUploadProgress()]).toEqual(['uploading', 33]);
      // The first argument says whether the queue still works. While it does, only the percentage
      // changes: one of three gave 33, two of three give 67.
      w.queue.uploadEnded(true, UP, UP, RUN);
      expect(flow.totalUploadProgress()).toBe(67);
      expect(w.movies.doVideo).not.toHaveBeenCalled();
      w.queue.uploadEnded(false, UP, UP, UP);
      await settle();
      expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
    });

    // The sheet is for failures that happen while the screen waits; those found in an idle queue
    // on opening are simply sent again.
    it('retries failed uploads at once on opening, without asking', () => {
      w.queue.set(UP, FAIL);
      w.allow();
      w.flow().open('moviemaker');
      expect(w.queue.uploadFailed).toHaveBeenCalledTimes(1);
      expect(w.flow().action()).toBe('uploading');
    });

    it('starts production once: an upload ending later, or one of a reset queue, sends no second job', async () => {
      w.queue.set(UP, RUN);
      w.queue.working = true;
      w.allow();
      w.flow().open('fbmessenger');
      w.queue.uploadEnded(false, UP, UP);
      await settle();
      // Production has begun and the subscription is gone, so neither the shorter queue nor the
      // longer one is acted on.
      w.queue.uploadEnded(false, UP);
      w.queue.uploadEnded(false, UP, UP, UP);
      await vi.advanceTimersByTimeAsync(10000);
      expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
    });
  });

  describe('fail sheet', () => {
    // Opens on a working queue and then lets it end with the given statuses. An idle queue holding
    // failures would be retried by open() and show no sheet.
    const failAtIdle = (source: WaitingSource, ...statuses: MediaStatus[]) => {
      w.queue.set(RUN);
      w.queue.working = true;
      w.allow();
      w.flow().open(source);
      w.queue.uploadEnded(false, ...statuses);
    };

    // The minimum here is three: three uploads offer "Produzir", two do not. The 5 in the last row
    // are album pictures, which do not count for the Messenger source.
    it.each([
      ['three uploaded, one failed', [UP, UP, UP, FAIL], 0, ['Tentar novamente', 'Ver fotos', 'Produzir']],
      ['two uploaded, one failed', [UP, UP, FAIL], 0, ['Tentar novamente', 'Ver fotos']],
      ['two uploaded, Facebook photos in the album', [UP, UP, FAIL], 5, ['Tentar novamente', 'Ver fotos']],
    ])('Messenger source, %s: offers %j', async (_case, statuses, albumCount, texts) => {
      w.albums.count = albumCount;
      failAtIdle('fbmessenger', ...(statuses as MediaStatus[]));
      await settle();
      expect(w.sheets.last.options.header).toBe('Não foi possível carregar todas as fotos.');
      expect(w.sheets.texts()).toEqual(texts);
      expect(w.sheets.last.options.backdropDismiss).toBe(false);
    });

    // Nothing was uploaded, yet the 3 pictures of the album reach the minimum.
    it('counts the working album from the album manager', async () => {
      w.albums.count = 3;
      failAtIdle('albummanager', FAIL);
      await settle();
      expect(w.sheets.texts()).toContain('Produzir');
    });

    it.each<[WaitingSource, unknown[]]>([
      ['fbmessenger', ['main.moviemaker.upload', { source: 'fbmessenger' }]],
      ['albummanager', ['main.albummanager.contentzone']],
    ])('"Ver fotos" from %s empties the routing slot and leads to %j', async (source, where) => {
      // This callback answers false, so true from executeCb afterwards shows that it was taken out
      // of the slot.
      w.routing.registerCb(() => false);
      failAtIdle(source, UP, FAIL);
      await settle();
      w.sheets.press('Ver fotos');
      expect(w.routing.executeCb({ name: 'x' })).toBe(true);
      expect(w.wentTo()).toEqual([where]);
    });

    it('"Tentar novamente" retries and keeps waiting; "Produzir" produces with what was uploaded', async () => {
      failAtIdle('fbmessenger', UP, UP, UP, FAIL);
      await settle();
      w.sheets.press('Tentar novamente');
      expect(w.queue.uploadFailed).toHaveBeenCalledTimes(1);
      expect(w.movies.doVideo).not.toHaveBeenCalled();
      w.queue.uploadEnded(false, UP, UP, UP, FAIL);
      await settle();
      w.sheets.press('Produzir');
      await settle();
      expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
    });

    it('shows one sheet for failures that come together, and a new one only once it has closed', async () => {
      failAtIdle('fbmessenger', UP, FAIL);
      // There is no settle() between these events, so they arrive while the first sheet is still
      // being prepared.
      w.queue.uploadEnded(false, UP, FAIL);
      w.queue.uploadEnded(false, UP, FAIL);
      await settle();
      expect(w.sheets.created).toHaveLength(1);
      w.sheets.press('Tentar novamente');
      // The closing has to run through its promises before the flow lets go of the sheet and can
      // make another.
      await settle();
      w.queue.uploadEnded(false, UP, FAIL);
      await settle();
      expect(w.sheets.created).toHaveLength(2);
    });

    it.each<[string, () => void, string]>([
      ['the advert', () => (w.albums.genre = hostileGenre()), 'advert'],
      ['the fail sheet', () => void vi.spyOn(w.sheets, 'create').mockRejectedValue(new Error('no sheet')), 'fail-sheet'],
    ])('%s failing is kept as the screen\'s failure and the wait goes on', async (_, breakIt, failed) => {
      // Must come before opening, since the advert is chosen in open(), with the genre taken from
      // the albums for this source.
      breakIt();
      failAtIdle('fbmessenger', UP, FAIL);
      await settle();
      expect(w.flow().failure()).toEqual({ failed, error: expect.any(Error) });
      // A later event without failures starts production, so neither error has blocked the upload
      // handling.
      w.queue.uploadEnded(false, UP, UP);
      await settle();
      expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
    });

    it('is not shown while another action sheet is open', async () => {
      w.sheets.open = {};
      failAtIdle('fbmessenger', UP, FAIL);
      await settle();
      expect(w.sheets.created).toEqual([]);
    });
  });

  // Fractions are cut and not rounded, numbers outside 0 to 100 go to the nearer end, and NaN
  // becomes 0.
  it.each([
    [44.7, 44],
    [345, 100],
    [-3, 0],
    [Number.NaN, 0],
  ])('the bar shows %d as %i', (value, shown) => expect(barNumber(value)).toBe(shown));

  describe('leaving', () => {
    it('"cancelar" goes to the feed, or to the title step from Messenger', () => {
      w.allow();
      w.flow().open('fbmessenger');
      w.flow().cancel();
      expect(w.wentTo()).toEqual([['main.fbmessenger.titlestep']]);
    });

    it('ends everything it started: routing slot, upload subscription, banner, bar, timers, sheet', async () => {
      w.queue.set(RUN);
      w.queue.working = true;
      mxLocal()['adMobAdUnitId'] = 'unit-1';
      w.allow();
      const flow = w.flow();
      flow.open('moviemaker');
      expect(w.ads.created).toHaveLength(1);
      w.queue.uploadEnded(false, UP, FAIL);
      await settle();
      w.routing.registerCb(() => false);
      w.end();
      expect(w.routing.executeCb({ name: 'x' })).toBe(true);
      expect(w.ads.shown).toBeUndefined();
      expect(w.sheets.dismissed).toBe(1);
      w.queue.uploadEnded(false, UP, UP);
      // Long enough to outlast the delays of the bar and the request, so a surviving timer or
      // subscription would show up as a call to doVideo.
      await vi.advanceTimersByTimeAsync(200000);
      expect(w.movies.doVideo).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
