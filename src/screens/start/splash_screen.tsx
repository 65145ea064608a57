/*
 * Shows a start picture with a short entrance animation while it works out the first route, then
 * replaces itself with that route, no sooner than 1.8 s after mounting. One effect runs the
 * animations; the other runs the start sequence: cached picture, background refresh of it,
 * onboarding flag, then chooseStartRoute on the session. Failed reads of the picture or the flags
 * fall back to defaults. Rendering picks the best picture left from three levels: remote address,
 * mock-up, gradient.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiConfig } from '@/core/api_config';
import { fetchSplashImageUrl } from '@/core/app_config';
import { BiometricService } from '@/core/biometric_service';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { useHttpClient } from '@/core/http_context';
import { radius } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { prefs } from '@/platform';
import type { PreferencesStore } from '@/platform/preferences.types';
import type { AuthProvider } from '@/providers/auth_provider';
import { useAuth } from '@/providers/root_providers';
import { AppLogo, MOCKUP_ASSET } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { useMounted } from '@/widgets/hooks';

/**
 * Devices already hold values under these exact strings. Renaming a key would lose the cached
 * picture or show the onboarding a second time.
 */
export const KEY_CACHED_SPLASH = 'cached_splash_image_url';
export const KEY_SEEN_ONBOARDING = 'has_seen_onboarding';
/**
 * A lower bound, not a fixed stay: a biometric check that takes 2500 ms keeps the splash up for
 * 2500 ms.
 */
export const SPLASH_MIN_MS = 1800;

/**
 * The web has no native animation driver. Elsewhere it handles only non-layout properties, so the
 * animations here keep to opacity and transform; animating a width with it would fail.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';
const BAR_WIDTH = 140;
const BAR_SEGMENT = 56;

type Props = NativeStackScreenProps<RootStackParamList, 'SplashScreen'>;

/**
 * MainNavigationScreen stands apart because it alone needs initialTab. Testing the name narrows
 * the type, so each replace call gets matching parameters.
 */
export type StartRoute =
  | { name: 'OnboardingScreen' | 'LoginScreen' | 'BiometricLockScreen' }
  | { name: 'MainNavigationScreen'; initialTab: number };

/** A stored flag; a store that cannot be read gives the default, so the start never stalls. */
async function readFlag(store: PreferencesStore, key: string, fallback: boolean): Promise<boolean> {
  try {
    // The await has to stay inside the try, or a rejected read would escape the catch. Only a
    // missing value takes the fallback; a stored false stays false.
    return (await store.getBool(key)) ?? fallback;
  } catch (e) {
    debugLog(`Splash read error (${key}): `, e);
    return fallback;
  }
}

/** Where the start goes: the session restored before the first frame decides. */
export async function chooseStartRoute(auth: AuthProvider, hasSeenOnboarding: boolean): Promise<StartRoute> {
  // Without a token the biometric state is not looked at, since there is no session to lock.
  if (auth.token === undefined) {
    // A session the backend ended is explained on the login page.
    return { name: hasSeenOnboarding || auth.hasSessionNotice ? 'LoginScreen' : 'OnboardingScreen' };
  }
  // Asked before the switch is read: on a device that cannot unlock by biometrics the lock screen
  // would be no use, whatever the switch says.
  if (!(await BiometricService.isBiometricAvailable())) return { name: 'MainNavigationScreen', initialTab: 0 };
  // Stays true when the read below fails, so a session is put behind the lock screen rather than
  // opened directly.
  let enabled = true;
  try {
    enabled = await BiometricService.isBiometricEnabled();
  } catch (e) {
    debugLog('Splash read error (biometric_enabled): ', e);
  }
  return enabled ? { name: 'BiometricLockScreen' } : { name: 'MainNavigationScreen', initialTab: 0 };
}

/** A wait that the screen can call off when it goes away. */
function cancellableDelay(ms: number): { done: Promise<void>; cancel: () => void } {
  // The promise executor runs at once, so the timer is set before the function returns and cancel
  // has something to clear.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  // After cancel, done never settles, so code awaiting it simply does not go on.
  return { done, cancel: () => clearTimeout(timer) };
}

