import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@/test_support/testing_library';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HttpClient } from '@/core/http';
import { HttpClientProvider } from '@/core/http_context';
import { navigatorKey, type RootStackParamList, type RouteName } from '@/navigation';
import { AuthProvider } from '@/providers/auth_provider';
import type { OpenOrdersProvider } from '@/providers/open_orders_provider';
import { RootProviders } from '@/providers/root_providers';
import { closeAllOverlays, hideMessageBar, OverlayHost } from '@/widgets/overlay_host';
import { FakeHttp } from './fake_http';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A phone-sized window without insets, so layouts that read the safe area render at once. */
const TEST_METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface RenderRouteOptions {
  /** Params of the first route. */
  params?: object;
  auth?: AuthProvider;
  /** The backend of the render: the screens' client and, unless `auth` is given, the session's. */
  http?: FakeHttp;
  /** The root's record of open orders, when a holder made before the render shares it. */
  openOrders?: OpenOrdersProvider;
  /** Other routes the screen may open; every other route name renders a marker text "route:<Name>". */
  screens?: Partial<Record<RouteName, React.ComponentType<any>>>;
}

const ALL_ROUTES: RouteName[] = [
  'SplashScreen',
  'OnboardingScreen',
  'LoginScreen',
  'RegisterScreen',
  'BiometricLockScreen',
  'MainNavigationScreen',
  'MiniAtmScreen',
  'KasbonScreen',
  'DownlineScreen',
  'FastMenuSettingScreen',
  'CatalogScreen',
  'ProductDetailScreen',
  'ReceiptScreen',
  'PlnMainScreen',
  'PlnReceiptScreen',
  'PulsaDataMainScreen',
  'PulsaDataReceiptScreen',
  'EwalletProviderGridScreen',
  'EwalletTopupScreen',
  'EwalletReceiptScreen',
  'GameGalleryScreen',
  'GameTopupScreen',
  'GameReceiptScreen',
  'VoucherActivationMainScreen',
  'VoucherBarcodeScannerScreen',
  'VoucherBulkProgressScreen',
  'VoucherSingleReceiptScreen',
];

function marker(name: RouteName) {
  // eslint-disable-next-line react/display-name
  return ({ route }: { route: { params?: unknown } }) => {
    return <Text>{`route:${name}${route.params ? ' ' + JSON.stringify(route.params) : ''}`}</Text>;
  };
}

/**
 * Renders one route of the app's stack with the root holders, the overlay host and marker
 * pages for every other route, so navigation can be asserted by text.
 */
export async function renderRoute(name: RouteName, component: React.ComponentType<any>, opts: RenderRouteOptions = {}) {
  const http = opts.http ?? new FakeHttp();
  const auth = opts.auth ?? new AuthProvider(http.client);
  const utils = await render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <HttpClientProvider client={http.client}>
      <RootProviders authProvider={auth} openOrders={opts.openOrders}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
            {ALL_ROUTES.map((r) => (
              <Stack.Screen
                key={r}
                name={r}
                component={r === name ? component : (opts.screens?.[r] ?? marker(r))}
                initialParams={r === name ? (opts.params as never) : undefined}
              />
            ))}
          </Stack.Navigator>
          <OverlayHost />
        </NavigationContainer>
      </RootProviders>
      </HttpClientProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, auth, http };
}

/** Renders the overlay host alone (no navigation, no root holders), for sheets, dialogs and message bars. */
export async function renderOverlayHost() {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

export interface OpenedSheet<T> {
  /** What the sheet gives when it closes. */
  result: Promise<T>;
  /** Read at once: undefined while the sheet is open, `{ value }` once it has closed. */
  outcome: () => { value: T } | undefined;
}

/**
 * Renders the overlay host (or, with `overPage`, a plain page of the app's stack with the root
 * holders) and opens a sheet or dialog on it.
 */
export async function openSheet<T>(show: () => Promise<T>, opts: { overPage?: boolean } = {}): Promise<OpenedSheet<T>> {
  if (opts.overPage) await renderRoute('LoginScreen', () => <Text>halaman</Text>);
  else await renderOverlayHost();
  let result: Promise<T> | undefined;
  let outcome: { value: T } | undefined;
  await act(async () => {
    result = show();
    void result.then((value) => (outcome = { value }));
  });
  // Handed back inside an object: an async function returning the promise itself would wait for it.
  return { result: result!, outcome: () => outcome };
}

/** The text colour a text node ends up with, its style arrays flattened. */
export const colorOfText = (text: string): unknown =>
  Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity)).color;

/** Signs an AuthProvider in without a backend round-trip. */
export function signedInAuth(client: HttpClient, user: Record<string, unknown> = DEMO_USER, token = 'tok-demo'): AuthProvider {
  const auth = new AuthProvider(client);
  auth.token = token;
  auth.user = { ...user };
  return auth;
}

export const DEMO_USER = {
  id: 1,
  name: 'Budi Santoso',
  email: 'agen@torvinda.test',
  phone: '081234567890',
  store_name: 'Konter Budi Cell',
  balance: 1250000,
  commission_balance: 35000,
  points: 120,
  level: { name: 'Gold' },
  referral_code: 'BUDI123',
};

afterEach(() => {
  closeAllOverlays();
  hideMessageBar();
});
