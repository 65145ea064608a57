import type React from 'react';

import { lazyScreen } from './lazy_screen';
import type { RouteName } from './navigation';
import { SplashScreen } from './screens/splash_screen';

const BiometricLockScreen = lazyScreen(() => import('./screens/biometric_lock_screen'), (m) => m.BiometricLockScreen);
const DownlineScreen = lazyScreen(() => import('./screens/bookkeeping_placeholders'), (m) => m.DownlineScreen);
const KasbonScreen = lazyScreen(() => import('./screens/bookkeeping_placeholders'), (m) => m.KasbonScreen);
const MiniAtmScreen = lazyScreen(() => import('./screens/bookkeeping_placeholders'), (m) => m.MiniAtmScreen);
const LoginScreen = lazyScreen(() => import('./screens/login_screen'), (m) => m.LoginScreen);
const MainNavigationScreen = lazyScreen(() => import('./screens/main_navigation_screen'), (m) => m.MainNavigationScreen);
const OnboardingScreen = lazyScreen(() => import('./screens/onboarding_screen'), (m) => m.OnboardingScreen);
const RegisterScreen = lazyScreen(() => import('./screens/register_screen'), (m) => m.RegisterScreen);
const PlnMainScreen = lazyScreen(() => import('./features/pln/presentation/screens/pln_main_screen'), (m) => m.PlnMainScreen);
const PlnReceiptScreen = lazyScreen(() => import('./features/pln/presentation/screens/pln_receipt_screen'), (m) => m.PlnReceiptScreen);
const PulsaDataReceiptScreen = lazyScreen(() => import('./features/pulsa_data/presentation/screens/pulsa_data_receipt_screen'), (m) => m.PulsaDataReceiptScreen);
const VoucherBarcodeScannerScreen = lazyScreen(() => import('./features/aktivasi_voucher/presentation/screens/voucher_barcode_scanner_screen'), (m) => m.VoucherBarcodeScannerScreen);
const VoucherBulkProgressScreen = lazyScreen(() => import('./features/aktivasi_voucher/presentation/screens/voucher_bulk_progress_screen'), (m) => m.VoucherBulkProgressScreen);
const VoucherSingleReceiptScreen = lazyScreen(() => import('./features/aktivasi_voucher/presentation/screens/voucher_single_receipt_screen'), (m) => m.VoucherSingleReceiptScreen);
const EwalletProviderGridScreen = lazyScreen(() => import('./features/ewallet_emoney/presentation/screens/ewallet_provider_grid_screen'), (m) => m.EwalletProviderGridScreen);
const EwalletTopupScreen = lazyScreen(() => import('./features/ewallet_emoney/presentation/screens/ewallet_topup_screen'), (m) => m.EwalletTopupScreen);
const EwalletReceiptScreen = lazyScreen(() => import('./features/ewallet_emoney/presentation/screens/ewallet_receipt_screen'), (m) => m.EwalletReceiptScreen);
const GameGalleryScreen = lazyScreen(() => import('./features/games/presentation/screens/game_gallery_screen'), (m) => m.GameGalleryScreen);
const GameTopupScreen = lazyScreen(() => import('./features/games/presentation/screens/game_topup_screen'), (m) => m.GameTopupScreen);
const GameReceiptScreen = lazyScreen(() => import('./features/games/presentation/screens/game_receipt_screen'), (m) => m.GameReceiptScreen);
const PulsaDataMainScreen = lazyScreen(() => import('./features/pulsa_data/presentation/screens/pulsa_data_main_screen'), (m) => m.PulsaDataMainScreen);
const VoucherActivationMainScreen = lazyScreen(() => import('./features/aktivasi_voucher/presentation/screens/voucher_activation_main_screen'), (m) => m.VoucherActivationMainScreen);
const FastMenuSettingScreen = lazyScreen(() => import('./screens/fast_menu_setting_screen'), (m) => m.FastMenuSettingScreen);
const CatalogScreen = lazyScreen(() => import('./screens/catalog_screen'), (m) => m.CatalogScreen);
const ProductDetailScreen = lazyScreen(() => import('./screens/product_detail_screen'), (m) => m.ProductDetailScreen);
const ReceiptScreen = lazyScreen(() => import('./screens/receipt_screen'), (m) => m.ReceiptScreen);

export interface RouteEntry {
  name: RouteName;
  component: React.ComponentType<any>;
  /** Fades in when opened by the splash. */
  fadeIn?: boolean;
}

/** The screens the first routes open, fetched while the splash shows. */
export function preloadStartScreens(): void {
  for (const screen of [LoginScreen, OnboardingScreen, BiometricLockScreen, MainNavigationScreen]) void screen.preload().catch(() => {});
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
