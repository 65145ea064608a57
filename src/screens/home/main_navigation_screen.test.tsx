/*
 * Mounts the shell through its route with the tab screens replaced by small mocks, then presses
 * bar items and sheet chips as a user would. The checks read what follows from a press: the
 * visible tab, the haptic events in order, the start of the transition and the calls to
 * fetchHistory. Because the timers are fake, a transition stands at its first frame right after a
 * press, so its start values can be measured. Tests that measure the shift must send a layout
 * event first, since the shift is a share of the measured width.
 */
import { act, fireEvent, hostParent, screen, within } from '@/test_support/testing_library';

import { navigatorKey } from '@/navigation';
import { HistoryProvider } from '@/providers/history_provider';
import { FakeHttp } from '@/test_support/fake_http';
import { renderRoute, signedInAuth } from '@/test_support/render';
import { MainNavigationScreen } from './main_navigation_screen';

// Small stand-ins for the five tabs: each shows its name and a counter it owns, so a test can
// tell which tab is shown and whether a tab kept its state.
function mockTab(name: string) {
  // The modules are required in here because Jest lifts the mock calls above the imports, so the
  // factories can run before this file's own imports are ready.
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const R = jest.requireActual<typeof import('react')>('react');
  // Only the home and account screens get onNavigateTab from the shell, so the "ke Saldo" button
  // exists in those two mocks alone.
  return function MockTab({ onNavigateTab }: { onNavigateTab?: (i: number) => void }) {
    // The count lives in the mock's own state, so it would fall back to 0 if the shell ever
    // unmounted the tab.
    const [count, setCount] = useState(0);
    return R.createElement(
      View,
      null,
      R.createElement(Text, null, `tab:${name} ${count}`),
      R.createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: `tambah ${name}`, onPress: () => setCount((c) => c + 1) }),
      onNavigateTab
        ? R.createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: `${name} ke Saldo`, onPress: () => onNavigateTab(3) })
        : null,
    );
  };
}

// Jest lets a lifted factory use an outer function only when its name starts with "mock", so
// renaming mockTab without that prefix breaks these calls.
jest.mock('./home_screen', () => ({ HomeScreen: mockTab('home') }));
jest.mock('../purchase/catalog_screen', () => ({ CatalogScreen: mockTab('catalog') }));
jest.mock('../history/history_screen', () => ({ HistoryScreen: mockTab('history') }));
jest.mock('../deposit/deposit_screen', () => ({ DepositScreen: mockTab('deposit') }));
jest.mock('../account/account_screen', () => ({ AccountScreen: mockTab('account') }));

/**
 * Both lists follow the shell's tab order, so one index finds the mock's name and the bar label of
 * the same tab.
 */
const TAB_NAMES = ['home', 'catalog', 'history', 'deposit', 'account'];
const LABELS = ['Beranda', 'Produk', 'Transaksi', 'Saldo', 'Akun'];

// Fake timers keep the bar's animations from ticking outside act().
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks matters because fetchHistory is spied on at the prototype, which every
// provider instance shares; a leftover spy would reach into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const haptics = () => globalThis.fakePlatform.haptics.events;

async function renderShell(initialTab = 0) {
  return renderRoute('MainNavigationScreen', MainNavigationScreen, { params: { initialTab } });
}

/** The one tab a user can see: hidden tabs are left out of the default queries. */
function shownTab(): string {
  // getAllByText throws when no tab is visible, and the length check fails when two are, so each
  // call also proves that exactly one tab is shown.
  const shown = screen.getAllByText(/^tab:/);
  expect(shown).toHaveLength(1);
  return String(shown[0].props.children);
}

function barItem(label: string) {
  return screen.getByRole('tab', { name: label });
}

/**
 * Merges the nested style arrays into one object, later entries winning as in React Native, and
 * picks translateX out of the transform list.
 */
function transitionStyle() {
  const flat = Object.assign({}, ...[screen.getByTestId('tab-transition').props.style].flat(Infinity));
  const shift = (flat.transform as { translateX: number }[]).find((t) => 'translateX' in t)?.translateX;
  return { opacity: flat.opacity as number, shift };
}

/**
 * The test renderer computes no layout, so without this event the shell's width stays 0 and the
 * shift would be 0 in both directions.
 */
