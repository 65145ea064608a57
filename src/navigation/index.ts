import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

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
  PlnReceiptScreen: { result: import('../features/pln/domain/entities/pln_transaction_result').PlnTransactionResult; provider: import('../features/pln/presentation/providers/pln_provider').PlnProvider };
  PulsaDataMainScreen: { initialTab: number };
  PulsaDataReceiptScreen: { result: import('../features/pulsa_data/domain/entities/pulsa_data_tx_result').PulsaDataTxResult; provider: import('../features/pulsa_data/presentation/providers/pulsa_data_provider').PulsaDataProvider };
  EwalletProviderGridScreen: { initialTab: number };
  EwalletTopupScreen: { brand: import('../features/ewallet_emoney/domain/entities/digital_wallet_provider').DigitalWalletBrand };
  EwalletReceiptScreen: { result: import('../features/ewallet_emoney/domain/entities/digital_wallet_tx_result').DigitalWalletTxResult; provider: import('../features/ewallet_emoney/presentation/providers/ewallet_emoney_provider').EwalletEmoneyProvider };
  GameGalleryScreen: { initialFilter: number };
  GameTopupScreen: {
    config: import('../features/games/domain/entities/game_config').GameConfig;
    products: readonly import('../features/games/domain/entities/game_product').GameProduct[];
    provider: import('../features/games/presentation/providers/games_provider').GamesProvider;
  };
  GameReceiptScreen: { result: import('../features/games/domain/entities/game_tx_result').GameTxResult; provider: import('../features/games/presentation/providers/games_provider').GamesProvider };
  VoucherActivationMainScreen: undefined;
  /** Single mode finishes with the scanned code; multi mode offers each code to the bulk list of `provider`. */
  VoucherBarcodeScannerScreen: {
    multiScan: boolean;
    provider?: import('../features/aktivasi_voucher/presentation/providers/voucher_activation_provider').VoucherActivationProvider;
    /** The SNs the bulk list holds when the scanner opens. */
    listCount?: number;
    resultKey?: string;
  };
  VoucherBulkProgressScreen: { provider: import('../features/aktivasi_voucher/presentation/providers/voucher_activation_provider').VoucherActivationProvider };
  VoucherSingleReceiptScreen: { result: import('../features/aktivasi_voucher/domain/entities/voucher_activation_result').VoucherTxResult; provider: import('../features/aktivasi_voucher/presentation/providers/voucher_activation_provider').VoucherActivationProvider };
};

export type RouteName = keyof RootStackParamList;

/** The global navigator handle; code outside any screen reaches the navigator through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The browser address of each route, so the browser's history follows the stack. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  SplashScreen: '/',
  OnboardingScreen: '/onboarding',
  LoginScreen: '/masuk',
  RegisterScreen: '/daftar',
  BiometricLockScreen: '/kunci',
  MainNavigationScreen: '/beranda',
  MiniAtmScreen: '/mini-atm',
  KasbonScreen: '/kasbon',
  DownlineScreen: '/downline',
  FastMenuSettingScreen: '/menu-cepat',
  CatalogScreen: '/katalog',
  ProductDetailScreen: '/produk',
  ReceiptScreen: '/struk',
  PlnMainScreen: '/pln',
  PlnReceiptScreen: '/pln/struk',
  PulsaDataMainScreen: '/pulsa-data',
  PulsaDataReceiptScreen: '/pulsa-data/struk',
  EwalletProviderGridScreen: '/e-wallet',
  EwalletTopupScreen: '/e-wallet/top-up',
  EwalletReceiptScreen: '/e-wallet/struk',
  GameGalleryScreen: '/game',
  GameTopupScreen: '/game/top-up',
  GameReceiptScreen: '/game/struk',
  VoucherActivationMainScreen: '/aktivasi-voucher',
  VoucherBarcodeScannerScreen: '/aktivasi-voucher/scan',
  VoucherBulkProgressScreen: '/aktivasi-voucher/antrean',
  VoucherSingleReceiptScreen: '/aktivasi-voucher/struk',
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the route on top of the stack; params (results, state holders) never go into it. */
export function pathOfState(state: AnyState): string {
  const routes = state.routes;
  const top = routes[state.index ?? routes.length - 1];
  return (top && ROUTE_PATHS[top.name as RouteName]) ?? '/';
}

/**
 * Any address the app did not just push itself (a reload, a typed address, a history entry from
 * before a reload) starts the app again at the splash: the screens' params live only in memory,
 * and the start decides between the lock screen, the login page and home.
 */
export function stateOfPath(): PartialState<NavigationState> {
  return { routes: [{ name: 'SplashScreen' }] };
}

/** Browser history for the web build; the phone build has no links. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state as AnyState),
  getStateFromPath: () => stateOfPath() as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getActionFromState: (state) => CommonActions.reset(state as PartialState<NavigationState>),
};
