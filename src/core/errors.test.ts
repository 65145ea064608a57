/*
 * Pins down the text a failure turns into, for the screen and for the log. The tables send errors
 * and plain values through the two text functions, while the log tests swap the module-wide sink
 * for an array and read back what was written.
 */
import { NetworkError, NotJsonError, TimeoutError } from './http';
import { debugLog, describeError, errorText, setDebugSink } from './errors';

describe('errorText', () => {
  test.each([
    ['an Error gives its message, not "Error: ..."', new Error('Saldo tidak cukup'), 'Saldo tidak cukup'],
    ['"Exception: " is removed once', new Error('Exception: Exception: gagal'), 'Exception: gagal'],
    ['"Exception: " inside the text is removed too', new Error('Gagal: Exception: x'), 'Gagal: x'],
    ['a text is kept', 'Exception: PIN salah', 'PIN salah'],
    ['nothing gives an empty text', undefined, ''],
    ['a number gives its text', 42, '42'],
  ])('%s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('describeError', () => {
  // Only the TypeError gets its kind in front: a plain Error's name is "Error", and the AppError
  // subclasses return their message early although they set a name.
  test.each([
    [new Error('boom'), 'boom'],
    [new TypeError('Network request failed'), 'TypeError: Network request failed'],
    [new NotJsonError(), 'Server sedang bermasalah, coba lagi.'],
    [new TimeoutError(5000), 'Waktu tunggu habis: server tidak menjawab dalam 5 detik.'],
    [new NetworkError(new TypeError('Failed to fetch')), 'Koneksi ke server terputus. Periksa jaringan internet Anda.'],
    ['plain', 'plain'],
  ])('%p reads %p', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('debugLog', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Lets each test read its own output from lines[0].
    lines.length = 0;
    setDebugSink((l) => lines.push(l));
  });
  afterAll(() => setDebugSink(() => {}));

  test('writes the context followed by the error', () => {
    debugLog('Login error: ', new TypeError('Network request failed'));
    debugLog('just a line');
    expect(lines).toEqual(['Login error: TypeError: Network request failed', 'just a line']);
  });

  test('masks a bearer token that slipped into an error text', () => {
    // The mask runs to the next space or quote, so "to host" survives.
    debugLog('x: ', new Error('sent Authorization: Bearer abc.def-123 to host'));
    expect(lines[0]).not.toContain('abc.def-123');
    expect(lines[0]).toContain('Bearer ***');
  });
});
