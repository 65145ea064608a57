import { browserHost, nativeHostChannels } from './host_channels.web';

// Clears answers and recorded calls but not handlers, so a test must remove its own with null.
afterEach(() => browserHost.reset());

test('without a stand-in answer every call fails like a missing host', async () => {
  await expect(nativeHostChannels.channel('read_card_nfc').invokeMethod('Nfc#isAvailable')).rejects.toThrow(/MissingPlugin/);
});

test('the stand-in answers, fails, records the calls and calls the app', async () => {
  const ch = nativeHostChannels.channel('read_card_nfc');
  browserHost.answer('read_card_nfc', 'Nfc#isAvailable', true);
  browserHost.fail('read_card_nfc', 'Nfc#startSession', 'busy');
  await expect(ch.invokeMethod('Nfc#isAvailable')).resolves.toBe(true);
  await expect(ch.invokeMethod('Nfc#startSession', { alertMessage: '' })).rejects.toThrow('busy');
  // The failed call is listed too, since recording comes before the answer lookup.
  expect(browserHost.calls).toEqual([
    { channel: 'read_card_nfc', method: 'Nfc#isAvailable', args: undefined },
    { channel: 'read_card_nfc', method: 'Nfc#startSession', args: { alertMessage: '' } },
  ]);

  ch.setMethodCallHandler((method, args) => `${method}:${String(args)}`);
  await expect(browserHost.call('read_card_nfc', 'onDiscovered', 'x')).resolves.toBe('onDiscovered:x');
  ch.setMethodCallHandler(null);
  await expect(browserHost.call('read_card_nfc', 'onDiscovered', 'x')).rejects.toThrow();
});
