import { render, screen } from '@/test_support/testing_library';
import React, { Profiler } from 'react';

import { hideLaunchScreen } from '@/launch_screen';
import { FakeHttp } from '@/test_support/fake_http';
import { advance, runOnFakeTimers } from '@/test_support/timers';
import { beginStart, Bootstrap, main } from './main';
import { navigatorKey } from './navigation';
import type { AuthProvider } from './providers/auth_provider';

// The real safe-area provider, as in the browser: the host gives no window metrics before the
// first frame, and no measurement ever arrives here.
jest.mock('@/launch_screen', () => ({ hideLaunchScreen: jest.fn() }));

runOnFakeTimers();

/**
 * Renders the entry and tells, for its first commit, whether the launch screen had been taken
 * away by then (the commit that draws the splash does that).
 */
async function firstCommit(element: React.ReactElement) {
  const commits: boolean[] = [];
  const hide = jest.mocked(hideLaunchScreen);
  hide.mockClear();
  await render(
    <Profiler id="entry" onRender={() => commits.push(hide.mock.calls.length > 0)}>
      {element}
    </Profiler>,
  );
  return commits[0];
}

test('a start that restored the session before the root renders draws the splash in the first commit', async () => {
  const begun = beginStart(new FakeHttp().client);
  await begun.restored;
  const start = jest.fn(main);

  expect(await firstCommit(<Bootstrap begun={begun} start={start} />)).toBe(true);
  await advance(50);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  expect(screen.getByText('Solusi Digital Konter Pulsa & PPOB Terlengkap')).toBeTruthy();
  // The session is restored once, by the start begun before.
  expect(start).not.toHaveBeenCalled();
});

test('a start still restoring the session draws nothing first, then the splash once it is back', async () => {
  let restore: (auth: AuthProvider) => void = () => {};
  const begun = beginStart(new FakeHttp().client, () => new Promise((resolve) => (restore = resolve)));

  expect(await firstCommit(<Bootstrap begun={begun} />)).toBe(false);
  expect(screen.toJSON()).toBeNull();

  restore(await main(new FakeHttp().client));
  await advance(50);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('SplashScreen');
  expect(jest.mocked(hideLaunchScreen)).toHaveBeenCalledTimes(1);
});
