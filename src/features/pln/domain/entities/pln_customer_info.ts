import { dataObject, pickText, type JsonObject } from '@/features/shared/domain/utils/order_conventions';

/** The answer of a prepaid meter inquiry. */
export class PlnCustomerInfo {
  constructor(
    readonly subscriberId: string,
    readonly customerName: string,
    readonly segmentPower: string,
  ) {}

  /** Reads the whole inquiry reply; `typedNumber` stands in for a missing id. */
  static fromJson(reply: JsonObject, typedNumber: string): PlnCustomerInfo {
    const d = dataObject(reply);
    return new PlnCustomerInfo(
      pickText(d, 'subscriber_id', 'customer_no') ?? typedNumber,
      (pickText(d, 'name', 'customer_name') ?? '-').trim(),
      (pickText(d, 'segment_power', 'power') ?? '-').trim(),
    );
  }
}
