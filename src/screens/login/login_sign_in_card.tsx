/*
 * Draws the sign-in card and switches between its two views, the greeting of a remembered account
 * and the full form. The card keeps no state: values, flags and actions come from the form object
 * passed down through SignInCard, so typed text survives a change of view. Until the form has
 * loaded the remembered account, a blank placeholder stands in, which keeps the wrong view from
 * flashing up first. Leaving the page for help or registration is left to the callbacks of the
 * caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, withOpacity } from '@/core/colors';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Button, type IconName } from '@/widgets/button';
import { Card } from '@/widgets/card';
import { CrossFade } from '@/widgets/cross_fade';
import { LabeledTextField } from '@/widgets/labeled_text_field';
import type { LoginFormState } from './login_form';

/**
 * The view tests step 260 ms past a switch and expect the old view to be gone, so a fade longer
 * than that would fail them.
 */
const CARD_FADE_MS = 250;

/**
 * The form carries the sign-in itself; the two callbacks lead to other parts of the app, and each
 * goes to just one of the views.
 */
interface CardProps {
  form: LoginFormState;
  onForgotPassword: () => void;
  onRegister: () => void;
}

/** The sign-in card: the remembered account, or the full sign-in form, cross-fading between them. */
export function SignInCard({ form, onForgotPassword, onRegister }: CardProps) {
  // The viewKey tells CrossFade which view is meant. It changes with showSwitchAccount and not
  // with typing, so an edit re-renders the current view without starting a fade.
  return (
    <Card variant="elevated" style={styles.card}>
      {form.accountLoaded ? (
        <CrossFade viewKey={form.showSwitchAccount ? 'switch-account' : 'remembered'} durationMs={CARD_FADE_MS}>
          {form.showSwitchAccount ? (
            <SwitchAccountView form={form} onRegister={onRegister} />
          ) : (
            <RememberedAccountView form={form} onForgotPassword={onForgotPassword} />
          )}
        </CrossFade>
      ) : (
        <View style={styles.cardPending} />
      )}
    </Card>
  );
}