export function SplashScreen({ navigation }: Props) {
  const auth = useAuth(false);
  const client = useHttpClient();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [splashImageUrl, setSplashImageUrl] = useState<string | undefined>(undefined);
  // Holds the resolved address that failed rather than a flag, so a different address arriving
  // later still gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const [mockupFailed, setMockupFailed] = useState(false);
  // The initialiser form creates each animated value once and keeps the same object over all
  // renders; a new one per render would restart the effect below.
  const [fade] = useState(() => new Animated.Value(0));
  // Starts 5% too large and shrinks to 1, so the picture covers the page edges during the whole
  // movement.
  const [scale] = useState(() => new Animated.Value(1.05));
  const [bar] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: 1000,
        easing: Easing.bezier(0.42, 0, 1, 1),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 1000,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]);
    // Repeats without end, which is why the cleanup has to stop it.
    const running = Animated.loop(
      Animated.timing(bar, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: NATIVE_DRIVER }),
    );
    entrance.start();
    running.start();
    return () => {
      entrance.stop();
      running.stop();
    };
  }, [fade, scale, bar]);

  useEffect(() => {
    // Started before any read, so the time the reads take counts towards the 1.8 s instead of
    // adding to it.
    const minimum = cancellableDelay(SPLASH_MIN_MS);

    const fetchRemoteSplashConfig = async (store: PreferencesStore) => {
      try {
        const url = await fetchSplashImageUrl(client);
        // Leaves before the write, so an answer without a usable address cannot overwrite the
        // cached one.
        if (url === undefined) return;
        // Not guarded by mounted(): an answer that comes after the splash has gone still serves
        // the next start. Only the state update needs the screen. The address is stored
        // unresolved.
        await store.setString(KEY_CACHED_SPLASH, url);
        if (mounted()) setSplashImageUrl(url);
      } catch {
        // The picture is a nicety: a failed refresh keeps the cached one.
      }
    };

    const showCachedPicture = async (store: PreferencesStore) => {
      try {
        const cached = await store.getString(KEY_CACHED_SPLASH);
        // The screen may have gone during the read, hence mounted(). An empty string counts as no
        // picture.
        if (cached !== undefined && cached !== '' && mounted()) setSplashImageUrl(cached);
      } catch (e) {
        debugLog('Splash read error (cached picture): ', e);
      }
    };

    const initializeApp = async () => {
      const store = prefs();
      // Awaited before the refresh starts; otherwise a slow cache read could finish last and put
      // the old picture over the new one.
      await showCachedPicture(store);
      // Deliberately not awaited, so a hanging request cannot delay the route. The function
      // catches its own errors, so no rejection is left unhandled.
      void fetchRemoteSplashConfig(store);
      const hasSeenOnboarding = await readFlag(store, KEY_SEEN_ONBOARDING, false);
      if (!mounted()) return;
      const next = await chooseStartRoute(auth, hasSeenOnboarding);
      // The decision and the minimum overlap, so the longer one counts: a check of 300 ms leaves
      // at 1800, one of 2500 at 2500.
      await minimum.done;
      // Checked again because the biometric check may outlast the screen; navigating from a screen
      // that has gone would disturb the one now showing.
      if (!mounted()) return;
      // Both branches use replace rather than push, which takes the splash out of the history.
      if (next.name === 'MainNavigationScreen') {
        navigation.replace('MainNavigationScreen', { initialTab: next.initialTab, fadeIn: true });
      } else {
        navigation.replace(next.name, { fadeIn: true });
      }
    };

    initializeApp().catch((e) => debugLog('Splash start error: ', e));
    return () => {
      minimum.cancel();
    };
  }, [auth, navigation, client, mounted]);

  // Resolved on each render, since the state and the store hold the address as the backend sent
  // it.
  const remote = splashImageUrl ? ApiConfig.resolveImageUrl(splashImageUrl) : '';
  // If address A fails, failedUrl is A and the mock-up shows; when the backend then supplies B, B
  // differs from A and the remote picture is tried again.
  const useRemote = remote !== '' && failedUrl !== remote;
  // At 0 the segment sits at -56, just left of the track; at 0.5 it is at 42, the middle; at 1 it
  // is at 140, just past the right end. It is out of sight at both ends, so the jump back is not
  // seen.
  const barShift = bar.interpolate({ inputRange: [0, 1], outputRange: [-BAR_SEGMENT, BAR_WIDTH] });

  // Later layers paint over earlier ones: picture, darkening gradient, circle, then logo and
  // texts. The key on the remote image makes a new address mount a new image instead of reusing
  // one that may have failed.
  return (
    <View style={styles.page}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        {useRemote ? (
          <Image
            key={remote}
            testID="splash-picture"
            source={{ uri: remote }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setFailedUrl(remote)}
          />
        ) : !mockupFailed ? (
          <Image
            testID="splash-mockup"
            source={MOCKUP_ASSET}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onError={() => setMockupFailed(true)}
          />
        ) : (
          <LinearGradient
            testID="splash-gradient"
            colors={[Colors.slate900, Colors.splashGradientEnd]}
            style={StyleSheet.absoluteFill}
          />
        )}
      </Animated.View>
      <LinearGradient
        pointerEvents="none"
        colors={[withOpacity(Colors.black, 0.15), withOpacity(Colors.slate900, 0.55), withOpacity(Colors.slate900, 0.96)]}
        locations={[0, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={styles.circle} />
      <Animated.View style={[styles.bottom, { paddingBottom: insets.bottom + 40, opacity: fade }]}>
        <AppLogo size={76} borderWidth={2} borderColor={withOpacity(Colors.tealLight, 0.6)} />
        <AppText size={38} weight={800} color={Colors.white} style={styles.name} accessibilityRole="header">
          <AppText size={38} weight={800} color={Colors.tealLight}>
            To
          </AppText>
          rvinda
        </AppText>
        <View style={styles.pill}>
          <AppText size="md" weight={600} color={withOpacity(Colors.white, 0.88)} align="center">
            Solusi Digital Konter Pulsa & PPOB Terlengkap
          </AppText>
        </View>
        <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Memuat">
          <Animated.View style={[styles.segment, { transform: [{ translateX: barShift }] }]} />
        </View>
        <AppText size="xs" weight={500} color={withOpacity(Colors.white, 0.55)} style={styles.footer}>
          Resmi • Terpercaya • 24 Jam Non-Stop
        </AppText>
      </Animated.View>
    </View>
  );
}

/**
 * The circle hangs 90 over the top right corner and is cut off by the page's hidden overflow. The
 * track needs its own hidden overflow, because the moving segment starts and ends outside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.slate900, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: -90,
    right: -90,
    width: 260,
    height: 260,
    borderRadius: 130,
    backgroundColor: withOpacity(Colors.teal, 0.18),
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', paddingHorizontal: 28 },
  name: { marginTop: 18, letterSpacing: -0.5 },
  pill: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: radius.xl,
    backgroundColor: withOpacity(Colors.white, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(Colors.white, 0.16),
  },
  track: {
    marginTop: 30,
    width: BAR_WIDTH,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.slate700,
    overflow: 'hidden',
  },
  segment: { width: BAR_SEGMENT, height: 4, borderRadius: 2, backgroundColor: Colors.teal },
  footer: { marginTop: 22, letterSpacing: 0.3 },
});
