import type { FakeHostChannel } from '@/platform/fakes';
import { PREPAIDCARD_CHANNEL } from '@/prepaidcard_reader/prepaidcard_reader';

/** The host's card-reader channel of the fake platform. */
export const cardReader = (): FakeHostChannel => globalThis.fakePlatform.hostChannels.channel(PREPAIDCARD_CHANNEL);

/** Makes the host's card reader present: it says it is available and answers start and stop. */
export function withCardReader() {
  cardReader().answers.set('Nfc#isAvailable', true);
  cardReader().answers.set('Nfc#startSession', null);
  cardReader().answers.set('Nfc#stopSession', null);
}

export type ReaderCard = Record<'card_id' | 'card_name' | 'card_code' | 'card_number' | 'balance' | 'another_info', string>;

/** A card as the host's reader reports it. */
export const readerCard = (over: Partial<ReaderCard> = {}): ReaderCard => ({
  card_id: '04A1B2C3',
  card_name: 'Flazz BCA',
  card_code: 'BCA',
  card_number: '6032 9876 5432 1098',
  balance: 'Rp 87.500',
  another_info: '',
  ...over,
});
