/*
 * Checks that the waiting states reach a real router in small batches, or all at once when a
 * change or the start address needs them. The test holds the task queue itself, so it can stop
 * between two batches and count what is registered.
 */
import { memoryLocationPlugin, servicesPlugin, UIRouter, type StateDeclaration } from '@uirouter/core';
import { LATER_STATES_PER_TASK, laterStates } from './app.laterStates';

/**
 * With 8 per task this is 19, two full batches and a rest of 3, so the last, partial batch is
 * covered too.
 */
const LATER_COUNT = 2 * LATER_STATES_PER_TASK + 3;

/** A router that knows the first states only, the later ones waiting; tasks run when the test says so. */
function setUp() {
  const router = new UIRouter();
  router.plugin(servicesPlugin);
  router.plugin(memoryLocationPlugin);
  router.urlService.rules.otherwise('/');
  for (const first of [{ name: 'index', url: '/' }, { name: 'welcome', abstract: true }, { name: 'welcome.start', url: '/start' }]) {
    router.stateRegistry.register(first);
  }
  // The later ones as the table declares them, parents first; the last one's address is a parameter's.
  const later: StateDeclaration[] = [
    { name: 'later', url: '/later', abstract: true },
    ...Array.from({ length: LATER_COUNT - 2 }, (_, i) => ({ name: `later.s${i}`, url: `/s${i}` })),
    { name: 'later.film', url: '/film/:idmovie' },
  ];
  const tasks: (() => void)[] = [];
  // Replaces the default timer: each task is queued here and runs only through `runTask`.
  const states = laterStates(router, later, (run) => tasks.push(run));
  const known = () => later.filter((s) => router.stateRegistry.get(s.name!)).length;
  const runTask = () => tasks.shift()?.();
  return { router, states, known, runTask, tasks };
}

describe('states registered after the first change', () => {
  it('come in a few per task once told, sorted with the last, and an address of theirs is then served', async () => {
    const fx = setUp();
    expect(fx.known()).toBe(0);
    fx.states.soon();
    expect(fx.known()).toBe(0);
    const seen: number[] = [];
    // Each task queues the next while states are left, so the loop ends by itself after the third.
    while (fx.tasks.length) {
      fx.runTask();
      seen.push(fx.known());
    }
    expect(seen).toEqual([LATER_STATES_PER_TASK, 2 * LATER_STATES_PER_TASK, LATER_COUNT]);
    const sort = vi.spyOn(fx.router.urlService.rules, 'sort');
    fx.router.urlService.url('/later/film/12');
    fx.router.urlService.sync();
    await vi.waitFor(() => expect(fx.router.globals.current.name).toBe('later.film'));
    expect(fx.router.globals.params['idmovie']).toBe('12');
    // The last batch already sorted the rules, so this address change must not pay for it.
    expect(sort).not.toHaveBeenCalled();
  });

  it('are all registered by a change asked for one of them before its turn, which then goes there', async () => {
    const fx = setUp();
    fx.states.soon();
    fx.runTask();
    // Only 8 states are known here, so the router's invalid-state callback registers the other 11
    // and the change is looked up again.
    await fx.router.stateService.go('later.film', { idmovie: '7' });
    expect(fx.router.globals.current.name).toBe('later.film');
    expect(fx.known()).toBe(LATER_COUNT);
    // The task still queued finds nothing left to do.
    fx.runTask();
    expect(fx.known()).toBe(LATER_COUNT);
    // With no states left waiting, the callback answers undefined and an unknown name fails as
    // usual.
    await expect(fx.router.stateService.go('no.such.state')).rejects.toBeTruthy();
  });

  it.each([
    ['no address (the start state)', '', 0, 'index'],
    ['the start state', '/', 0, 'index'],
    ["a first state's address", '/start', 0, 'welcome.start'],
    ["a later state's address", '/later/s3', LATER_COUNT, 'later.s3'],
    ['an address no state serves', '/nowhere', LATER_COUNT, 'index'],
  ])('at start, for %s, registers %s at once and the first change goes to %s', async (_case, address, registered, lands) => {
    const fx = setUp();
    if (address) fx.router.urlService.url(address);
    fx.states.atStart();
    // `/start` matches a first state's own rule, so nothing is registered; `/nowhere` matches only
    // the fallback rule, so all 19 are, and the fallback then leads to `index`.
    expect(fx.known()).toBe(registered);
    fx.router.urlService.listen();
    fx.router.urlService.sync();
    await vi.waitFor(() => expect(fx.router.globals.current.name).toBe(lands));
  });
});
