/*
 * Runs the request card, the two list models and the header model against one fake session, memory
 * cache and user service, so that what one of them changes can be read in the others. setUp builds
 * these fakes and returns helpers: `visit` opens a tab's model as a fresh visit, `card` renders
 * one request and `frame` creates the header. The cache and the session outlive a visit, which is
 * how a second visit can show a list without a request. Timers are fake, so tests advance them by
 * 0 ms to let pending answers through before they look at the outcome.
 */
import { Injector, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TestBed } from '@angular/core/testing';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UserServ } from '../../services/UserServ';
import { MARKUP } from '../../testing/renderScreen';
import { MxFriendshipRequest } from '../../widget/friendshipRequest/friendshipRequest';
import { MateFriendshipModel, RequestFriendshipModel } from './friendLists';
import { FriendshipModel } from './friendshipModel';

/**
 * `extra` is spread last and can override the other fields. Without a full name the user name in
 * capitals serves: person(5, 'diego') is 'DIEGO'.
 */
const person = (idUser: number, username: string, fullName = username.toUpperCase(), extra: Partial<User> = {}): User => ({ idUser, username, fullName, ...extra });
/**
 * Carla is the default friend list in setUp; Fábio and Helena below are the default requests.
 */
const CARLA = person(4, 'carla', 'Carla Mendes', { friendshipStatus: 'FRIENDS' });
const FABIO = person(7, 'fabio', 'Fábio Nunes', { friendshipStatus: 'REQUEST_SENT' });
const HELENA = person(32, 'helena', 'Helena Costa', { friendshipStatus: 'REQUEST_SENT' });

/** The memory cache as a map, cache by cache. */
function fakeStorage(memory: Record<string, unknown> = {}) {
  // Handed out as `held`, so a test can read what was kept without going through the recorded
  // `get`.
  const held = new Map(Object.entries(memory));
  return {
    held,
    get: vi.fn((key: string) => held.get(key)),
    set: vi.fn((key: string, value: unknown) => void held.set(key, value)),
    remove: vi.fn((key: string) => void held.delete(key)),
  };
}

/** The session as the screens use it: the held record, merged into and moved on by `setUser`. */
function fakeSession(user: User) {
  // The record is a plain object, and a change inside it wakes no computed value; this counter is
  // the signal that readers can follow.
  const version = signal(0);
  return {
    user,
    userVersion: version.asReadonly(),
    getUser: () => user,
    getUsername: () => user.username,
    setUser: vi.fn((changes: Partial<User>) => {
      // Merged in place, so the object a test holds as session.user shows each change, and fields
      // absent from `changes` keep their values.
      Object.assign(user, changes);
      version.update((n) => n + 1);
    }),
  };
}

type Answer = { ok: true } | { fail: unknown };

/**
 * Each option replaces one default: fields of the session user 'ana', the contents of the memory
 * cache, and what the two list requests answer. Without options the cache is empty and the user
 * has no counts.
 */
