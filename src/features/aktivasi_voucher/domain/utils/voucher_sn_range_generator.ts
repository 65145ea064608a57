/** The serial numbers of a range, or why there are none. */
export class VoucherSnRangeResult {
  constructor(
    /** Ascending; empty on failure. */
    readonly serials: readonly string[],
    readonly errorText: string | undefined,
  ) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.errorText === undefined && this.serials.length > 0;
  }
}

export const MAX_SN_RANGE = 100;

const fail = (text: string) => new VoucherSnRangeResult([], text);

/** Every serial number from a pack's first to its last, for the bulk list. */
export class VoucherSnRangeGenerator {
  /**
   * Serial numbers are digit strings of any length (commonly 16, beyond a float's exact range): they
   * are counted with BigInt and written back with the inputs' width, so leading zeros stay.
   */
  static generate(startSn: string, endSn: string): VoucherSnRangeResult {
    const start = (startSn ?? '').trim().replace(/[^0-9]/g, '');
    const end = (endSn ?? '').trim().replace(/[^0-9]/g, '');
    if (start === '' || end === '') return fail('SN Awal dan SN Akhir wajib diisi dengan angka.');
    if (start.length !== end.length) return fail('Panjang digit SN Awal dan SN Akhir harus sama.');
    let first: bigint;
    let last: bigint;
    try {
      first = BigInt(start);
      last = BigInt(end);
    } catch {
      return fail('Format SN tidak valid.');
    }
    if (last < first) return fail('SN Akhir tidak boleh lebih kecil dari SN Awal.');
    const count = last - first + BigInt(1);
    if (count > BigInt(MAX_SN_RANGE)) return fail('Maksimal 100 voucher per batch aktivasi massal.');
    const serials: string[] = [];
    for (let sn = first; sn <= last; sn += BigInt(1)) serials.push(sn.toString().padStart(start.length, '0'));
    return new VoucherSnRangeResult(Object.freeze(serials), undefined);
  }
}
