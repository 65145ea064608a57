import { isPlainObject, rupiahAmountOf } from '@/core/format';
import { dataObject, pick, pickText, type JsonObject } from '@/features/shared/domain/utils/order_conventions';

const DEFAULT_ADMIN_FEE = 2500;

/** The answer of a postpaid bill inquiry; its `refId` is the one its payment sends. */
export class PlnPostpaidBill {
  readonly refId: string;
  readonly skuCode: string;
  readonly customerNo: string;
  readonly customerName: string;
  readonly period: string;
  readonly segmentPower: string;
  readonly billAmount: number;
  readonly adminFee: number;
  readonly totalPrice: number;

  constructor(f: {
    refId: string;
    skuCode: string;
    customerNo: string;
    customerName: string;
    period: string;
    segmentPower: string;
    billAmount: number;
    adminFee: number;
    totalPrice: number;
  }) {
    this.refId = f.refId;
    this.skuCode = f.skuCode;
    this.customerNo = f.customerNo;
    this.customerName = f.customerName;
    this.period = f.period;
    this.segmentPower = f.segmentPower;
    this.billAmount = f.billAmount;
    this.adminFee = f.adminFee;
    this.totalPrice = f.totalPrice;
  }

  /** A bill can be paid only when the reply named an amount to pay. */
  get isPayable(): boolean {
    return this.billAmount > 0 && this.totalPrice > 0;
  }

  /** Reads the whole inquiry reply, given the typed id and the reference id that was sent. */
  static fromJson(reply: JsonObject, typedId: string, sentRefId: string): PlnPostpaidBill {
    const d = dataObject(reply);
    const desc: JsonObject = isPlainObject(d.desc) ? d.desc : {};
    const detail = desc.detail;
    const first: JsonObject = Array.isArray(detail) && detail.length > 0 && isPlainObject(detail[0]) ? detail[0] : {};

    // A present amount that is not a whole, non-negative rupiah leaves the bill without an amount
    // to pay, so it is never shown or paid.
    let unreadable = false;
    const amount = (value: unknown, fallback: number) => {
      if (value === undefined) return fallback;
      const n = rupiahAmountOf(value);
      if (n === undefined) unreadable = true;
      return n ?? 0;
    };
    const price = amount(pick(d, 'selling_price', 'price'), 0);
    const adminFee = amount(pick(d, 'admin') ?? pick(first, 'admin'), DEFAULT_ADMIN_FEE);
    const billAmount = amount(pick(first, 'nilai_tagihan'), price > adminFee ? price - adminFee : price);
    const daya = pickText(desc, 'daya');
    const segmentPower =
      daya !== undefined ? `${pickText(desc, 'tarif') ?? ''}/${daya}` : (pickText(d, 'segment_power') ?? '-');

    return new PlnPostpaidBill({
      refId: pickText(d, 'ref_id') ?? sentRefId,
      skuCode: pickText(d, 'buyer_sku_code') ?? 'plnpasca',
      customerNo: pickText(d, 'customer_no') ?? typedId,
      customerName: (pickText(d, 'customer_name', 'name') ?? '-').trim(),
      period: pickText(first, 'periode') ?? pickText(desc, 'periode') ?? '-',
      segmentPower,
      billAmount: unreadable ? 0 : billAmount,
      adminFee,
      totalPrice: unreadable ? 0 : price > 0 ? price : billAmount + adminFee,
    });
  }
}