function setUp(options: { user?: Partial<User>; memory?: Record<string, unknown>; friends?: User[]; requests?: User[] } = {}) {
  vi.useFakeTimers();
  const session = fakeSession({ idUser: 2, username: 'ana', ...options.user });
  const storage = fakeStorage(options.memory);
  const answers: Answer[] = [];
  const answer = () => {
    // An empty queue means success, so a test queues an entry only for an answer that should fail.
    const next = answers.shift() ?? { ok: true };
    // The promise is made when the service is called, so a rejection does not exist before there
    // is a caller to handle it.
    return 'ok' in next ? Promise.resolve({ status: 'ok' }) : Promise.reject(next.fail);
  };
  // Both lists are mocks too, so a test can swap the answer of a single call and have the default
  // back for the next one.
  const users = {
    getFriends: vi.fn(() => Promise.resolve(options.friends ?? [CARLA])),
    getFriendshipRequests: vi.fn(() => Promise.resolve(options.requests ?? [FABIO, HELENA])),
    acceptFriendship: vi.fn(answer),
    rejectFriendship: vi.fn(answer),
  };
  const misc = { goTo: vi.fn(() => Promise.resolve()) };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  // The screen starts on the requests tab; a test sets this signal to move to another one.
  const root = { currentState: signal<string>(STATE.friendshipRequest) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionServ, useValue: session },
      { provide: StorageServ, useValue: storage },
      { provide: UserServ, useValue: users },
      { provide: MiscServ, useValue: misc },
      { provide: LogServ, useValue: log },
      { provide: RootScope, useValue: root },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } } },
    ],
  });
  /** A tab's model as a visit opens it, with a lifetime of its own; `leave` ends the visit. */
  const visit = <M extends MateFriendshipModel | RequestFriendshipModel>(model: new () => M) => {
    // A child injector per visit gives a new model and a new ScreenLifetime, while storage,
    // session and services come from the parent and are shared by all visits.
    const injector = Injector.create({ providers: [ScreenLifetime, { provide: model, useClass: model }], parent: TestBed.inject(Injector) });
    const opened = injector.get(model);
    // Opened before it is returned, so the request is already under way and the state before its
    // answer can be read straight after `visit`.
    opened.open();
    return { model: opened, leave: () => injector.get(ScreenLifetime).end() };
  };
  const card = (requester: User) => {
    const fixture = TestBed.createComponent(MxFriendshipRequest);
    fixture.componentRef.setInput('requester', requester);
    fixture.detectChanges();
    const removed: User[] = [];
    // Collects what the card emits, so a test can tell a card that left from one that stayed.
    fixture.componentInstance.removed.subscribe((who: User) => removed.push(who));
    const host = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // Advancing by 0 ms also runs the pending promise callbacks; the redraw must come after it
      // to show their result.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const tap = async (selector: string) => {
      // A selector that finds nothing throws here, so a test cannot go on after tapping a link
      // that is gone.
      host.querySelector<HTMLElement>(selector)!.click();
      // Redrawn in the same turn as the click, which shows the card as it is before the answer
      // counts.
      fixture.detectChanges();
    };
    return { fixture, host, removed, settle, tap };
  };
  // `new` alone has no injector; the injection context lets the model reach the fakes registered
  // above.
  const frame = () => TestBed.runInInjectionContext(() => new FriendshipModel());
  return { session, storage, users, misc, log, answers, root, visit, card, frame };
}

// setUp switches to fake timers for each test, and this gives the real ones back even when a test
// failed.
afterEach(() => vi.useRealTimers());

describe('friendship requests', () => {
  it('accepting hides both links at once, then the card leaves, the count falls and the friend count rises', async () => {
    const { card, session, users, frame } = setUp({ user: { countFriendshipRequests: 3, friends: 5 } });
    // Created before the tap, so its counts must follow the session as it changes, not be right
    // only at creation.
    const header = frame();
    const { host, tap, settle, removed } = card(FABIO);
    expect([...host.querySelectorAll('.links button')].map((b) => b.textContent?.trim())).toEqual(['aceitar', 'rejeitar']);
    await tap('.accept');
    // A second tap has nothing to tap: the links went with the first.
    expect(host.querySelector('.links')).toBeNull();
    expect(users.acceptFriendship).toHaveBeenCalledWith('ana', 7);
    await settle();
    expect(removed).toEqual([FABIO]);
    // From 3 requests and 5 friends, one acceptance gives 2 and 6.
    expect([header.requests(), header.friends()]).toEqual([2, 6]);
    expect(session.user).toMatchObject({ countFriendshipRequests: 2, friends: 6 });
  });

  it('refusing sends "refuse": one request fewer, the friends as they were', async () => {
    const { card, users, frame } = setUp({ user: { countFriendshipRequests: 2, friends: 5 } });
    const header = frame();
    const { tap, settle, removed } = card(HELENA);
    await tap('.refuse');
    await settle();
    expect(users.rejectFriendship).toHaveBeenCalledWith('ana', 32);
    expect(users.acceptFriendship).not.toHaveBeenCalled();
    expect(removed).toEqual([HELENA]);
    // Only the request count moves, from 2 to 1.
    expect([header.requests(), header.friends()]).toEqual([1, 5]);
  });

  it('an answer the back end refuses leaves the card without links, listed, and every count as it was', async () => {
    const { card, answers, session } = setUp({ user: { countFriendshipRequests: 3, friends: 5 } });
    // Used up by the first answer; a second one would succeed again.
    answers.push({ fail: { status: 500 } });
    const { host, tap, settle, removed, fixture } = card(FABIO);
    await tap('.accept');
    await settle();
    expect(removed).toEqual([]);
    expect(host.querySelector('.links')).toBeNull();
    expect(fixture.componentInstance.state()).toBe('failed');
    // The session was not written at all, so the counts need no rollback after a failure.
    expect(session.setUser).not.toHaveBeenCalled();
  });

  it('counts nothing down when the session user has no request count', async () => {
    // With no count to start from, subtracting one would give NaN or a negative number; the field
    // has to stay undefined.
    const { card, session } = setUp({ user: {} });
    const { tap, settle } = card(FABIO);
    await tap('.accept');
    await settle();
    expect(session.user.countFriendshipRequests).toBeUndefined();
  });

  // The last column is the user name that the photo and the name open, or undefined where neither
  // may lead to a profile.
  it.each<[string, User, string, string | undefined]>([
    ['a blank full name: by user name', person(33, 'ivo', '   '), 'ivo', 'ivo'],
    ['markup in the name: as text', person(8, 'hacker', MARKUP), MARKUP, 'hacker'],
    ['a user name no address can hold: not linked', person(9, '../admin', 'Zé'), 'Zé', undefined],
    ['a user name with a query: not linked', person(9, 'ana?x=1', 'Zé'), 'Zé', undefined],
  ])('shows a requester with %s', async (_case, requester, name, profile) => {
    const { card, misc } = setUp();
    const { host, tap } = card(requester);
    const photo = host.querySelector<HTMLButtonElement>('button.photo')!;
    expect(host.querySelector('.name')?.textContent?.trim()).toBe(name);
    expect(photo.getAttribute('aria-label')).toBe(name);
    expect(host.querySelector('.injected')).toBeNull();
    expect(photo.disabled).toBe(profile === undefined);
    // A click on a disabled button does nothing, so in the unlinked cases both taps must leave
    // goTo uncalled.
    await tap('button.photo');
    await tap('button.name');
    // Two equal calls are expected for a linked requester, one from the photo and one from the
    // name.
    expect(misc.goTo.mock.calls).toEqual(profile ? [[STATE.friendMovie, null, { username: profile }], [STATE.friendMovie, null, { username: profile }]] : []);
  });
});

