import { createNavigationContainerRef } from '@react-navigation/native';

/** Every route of the one root stack; names are the screens' class names. */
export type RootStackParamList = {
  SplashScreen: undefined;
  OnboardingScreen: { fadeIn?: boolean } | undefined;
  LoginScreen: { fadeIn?: boolean } | undefined;
  RegisterScreen: undefined;
  BiometricLockScreen: { fadeIn?: boolean } | undefined;
  MainNavigationScreen: { initialTab: number; fadeIn?: boolean };
  MiniAtmScreen: undefined;
  KasbonScreen: undefined;
  DownlineScreen: undefined;
  /** `onSaved` runs once the choice is stored, just before the screen closes. */
  FastMenuSettingScreen: { onSaved?: () => void } | undefined;
  CatalogScreen: undefined;
  ProductDetailScreen: { title: string; categoryCode: string };
  ReceiptScreen: { receiptData: Record<string, unknown> };
  PlnMainScreen: { initialTab: number };
  PlnReceiptScreen: { result: import('./features/pln/domain/entities/pln_transaction_result').PlnTransactionResult; provider: import('./features/pln/presentation/providers/pln_provider').PlnProvider };
  PulsaDataMainScreen: { initialTab: number };
  EwalletProviderGridScreen: { initialTab: number };
  GameGalleryScreen: { initialFilter: number };
  VoucherActivationMainScreen: undefined;
};

export type RouteName = keyof RootStackParamList;

/** The global navigator handle; code outside any screen reaches the navigator through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
