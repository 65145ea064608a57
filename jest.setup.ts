import { setDebugSink } from './src/core/errors';
import { installPlatform } from './src/platform';
import { createFakePlatform, type FakePlatform } from './src/platform/fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Both crash on import outside a phone; the app reaches them only through src/platform, whose fakes
// the tests use.
jest.mock('react-native-nfc-manager', () => ({
  __esModule: true,
  default: {},
  NfcTech: { IsoDep: 'IsoDep', NfcA: 'NfcA', MifareClassic: 'MifareClassic' },
  NfcEvents: {},
}));
jest.mock('expo-contacts', () => ({}));

declare global {
  var fakePlatform: FakePlatform;
}

// Every test starts on a fresh set of the app's own platform fakes, and with the app's debug log
// dropped: a test that checks it captures it with setDebugSink.
beforeEach(() => {
  setDebugSink(() => {});
  globalThis.fakePlatform = createFakePlatform();
  installPlatform(globalThis.fakePlatform);
});
