/*
 * Runs the feed screen through a real FeedController and FeedModel, with the network, navigation,
 * device and Facebook sides replaced by recording fakes. Storage, FeedServ and the invitation
 * offer stay real, so a film removed or a bag kept goes the way it does in the app. A test calls
 * setUp, which already opens the feed and sends its first request, hands answers over with reply,
 * and then awaits render so that promises settle and cards get drawn. Time is fake throughout:
 * nothing delayed happens until a test advances it. The second suite needs no component and checks
 * groupsOf alone, mainly for which group arrays survive a change.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { User } from '../../models/User';
import { FeedServ, type FeedAnswer, type FeedBag, type FeedStory } from '../../services/FeedServ';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { MovieServ } from '../../services/MovieServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UIServ } from '../../services/UIServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { Utils } from '../../services/Utils';
import { ZorvServ } from '../../services/ZorvServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { AppInviteOffer } from './appInviteOffer';
import { CARDS_PER_STEP, FeedController, FRAMES_PER_STEP, GROUP_SIZE, GROUPS_PER_BLOCK, groupsOf } from './feed';
import { FEED_BACK_PRIORITY, FeedModel, INVITE_DELAY_MS, swipeOf, type Swipe } from './feedModel';
import { DeviceBridge } from '../../platform/DeviceBridge';
import { FacebookLogin } from '../../platform/FacebookLogin';

const EMPTY_TEXT = 'Você ainda não tem histórias no seu feed de notícias.';
const END_TEXT = 'Fim desta lista.';

/**
 * The film id comes from the digits of the given id, or from its character code when that gives 0:
 * 'S12' becomes 12, 'A' becomes 65. The type has no part in it, so story('A') and story('A',
 * 'movie-share') are two stories of the same film, which the tests on changed films depend on.
 */
const story = (id: string, type: FeedStory['type'] = 'movie'): FeedStory => ({
  type,
  value: {
    idMovie: Number.parseInt(id.replace(/\D/g, '') || '0', 10) || id.charCodeAt(0),
    baseUrl: `https://films.example/${id}`,
    status: 1,
    title: `Filme ${id}`,
    user: { idUser: 1, username: 'autor', fullName: `Autor de ${id}` },
    ...(type === 'movie-share' ? { sharer: { idUser: 2, username: 'bia', fullName: `Bia partilhou ${id}` } } : {}),
  },
});
/**
 * An offset left out is absent from the answer instead of being present as undefined, while 0 is
 * passed on as it is. The paging tests need both forms, since a missing position and a position of
 * 0 are separate cases there.
 */
const page = (ids: string[], nextOffset?: FeedAnswer['nextOffset'], previousOffset?: FeedAnswer['previousOffset']): FeedAnswer => ({
  data: ids.map((id) => story(id)),
  ...(nextOffset === undefined ? {} : { nextOffset }),
  ...(previousOffset === undefined ? {} : { previousOffset }),
});
/**
 * What an earlier visit would have left in memory: older pages go on from n1, newer stories are
 * asked for from p1. Tests hold on to the returned object, because the model is expected to write
 * into that very bag.
 */
const keptBag = (ids: string[], extra: Partial<FeedBag> = {}): FeedBag => ({
  stories: ids.map((id) => story(id)),
  finished: false,
  offset: 'n1',
  previousOffset: 'p1',
  ...extra,
});

/**
 * With no options given, the invitation conditions are all met: a native app, a plug-in that
 * offers the call, and a user with films who never answered. A test therefore names just the
 * condition it breaks.
 */
interface Options {
  kept?: FeedBag;
  native?: boolean;
  offersInvite?: boolean;
  user?: User;
  /**
   * Left undefined this counts as not answered, as mayBeInvited refuses only on exactly true.
   */
  answeredThisRun?: unknown;
  /**
   * Leaves the fake ModalServ out of the providers, so the real registry is asked for the dialog
   * and fails on it.
   */
  realModals?: boolean;
}

/**
 * The null is deliberate: mayBeInvited asks for null itself, and a record lacking the field would
 * be refused. The extra fields are spread last and so override these defaults.
 */
const inviter = (extra: Partial<User> = {}): User => ({ idUser: 9, username: 'ana', movieCount: 2, countPendingMovies: 0, inviteappstatus: null, ...extra });

