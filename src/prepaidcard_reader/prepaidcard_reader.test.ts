/*
 * Drives the card reader through a fake host channel: answers are set per method, outgoing calls
 * are recorded, and the tests play the host by calling the handler that the reader installed. The
 * cases follow a session from its start, through a discovered card, to the stop that ends it.
 * Cards are handled after the host's call has been answered, so tests wait one timer turn before
 * they check what was delivered.
 */
import { setDebugSink } from '@/core/errors';
import { cardReader, readerCard } from '@/test_support/card_reader';
import { CardModel } from './card_model';
import { PrepaidcardReader } from './prepaidcard_reader';

const GOOD = readerCard({ card_number: '6032 1111 2222 3333', balance: '50000' });

let logs: string[];
beforeEach(() => {
  logs = [];
  setDebugSink((line) => logs.push(line));
});

/** A reader whose host answers start and stop. */
function readerWithHost() {
  const reader = PrepaidcardReader.instance;
  cardReader().answers.set('Nfc#startSession', null);
  cardReader().answers.set('Nfc#stopSession', null);
  return reader;
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the delivery and the stop
 * that follows it time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('one reader per platform, with its handler installed on the channel', () => {
  const reader = PrepaidcardReader.instance;
  expect(PrepaidcardReader.instance).toBe(reader);
  expect(cardReader().handler).not.toBeNull();
});

// The reader compares with `=== true`, so the text "true" and a missing value both count as not
// available.
test.each<[string, unknown, boolean]>([
  ['true', true, true],
  ['false', false, false],
  ['no value', undefined, false],
  ['the text "true"', 'true', false],
])('"Nfc#isAvailable" answering %s gives %s', async (_name, answer, expected) => {
  cardReader().answers.set('Nfc#isAvailable', answer);
  await expect(PrepaidcardReader.instance.isAvailable()).resolves.toBe(expected);
});

test('a host without the card reader fails the availability call', async () => {
  await expect(PrepaidcardReader.instance.isAvailable()).rejects.toThrow(/MissingPlugin/);
});

test('start and stop send their method and arguments and set the session flag', async () => {
  const reader = readerWithHost();
  await reader.startSession(() => {});
  expect(reader.sessionActive).toBe(true);
  await reader.stopSession();
  expect(reader.sessionActive).toBe(false);
  expect(cardReader().calls).toEqual([
    { method: 'Nfc#startSession', args: { alertMessage: '' } },
    { method: 'Nfc#stopSession', args: { alertMessage: '', errorMessage: '' } },
  ]);
});

// No answer is set for the start, so the call fails. The flag goes up before the host is called,
// and a failure does not lower it.
test('a host failing the start reaches the caller; the session stays set until stopped', async () => {
  const reader = PrepaidcardReader.instance;
  await expect(reader.startSession(() => {})).rejects.toThrow();
  expect(reader.sessionActive).toBe(true);
});

test('a discovered card reaches the callback, the call is answered at once, and the session ends', async () => {
  const reader = readerWithHost();
  const cards: CardModel[] = [];
  await reader.startSession((c) => {
    cards.push(c);
  });
  await expect(cardReader().hostCalls('onDiscovered', JSON.stringify({ ...GOOD, more: 'x' }))).resolves.toBeNull();
  await settle();
  expect(cards).toEqual([new CardModel('04A1B2C3', 'Flazz BCA', 'BCA', '6032 1111 2222 3333', '50000', '')]);
  expect(reader.sessionActive).toBe(false);
  // The test never calls the stop: the reader sends it itself once the card has been handled.
  expect(cardReader().calls.map((c) => c.method)).toEqual(['Nfc#startSession', 'Nfc#stopSession']);
});

// `JSON.stringify` leaves out a key whose value is undefined, which is how the row without
// "card_code" loses it. The row "not a text" hands over the object itself.
test.each<[string, unknown]>([
  ['not JSON', '{card'],
  ['a JSON list', '[]'],
  ['not a text', { ...GOOD }],
  ['without "card_code"', JSON.stringify({ ...GOOD, card_code: undefined })],
  ['with the balance as a number', JSON.stringify({ ...GOOD, balance: 50000 })],
])('a record %s reaches the failure callback, never the card callback', async (_name, arg) => {
  const reader = readerWithHost();
  const cards: CardModel[] = [];
  const failures: string[] = [];
  await reader.startSession(
    (c) => {
      cards.push(c);
    },
    (reason) => failures.push(reason),
  );
  await cardReader().hostCalls('onDiscovered', arg);
  await settle();
  expect(cards).toEqual([]);
  expect(failures).toHaveLength(1);
  expect(failures[0]).not.toBe('');
  expect(reader.sessionActive).toBe(false);
});

test('a callback that throws gets no second, empty card', async () => {
  const reader = readerWithHost();
  const cards: CardModel[] = [];
  await reader.startSession((c) => {
    cards.push(c);
    throw new Error('boom');
  });
  await cardReader().hostCalls('onDiscovered', JSON.stringify(GOOD));
  await settle();
  // The throw comes after decoding, so it is logged as a handler error and does not reach the
  // failure callback.
  expect(cards).toHaveLength(1);
  expect(cards[0].cardNumber).toBe('6032 1111 2222 3333');
  expect(reader.sessionActive).toBe(false);
  expect(logs.some((l) => l.includes('boom'))).toBe(true);
});

test('a card after the stop goes to nobody', async () => {
  const reader = readerWithHost();
  const onCard = jest.fn();
  await reader.startSession(onCard);
  await reader.stopSession();
  // The stop cleared the callback, so the card is decoded and then dropped.
  await cardReader().hostCalls('onDiscovered', JSON.stringify(GOOD));
  await settle();
  expect(onCard).not.toHaveBeenCalled();
});

test('a later start replaces the callback', async () => {
  const reader = readerWithHost();
  const first = jest.fn();
  const second = jest.fn();
  await reader.startSession(first);
  // No stop is needed in between: the second start overwrites the stored callback.
  await reader.startSession(second);
  await cardReader().hostCalls('onDiscovered', JSON.stringify(GOOD));
  await settle();
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});

test('"onError" is answered with nothing; any other method is refused by name', async () => {
  // Reading `instance` makes the reader if there is none yet, and that puts its handler on the
  // channel.
  void PrepaidcardReader.instance;
  await expect(cardReader().hostCalls('onError', { code: 1 })).resolves.toBeNull();
  await expect(cardReader().hostCalls('Nfc#reboot')).rejects.toThrow('Not implemented: Nfc#reboot');
});
