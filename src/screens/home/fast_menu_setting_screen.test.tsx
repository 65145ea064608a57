/*
 * Drives the quick-menu settings screen through a real navigation round trip against a fake
 * preference store. A small opener page pushes the screen and collects the result it finishes
 * with, so a test can check the stored ids, the message shown and the returned value together.
 * Helpers read the screen through its accessibility labels and roles, which makes those labels
 * part of what the tests rely on. Storage has to be prepared before the screen opens, since the
 * screen loads its choice when it mounts.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@/test_support/testing_library';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/core/colors';
import { KEY_FAST_MENU } from '@/core/fast_menu_service';
import { openForResult } from '@/navigation/screen_result';
import { renderRoute } from '@/test_support/render';
import { MESSAGE_COLORS } from '@/widgets/overlay_host';
import { FastMenuSettingScreen } from './fast_menu_setting_screen';

/**
 * Gives undefined when nothing is stored, which is how the tests tell a reset or an abandoned edit
 * from a saved choice.
 */
const stored = () => globalThis.fakePlatform.preferences.values.get(KEY_FAST_MENU);

/** A page below the settings that opens them and waits for their result, as the home does. */
async function openSettings(storedIds?: string[]) {
  if (storedIds) globalThis.fakePlatform.preferences.values.set(KEY_FAST_MENU, storedIds);
  // Gets one entry each time the opened screen is left: true after a save, undefined after the
  // back arrow. Its length therefore also shows how often the screen finished.
  const results: (boolean | undefined)[] = [];
  function Opener() {
    const navigation = useNavigation();
    const open = () => void openForResult<boolean>(navigation, 'FastMenuSettingScreen').then((r) => results.push(r));
    return (
      <Pressable accessibilityRole="button" onPress={open}>
        <Text>buka pengaturan</Text>
      </Pressable>
    );
  }
  await renderRoute('MainNavigationScreen', Opener, { screens: { FastMenuSettingScreen } });
  await fireEvent.press(screen.getByText('buka pengaturan'));
  // The counter appears only once loading is over, so waiting for it keeps a test from pressing
  // rows while the spinner is still up.
  await screen.findByText(/\/7 Terpilih$/);
  return { results };
}

/** The titles of the preview slots, in order. */
function previewTitles(): string[] {
  // Read from the remove badges, so the "Kosong" and "Lainnya" slots, which have none, do not
  // appear in the list.
  return screen.getAllByLabelText(/^Hapus /).map((b) => String(b.props.accessibilityLabel).slice('Hapus '.length));
}

/** The place number shown on each chosen row, by title. */
function placeNumbers(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of screen.getAllByRole('checkbox', { checked: true })) {
    // The pattern must cover the whole text, so only the badge's number fits and not a title or
    // subtitle that merely contains digits.
    const texts = within(row).getAllByText(/^\d+$/);
    out[String(row.props.accessibilityLabel)] = String(texts[0].props.children);
  }
  return out;
}

function messageBar() {
  const bar = screen.getByTestId('message-bar');
  return { text: within(bar).getByText(/./).props.children as string, color: StyleSheet.flatten(bar.props.style).backgroundColor };
}

const row = (title: string) => screen.getByRole('checkbox', { name: title });