/** A small soft tag-like button of the card ("Ganti Akun", "Kembali"). */
function CardChip({ label, icon, onPress, style }: { label: string; icon?: IconName; onPress: () => void; style?: object }) {
  // The caller's style comes last in the array and therefore wins over the chip's own values. The
  // icon is optional, and "Ganti Akun" goes without one.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.chip, style]}>
      {icon ? <MaterialIcons name={icon} size={14} color={Colors.tealDeep} /> : null}
      <AppText size="sm" weight={700} color={Colors.tealDeep}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * hitSlop widens the touch area by 6 on each side, since the bare line of text is a small target.
 */
function TextLink({ label, onPress, style }: { label: string; onPress: () => void; style?: object }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style} hitSlop={6}>
      <AppText size="md" weight={700} color={Colors.teal}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Used by both views, so they share one password and one hidden flag: a password revealed in one
 * view is still revealed after switching to the other. The text goes to the form unchanged, and
 * the keyboard's done key submits just like the button.
 */
function PasswordField({ form, label, hint, style }: { form: LoginFormState; label: string; hint?: string; style: object }) {
  return (
    <LabeledTextField
      label={label}
      hint={hint}
      icon="lock-outline"
      secure={{ hidden: form.passwordHidden, onToggle: form.togglePasswordHidden }}
      value={form.password}
      onChangeText={form.setPassword}
      onSubmitEditing={form.submit}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      returnKeyType="done"
      style={style}
    />
  );
}

/**
 * Asks for the password alone, because the login id is already known and shown in masked form. The
 * name can be blank when just a login was remembered; the greeting and the masked id still appear
 * then.
 */
function RememberedAccountView({ form, onForgotPassword }: { form: LoginFormState; onForgotPassword: () => void }) {
  // A running sign-in marks the main button busy and disables the fingerprint button, so a second
  // sign-in cannot be started from there meanwhile.
  return (
    <View>
      <View style={styles.accountRow}>
        <LinearGradient colors={[Colors.teal, Colors.cyan]} style={styles.avatar}>
          <MaterialIcons name="person" size={26} color={Colors.white} />
        </LinearGradient>
        <View style={styles.accountText}>
          <AppText size="sm" weight={500} color={Colors.slate500}>
            Halo,
          </AppText>
          <AppText size="lg" weight={800} numberOfLines={1} style={styles.accountName}>
            {form.rememberedName}
          </AppText>
          <AppText size="sm" weight={600} color={Colors.slate500} style={styles.maskedId}>
            {form.maskedId}
          </AppText>
        </View>
        <CardChip label="Ganti Akun" onPress={form.switchAccount} />
      </View>
      <PasswordField form={form} label="Kata Sandi Akun" hint="Masukkan kata sandi" style={styles.field} />
      <TextLink label="Lupa Kata Sandi?" onPress={onForgotPassword} style={styles.forgot} />
      <Button label="Masuk" busy={form.isSubmitting} onPress={form.submit} />
      {form.fingerprintOffered ? (
        <Button
          label="Buka dengan Sidik Jari"
          variant="outline"
          icon="fingerprint"
          disabled={form.isSubmitting}
          onPress={form.submitBiometric}
          style={styles.secondButton}
        />
      ) : null}
    </View>
  );
}

/**
 * Serves two situations with one form: a first sign-in on this device, and signing in with an
 * account other than the remembered one.
 */
function SwitchAccountView({ form, onRegister }: { form: LoginFormState; onRegister: () => void }) {
  // Without a remembered login there is no greeting to return to, so the "Kembali" chip is left
  // out and the title speaks of signing in instead of switching.
  const switching = form.rememberedLogin !== '';
  return (
    <View>
      <View style={styles.formHead}>
        <AppText size="xl" weight={800} style={styles.formTitle}>
          {switching ? 'Ganti Akun Torvinda' : 'Masuk Akun Agen Torvinda'}
        </AppText>
        {switching ? (
          <CardChip label="Kembali" icon="arrow-back" onPress={form.backToRemembered} style={styles.backChip} />
        ) : null}
      </View>
      <AppText size={12.5} weight={500} color={Colors.slate500} style={styles.formSubtitle}>
        Masuk dengan nomor WhatsApp atau email terdaftar Anda
      </AppText>
      <LabeledTextField
        label="Email atau Nomor WhatsApp"
        icon="person-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        value={form.loginId}
        onChangeText={form.setLoginId}
        style={styles.field}
      />
      <PasswordField form={form} label="Kata Sandi" style={[styles.field, styles.lastField]} />
      <Button label="Masuk Sekarang" busy={form.isSubmitting} onPress={form.submit} />
      <Button label="Daftar Akun Baru" variant="outline" icon="person-add" onPress={onRegister} style={styles.secondButton} />
      <View style={styles.registerLine}>
        <AppText size="md" weight={500} color={Colors.slate500}>
          {'Belum punya akun? '}
        </AppText>
        <TextLink label="Daftar Sekarang" onPress={onRegister} />
      </View>
    </View>
  );
}

/**
 * Spacing sits mostly in bottom margins, and later entries of a style array override earlier ones,
 * as lastField does with field. The link under the password pulls itself up by 4, which leaves 14
 * - 4 = 10 between the two. The avatar's radius of 24 is half its size of 48, making it a circle.
 * The pending card has a minimum height of 220, so it does not start out collapsed.
 */
const styles = StyleSheet.create({
  // The card's own shadow is a little wider than the shared one; all its parts go together (the web
  // build turns each style's shadow into one box-shadow).
  card: {
    borderRadius: 22,
    padding: 18,
    borderWidth: 1,
    borderColor: Colors.slate100,
    shadowColor: Colors.slate900,
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  cardPending: { minHeight: 220 },
  accountRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  accountText: { flex: 1, marginHorizontal: space.md },
  accountName: { marginTop: 1 },
  maskedId: { marginTop: 2, letterSpacing: 0.6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: 7,
    borderRadius: 14,
    backgroundColor: withOpacity(Colors.teal, 0.1),
  },
  backChip: { marginLeft: space.sm },
  field: { marginBottom: 14 },
  lastField: { marginBottom: space.xl },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: space.lg },
  secondButton: { marginTop: space.md },
  formHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  formTitle: { flex: 1 },
  formSubtitle: { marginTop: space.xs, marginBottom: 18 },
  registerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: space.lg },
});
