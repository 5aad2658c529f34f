/*
 * Checks which percentages a view counter reports for scripted showings of a ten-second film. Each
 * case is a list of steps that `run` replays in order on a new `ViewStats`, collecting the
 * reported numbers for comparison with the expected list.
 */
import { ViewStats } from './viewStats';

type Step = ['play'] | ['time', number] | ['seek', number] | ['complete'];

const LENGTH_S = 10;
/** Time notifications every half second from `from` to `to`, as a player sends them while playing. */
function playing(from: number, to: number): Step[] {
  const steps: Step[] = [];
  // The end is included, with a small margin against rounding: `playing(0, 2)` yields 0, 0.5, 1,
  // 1.5 and 2.
  for (let t = from; t <= to + 1e-9; t += 0.5) steps.push(['time', Math.round(t * 10) / 10]);
  return steps;
}

function run(steps: Step[], duration = LENGTH_S): number[] {
  const sent: number[] = [];
  const stats = new ViewStats((percent) => sent.push(percent));
  for (const step of steps) {
    if (step[0] === 'play') stats.onPlay();
    else if (step[0] === 'time') stats.onTime(step[1], duration);
    else if (step[0] === 'seek') stats.onSeek(step[1]);
    else stats.onComplete();
  }
  return sent;
}

const THROUGH: Step[] = [['play'], ...playing(0, 10), ['complete']];

describe('view statistics', () => {
  // A mark is passed only when the position exceeds it, so 10% is reported at 1.5 rather than at
  // 1, and 100 comes only from the completion. One notification moves the queue by one mark at
  // most: 9.9 gives 10 and 9.95 gives 25. In the last row 3 seconds reports just 10, so 25 is
  // still at the head and the completion sends nothing.
  it.each<[string, Step[], number[]]>([
    ['watched through', THROUGH, [0, 10, 25, 50, 75, 100]],
    ['played again after the end', [...THROUGH, ['seek', 0], ['play'], ...playing(0, 10), ['complete']], [0, 10, 25, 50, 75, 100]],
    ['seek from 20% beyond anything seen, to 60%', [['play'], ...playing(0, 2), ['seek', 6], ...playing(6, 10), ['complete']], [0, 10]],
    [
      'seek back from 60% to 30% and play on',
      [['play'], ...playing(0, 6), ['seek', 3], ...playing(3, 10), ['complete']],
      [0, 10, 25, 50, 75, 100],
    ],
    ['seek to a point already seen', [['play'], ...playing(0, 6), ['seek', 2], ['seek', 6], ...playing(6, 10), ['complete']], [0, 10, 25, 50, 75, 100]],
    ['the play notification missed: the first position above 0 reports 0', [['time', 0], ['time', 0.4]], [0]],
    ['a later play reports nothing', [['play'], ['time', 0.5], ['play'], ['play']], [0]],
    ['one mark per time notification, however far it jumps', [['play'], ['time', 9.9], ['time', 9.95]], [0, 10, 25]],
    ['the end before the earlier marks were passed sends no 100', [['play'], ['time', 3], ['complete']], [0, 10]],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // The start needs no length, so 0.5 reports 0. After that the 10% mark stays at the head and
  // holds back the completion. With a length of 0 its target would also be 0, and any position
  // above it would pass were the length not checked.
  it.each([0, Number.NaN, Number.POSITIVE_INFINITY])('a film of unknown length (%s) reports only its start', (duration) => {
    expect(run([['time', 0.5], ['time', 1], ['time', 2], ['complete']], duration)).toEqual([0]);
  });
});
