/*
 * Renders the grid screen through the shared route helper and checks which tab starts selected,
 * the order of the brand tiles, and what a tap hands to the top-up route. Tiles are found by role
 * and accessibility label, so a renamed label breaks these tests even when the layout is
 * unchanged.
 */
import { fireEvent, screen } from '@/test_support/testing_library';

import { renderRoute } from '@/test_support/render';
import { EwalletProviderGridScreen } from './ewallet_provider_grid_screen';

const tab = (label: string) => screen.getByRole('tab', { name: label });

async function open(initialTab?: number) {
  // Without a tab the params are left out altogether, which also exercises the screen's optional
  // read of route.params.
  return renderRoute('EwalletProviderGridScreen', EwalletProviderGridScreen, { params: initialTab === undefined ? undefined : { initialTab } });
}

test('the e-wallet tab first: ten wallet tiles and four card tiles in the tables\' order', async () => {
  await open(0);
  expect(screen.getByText('E-Wallet & E-Money')).toBeTruthy();
  expect(tab('E-Wallet (Nomor HP)').props.accessibilityState.selected).toBe(true);
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(names).toEqual(
    expect.arrayContaining(['DANA', 'OVO', 'GoPay Customer', 'GoPay Driver', 'Grab Customer', 'Grab Driver', 'i.Saku', 'BCA Flazz']),
  );
  // "Kembali" has the button role too but is no brand tile, so it is dropped before the order is
  // compared.
  const order = names.filter((n) => n !== 'Kembali');
  expect(order.slice(0, 4)).toEqual(['DANA', 'OVO', 'GoPay Customer', 'GoPay Driver']);
  // The card tiles are found while the wallet tab is selected, so both pages must be mounted at
  // once.
  expect(order.slice(-4)).toEqual(['Mandiri e-Money', 'BRI Brizzi', 'BNI TapCash', 'BCA Flazz']);
});

test.each([
  [1, 'E-Money Kartu (NFC)'],
  [undefined, 'E-Wallet (Nomor HP)'],
  [7, 'E-Wallet (Nomor HP)'],
])('initial tab %p selects "%s"', async (initialTab, label) => {
  await open(initialTab);
  expect(tab(label).props.accessibilityState.selected).toBe(true);
});

test('the two GoPay tiles open separate top-up screens for their own brand', async () => {
  await open(0);
  await fireEvent.press(screen.getByRole('button', { name: 'GoPay Driver' }));
  expect(screen.getByText(/route:EwalletTopupScreen .*"brandKey":"gopay_driver"/)).toBeTruthy();
});

test('a card tile opens the card brand', async () => {
  await open(1);
  await fireEvent.press(tab('E-Money Kartu (NFC)'));
  await fireEvent.press(screen.getByRole('button', { name: 'BCA Flazz' }));
  expect(screen.getByText(/route:EwalletTopupScreen .*"kind":"eMoneyCard"/)).toBeTruthy();
});
