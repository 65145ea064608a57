/*
 * Drives the simulation menu through its accessibility labels and checks what reaches onSelect.
 * The cases cover the unlocked menu, the locked button, and a lock that arrives while the menu is
 * open.
 */
import { fireEvent, render, screen } from '@/test_support/testing_library';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';
import { MockScenarioMenu } from './mock_scenario_menu';

const LABELS: Record<DigiflazzMockScenario, string> = {
  live: 'Mode Live',
  success: 'Mock: Sukses',
  pending: 'Mock: Pending',
  invalidNumber: 'Mock: Nomor Salah',
};

/**
 * Given up front because SafeAreaProvider renders its children only once it has metrics, and no
 * native measurement arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function menu(locked: boolean, onSelect: (s: DigiflazzMockScenario) => void) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <MockScenarioMenu scenario="live" tooltip="Mode Simulasi" labels={LABELS} onSelect={onSelect} locked={locked} />
    </SafeAreaProvider>
  );
}

test('unlocked, the flask opens the four scenarios and a choice reaches the holder', async () => {
  const onSelect = jest.fn();
  await render(menu(false, onSelect));
  await fireEvent.press(screen.getByLabelText('Mode Simulasi'));
  expect(screen.getAllByRole('menuitem')).toHaveLength(4);
  await fireEvent.press(screen.getByLabelText('Mock: Pending'));
  expect(onSelect).toHaveBeenCalledWith('pending');
});

test('locked during an order, the flask is disabled and opens nothing', async () => {
  const onSelect = jest.fn();
  await render(menu(true, onSelect));
  const button = screen.getByLabelText('Mode Simulasi');
  // Checked apart from the press, since the disabled state is what a screen reader announces.
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(button);
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(onSelect).not.toHaveBeenCalled();
});

test('a menu left open closes when an order flow starts, and a late tap changes nothing', async () => {
  const onSelect = jest.fn();
  const view = await render(menu(false, onSelect));
  await fireEvent.press(screen.getByLabelText('Mode Simulasi'));
  // Taken before the rerender, as the item can no longer be found once the lock has closed the
  // menu; pressing this old reference plays the late tap.
  const item = screen.getByLabelText('Mock: Sukses');
  await view.rerender(menu(true, onSelect));
  expect(screen.queryByRole('menuitem')).toBeNull();
  await fireEvent.press(item);
  expect(onSelect).not.toHaveBeenCalled();
});
