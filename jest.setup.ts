import { setDebugSink } from './src/core/errors';
import { installPlatform } from './src/platform';
import { createFakePlatform, type FakePlatform } from './src/platform/fakes';
import { setOverlayClosingMs, setOverlayTapGuardMs } from './src/widgets/overlay_timing';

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

/**
 * Whether a console.warn is React Navigation's dev check finding only module state holders in route
 * params. Handing a holder on that way is how the module screens share their state; the app never
 * persists navigation state and web linking restores no deep route, so the check's concern does not
 * arise for them. Any other value it finds (a function, a Date, a Map) still warns.
 */
function isHolderParamWarning(message: unknown): boolean {
  if (typeof message !== 'string' || !message.startsWith('Non-serializable values were found in the navigation state')) return false;
  const paths = message.match(/^\s*\w+ > params\.\S+/gm) ?? [];
  return paths.length > 0 && paths.every((p) => /> params\.provider\./.test(p));
}

const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (isHolderParamWarning(args[0])) return;
  consoleWarn(...args);
};

/**
 * Whether a console.error is React's act() check catching a list's own render batching: after a
 * render a list draws its further rows on a 50 ms timer of its own. When a test ends within that
 * time, the timer can fire in the moment before the test's clean-up unmounts the list, outside
 * any act(), which no test can wrap. Any other update outside act() still prints.
 */
function isListBatchingActWarning(args: unknown[]): boolean {
  return (
    typeof args[0] === 'string' &&
    args[0].includes('not wrapped in act(') &&
    args.some((a) => typeof a === 'string' && /^(VirtualizedList|CellRenderer)$/.test(a))
  );
}

const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (isListBatchingActWarning(args)) return;
  consoleError(...args);
};

declare global {
  var fakePlatform: FakePlatform;
}

// Every test starts on a fresh set of the app's own platform fakes, and with the app's debug log
// dropped: a test that checks it captures it with setDebugSink.
beforeEach(() => {
  // Tests press inside a sheet the moment it opens; the guard's own tests switch it on.
  setOverlayTapGuardMs(0);
  setOverlayClosingMs(0);
  setDebugSink(() => {});
  globalThis.fakePlatform = createFakePlatform();
  installPlatform(globalThis.fakePlatform);
});
