import { errorText } from '@/core/errors';
import { contacts } from '@/platform';
import {
  CONTACT_WITHOUT_NUMBER_TEXT,
  CONTACTS_DENIED_TEXT,
  CONTACTS_FAILED_PREFIX,
  CONTACTS_UNAVAILABLE_TEXT,
} from '@/platform/contacts.types';
import { showMessageBar } from '@/widgets/overlay_host';

export interface PickContactOptions {
  /** False once the asking screen is gone: nothing is said then. */
  mounted: () => boolean;
  /** Say so when the chosen contact has no number (otherwise nothing happens). */
  reportWithoutNumber?: boolean;
}

/**
 * Opens the phone book and gives the chosen contact's first number as stored, or undefined. A
 * refused access, a platform without a phone book and a failing pick are said in a message bar.
 */
export async function pickContactNumber({ mounted, reportWithoutNumber = false }: PickContactOptions): Promise<string | undefined> {
  const say = (text: string) => {
    if (mounted()) showMessageBar({ text });
  };
  try {
    const pick = await contacts().pickContact();
    if (!mounted()) return undefined;
    if (pick.kind === 'denied') say(CONTACTS_DENIED_TEXT);
    else if (pick.kind === 'unavailable') say(CONTACTS_UNAVAILABLE_TEXT);
    else if (pick.kind === 'picked') {
      const [first] = pick.contact.phoneNumbers;
      if (first !== undefined) return first;
      if (reportWithoutNumber) say(CONTACT_WITHOUT_NUMBER_TEXT);
    }
  } catch (e) {
    say(`${CONTACTS_FAILED_PREFIX}${errorText(e)}`);
  }
  return undefined;
}
