import { installPlatform } from './src/platform';
import { createFakePlatform, type FakePlatform } from './src/platform/fakes';
import { setOverlayTapGuardMs } from './src/widgets/overlay_timing';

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

// Every test starts on a fresh set of the app's own platform fakes.
beforeEach(() => {
  // Tests press inside a sheet the moment it opens; the guard's own tests switch it on.
  setOverlayTapGuardMs(0);
  globalThis.fakePlatform = createFakePlatform();
  installPlatform(globalThis.fakePlatform);
});