async function layoutTabArea(width: number) {
  await fireEvent(screen.getByTestId('tab-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
}

test('all five tabs are built at once and only the first one is shown', async () => {
  await renderShell();
  // Hidden tabs have to be asked for explicitly here; the order of the result also proves the
  // order in which the tabs are built.
  const all = screen.getAllByText(/^tab:/, { includeHiddenElements: true }).map((t) => String(t.props.children));
  expect(all).toEqual(TAB_NAMES.map((n) => `tab:${n} 0`));
  expect(shownTab()).toBe('tab:home 0');
  expect(barItem('Beranda')).toBeSelected();
  expect(barItem('Akun')).not.toBeSelected();
  // At rest before any switch: fully opaque and unshifted.
  await layoutTabArea(400);
  expect(transitionStyle()).toEqual({ opacity: 1, shift: 0 });
});

test.each([
  [0, 3, 1],
  [4, 0, -1],
  [2, 1, -1],
  [1, 4, 1],
])('switching from tab %i to tab %i gives a selection click and slides in from direction %i', async (from, to, direction) => {
    await renderShell(from);
    await layoutTabArea(400);
    expect(shownTab()).toBe(`tab:${TAB_NAMES[from]} 0`);

    await fireEvent.press(barItem(LABELS[to]));

    expect(haptics()).toEqual(['selection']);
    expect(shownTab()).toBe(`tab:${TAB_NAMES[to]} 0`);
    expect(barItem(LABELS[to])).toBeSelected();
    expect(barItem(LABELS[from])).not.toBeSelected();
    // 3.5 % of 400 towards the side the new tab comes from, at 82 % opacity.
    const start = transitionStyle();
    // Compared with toBeCloseTo because products such as 0.035 × 400 need not come out exact in
    // floating point.
    expect(start.opacity).toBeCloseTo(0.82);
    expect(start.shift).toBeCloseTo(14 * direction);
});

test('a switch during a transition starts it again with the new direction', async () => {
  await renderShell(0);
  await layoutTabArea(400);
  await fireEvent.press(barItem('Saldo'));
  // 100 ms is inside the 240 ms transition, so the next press hits a running animation. Going from
  // tab 3 to tab 1 must put it back to 0.82 opacity and to -14, not carry on from the half-way
  // values.
  await act(() => jest.advanceTimersByTimeAsync(100));
  await fireEvent.press(barItem('Produk'));

  expect(haptics()).toEqual(['selection', 'selection']);
  expect(shownTab()).toBe('tab:catalog 0');
  const restart = transitionStyle();
  expect(restart.opacity).toBeCloseTo(0.82);
  expect(restart.shift).toBeCloseTo(-14);
});

test('tapping the tab already shown gives no feedback and starts no transition', async () => {
  await renderShell(2);
  await layoutTabArea(400);
  await fireEvent.press(barItem('Transaksi'));
  expect(haptics()).toEqual([]);
  expect(shownTab()).toBe('tab:history 0');
  expect(transitionStyle()).toEqual({ opacity: 1, shift: 0 });
});

test('a tab keeps its state while another tab is shown', async () => {
  await renderShell();
  await fireEvent.press(screen.getByLabelText('tambah home'));
  await fireEvent.press(screen.getByLabelText('tambah home'));
  await fireEvent.press(barItem('Saldo'));
  await fireEvent.press(screen.getByLabelText('tambah deposit'));
  await fireEvent.press(barItem('Beranda'));
  expect(shownTab()).toBe('tab:home 2');
  await fireEvent.press(barItem('Saldo'));
  expect(shownTab()).toBe('tab:deposit 1');
});

test.each(['home', 'account'])('the %s tab can switch tabs through the shell', async (name) => {
  await renderShell(name === 'home' ? 0 : 4);
  await fireEvent.press(screen.getByLabelText(`${name} ke Saldo`));
  expect(haptics()).toEqual(['selection']);
  expect(shownTab()).toBe('tab:deposit 0');
});

test('a long press opens the quick-task sheet and keeps the tab', async () => {
  await renderShell(1);
  // The event fires the long-press handler alone, so no "selection" event from a normal press gets
  // into the list.
  await fireEvent(barItem('Produk'), 'longPress');

  expect(haptics()).toEqual(['medium']);
  expect(screen.getByText('Multitasking Layanan Cepat')).toBeTruthy();
  expect(screen.getByText('Berpindah antar fitur tanpa kehilangan posisi layar Anda')).toBeTruthy();
  // The mock tabs contain buttons too, so the search for chips is limited to the part of the tree
  // around the sheet's heading.
  const sheet = hostParent(hostParent(screen.getByText('Multitasking Layanan Cepat'))!)!;
  const chips = within(sheet)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
  expect(chips).toEqual(['Beranda', 'Produk', 'Riwayat', 'Isi Saldo', 'Mini ATM', 'Kasbon', 'Downline']);
  expect(barItem('Produk')).toBeSelected();
  expect(screen.getAllByText(/^tab:/, { includeHiddenElements: true })).toHaveLength(5);
});

// Chip labels may differ from bar labels: "Riwayat" leads to the tab the bar calls "Transaksi",
// and "Isi Saldo" to "Saldo".
test.each([
  ['Beranda', 'home'],
  ['Riwayat', 'history'],
  ['Isi Saldo', 'deposit'],
])('the chip "%s" closes the sheet and switches to the %s tab', async (chip, tab) => {
  await renderShell(1);
  await fireEvent(barItem('Akun'), 'longPress');
  // The role tells the chip from the bar item, because "Beranda" is the label of both.
  await fireEvent.press(screen.getByRole('button', { name: chip }));

  expect(screen.queryByText('Multitasking Layanan Cepat')).toBeNull();
  expect(haptics()).toEqual(['medium', 'selection']);
  expect(shownTab()).toBe(`tab:${tab} 0`);
});

test('the chip of the tab already shown only closes the sheet', async () => {
  await renderShell(1);
  await fireEvent(barItem('Beranda'), 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: 'Produk' }));

  expect(screen.queryByText('Multitasking Layanan Cepat')).toBeNull();
  // Tab 1 is already current, so the switch ends before its feedback and only the long press is
  // recorded.
  expect(haptics()).toEqual(['medium']);
  expect(shownTab()).toBe('tab:catalog 0');
});

