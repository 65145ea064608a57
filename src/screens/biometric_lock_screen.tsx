/*
 * Guards a session with a biometric check: success replaces this route with the main screen, and
 * the other way out is to log out and go to the login screen. The prompt starts by itself shortly
 * after mount and can be repeated by tapping the fingerprint pad or the button; these paths share
 * `authenticate`. Two refs carry what state cannot tell in time: `prompting` lets one prompt run
 * at once, and `shown` stops late results from touching a screen that has gone. The card in the
 * middle is derived from the session's user on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BIOMETRIC_REASONS, BiometricService } from '@/core/biometric_service';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { textOf } from '@/core/format';
import { font } from '@/core/typography';
import type { RootStackParamList } from '@/navigation';
import type { UserRecord } from '@/providers/auth_provider';
import { useAuth } from '@/providers/root_providers';
import { AppLogo } from '@/widgets/app_logo';

/**
 * Wait in milliseconds between mount and the automatic prompt; leaving the screen within that time
 * cancels it.
 */
export const FIRST_PROMPT_DELAY_MS = 350;
/**
 * Shown when a check fails and the service left no `lastError` of its own.
 */
const CANCELLED_TEXT = 'Autentikasi biometrik dibatalkan atau tidak cocok.';

type Props = NativeStackScreenProps<RootStackParamList, 'BiometricLockScreen'>;

/** What the account card shows of the session's user record. */
export function lockCardOf(user: UserRecord | undefined): { name: string; initial: string; contact: string } {
  // The fallback name also feeds the initial, so a user without a usable name gets "Pengguna
  // Torvinda" and "P", not "U".
  const name = textOf(user?.name) ?? 'Pengguna Torvinda';
  // Array.from splits by code point, where `name[0]` would cut an emoji or other surrogate pair in
  // half. The result is undefined only for an empty name, which is when the "U" below applies.
  const first = Array.from(name)[0];
  const initial = first !== undefined ? first.toUpperCase() : 'U';
  const phone = user?.phone;
  // The email is consulted only when the phone is null or undefined. If the chosen field gives no
  // text, the contact is '' and the screen leaves that line out.
  const contact = (phone !== undefined && phone !== null ? textOf(phone) : textOf(user?.email)) ?? '';
  return { name, initial, contact };
}

