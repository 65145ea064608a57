/*
 * Drives the throttle with two clocks that move together: the variable `t`, which it reads as the
 * current time, and Jest's fake timers, which fire its waits. The task stays running until the
 * test calls `finish`, so asks can be placed during a run, inside the gap or after it.
 */
import { throttled } from './throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(gapMs = 1000) {
  let t = 0;
  const starts: number[] = [];
  const gates: (() => void)[] = [];
  const run = throttled(
    () => {
      starts.push(t);
      return new Promise<void>((resolve) => gates.push(resolve));
    },
    gapMs,
    () => t,
  );
  const advance = async (ms: number) => {
    // `t` moves before the timers do, so a run that starts during the advance records the time at
    // its end.
    t += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  const finish = async () => {
    gates.shift()?.();
    // Advancing by 0 ms lets the promise callbacks run, and with them the throttle's `finally`,
    // which ends the run.
    await jest.advanceTimersByTimeAsync(0);
  };
  return { run, starts, advance, finish };
}

test('the first ask runs at once; a burst while it runs and within the gap folds into one more run', async () => {
  const { run, starts, advance, finish } = setup();
  run.ask();
  expect(starts).toEqual([0]);
  for (let i = 0; i < 50; i++) run.ask();
  await finish();
  await advance(400);
  for (let i = 0; i < 50; i++) run.ask();
  expect(starts).toEqual([0]);
  await advance(600);
  expect(starts).toEqual([0, 1000]);
  await finish();
  await advance(5000);
  expect(starts).toEqual([0, 1000]);
});

test('an ask after a quiet gap runs at once; cancel drops a run still to come', async () => {
  const { run, starts, advance, finish } = setup();
  run.ask();
  await finish();
  await advance(1500);
  run.ask();
  expect(starts).toEqual([0, 1500]);
  await finish();
  run.ask();
  run.cancel();
  await advance(5000);
  expect(starts).toEqual([0, 1500]);
});
