/*
 * Drives the notification screen together with its real model against a stubbed back end. Creating
 * the screen already sends the first request, which stays pending until the test hands it an
 * answer or an Error through reply; render then flushes promises and runs enough frames for the
 * groups to show their entries. Tests read the result from the DOM and from the recorded calls of
 * the stubs, and call the model directly where a scroll, a pull or a missing control would
 * otherwise stand between. Time is faked throughout, so a test moves on only when it advances the
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { Notification, NotificationAnswer } from '../../models/Notification';
import { ConfigServ } from '../../services/ConfigServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { NotificationServ } from '../../services/NotificationServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { MARKUP } from '../../testing/renderScreen';
import { ENTRIES_PER_STEP, GROUP_SIZE, NotificationController } from './notification';
import { FRAMES_PER_STEP } from '../../services/cardGroups';
import { NotificationModel } from './notificationModel';

const CARLA = { username: 'carla', fullName: 'Carla Mendes', photo: 'https://pics.example/carla.svg' };
/**
 * The extras are spread last and win over the defaults, so an explicit user: undefined makes an
 * entry without a user. The title follows the id, 20 giving "Filme 20", which lets a list's order
 * be checked by its titles.
 */
const entry = (idNotification: number, extra: Partial<Notification> = {}): Notification => ({
  idNotification,
  notifType: 'movie-like',
  user: CARLA,
  movie: { idMovie: 1007, title: `Filme ${idNotification}` },
  prettyCreated: 'há 2 horas',
  ...extra,
});
const answer = (ids: number[], offset: NotificationAnswer['offset']): NotificationAnswer => ({ data: ids.map((id) => entry(id)), offset });

