import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { HttpClient } from '@/core/http';
import { HttpClientProvider } from '@/core/http_context';
import { navigatorKey, type RootStackParamList, type RouteName } from '@/navigation';
import { AuthProvider } from '@/providers/auth_provider';
import { RootProviders } from '@/providers/root_providers';
import { closeAllOverlays, hideMessageBar, OverlayHost } from '@/widgets/overlay_host';
import { FakeHttp } from './fake_http';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface RenderRouteOptions {
  /** Params of the first route. */
  params?: object;
  auth?: AuthProvider;
  /** The backend of the render: the screens' client and, unless `auth` is given, the session's. */
  http?: FakeHttp;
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
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <HttpClientProvider client={http.client}>
      <RootProviders authProvider={auth}>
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
