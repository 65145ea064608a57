import type React from 'react';

import type { RouteName } from './navigation';
import { BiometricLockScreen } from './screens/biometric_lock_screen';
import { DownlineScreen, KasbonScreen, MiniAtmScreen } from './screens/bookkeeping_placeholders';
import { LoginScreen } from './screens/login_screen';
import { MainNavigationScreen } from './screens/main_navigation_screen';
import { OnboardingScreen } from './screens/onboarding_screen';
import { RegisterScreen } from './screens/register_screen';
import { SplashScreen } from './screens/splash_screen';
import { PlnMainScreen } from './features/pln/presentation/screens/pln_main_screen';
import { PlnReceiptScreen } from './features/pln/presentation/screens/pln_receipt_screen';
import { PulsaDataReceiptScreen } from './features/pulsa_data/presentation/screens/pulsa_data_receipt_screen';
import { VoucherBarcodeScannerScreen } from './features/aktivasi_voucher/presentation/screens/voucher_barcode_scanner_screen';
import { VoucherBulkProgressScreen } from './features/aktivasi_voucher/presentation/screens/voucher_bulk_progress_screen';
import { VoucherSingleReceiptScreen } from './features/aktivasi_voucher/presentation/screens/voucher_single_receipt_screen';
import {
  EwalletProviderGridScreen,
  GameGalleryScreen,
  PulsaDataMainScreen,
  VoucherActivationMainScreen,
} from './screens/module_placeholders';
import { FastMenuSettingScreen } from './screens/fast_menu_setting_screen';
import { CatalogScreen } from './screens/catalog_screen';
import { ProductDetailScreen } from './screens/product_detail_screen';
import { ReceiptScreen } from './screens/receipt_screen';

export interface RouteEntry {
  name: RouteName;
  component: React.ComponentType<any>;
  /** Fades in when opened by the splash. */
  fadeIn?: boolean;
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
  { name: 'GameGalleryScreen', component: GameGalleryScreen },
  { name: 'VoucherActivationMainScreen', component: VoucherActivationMainScreen },
  { name: 'VoucherBarcodeScannerScreen', component: VoucherBarcodeScannerScreen },
  { name: 'VoucherBulkProgressScreen', component: VoucherBulkProgressScreen },
  { name: 'VoucherSingleReceiptScreen', component: VoucherSingleReceiptScreen },
];
