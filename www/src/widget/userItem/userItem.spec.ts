/*
 * Exercises the friend row through a small host component that binds a user in and writes the
 * emitted copy back, so a test sees the row and its list holder together. The services are
 * replaced by stubs whose calls the tests inspect, and clicks go to the rendered buttons rather
 * than to the component's methods. Fake timers stand in for real ones, so pending promises settle
 * when a test advances the clock, and a render has to follow before the page is read again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FriendshipStatus, User } from '../../models/User';
import { ConfigServ } from '../../services/ConfigServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { MxUserItem } from './userItem';

/**
 * Goes into both the name and the city. Were either bound as markup, a b element would appear in
 * the row, which the text test looks for.
 */
const HOSTILE = '<b onclick=alert(1)>x</b>';
/**
 * Builds a new object on every call, so the identity comparisons in the action test concern that
 * test's own record.
 */
const person = (friendshipStatus?: FriendshipStatus): User => ({
  idUser: 77,
  username: 'caio',
  fullName: `Caio ${HOSTILE}`,
  city: `Recife ${HOSTILE}`,
  photo: '',
  friendshipStatus,
});

/**
 * Plays the list around a row: the changed event replaces the held user, which flows back in as
 * input. The div counts the clicks and Enter keys that bubble out of the row.
 */
