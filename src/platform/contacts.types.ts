/** A contact chosen in the system picker. */
export interface PickedContact {
  /** The contact's display name; "" when it has none. */
  name: string;
  /** Its phone numbers as stored (blanks, "+62" and dashes included), non-empty ones only, in the phone book's order. */
  phoneNumbers: string[];
}

/** How a pick ended; a failure of the phone book itself is thrown. */
export type ContactPick =
  | { kind: 'picked'; contact: PickedContact }
  /** The user left the picker without choosing. */
  | { kind: 'cancelled' }
  /** Read access to the phone book was refused. */
  | { kind: 'denied' }
  /** This platform has no phone book (the browser). */
  | { kind: 'unavailable' };

export interface Contacts {
  /** False where there is no phone book to pick from. */
  readonly available: boolean;
  /** Asks for read access, then opens the system contact picker. */
  pickContact(): Promise<ContactPick>;
}

export const CONTACTS_DENIED_TEXT = 'Izin akses kontak ditolak.';
export const CONTACT_WITHOUT_NUMBER_TEXT = 'Kontak tidak memiliki nomor telepon.';
export const CONTACTS_UNAVAILABLE_TEXT = 'Buku telepon tidak tersedia di browser. Ketik nomor secara manual.';
/** Followed by the error's text. */
export const CONTACTS_FAILED_PREFIX = 'Gagal membuka kontak: ';
