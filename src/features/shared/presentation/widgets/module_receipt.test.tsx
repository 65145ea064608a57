/*
 * Checks the receipt's pure helpers (code font size, status message, total label) and renders the
 * code box once to see the fitted size applied.
 */
import { fireEvent, render, screen } from '@/test_support/testing_library';
import { StyleSheet } from 'react-native';

import { CodeBox, fitCodeFontSize, receiptTotalLabel, shownStatusMessage } from './module_receipt';

const TOKEN = '9094-4830-7528-6688-4092';

// For 250 px: 250 / 24 is 10.42 per character, less 1 of spacing is 9.42, and divided by 0.64 *
// 1.05 gives 14.01, floored to 14. At 20 px the result is negative, so the minimum of 8 applies.
test.each([
  [0, 18], // not measured yet: the full size
  [320, 18],
  [250, 14],
  [200, 10.9],
  [20, 8],
])('a 24-character code in %p px is set at %p', (width, size) => {
  expect(fitCodeFontSize(width, TOKEN.length, 18, 1)).toBe(size);
});

test.each([240, 260, 300, 360])('at its fitted size a token stays within %p px even at the largest text setting', (width) => {
  const size = fitCodeFontSize(width, TOKEN.length, 18, 1);
  // the widest digit of the face is under 0.64 em; the app lets text grow to 1.05
  expect(TOKEN.length * (size * 0.64 * 1.05 + 1)).toBeLessThanOrEqual(width);
});

test('the token box keeps the token on one line in a narrow card', async () => {
  await render(<CodeBox box={{ caption: 'Kode', code: TOKEN, copyLabel: 'Salin', copiedText: 'ok', spaced: true }} />);
  // The layout event is fired by hand because the test renderer measures nothing; until it arrives
  // the width is 0 and the code keeps its full size of 18.
  await fireEvent(screen.getByTestId('code-line'), 'layout', { nativeEvent: { layout: { width: 250, height: 30, x: 0, y: 0 } } });
  const shown = screen.getByText(TOKEN);
  expect(shown.props.numberOfLines).toBe(1);
  expect(StyleSheet.flatten(shown.props.style).fontSize).toBe(14);
});

// The comparison ignores case and outer spaces, but a message that adds anything to the title is
// shown whole.
test.each([
  ['Transaksi Berhasil', 'Transaksi Berhasil', undefined],
  ['Transaksi Berhasil', ' transaksi berhasil ', undefined],
  ['Transaksi Berhasil', '', undefined],
  ['Transaksi Berhasil', 'Transaksi Berhasil (Terverifikasi)', 'Transaksi Berhasil (Terverifikasi)'],
])('under the title %j the message %j shows as %j', (title, message, shown) => {
  expect(shownStatusMessage(title, message)).toBe(shown);
});

test.each([
  ['success', 'Total Bayar'],
  ['pending', 'Total Bayar'],
  ['failed', 'Total (Tidak Ditagih)'],
] as const)('the total of a %s order reads %j', (status, label) => {
  expect(receiptTotalLabel(status)).toBe(label);
});
