import { setNow } from '../core/clock';
import { backgroundTask } from './backgroundTask.web';

// The page's timers and its wall clock are moved apart: timers stand still
// while the machine sleeps, and the clock does not.
const MINUTE = 60_000;
const START = Date.UTC(2026, 11, 24, 9, 0);
let clock = START;

/** Timers and clock move on together, a minute at a time. */
function awake(minutes: number): void {
  for (let i = 0; i < minutes; i++) {
    clock += MINUTE;
    setNow(clock);
    jest.advanceTimersByTime(MINUTE);
  }
}

/** The machine sleeps: the clock moves on, no timer runs. */
function asleep(ms: number): void {
  clock += ms;
  setNow(clock);
}

beforeEach(() => {
  jest.useFakeTimers();
  clock = START;
  setNow(clock);
});
afterEach(() => {
  jest.useRealTimers();
  setNow(null);
});

describe('the browser’s top-up while the page is open', () => {
  it.each<[string, number, () => void]>([
    ['59 minutes awake', 0, () => awake(59)],
    ['an hour awake', 1, () => awake(60)],
    ['three hours awake', 3, () => awake(180)],
    // woken after five days asleep: the four days of reminders planned ahead have passed
    ['five days asleep, then a minute awake', 1, () => (asleep(5 * 86_400_000), awake(1))],
    ['20 minutes awake, 50 asleep, a minute awake', 1, () => (awake(20), asleep(50 * MINUTE), awake(1))],
    // the hour counts again from the first check that finds the clock set back
    ['the clock set back a day, then 61 minutes awake', 1, () => (asleep(-86_400_000), awake(61))],
  ])('%s: %i run(s)', async (_what, runs, pass) => {
    const task = jest.fn(async () => undefined);
    await backgroundTask.register(task);
    pass();
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it('runs only the task registered last', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    await backgroundTask.register(first);
    await backgroundTask.register(second);
    awake(60);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