export function BiometricLockScreen({ navigation }: Props) {
  const auth = useAuth();
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // True while the effect below is active. It is a ref so that callbacks resuming after an await
  // read the current value and not the one from their render.
  const shown = useRef(true);
  // The automatic prompt and a tap can land in the same frame, before a redraw.
  const prompting = useRef(false);

  // Runs one prompt and acts on its result. The ref is checked and set before the first await, so
  // a second call in the same tick returns at once; `isAuthenticating` could not do this, since
  // its new value arrives only with the next render.
  const authenticate = useCallback(async () => {
    if (prompting.current) return;
    prompting.current = true;
    setIsAuthenticating(true);
    setErrorText(undefined);
    const ok = await BiometricService.authenticate({ reason: BIOMETRIC_REASONS.unlock });
    // The prompt can outlast the screen. Without this check a late success would navigate from a
    // route the user has already left.
    if (!shown.current) return;
    // Released before the result is handled, so after a failure the user can tap for another
    // prompt.
    prompting.current = false;
    setIsAuthenticating(false);
    if (ok) {
      // `replace` takes the lock screen off the stack, so going back from the main screen does not
      // return to it.
      navigation.replace('MainNavigationScreen', { initialTab: 0 });
    } else {
      setErrorText(BiometricService.lastError ?? CANCELLED_TEXT);
    }
  }, [navigation]);

  // Starts the automatic prompt. `authenticate` changes only with `navigation`, so ordinary
  // redraws, such as a new error text, do not schedule another one.
  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it: if the effect runs again,
    // the ref would otherwise stay false and every result would be dropped.
    shown.current = true;
    const timer = setTimeout(() => {
      if (shown.current) void authenticate();
    }, FIRST_PROMPT_DELAY_MS);
    // Clearing the timer stops a prompt that has not started; clearing `shown` covers one already
    // open.
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [authenticate]);

  // Leaves the session for another account. The logout is awaited first, so the login screen does
  // not open while it is still running.
  const handleSwitchAccount = async () => {
    try {
      await auth.logout();
    } catch (e) {
      // A failed logout is only logged, and control carries on to the login screen, so the user is
      // not held here by the error.
      debugLog('Logout error: ', e);
    }
    if (shown.current) navigation.replace('LoginScreen');
  };

  const card = lockCardOf(auth.user);

  // The round fingerprint pad stays pressable while a prompt is open and relies on the `prompting`
  // check to ignore the tap; the wide button below is disabled and dimmed instead. The error and
  // contact lines are left out when there is nothing to show, so they take no space.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppLogo size={80} borderWidth={3} borderColor={Colors.teal} />
        <Text style={styles.title} accessibilityRole="header">
          Kunci Aplikasi
        </Text>
        <Text style={styles.caption}>Torvinda dilindungi keamanan biometrik</Text>

        <View style={styles.card}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{card.initial}</Text>
          </View>
          <View style={styles.cardText}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {card.name}
            </Text>
            {card.contact !== '' ? <Text style={styles.contact}>{card.contact}</Text> : null}
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pindai sidik jari"
          aria-busy={isAuthenticating}
          onPress={() => void authenticate()}
          style={styles.fingerprint}
        >
          {isAuthenticating ? (
            <ActivityIndicator testID="lock-progress" size="large" color={Colors.teal} />
          ) : (
            <MaterialIcons name="fingerprint" size={52} color={Colors.teal} />
          )}
        </Pressable>
        <Text style={styles.instruction}>Sentuh sensor sidik jari</Text>
        {errorText !== undefined ? <Text style={styles.error}>{errorText}</Text> : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka dengan Sidik Jari"
          accessibilityState={{ disabled: isAuthenticating }}
          disabled={isAuthenticating}
          onPress={() => void authenticate()}
          style={[styles.unlock, isAuthenticating ? styles.unlockDisabled : null]}
        >
          <MaterialIcons name="fingerprint" size={22} color={Colors.white} />
          <Text style={styles.unlockText}>Buka dengan Sidik Jari</Text>
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Masuk dengan Akun Lain / Password"
          onPress={() => void handleSwitchAccount()}
          style={styles.switch}
          hitSlop={6}
        >
          <MaterialIcons name="logout" size={18} color={Colors.slate500} />
          <Text style={styles.switchText}>Masuk dengan Akun Lain / Password</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Round shapes use half their side as radius (46 and 23, 90 and 45), so the two must change
 * together. `cardText` has `minWidth: 0` so that a long name shrinks to the row and ends in an
 * ellipsis instead of pushing the card wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  title: { marginTop: 20, fontSize: 24, color: Colors.slate900, ...font(800) },
  caption: { marginTop: 6, fontSize: 14, color: Colors.slate500, textAlign: 'center', ...font(500) },
  card: {
    marginTop: 28,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.slate200,
  },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: withOpacity(Colors.teal, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 19, color: Colors.tealDeep, ...font(800) },
  cardText: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, color: Colors.slate900, ...font(700) },
  contact: { marginTop: 2, fontSize: 13, color: Colors.slate500, ...font(500) },
  fingerprint: {
    marginTop: 36,
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: withOpacity(Colors.teal, 0.1),
    borderWidth: 1.5,
    borderColor: withOpacity(Colors.teal, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  instruction: { marginTop: 14, fontSize: 14, color: Colors.slate700, ...font(600) },
  error: { marginTop: 10, fontSize: 13, color: Colors.danger, textAlign: 'center', ...font(600) },
  unlock: {
    marginTop: 32,
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    backgroundColor: Colors.teal,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  unlockDisabled: { opacity: 0.5 },
  unlockText: { fontSize: 15, color: Colors.white, ...font(700) },
  switch: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, paddingHorizontal: 12 },
  switchText: { fontSize: 14, color: Colors.slate500, ...font(600) },
});