describe('feed', () => {
  function setUp(options: Options = {}) {
    // Has to come before the component is created, or the invitation delay would be armed on the
    // real clock and advancing the time would not reach it.
    vi.useFakeTimers();
    /** Answers to the requests in the order asked, given before or after each request; an Error fails it. */
    type Reply = FeedAnswer | Error;
    // At most one of the two lists holds something at a time. A reply is queued only when no
    // request waits, and a request waits only when no reply is queued, so answers and requests
    // pair up in order whichever comes first.
    const queued: Reply[] = [];
    const waiting: ((reply: Reply) => void)[] = [];
    // Turns an Error into a rejected promise, so one queue can mix good answers and failures.
    const settle = (reply: Reply): Promise<FeedAnswer> => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    const reply = (...replies: Reply[]) => {
      for (const next of replies) {
        const request = waiting.shift();
        if (request) request(next);
        else queued.push(next);
      }
    };
    const zorv = {
      reconnected: new Subject<void>(),
      get: vi.fn((_path: unknown, _query?: unknown): Promise<FeedAnswer> => {
        const next = queued.shift();
        if (next) return settle(next);
        // The waiting promise resolves even for an Error; passing it through settle afterwards is
        // what makes the request fail.
        return new Promise<Reply>((done) => waiting.push(done)).then(settle);
      }),
    };
    const facebookWaiting: (() => void)[] = [];
    const misc = {
      hideLoading: vi.fn(),
      showError: vi.fn(),
      goTo: vi.fn(() => Promise.resolve()),
      whenFacebookReady: vi.fn((done: () => void) => void facebookWaiting.push(done)),
      appInviteStatus: vi.fn(() => options.answeredThisRun),
    };
    // Empties the list before running the callbacks, so a second call does not run the same ones
    // again.
    const openFacebook = () => facebookWaiting.splice(0).forEach((done) => done());
    const dialog = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
    const modals = { get: vi.fn(() => dialog), isShown: vi.fn((_name: string) => false) };
    // One object for two providers below: exitApp goes to DeviceBridge, offersAppInvite to
    // FacebookLogin.
    const shell = { exitApp: vi.fn(), offersAppInvite: vi.fn(() => options.offersInvite ?? true) };
    const moviemaker = { reset: vi.fn() };
    const uploads = { reset: vi.fn() };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    const back = recordingBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: ZorvServ, useValue: zorv },
        { provide: SessionServ, useValue: { getUsername: () => 'ana', getUser: () => options.user ?? inviter() } },
        { provide: MiscServ, useValue: misc },
        ...(options.realModals ? [] : [{ provide: ModalServ, useValue: modals }]),
        // The real registry opens no dialog here: the invitation's is not registered.
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: DeviceBridge, useValue: { exitApp: shell.exitApp } },
        { provide: FacebookLogin, useValue: { offersAppInvite: shell.offersAppInvite } },
        { provide: Utils, useValue: { isNativeApp: () => options.native ?? true } },
        { provide: MoviemakerServ, useValue: moviemaker },
        { provide: UploadMediaServ, useValue: uploads },
        { provide: MovieServ, useValue: { like: vi.fn() } },
        { provide: UIServ, useValue: { discardMovie: vi.fn(), changeMoviePermission: vi.fn() } },
        { provide: LogServ, useValue: log },
        { provide: Platform, useValue: back.platform },
      ],
    });
    const storage = TestBed.inject(StorageServ);
    // The bag must be in storage before the first detectChanges, which runs ngOnInit and with it
    // model.open(). Set later, the feed would already have opened as a first visit.
    if (options.kept) storage.set(MEMORY.feed, options.kept, 'memory');
    const feedServ = TestBed.inject(FeedServ);
    const fixture = TestBed.createComponent(FeedController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // FeedModel and ScreenLifetime are provided by the component itself, so the instances in use
    // come from its own injector and not from TestBed.
    const model = fixture.debugElement.injector.get(FeedModel);
    const lifetime = fixture.debugElement.injector.get(ScreenLifetime);
    // Brings the screen up to date in two stages. Advancing by 0 ms lets the promises of an answer
    // settle, and the first detectChanges passes the stories to the groups. The loop then runs as
    // many frames as a full group of GROUP_SIZE cards needs at CARDS_PER_STEP cards every
    // FRAMES_PER_STEP frames, checking after each frame so that the cards released by it reach the
    // page.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // A page's cards come a few a frame.
      for (let frame = 0; frame < (GROUP_SIZE / CARDS_PER_STEP) * FRAMES_PER_STEP; frame++) {
        vi.advanceTimersToNextFrame();
        fixture.detectChanges();
      }
    };
    // Keeps just the second argument of the request; the path is not compared by the tests that
    // use this.
    const queries = () => zorv.get.mock.calls.map((call) => call[1]);
    // Read from the drawn cards, so a story counts only once its frame has come. Tests that do not
    // render after a change read model.stories() instead.
    const titles = () => Array.from(host.querySelectorAll('mx-movie-mosaic .title')).map((el) => el.textContent);
    const text = () => host.textContent ?? '';
    return { fixture, host, model, lifetime, render, reply, zorv, queries, titles, text, misc, openFacebook, dialog, modals, shell, moviemaker, uploads, log, back, storage, feedServ };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('first visit', () => {
    it('asks for the newest page at once, hides the overlay and draws each story with its own header user', async () => {
      const { reply, render, queries, misc, host, titles, feedServ } = setUp();
      // Two of the four entries cannot be drawn, one of an unknown type and one null. The titles
      // expected below show that both are dropped without disturbing their neighbours.
      reply({
        data: [story('A'), story('B', 'movie-share'), { type: 'user-joined' } as unknown as FeedStory, null as unknown as FeedStory],
        nextOffset: 'n1',
        previousOffset: 'p1',
      });
      // Checked before anything is awaited: the request has to go out while the component is being
      // opened.
      expect(queries()).toEqual([{ storyTypes: 'movie,movie-share', limit: 6 }]);
      expect(misc.hideLoading).toHaveBeenCalled();
      await render();
      expect(titles()).toEqual(['Filme A', 'Filme B']);
      expect(Array.from(host.querySelectorAll('mx-movie-mosaic .author .name')).map((el) => el.textContent)).toEqual([
        'Autor de A',
        'Bia partilhou B',
      ]);
      expect(feedServ.getMovieFromFeed(story('B').value.idMovie)?.title).toBe('Filme B');
    });

    it('offers pull-to-refresh only once the first page arrived; with an empty feed shows the empty text and "Criar Filme"', async () => {
      const { reply, render, host, text, moviemaker, uploads, misc } = setUp();
      expect(host.querySelector('ion-refresher')).toBeNull();
      expect(host.querySelector('ion-infinite-scroll')).not.toBeNull();
      expect(text()).not.toContain(EMPTY_TEXT);
      // A next position of 0 ends the list, so the scroll trigger goes. An ended list without
      // stories shows the empty text in place of the end text, never both.
      reply(page([], 0, 0));
      await render();
      expect(host.querySelector('ion-refresher')).not.toBeNull();
      expect((host.querySelector('ion-refresher-content') as HTMLElement & { pullingText?: string }).pullingText).toBe('Puxe para atualizar');
      expect(host.querySelector('ion-infinite-scroll')).toBeNull();
      expect(text()).toContain(EMPTY_TEXT);
      expect(text()).not.toContain(END_TEXT);
      host.querySelector<HTMLElement>('ion-button.create')!.click();
      await vi.waitFor(() => expect(misc.goTo).toHaveBeenCalledWith('main.moviemaker.content'));
      expect(moviemaker.reset).toHaveBeenCalled();
      expect(uploads.reset).toHaveBeenCalled();
    });
  });

  describe('a failed first page', () => {
    it('offers pull-to-refresh, which asks for the first page again; it shows nothing of its own and logs the failure', async () => {
      const { reply, render, host, model, queries, titles, text, log } = setUp();
      const failure = new Error('500 GET user/ana/feed');
      reply(failure);
      await render();
      expect(model.failed()).toBe(true);
      expect(host.querySelector('ion-refresher')).not.toBeNull();
      expect(text()).not.toContain(EMPTY_TEXT);
      expect(log.error).toHaveBeenCalledWith('feed: stories not fetched', failure);
      // No request is waiting at this point, so the answer is queued and taken by the refresh that
      // follows.
      reply(page(['A', 'B'], 'n1', 'p1'));
      const indicator = { complete: vi.fn() };
      await model.refresh({ target: indicator } as unknown as Event);
      await render();
      // Neither request carries an offset: with no first page in, a refresh has no position to
      // start from and asks for the first page anew.
      expect(queries()).toEqual([
        { storyTypes: 'movie,movie-share', limit: 6 },
        { storyTypes: 'movie,movie-share', limit: 6 },
      ]);
      expect(indicator.complete).toHaveBeenCalled();
      expect(titles()).toEqual(['Filme A', 'Filme B']);
      expect(model.failed()).toBe(false);
    });

    it('is asked for again once the connection is back; a reconnect after a first page asks nothing', async () => {
      const { reply, render, zorv, queries, titles, lifetime } = setUp();
      reply(new Error('no answer'));
      await render();
      // Here the request comes before its answer: the reconnect sends it, it waits, and the next
      // line fulfils it. The second reconnect further down must leave the count at two, one failed
      // request and one repeated.
      zorv.reconnected.next();
      reply(page(['A'], 'n1', 'p1'));
      await render();
      expect(titles()).toEqual(['Filme A']);
      zorv.reconnected.next();
      await render();
      expect(queries()).toHaveLength(2);
      lifetime.end();
      // Leaving the screen has to drop the subscription, otherwise a later reconnect would still
      // reach the model of a feed no longer shown.
      expect(zorv.reconnected.observed).toBe(false);
    });
  });

  describe('paging', () => {
    // A list ends on a next position of 0, on none, or on the one just asked for. In the third row
    // the first page gives n1, the second is asked with n1 and names n1 again; going on would
    // fetch the same page without end.
    it.each<[string, FeedAnswer, boolean]>([
      ['an answer with nextOffset 0', page(['C'], 0, 'p9'), true],
      ['an answer without nextOffset', page(['C']), true],
      ['an answer naming the position just asked for again', page(['C'], 'n1', 'p9'), true],
      ['an answer with a further position', page(['C'], 'n2', 'p9'), false],
    ])('after %s the list ends: %s', async (_case, second, ends) => {
      const { model, reply, render, queries, host, text, fixture } = setUp();
      // The third page is meant for the row that goes on. In the rows that end it stays in the
      // queue, and the second loadMore must send nothing, which leaves two requests instead of
      // three.
      reply(page(['A', 'B'], 'n1', 'p1'), second, page(['D'], 0));
      await render();
      await model.loadMore();
      fixture.detectChanges();
      expect(queries()[1]).toEqual({ storyTypes: 'movie,movie-share', limit: 6, offset: 'n1' });
      expect(model.finished()).toBe(ends);
      expect(!!host.querySelector('ion-infinite-scroll')).toBe(!ends);
      expect(text().includes(END_TEXT)).toBe(ends);
      await model.loadMore();
      expect(queries()).toHaveLength(ends ? 2 : 3);
      expect(model.stories().map((s) => s.value.title)).toEqual(ends ? ['Filme A', 'Filme B', 'Filme C'] : ['Filme A', 'Filme B', 'Filme C', 'Filme D']);
    });

    it('keeps the first newer-stories position, and a failed page leaves the bag as it was', async () => {
      const { model, reply, render, queries, storage, lifetime } = setUp();
      reply(page(['A'], 'n1', 'p1'), new Error('503'), page(['B'], 'n2', 'p7'));
      await render();
      await model.loadMore();
      expect(model.stories()).toHaveLength(1);
      expect(model.finished()).toBe(false);
      await model.loadMore();
      // The failed page did not move the position, so n1 is asked for twice.
      expect(queries().map((q) => (q as { offset?: unknown }).offset)).toEqual([undefined, 'n1', 'n1']);
      lifetime.end();
      // The older page brought p7, yet p1 stays: the position for newer stories belongs to the top
      // of the list, and pages added at the bottom do not change it.
      expect(storage.get<FeedBag>(MEMORY.feed, 'memory')).toMatchObject({ offset: 'n2', previousOffset: 'p1', finished: false });
    });
  });

  describe('a return visit', () => {
    it('shows the kept stories at once, then puts the newer A, B, C above them in that order', async () => {
      const kept = keptBag(['X', 'Y']);
      const { reply, render, queries, titles, fixture } = setUp({ kept });
      // Read before any render, so the kept stories must be on the page without waiting for the
      // answer.
      expect(titles()).toEqual(['Filme X', 'Filme Y']);
      expect(queries()).toEqual([{ storyTypes: 'movie,movie-share', limit: 6, offset: 'p1', new: true }]);
      reply(page(['A', 'B', 'C'], 'ignored', 'p2'));
      await render();
      fixture.detectChanges();
      expect(titles()).toEqual(['Filme A', 'Filme B', 'Filme C', 'Filme X', 'Filme Y']);
      // Only the position for newer stories moves. The next position of a refresh answer is not
      // taken over, since older pages still continue from n1 at the bottom. The check reads the
      // bag passed in, so it also proves that the model works on that object and not on a copy.
      expect(kept).toMatchObject({ previousOffset: 'p2', offset: 'n1' });
    });

    it('puts the newer stories in a block of their own on top: the blocks and groups below stay the very elements they were', async () => {
      // With groups of 6 and blocks of 8 this makes 6 × 10 = 60 stories, so 10 groups in blocks of
      // 8 and 2. The new ids start at 101 to keep their film ids apart from 1 to 60.
      const ids = Array.from({ length: GROUP_SIZE * (GROUPS_PER_BLOCK + 2) }, (_, i) => `S${i + 1}`);
      const { reply, render, host, titles } = setUp({ kept: keptBag(ids) });
      await render();
      const blocksOf = () => Array.from(host.querySelectorAll('ion-content > .block'), (block) => Array.from(block.querySelectorAll('mx-feed-group')));
      const before = blocksOf();
      expect(before.map((groups) => groups.length)).toEqual([GROUPS_PER_BLOCK, 2]);
      reply(page(['N101', 'N102', 'N103'], 'ignored', 'p2'));
      await render();
      const after = blocksOf();
      expect(after.map((groups) => groups.length)).toEqual([1, GROUPS_PER_BLOCK, 2]);
      expect(after.slice(1)).toEqual(before);
      // Compares by identity, since toEqual would also accept rebuilt elements that merely look
      // alike. A rebuilt block would mean its cards were created again.
      after.slice(1).flat().forEach((group, i) => expect(group).toBe(before.flat()[i]));
      expect(titles().slice(0, 4)).toEqual(['Filme N101', 'Filme N102', 'Filme N103', 'Filme S1']);
      expect(titles()).toHaveLength(ids.length + 3);
    });

    // Each row gives the kept bag, the answer, the query expected beside the fixed fields, the
    // position held afterwards and the titles shown. A position of 0 does not replace p1, while an
    // answer without stories still moves it to p3. The empty, finished bag asks from p1 without
    // the new flag.
    it.each<[string, FeedBag, FeedAnswer, Record<string, unknown>, unknown, string[]]>([
      ['a refresh answer with previousOffset 0 keeps the earlier one', keptBag(['X']), page(['A'], 5, 0), { offset: 'p1', new: true }, 'p1', ['Filme A', 'Filme X']],
      ['an empty answer still moves the position', keptBag(['X']), page([], 5, 'p3'), { offset: 'p1', new: true }, 'p3', ['Filme X']],
      [
        'an empty, finished list asks without new and puts what arrives on top',
        keptBag([], { offset: 0, finished: true }),
        page(['A', 'B'], 0, 'p4'),
        { offset: 'p1' },
        'p4',
        ['Filme A', 'Filme B'],
      ],
    ])('%s', async (_case, kept, answer, query, previousOffset, shown) => {
      const { reply, render, queries, model } = setUp({ kept });
      reply(answer);
      await render();
      expect(queries()).toEqual([{ storyTypes: 'movie,movie-share', limit: 6, ...query }]);
      expect(kept.previousOffset).toBe(previousOffset);
      expect(model.stories().map((s) => s.value.title)).toEqual(shown);
    });

    it('pull-to-refresh asks again from the position and ends its indicator', async () => {
      const { reply, render, model, queries } = setUp({ kept: keptBag(['X']) });
      // The first answer serves the refresh made on opening and moves the position from p1 to p2;
      // the second serves the pull, which must therefore ask from p2.
      reply(page([], 0, 'p2'), page(['N'], 0, 'p3'));
      await render();
      const indicator = { complete: vi.fn() };
      await model.refresh({ target: indicator } as unknown as Event);
      expect(indicator.complete).toHaveBeenCalled();
      expect(queries()[1]).toMatchObject({ offset: 'p2', new: true });
      expect(model.stories().map((s) => s.value.title)).toEqual(['Filme N', 'Filme X']);
    });

    it('a refresh answer that comes after the feed was left changes nothing in the kept bag', async () => {
      const kept = keptBag(['X']);
      const { reply, lifetime, render, storage } = setUp({ kept });
      // The feed is left while its request still waits, so the answer given afterwards arrives for
      // a screen that has ended. Both the position and the stories of the kept bag must stay
      // untouched.
      lifetime.end();
      expect(storage.get(MEMORY.feed, 'memory')).toBe(kept);
      reply(page(['late'], 0, 'p9'));
      await render();
      expect(kept).toMatchObject({ previousOffset: 'p1' });
      expect(kept.stories).toHaveLength(1);
    });
  });

  describe('leaving and the back button', () => {
    it('keeps the very bag in memory, drops the back action and lets the dialogs still find its films', async () => {
      const { reply, render, lifetime, storage, back, feedServ } = setUp();
      reply(page(['A', 'B'], 'n1', 'p1'));
      await render();
      const shownBag = storage.get(MEMORY.feed, 'memory');
      // While the feed is shown the bag is not in memory; it is put there when the screen's
      // lifetime ends.
      expect(shownBag).toBeUndefined();
      lifetime.end();
      const bag = storage.get<FeedBag>(MEMORY.feed, 'memory');
      expect(bag?.stories.map((s) => s.value.title)).toEqual(['Filme A', 'Filme B']);
      expect(back.backs.every((b) => b.unsubscribe.mock.calls.length === 1)).toBe(true);
      // Removing a film after leaving must still reach the kept bag, or the film would reappear on
      // the next visit.
      feedServ.removeMovieFromFeed(story('A').value);
      expect(bag?.stories.map((s) => s.value.title)).toEqual(['Filme B']);
    });

    it('while shown, removing a film from the feed takes it off the screen too', async () => {
      const { reply, render, feedServ, titles, fixture } = setUp();
      reply(page(['A', 'B'], 'n1', 'p1'));
      await render();
      // Only the id is passed, so the film has to be found by idMovie and not by object identity.
      feedServ.removeMovieFromFeed({ idMovie: story('A').value.idMovie });
      fixture.detectChanges();
      expect(titles()).toEqual(['Filme B']);
    });

    it("a card's change shows on every card of that film, the shared one too, and in the kept bag once left", async () => {
      const { reply, render, model, lifetime, storage } = setUp();
      reply({ data: [story('A'), story('B'), story('A', 'movie-share')], nextOffset: 0 });
      await render();
      const liked = (stories: readonly FeedStory[]) => stories.map((s) => [s.type, s.value.title, s.value.liked ?? false]);

      // The change comes from the shared card and so carries a sharer. It must reach both stories
      // of film A, but the sharer may not spill over to the plain one, whose header would then
      // name the wrong user.
      model.filmChanged({ ...story('A', 'movie-share').value, liked: true });
      expect(liked(model.stories())).toEqual([['movie', 'Filme A', true], ['movie', 'Filme B', false], ['movie-share', 'Filme A', true]]);
      expect(model.stories()[0].value.sharer).toBeUndefined();

      lifetime.end();
      // Once the feed is left, the same call has to update the stored bag.
      model.filmChanged({ ...story('A').value, liked: false });
      expect(liked(storage.get<FeedBag>(MEMORY.feed, 'memory')!.stories)).toEqual([
        ['movie', 'Filme A', false],
        ['movie', 'Filme B', false],
        ['movie-share', 'Filme A', false],
      ]);
    });

    it('exits the app on the back button, over the run step history back of the same priority', () => {
      const { back, shell } = setUp();
      expect(back.backs.map((b) => b.priority)).toEqual([FEED_BACK_PRIORITY]);
      expect(FEED_BACK_PRIORITY).toBe(101);
      back.press();
      expect(shell.exitApp).toHaveBeenCalledTimes(1);
    });
  });

  describe('header and swipes', () => {
    // The rows cover a clear move each way, one too short (60) and one too slanted (120 across, 90
    // down). They do not pin the exact limits.
    it.each<[number, number, Swipe | undefined]>([
      [120, 10, 'right'],
      [-120, -20, 'left'],
      [60, 0, undefined],
      [120, 90, undefined],
    ])('a move of %s by %s is a swipe %s', (dx, dy, swipe) => {
      expect(swipeOf(dx, dy)).toBe(swipe);
    });

    it('goes to the profile (slide right) and to the friends (slide left) from the buttons and the swipes', () => {
      const { host, model, misc } = setUp();
      host.querySelector<HTMLElement>('.to-profile')!.click();
      host.querySelector<HTMLElement>('.to-friends')!.click();
      model.swiped('right');
      model.swiped('left');
      // An undefined swipe goes nowhere: five actions, four navigations.
      model.swiped(undefined);
      expect(misc.goTo.mock.calls).toEqual([
        ['main.home.profile.movie', 'slide-right'],
        ['main.home.friendship.mate', 'slide-left'],
        ['main.home.profile.movie', 'slide-right'],
        ['main.home.friendship.mate', 'slide-left'],
      ]);
    });
  });

  describe('app invitation', () => {
    // Each refused row breaks one condition of the default setup. The record without the field is
    // written out by hand, because inviter would fill in the null.
    it.each<[string, Options, boolean]>([
      ['a user with a film, never asked, on a device with the plug-in', {}, true],
      ['a user with only a pending film', { user: inviter({ movieCount: 0, countPendingMovies: 1 }) }, true],
      ['a desktop browser', { native: false }, false],
      ['a plug-in without the app-invite call', { offersInvite: false }, false],
      ['a user without any film', { user: inviter({ movieCount: 0, countPendingMovies: 0 }) }, false],
      ['a user who answered false', { user: inviter({ inviteappstatus: false }) }, false],
      ['a user who answered true', { user: inviter({ inviteappstatus: true }) }, false],
      ['a user record without the field', { user: { idUser: 9, username: 'ana', movieCount: 3 } }, false],
      ['a user who answered in this run', { answeredThisRun: true }, false],
    ])('1500 ms after entering, once Facebook is ready: %s → offered %s', async (_case, options, offered) => {
      const { misc, openFacebook, dialog, modals } = setUp(options);
      // One millisecond short of the delay Facebook must not be waited for yet; the next
      // millisecond starts the wait exactly once. The dialog then still depends on openFacebook.
      vi.advanceTimersByTime(INVITE_DELAY_MS - 1);
      expect(misc.whenFacebookReady).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(misc.whenFacebookReady).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.show).not.toHaveBeenCalled();
      openFacebook();
      await vi.advanceTimersByTimeAsync(0);
      // A refused offer must not even ask the registry for the dialog.
      expect(modals.get.mock.calls).toEqual(offered ? [['appInvite']] : []);
      expect(dialog.show.mock.calls).toEqual(offered ? [[]] : []);
    });

    it.each([
      ['before its 1500 ms', 1000],
      ['while waiting for Facebook', INVITE_DELAY_MS],
    ])('ends when the feed is left %s', async (_case, leaveAt) => {
      const { lifetime, misc, openFacebook, dialog } = setUp();
      vi.advanceTimersByTime(leaveAt);
      lifetime.end();
      expect(lifetime.armed).toBe(0);
      vi.advanceTimersByTime(INVITE_DELAY_MS);
      openFacebook();
      await vi.advanceTimersByTimeAsync(0);
      // Leaving at 1000 ms gives no call, leaving at the full delay gives one. In that second case
      // the held callback still runs in openFacebook and must offer nothing.
      expect(misc.whenFacebookReady.mock.calls.length).toBeLessThanOrEqual(1);
      expect(dialog.show).not.toHaveBeenCalled();
    });

    it('never opens a second invitation while one is opening or shown', async () => {
      const { modals, dialog } = setUp();
      const offer = TestBed.inject(AppInviteOffer);
      let presented: () => void = () => undefined;
      // Keeps the first show pending until presented is called, which holds the offer in its
      // opening state. The second offer then returns at once, so awaiting it does not hang.
      dialog.show.mockReturnValueOnce(new Promise<void>((done) => (presented = done)));
      const first = offer.offer();
      await offer.offer();
      await vi.advanceTimersByTimeAsync(0);
      expect(dialog.show).toHaveBeenCalledTimes(1);
      presented();
      await first;
      // The first offer has finished, so its opening flag is down again and only isShown can stop
      // this one. Once isShown is false a further offer goes through, which brings the count to
      // two.
      modals.isShown.mockImplementation((name) => name === 'appInvite');
      await offer.offer();
      expect(dialog.show).toHaveBeenCalledTimes(1);
      modals.isShown.mockReturnValue(false);
      await offer.offer();
      expect(dialog.show).toHaveBeenCalledTimes(2);
    });

    it('logs the registry error of a dialog not built yet, and the feed goes on', async () => {
      const { openFacebook, log, reply, render, titles } = setUp({ realModals: true });
      reply(page(['A'], 'n1', 'p1'));
      vi.advanceTimersByTime(INVITE_DELAY_MS);
      openFacebook();
      await render();
      // The offer catches the failure itself, so it reaches the log and the stories are drawn as
      // usual.
      expect(log.error).toHaveBeenCalledWith('app invite not offered', new Error('Modal appInvite is not registered'));
      expect(titles()).toEqual(['Filme A']);
    });
  });
});