@Component({
  selector: 'mx-test-host',
  imports: [MxUserItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="around" (click)="outer = outer + 1" (keydown.enter)="outer = outer + 1" tabindex="-1"><mx-user-item [user]="user" (changed)="user = $event"></mx-user-item></div>`,
})
class Host {
  user: User | undefined;
  outer = 0;
}

type Calls = 'requestFriendship' | 'acceptFriendship' | 'rejectFriendship' | 'discardFriendship';

describe('mxUserItem', () => {
  // Puts the user on the host before the first detectChanges, so the first render already has the
  // row; undefined is accepted too.
  function setUp(user: User | undefined) {
    vi.useFakeTimers();
    const answer = () => Promise.resolve({});
    const users = {
      requestFriendship: vi.fn(answer),
      acceptFriendship: vi.fn(answer),
      rejectFriendship: vi.fn(answer),
      discardFriendship: vi.fn(answer),
    };
    const misc = { goTo: vi.fn(() => Promise.resolve()), showError: vi.fn(), showQuickMessage: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserServ, useValue: users },
        { provide: MiscServ, useValue: misc },
        { provide: SessionServ, useValue: { getUsername: () => 'ana' } },
        { provide: ConfigServ, useValue: { getUrl: (key: string) => (key === 'defaultProfileThumb' ? 'https://cdn.example/thumb.png' : undefined) } },
        { provide: LogServ, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.user = user;
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Queried afresh on each call, because a new relation replaces the button elements and a kept
    // list would go stale.
    const buttons = () => Array.from(host.querySelectorAll<HTMLButtonElement>('.buttons button'));
    const texts = () => buttons().map((button) => [button.textContent?.trim(), button.disabled]);
    // Finds the button by its exact trimmed text and fails at once if there is none. Advancing by
    // 0 ms lets the awaited request and the code after it finish; only then does detectChanges
    // draw the new relation.
    const tap = async (text: string) => {
      buttons().find((button) => button.textContent?.trim() === text)!.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, host, users, misc, buttons, texts, tap };
  }

  // Every setUp switches to fake timers, so the real ones are put back after each test.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Each pair is a label and whether the button is disabled. A button without an action is
  // disabled, so SAME gives 'Sou eu' with true, while no status at all gives an empty list.
  it.each<[FriendshipStatus | undefined, [string, boolean][]]>([
    ['SAME', [['Sou eu', true]]],
    ['FRIENDS', [['Desfazer', false]]],
    ['REQUEST_SENT', [['Aceitar', false], ['Rejeitar', false]]],
    ['REQUEST_RECEIVED', [['Solicitado', true]]],
    ['NO_RELATIONSHIP', [['Solicitar amizade', false]]],
    ['REJECTED', [['Solicitar amizade', false]]],
    [undefined, []],
  ])('a user with status %s shows %j', (status, shown) => {
    const { texts } = setUp(person(status));
    expect(texts()).toEqual(shown);
  });

  // Columns: starting status, label tapped, service method expected, status afterwards, labels
  // then shown. For example, REQUEST_SENT with 'Aceitar' calls acceptFriendship, becomes FRIENDS
  // and leaves 'Desfazer'.
  it.each<[FriendshipStatus, string, Calls, FriendshipStatus, string[]]>([
    ['NO_RELATIONSHIP', 'Solicitar amizade', 'requestFriendship', 'REQUEST_RECEIVED', ['Solicitado']],
    ['REJECTED', 'Solicitar amizade', 'requestFriendship', 'REQUEST_RECEIVED', ['Solicitado']],
    ['REQUEST_SENT', 'Aceitar', 'acceptFriendship', 'FRIENDS', ['Desfazer']],
    ['REQUEST_SENT', 'Rejeitar', 'rejectFriendship', 'NO_RELATIONSHIP', ['Solicitar amizade']],
    ['FRIENDS', 'Desfazer', 'discardFriendship', 'NO_RELATIONSHIP', ['Solicitar amizade']],
  ])('from %s, "%s" calls %s and hands on a copy with %s without a new look-up', async (status, text, call, after, nowShown) => {
    const record = person(status);
    const { users, tap, texts, fixture } = setUp(record);
    await tap(text);
    // 'ana' comes from the session stub and 77 from the listed person.
    expect(users[call]).toHaveBeenCalledExactlyOnceWith('ana', 77);
    expect(fixture.componentInstance.user?.friendshipStatus).toBe(after);
    // The listed record itself is never written into.
    expect(fixture.componentInstance.user).not.toBe(record);
    expect(record.friendshipStatus).toBe(status);
    expect(texts().map(([label]) => label)).toEqual(nowShown);
    // The click would bubble to the host's div and make this 1 if act did not stop its
    // propagation.
    expect(fixture.componentInstance.outer).toBe(0);
  });

  it('ignores taps while a request runs, and after a failure keeps its buttons silently', async () => {
    const { users, misc, fixture, host, buttons, texts, tap } = setUp(person('NO_RELATIONSHIP'));
    let fail: (failure: unknown) => void = () => undefined;
    // Holds the first request open: the promise executor runs at once, so fail is its reject
    // function before any click. Later calls fall back to the stub that resolves.
    users.requestFriendship.mockReturnValueOnce(new Promise((_ok, no) => (fail = no)));
    // Both clicks land before any render, so the template cannot block the second. It is dropped
    // because act sets working before its first await.
    buttons()[0].click();
    buttons()[0].click();
    fixture.detectChanges();
    expect(users.requestFriendship).toHaveBeenCalledTimes(1);
    expect(host.querySelector('.buttons')?.classList.contains('working')).toBe(true);
    // Rejecting sends act through its catch, which only logs, and its finally, which clears
    // working.
    fail({ status: 500 });
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(texts()).toEqual([['Solicitar amizade', false]]);
    expect(fixture.componentInstance.user?.friendshipStatus).toBe('NO_RELATIONSHIP');
    expect(host.querySelector('.buttons')?.classList.contains('working')).toBe(false);
    expect(misc.showError).not.toHaveBeenCalled();
    expect(misc.showQuickMessage).not.toHaveBeenCalled();
    // The row must be usable again after a failure: this second request resolves and moves the
    // relation on to 'Solicitado'.
    await tap('Solicitar amizade');
    expect(users.requestFriendship).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual([['Solicitado', true]]);
  });

  it('shows name and city as text, the default thumbnail, and opens the friend page from photo and name', async () => {
    const { host, misc, fixture } = setUp(person('SAME'));
    expect(host.querySelector('.name')?.textContent).toBe(`Caio ${HOSTILE}`);
    expect(host.querySelector('.city')?.textContent).toBe(`Recife ${HOSTILE}`);
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('img')?.src).toBe('https://cdn.example/thumb.png');
    host.querySelector<HTMLElement>('.photo')!.click();
    host.querySelector<HTMLElement>('.name')!.click();
    fixture.detectChanges();
    // Photo and name lead to the same call, one entry per click, and opening depends on the
    // username, not on the relation, which is SAME here.
    expect(misc.goTo.mock.calls).toEqual([
      ['main.home.friend.movie', null, { username: 'caio' }],
      ['main.home.friend.movie', null, { username: 'caio' }],
    ]);
  });

  it.each<[string, string | undefined, string]>([
    ['its name', `Caio ${HOSTILE}`, `Caio ${HOSTILE}`],
    ['the user name when the name is blank', '   ', 'caio'],
    ['the user name when there is no name', undefined, 'caio'],
  ])('names the picture button after %s', (_case, fullName, name) => {
    // The spread comes first so that fullName overrides it, even when it is undefined.
    const { host } = setUp({ ...person('FRIENDS'), fullName });
    expect(host.querySelector('button.photo')?.getAttribute('aria-label')).toBe(name);
  });
});
