import { isPlainObject, numberOf, textOf } from '@/core/format';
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

    const price = numberOf(pick(d, 'selling_price', 'price'), 0);
    const adminFee = numberOf(pick(d, 'admin') ?? pick(first, 'admin') ?? DEFAULT_ADMIN_FEE, 0);
    const rawBill = pick(first, 'nilai_tagihan');
    const billAmount = numberOf(rawBill ?? (price > adminFee ? price - adminFee : price), 0);
    const daya = pick(desc, 'daya');
    const segmentPower =
      daya !== undefined ? `${pickText(desc, 'tarif') ?? ''}/${textOf(daya)}` : (pickText(d, 'segment_power') ?? '-');

    return new PlnPostpaidBill({
      refId: pickText(d, 'ref_id') ?? sentRefId,
      skuCode: pickText(d, 'buyer_sku_code') ?? 'plnpasca',
      customerNo: pickText(d, 'customer_no') ?? typedId,
      customerName: (pickText(d, 'customer_name', 'name') ?? '-').trim(),
      period: pickText(first, 'periode') ?? pickText(desc, 'periode') ?? '-',
      segmentPower,
      billAmount,
      adminFee,
      totalPrice: price > 0 ? price : billAmount + adminFee,
    });
  }
}
