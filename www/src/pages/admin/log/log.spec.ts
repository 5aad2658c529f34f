/*
 * Renders the admin log component against an injected LogServ and checks what it draws, how it
 * follows new entries and where its controls lead. A shared helper installs fake timers and stubs
 * for dialogs and navigation before the component exists, then hands each test the fixture and the
 * stubs. A line logged later reaches the page only once the fake clock has passed the refresh
 * interval and change detection has run again, so the tests do both, in that order.
 */
import { TestBed } from '@angular/core/testing';
import { STATE } from '../../../app.stateNames';
import { LogServ } from '../../../services/LogServ';
import { LOG_REFRESH_MS } from '../../../services/logRows';
import { MiscServ } from '../../../services/MiscServ';
import { ModalServ } from '../../../services/ModalServ';
import { Utils } from '../../../services/Utils';
import { AdminLogController } from './log';

describe('admin log screen', () => {
  // `before` fills the log ahead of the component's creation, so its entries belong to the first
  // drawing and need no timer step.
  function render(before: (log: LogServ) => void = () => undefined) {
    // Must come before the component is created: opening the screen starts its repeating refresh,
    // and a real timer could be neither advanced nor counted here.
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const info = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    const modals = { get: vi.fn(() => info) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Utils, useValue: { isIos: () => false, isNativeApp: () => false } },
        { provide: MiscServ, useValue: misc },
        { provide: ModalServ, useValue: modals },
      ],
    });
    // The real log: what the screen follows is the history it keeps.
    const log = TestBed.inject(LogServ);
    before(log);
    const fixture = TestBed.createComponent(AdminLogController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const rows = () => [...host.querySelectorAll<HTMLElement>('.log-row')];
    // The template breaks lines around the level, so runs of white space are folded into one blank
    // before comparing.
    const texts = () => rows().map((r) => r.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, host, rows, texts, log, info, misc, modals };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('lists the log newest first as "level : arguments as JSON", rows 50 and 60 px high by position, styled by level', () => {
    const { rows, texts } = render((log) => {
      log.info('hello', { n: 1 });
      log.error('boom');
      log.debug();
    });
    expect(texts()).toEqual(['debug : []', 'error : ["boom"]', 'info : ["hello",{"n":1}]']);
    // Each top is the sum of the heights above it: 0, then 50, then 50 + 60 = 110.
    expect(rows().map((r) => [r.style.top, r.style.height])).toEqual([['0px', '50px'], ['50px', '60px'], ['110px', '50px']]);
    expect(rows()[1].classList).toContain('error');
    expect(rows()[1].classList).toContain('log-row');
  });

  it('shows lines logged while it is open at its top, as they come, and stops following once left', () => {
    const { fixture, texts, log } = render((l) => l.info('old'));
    log.warn('new one');
    vi.advanceTimersByTime(LOG_REFRESH_MS);
    fixture.detectChanges();
    expect(texts()).toEqual(['warn : ["new one"]', 'info : ["old"]']);
    log.error('and another');
    vi.advanceTimersByTime(LOG_REFRESH_MS);
    fixture.detectChanges();
    expect(texts()[0]).toBe('error : ["and another"]');
    // The one timer left is the screen's refresh; destroying the fixture must clear it, or it
    // would go on reading the log after the screen is gone.
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty log shows no row; a tap on the first row opens the newest entry in the info dialog', () => {
    const empty = render();
    expect(empty.rows()).toHaveLength(0);
    empty.log.info('first');
    empty.log.info('newest');
    // The screen opened on an empty log and still finds both entries, because it holds a reference
    // to the list and reads its length again at each refresh.
    vi.advanceTimersByTime(LOG_REFRESH_MS);
    empty.fixture.detectChanges();
    empty.rows()[0].click();
    expect(empty.modals.get).toHaveBeenCalledWith('info');
    // The dialog receives the entry itself, with its arguments unformatted, not the row's text.
    expect(empty.info.show).toHaveBeenCalledWith({ level: 'info', args: ['newest'] });
  });

  it('shows logged markup as text, and its back arrow leads to the feed', () => {
    const { host, misc } = render((log) => log.info('<img src=x onerror=alert(1)>'));
    expect(host.querySelector('.log-row img')).toBeNull();
    expect(host.querySelector('.log-row')?.textContent).toContain('<img src=x onerror=alert(1)>');
    host.querySelector<HTMLElement>('ion-button.back')!.click();
    expect(misc.goTo).toHaveBeenCalledWith(STATE.feed);
  });
});
