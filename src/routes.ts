/*
 * Ties each route name to the component that draws it and decides when the code behind the screens
 * is fetched. The splash is imported directly, the login, register, onboarding and lock screens
 * each have an import of their own, and the rest are picked out of one shared chunk. Two preload
 * functions start these imports early: one by sign-in state, the other handed to the main
 * navigation as its afterMount option.
 */
import type React from 'react';

import { lazyScreen } from './lazy_screen';
import type { RouteName } from './navigation';
import { SplashScreen } from './screens/start/splash_screen';

/**
 * The main navigation and every screen it leads to come from one chunk: code they share (the PIN
 * sheet, receipts, dates, the catalogue) then stays in it instead of joining the common code that
 * loads before the first paint. A signed-in start fetches it while the splash shows.
 */
const loadModuleScreens = () => import('./module_screens');
/**
 * Derived from the import itself, so picking a screen the chunk does not export fails at compile
 * time.
 */
type ModuleScreens = Awaited<ReturnType<typeof loadModuleScreens>>;
/**
 * Passes the same loader for each screen; the module system keeps an imported module, so opening a
 * second module screen does not download the chunk again.
 */
const moduleScreen = (pick: (m: ModuleScreens) => React.ComponentType<any>) => lazyScreen(loadModuleScreens, pick);

const BiometricLockScreen = lazyScreen(() => import('./screens/start/biometric_lock_screen'), (m) => m.BiometricLockScreen);
const DownlineScreen = moduleScreen((m) => m.DownlineScreen);
const KasbonScreen = moduleScreen((m) => m.KasbonScreen);
const MiniAtmScreen = moduleScreen((m) => m.MiniAtmScreen);
const LoginScreen = lazyScreen(() => import('./screens/login/login_screen'), (m) => m.LoginScreen);
/**
 * Calls lazyScreen directly because moduleScreen takes no options. The preload function is
 * declared further down, which works because function declarations are hoisted; a const arrow
 * function there would throw when this line runs.
 */
const MainNavigationScreen = lazyScreen(loadModuleScreens, (m) => m.MainNavigationScreen, { afterMount: preloadModuleScreensWhenIdle });
const OnboardingScreen = lazyScreen(() => import('./screens/start/onboarding_screen'), (m) => m.OnboardingScreen);
const RegisterScreen = lazyScreen(() => import('./screens/register/register_screen'), (m) => m.RegisterScreen);
const PlnMainScreen = moduleScreen((m) => m.PlnMainScreen);
const PlnReceiptScreen = moduleScreen((m) => m.PlnReceiptScreen);
const PulsaDataReceiptScreen = moduleScreen((m) => m.PulsaDataReceiptScreen);
const VoucherBarcodeScannerScreen = moduleScreen((m) => m.VoucherBarcodeScannerScreen);
const VoucherBulkProgressScreen = moduleScreen((m) => m.VoucherBulkProgressScreen);
const VoucherSingleReceiptScreen = moduleScreen((m) => m.VoucherSingleReceiptScreen);
const EwalletProviderGridScreen = moduleScreen((m) => m.EwalletProviderGridScreen);
const EwalletTopupScreen = moduleScreen((m) => m.EwalletTopupScreen);
const EwalletReceiptScreen = moduleScreen((m) => m.EwalletReceiptScreen);
const GameGalleryScreen = moduleScreen((m) => m.GameGalleryScreen);
const GameTopupScreen = moduleScreen((m) => m.GameTopupScreen);
const GameReceiptScreen = moduleScreen((m) => m.GameReceiptScreen);
const PulsaDataMainScreen = moduleScreen((m) => m.PulsaDataMainScreen);
const VoucherActivationMainScreen = moduleScreen((m) => m.VoucherActivationMainScreen);
const FastMenuSettingScreen = moduleScreen((m) => m.FastMenuSettingScreen);
const CatalogScreen = moduleScreen((m) => m.CatalogScreen);
const ProductDetailScreen = moduleScreen((m) => m.ProductDetailScreen);
const ReceiptScreen = moduleScreen((m) => m.ReceiptScreen);

