/*
 * Tests ContentModel with the real MoviemakerServ and the screen's own helpers, while the queue,
 * configuration, navigation and dialogs come from `setUpWizard`. Each test sets the title, queue
 * or networks, calls `open()` and then acts as the screen would, checking wizard data and the last
 * navigation. The model and the wizard share one data object, so a change made through `data()` is
 * seen by both. `open()` must come before the other model calls, as it fetches that object and the
 * queue. A skip-steps key in `localStorage` changes where `next()` leads, so it is removed around
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { RoutingServ } from '../../services/RoutingServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { setUpWizard, type WizardFakes } from '../../testing/fakeWizard';
import { ContentModel, ROTATOR_MS } from './contentModel';
import { WizardLeaveGuard } from './leaveGuard';
import { NetworkSwitches } from './networkSwitches';
import { TagListState } from './tagListState';
import { WizardFrame } from './wizardFrame';

/**
 * Waits for one real timer turn, by which time the pending promise steps have run. It would never
 * resolve under fake timers, so the rotator test does without it.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * The 3 is not fixed in the model: `withNumber` puts the configured minimum for mini templates
 * into the text.
 */
const TOO_FEW = 'Por favor, selecione uma rede social ou escolha pelo menos 3 fotos de seu aparelho.';

describe('content screen', () => {
  let fakes: WizardFakes;
  let model: ContentModel;
  let wizard: MoviemakerServ;
  // Shared by all the tests, unlike the fakes built in `beforeEach`, so the calls of
  // `chooseMedias` have to be cleared there.
  const frame = { chooseMedias: vi.fn(() => Promise.resolve()), handleFiles: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    localStorage.removeItem('skipSteps');
    // On the screen the component provides these; here the test module does, so `TestBed.inject`
    // returns the very instances the model works with.
    fakes = setUpWizard([
      ScreenLifetime,
      NetworkSwitches,
      TagListState,
      WizardLeaveGuard,
      ContentModel,
      { provide: WizardFrame, useValue: frame },
    ]);
    wizard = TestBed.inject(MoviemakerServ);
    model = TestBed.inject(ContentModel);
    frame.chooseMedias.mockClear();
  });

  afterEach(() => {
    vi.useRealTimers();
    localStorage.removeItem('skipSteps');
  });

  const data = () => wizard.getDataReference();
  // Ends the lifetime as leaving the screen does, running what `open()` registered with `onEnd`
  // and stopping its timers.
  const leave = () => TestBed.inject(ScreenLifetime).end();
  const lastGo = () => fakes.misc.goTo.mock.calls.at(-1);

  describe('entry', () => {
    it('asks for a fresh configuration, gives the tags a list, shows the title kept, and registers the leave guard', () => {
      // Set before `open()`, which copies the kept title into the signal behind the field.
      data().title = 'Praia';
      model.open();
      expect(fakes.configServ.updateConfig).toHaveBeenCalledTimes(1);
      expect(data().tags).toEqual([]);
      expect(model.title()).toBe('Praia');
      // Filled: the guard stops a change out of the wizard.
      expect(TestBed.inject(RoutingServ).executeCb({ name: 'main.home.feed' })).toBe(false);
    });

    it('follows the queue in its counters and percentage', () => {
      model.open();
      // This first reading also caches the zeros. The later one is fresh only because both
      // computed values read `queueVersion()`, which ties them to changes of the queue.
      expect([model.info().totalCount, model.progress()]).toEqual([0, 0]);
      fakes.queue.set('UPLOADED', 'PENDING', 'FAIL');
      expect(model.info()).toEqual({ uploadedCount: 1, failedCount: 1, totalCount: 3 });
      // One of three is uploaded, 33.3 percent, shown as 33; the failed item does not count as
      // progress.
      expect(model.progress()).toBe(33);
    });
  });

  describe('title', () => {
    it.each([
      ['  Férias  ', 'Férias'],
      ['a'.repeat(70), 'a'.repeat(60)],
    ])('keeps %j as %j in the wizard data, the field showing what was typed', (typed, kept) => {
      model.open();
      model.setTitle(typed);
      expect(data().title).toBe(kept);
      expect(model.title()).toBe(typed);
    });
  });

  describe('"próximo"', () => {
    // Returns once `next()` has finished. The title must already be in the wizard data, as this
    // helper does not set one.
    const next = async (statuses: string[], networks: string[] = []) => {
      model.open();
      fakes.queue.set(...(statuses as never[]));
      for (const network of networks) {
        fakes.networks[network] = true;
        wizard.addSelectedNetwork(network);
      }
      await model.next();
    };

    it.each([
      ['an empty title', '', [], 'Por favor, preencha o título.'],
      ['a title of blanks', '   ', ['UPLOADED', 'UPLOADED', 'UPLOADED'], 'Por favor, preencha o título.'],
      ['one item below the minimum', 'Praia', ['UPLOADED', 'UPLOADED'], TOO_FEW],
    ])('stops with %s', async (_case, title, statuses, text) => {
      model.open();
      model.setTitle(title);
      fakes.queue.set(...(statuses as never[]));
      await model.next();
      expect(fakes.misc.alert).toHaveBeenCalledWith(text, 'Ops...');
      expect(fakes.misc.goTo).not.toHaveBeenCalled();
    });

    // The count ignores the status, so one uploaded, one failed and one pending item make 3, the
    // minimum. From 3 to 7 items give mini templates and 8 gives full ones. With a network
    // selected the count is not looked at, so even a single item leads to full templates.
    it.each([
      ['three device items, failed and pending ones counting', ['UPLOADED', 'FAIL', 'PENDING'], [], true],
      ['seven device items', Array(7).fill('UPLOADED'), [], true],
      ['eight device items', Array(8).fill('UPLOADED'), [], false],
      ['a network and no device media', [], ['facebook'], false],
      ['a network and a few device items', ['UPLOADED'], ['facebook'], false],
    ])('with %s goes to the genre step, mini templates %s', async (_case, statuses, networks, mini) => {
      // Starts from the opposite of the expected value, so the check below passes only if `next()`
      // really set it.
      wizard.setMiniTemplateActive(!mini);
      data().title = 'Praia';
      await next(statuses, networks);
      expect(fakes.misc.alert).not.toHaveBeenCalled();
      expect(wizard.isMiniTemplateActive()).toBe(mini);
      expect(lastGo()).toEqual(['main.moviemaker.genre']);
    });

    it('starts a content job for every network on, in their order, and none for one turned off again', async () => {
      data().title = 'Praia';
      fakes.networks['instagram'] = true;
      fakes.networks['twitter'] = true;
      // Selected in an order that is not alphabetical, so the expected calls show that jobs follow
      // the order of selection.
      wizard.addSelectedNetwork('instagram');
      wizard.addSelectedNetwork('facebook');
      wizard.addSelectedNetwork('twitter');
      model.open();
      // Comes after `open()`, which binds the switches to the wizard data.
      await model.networks.changed('twitter', false);
      await model.next();
      expect(fakes.social.startSocialJob.mock.calls).toEqual([['instagram'], ['facebook']]);
    });
  });

  describe('skip-steps', () => {
    it('takes a valid key straight to production once the checks passed, and leaves the key in place', async () => {
      localStorage.setItem('skipSteps', JSON.stringify({ genre: 1, theme: 7, subtheme: 40 }));
      model.open();
      // The title is still empty, so `next()` stops before it looks at the key: skip-steps saves
      // screens, not checks.
      await model.next();
      expect(fakes.misc.alert).toHaveBeenCalledWith('Por favor, preencha o título.', 'Ops...');
      expect(fakes.misc.goTo).not.toHaveBeenCalled();

      model.setTitle('Tudo');
      fakes.queue.set('UPLOADED', 'UPLOADED', 'UPLOADED');
      await model.next();
      // The state is replaced, not pushed, so going back does not return to this step. The third
      // argument tells the waiting screen where the user came from.
      expect(lastGo()).toEqual(['main.waiting', undefined, { source: 'moviemaker' }, { location: 'replace' }]);
      // The numbers in the key are looked up in the configured lists, and the records found there
      // are stored: genre 1 is the one with the slug "classico".
      expect([data().genre?.slug, data().theme?.idtheme, data().subtheme?.idsubtheme]).toEqual(['classico', 7, 40]);
      expect(TestBed.inject(StorageServ).get('do_video_allowed', 'memory')).toBe(true);
      expect(localStorage.getItem('skipSteps')).not.toBeNull();
      // Every later "próximo" does the same while the key stays.
      await model.next();
      expect(lastGo()?.[0]).toBe('main.waiting');
    });

    // Three ways to be invalid: a subtheme that theme 7 does not have, JSON that breaks off, and a
    // genre missing from the list.
    it.each(['{"genre":1,"theme":7,"subtheme":41}', '{"genre":1,"theme":7', '{"genre":99,"theme":7,"subtheme":40}'])('ignores the key %s: "próximo" goes to the genre step', async (raw) => {
      localStorage.setItem('skipSteps', raw);
      data().title = 'Tudo';
      fakes.queue.set('UPLOADED', 'UPLOADED', 'UPLOADED');
      model.open();
      await model.next();
      expect(lastGo()).toEqual(['main.moviemaker.genre']);
      // A key is applied whole or not at all; in the first case genre 1 exists, and still it is
      // not kept.
      expect(data().genre).toBeUndefined();
    });
  });

  describe('device media', () => {
    it('opens the picker while the queue is empty, and the upload screen once it holds media', async () => {
      model.open();
      await model.showMedia();
      expect(frame.chooseMedias).toHaveBeenCalledTimes(1);
      // Works without a second `open()`, because the model holds a reference to the queue and not
      // a copy of it.
      fakes.queue.set('PENDING');
      await model.showMedia();
      expect(lastGo()).toEqual(['main.moviemaker.upload']);
      // Still one call, the one from the empty queue: the second tap went to the upload screen
      // only.
      expect(frame.chooseMedias).toHaveBeenCalledTimes(1);
    });

    it('rotates through the queue\'s pictures every 3000 ms, starting again at the first, and shows none while it is empty', () => {
      // Before `open()`, which starts the rotator's interval; a timer started on the real clock
      // would not follow `advanceTimersByTime`.
      vi.useFakeTimers();
      model.open();
      vi.advanceTimersByTime(ROTATOR_MS);
      expect(model.rotatorPicture()).toBeUndefined();
      fakes.queue.set('UPLOADED', 'PENDING');
      const shown = [];
      // Three ticks over two pictures: positions 0 and 1 are shown, then position 2 is past the
      // end and goes back to 0.
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(ROTATOR_MS);
        shown.push(model.rotatorPicture());
      }
      expect(shown).toEqual(['blob:file0', 'blob:file1', 'blob:file0']);
      fakes.queue.set();
      vi.advanceTimersByTime(ROTATOR_MS);
      expect(model.rotatorPicture()).toBeUndefined();
      leave();
      // The interval belongs to the screen's lifetime, so leaving must clear it; otherwise it
      // would go on ticking for a screen that is gone.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('offers the fail sheet once the queue is idle with failures; "Cancelar" leaves them, and the next end offers it again', async () => {
      model.open();
      // The first argument says whether the queue is still working. While it is, a failure alone
      // does not bring up the sheet.
      fakes.queue.uploadEnded(true, 'FAIL', 'UPLOADING');
      await flush();
      expect(fakes.sheets.created).toHaveLength(0);
      fakes.queue.uploadEnded(false, 'FAIL', 'UPLOADED');
      await flush();
      // Uploads that end together do not stack sheets.
      fakes.queue.uploadEnded(false, 'FAIL', 'UPLOADED');
      await flush();
      expect(fakes.sheets.created).toHaveLength(1);
      const sheet = fakes.sheets.last;
      expect(sheet.options.header).toBe('Não foi possível carregar todas as fotos.');
      expect(sheet.options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Tentar novamente', 'Ver fotos', 'Cancelar']);
      sheet.dismiss('cancel');
      // Needed before the next upload ends: the flag that allows one sheet at a time is cleared
      // only after the dismissal has been handled, and until then `uploaded()` returns at once.
      await flush();
      expect(fakes.queue.uploadFailed).not.toHaveBeenCalled();

      fakes.queue.uploadEnded(false, 'FAIL', 'UPLOADED');
      await flush();
      // The sheet reports the role of the button, not its text: "retry" starts the failed uploads
      // again, "show" opens the upload screen, and "cancel" matches neither.
      fakes.sheets.last.dismiss('retry');
      await flush();
      expect(fakes.queue.uploadFailed).toHaveBeenCalledTimes(1);

      fakes.queue.uploadEnded(false, 'FAIL', 'UPLOADED');
      await flush();
      fakes.sheets.last.dismiss('show');
      await flush();
      expect(lastGo()).toEqual(['main.moviemaker.upload']);
    });

    it('drops its upload handlers when the screen is left', () => {
      model.open();
      // `open()` subscribes as `media-uploaded.moviemaker` and leaving unsubscribes by the ending
      // `.moviemaker`, so an upload that ends afterwards must find no handler.
      leave();
      fakes.queue.uploadEnded(false, 'FAIL');
      expect(fakes.sheets.created).toHaveLength(0);
    });
  });

  describe('tag list', () => {
    it('reports the page view and opens its own dialog over the screen', async () => {
      model.open();
      await model.openTags();
      // The tag list is a dialog over the screen, so the model reports its view itself, under a
      // name of its own, before opening it.
      expect(fakes.ga.stateView).toHaveBeenCalledWith('main.moviemaker.content-tags');
      expect(fakes.modals.create).toHaveBeenCalledTimes(1);
    });
  });
});
