import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format as formatDate } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { Colors } from '@/core/colors';
import { debitText, isPlainObject, numberOf, textOf } from '@/core/format';
import type { BadgeStatus } from '@/widgets/status_badge';
import type { HistoryRecord } from '@/providers/history_provider';
import { localDateTimeText } from '../purchase/receipt_model';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const STATUS_FILTERS: { key: string; label: string }[] = [
  { key: 'all', label: 'Semua' },
  { key: 'success', label: 'Sukses' },
  { key: 'processing', label: 'Pending' },
  { key: 'failed', label: 'Gagal' },
];

export function historyProductName(record: HistoryRecord): string {
  const own = textOf(record.product_name);
  if (own !== undefined) return own;
  const product = record.product;
  return (isPlainObject(product) ? textOf(product.name) : undefined) ?? 'Transaksi PPOB';
}

export function historyAmount(record: HistoryRecord): number {
  const v = record.selling_price ?? record.price;
  return v === null || v === undefined ? 0 : numberOf(v, 0);
}

// An ISO 8601 date with an optional time and zone; parseISO alone also takes a bare year or month.
const ISO_DATE_TIME = /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[T ]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

// The backend's own form: a date-time to the minute or second, with its zone.
const ZONED_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.\d{1,9})?)?(?:(Z)|([+-])(\d\d):(\d\d))$/;

/**
 * The date line of a date-time in the backend's own form, read without the general parser (which
 * costs a list of hundreds of rows a visible pause); undefined for anything else or out of range.
 */
function zonedDateLine(text: string): string | undefined {
  const m = ZONED_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const [year, month, day, hours, minutes] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const zoneMinutes = m[7] !== undefined ? 0 : (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10]));
  const inMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (year < 1900 || year > 9998 || month < 1 || month > 12 || day < 1 || day > inMonth) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59 || Number(m[10] ?? 0) > 59) return undefined;
  const d = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds) - zoneMinutes * 60000);
  return `${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function historyDateLine(record: HistoryRecord): string {
  const created = textOf(record.created_at);
  if (created === undefined || created === '') return '-';
  const zoned = zonedDateLine(created);
  if (zoned !== undefined) return zoned;
  // A date without a time is still a date ("05 Jan 2025, 00:00"), however short its text.
  if (ISO_DATE_TIME.test(created)) {
    const d = parseISO(created);
    if (isValid(d)) return formatDate(d, 'dd MMM yyyy, HH:mm');
  }
  return localDateTimeText(created, 'dd MMM yyyy, HH:mm');
}

/** The item's amount line: "- Rp 10.850" for a sale; a negative amount keeps its one sign. */
export function historyAmountText(record: HistoryRecord): string {
  return debitText(historyAmount(record));
}

export interface StatusChip {
  label: string;
  status: BadgeStatus;
}

/** The list's chip compares the status word exactly; a word in capitals is not one of the three. */
export function historyStatusChip(status: unknown): StatusChip {
  switch (status) {
    case 'success':
      return { label: 'Sukses', status: 'success' };
    case 'processing':
      return { label: 'Pending', status: 'pending' };
    case 'failed':
      return { label: 'Gagal', status: 'failed' };
    default:
      return { label: 'Pending', status: 'unknown' };
  }
}

const ICONS: [string[], IconName][] = [
  [['pln', 'listrik'], 'bolt'],
  [['data', 'internet'], 'wifi'],
  [['indihome', 'telkom'], 'router'],
  [['ovo', 'dana', 'gopay'], 'account-balance-wallet'],
];

const ICON_COLORS: [string, string][] = [
  ['pln', Colors.amber],
  ['data', Colors.sky],
  ['xl', Colors.sky],
  ['indihome', Colors.danger],
  ['telkomsel', Colors.danger],
  ['ovo', Colors.violet600],
];

export function historyProductIcon(name: string): IconName {
  const n = name.toLowerCase();
  return ICONS.find(([words]) => words.some((w) => n.includes(w)))?.[1] ?? 'smartphone';
}

export function historyIconColor(name: string): string {
  const n = name.toLowerCase();
  return ICON_COLORS.find(([w]) => n.includes(w))?.[1] ?? Colors.success;
}

/** What one history row shows, worked out from its record. */
export interface HistoryRowView {
  name: string;
  customer: string;
  date: string;
  amount: string;
  chip: StatusChip;
  icon: IconName;
  iconColor: string;
}

const rowViews = new WeakMap<HistoryRecord, HistoryRowView>();

/**
 * A row's texts, worked out once per record: a row scrolled out of the list and back, or drawn
 * again, does not parse its date or format its amount a second time.
 */
export function historyRowView(record: HistoryRecord): HistoryRowView {
  let view = rowViews.get(record);
  if (view === undefined) {
    const name = historyProductName(record);
    view = {
      name,
      customer: textOf(record.customer_no) ?? '-',
      date: historyDateLine(record),
      amount: historyAmountText(record),
      chip: historyStatusChip(record.status),
      icon: historyProductIcon(name),
      iconColor: historyIconColor(name),
    };
    rowViews.set(record, view);
  }
  return view;
}

/** The receipt record of a history item: the whole record with the receipt's keys filled in. */
export function historyReceiptRecord(record: HistoryRecord): Record<string, unknown> {
  const amount = historyAmount(record);
  const orDash = (v: unknown) => textOf(v) ?? '-';
  return {
    ...record,
    product_name: historyProductName(record),
    price: amount,
    selling_price: amount,
    customer_no: orDash(record.customer_no),
    trx_code: orDash(record.trx_code),
    sn: orDash(record.sn),
    status: textOf(record.status) ?? 'pending',
  };
}

/**
 * A row's key: its transaction code, else its id. The position is added only where neither is
 * there, or where the backend repeats one, so keys stay put when the list grows or is filtered.
 */
export function historyKeys(records: readonly HistoryRecord[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record, i) => {
    const base = textOf(record.trx_code) ?? textOf(record.id);
    if (base === undefined) return `#${i}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}~${n}`;
  });
}

