/*
 * Runs the demo's record maker, its list screen and its detail screen, the two screens as rendered
 * DOM. The list is driven by typing into the search field and clicking a row, and a stub
 * `MiscServ` catches the navigation that follows. The detail screen is created alone, with the
 * record id set as its input.
 */
import { TestBed } from '@angular/core/testing';
import { STATE } from '../../app.stateNames';
import { MiscServ } from '../../services/MiscServ';
import { DetailCtrl } from './detail';
import { MasterCtrl } from './master';
import { PET_COUNT, petRecords } from './petRecords';

describe('virtual-list demo', () => {
  it('makes 3000 records, ids 0 to 2999, each named "Name" and its id', () => {
    const pets = petRecords();
    expect(pets).toHaveLength(PET_COUNT);
    expect([pets[0], pets[2999]]).toEqual([{ id: 0, firstName: 'Name0' }, { id: 2999, firstName: 'Name2999' }]);
  });

  // `goTo` is a stub that resolves at once, so a tap changes no page and can be read back from
  // `misc`. `names` queries the DOM anew at each call, so it must be called after `detectChanges`
  // to see a filtered list.
  function master() {
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({ providers: [{ provide: MiscServ, useValue: misc }] });
    const fixture = TestBed.createComponent(MasterCtrl);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const names = () => [...host.querySelectorAll('.pet .name')].map((n) => n.textContent);
    return { fixture, host, misc, names };
  }

  it('draws only the rows in view of the whole list, filters it as typed and opens a tapped record', () => {
    const { fixture, host, misc, names } = master();
    expect(names().length).toBeGreaterThan(0);
    expect(names().length).toBeLessThan(20);
    // The inner element is as tall as all rows together, 3000 * 90 = 270000px, though fewer than
    // 20 rows exist in the DOM.
    expect(host.querySelector<HTMLElement>('.pets > div')!.style.height).toBe(`${PET_COUNT * 90}px`);
    const search = host.querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(search.getAttribute('aria-label')).toBe('Search');
    search.value = 'Name299';
    search.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // 299 itself and 2990 to 2999 make eleven matches. The query has letters in it, so the test
    // against the bare id adds none.
    expect(names()).toEqual(['Name299', 'Name2990', 'Name2991', 'Name2992', 'Name2993', 'Name2994', 'Name2995', 'Name2996', 'Name2997', 'Name2998', 'Name2999']);
    host.querySelector<HTMLElement>('.pet')!.click();
    expect(misc.goTo).toHaveBeenCalledWith(STATE.sandboxVirtualListDetail, undefined, { petsId: '299' });
  });

  it('the detail shows the record its address names, titled with its id', () => {
    const fixture = TestBed.createComponent(DetailCtrl);
    fixture.componentRef.setInput('petsId', '42');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('ion-title')?.textContent?.trim()).toBe('42');
    expect(host.querySelector('.name')?.textContent).toBe('Name42');
  });
});
