/*
 * Exercises the round trip of opening a screen and awaiting its value, using two small components.
 * The opener pushes the chooser and appends whatever its promise yields to an array; the chooser
 * either finishes with a fixed text or is left by going back. Comparing the whole array shows both
 * the values and how many times a caller was answered.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@/test_support/testing_library';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigatorKey } from '@/navigation';
import { renderRoute } from '@/test_support/render';
import { openForResult, useScreenResult } from './screen_result';

/** Opens the result screen on a tap and lists what each opening gave back. */
function makeOpener(results: unknown[]) {
  return function Opener() {
    const navigation = useNavigation();
    const open = () => void openForResult<string>(navigation, 'FastMenuSettingScreen').then((r) => results.push(r));
    return (
      <Pressable accessibilityRole="button" onPress={open}>
        <Text>buka</Text>
      </Pressable>
    );
  };
}

function Chooser() {
  const { finishWithResult } = useScreenResult<string>();
  const params = useRoute().params;
  return (
    <>
      <Text>{`params ${JSON.stringify(params)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => finishWithResult('dipilih')}>
        <Text>pilih</Text>
      </Pressable>
    </>
  );
}

async function openChooser(results: unknown[]) {
  await renderRoute('MainNavigationScreen', makeOpener(results), { screens: { FastMenuSettingScreen: Chooser } });
  await fireEvent.press(screen.getByText('buka'));
  await screen.findByText('pilih');
}

test('the value the screen finishes with reaches the caller, and the screen closes', async () => {
  const results: unknown[] = [];
  await openChooser(results);
  await fireEvent.press(screen.getByText('pilih'));
  expect(await screen.findByText('buka')).toBeOnTheScreen();
  // Closing the screen also runs the hook's cleanup, which settles the same key again. The first
  // settle removed that key from the map, so the array keeps a single entry.
  expect(results).toEqual(['dipilih']);
});

test('leaving by back gives the caller undefined, once', async () => {
  const results: unknown[] = [];
  await openChooser(results);
  // Going back unmounts the chooser without a result, and the effect cleanup in useScreenResult
  // then answers the caller with undefined.
  await act(async () => navigatorKey.goBack());
  expect(await screen.findByText('buka')).toBeOnTheScreen();
  expect(results).toEqual([undefined]);
});

test('the route params carry only a text key, so they stay serialisable', async () => {
  await openChooser([]);
  // The template literal in Chooser makes the children one string, so cutting off the prefix
  // leaves pure JSON.
  const shown = String(screen.getByText(/^params /).props.children).slice('params '.length);
  expect(JSON.parse(shown)).toEqual({ resultKey: expect.any(String) });
});

test('each opening has its own key: a second opening answers only its own caller', async () => {
  const results: unknown[] = [];
  await openChooser(results);
  await act(async () => navigatorKey.goBack());
  await fireEvent.press(await screen.findByText('buka'));
  await fireEvent.press(await screen.findByText('pilih'));
  await screen.findByText('buka');
  expect(results).toEqual([undefined, 'dipilih']);
});
