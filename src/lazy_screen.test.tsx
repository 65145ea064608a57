/*
 * Checks the two ways a lazy screen can draw, directly when its code is already there and through
 * Suspense when it is not, along with the retry and the run-once rule. Each test makes its own
 * lazyScreen, because the loading state and the afterMount flag live in that call's closure.
 */
import { render, screen } from '@/test_support/testing_library';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

const Hello = ({ name }: { name: string }) => <Text>{`Halo ${name}`}</Text>;

test('a preloaded screen draws straight away, and its code loads once for every opening', async () => {
  const load = jest.fn(async () => ({ Hello }));
  const Screen = lazyScreen(load, (m) => m.Hello);
  await Screen.preload();
  await render(<Screen name="Budi" />);
  expect(screen.getByText('Halo Budi')).toBeTruthy();
  await render(<Screen name="Siti" />);
  expect(screen.getByText('Halo Siti')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen opened before its code arrived shows it once loaded', async () => {
  // Nothing is preloaded here, so the first render has no component ready and goes through the
  // fallback.
  const Screen = lazyScreen(async () => ({ Hello }), (m) => m.Hello);
  await render(<Screen name="Andi" />);
  expect(await screen.findByText('Halo Andi')).toBeTruthy();
});

test('a failed fetch is tried again on the next preload', async () => {
  // The first call rejects and later ones resolve, so a count of two shows that the rejected
  // promise was not kept.
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
  const Screen = lazyScreen(load, (m: { Hello: typeof Hello }) => m.Hello);
  await expect(Screen.preload()).rejects.toThrow('offline');
  await Screen.preload();
  expect(load).toHaveBeenCalledTimes(2);
});

test('afterMount runs once, after the first display only', async () => {
  const afterMount = jest.fn();
  const Screen = lazyScreen(async () => ({ Hello }), (m) => m.Hello, { afterMount });
  await Screen.preload();
  const first = await render(<Screen name="A" />);
  expect(afterMount).toHaveBeenCalledTimes(1);
  // The second render is a fresh mount, so only a flag kept outside the component can hold the
  // count at one.
  await first.unmount();
  await render(<Screen name="B" />);
  expect(afterMount).toHaveBeenCalledTimes(1);
});
