/*
 * Checks the two hooks through a small probe component that hands their results out to the test,
 * on fake timers so that the debounce delay can be stepped to the exact millisecond.
 */
import { act, render } from '@/test_support/testing_library';
import React, { useEffect } from 'react';

import { useDebouncedCallback, useMounted } from './hooks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('useMounted is true while shown and false after unmount', async () => {
  let isMounted: () => boolean = () => true;
  function Probe() {
    isMounted = useMounted();
    return null;
  }
  const view = await render(<Probe />);
  expect(isMounted()).toBe(true);
  await view.unmount();
  expect(isMounted()).toBe(false);
});

test('useDebouncedCallback runs the newest call once, and never after unmount', async () => {
  const calls: string[] = [];
  let api: { run: (v: string) => void; cancel: () => void } | undefined;
  function Probe() {
    const d = useDebouncedCallback((v: string) => calls.push(v), 650);
    useEffect(() => {
      api = d;
    });
    return null;
  }
  const view = await render(<Probe />);
  await act(async () => {
    api!.run('1');
    jest.advanceTimersByTime(600);
    api!.run('12');
    // The second call restarts the 650 ms wait at 600, so '12' is due at 1250; the clock now
    // stands at 1249.
    jest.advanceTimersByTime(649);
  });
  expect(calls).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(calls).toEqual(['12']);

  await act(async () => api!.run('123'));
  // Unmounting clears the timer of '123', which would otherwise fire within the next 1000 ms.
  await view.unmount();
  jest.advanceTimersByTime(1000);
  expect(calls).toEqual(['12']);
});
