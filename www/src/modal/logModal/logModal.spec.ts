/*
 * Tests the log dialog on fake timers, with the log, navigation and other modals stubbed. Rendered
 * tests cover drawing, the periodic refresh, opening an entry in the info dialog and leaving for
 * another screen. The pure functions that map scroll positions to rows are tested directly, since
 * a long list depends on their arithmetic.
 */
import { TestBed } from '@angular/core/testing';
import { LogServ, type LogEntry } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT, ModalServ, type ModalContext } from '../../services/ModalServ';
import { getItemHeight, LOG_REFRESH_MS, LogModalController, rowAt, rowsInView, rowTop } from './logModal';

describe('log dialog', () => {
  function render(entries: LogEntry[]) {
    // Must come before the component is created; otherwise its refresh timer would be a real one,
    // which the tests could neither advance nor count.
    vi.useFakeTimers();
    const modal = { show: vi.fn(), hide: vi.fn() };
    const info = { show: vi.fn(() => Promise.resolve()), hide: vi.fn() };
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    const modals = { get: vi.fn(() => info) };
    const context: ModalContext = { name: 'log', data: undefined, modal };
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: LogServ, useValue: { getRef: () => entries } },
        { provide: MiscServ, useValue: misc },
        { provide: ModalServ, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(LogModalController);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const rows = () => [...host.querySelectorAll<HTMLElement>('.log-row')];
    return { fixture, host, rows, modal, info, misc, modals };
  }

  afterEach(() => vi.useRealTimers());

  it('draws one row per entry, newest first, with 50, 60 and 50 px heights', () => {
    const { rows } = render([
      { level: 'error', args: ['boom', { code: 3 }] },
      { level: 'info', args: ['hello'] },
      { level: 'debug', args: [] },
    ]);
    // Heights alternate by index, even rows 50 px and odd rows 60 px. The tops are their running
    // sums: 0, then 50, then 50 + 60 = 110.
    expect(rows().map((r) => r.style.height)).toEqual(['50px', '60px', '50px']);
    expect(rows().map((r) => r.style.top)).toEqual(['0px', '50px', '110px']);
    expect(rows()[0].textContent?.replace(/\s+/g, ' ').trim()).toBe('error : ["boom",{"code":3}]');
    expect(rows()[1].querySelector('.level')?.className).toContain('info');
  });

  it('shows entries logged while it is open at its top, and stops looking once closed', () => {
    const entries: LogEntry[] = [{ level: 'info', args: ['old'] }];
    const { fixture, rows } = render(entries);
    // Changes the very array the stubbed getRef returns. The newest entry belongs at index 0,
    // hence unshift.
    entries.unshift({ level: 'warn', args: ['new'] });
    vi.advanceTimersByTime(LOG_REFRESH_MS);
    fixture.detectChanges();
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('new'), expect.stringContaining('old')]);
    expect(vi.getTimerCount()).toBe(1);
    fixture.destroy();
    // A refresh timer left running after the dialog is destroyed would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws only the rows in view of a long list', () => {
    expect(rowsInView(10000, 0, 600)).toEqual({ from: 0, to: 16 });
    // Each pair of rows takes 110 px, so row 5000 starts at 2500 × 110 = 275000 px. The expected
    // 4996 shows that four rows above the view are drawn as well; at the top of the list the start
    // stays at 0.
    const { from, to } = rowsInView(10000, rowTop(5000), 600);
    expect(from).toBe(4996);
    expect(to).toBeLessThan(5020);
    // Checks both sides of each border: row 0 covers 0 to 49 px, row 1 covers 50 to 109, and row 2
    // starts at 110.
    expect([0, 49, 50, 109, 110].map(rowAt)).toEqual([0, 0, 1, 1, 2]);
    expect([0, 1, 2, 3].map((i) => getItemHeight(null, i))).toEqual([50, 60, 50, 60]);
  });

  it('opens the info dialog with a tapped entry', () => {
    const entry: LogEntry = { level: 'error', args: ['x'] };
    const { rows, modals, info } = render([entry]);
    rows()[0].click();
    expect(modals.get).toHaveBeenCalledWith('info');
    expect(info.show).toHaveBeenCalledWith(entry);
  });

  it.each([
    ['to-config', 'admin.config'],
    ['to-kiv', 'welcome.login'],
    ['to-fbmessenger', 'main.fbmessenger.titlestep'],
  ])('closes itself before its %s button changes the screen to %s', (button, state) => {
    const { host, modal, misc } = render([]);
    host.querySelector<HTMLElement>(`ion-button.${button}`)!.click();
    expect(modal.hide).toHaveBeenCalledTimes(1);
    expect(misc.goTo).toHaveBeenCalledWith(state);
    // The call order numbers come from one counter shared by all mocks, so they can be compared
    // between hide and goTo.
    expect(modal.hide.mock.invocationCallOrder[0]).toBeLessThan(misc.goTo.mock.invocationCallOrder[0]);
  });
});
