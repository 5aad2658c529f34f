/*
 * Renders MainController with a stubbed session and log but the real RootScope and MainLayout, so
 * that data runs from session to root scope to template as it does in the app. Two members of the
 * root are replaced before the first change detection: `showLogPopup` by a spy, and
 * `hideLogButton` by a signal the tests can write. Each test builds its own fixture through
 * `render()`, which also switches to fake timers so that a long press can be timed exactly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UIView } from '@uirouter/angular';
import { RootScope } from '../../app.root';
import { LONG_PRESS_MS } from '../../directives/longPress';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { SessionServ } from '../../services/SessionServ';
import { MainController } from './main';

/** Stands in for the router's view container, which needs a running router; it must carry the router's tag. */
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'ui-view', template: '' })
class ChildView {}

const ANA: User = { idUser: 7, username: 'ana', role: 'user' };

describe('main layout', () => {
  afterEach(() => vi.useRealTimers());

  function render(user: User | undefined = ANA) {
    // Faked before the component exists, so that the timer of a press is started on the fake
    // clock.
    vi.useFakeTimers();
    const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionServ, useValue: { getUser: () => user } },
        { provide: LogServ, useValue: log },
      ],
    });
    // Has to come before the first `inject`, which builds the test module and closes it to further
    // overrides.
    TestBed.overrideComponent(MainController, { remove: { imports: [UIView] }, add: { imports: [ChildView] } });
    const root = TestBed.inject(RootScope);
    root.showLogPopup = vi.fn();
    // The search screen's flag on the root scope.
    const hideLogButton = signal(false);
    // In place before the first `detectChanges()`, where `toolsShown` is first computed and reads
    // this flag.
    Object.assign(root, { hideLogButton });
    const fixture = TestBed.createComponent(MainController);
    // The first change detection runs `ngOnInit`, so `me` is already published when `render()`
    // returns.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const tools = () => host.querySelector<HTMLElement>('button.tools');
    return { fixture, host, root, log, hideLogButton, tools, controller: fixture.componentInstance };
  }

  it('publishes the session user as the root `me` and marks the child view with its frame mark', () => {
    const { root, host } = render();
    expect(root.me()).toBe(ANA);
    expect(host.querySelector('ui-view')?.classList).toContain('main');
    expect(host.hasAttribute('data-state')).toBe(false);
  });

  it.each([
    ['an administrator', true, { ...ANA, role: 'admin' }],
    ['a plain user', false, ANA],
    ['a user without role', false, { idUser: 8, username: 'bia' }],
    ['no session user', false, undefined],
  ])('isAdmin() for %s is %s', (_who, admin, user) => {
    expect(render(user).controller.isAdmin()).toBe(admin);
  });

  it('opens the log dialog on a long press of the invisible "tools" area, not on a short one, and logs it', () => {
    const { tools, root, log } = render();
    const area = tools()!;
    expect(area.textContent).toBe('tools');
    expect(area.getAttribute('aria-hidden')).toBe('true');
    area.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    area.dispatchEvent(new Event('pointerup'));
    // A full press time passes after the release, which proves that the release cancelled the
    // timer and did not merely come before it ran out.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(root.showLogPopup).not.toHaveBeenCalled();
    area.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(root.showLogPopup).toHaveBeenCalledTimes(1);
    expect(log.info).toHaveBeenCalled();
  });

  it('has no "tools" area while the root `hideLogButton` is set, and has it again once it is cleared', () => {
    const { fixture, tools, hideLogButton } = render();
    expect(tools()).not.toBeNull();
    hideLogButton.set(true);
    // Setting the signal only marks the view as out of date; the button leaves the DOM in this
    // pass.
    fixture.detectChanges();
    expect(tools()).toBeNull();
    hideLogButton.set(false);
    fixture.detectChanges();
    expect(tools()).not.toBeNull();
  });
});