test('dismissing the sheet changes nothing', async () => {
  await renderShell(3);
  await fireEvent(barItem('Saldo'), 'longPress');
  await fireEvent.press(screen.getByLabelText('Tutup'));

  expect(screen.queryByText('Multitasking Layanan Cepat')).toBeNull();
  expect(haptics()).toEqual(['medium']);
  expect(shownTab()).toBe('tab:deposit 0');
});

test.each([
  ['Mini ATM', 'MiniAtmScreen'],
  ['Kasbon', 'KasbonScreen'],
  ['Downline', 'DownlineScreen'],
])('the chip "%s" opens %s over the shell and back returns to the same tab', async (chip, routeName) => {
  await renderShell();
  await fireEvent.press(barItem('Transaksi'));
  await fireEvent.press(screen.getByLabelText('tambah history'));
  await fireEvent(barItem('Transaksi'), 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: chip }));

  expect(screen.queryByText('Multitasking Layanan Cepat')).toBeNull();
  expect(screen.getByText(`route:${routeName}`)).toBeTruthy();
  // The first event comes from the bar press and the second from the long press; pushing a route
  // adds none.
  expect(haptics()).toEqual(['selection', 'medium']);

  await act(async () => navigatorKey.goBack());
  expect(screen.queryByText(`route:${routeName}`)).toBeNull();
  // The count of 1 survives because the shell stays mounted under the pushed screen.
  expect(shownTab()).toBe('tab:history 1');
});

test('opening the "Transaksi" tab reloads the history, each time it is opened, with the chip shown', async () => {
  // The stub resolves without sending a request but still records the arguments and the object it
  // was called on.
  const load = jest.spyOn(HistoryProvider.prototype, 'fetchHistory').mockResolvedValue();
  const http = new FakeHttp();
  await renderRoute('MainNavigationScreen', MainNavigationScreen, { params: { initialTab: 0 }, http, auth: signedInAuth(http.client) });

  await fireEvent.press(barItem('Transaksi'));
  expect(load.mock.calls).toEqual([['tok-demo', { filter: 'all' }]]);
  await fireEvent.press(barItem('Transaksi'));
  expect(load).toHaveBeenCalledTimes(1);

  await fireEvent.press(barItem('Beranda'));
  // The recorded "this" of the first call is the provider the shell uses. Changing its filter
  // between two visits shows that the filter is read at each switch and not remembered from the
  // first.
  const holder = load.mock.contexts[0] as HistoryProvider;
  holder.activeFilter = 'failed';
  await fireEvent(barItem('Beranda'), 'longPress');
  await fireEvent.press(screen.getByRole('button', { name: 'Riwayat' }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(load.mock.calls[1]).toEqual(['tok-demo', { filter: 'failed' }]);
  expect(shownTab()).toBe('tab:history 0');
});

test('other tabs load nothing when they are opened', async () => {
  const load = jest.spyOn(HistoryProvider.prototype, 'fetchHistory').mockResolvedValue();
  const http = new FakeHttp();
  await renderRoute('MainNavigationScreen', MainNavigationScreen, { params: { initialTab: 0 }, http });
  // Starting on tab 0 and ending with "Beranda" makes each press a real switch, so none is skipped
  // as a repeat.
  for (const label of ['Produk', 'Saldo', 'Akun', 'Beranda']) await fireEvent.press(barItem(label));
  expect(http.requests).toEqual([]);
  expect(load).not.toHaveBeenCalled();
});
