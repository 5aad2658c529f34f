/*
 * Follows the production job from the first request to the next screen, with its repeats, polls,
 * bar and failures, and in a second group the film's download on a device. The answers are usually
 * queued on doVideo and poll before the screen opens, and the fake clock is then moved to the
 * moment an effect is due. The tests open with an idle queue, so no upload delays the request.
 * Popups made through misc.alert are found in w.popups, those of the alert controller in w.alerts.
 */
import { progressPercent } from '../../platform/Messenger';
import { setUpWaiting, failure } from '../../testing/fakeWaiting';
import type { WaitingSource } from './waitingFlow';

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Markup inside a server message: the popup must be handed this exact string as its text.
 */
const HOSTILE = '<img src=x onerror="alert(1)">Fila cheia';

describe('waiting screen: the production job', () => {
  let w: ReturnType<typeof setUpWaiting>;

  /** Opens with an idle queue from the Messenger source, where the request goes at once. */
  const openIdle = async (source: WaitingSource = 'fbmessenger') => {
    w.allow();
    w.flow().open(source);
    // The wizard's request has its delay of 1500 ms. For the others 0 ms is enough to let the
    // promises run, the album save among them.
    await vi.advanceTimersByTimeAsync(source === 'moviemaker' ? 1500 : 0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    w = setUpWaiting();
  });

  afterEach(() => {
    w.end();
    vi.useRealTimers();
  });

  it('repeats a pending answer every 5000 ms, then polls 4000 ms after the job and after each answer', async () => {
    // The two pending marks differ in name and in value, true and 1, and both lead to a repeat.
    w.movies.doVideo
      .mockResolvedValueOnce({ socialnetworkPendingJob: true })
      .mockResolvedValueOnce({ imageAnalyzerPendingJob: 1 })
      .mockResolvedValueOnce({ idjob: 77 });
    w.movies.poll.mockResolvedValue({ status: 'RUNNING', data: { progress: 10 } });
    await openIdle();
    expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
    // The requests fall at 0, 5000 and 10000 ms. The third brings the job, and the first poll
    // follows at 14000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.movies.doVideo).toHaveBeenCalledTimes(2);
    // A pending answer is not yet a job, so the action changes only with the idjob of the third
    // request.
    expect(w.flow().action()).toBe('gathering');
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.movies.doVideo).toHaveBeenCalledTimes(3);
    expect(w.flow().action()).toBe('producing');
    await vi.advanceTimersByTimeAsync(3999);
    expect(w.movies.poll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.movies.poll).toHaveBeenCalledWith(77);
    await vi.advanceTimersByTimeAsync(4000);
    expect(w.movies.poll).toHaveBeenCalledTimes(2);
    // Once a job exists the requests stay at three, however long the polling goes on.
    await vi.advanceTimersByTimeAsync(20000);
    expect(w.movies.doVideo).toHaveBeenCalledTimes(3);
  });

  it('moves the bar only with job progress above the number shown: 20 and 40 are ignored, 50 and 70 move it', async () => {
    let create!: (answer: unknown) => void;
    // Keeps the creation open so that the bar can climb on time alone before the job reports
    // anything.
    w.movies.doVideo.mockReturnValueOnce(new Promise((done) => (create = done)));
    w.movies.poll
      .mockResolvedValueOnce({ data: { progress: 20 } })
      .mockResolvedValueOnce({ data: { progress: 50 } })
      .mockResolvedValueOnce({ data: { progress: 40 } })
      .mockResolvedValueOnce({ data: { progress: 70 } })
      .mockReturnValue(new Promise(() => undefined));
    const steps = vi.spyOn(w.bar, 'jobTime');
    await openIdle();
    // The bar starts after 1000 ms and reaches 45 in the next 90000, which puts it above the first
    // report of 20.
    await vi.advanceTimersByTimeAsync(1000 + 90000);
    expect(w.flow().totalProgress()).toBe(45);
    create({ idjob: 5 });
    // Four polls, 4000 ms apart; the extra 1 ms leaves room for the deferred handling of the last
    // answer.
    await vi.advanceTimersByTimeAsync(4 * 4000 + 1);
    expect(steps.mock.calls).toEqual([[50], [70]]);
    await vi.advanceTimersByTimeAsync(5000);
    // 66 and not 70: the bar travels towards the reported number instead of jumping to it.
    expect(w.flow().totalProgress()).toBe(66);
  });

  it('keeps the shown number within 0 to 100 when the job claims "999%"', async () => {
    w.movies.doVideo.mockResolvedValueOnce({ idjob: 5 });
    w.movies.poll.mockResolvedValueOnce({ data: { progress: '999%' } }).mockReturnValue(new Promise(() => undefined));
    await openIdle();
    const shown: number[] = [];
    // Forty steps of 250 ms cover 10000 ms. The poll answers at 4000, and its 999 is cut to 100
    // before it reaches the bar. The last sample equals the highest, so the number has not
    // overshot and come back.
    for (let step = 0; step < 40; step += 1) {
      await vi.advanceTimersByTimeAsync(250);
      shown.push(w.flow().totalProgress());
    }
    expect(Math.max(...shown)).toBe(75);
    expect(shown.at(-1)).toBe(75);
  });

  it.each<[WaitingSource, string, Record<string, unknown>]>([
    ['moviemaker', 'main.publish', { idmovie: 900, source: 'moviemaker' }],
    ['albummanager', 'main.publish', { idmovie: 900, source: 'albummanager' }],
    ['fbmessenger', 'main.fbmessenger.sharestep', { idmovie: 900 }],
  ])('SUCCESS from %s: the bar runs to 100 in 3000 ms, one more second, then %s', async (source, state, params) => {
    w.movies.doVideo.mockResolvedValueOnce({ idjob: 5 });
    w.movies.poll.mockResolvedValueOnce({ status: 'SUCCESS', data: { idmovie: 900, progress: 100 } });
    await openIdle(source);
    // The poll comes 4000 ms after the job, and its success sets off the bar's final run, which
    // takes the 3000 ms below.
    await vi.advanceTimersByTimeAsync(4000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.flow().totalProgress()).toBe(100);
    expect(w.misc.goTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.wentTo()).toEqual([[state, params]]);
    // Time for five more polls: a finished job must not be asked about again.
    await vi.advanceTimersByTimeAsync(20000);
    expect(w.movies.poll).toHaveBeenCalledTimes(1);
  });

  describe('no answer to the request', () => {
    // Both statuses mean that the request got no answer, which leads to a question and not to the
    // notice of an unavailable service.
    it.each([0, -1])('status %i asks "Ops..." to retry; Yes starts production again', async (status) => {
      w.movies.doVideo.mockRejectedValueOnce(failure(status)).mockReturnValue(new Promise(() => undefined));
      await openIdle();
      const popup = w.alerts.last;
      expect(popup.options.header).toBe('Ops...');
      expect(popup.options.message).toBe('Algo está errado... Tentar novamente ?');
      // The question goes through the alert controller, so misc.alert has recorded nothing.
      expect(w.popups).toEqual([]);
      popup.dismiss('confirm');
      await settle();
      expect(w.movies.doVideo).toHaveBeenCalledTimes(2);
    });

    // Each source returns to its own step, chosen in goBack().
    it.each<[WaitingSource, string]>([
      ['albummanager', 'main.albummanager.contentzone'],
      ['fbmessenger', 'main.fbmessenger.titlestep'],
      ['moviemaker', 'main.moviemaker.content'],
    ])('No from %s leads to %s', async (source, state) => {
      w.movies.doVideo.mockRejectedValueOnce(failure(0));
      await openIdle(source);
      w.alerts.last.dismiss('cancel');
      await settle();
      expect(w.wentTo()).toEqual([[state]]);
    });
  });

  describe('"Serviço indisponível"', () => {
    // Only text is taken as the message. With no body, or with an object in its place, the general
    // sentence appears.
    it.each([
      ['a friendlyMessage', failure(500, { friendlyMessage: HOSTILE }), HOSTILE],
      ['no body', failure(500), 'Por favor tente novamente.'],
      ['a message that is not text', failure(400, { friendlyMessage: { html: '<b>x</b>' } }), 'Por favor tente novamente.'],
    ])('a failed request with %s shows it as the popup\'s text, then goes back', async (_case, answer, text) => {
      w.routing.registerCb(() => false);
      w.movies.doVideo.mockRejectedValueOnce(answer);
      await openIdle('albummanager');
      // Checked while the popup is still open, because failed() empties the slot before it shows
      // the alert.
      expect(w.routing.executeCb({ name: 'x' })).toBe(true);
      expect(w.popups.map((p) => [p.title, p.text])).toEqual([['Serviço indisponível', text]]);
      w.popups[0].close();
      await settle();
      expect(w.wentTo()).toEqual([['main.albummanager.contentzone']]);
    });

    // FAILURE counts at the top level and also inside data, there even beside a top-level RUNNING.
    // A poll rejected with 404 or 410 ends the job as well.
    it.each([
      ['top-level FAILURE', { status: 'FAILURE', friendlyMessage: 'Falhou' }, 'Falhou'],
      ['FAILURE in data', { status: 'RUNNING', data: { status: 'FAILURE', progress: 30 } }, 'Por favor tente novamente.'],
      ['a 404 on the poll', failure(404, { friendlyMessage: 'Sumiu' }), 'Sumiu'],
      ['a 410 on the poll', failure(410), 'Por favor tente novamente.'],
    ])('a failed job (%s) stops polling and the bar, shows the popup and leads back', async (_case, answer, text) => {
      w.movies.doVideo.mockResolvedValueOnce({ idjob: 8 });
      // A failure() object has a method property and the plain poll bodies do not, so this chooses
      // between rejecting and resolving.
      if ('method' in answer) w.movies.poll.mockRejectedValueOnce(answer);
      else w.movies.poll.mockResolvedValueOnce(answer);
      const stop = vi.spyOn(w.bar, 'stopAll');
      await openIdle('moviemaker');
      await vi.advanceTimersByTimeAsync(4000);
      expect(stop).toHaveBeenCalled();
      expect(w.popups.map((p) => [p.title, p.text])).toEqual([['Serviço indisponível', text]]);
      // Time for fifteen more polls, none of which may be sent.
      await vi.advanceTimersByTimeAsync(60000);
      expect(w.movies.poll).toHaveBeenCalledTimes(1);
      w.popups[0].close();
      await settle();
      expect(w.wentTo()).toEqual([['main.moviemaker.content']]);
    });

    it('a poll that fails otherwise is polled again, without a message', async () => {
      w.movies.doVideo.mockResolvedValueOnce({ idjob: 8 });
      // Status 0 raises the retry question only on the request itself. During polling it is a
      // passing error like 500, and the next poll follows after the usual 4000 ms.
      w.movies.poll.mockRejectedValueOnce(failure(500)).mockRejectedValueOnce(failure(0)).mockReturnValue(new Promise(() => undefined));
      await openIdle();
      await vi.advanceTimersByTimeAsync(3 * 4000);
      expect(w.movies.poll).toHaveBeenCalledTimes(3);
      expect(w.popups).toEqual([]);
    });
  });

  describe('too little content', () => {
    // The wizard's JSON is compared as one string, so the order of its keys counts. Its duration
    // of 10 is still there because only params() replaces it, for the request.
    it.each<[WaitingSource, string | undefined, unknown[]]>([
      ['albummanager', undefined, ['main.albummanager.contentzone']],
      ['fbmessenger', undefined, ['main.fbmessenger.mediastep']],
      ['moviemaker', 'Q1', ['main.albummanager.contentzone', { idalbum: 'Q1' }]],
      [
        'moviemaker',
        undefined,
        ['main.albummanager.contentzone', { data: JSON.stringify({ genre: 1, theme: 7, subtheme: 40, title: 'Festa', networks: ['facebook'], albums: ['Q1'], duration: 10 }) }],
      ],
    ])('from %s (wizard album %s): "Desculpe", then %j', async (source, idalbum, where) => {
      w.moviemaker.idalbum = idalbum;
      // An answer with neither a job nor a pending mark is how too little content is recognised.
      w.movies.doVideo.mockResolvedValueOnce({});
      await openIdle(source);
      expect(w.popups.map((p) => [p.title, p.text])).toEqual([['Desculpe', 'Não encontramos conteúdo suficiente para criar seu filme. Por favor verifique.']]);
      w.popups[0].close();
      await settle();
      expect(w.wentTo()).toEqual([where]);
      // Only the wizard's way back passes through backToAlbumManager(), which resets the albums.
      expect(w.albums.reset).toHaveBeenCalledTimes(source === 'moviemaker' ? 1 : 0);
    });
  });

  describe('leaving', () => {
    it('during the 5000 ms repeat sends nothing more', async () => {
      w.movies.doVideo.mockResolvedValue({ socialnetworkPendingJob: true });
      await openIdle();
      // Leaves in the middle of the 5000 ms pause, when the repeat is already armed.
      await vi.advanceTimersByTimeAsync(2000);
      w.end();
      await vi.advanceTimersByTimeAsync(60000);
      expect(w.movies.doVideo).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('while a poll is on its way: its late answer arms nothing and opens nothing', async () => {
      let answer!: (state: unknown) => void;
      w.movies.doVideo.mockResolvedValueOnce({ idjob: 3 });
      w.movies.poll.mockReturnValueOnce(new Promise((done) => (answer = done)));
      await openIdle();
      await vi.advanceTimersByTimeAsync(4000);
      // The poll is still open at this point, so its answer comes after the end. A success would
      // otherwise start the bar's final run and the move to the share step.
      w.end();
      answer({ status: 'SUCCESS', data: { idmovie: 1 } });
      await vi.advanceTimersByTimeAsync(60000);
      expect(w.movies.poll).toHaveBeenCalledTimes(1);
      expect(w.misc.goTo).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('waiting screen: the Messenger edition on a device', () => {
  let w: ReturnType<typeof setUpWaiting>;
  // Set once the download begins. Called with a truthy error it rejects the download, with null it
  // delivers a file path.
  let finish: ((error: unknown) => void) | undefined;
  let percent: number | string;
  const callsOf = (name: string) => w.messenger.calls.filter((call) => call.name === name);

  beforeEach(() => {
    vi.useFakeTimers();
    // Both settings matter: native leads to the download before the share step, and iOS has it
    // cancelled on leaving.
    w = setUpWaiting({ native: true, ios: true });
    w.movies.doVideo.mockResolvedValueOnce({ idjob: 5 });
    w.movies.poll.mockResolvedValueOnce({ status: 'SUCCESS', data: { idmovie: 900 } });
    w.misc.getMovie.mockResolvedValue({ idMovie: 900, title: 'Praia', baseUrl: 'https://films/900' });
    finish = undefined;
    percent = 0;
    // The download calls back when the test says; the progress answers what the test last set.
    vi.spyOn(w.messenger, 'download').mockImplementation((film) => {
      w.messenger.calls.push({ name: 'download', film: { ...film } });
      return new Promise<string>((done, fail) => (finish = (error) => (error ? fail(error) : done('file:///films/900.mp4'))));
    });
    vi.spyOn(w.messenger, 'progress').mockImplementation(() => {
      w.messenger.calls.push({ name: 'progress' });
      // Passes through the platform's own progressPercent(), so the text '42' and the number 30
      // take the same conversion.
      return Promise.resolve(progressPercent(percent));
    });
  });

  afterEach(() => {
    w.end();
    vi.useRealTimers();
  });

  const produce = async () => {
    w.allow();
    w.flow().open('fbmessenger');
    // The wait for the poll, the bar's run to 100 and the last second: the film is fetched only
    // after all three.
    await vi.advanceTimersByTimeAsync(4000 + 3000 + 1000);
  };

  it('downloads the film into the camera roll, shows its progress, then opens the share step', async () => {
    await produce();
    expect(w.misc.getMovie).toHaveBeenCalledWith(900);
    expect(w.misc.showLoading).toHaveBeenLastCalledWith('Baixando...', false);
    // The loading text is there first, and the download is under way within the next 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(callsOf('download').map((call) => call.film)).toEqual([
      { idmovie: '900', url: 'https://films/900/video.mp4', title: 'Praia', saveToCameraRoll: true },
    ]);
    percent = '42';
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.misc.showLoading).toHaveBeenLastCalledWith('Baixando... (42%)', false);
    // A number lower than the one displayed is passed over, so the text stays at 42.
    percent = 30;
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.misc.showLoading).toHaveBeenLastCalledWith('Baixando... (42%)', false);
    // A failed download does not hold the user back: it is logged and the share step opens all the
    // same.
    finish?.('disk full');
    await settle();
    expect(w.log.error).toHaveBeenCalledWith('film not downloaded', 900, 'disk full');
    expect(w.wentTo()).toEqual([['main.fbmessenger.sharestep', { idmovie: 900 }]]);
    // Five more seconds would bring five more checks; the count stays at the two made above
    // because the download has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(callsOf('progress')).toHaveLength(2);
  });

  it('leaving during the download cancels it on iOS and stops the checks', async () => {
    await produce();
    await vi.advanceTimersByTimeAsync(500);
    // The download is still open here, so ending cancels it. finish(null) then plays a success
    // that arrives too late and must not open the share step.
    w.end();
    expect(callsOf('cancelDownload')).toHaveLength(1);
    finish?.(null);
    await settle();
    expect(w.misc.goTo).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a film that cannot be fetched: the system alert, and the screen stays', async () => {
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    // The download's address is built from the film's baseUrl, so without the film no download can
    // begin and only the alert is left.
    w.misc.getMovie.mockRejectedValue(failure(500));
    await produce();
    expect(alert).toHaveBeenCalledWith('Algo está errado...Por favor tente novamente.');
    expect(w.misc.goTo).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
