import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { useAppFonts } from '@/core/app_fonts';
import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { sendJson, sessionGuardedClient, type HttpClient } from '@/core/http';
import { HttpClientProvider } from '@/core/http_context';
import { installWebHistory, webHistory, WebHistory, type HistoryWindow } from '@/core/web_history';
import { navigatorKey, webLinking, type RootStackParamList } from '@/navigation';
import { hostChannels } from '@/platform';
import { AuthProvider } from '@/providers/auth_provider';
import { RootProviders } from '@/providers/root_providers';
import { hideLaunchScreen } from '@/launch_screen';
import { preloadStartScreens, routeScreens } from '@/routes';
import { backInBrowser, closeAllOverlays, openAboveEveryPage, OverlayHost } from '@/widgets/overlay_host';

export const NFC_LAUNCHER_CHANNEL = 'com.torvinda.app/nfc_launcher';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.brandSeed, background: Colors.background, card: Colors.white, text: Colors.slate900 },
};

// The browser's Back and Forward move through the stack; Android's Back is the navigator's own.
const linking = Platform.OS === 'web' ? webLinking : undefined;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe area the first frame is drawn with. The phone's host gives it before the first frame;
 * the browser has none until the provider has measured the page, and without a start value the
 * provider would hold the whole tree back until then: the window with no insets stands in, and the
 * measured insets follow at once.
 */
function StartSafeAreaProvider({ children }: { children: React.ReactNode }) {
  const size = useWindowDimensions();
  const [metrics] = useState<Metrics>(
    () => initialWindowMetrics ?? { frame: { x: 0, y: 0, width: size.width, height: size.height }, insets: NO_INSETS },
  );
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** When the backend refuses the session while the app runs, the agent lands on the login page. */
function useSessionEndRedirect(auth: AuthProvider): void {
  useEffect(() => {
    const off = auth.onSessionExpired(() =>
      whenNavigatorReady(() => {
        // The splash is still deciding and routes a signed-out start to the login page itself.
        if (navigatorKey.getCurrentRoute()?.name === 'SplashScreen') return;
        // The overlays' browser entries go before the login page is written over the stack.
        void closeAllOverlays().then(() => navigatorKey.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
      }),
    );
    return () => {
      off();
    };
  }, [auth]);
}

/**
 * The root: one HTTP client and the five shared holders above the one navigator, and the sheet
 * and message host.
 */
export function TorvindaMobileApp({ authProvider, client = sendJson }: { authProvider: AuthProvider; client?: HttpClient }) {
  useAppFonts();
  useSessionEndRedirect(authProvider);
  const guardedClient = useMemo(
    () => sessionGuardedClient(client, (token) => authProvider.expireSession(token)),
    [client, authProvider],
  );
  // Before the navigator's own effects: its browser-history listener must come after this one.
  useLayoutEffect(() => setupWebHistory(), []);
  return (
    <StartSafeAreaProvider>
      <HttpClientProvider client={guardedClient}>
        <RootProviders authProvider={authProvider}>
          <NavigationContainer
            ref={navigatorKey}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => 'Torvinda PPOB' }}
          >
            <View style={styles.root}>
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={{
                  headerShown: false,
                  // The iOS-style horizontal push, on Android as well.
                  animation: 'ios_from_right',
                  gestureEnabled: true,
                  contentStyle: { backgroundColor: Colors.background },
                }}
              >
                {routeScreens.map(({ name, component, fadeIn }) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    options={({ route }) => ({
                      animation:
                        fadeIn && (route.params as { fadeIn?: boolean } | undefined)?.fadeIn ? 'fade' : 'ios_from_right',
                      animationDuration: 600,
                    })}
                  />
                ))}
              </Stack.Navigator>
              <OverlayHost />
              <LaunchScreenExit />
            </View>
          </NavigationContainer>
        </RootProviders>
      </HttpClientProvider>
    </StartSafeAreaProvider>
  );
}

/**
 * Takes the page's launch screen away in the commit that first draws the navigator and its splash,
 * before that frame is painted (a passive effect would leave the launch screen up for a frame).
 */
