import { installPlatform } from './src/platform';
import { createFakePlatform, type FakePlatform } from './src/platform/fakes';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

declare global {
  var fakePlatform: FakePlatform;
}

// Every test starts on a fresh set of the app's own platform fakes.
beforeEach(() => {
  globalThis.fakePlatform = createFakePlatform();
  installPlatform(globalThis.fakePlatform);
});
