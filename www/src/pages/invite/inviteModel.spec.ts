/*
 * Exercises InviteModel without drawing its screen, from opening and paging to adding everyone,
 * inviting and closing. setUp builds the model over hand-made services whose calls can be
 * inspected, with friend pages served from a queue and the clock faked. A test usually opens the
 * model, awaits settle so that the queued answer is taken in, and then reads the model's signals
 * or the recorded calls. The Facebook state is a map changed in place beside a version signal, and
 * the tests depend on that pairing.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { STATE } from '../../app.stateNames';
import type { User } from '../../models/User';
import { FacebookLogin } from '../../platform/FacebookLogin';
import { ConfigServ } from '../../services/ConfigServ';
import { APP_INVITE_DEFAULTS } from '../../services/appInviteSettings';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { StorageServ } from '../../services/StorageServ';
import { UserServ, type Page } from '../../services/UserServ';
import { FakeFacebookLogin } from '../../testing/fakeFacebookLogin';
import { InviteModel, WAIT_TEXT } from './inviteModel';

/**
 * Two people without a relation and two with one, so the default page shows which statuses the
 * list keeps and which it drops.
 */
const person = (idUser: number, friendshipStatus: User['friendshipStatus']): User => ({ idUser, username: `u${idUser}`, fullName: `U ${idUser}`, friendshipStatus });
const GABRIEL = person(31, 'NO_RELATIONSHIP');
const JULIA = person(34, 'NO_RELATIONSHIP');
const CARLA = person(4, 'FRIENDS');
const FABIO = person(7, 'REQUEST_SENT');

function setUp(options: { pages?: Page<User>[]; linked?: boolean; config?: Record<string, unknown> } = {}) {
  vi.useFakeTimers();
  // Copied because each request shifts a page off the queue, and the caller's array should stay
  // whole. The default applies to a missing option only: an empty array stays empty.
  const pages = [...(options.pages ?? [{ data: [CARLA, GABRIEL, FABIO, JULIA], offset: 0 }])];
  const users = {
    getFacebookFriends: vi.fn(() => {
      const next = pages.shift();
      // A drained queue rejects, so pages: [] makes the very first request fail; the failed-search
      // case relies on this.
      return next ? Promise.resolve(next) : Promise.reject({ status: 500 });
    }),
    requestFriendship: vi.fn(() => Promise.resolve({})),
  };
  const misc = { goTo: vi.fn(() => Promise.resolve()), showLoading: vi.fn(), hideLoading: vi.fn() };
  const facebook = new FakeFacebookLogin();
  // Held and changed in place, as the session holds its map.
  const networks: Record<string, boolean> = { facebook: options.linked ?? true, mx_upload: true };
  // The map keeps its identity when it changes, so this counter is the signal a computed value can
  // follow.
  const networksVersion = signal(0);
  const session = { getUsername: () => 'ana', getNetworks: () => networks, networksVersion };
  /** The session's networks answer comes in, with Facebook linked. */
  const networksArrive = () => {
    networks['facebook'] = true;
    // Without this step the change to the map would notify nothing, and a cached connected() could
    // stay false.
    networksVersion.update((n) => n + 1);
  };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ScreenLifetime,
      InviteModel,
      { provide: UserServ, useValue: users },
      { provide: MiscServ, useValue: misc },
      { provide: FacebookLogin, useValue: facebook },
      { provide: SessionServ, useValue: session },
      { provide: ConfigServ, useValue: { get: (key: string) => options.config?.[key] } },
      { provide: StorageServ, useValue: { get: () => undefined, set: vi.fn() } },
      { provide: LogServ, useValue: log },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } } },
    ],
  });
  const model = TestBed.inject(InviteModel);
  // Advancing by 0 ms fires what is already due and lets pending promise callbacks run, so the
  // answer to a request has been taken in afterwards.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { model, users, misc, facebook, log, settle, networksArrive };
}

