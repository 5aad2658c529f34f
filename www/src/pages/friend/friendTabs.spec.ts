/*
 * Checks another user's profile at three depths: the pure functions sentenceAbout and rowWindow, a
 * rendered film screen over a hand-made model, and MateModel resolved through TestBed. The
 * MateModel tests share setUp, which scripts the answers of getFriends and returns the model as a
 * factory, so that a test can fill the memory cache before the model opens. StorageServ and
 * ScreenLifetime are the app's own there, while the frame, the user service, the log and the
 * platform are fakes. Answers arrive on real timers, so a test awaits settle before it reads the
 * signals.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MEMORY } from '../../services/memoryKeys';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { StorageServ } from '../../services/StorageServ';
import { UserServ } from '../../services/UserServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { MARKUP, renderScreen } from '../../testing/renderScreen';
import { FriendModel } from './friendModel';
import { FriendFilmTabModel, MovieFriendController, sentenceAbout } from './friendTabs';
import { MATE_OVERSCAN, MATE_ROW_PX, rowWindow } from './mate';
import { MateModel, type MateBag } from './mateModel';

/**
 * The id feeds both default names: person(3) is user 'p3' with the full name 'Pessoa 3'.
 */
const person = (idUser: number, fullName = `Pessoa ${idUser}`): User => ({ idUser, username: `p${idUser}`, fullName, friendshipStatus: 'FRIENDS' });

describe("another user's profile: sentences about the user", () => {
  it('fills the first name as text: markup in it is neither read nor escaped into entities', () => {
    expect(sentenceAbout('{{user.firstName}} ainda não tem filmes.', { firstName: MARKUP })).toBe(`${MARKUP} ainda não tem filmes.`);
    // With no user the name is filled as an empty string, so the sentence keeps the space that
    // followed the placeholder.
    expect(sentenceAbout('{{user.firstName}} ainda não tem filmates.', undefined)).toBe(' ainda não tem filmates.');
  });

  it('shows the empty sentence of a film tab as text', () => {
    const films = signal([]);
    // Finished and empty together are what bring the film list to its empty sentence.
    const list = {
      films,
      finished: () => true,
      empty: () => true,
      ended: () => false,
      refreshable: () => false,
      fillWith: vi.fn(),
      loadMore: vi.fn(),
      refresh: vi.fn(),
    };
    const text = `${MARKUP} ainda não tem filmes.`;
    // Takes the place of FriendFilmTabModel with the sentence ready made, so only the way the
    // screen binds it is under test.
    const model = { list, def: { cardUser: 'shown' }, cardUser: () => undefined, emptyText: () => text, open: vi.fn() };
    const { host } = renderScreen(MovieFriendController, { provide: FriendFilmTabModel }, model);
    expect(host.querySelector('.empty')?.textContent?.trim()).toBe(text);
    // Bound as HTML, the name would have become elements that these selectors find.
    expect(host.querySelector('.injected, b')).toBeNull();
    expect(model.open).toHaveBeenCalledTimes(1);
  });
});

