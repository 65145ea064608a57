/** Every request of the deposit, downline and bookkeeping screens ends within this time. */
export const BOOKKEEPING_TIMEOUT_MS = 15000;

/** The WhatsApp click-to-chat address; the number and "?text=" follow it. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/**
 * A phone number as click-to-chat wants it, in international form: digits only, and a leading "0"
 * or a bare "8…" gets Indonesia's "62" (a "0811…" address reaches no chat).
 */
export function whatsappPhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return `62${digits.slice(1)}`;
  if (digits.startsWith('8')) return `62${digits}`;
  return digits;
}

/** Accounts registered with a phone number and no e-mail get "<phone>@" this domain. */
export const PHONE_ACCOUNT_EMAIL_DOMAIN = 'torvinda.co.id';
