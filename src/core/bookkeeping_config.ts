/** Every request of the deposit, downline and bookkeeping screens ends within this time. */
export const BOOKKEEPING_TIMEOUT_MS = 15000;

/** The WhatsApp click-to-chat address; the number and "?text=" follow it. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** Accounts registered with a phone number and no e-mail get "<phone>@" this domain. */
export const PHONE_ACCOUNT_EMAIL_DOMAIN = 'torvinda.co.id';