describe('notification list', () => {
  // Returns after the first change detection, so ngOnInit has run: everything was marked read once
  // and one request is waiting for its reply.
  function setUp(options: { markFails?: boolean } = {}) {
    // The fake clock must be in place before the screen is created, or timers and frames it starts
    // would run on the real one.
    vi.useFakeTimers();
    type Reply = NotificationAnswer | Error;
    // Requests queue up in the order they were made and reply settles the oldest. With none
    // waiting, shift gives undefined and the call throws, so a reply too many fails the test on
    // the spot.
    const waiting: ((reply: Reply) => void)[] = [];
    const reply = (next: Reply) => waiting.shift()!(next);
    // One queue carries both outcomes: an Error put into it is turned into a rejection on the way
    // out. Marking as read, by contrast, settles without the test's help.
    const notifications = {
      getNotification: vi.fn((_offset?: unknown) => new Promise<Reply>((done) => waiting.push(done)).then((r) => (r instanceof Error ? Promise.reject(r) : r))),
      markAsRead: vi.fn(() => (options.markFails ? Promise.reject(new Error('offline')) : Promise.resolve(undefined)) as Promise<unknown>),
    };
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NotificationServ, useValue: notifications },
        { provide: MiscServ, useValue: misc },
        { provide: LogServ, useValue: log },
        { provide: ConfigServ, useValue: { getUrl: () => 'https://pics.example/default-thumb.png' } },
        { provide: Platform, useValue: recordingBackButton().platform },
      ],
    });
    // The real RootScope stays, with two methods replaced before the screen exists, because
    // opening the list already leads to updateNotifCount.
    const root = TestBed.inject(RootScope);
    root.watch = vi.fn();
    root.updateNotifCount = vi.fn();
    const fixture = TestBed.createComponent(NotificationController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The component provides the model itself, so it has to come from the element's injector;
    // TestBed.inject looks in the root and would not find it.
    const model = fixture.debugElement.injector.get(NotificationModel);
    // Advancing by 0 ms lets pending promise callbacks run, so the answer reaches the model before
    // the first drawing.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // Covers 10 / 2 = 5 steps. A full group starting with five entries needs three steps of two,
      // so there is room to spare. Change detection follows each frame so that every step reaches
      // the page before the next.
      for (let frame = 0; frame < (GROUP_SIZE / ENTRIES_PER_STEP) * FRAMES_PER_STEP; frame++) {
        vi.advanceTimersToNextFrame();
        fixture.detectChanges();
      }
    };
    const offsets = () => notifications.getNotification.mock.calls.map((call) => call[0]);
    const titles = () => Array.from(host.querySelectorAll('.entry .title')).map((el) => el.textContent?.trim());
    // Runs of white space shrink to one space, so the comparison is about the wording as read and
    // not about breaks in the template.
    const sentences = () => Array.from(host.querySelectorAll('.entry .sentence')).map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
    const text = () => host.textContent ?? '';
    return { fixture, host, model, render, reply, notifications, misc, log, root, offsets, titles, sentences, text };
  }

  // The real clock has to come back, or code run later in this worker would wait on timers that
  // nobody advances.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('marks everything read as it opens, before any page arrives, then refreshes the badge', async () => {
    const s = setUp();
    // Nothing was awaited yet, so both calls must come from opening itself, and no page can have
    // arrived.
    expect(s.notifications.markAsRead).toHaveBeenCalledTimes(1);
    expect(s.notifications.getNotification).toHaveBeenCalledTimes(1);
    // The badge is refreshed in a then of the marking, so the promise callbacks must run before it
    // can be counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.root.updateNotifCount).toHaveBeenCalledTimes(1);
    s.reply(answer([3, 2], 2));
    await s.render();
    // Read again once the page has come.
    expect(s.notifications.markAsRead).toHaveBeenCalledTimes(2);
    expect(s.root.updateNotifCount).toHaveBeenCalledTimes(2);
  });

  it('keeps the count as it was when marking fails', async () => {
    // Marking is tried twice here, at opening and after the page, and both tries reject; neither
    // may reach updateNotifCount.
    const s = setUp({ markFails: true });
    s.reply(answer([3], 0));
    await s.render();
    expect(s.root.updateNotifCount).not.toHaveBeenCalled();
    expect(s.log.warn).toHaveBeenCalledWith('notifications not marked read', expect.any(Error));
  });

  // The model's isLast names only 0 and '0', so the null case checks that the paged list ends on a
  // missing offset by itself.
  it.each([
    ['null', null],
    ['0', 0],
  ])('pages on with the answer offset and ends on an offset of %s', async (_name, end) => {
    const s = setUp();
    s.reply(answer([20, 19], 19));
    await s.render();
    // Not awaited, because the promise cannot settle before the reply on the next line; awaiting
    // it would hang the test.
    void s.model.loadMore();
    s.reply(answer([18, 17], end));
    await s.render();
    // The first request asks from null, the second carries the 19 of the first answer, and the end
    // offset leads to no third.
    expect(s.offsets()).toEqual([null, 19]);
    expect(s.titles()).toEqual(['Filme 20', 'Filme 19', 'Filme 18', 'Filme 17']);
    expect(s.text()).toContain('Fim desta lista.');
    expect(s.host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows the empty text for an empty finished list', async () => {
    const s = setUp();
    s.reply(answer([], null));
    await s.render();
    expect(s.text()).toContain('Você ainda não tem notificações.');
    expect(s.text()).not.toContain('Fim desta lista.');
    // An empty list can still be pulled, so the refresher must outlive the end of paging.
    expect(s.host.querySelector('ion-refresher')).not.toBeNull();
  });

  it('puts the new entries of a refresh on top, in order, and changes nothing for known ones', async () => {
    const s = setUp();
    s.reply(answer([3], 0));
    await s.render();
    void s.model.refresh();
    // Entry 3 is known by its key, so only 5 and 4 are added, above it and in the order of the
    // answer.
    s.reply(answer([5, 4, 3], 0));
    await s.render();
    expect(s.titles()).toEqual(['Filme 5', 'Filme 4', 'Filme 3']);
    void s.model.refresh();
    // Both entries are known, so nothing is doubled, and the offset 4 of a refresh must not start
    // paging again on a finished list.
    s.reply(answer([5, 4], 4));
    await s.render();
    expect(s.titles()).toEqual(['Filme 5', 'Filme 4', 'Filme 3']);
    // A refresh asks from the top each time, hence three times null and no 4.
    expect(s.offsets()).toEqual([null, null, null]);
  });

  it('leaves the list as it was after a failed page', async () => {
    const s = setUp();
    s.reply(answer([3, 2], 2));
    await s.render();
    void s.model.loadMore();
    s.reply(new Error('500'));
    await s.render();
    expect(s.titles()).toEqual(['Filme 3', 'Filme 2']);
    expect(s.log.error).toHaveBeenCalledWith('notifications not fetched', expect.any(Error));
  });

  it('words each type of entry from its catalogue pieces; an unknown type shows only picture, date and name', async () => {
    const s = setUp();
    // The order matters: the expected sentences below are compared position by position.
    const types = ['movie-created', 'movie-comment', 'user-quoted', 'movie-like', 'movie-shared', 'friendship-accepted', 'friendship-request', 'friend-registered', 'movie-approved', 'movie-reproved'];
    // Ids run from 1 to 10, so no two entries share a key. Entry 99 is the eleventh and, with ten
    // to a group, lands in a second group.
    s.reply({ data: [...types.map((notifType, n) => entry(n + 1, { notifType, movie: { idMovie: 7, title: 'Praia' } })), entry(99, { notifType: 'party' })], offset: 0 });
    await s.render();
    // Ten sentences for eleven entries: the unknown type yields no pieces, so its paragraph is not
    // drawn at all.
    expect(s.sentences()).toEqual([
      'Seu filme Praia foi criado.',
      'Carla Mendes comentou em seu filme Praia.',
      'Carla Mendes marcou você no filme Praia.',
      'Carla Mendes deu YES! para seu filme Praia.',
      'Seu filme Praia foi compartilhado por Carla Mendes.',
      'Carla Mendes aceitou seu pedido de amizade.',
      'Carla Mendes enviou um solicitação de amizade.',
      'Um amigo seu, Carla Mendes, se registrou no Moxilo.',
      'Seu filme Praia foi aprovado.',
      'Seu filme "Praia" foi reprovado.',
    ]);
    const last = s.host.querySelectorAll('.entry')[10];
    expect(last.querySelector('.sentence')).toBeNull();
    expect(last.textContent).toContain('Carla Mendes');
    expect(last.textContent).toContain('há 2 horas');
    // The reproved film's title is no link.
    expect(s.host.querySelectorAll('.entry')[9].querySelector('button.title')).toBeNull();
  });

  it('shows names and titles from the back end as text, the reproved title inside its catalogue text too', async () => {
    const s = setUp();
    const hostile = { username: 'carla', fullName: `Carla ${MARKUP}`, photo: '' };
    s.reply({
      data: [
        entry(2, { notifType: 'movie-reproved', movie: { idMovie: 7, title: MARKUP } }),
        entry(1, { notifType: 'movie-comment', user: hostile, movie: { idMovie: 7, title: `${MARKUP} & "co"` } }),
      ],
      offset: 0,
    });
    await s.render();
    // Markup read as HTML would leave elements behind; neither the marker class nor a bold element
    // may be found.
    expect(s.host.querySelector('.injected, b')).toBeNull();
    // The ampersand and quotes must come back exactly as sent; text escaped twice would show
    // entities here.
    expect(s.sentences()).toEqual([`Seu filme "${MARKUP}" foi reprovado.`, `Carla ${MARKUP} comentou em seu filme ${MARKUP} & "co".`]);
    expect(s.host.querySelectorAll('.entry')[1].querySelector('button.avatar')?.getAttribute('aria-label')).toBe(`Carla ${MARKUP}`);
  });

  it('names the pictures after the user, leads them and the names to the profile and the title to the film', async () => {
    const s = setUp();
    s.reply({ data: [entry(2), entry(1, { notifType: 'movie-created', user: undefined })], offset: 0 });
    await s.render();
    const [first, second] = Array.from(s.host.querySelectorAll<HTMLElement>('.entry'));
    const avatar = first.querySelector<HTMLButtonElement>('button.avatar')!;
    expect(avatar.getAttribute('aria-label')).toBe('Carla Mendes');
    expect(avatar.querySelector('img')?.getAttribute('alt')).toBe('');
    avatar.click();
    // Avatar and name share openProfile, so two clicks make two calls with the same arguments.
    first.querySelector<HTMLButtonElement>('.head button.name')!.click();
    expect(s.misc.goTo).toHaveBeenCalledTimes(2);
    expect(s.misc.goTo).toHaveBeenCalledWith(STATE.friendMovie, null, { username: 'carla' });
    first.querySelector<HTMLButtonElement>('button.title')!.click();
    // The id goes in as the number 1007 and arrives as text, because filmOf returns the checked id
    // as a string.
    expect(s.root.watch).toHaveBeenCalledWith('1007');
    // An entry from the app itself: the circular logo and the product's name, and no profile to open.
    expect(second.querySelector('img.avatar')?.getAttribute('alt')).toBe('Moxilo');
    expect(second.querySelector('.name')?.textContent?.trim()).toBe('Moxilo');
    expect(second.querySelector('button.avatar, button.name')).toBeNull();
  });

  // Each case names the entry's broken part, the controls that must be missing and the warning
  // expected from the model.
  it.each([
    ['a user name no address may carry', { user: { ...CARLA, username: '../admin' } }, 'button.avatar, button.name', 'notification: no profile to open'],
    ['a film id that is not digits', { movie: { idMovie: '7/../../user/ana' as unknown as number, title: 'T' } }, 'button.title', 'notification: no film to open'],
  ])('with %s offers no link and opens nothing', async (_case, extra: Partial<Notification>, control, line) => {
    const s = setUp();
    s.reply({ data: [entry(1, extra)], offset: 0 });
    await s.render();
    expect(s.host.querySelector(control)).toBeNull();
    // With no control to click, the model is called directly: its own check must hold even if a
    // template offered the link. The case's extra decides which of the two methods is tried.
    if (extra.user) s.model.openProfile(entry(1, extra));
    else s.model.watch(entry(1, extra));
    expect(s.log.warn).toHaveBeenCalledWith(line);
    expect(s.misc.goTo).not.toHaveBeenCalled();
    expect(s.root.watch).not.toHaveBeenCalled();
  });

  it('answers written after the screen ended change nothing', async () => {
    const s = setUp();
    // The request is already out when the lifetime ends, so the reply arrives late and must be
    // dropped.
    s.fixture.debugElement.injector.get(ScreenLifetime).end();
    s.reply(answer([3], 0));
    await vi.advanceTimersByTimeAsync(0);
    // Read from the model and not from the page, so an entry that was stored but not drawn would
    // be caught too.
    expect(s.model.entries()).toEqual([]);
  });
});
