import { act } from '@/test_support/testing_library';

import { setDebugSink } from '@/core/errors';

/** Moves the fake clock on (0 ms runs what is due now) and lets React render what changed. */
export const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Every test of the calling file runs on fake timers with the debug lines dropped; real timers
 * come back after each. Call it at the top of the file, before hooks that need the fake clock.
 */
export function runOnFakeTimers() {
  beforeEach(() => {
    jest.useFakeTimers();
    setDebugSink(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
