import type React from 'react';

import { lazyScreen } from './lazy_screen';
import type { RouteName } from './navigation';
import { SplashScreen } from './screens/splash_screen';

/**
 * Every screen but the splash comes from one chunk, fetched while the splash shows. With a single
 * chunk nothing is shared between chunks, so the bundler makes no common chunk that the page would
 * load before its first paint: the first paint parses only the splash and the app's frame.
 */
const loadAppScreens = () => import('./app_screens');
type AppScreens = Awaited<ReturnType<typeof loadAppScreens>>;
const appScreen = (pick: (m: AppScreens) => React.ComponentType<any>) => lazyScreen(loadAppScreens, pick);

const BiometricLockScreen = appScreen((m) => m.BiometricLockScreen);
const DownlineScreen = appScreen((m) => m.DownlineScreen);
const KasbonScreen = appScreen((m) => m.KasbonScreen);
const MiniAtmScreen = appScreen((m) => m.MiniAtmScreen);
const LoginScreen = appScreen((m) => m.LoginScreen);
const MainNavigationScreen = appScreen((m) => m.MainNavigationScreen);
const OnboardingScreen = appScreen((m) => m.OnboardingScreen);
const RegisterScreen = appScreen((m) => m.RegisterScreen);
const PlnMainScreen = appScreen((m) => m.PlnMainScreen);
const PlnReceiptScreen = appScreen((m) => m.PlnReceiptScreen);
const PulsaDataReceiptScreen = appScreen((m) => m.PulsaDataReceiptScreen);
const VoucherBarcodeScannerScreen = appScreen((m) => m.VoucherBarcodeScannerScreen);
const VoucherBulkProgressScreen = appScreen((m) => m.VoucherBulkProgressScreen);
const VoucherSingleReceiptScreen = appScreen((m) => m.VoucherSingleReceiptScreen);
const EwalletProviderGridScreen = appScreen((m) => m.EwalletProviderGridScreen);
const EwalletTopupScreen = appScreen((m) => m.EwalletTopupScreen);
const EwalletReceiptScreen = appScreen((m) => m.EwalletReceiptScreen);
const GameGalleryScreen = appScreen((m) => m.GameGalleryScreen);
const GameTopupScreen = appScreen((m) => m.GameTopupScreen);
const GameReceiptScreen = appScreen((m) => m.GameReceiptScreen);
const PulsaDataMainScreen = appScreen((m) => m.PulsaDataMainScreen);
const VoucherActivationMainScreen = appScreen((m) => m.VoucherActivationMainScreen);
const FastMenuSettingScreen = appScreen((m) => m.FastMenuSettingScreen);
const CatalogScreen = appScreen((m) => m.CatalogScreen);
const ProductDetailScreen = appScreen((m) => m.ProductDetailScreen);
const ReceiptScreen = appScreen((m) => m.ReceiptScreen);

export interface RouteEntry {
  name: RouteName;
  component: React.ComponentType<any>;
  /** Fades in when opened by the splash. */
  fadeIn?: boolean;
}

/**
 * Fetches the screens while the splash shows: the start route draws as the splash fades, and a
 * module opened later from the home needs no fetch either.
 */
export function preloadStartScreens(): void {
  void loadAppScreens().catch(() => {});
}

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
