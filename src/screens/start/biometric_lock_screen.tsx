/*
 * Locks an existing session behind a biometric prompt. The prompt opens once by itself shortly
 * after the screen appears, and again when the fingerprint circle or the button is pressed; both
 * paths run through authenticate, where a shared ref lets just one prompt be open at a time.
 * Success replaces the lock with the main navigation, while failure shows a text and waits for a
 * tap. The other way out signs the user off and goes to the login page. The account card is worked
 * out from the session's user on each render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BIOMETRIC_REASONS, BiometricService } from '@/core/biometric_service';
import { Colors, withOpacity } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { textOf } from '@/core/format';
import { radius, space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { LOGOUT_STORAGE_FAILED_MESSAGE, type UserRecord } from '@/providers/auth_provider';
import { useAuth } from '@/providers/root_providers';
import { AppLogo } from '@/widgets/app_logo';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { useMounted } from '@/widgets/hooks';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';

/**
 * Milliseconds between the mount effect and the automatic prompt.
 */
export const FIRST_PROMPT_DELAY_MS = 350;
const CANCELLED_TEXT = 'Autentikasi biometrik dibatalkan atau tidak cocok.';

type Props = NativeStackScreenProps<RootStackParamList, 'BiometricLockScreen'>;

/** What the account card shows of the session's user record. */
export function lockCardOf(user: UserRecord | undefined): { name: string; initial: string; contact: string } {
  // The fallback covers a name for which textOf gives null or undefined. An empty string passes
  // through ??, so the card then shows an empty name.
  const name = textOf(user?.name) ?? 'Pengguna Torvinda';
  // Array.from splits by code point, so "😀 Toko" yields the whole emoji, where name[0] would give
  // half of a surrogate pair. An empty name has no first element and takes "U" below.
  const first = Array.from(name)[0];
  const initial = first !== undefined ? first.toUpperCase() : 'U';
  const phone = user?.phone;
  const contact = (phone !== undefined && phone !== null ? textOf(phone) : textOf(user?.email)) ?? '';
  return { name, initial, contact };
}

export function BiometricLockScreen({ navigation }: Props) {
  const auth = useAuth();
  const mounted = useMounted();
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // The automatic prompt and a tap can land in the same frame, before a redraw.
  const prompting = useRef(false);

  const authenticate = useCallback(async () => {
    // The ref changes at once, whereas isAuthenticating would keep its old value in this callback,
    // which is not rebuilt when that state changes.
    if (prompting.current) return;
    prompting.current = true;
    setIsAuthenticating(true);
    // An earlier failure must not stand beside the spinner of a new attempt.
    setErrorText(undefined);
    const ok = await BiometricService.authenticate({ reason: BIOMETRIC_REASONS.unlock });
    // The user may have left through the other button while the prompt was open; a late result
    // must then neither set state nor navigate.
    if (!mounted()) return;
    prompting.current = false;
    setIsAuthenticating(false);
    if (ok) {
      // Replacing, not pushing, takes the lock off the stack so Back cannot return to it.
      navigation.replace('MainNavigationScreen', { initialTab: 0 });
    } else {
      // The service's own explanation comes first; the general text is used when it has none.
      setErrorText(BiometricService.lastError ?? CANCELLED_TEXT);
    }
  }, [navigation, mounted]);

  // Starts the one automatic attempt. The cleanup cancels the timer if the screen goes away within
  // the delay, so no prompt opens over another screen.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (mounted()) void authenticate();
    }, FIRST_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [authenticate, mounted]);

  // Leaves for the login page whatever happens to the stored session. A false result and a thrown
  // error count alike as "not deleted"; they change only whether the red bar appears.
  const handleSwitchAccount = async () => {
    let deleted = true;
    try {
      deleted = await auth.logout();
    } catch (e) {
      deleted = false;
      debugLog('Logout error: ', e);
    }
    // Logging out is asynchronous, so the screen is checked again before it navigates.
    if (!mounted()) return;
    navigation.replace('LoginScreen');
    if (!deleted) showMessageBar({ text: LOGOUT_STORAGE_FAILED_MESSAGE, color: MESSAGE_COLORS.error });
  };

  // Derived on each render instead of being kept in state, so a changed user record shows without
  // any syncing.
  const card = lockCardOf(auth.user);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppLogo size={80} borderWidth={3} borderColor={Colors.teal} />
        <AppText size={24} weight={800} style={styles.title} accessibilityRole="header">
          Kunci Aplikasi
        </AppText>
        <AppText size="base" weight={500} color={Colors.slate500} align="center" style={styles.caption}>
          Torvinda dilindungi keamanan biometrik
        </AppText>

        <View style={styles.card}>
          <View style={styles.avatar}>
            <AppText size={19} weight={800} color={Colors.tealDeep}>
              {card.initial}
            </AppText>
          </View>
          <View style={styles.cardText}>
            <AppText size="lg" weight={700} numberOfLines={1} ellipsizeMode="tail">
              {card.name}
            </AppText>
            {card.contact !== '' ? (
              <AppText size="md" weight={500} color={Colors.slate500} style={styles.contact}>
                {card.contact}
              </AppText>
            ) : null}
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
        <AppText size="base" weight={600} color={Colors.slate700} style={styles.instruction}>
          Sentuh sensor sidik jari
        </AppText>
        {errorText !== undefined ? (
          <AppText size="md" weight={600} color={Colors.danger} align="center" style={styles.error}>
            {errorText}
          </AppText>
        ) : null}

        <Button
          label="Buka dengan Sidik Jari"
          variant="filled"
          color={Colors.teal}
          icon="fingerprint"
          size="xl"
          disabled={isAuthenticating}
          onPress={() => void authenticate()}
          style={styles.unlock}
        />

        <Button
          label="Masuk dengan Akun Lain / Password"
          variant="text"
          color={Colors.slate500}
          icon="logout"
          size="md"
          fullWidth={false}
          onPress={() => void handleSwitchAccount()}
          style={styles.switch}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar radius of 23 is half its 46 side, which makes it a circle. In cardText, flex with
 * minWidth 0 lets a long name shrink and end in an ellipsis instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: space.xxxl },
  title: { marginTop: space.xl },
  caption: { marginTop: 6 },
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
  cardText: { flex: 1, minWidth: 0 },
  contact: { marginTop: 2 },
  fingerprint: {
    marginTop: 36,
    width: 90,
    height: 90,
    borderRadius: radius.pill,
    backgroundColor: withOpacity(Colors.teal, 0.1),
    borderWidth: 1.5,
    borderColor: withOpacity(Colors.teal, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  instruction: { marginTop: 14 },
  error: { marginTop: 10 },
  unlock: { marginTop: space.xxxl },
  switch: { marginTop: 14, alignSelf: 'center' },
});