/**
 * Component props are left open because the screens take different ones; the name must be a known
 * RouteName, so a misspelt route does not compile.
 */
export interface RouteEntry {
  name: RouteName;
  component: React.ComponentType<any>;
  /** Fades in when opened by the splash. */
  fadeIn?: boolean;
}

/** The screens the start may route to, fetched while the splash shows. */
export function preloadStartScreens(signedIn: boolean): void {
  // Two candidates per case, since the sign-in flag alone does not tell which one the start will
  // open. RegisterScreen is in neither list and loads when it is opened.
  const likely = signedIn ? [MainNavigationScreen, BiometricLockScreen] : [LoginScreen, OnboardingScreen];
  // Preloading is a head start, so a failed fetch is swallowed here; without the catch it would
  // surface as an unhandled promise rejection.
  for (const screen of likely) void screen.preload().catch(() => {});
}

/** How long the home is left to load its own data before the module screens are fetched. */
export const MODULE_PRELOAD_DELAY_MS = 1500;

/** Fetches the module screens once the home has drawn and gone idle, so a first opening is quick. */
export function preloadModuleScreensWhenIdle(): void {
  // The timer is not kept or cancelled, so each call leads to one run.
  setTimeout(() => {
    const run = () => void loadModuleScreens().catch(() => {});
    // Not every JavaScript host has requestIdleCallback, hence the optional cast; without it the
    // fetch starts as soon as the delay ends.
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
    // The timeout caps the wait on a busy device: 1500 ms of delay plus at most 3000 ms puts the
    // fetch about 4.5 seconds after the call.
    if (idle) idle(run, { timeout: 3000 });
    else run();
  }, MODULE_PRELOAD_DELAY_MS);
}

/**
 * The four entries that fade in are the same four that preloadStartScreens may fetch. A new screen
 * needs its lazy constant above and an entry here.
 */
export const routeScreens: RouteEntry[] = [
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'OnboardingScreen', component: OnboardingScreen, fadeIn: true },
  { name: 'LoginScreen', component: LoginScreen, fadeIn: true },
  { name: 'RegisterScreen', component: RegisterScreen },
  { name: 'BiometricLockScreen', component: BiometricLockScreen, fadeIn: true },
  { name: 'MainNavigationScreen', component: MainNavigationScreen, fadeIn: true },
  { name: 'MiniAtmScreen', component: MiniAtmScreen },
  { name: 'KasbonScreen', component: KasbonScreen },
  { name: 'DownlineScreen', component: DownlineScreen },
  { name: 'FastMenuSettingScreen', component: FastMenuSettingScreen },
  { name: 'CatalogScreen', component: CatalogScreen },
  { name: 'ProductDetailScreen', component: ProductDetailScreen },
  { name: 'ReceiptScreen', component: ReceiptScreen },
  { name: 'PlnMainScreen', component: PlnMainScreen },
  { name: 'PlnReceiptScreen', component: PlnReceiptScreen },
  { name: 'PulsaDataMainScreen', component: PulsaDataMainScreen },
  { name: 'PulsaDataReceiptScreen', component: PulsaDataReceiptScreen },
  { name: 'EwalletProviderGridScreen', component: EwalletProviderGridScreen },
  { name: 'EwalletTopupScreen', component: EwalletTopupScreen },
  { name: 'EwalletReceiptScreen', component: EwalletReceiptScreen },
  { name: 'GameGalleryScreen', component: GameGalleryScreen },
  { name: 'GameTopupScreen', component: GameTopupScreen },
  { name: 'GameReceiptScreen', component: GameReceiptScreen },
  { name: 'VoucherActivationMainScreen', component: VoucherActivationMainScreen },
  { name: 'VoucherBarcodeScannerScreen', component: VoucherBarcodeScannerScreen },
  { name: 'VoucherBulkProgressScreen', component: VoucherBulkProgressScreen },
  { name: 'VoucherSingleReceiptScreen', component: VoucherSingleReceiptScreen },
];
