/*
 * Renders the home frame with its own `HomeModel` over faked services and checks the bar, the
 * badge, the selected tab and what each button sets off. `render` builds everything afresh for a
 * test and hands back the handles to drive it: tests write the signals of `RootScope` or click a
 * tab, then read the DOM or the shared `calls` list. After a signal is written, `detectChanges`
 * has to run before the DOM is read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import { UIView } from '@uirouter/angular';
import { RootScope } from '../../app.root';
import { RETRACTILE_CLASS } from '../../app.scroll';
import { STATE } from '../../app.stateNames';
import { DeviceBridge } from '../../platform/DeviceBridge';
import { AlbumManagerServ } from '../../services/AlbumManagerServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ModalServ } from '../../services/ModalServ';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UploadMediaServ } from '../../services/UploadMediaServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { HomeController } from './home';
import { badgeText, type TabId } from './homeModel';
import { FakeSheets } from '../../testing/fakeSheets';

/** Stands in for the router's view container, which needs a running router; it must carry the router's tag. */
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'ui-view', template: '' })
class ChildView {}

describe('home frame', () => {
  // `render` turns fake timers on, so real ones are put back here; otherwise they would stay faked
  // for whatever runs next in this worker.
  afterEach(() => vi.useRealTimers());

  function render() {
    vi.useFakeTimers();
    // One list shared by several fakes, because separate mocks could show that each was called but
    // not easily in which order.
    const calls: string[] = [];
    const misc = {
      goTo: vi.fn((state: string) => {
        calls.push(`goTo ${state}`);
        return Promise.resolve();
      }),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
    };
    // `void` drops the new length that `push` returns, so the fake returns undefined.
    const moviemaker = { reset: vi.fn(() => void calls.push('moviemaker reset')) };
    const uploads = { reset: vi.fn(() => void calls.push('uploads reset')) };
    const sheets = new FakeSheets();
    TestBed.configureTestingModule({
      providers: [
        { provide: MiscServ, useValue: misc },
        { provide: MoviemakerServ, useValue: moviemaker },
        { provide: UploadMediaServ, useValue: uploads },
        { provide: SessionServ, useValue: { getUser: () => ({ idUser: 7, username: 'ana' }), getLang: () => 'pt' } },
        { provide: ActionSheetController, useValue: sheets },
        { provide: DeviceBridge, useValue: { reload: vi.fn() } },
        { provide: AlbumManagerServ, useValue: { reset: vi.fn() } },
        { provide: ModalServ, useValue: { get: vi.fn() } },
        { provide: LogServ, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } },
        { provide: Platform, useValue: recordingBackButton().platform },
      ],
    });
    TestBed.overrideComponent(HomeController, { remove: { imports: [UIView] }, add: { imports: [ChildView] } });
    const root = TestBed.inject(RootScope);
    // `HomeModel` injects this same `RootScope`, so replacing the method on the instance is enough
    // for the model to call the recording version.
    root.updateNotifCount = vi.fn(() => void calls.push('updateNotifCount'));
    const fixture = TestBed.createComponent(HomeController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The template puts each tab's id on its button as a class, which is what this selector relies
    // on.
    const tab = (id: TabId) => host.querySelector<HTMLElement>(`button.tab.${id}`)!;
    // Gives undefined when no badge is drawn, the same value `badgeText` returns for "no badge",
    // so both can be compared with one expected value.
    const badge = () => tab('notification').querySelector('.badge')?.textContent?.trim();
    // The component provides its own `ScreenLifetime`, so it is taken from the element's injector;
    // the test module's root injector does not hold this one.
    const lifetime = fixture.debugElement.injector.get(ScreenLifetime);
    return { fixture, host, root, misc, calls, sheets, tab, badge, lifetime, controller: fixture.componentInstance };
  }

  it('holds the child view with its frame mark above a retractable bar of five named picture buttons', () => {
    const { host } = render();
    expect(host.querySelector('ui-view')?.classList).toContain('main-home');
    expect(host.querySelector('ion-footer')?.classList).toContain(RETRACTILE_CLASS);
    const buttons = [...host.querySelectorAll<HTMLElement>('ion-footer button.tab')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Notícias', 'Galerias', 'Criar Filme', 'Notificações', 'Opções']);
    for (const button of buttons) expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('data-state')).toBe(false);
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [125, '9+'],
  ])('a count of %s shows the badge %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
    // Null and undefined are checked through the function alone. The numbers go on through the
    // signal to the DOM: 9 shows "9", 10 is above `BADGE_MAX` and shows "9+".
    if (typeof count !== 'number') return;
    const { fixture, root, badge, tab } = render();
    root.newNotificationCount.set(count);
    fixture.detectChanges();
    expect(badge()).toBe(shown);
    // The badge itself is hidden from assistive technology, so the count must also be in the
    // button's name: 125 gives "Notificações (9+)", while 0 leaves the plain name.
    expect(tab('notification').getAttribute('aria-label')).toBe(shown ? `Notificações (${shown})` : 'Notificações');
  });

  it('follows the count as it changes', () => {
    const { fixture, root, badge } = render();
    root.newNotificationCount.set(3);
    fixture.detectChanges();
    expect(badge()).toBe('3');
    root.newNotificationCount.set(0);
    fixture.detectChanges();
    expect(badge()).toBeUndefined();
  });

  it.each([
    [STATE.feed, 'feed'],
    [STATE.galleryBestOf, 'gallery'],
    [STATE.galleryLatest, 'gallery'],
    [STATE.galleryGenres, 'gallery'],
    [STATE.galleryGenre, undefined],
    [STATE.notification, 'notification'],
    [STATE.about, undefined],
    [STATE.content, undefined],
  ])('on %s the selected tab is %s', (state, selected) => {
    const { fixture, root, host } = render();
    root.currentState.set(state);
    fixture.detectChanges();
    const marked = [...host.querySelectorAll<HTMLElement>('button.tab.selected')];
    // Removing `tab` and `selected` from a button's classes leaves its id. The whole list is
    // compared, so a second selected tab fails too: `galleryLatest` must give exactly
    // `['gallery']`, and `about` an empty list.
    expect(marked.map((b) => [...b.classList].find((c) => c !== 'tab' && c !== 'selected'))).toEqual(selected ? [selected] : []);
    expect(marked.every((b) => b.getAttribute('aria-current') === 'page')).toBe(true);
  });

  it.each<[TabId, string[]]>([
    ['feed', ['updateNotifCount', `goTo ${STATE.feed}`]],
    ['gallery', ['updateNotifCount', `goTo ${STATE.galleryBestOf}`]],
    ['notification', [`goTo ${STATE.notification}`]],
    ['maker', ['moviemaker reset', 'uploads reset', `goTo ${STATE.content}`]],
  ])('the %s button does %j, in that order', async (id, expected) => {
    const { tab, calls } = render();
    tab(id).click();
    // `waitFor` retries until the list matches, which leaves room for actions that finish later
    // than the click. Comparing the full list checks the order and also that nothing else was
    // recorded by then.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  it.each<[TabId, string[]]>([
    ['feed', ['updateNotifCount', `goTo ${STATE.feed}`]],
    ['gallery', ['updateNotifCount', `goTo ${STATE.galleryBestOf}`]],
  ])('opening the %s tab refreshes the unread count before it changes the screen', (id, expected) => {
    const { controller, calls } = render();
    // Deliberately not awaited: both entries must already be there when `openTab` returns, which
    // holds only while the model calls `updateNotifCount` and `goTo` in the same synchronous run.
    void controller.openTab(id);
    expect(calls).toEqual(expected);
  });

  it('the options button opens the options sheet, which goes when the frame ends', async () => {
    const { tab, sheets, lifetime } = render();
    tab('options').click();
    // The sheets' code comes on this first press.
    await vi.waitFor(() => expect(sheets.last.presented).toBe(true), { timeout: 5000 });
    expect(sheets.texts()).toContain('Sobre');
    // Ends the lifetime by hand, without destroying the component. The next line does not wait, so
    // the sheet has to be dismissed synchronously.
    lifetime.end();
    expect(sheets.last.dismissed).toBe(true);
  });
});
