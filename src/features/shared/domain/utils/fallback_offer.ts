/** The tag of a product of a built-in list shown in live mode; it takes the place of "Gangguan". */
export const FALLBACK_PRODUCT_TAG = 'Harga Bawaan';

/** The note over a built-in list shown in live mode. */
export const FALLBACK_LIST_NOTE =
  'Daftar harga server tidak tersedia. Harga bawaan di bawah hanya contoh dan tidak dapat dibeli.';

export interface MaybeFallback {
  readonly isFallback: boolean;
}

/**
 * A module's built-in list shown in live mode because the backend gave none: the backend never
 * offered these products or prices, so they are shown marked and none of them can be bought. In
 * simulation the same list is used as it is.
 */
export function asFallbackOffer<T extends MaybeFallback>(list: readonly T[]): T[] {
  return list.map((p) => Object.assign(Object.create(Object.getPrototypeOf(p) as object) as T, p, { isFallback: true }));
}

/** True when the list shown is a built-in one standing in for the backend's. */
export function isFallbackList(list: readonly MaybeFallback[]): boolean {
  return list.some((p) => p.isFallback);
}
