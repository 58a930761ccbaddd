/*
 * Feeds pointer positions to a `PullGesture` and checks the travel it reports and whether the
 * release asks for a refresh. Each press runs `begin`, then its moves, then `end`, which gives the
 * verdict. The table covers finished presses; a separate test covers a cancelled one.
 */
import { MAX_TRAVEL, PULL_RESISTANCE, PULL_SLOP, PullGesture } from './pull_gesture';

// The indicator rests 40 px below the list's top: a release refreshes once it got there,
// 80 px below its hidden place, which takes 160 px of pointer travel beyond the slop.
const REST = 40;
const FULL_PULL = PULL_SLOP + 80 / PULL_RESISTANCE;

/**
 * Offsets from where the press began, not from the previous move; `atTop` counts as true when left
 * out.
 */
type Move = [dx: number, dy: number, atTop?: boolean];

// The rows that open upwards or sideways still expect no travel after a full pull: the first clear
// direction settles the whole press. At half a pixel of travel per pointer pixel, 2 px less than a
// full pull gives 79, just short of a refresh.
test.each<{
  name: string;
  atStart: boolean;
  moves: Move[];
  /**
   * Travel after the last move; undefined when the press never became a pull.
   */
  travel: number | undefined;
  refreshes: boolean;
}>([
  {
    name: 'a full pull at the top',
    atStart: true,
    moves: [
      [0, 10],
      [0, FULL_PULL],
    ],
    travel: 80,
    refreshes: true,
  },
  {
    name: 'a pull short of the resting place',
    atStart: true,
    moves: [[0, FULL_PULL - 2]],
    travel: 79,
    refreshes: false,
  },
  {
    name: 'a press that starts scrolled down',
    atStart: false,
    moves: [[0, FULL_PULL]],
    travel: undefined,
    refreshes: false,
  },
  {
    name: 'an upward drag that comes back down',
    atStart: true,
    moves: [
      [0, -20],
      [0, FULL_PULL],
    ],
    travel: undefined,
    refreshes: false,
  },
  {
    name: 'a sideways drag of a strip',
    atStart: true,
    moves: [
      [30, 10],
      [30, FULL_PULL],
    ],
    travel: undefined,
    refreshes: false,
  },
  {
    name: 'a jitter within the slop, then a pull',
    atStart: true,
    moves: [
      [2, 3],
      [0, FULL_PULL],
    ],
    travel: 80,
    refreshes: true,
  },
  {
    name: 'a pull that went back up before the release',
    atStart: true,
    moves: [
      [0, FULL_PULL],
      [0, 20],
    ],
    travel: 7,
    refreshes: false,
  },
  {
    name: 'a very long pull',
    atStart: true,
    moves: [[0, 2000]],
    travel: MAX_TRAVEL,
    refreshes: true,
  },
])('$name', ({ atStart, moves, travel, refreshes }) => {
  const gesture = new PullGesture(REST);
  // Starts away from the origin, so the gesture has to measure from its own starting point.
  gesture.begin(100, 100, atStart);
  let last: number | undefined;
  for (const [dx, dy, atTop = true] of moves) last = gesture.move(100 + dx, 100 + dy, atTop);
  expect(last).toBe(travel);
  expect(gesture.end()).toBe(refreshes);
  // Whatever the verdict, the release leaves the gesture idle.
  expect(gesture.current).toBe('idle');
});

test('a cancelled press (the browser took the touch) never refreshes', () => {
  const gesture = new PullGesture(REST);
  gesture.begin(0, 0, true);
  gesture.move(0, FULL_PULL, true);
  // The same distance refreshes on a normal release, so only the cancel flag makes this false.
  expect(gesture.end(true)).toBe(false);
});