function LaunchScreenExit() {
  useLayoutEffect(() => hideLaunchScreen(), []);
  return null;
}

function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

/**
 * Runs the action once the navigator is mounted. The first frames may come before it is (the
 * fonts and the safe-area metrics load first), and the card tap that launched the app must not
 * be dropped then.
 */
function whenNavigatorReady(action: () => void): void {
  if (navigatorKey.isReady()) {
    action();
    return;
  }
  const unsubscribe = navigatorKey.addListener('ready', () => {
    unsubscribe();
    action();
  });
}

/** The host's card-tap sheet opens over the navigator itself, not a page: a page change leaves it open. */
function openNfcSheet(): void {
  // The sheet is rarely needed, so its code stays out of the start. It opens above every page:
  // the splash replacing itself must not close it.
  import('@/module_screens')
    .then(({ NfcScanSheet }) => openAboveEveryPage(() => NfcScanSheet.show()))
    .catch((e: unknown) => debugLog('NFC sheet error: ', e));
}

/**
 * In the browser, Back first closes the topmost sheet or dialog, and entries from before the
 * stack was reset are never shown again (see core/web_history).
 */
export function setupWebHistory(): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || webHistory()) return () => {};
  const history = new WebHistory(window as unknown as HistoryWindow, backInBrowser, () =>
    navigatorKey.isReady() ? navigatorKey.getRootState()?.key : undefined,
  );
  installWebHistory(history);
  const detach = history.attach();
  return () => {
    detach();
    installWebHistory(undefined);
  };
}

/** The host app's launcher channel: it asks for the NFC sheet when a card tap brought the app up. */
export function setupNfcLauncher(): void {
  const channel = hostChannels().channel(NFC_LAUNCHER_CHANNEL);
  channel.setMethodCallHandler((method) => {
    if (method === 'onNfcTappedFromSystem' && navigatorKey.isReady()) openNfcSheet();
    return null;
  });
  channel.invokeMethod('checkInitialNfc').then(
    (answer) => {
      if (answer === true) afterNextFrame(() => whenNavigatorReady(openNfcSheet));
    },
    () => {},
  );
}

/** Start-up: the session is restored before anything is drawn. */
export async function main(client: HttpClient = sendJson): Promise<AuthProvider> {
  const authProvider = new AuthProvider(client);
  try {
    await authProvider.initAuth();
  } catch (e) {
    debugLog('Init auth error: ', e);
  }
  return authProvider;
}

/** A start begun before the root first renders; `auth` is set once the session is restored. */
export interface BegunStart {
  restored: Promise<AuthProvider>;
  auth?: AuthProvider;
}

export function beginStart(client: HttpClient = sendJson, start: (client: HttpClient) => Promise<AuthProvider> = main): BegunStart {
  const begun: BegunStart = { restored: start(client) };
  void begun.restored.then((auth) => {
    begun.auth = auth;
  });
  return begun;
}

/**
 * Waits for `main`, draws the root, then opens the launcher channel. A start begun before (see
 * `boot`) that has already restored the session draws the root in the first render.
 */
export function Bootstrap({
  client = sendJson,
  start = main,
  begun,
}: {
  client?: HttpClient;
  start?: (client: HttpClient) => Promise<AuthProvider>;
  begun?: BegunStart;
}) {
  const [auth, setAuth] = useState<AuthProvider | null>(() => begun?.auth ?? null);
  useEffect(() => {
    let live = true;
    (begun?.restored ?? start(client)).then((a) => {
      if (live) setAuth(a);
    });
    return () => {
      live = false;
    };
  }, [begun, start, client]);
  useEffect(() => {
    if (!auth) return;
    setupNfcLauncher();
    preloadStartScreens(auth.token !== undefined);
  }, [auth]);
  // Until the session is restored nothing is drawn: the launch screen stays up.
  return auth ? <TorvindaMobileApp authProvider={auth} client={client} /> : null;
}

export function boot(): void {
  // The stored session is read while React sets up. In the browser it is back before the root's
  // first render, so that render draws the splash instead of an empty frame first.
  const begun = beginStart(sendJson);
  registerRootComponent(function App() {
    return <Bootstrap begun={begun} />;
  });
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.background } });