describe('feed groups', () => {
  const [a, b, c, d, e, f, g] = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];

  // The columns are the items, the previous groups, the groups expected at size 2, and whether
  // each result is one of the previous arrays. In the second row [c] is filled up to [c, d] and is
  // therefore a new array, while the full [a, b] is handed back as it was.
  it.each<[string, string[], string[][], string[][], boolean[]]>([
    ['a first page', [a, b, c], [], [[a, b], [c]], [false, false]],
    ['an appended page keeps the full group and fills the last', [a, b, c, d, e], [[a, b], [c]], [[a, b], [c, d], [e]], [true, false, false]],
    ['newer stories on top make a group of their own and keep every group below', [e, a, b, c], [[a, b], [c]], [[e], [a, b], [c]], [false, true, true]],
    ['more newer stories than a group holds make full groups on top', [f, g, e, a, b, c], [[a, b], [c]], [[f, g], [e], [a, b], [c]], [false, false, true, true]],
    ['a refresh after a refresh keeps the short group it made', [f, e, a, b], [[e], [a, b]], [[f], [e], [a, b]], [false, true, true]],
    ['a story dropped from a group rebuilds that group only', [a, c, d], [[a, b], [c, d]], [[a], [c, d]], [false, true]],
    ['the first story of a group dropped leaves the rest as a group of its own', [a, b, d], [[a, b], [c, d]], [[a, b], [d]], [true, false]],
  ])('%s', (_case, items, previous, groups, kept) => {
    const result = groupsOf(items, 2, previous);
    expect(result).toEqual(groups);
    // Identity is what counts: FeedGroup takes the array as its input, and an unchanged array
    // leaves that group unchecked.
    expect(result.map((group) => previous.some((before) => before === group))).toEqual(kept);
  });

  it('a changed copy of a story rebuilds its own group and keeps the bounds of all', () => {
    type Story = { id: string; liked?: boolean };
    const stories: Story[] = ['n', 'a', 'b', 'c', 'd'].map((id) => ({ id }));
    const byId = (story: Story) => story.id;
    // Passing earlier groups fixes the bounds at n | a b | c d. Cut afresh by twos, the same five
    // stories would give n a | b c | d, and the test could not tell kept bounds from new ones.
    const before = groupsOf(stories, 2, [[stories[0]], [stories[1], stories[2]], [stories[3], stories[4]]], byId);
    const liked = { ...stories[1], liked: true };
    const after = groupsOf([stories[0], liked, ...stories.slice(2)], 2, before, byId);
    expect(after.map((group) => group.map(byId))).toEqual([['n'], ['a', 'b'], ['c', 'd']]);
    // The copy has the same id but is another object. The id keeps it in its place, and the
    // changed object forces a new array for that one group, so its card gets the new value.
    expect(after.map((group, i) => group === before[i])).toEqual([true, false, true]);
    expect(after[1][0]).toBe(liked);
  });
});
