/*
 * Fixes the three steps of a reminder: the phone number in international form, the message text,
 * and the link that joins them. Separators are dropped and a leading 0 gives way to 62, while
 * input without digits gives an empty string.
 */
import { reminderLink, reminderMessage, reminderPhone } from './whatsapp_reminder';

test.each([
  ['081234567890', '6281234567890'],
  ['0812-3456-7890', '6281234567890'],
  ['0812 3456 7890', '6281234567890'],
  ['+62 812 3456 7890', '6281234567890'],
  ['6281234567890', '6281234567890'],
  ['81234567890', '6281234567890'],
  [81234567890, '6281234567890'],
  ['021-555-1234', '62215551234'],
  ['tanpa nomor', ''],
  [undefined, ''],
  ['', ''],
])('%p is sent to %j', (phone, number) => {
  expect(reminderPhone(phone)).toBe(number);
});

const DEBT = {
  id: 3,
  customer_name: 'Bu Sari',
  customer_phone: '0857-1111-2222',
  item_description: 'Pulsa 50rb & Token 20rb',
  remaining_amount: 72500,
};

test('the reminder has five lines with the name, item and amount in bold', () => {
  expect(reminderMessage(DEBT).split('\n')).toEqual([
    'Halo Kak *Bu Sari*, sekadar mengingatkan catatan transaksi di konter:',
    'Rincian: *Pulsa 50rb & Token 20rb*',
    'Sisa Tagihan: *Rp 72.500*',
    '',
    'Bisa dibayarkan tunai di konter ya Kak. Terima kasih banyak!',
  ]);
});

test('the link carries the international number and the encoded message', () => {
  const link = reminderLink(DEBT, 'https://chat.example/');
  expect(link.startsWith('https://chat.example/6285711112222?text=Halo%20Kak%20*Bu%20Sari*%2C%20')).toBe(true);
  // The `&` in the item must arrive as `%26`; left bare it would end the `text` parameter after
  // "Pulsa 50rb". Line breaks become `%0A`.
  expect(link).toContain('%0ARincian%3A%20*Pulsa%2050rb%20%26%20Token%2020rb*%0A');
  expect(link).toContain('Terima%20kasih%20banyak!');
  // Decoding must give back the exact message, so nothing is lost on the way.
  expect(decodeURIComponent(link.split('?text=')[1])).toBe(reminderMessage(DEBT));
});

test('a record without name, item or amount reads with the list fallbacks', () => {
  // Only the phone is set here, so the name falls back to `Pelanggan`.
  expect(reminderMessage({ customer_phone: '0812' })).toContain('*Pelanggan*');
  expect(reminderMessage({})).toContain('Rincian: *-*\nSisa Tagihan: *Rp 0*');
});