describe('FastMenuSettingScreen', () => {
  test('first opening with nothing stored: the seven defaults, no empty slot', async () => {
    await openSettings();
    expect(screen.getByText('Atur Menu Cepat')).toBeOnTheScreen();
    expect(screen.getByText('7/7 Terpilih')).toBeOnTheScreen();
    expect(previewTitles()).toEqual(['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Game', 'Tagihan', 'PDAM Air']);
    expect(screen.queryByText('Kosong')).toBeNull();
    expect(screen.getByText('Lainnya')).toBeOnTheScreen();
    expect(screen.getAllByRole('checkbox')).toHaveLength(14);
  });

  test('a stored choice opens with the filled-up seven', async () => {
    await openSettings(['bpjs', 'pbb', 'kasbon', 'voucher']);
    // The four stored ids keep their order at the front, and the first three defaults fill the
    // remaining places up to seven.
    expect(previewTitles()).toEqual(['BPJS', 'Pajak PBB', 'Buku Kasbon', 'Voucher', 'Pulsa', 'Paket Data', 'Token PLN']);
  });

  test('removing goes down to four; a further removal, from the list or a badge, only tells the minimum', async () => {
    // The message stays for 2000 ms; fake timers let the test pass that time without waiting.
    jest.useFakeTimers();
    try {
      await openSettings();
      await fireEvent.press(screen.getByLabelText('Hapus PDAM Air'));
      await fireEvent.press(row('Tagihan'));
      await fireEvent.press(screen.getByLabelText('Hapus Pulsa'));
      expect(screen.getByText('4/7 Terpilih')).toBeOnTheScreen();
      // Eight slots, less the fixed last one and the four chosen services, leave three empty.
      expect(screen.getAllByText('Kosong')).toHaveLength(3);

      // Four are left, so both ways of removing are refused and the preview stays the same.
      await fireEvent.press(row('Game'));
      expect(messageBar()).toEqual({ text: 'Minimal pilih 4 menu cepat di beranda.', color: Colors.neutralBar });
      await fireEvent.press(screen.getByLabelText('Hapus Paket Data'));
      expect(previewTitles()).toEqual(['Paket Data', 'Token PLN', 'E-Money', 'Game']);

      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(screen.queryByTestId('message-bar')).toBeNull();
    } finally {
      // Restored even when an expectation fails, otherwise the tests after this one would run on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  test('a service stored twice loses one place per removal, never going below four', async () => {
    // Filled up, the list holds seven places, two of them BPJS. Removing Pulsa and Paket Data
    // leaves five, and pressing BPJS takes out one copy, leaving four; dropping both copies would
    // have left three.
    await openSettings(['bpjs', 'bpjs', 'tv', 'pbb']);
    await fireEvent.press(screen.getByLabelText('Hapus Pulsa'));
    await fireEvent.press(screen.getByLabelText('Hapus Paket Data'));
    await fireEvent.press(row('BPJS'));
    expect(screen.getByText('4/7 Terpilih')).toBeOnTheScreen();
    expect(previewTitles()).toEqual(['BPJS', 'TV Kabel', 'Pajak PBB', 'Token PLN']);
  });

  test('with seven chosen, another service only tells the maximum, in orange', async () => {
    await openSettings();
    await fireEvent.press(row('BPJS'));
    expect(messageBar()).toEqual({ text: 'Maksimal 7 menu cepat. Hapus salah satu terlebih dahulu.', color: MESSAGE_COLORS.warning });
    expect(screen.getByRole('checkbox', { name: 'BPJS', checked: false })).toBeOnTheScreen();
    expect(screen.getByText('7/7 Terpilih')).toBeOnTheScreen();
  });

  test('a new choice goes last; the numbers and the preview follow the order chosen', async () => {
    await openSettings();
    // Removing second-placed Paket Data moves the later services up one, so Token PLN becomes 2
    // and PDAM Air 6; the new Buku Kasbon takes place 7.
    await fireEvent.press(row('Paket Data'));
    await fireEvent.press(row('Buku Kasbon'));
    expect(previewTitles()).toEqual(['Pulsa', 'Token PLN', 'E-Money', 'Game', 'Tagihan', 'PDAM Air', 'Buku Kasbon']);
    expect(placeNumbers()).toMatchObject({ Pulsa: '1', 'Token PLN': '2', 'PDAM Air': '6', 'Buku Kasbon': '7' });
    expect(screen.getByRole('checkbox', { name: 'Paket Data', checked: false })).toBeOnTheScreen();
  });

  test('saving stores the choice, tells it in green, finishes with true and closes once', async () => {
    const { results } = await openSettings();
    await fireEvent.press(row('Game'));
    await fireEvent.press(row('Tagihan'));
    await fireEvent.press(row('Mini ATM'));
    // A slow store: a second tap lands while the first save is still running.
    const prefs = globalThis.fakePlatform.preferences;
    // Bound to its object so that the original write still works when called from the replacement
    // below.
    const write = prefs.setStringList.bind(prefs);
    let release: () => void = () => {};
    const writes = jest.fn(async (key: string, value: string[]) => {
      // Holds the write open until the test calls release, which keeps the first save pending
      // while the second tap arrives.
      await new Promise<void>((resolve) => (release = resolve));
      await write(key, value);
    });
    prefs.setStringList = writes;
    const save = screen.getByLabelText('Simpan Menu Cepat');
    await fireEvent.press(save);
    await fireEvent.press(save);
    // Let go inside act so that the updates following the finished write are applied before the
    // expectations run.
    await act(async () => release());

    expect(await screen.findByText('buka pengaturan')).toBeOnTheScreen();
    // Seven defaults less Game and Tagihan, plus Mini ATM at the end, make six ids; a save does
    // not need all seven places filled.
    expect(stored()).toEqual(['pulsa', 'data', 'pln_token', 'emoney', 'pdam', 'miniatm']);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(results).toEqual([true]);
    expect(messageBar()).toEqual({ text: 'Pengaturan menu cepat berhasil disimpan!', color: MESSAGE_COLORS.success });
  });

  test('"Reset" removes the stored choice at once and stays; the back arrow gives no result', async () => {
    const { results } = await openSettings(['kasbon', 'tv', 'bpjs', 'pbb']);
    // An unsaved edit made before the reset; the defaults expected below show that it does not
    // survive.
    await fireEvent.press(row('Pulsa'));
    await fireEvent.press(screen.getByLabelText('Reset'));
    expect(await screen.findByText('Menu cepat dikembalikan ke pengaturan bawaan.')).toBeOnTheScreen();
    expect(stored()).toBeUndefined();
    expect(previewTitles()).toEqual(['Pulsa', 'Paket Data', 'Token PLN', 'E-Money', 'Game', 'Tagihan', 'PDAM Air']);
    expect(messageBar().color).toBe(Colors.neutralBar);

    await fireEvent.press(screen.getByLabelText('Kembali'));
    expect(await screen.findByText('buka pengaturan')).toBeOnTheScreen();
    // The reset has already changed the store, yet the opener gets no true, because only a save
    // finishes with a result.
    expect(results).toEqual([undefined]);
  });

  test('edits left by the back arrow are not stored', async () => {
    const { results } = await openSettings();
    await fireEvent.press(row('Game'));
    await fireEvent.press(screen.getByLabelText('Kembali'));
    await screen.findByText('buka pengaturan');
    expect(stored()).toBeUndefined();
    expect(results).toEqual([undefined]);
  });
});
