import type { Page } from 'playwright-core';

/** The host's card-reader channel. */
export const CARD_READER = 'read_card_nfc';

export type StandIn = {
  answer(channel: string, method: string, value: unknown): void;
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  calls: { channel: string; method: string }[];
};

/** Runs `run` in the page against its stand-in for the Android host app. */
export function host<T>(page: Page, run: (h: StandIn, arg: unknown) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(
    ([fn, a]) => {
      const h = (window as unknown as { torvindaHost: StandIn }).torvindaHost;
      return new Function('h', 'a', `return (${fn})(h, a)`)(h, a);
    },
    [run.toString(), arg] as const,
  ) as Promise<T>;
}

/** A host with a working card reader. */
export async function withCardReader(page: Page): Promise<void> {
  await host(
    page,
    (h, ch) => {
      h.answer(ch as string, 'Nfc#isAvailable', true);
      h.answer(ch as string, 'Nfc#startSession', null);
      h.answer(ch as string, 'Nfc#stopSession', null);
    },
    CARD_READER,
  );
}

/** A card as the host's reader reports it. */
export const readerCard = (cardNumber: string) =>
  JSON.stringify({ card_id: '04A1B2C3', card_name: 'Flazz BCA', card_code: 'BCA', card_number: cardNumber, balance: 'Rp 87.500,00', another_info: '' });

/** The host's reader reports a card (its JSON text) to the page. */
export function deliverCard(page: Page, card: string): Promise<unknown> {
  return host(page, (h, c) => h.call('read_card_nfc', 'onDiscovered', c), card);
}
