/*
 * Covers the prepaid tab up to the point of buying: which tab opens, what the catalogue selects,
 * and when a typed or pasted number leads to an inquiry. The fake clock makes the typing pause
 * exact to the millisecond, and the number of check-id requests is the main evidence. Inquiry
 * replies can be registered after open because mounting the screen sends no inquiry.
 */
import { fireEvent, screen } from '@/test_support/testing_library';
import { ok } from '@/test_support/fake_http';
import { advance } from '@/test_support/timers';
import { fake, open, meterField, inquiries, buyButton } from './pln_main_screen.test_support';

// The last two rows are out of range and land on the nearest tab: 7 on the second and -3 on the
// first.
test.each([
  [0, 'Nomor Meter / ID Pelanggan'],
  [1, 'ID Pelanggan PLN Pascabayar'],
  [7, 'ID Pelanggan PLN Pascabayar'],
  [-3, 'Nomor Meter / ID Pelanggan'],
])('initial tab %p opens on the page of "%s"', async (initialTab, label) => {
  await open({ initialTab });
  expect(screen.getByLabelText(label)).toBeTruthy();
});

test('loads the catalogue with the token once and selects the first available product', async () => {
  const { http } = await open();
  expect(http.sent('/v1/catalog/products')).toHaveLength(1);
  expect(http.sent('/v1/catalog/products')[0].headers?.Authorization).toBe('Bearer tok-demo');
  expect(screen.getByText('Rp 1.250.000')).toBeTruthy();
  expect(screen.getByText('Gangguan')).toBeTruthy();
  // A product is selected and 1250000 covers its 20500, so it is the empty number field that keeps
  // the button disabled.
  expect(buyButton().props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('Beli Token (Rp 20.500)')).toBeTruthy();
});

describe('prepaid number rule', () => {
  // The first change would fire at 650 ms, but the second comes at 400 ms and moves that to 1050.
  // After 649 more milliseconds the clock stands at 1049 with nothing sent, and the next one sends
  // the single inquiry, for the 12-digit number.
  test('one inquiry 650 ms after the last typed change; the twelfth digit restarts the wait', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI', segment_power: 'R1/1300VA', subscriber_id: '538' } }));
    await fireEvent.changeText(meterField(), '14234567890');
    await advance(400);
    await fireEvent.changeText(meterField(), '142345678901');
    await advance(649);
    expect(inquiries(http)).toHaveLength(0);
    await advance(1);
    expect(inquiries(http).map((r) => r.body)).toEqual([{ commands: 'pln-subscribe', customer_no: '142345678901' }]);
    expect(screen.getByText('BUDI')).toBeTruthy();
    expect(screen.getByText('Daya: R1/1300VA • ID: 538')).toBeTruthy();
  });

  test('deleting back to 10 digits drops the customer card and the error text', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
    await fireEvent.changeText(meterField(), '14234567890');
    await advance(650);
    expect(screen.getByText('BUDI')).toBeTruthy();
    await fireEvent.changeText(meterField(), '1423456789');
    expect(screen.queryByText('BUDI')).toBeNull();
    // With 10 digits the button gives only the error text and sends no request, which is why the
    // count at the end is still 1.
    await fireEvent.press(screen.getByText('Cek ID'));
    expect(screen.getByText('Nomor Meter (11 digit) atau ID Pelanggan (12 digit) belum lengkap.')).toBeTruthy();
    await fireEvent.changeText(meterField(), '142345678');
    expect(screen.queryByText(/belum lengkap/)).toBeNull();
    // Longer than the 650 ms pause, so an inquiry left waiting by one of the shorter numbers would
    // show up in the count.
    await advance(1000);
    expect(inquiries(http)).toHaveLength(1);
  });

  test('a refused character is no typed change: no second inquiry for the same number', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'BUDI' } }));
    await fireEvent.changeText(meterField(), '142345678901');
    await advance(650);
    // Both this thirteenth digit and the letter after it leave the field at 142345678901. If
    // either were reported as a change, the pause would start again and a second inquiry would
    // follow.
    await fireEvent.changeText(meterField(), '1423456789012');
    await fireEvent.changeText(meterField(), '142345678901x');
    await advance(1000);
    expect(inquiries(http)).toHaveLength(1);
    expect(screen.getByText('BUDI')).toBeTruthy();
  });

  test('letters never enter the field and a thirteenth digit cannot be typed', async () => {
    await open();
    // Unwanted characters are filtered out of the text and the digits around them are kept, so
    // "14a2-34" leaves 14234.
    await fireEvent.changeText(meterField(), '14a2-34');
    expect(meterField().props.value).toBe('14234');
    await fireEvent.changeText(meterField(), '142345678901');
    await fireEvent.changeText(meterField(), '1423456789012');
    expect(meterField().props.value).toBe('142345678901');
  });
});

describe('paste', () => {
  test('eleven digits among other characters go in and are looked up at once', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'ANI' } }));
    fake().clipboard.text = 'ID: 142-345 678x90';
    await fireEvent.press(screen.getByLabelText('Tempel'));
    expect(meterField().props.value).toBe('14234567890');
    // Counted before the clock moves, which proves that a paste skips the typing pause. The
    // advance that follows only lets the reply arrive.
    expect(inquiries(http)).toHaveLength(1);
    await advance(0);
    expect(screen.getByText('ANI')).toBeTruthy();
  });

  test('a clipboard without digits changes nothing', async () => {
    const { http } = await open();
    // Three digits are too few for an inquiry, so the zero count below concerns the paste alone.
    await fireEvent.changeText(meterField(), '123');
    fake().clipboard.text = 'halo';
    await fireEvent.press(screen.getByLabelText('Tempel'));
    expect(meterField().props.value).toBe('123');
    expect(inquiries(http)).toHaveLength(0);
  });

  test('a pending typed inquiry does not answer for the pasted number', async () => {
    const { http } = await open();
    http.on('POST', '/v1/catalog/check-id', ok({ data: { name: 'X' } }));
    // These 11 digits start the 650 ms pause. The paste has to cancel it, otherwise the 1000 ms
    // below would also bring an inquiry for the typed number.
    await fireEvent.changeText(meterField(), '11111111111');
    fake().clipboard.text = '22222222222';
    await fireEvent.press(screen.getByLabelText('Tempel'));
    await advance(1000);
    expect(inquiries(http).map((r) => (r.body as { customer_no: string }).customer_no)).toEqual(['22222222222']);
  });
});
