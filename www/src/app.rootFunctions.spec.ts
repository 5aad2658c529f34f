/*
 * Checks the environment question with scripted answers, and the unread count through an injector
 * whose notification service gives a chosen result. updateNotifCount returns nothing to await, so
 * the tests wait for its effect on the root's signal or on the log.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootScope } from './app.root';
import { chooseEnvironment, createRootFunctions, SWITCH_SERVER_QUESTION } from './app.rootFunctions';
import { LogServ } from './services/LogServ';
import { NotificationServ } from './services/NotificationServ';

describe('server switch', () => {
  const names = ['prodhttps', 'prod', 'test'];

  it('asks again until a listed name comes, proposing the stored one', () => {
    const answers = ['nope', 'test'];
    // 'nope' is not a listed name, so the loop asks again, and 'test' ends it. Once the answers
    // are used up this gives null, which counts as a cancel and keeps the loop from running on.
    const ask = vi.fn(() => answers.shift() ?? null);
    expect(chooseEnvironment(names, 'prod', ask)).toBe('test');
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask).toHaveBeenCalledWith(`${SWITCH_SERVER_QUESTION}prodhttps, prod, test`, 'prod');
  });

  it('ends with no change when the question is cancelled', () => {
    expect(chooseEnvironment(names, 'prod', () => null)).toBeUndefined();
  });
});

describe('unread notification count', () => {
  function setUp(answer: () => Promise<number>) {
    const log = { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NotificationServ, useValue: { getNewCount: vi.fn(answer) } },
        { provide: LogServ, useValue: log },
      ],
    });
    const root = TestBed.inject(RootScope);
    return { root, log, update: createRootFunctions(TestBed.inject(Injector)).updateNotifCount };
  }

  it('publishes the count for the badge', async () => {
    const { root, update } = setUp(() => Promise.resolve(12));
    update();
    await vi.waitFor(() => expect(root.newNotificationCount()).toBe(12));
  });

  it('keeps the count it had when the request fails, and only warns', async () => {
    const { root, log, update } = setUp(() => Promise.reject({ status: 500, method: 'GET', url: 'user/ana', data: null }));
    root.newNotificationCount.set(3);
    update();
    // The warning is awaited first because the count is 3 from the start: checked alone, it would
    // pass before the rejection was handled.
    await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith('unread notifications not counted', 500));
    expect(root.newNotificationCount()).toBe(3);
  });
});