describe("another user's profile: the friends tab", () => {
  // The expected windows follow from the constants. At the end, scroll row 4995 less 6 rows of
  // overscan gives first 4989, and only 11 of the 5000 rows are left from there, so the count is
  // 11 and not 10 + 12.
  it.each<[string, number, number, number, { first: number; count: number }]>([
    ['an empty list draws nothing', 0, 600, 0, { first: 0, count: 0 }],
    ['at the top: the rows in view and those below', 0, 10 * MATE_ROW_PX, 5000, { first: 0, count: 10 + 2 * MATE_OVERSCAN }],
    ['scrolled: from a few rows above the view', 100 * MATE_ROW_PX, 10 * MATE_ROW_PX, 5000, { first: 100 - MATE_OVERSCAN, count: 10 + 2 * MATE_OVERSCAN }],
    ['at the end: no row past the last', 4995 * MATE_ROW_PX, 10 * MATE_ROW_PX, 5000, { first: 4995 - MATE_OVERSCAN, count: 5 + MATE_OVERSCAN }],
    ['a short list: all of it', 0, 600, 3, { first: 0, count: 3 }],
  ])('%s', (_, scrollTop, height, total, window) => {
    expect(rowWindow(scrollTop, height, total)).toEqual(window);
  });

  // Answers are used up in order, one per request, and an Error among them rejects. Once they run
  // out, a request stays open until the test takes its resolver from `waiting`.
  function setUp(answers: (User[] | Error)[]) {
    // settle waits on setTimeout, which would not fire by itself under fake timers.
    vi.useRealTimers();
    const asked: string[] = [];
    const waiting: ((next: User[] | Error) => void)[] = [];
    const users = {
      getFriends: vi.fn((username: string) => {
        asked.push(username);
        const next = answers.shift();
        const settle = (value: User[] | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
        // A late answer goes through settle as well, so an Error handed to a waiting resolver also
        // rejects.
        return next ? settle(next) : new Promise<User[] | Error>((done) => waiting.push(done)).then(settle);
      }),
    };
    const followers: (() => void)[] = [];
    // followMates only collects the callbacks; a test calls them itself to play a friendship
    // changed on the profile.
    const frame = { username: () => 'carla', followMates: (changed: () => void) => void followers.push(changed) };
    TestBed.configureTestingModule({
      providers: [
        MateModel,
        ScreenLifetime,
        { provide: FriendModel, useValue: frame },
        { provide: UserServ, useValue: users },
        { provide: LogServ, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
        { provide: Platform, useValue: recordingBackButton().platform },
      ],
    });
    const storage = TestBed.inject(StorageServ);
    // A timer callback runs after the pending promise callbacks, so by then the model has taken in
    // an answer that is ready.
    const settle = () => new Promise((r) => setTimeout(r));
    return { asked, waiting, storage, followers, settle, model: () => TestBed.inject(MateModel) };
  }

  it('shows the spinner during the first request, then the whole list; leaving keeps it', async () => {
    // No scripted answer: the request hangs, which leaves time to look at the spinner.
    const { asked, waiting, storage, settle, model } = setUp([]);
    const mates = model();
    mates.open();
    expect([mates.loading(), mates.empty(), asked]).toEqual([true, false, ['carla']]);
    waiting.shift()?.([person(1), person(2)]);
    await settle();
    expect([mates.loading(), mates.finished(), mates.friends().map((u) => u.idUser)]).toEqual([false, true, [1, 2]]);
    // Ending the lifetime runs the callback that open() registered, and that callback writes the
    // bag.
    TestBed.inject(ScreenLifetime).end();
    expect(storage.get<MateBag>(MEMORY.friendMate, 'memory')).toEqual({ friends: [person(1), person(2)], finished: true });
  });

  it('a kept list shows without a request; a pull replaces it and ends its indicator', async () => {
    const { asked, storage, settle, model } = setUp([[person(3)]]);
    // `finished` must be true here, since open() ignores a kept bag without it and asks for the
    // list.
    storage.set(MEMORY.friendMate, { friends: [person(1)], finished: true } satisfies MateBag, 'memory');
    const mates = model();
    mates.open();
    expect([asked, mates.friends().map((u) => u.idUser)]).toEqual([[], [1]]);
    const complete = vi.fn();
    await mates.refresh({ target: { complete } as unknown as EventTarget });
    await settle();
    expect([mates.friends().map((u) => u.idUser), complete.mock.calls.length]).toEqual([[3], 1]);
  });

  it('a failed first request leaves no list and no empty text; a friendship changed on the profile reads the list again', async () => {
    const { asked, settle, followers, model } = setUp([new Error('offline'), [person(2, 'Ana Souza')]]);
    const mates = model();
    mates.open();
    await settle();
    // A failure is held as an object with the error, while the other states are strings.
    // `finished` stays false, which keeps the empty text away.
    expect([mates.loading(), mates.empty(), typeof mates.state()]).toEqual([false, false, 'object']);
    followers.forEach((changed) => changed());
    await settle();
    expect([asked.length, mates.friends().map((u) => u.fullName)]).toEqual([2, ['Ana Souza']]);
  });

  it("a row's changed relation takes that user's place", async () => {
    const { settle, model } = setUp([[person(1), person(2)]]);
    const mates = model();
    mates.open();
    await settle();
    // The row is matched by idUser and replaced where it stands, so the order of the list holds.
    mates.friendChanged({ ...person(2), friendshipStatus: 'NO_RELATIONSHIP' });
    expect(mates.friends().map((u) => u.friendshipStatus)).toEqual(['FRIENDS', 'NO_RELATIONSHIP']);
  });
});
