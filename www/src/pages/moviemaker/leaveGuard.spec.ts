/*
 * Sends route changes to a `WizardLeaveGuard` held in the routing slot and checks which pass,
 * which are refused and when the popup appears. `executeCb` plays the router's part and answers at
 * once, while the user's reply to the popup arrives later through promises. Tests that dismiss the
 * popup therefore flush before they look at navigation or try another change.
 */
import { TestBed } from '@angular/core/testing';
import type { MoviemakerData } from '../../models/Moviemaker';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { RoutingServ } from '../../services/RoutingServ';
import { setUpWizard, type WizardFakes } from '../../testing/fakeWizard';
import { WizardLeaveGuard, wizardFilled } from './leaveGuard';
import { TagListState } from './tagListState';

/**
 * The guard does not hand out the popup's promise, so a timeout is the way to let its chain run to
 * the end.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the wizard\'s leave guard', () => {
  let fakes: WizardFakes;
  let routing: RoutingServ;
  let data: MoviemakerData;
  let tags: TagListState;

  beforeEach(() => {
    fakes = setUpWizard([WizardLeaveGuard, TagListState]);
    routing = TestBed.inject(RoutingServ);
    data = TestBed.inject(MoviemakerServ).getDataReference();
    tags = TestBed.inject(TagListState);
    tags.bind(data);
    // Guard and tests share one data object, which is read anew at each change, so a test may fill
    // it after registering.
    TestBed.inject(WizardLeaveGuard).register(data, tags);
  });

  const change = (name: string, params: Record<string, unknown> = {}) => routing.executeCb({ name }, params);

  // A network turned off again leaves its key behind with the value false, so the rule has to look
  // at the values and not at the keys.
  it.each<[string, (d: MoviemakerData) => void, boolean]>([
    ['nothing', () => undefined, false],
    ['device media and tags only', (d) => (d.tags = ['praia']), false],
    ['a title', (d) => (d.title = 'Praia'), true],
    ['a network on', (d) => (d.selectedNetworks['facebook'] = true), true],
    ['a network turned off again', (d) => (d.selectedNetworks['facebook'] = false), false],
    ['a genre', (d) => (d.genre = { idgenre: 1 }), true],
    ['a theme', (d) => (d.theme = { idtheme: 2 }), true],
    ['a subtheme', (d) => (d.subtheme = { idsubtheme: 20 }), true],
  ])('counts a wizard with %s as filled: %s', (_case, fill, filled) => {
    fill(data);
    expect(wizardFilled(data)).toBe(filled);
    expect(change('main.home.feed')).toBe(!filled);
    // No flush is needed: the guard calls `create` before its first await, so the popup is already
    // counted when the change is refused.
    expect(fakes.alerts.created).toHaveLength(filled ? 1 : 0);
  });

  it('lets a filled wizard move between its own screens, and steps aside for the waiting screen', () => {
    data.title = 'Praia';
    // Passes because of the state's name alone, although the title makes the wizard count as
    // filled.
    expect(change('main.moviemaker.genre')).toBe(true);
    expect(change('main.moviemaker.upload', { source: null })).toBe(true);
    expect(change('main.waiting', { source: 'moviemaker' })).toBe(true);
    // Gone from the slot: the next change is not asked.
    expect(change('main.home.feed')).toBe(true);
    expect(fakes.alerts.created).toHaveLength(0);
  });

  it('asks "Produzir filme" before leaving; declining keeps the screen and the guard', async () => {
    data.title = 'Praia';
    expect(change('main.home.feed')).toBe(false);
    const popup = fakes.alerts.last;
    expect([popup.options.header, popup.options.message]).toEqual(['Produzir filme', 'Descartar?']);
    popup.dismiss('cancel');
    await flush();
    expect(fakes.misc.goTo).not.toHaveBeenCalled();
    // Refused a second time, which shows that declining neither cleared the slot nor left the
    // bypass set.
    expect(change('main.home.feed')).toBe(false);
  });

  it('repeats a confirmed change with its parameters, lets that change through, and leaves the slot', async () => {
    data.title = 'Praia';
    const params = { data: '{"genre":2,"idalbum":null}', idalbum: undefined };
    // The repeated change meets the guard again, as the router's would.
    fakes.misc.goTo.mockImplementation((name, _transition, given) => {
      // This runs inside `goTo`, before the guard clears the slot. It passes only because the
      // bypass is set before `goTo` is called; set afterwards, the repeated change would be
      // refused and open a second popup.
      expect(routing.executeCb({ name: name as string }, given as Record<string, unknown>)).toBe(true);
      return Promise.resolve();
    });
    expect(change('main.albummanager.contentzone', params)).toBe(false);
    fakes.alerts.last.dismiss('confirm');
    await flush();
    expect(fakes.misc.goTo).toHaveBeenCalledWith('main.albummanager.contentzone', undefined, params);
    // The data is still filled, so this passes only because the guard has left the slot.
    expect(change('main.home.feed')).toBe(true);
    expect(fakes.alerts.created).toHaveLength(1);
  });

  it('closes an open tag list as its "pronto" does, and only that', () => {
    // With a title set, a guard that looked at the data before the tag list would open the popup
    // here.
    data.title = 'Praia';
    const closed = vi.fn();
    tags.attach(closed);
    expect(change('main.home.feed')).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(tags.isOpen()).toBe(false);
    expect(fakes.alerts.created).toHaveLength(0);
  });
});
