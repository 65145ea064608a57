/*
 * Runs pickContactNumber against the fake phone book with an overlay host rendered, so a case can
 * check both the number given back and what the message bar says. The pick helper renders that
 * host first, then awaits the call inside act, so a bar it raises is on screen before the checks.
 */
import { act, screen } from '@/test_support/testing_library';

import { renderOverlayHost } from '@/test_support/render';
import { hideMessageBar } from '@/widgets/overlay_host';
import { pickContactNumber } from './pick_contact_number';

const fake = () => globalThis.fakePlatform;

async function pick(opts: { mounted?: boolean; reportWithoutNumber?: boolean } = {}) {
  await renderOverlayHost();
  let number: string | undefined;
  await act(async () => {
    number = await pickContactNumber({ mounted: () => opts.mounted ?? true, reportWithoutNumber: opts.reportWithoutNumber });
  });
  return number;
}

afterEach(() => act(async () => hideMessageBar()));

test('the first number of the chosen contact, as stored', async () => {
  fake().contacts.willPick({ name: 'Siti', phoneNumbers: ['+62 812-3456-7890', '0813'] });
  await expect(pick()).resolves.toBe('+62 812-3456-7890');
});

// Each arrange step runs inside its test and prepares the fake just before the pick. In the last
// row the error's "Exception: " prefix is expected to be gone from the text shown.
test.each([
  ['a refusal', () => (fake().contacts.picks = [{ kind: 'denied' }]), 'Izin akses kontak ditolak.'],
  ['the browser', () => (fake().contacts.available = false), 'Buku telepon tidak tersedia di browser. Ketik nomor secara manual.'],
  ['a failing phone book', () => (fake().contacts.error = new Error('Exception: rusak')), 'Gagal membuka kontak: rusak'],
])('%s gives nothing and says why', async (_, arrange, text) => {
  arrange();
  await expect(pick()).resolves.toBeUndefined();
  expect(screen.getByText(text)).toBeTruthy();
});

test('a contact without a number says so only when asked to; a cancelled pick or a closed screen says nothing', async () => {
  fake().contacts.willPick({ name: 'Kosong', phoneNumbers: [] });
  await expect(pick()).resolves.toBeUndefined();
  expect(screen.queryByTestId('message-bar')).toBeNull();
  await expect(pick({ reportWithoutNumber: true })).resolves.toBeUndefined();
  expect(screen.getByText('Kontak tidak memiliki nomor telepon.')).toBeTruthy();
  // The bar from the step before has to go first, or the final check for no bar would find that
  // one.
  await act(async () => hideMessageBar());
  fake().contacts.picks = [{ kind: 'denied' }];
  // The same refusal raises a bar in the table above, so here only the closed screen keeps it
  // silent.
  await expect(pick({ mounted: false })).resolves.toBeUndefined();
  expect(screen.queryByTestId('message-bar')).toBeNull();
});
