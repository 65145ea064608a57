import type { ContactPick, Contacts, PickedContact } from '@/platform/contacts.types';

/** A phone book in memory: a test sets what the next pick gives (or an error) and counts the picks. */
export class FakeContacts implements Contacts {
  available = true;
  /** What the picks answer, in turn; the last one repeats. */
  picks: ContactPick[] = [{ kind: 'cancelled' }];
  /** When set, a pick fails with it. */
  error: Error | undefined;
  pickCount = 0;

  async pickContact(): Promise<ContactPick> {
    this.pickCount++;
    if (!this.available) return { kind: 'unavailable' };
    if (this.error) throw this.error;
    return this.picks.length > 1 ? this.picks.shift()! : this.picks[0];
  }

  /** The next pick chooses this contact. */
  willPick(contact: PickedContact): this {
    this.picks = [{ kind: 'picked', contact }];
    return this;
  }
}
