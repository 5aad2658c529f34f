/*
 * Checks the profile in two halves: a real `FriendModel` over fake services, then the
 * `FriendController` template over a hand-written model. In the first half every friendship call
 * waits in a queue until the test settles it with `answer`, so the state can be read both before
 * and after the back end's reply. That half runs on fake timers, and its `StorageServ` is the
 * injected one, which lets the tests put kept lists in and see them dropped.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UIView } from '@uirouter/angular';
import { Platform } from '@ionic/angular/platform';
import { STATE } from '../../app.stateNames';
import type { FriendshipStatus, User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UserServ } from '../../services/UserServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { renderScreen } from '../../testing/renderScreen';
import { DISCARD_FAILED_TEXT, FriendController } from './friend';
import { FRIENDSHIP_CONTROL, FriendModel, type FriendshipOp } from './friendModel';

/**
 * The id 4 and the count 3 are the numbers the expectations below build on. `extra` is spread
 * last, so it can replace any field, the status included.
 */
const carla = (status: FriendshipStatus, extra: Partial<User> = {}): User => ({
  idUser: 4,
  username: 'carla',
  fullName: 'Carla Mendes',
  firstName: 'Carla',
  friendCount: 3,
  friendshipStatus: status,
  ...extra,
});

describe("another user's profile: the friendship control", () => {
  // `setUp` switches to fake timers. Restoring them here also covers a test that failed halfway,
  // so the frame tests below run on the real clock.
  afterEach(() => vi.useRealTimers());

  function setUp() {
    vi.useFakeTimers();
    // Calls in the order they were sent. An entry leaves only through `answer`, so the length
    // tells how many requests are still open.
    const pending: { action: string; idfriend: number; settle: (ok: boolean) => void }[] = [];
    // The queued name says which service method was called. Most differ from the operation's own
    // name (`reject` is queued as `refuse`), so a wrong branch in the model's switch shows up.
    const call = (action: string) =>
      vi.fn(
        (_me: string, idfriend: number) =>
          new Promise<void>((resolve, reject) => pending.push({ action, idfriend, settle: (ok) => (ok ? resolve() : reject(new Error('500'))) })),
      );
    const users = { requestFriendship: call('ask'), acceptFriendship: call('accept'), rejectFriendship: call('refuse'), discardFriendship: call('remove') };
    // Starting counts for the friendship arithmetic: accepting gives 6 friends and 1 request, and
    // undoing it gives 5 friends with the request count still 1.
    const me: User = { idUser: 2, username: 'ana', friends: 5, countFriendshipRequests: 2 };
    // `setUser` merges into the same `me` object, so a test reads the new counts straight from it.
    // The user name must not be empty, or the model returns without sending anything.
    const session = { getUsername: () => 'ana', getUser: () => me, setUser: vi.fn((fields: Partial<User>) => Object.assign(me, fields)) };
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
    // `FriendModel` is not provided in root and has to be listed. All providers must be in place
    // before the first `inject` below, after which TestBed refuses further configuration.
    TestBed.configureTestingModule({
      providers: [
        FriendModel,
        ScreenLifetime,
        { provide: UserServ, useValue: users },
        { provide: SessionServ, useValue: session },
        { provide: MiscServ, useValue: misc },
        { provide: LogServ, useValue: log },
        { provide: Platform, useValue: recordingBackButton().platform },
      ],
    });
    const model = TestBed.inject(FriendModel);
    const storage = TestBed.inject(StorageServ);
    // Settles the oldest open call, or nothing when the queue is empty. Advancing by 0 ms lets the
    // pending promise steps run, so the model has dealt with the reply when this returns.
    const answer = async (ok: boolean) => {
      pending.shift()?.settle(ok);
      await vi.advanceTimersByTimeAsync(0);
    };
    // A function, because the model replaces its user object on every change; a value read once
    // would go stale.
    const status = () => model.user()?.friendshipStatus;
    return { model, users, pending, answer, status, me, session, misc, storage, log };
  }

  it.each<[FriendshipStatus, string[], string[]]>([
    ['REQUEST_RECEIVED', ['Solicitação enviada'], []],
    ['SAME', ['Sou eu'], []],
    ['FRIENDS', [], ['Desfazer amizade']],
    ['REQUEST_SENT', [], ['Aceitar', 'Rejeitar']],
    ['NO_RELATIONSHIP', [], ['Solicitar amizade']],
    ['REJECTED', [], ['Solicitar amizade']],
  ])('%s shows %j and the buttons %j', (status, texts, buttons) => {
    const control = FRIENDSHIP_CONTROL[status];
    // Both fields of a control are optional; a missing one becomes an empty list, so every row
    // compares the same way.
    expect(control.text ? [control.text] : []).toEqual(texts);
    expect((control.buttons ?? []).map((b) => b.text)).toEqual(buttons);
  });

  type Act = (model: FriendModel) => Promise<void>;
  // Goes through the public methods, as the model's `act` is private. The `Record` type makes a
  // new operation without an entry here a compile error.
  const ACTS: Record<FriendshipOp, Act> = {
    request: (m) => m.requestFriendship(),
    accept: (m) => m.acceptFriendship(),
    reject: (m) => m.rejectFriendship(),
    discard: (m) => m.discardFriendship(),
  };

  // Columns: operation, relation at the start, queued call, running name, relation afterwards.
  // `request` has two rows because both unrelated and rejected users get its button.
  it.each<[FriendshipOp, FriendshipStatus, string, string, FriendshipStatus]>([
    ['request', 'NO_RELATIONSHIP', 'ask', 'requesting', 'REQUEST_RECEIVED'],
    ['request', 'REJECTED', 'ask', 'requesting', 'REQUEST_RECEIVED'],
    ['accept', 'REQUEST_SENT', 'accept', 'accepting', 'FRIENDS'],
    ['reject', 'REQUEST_SENT', 'refuse', 'rejecting', 'NO_RELATIONSHIP'],
    ['discard', 'FRIENDS', 'remove', 'discarding', 'NO_RELATIONSHIP'],
  ])('%s from %s: sends %s while %s, and shows %s only once the back end confirmed it', async (op, from, action, working, after) => {
    const { model, pending, answer, status } = setUp();
    model.open(carla(from), 'carla', undefined);
    // Not awaited yet: the promise stays open until `answer`, so waiting here would hang. The
    // model runs synchronously up to its request, so its running name and the queued call can be
    // checked at once.
    const done = ACTS[op](model);
    expect(model.working()).toBe(working);
    expect(pending.map((p) => [p.action, p.idfriend])).toEqual([[action, 4]]);
    // Long enough for any timed change: none comes before the answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(status()).toBe(from);
    await answer(true);
    await done;
    expect([status(), model.working(), model.failure()]).toEqual([after, false, undefined]);
  });

  it.each<[FriendshipOp, FriendshipStatus]>([
    ['request', 'NO_RELATIONSHIP'],
    ['accept', 'REQUEST_SENT'],
    ['reject', 'REQUEST_SENT'],
    ['discard', 'FRIENDS'],
  ])('a refused %s keeps %s, frees the control and keeps the failure', async (op, from) => {
    const { model, answer, status, log } = setUp();
    model.open(carla(from), 'carla', undefined);
    const done = ACTS[op](model);
    await answer(false);
    // Resolves although the request was rejected, because the model catches the failure and
    // records it.
    await done;
    await vi.advanceTimersByTimeAsync(5000);
    expect([status(), model.working(), model.failure()]).toEqual([from, false, op]);
    // The count changes only after a confirmation; a premature change would show 4 for accept or 2
    // for discard.
    expect(model.user()?.friendCount).toBe(3);
    expect(log.warn).toHaveBeenCalled();
  });

  it('runs one action at a time: taps while one runs send nothing', async () => {
    const { model, pending, answer, status } = setUp();
    model.open(carla('REQUEST_SENT'), 'carla', undefined);
    const first = model.acceptFriendship();
    // The first call has already set `working` before it waits for the back end, so these two
    // return early and the queue stays at one entry.
    void model.acceptFriendship();
    void model.rejectFriendship();
    expect(pending).toHaveLength(1);
    await answer(true);
    await first;
    expect(status()).toBe('FRIENDS');
  });

  // Traces one accept and its undo through the three places that hold counts or lists: the shown
  // user, the own session, and the kept lists in memory.
  it("an accepted request counts and lists the new friend on both sides; an undo takes the friend away", async () => {
    const { model, answer, me, storage } = setUp();
    model.open(carla('REQUEST_SENT'), 'carla', undefined);
    const mates = vi.fn();
    model.followMates(mates, TestBed.inject(ScreenLifetime));
    // The content does not matter, only whether the key is still there after the accept.
    for (const key of [MEMORY.friends, MEMORY.friendshipRequests, MEMORY.friendMate]) storage.set(key, { kept: true }, 'memory');

    const accepted = model.acceptFriendship();
    await answer(true);
    await accepted;
    // 3 + 1 for the shown user; on the own side 5 + 1 friends and 2 - 1 open requests.
    expect(model.user()?.friendCount).toBe(4);
    expect([me.friends, me.countFriendshipRequests]).toEqual([6, 1]);
    // The friends tab shown reads its list again; the kept lists that miss the friend are dropped.
    expect(mates).toHaveBeenCalledTimes(1);
    expect([MEMORY.friends, MEMORY.friendshipRequests, MEMORY.friendMate].map((key) => storage.get(key, 'memory'))).toEqual([undefined, undefined, undefined]);

    const undone = model.discardFriendship();
    await answer(true);
    await undone;
    // Back from 4 to 3 and from 6 to 5. The requests stay at 1, since only an accept uses one up.
    expect([model.user()?.friendCount, me.friends, me.countFriendshipRequests]).toEqual([3, 5, 1]);
    expect(mates).toHaveBeenCalledTimes(2);
  });

  it('opens each visit afresh: the kept tabs are dropped', () => {
    const { model, storage } = setUp();
    // Filled before `open`, which is the step that drops them.
    for (const key of [MEMORY.friendMovie, MEMORY.friendLike, MEMORY.friendMate]) storage.set(key, { movies: [] }, 'memory');
    model.open(carla('FRIENDS'), 'carla', undefined);
    expect([MEMORY.friendMovie, MEMORY.friendLike, MEMORY.friendMate].map((key) => storage.get(key, 'memory'))).toEqual([undefined, undefined, undefined]);
  });

  it('takes the user name of the address only when it is one the back end hands out', () => {
    const { model } = setUp();
    model.open(carla('FRIENDS'), 'carla', undefined);
    expect(model.username()).toBe('carla');
    // A second visit on the same model: the earlier valid name must be cleared, not kept. Without
    // a name, `openTab` does not navigate.
    model.open(carla('FRIENDS'), '../carla', undefined);
    expect(model.username()).toBeUndefined();
  });

  it('the close control goes to the return target with a slide down', async () => {
    const { model, misc } = setUp();
    // The target passes through the injected `ProfileTrail`, which is not replaced here, before
    // `close` uses it.
    model.open(carla('FRIENDS'), 'carla', { state: STATE.friendMate, params: { username: 'diego' } });
    await model.close();
    expect(misc.goTo).toHaveBeenCalledWith(STATE.friendMate, 'slide-down', { username: 'diego' });
  });
});

// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'ui-view', template: '' })
class ChildView {}

describe("another user's profile: the frame", () => {
  // Plain functions can stand in for the model's signals because the template only calls them. The
  // request and reject actions are left out, so a test that taps those buttons has to add them.
  function render(user: User, state: { working?: string | false; failure?: FriendshipOp } = {}) {
    const model = {
      user: () => user,
      // Uses the real table, so the buttons match the model's. Unlike the model, which shows an
      // empty control for a missing status, this falls back to the request button.
      control: () => FRIENDSHIP_CONTROL[user.friendshipStatus ?? 'NO_RELATIONSHIP'],
      counts: () => ({ movie: 1, like: 2, mate: 3 }),
      selected: () => STATE.friendMovie,
      working: () => state.working ?? false,
      failure: () => state.failure,
      open: vi.fn(),
      close: vi.fn(),
      discardFriendship: vi.fn(),
      acceptFriendship: vi.fn(),
    };
    TestBed.overrideComponent(FriendController, { remove: { imports: [UIView] }, add: { imports: [ChildView] } });
    const screen = renderScreen(FriendController, { provide: FriendModel }, model, { friend: user, username: user.username });
    return { ...screen, model };
  }

  it('marks the selected tab; a running action disables the buttons where assistive technology reads them', () => {
    const { host } = render(carla('REQUEST_SENT'), { working: 'accepting' });
    const tabs = Array.from(host.querySelectorAll('[role="tab"]'));
    // Whitespace is collapsed so that the markup between count and label does not matter. The
    // counts 1, 2 and 3 differ, so swapped tabs would be noticed.
    expect(tabs.map((tab) => [tab.textContent?.replace(/\s+/g, ' ').trim(), tab.getAttribute('aria-selected')])).toEqual([
      ['1 films', 'true'],
      ['2 YES!', 'false'],
      ['3 filmates', 'false'],
    ]);
    const buttons = Array.from(host.querySelectorAll<HTMLButtonElement>('.control button'));
    // Both buttons are disabled though only the accept runs, because the control has a single
    // running state.
    expect(buttons.map((b) => [b.textContent?.trim(), b.disabled])).toEqual([
      ['Aceitar', true],
      ['Rejeitar', true],
    ]);
  });

  it('says so when an undo was refused, and runs the undo from its button', () => {
    const { host, model } = render(carla('FRIENDS'), { failure: 'discard' });
    expect(host.querySelector('[role="alert"]')?.textContent?.trim()).toBe(DISCARD_FAILED_TEXT);
    // The button's class is its operation's name, which is what this selector relies on.
    host.querySelector<HTMLButtonElement>('.control button.discard')!.click();
    expect(model.discardFriendship).toHaveBeenCalledTimes(1);
  });
});