// Fake timers are global to the test file, so they are taken down after each test.
afterEach(() => vi.useRealTimers());

describe('invitation screen', () => {
  it('asks for the Facebook friends on opening and lists only those not asked yet', async () => {
    const { model, users, settle } = setUp();
    model.open(false);
    expect(model.searching()).toBe(true);
    // The first request carries no position; later ones send the offset of the answer before.
    expect(users.getFacebookFriends).toHaveBeenCalledWith({ username: 'ana', offset: undefined });
    await settle();
    expect(model.searching()).toBe(false);
    // Of the default four, CARLA is a friend and FABIO has been asked, which leaves 31 and 34 in
    // the order of the answer.
    expect(model.shown()).toEqual([GABRIEL, JULIA]);
    expect(model.finished()).toBe(true);
  });

  it('asks even when Facebook is not linked, and then says so', async () => {
    const { model, users, settle } = setUp({ linked: false });
    model.open(false);
    await settle();
    expect(users.getFacebookFriends).toHaveBeenCalledTimes(1);
    expect(model.connected()).toBe(false);
  });

  it('follows the networks that come in after it opened: a linked Facebook is no longer said to be missing', async () => {
    const { model, settle, networksArrive } = setUp({ linked: false });
    model.open(false);
    await settle();
    // Reading the value here also lets it be cached as false, so the later true shows that it was
    // worked out again.
    expect(model.connected()).toBe(false);
    networksArrive();
    expect(model.connected()).toBe(true);
  });

  // The columns are the title, the sign-up flag, the queued pages and whether the film maker
  // opens. Only an answered, empty search after a sign-up moves on; a failed one also leaves the
  // list empty but must not count as nobody found.
  it.each<[string, boolean, Page<User>[], boolean]>([
    ['from the sign-up with nobody on the app: straight to the film maker', true, [{ data: [], offset: 0 }], true],
    ['from the menu with nobody on the app: stays', false, [{ data: [], offset: 0 }], false],
    ['from the sign-up with friends: stays', true, [{ data: [GABRIEL], offset: 0 }], false],
    ['from the sign-up when the search failed: stays', true, [], false],
  ])('%s', async (_case, fromRegister, pages, toMaker) => {
    const { model, misc, settle } = setUp({ pages });
    model.open(fromRegister);
    await settle();
    // Comparing the whole call list also catches a second move or an unexpected one.
    expect(misc.goTo.mock.calls).toEqual(toMaker ? [[STATE.content]] : []);
    expect(model.searching()).toBe(false);
  });

  it('pages on the answer\'s offset and ends on 0', async () => {
    const { model, users, settle } = setUp({ pages: [{ data: [GABRIEL], offset: 1 }, { data: [JULIA], offset: 0 }] });
    model.open(false);
    await settle();
    // Offset 1 means there is more to ask for, although the page held a single friend.
    expect(model.finished()).toBe(false);
    await model.loadMore();
    expect(users.getFacebookFriends).toHaveBeenLastCalledWith({ username: 'ana', offset: 1 });
    expect(model.shown()).toEqual([GABRIEL, JULIA]);
    expect(model.finished()).toBe(true);
  });

  // The second row has a list that is not empty but holds nobody to ask: the request still goes
  // out, with no ids. A list with no users at all is a different case, tested below, and sends
  // nothing.
  it.each<[string, User[], number[]]>([
    ['asks every user without a relation in one request', [CARLA, GABRIEL, FABIO, JULIA], [31, 34]],
    ['with every user a friend already, sends an empty list', [CARLA], []],
  ])('"Adicionar todos" %s, under the overlay, then opens the film maker', async (_case, data, ids) => {
    const { model, users, misc, settle } = setUp({ pages: [{ data, offset: 0 }] });
    model.open(false);
    await settle();
    const adding = model.addAll();
    // Called while the first run is still under way. The single request and the single hideLoading
    // expected below show that this second call is ignored.
    void model.addAll();
    await adding;
    expect(misc.showLoading).toHaveBeenCalledWith(WAIT_TEXT);
    // The outer array is the list of calls, so this demands exactly one, made with the username
    // and all the ids together.
    expect(users.requestFriendship.mock.calls).toEqual([['ana', ids]]);
    expect(misc.hideLoading).toHaveBeenCalledTimes(1);
    expect(misc.goTo).toHaveBeenCalledWith(STATE.content);
  });

  it('"Adicionar todos" with an empty list does nothing; a failed request keeps the overlay and the screen', async () => {
    const empty = setUp({ pages: [{ data: [], offset: 0 }] });
    empty.model.open(false);
    await empty.settle();
    await empty.model.addAll();
    expect([empty.users.requestFriendship.mock.calls.length, empty.misc.showLoading.mock.calls.length]).toEqual([0, 0]);
    // TestBed refuses a new configuration once something has been injected, so the second setUp
    // needs a reset first.
    TestBed.resetTestingModule();

    const failing = setUp();
    // Replaces the next answer only; the friends request is a separate mock and still succeeds.
    failing.users.requestFriendship.mockRejectedValueOnce({ status: 500 });
    failing.model.open(false);
    await failing.settle();
    await failing.model.addAll();
    expect(failing.misc.hideLoading).not.toHaveBeenCalled();
    expect(failing.misc.goTo).not.toHaveBeenCalled();
    // The flag is released although the overlay stays, since the screen's button is disabled while
    // adding() holds.
    expect(failing.model.adding()).toBe(false);
  });

  it('a user asked through its row leaves the list', async () => {
    const { model, settle } = setUp();
    model.open(false);
    await settle();
    // The row hands over a changed copy, not the listed object, so the user has to be matched by
    // something other than object identity. With a relation in place, 31 drops out and 34 remains.
    model.changed({ ...GABRIEL, friendshipStatus: 'REQUEST_RECEIVED' });
    expect(model.shown()).toEqual([JULIA]);
  });

  it.each<[string, Record<string, unknown>, { url: string; picture: string }]>([
    ['the configured link and picture', { kiv_appinvite_applink: 'https://l.example/app', kiv_appinvite_img_fb: 'https://l.example/p.png' }, { url: 'https://l.example/app', picture: 'https://l.example/p.png' }],
    ['this build\'s own without them', {}, { url: APP_INVITE_DEFAULTS.applink, picture: APP_INVITE_DEFAULTS.imgFb }],
  ])('invites through Facebook\'s dialog with %s; its outcome is only logged', async (_case, config, sent) => {
    // The model is not opened here: inviting does not depend on the friends list having been asked
    // for.
    const { model, facebook, log, misc } = setUp({ config });
    facebook.appInvite = true;
    facebook.inviteScript.push({ fail: 'closed' });
    // This await would throw if the failed dialog rejected the call, so it also shows that the
    // failure ends inside the model.
    await model.appInvite();
    expect(facebook.invites).toEqual([sent]);
    expect(log.warn).toHaveBeenCalledWith('invite: app invite failed', 'closed');
    expect(misc.goTo).not.toHaveBeenCalled();
  });

  it('without the plug-in\'s app-invite call, the invite link does nothing', async () => {
    const { model, facebook } = setUp();
    facebook.appInvite = false;
    await model.appInvite();
    expect(facebook.invites).toEqual([]);
  });

  it.each([
    [true, STATE.content],
    [false, STATE.feed],
  ])('closes from the sign-up (%s) to %s', async (fromRegister, to) => {
    // One friend in the list keeps the sign-up case from moving on by itself, so the move checked
    // below comes from close().
    const { model, misc, settle } = setUp({ pages: [{ data: [GABRIEL], offset: 0 }] });
    model.open(fromRegister);
    await settle();
    await model.close();
    expect(misc.goTo).toHaveBeenLastCalledWith(to);
  });
});
