/*
 * Compares the values of `STATE` with the names in `STATES`, so a missing, extra or repeated name
 * fails.
 */
import { STATE } from './app.stateNames';
import { STATES } from './app.states';

describe('the table of state names', () => {
  it('names every declared state once, and nothing else', () => {
    const declared = STATES.map((state) => state.name).sort();
    const named = Object.values(STATE).sort();
    expect(named).toEqual(declared);
    expect(new Set(named).size).toBe(named.length);
  });

});
