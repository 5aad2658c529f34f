/*
 * Checks what the notification service asks of `ZorvServ` and what it makes of the answers, with
 * plain stubs for that service and the session. Each test builds its service through a `setUp`
 * function, which also returns the stub so that its calls can be read back. The session stub gives
 * only a user name, so a missing name means signed out.
 */
import { TestBed } from '@angular/core/testing';
import { NOT_LOGGED, NotificationServ } from './NotificationServ';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';

describe('NotificationServ unread count', () => {
  function setUp(username: string | undefined, answer: unknown) {
    const zorv = { get: vi.fn(() => Promise.resolve(answer)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ZorvServ, useValue: zorv },
        { provide: SessionServ, useValue: { getUsername: () => username } },
      ],
    });
    return { serv: TestBed.inject(NotificationServ), zorv };
  }

  it('asks for the bare user record and reads its count', async () => {
    const { serv, zorv } = setUp('ana', { username: 'ana', notifications: 4 });
    await expect(serv.getNewCount()).resolves.toBe(4);
    expect(zorv.get).toHaveBeenCalledWith(['user', 'ana'], { include: 'bare' });
  });

  // `Number` turns undefined and 'lots' into NaN, and -2 is below zero, so these three fall back
  // to 0; `Number(null)` is 0 already.
  it.each([
    [undefined, 0],
    ['7', 7],
    ['lots', 0],
    [-2, 0],
    [null, 0],
  ])('a count of %j reads as %j', async (notifications, expected) => {
    const { serv } = setUp('ana', { notifications });
    await expect(serv.getNewCount()).resolves.toBe(expected);
  });

  it('asks nothing without a signed-in user', async () => {
    const { serv, zorv } = setUp(undefined, {});
    await expect(serv.getNewCount()).rejects.toBe(NOT_LOGGED);
    expect(zorv.get).not.toHaveBeenCalled();
  });
});

describe('NotificationServ list and read mark', () => {
  // Null stands for no user here: an undefined argument would bring in the default 'ana', so the
  // stub turns null into undefined itself.
  function setUp(username: string | null = 'ana') {
    const zorv = { get: vi.fn(() => Promise.resolve({ data: [], offset: null })), put: vi.fn(() => Promise.resolve(undefined)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ZorvServ, useValue: zorv },
        { provide: SessionServ, useValue: { getUsername: () => username ?? undefined } },
      ],
    });
    return { serv: TestBed.inject(NotificationServ), zorv };
  }

  // 0 and '0' leave `offset` out, while '8010' goes on as the text it came as.
  it.each([
    [undefined, { limit: 10 }],
    [null, { limit: 10 }],
    [0, { limit: 10 }],
    ['0', { limit: 10 }],
    [30, { limit: 10, offset: 30 }],
    ['8010', { limit: 10, offset: '8010' }],
  ])('asks a page at offset %j with %j', async (offset, params) => {
    const { serv, zorv } = setUp();
    await serv.getNotification(offset);
    expect(zorv.get).toHaveBeenCalledWith(['user', 'ana', 'notification'], params);
  });

  it('marks everything read with a PUT without a body', async () => {
    const { serv, zorv } = setUp();
    await serv.markAsRead();
    // The argument list must match exactly: a second argument, even an empty body, would fail
    // here.
    expect(zorv.put).toHaveBeenCalledWith(['user', 'ana', 'notification']);
  });

  it('asks nothing without a signed-in user', async () => {
    const { serv, zorv } = setUp(null);
    await expect(serv.getNotification(null)).rejects.toBe(NOT_LOGGED);
    await expect(serv.markAsRead()).rejects.toBe(NOT_LOGGED);
    expect(zorv.get).not.toHaveBeenCalled();
    expect(zorv.put).not.toHaveBeenCalled();
  });
});