describe('friendship tabs', () => {
  it('the requests tab asks once, keeps the list, and an answered card stays gone on the next visit', async () => {
    const { visit, users, storage } = setUp({ user: { countFriendshipRequests: 2 } });
    const first = visit(RequestFriendshipModel);
    // open() sets the loading state before it waits for anything, so the spinner shows without
    // advancing the timers.
    expect(first.model.spinner()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(first.model.items()).toEqual([FABIO, HELENA]);
    // A copy and not the listed object, so the card leaves only if it is matched by idUser.
    first.model.removed({ ...FABIO });
    expect(first.model.items()).toEqual([HELENA]);
    first.leave();
    const second = visit(RequestFriendshipModel);
    // No timer is advanced after the second visit: a kept list is shown within open() itself.
    expect(second.model.items()).toEqual([HELENA]);
    expect(users.getFriendshipRequests).toHaveBeenCalledTimes(1);
    // `removed` writes the shortened list back to the cache; otherwise Fábio would return with the
    // next visit.
    expect(storage.held.get(MEMORY.friendshipRequests)).toEqual([HELENA]);
  });

  it('the requests tab shows its empty text once an empty list came; a refresh counts the requests', async () => {
    const { visit, users, session } = setUp({ user: { countFriendshipRequests: 4 }, requests: [] });
    const tab = visit(RequestFriendshipModel);
    // An empty array before the answer is not yet an empty list, since nothing has arrived.
    expect(tab.model.empty()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(tab.model.empty()).toBe(true);
    users.getFriendshipRequests.mockResolvedValueOnce([FABIO]);
    const indicator = { complete: vi.fn() };
    await tab.model.refresh({ target: indicator } as unknown as Event);
    expect(indicator.complete).toHaveBeenCalledTimes(1);
    // The first load took the count from 4 to 0 for its empty list, and the refresh took it to 1:
    // the count is the length of the fresh list, not a sum.
    expect(session.user.countFriendshipRequests).toBe(1);
    expect(tab.model.items()).toEqual([FABIO]);
  });

  it('the friends tab counts its list, keeps it, and shows the kept list on the next visit without asking', async () => {
    const { visit, users, session } = setUp({ friends: [CARLA, person(5, 'diego')] });
    const first = visit(MateFriendshipModel);
    await vi.advanceTimersByTimeAsync(0);
    // The session had no friend count before; it comes from the two listed users.
    expect(session.user.friends).toBe(2);
    first.leave();
    const second = visit(MateFriendshipModel);
    expect(second.model.items().map((u: User) => u.username)).toEqual(['carla', 'diego']);
    expect(users.getFriends).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh of the friends tab keeps the list and still ends the indicator', async () => {
    const { visit, users } = setUp();
    const tab = visit(MateFriendshipModel);
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first load, so only the refresh fails.
    users.getFriends.mockRejectedValueOnce({ status: 0 });
    const indicator = { complete: vi.fn() };
    await tab.model.refresh({ target: indicator } as unknown as Event);
    expect(indicator.complete).toHaveBeenCalledTimes(1);
    // A failed load leaves `items` and the cache untouched and changes only `state`, which becomes
    // an object with the error.
    expect(tab.model.items()).toEqual([CARLA]);
    expect(typeof tab.model.state()).toBe('object');
  });

  it('a first load that failed keeps the spinner, offers no empty text, and a pull asks again', async () => {
    const { visit, users } = setUp();
    // Queued before `visit`, because opening the tab sends the request at once.
    users.getFriends.mockRejectedValueOnce({ status: 500 });
    const tab = visit(MateFriendshipModel);
    // While the first request is under way there is neither a list nor a failure, so a pull is not
    // offered yet.
    expect(tab.model.refreshable()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // The spinner asks only for a missing list and a state past 'init', so it outlasts the
    // failure; the error object in `state` is what makes a pull possible.
    expect([tab.model.spinner(), tab.model.empty(), tab.model.refreshable()]).toEqual([true, false, true]);
    // Called without an event, which is allowed: there is then no indicator to end.
    await tab.model.refresh();
    expect([tab.model.spinner(), tab.model.items()]).toEqual([false, [CARLA]]);
  });

  it('accepting a request puts the new friend into the kept friend list and its count, for the next visit of the friends tab', async () => {
    const { visit, card, users, frame } = setUp({ user: { countFriendshipRequests: 2 } });
    // This visit exists to put Carla into the cache and set the friend count to 1; the acceptance
    // below builds on that kept list.
    const friends = visit(MateFriendshipModel);
    await vi.advanceTimersByTimeAsync(0);
    friends.leave();
    const header = frame();
    expect(header.friends()).toBe(1);
    const { tap, settle } = card(FABIO);
    await tap('.accept');
    await settle();
    expect(header.friends()).toBe(2);
    const again = visit(MateFriendshipModel);
    // Fábio was a requester with 'REQUEST_SENT', so his entry in the kept list must carry the new
    // relation and stand after Carla.
    expect(again.model.items().map((u: User) => [u.username, u.friendshipStatus])).toEqual([
      ['carla', 'FRIENDS'],
      ['fabio', 'FRIENDS'],
    ]);
    // Still the one request of the first visit: the second took the new friend from the cache.
    expect(users.getFriends).toHaveBeenCalledTimes(1);
  });

  it('accepting before any friend list was kept counts one friend more than the session knew', async () => {
    // The count is given as `friendCount`, with no `friends` field and no kept list, so the 6
    // below is 5 from that field plus one.
    const { card, frame } = setUp({ user: { countFriendshipRequests: 1, friendCount: 5 } });
    const header = frame();
    const { tap, settle } = card(FABIO);
    await tap('.accept');
    await settle();
    expect(header.friends()).toBe(6);
  });

  it('the frame shows 0 for missing counts, its cursor on the tab shown, and opens tabs and the feed', async () => {
    const { frame, root, misc } = setUp();
    const header = frame();
    expect([header.friends(), header.requests(), header.selected()]).toEqual([0, 0, 'request']);
    // Moves the app to the other tab with the header already built, so its cursor has to follow
    // the signal.
    root.currentState.set(STATE.friendshipMate);
    expect(header.selected()).toBe('mate');
    await header.openTab('request');
    await header.toFeed();
    // Tabs open without a second argument, while the way to the feed names its animation.
    expect(misc.goTo.mock.calls).toEqual([[STATE.friendshipRequest], [STATE.feed, 'slide-right']]);
  });
});
