import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { LoginBusyOverlay } from './login_busy_overlay';
import { useLoginForm } from './login_form';
import { LoginHeader } from './login_header';
import { useLoginLanguage } from './login_language';
import { SignInCard } from './login_sign_in_card';

type Props = NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

/**
 * The public landing and sign-in page. The sign-in card sits among the landing content, which
 * needs no session: banners, quick actions, other services and the about link.
 */
export function LoginScreen({ navigation }: Props) {
  const auth = useAuth(false);
  const form = useLoginForm(navigation);
  const { labels, showLanguageDialog } = useLoginLanguage();

  useEffect(() => {
    // Why the agent is here again, when the backend ended the session.
    const notice = auth.takeSessionNotice();
    if (notice) showMessageBar({ text: notice, color: MESSAGE_COLORS.warning });
  }, [auth]);

  const openHelpCentre = () => {
    // The help centre sheet of the landing content opens from here.
  };
  const openRegister = () => navigation.push('RegisterScreen');

  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <LoginHeader labels={labels} onHelp={openHelpCentre} onLanguage={showLanguageDialog} />
            {/* landing: banner pager */}
            {/* landing: quick actions card */}
            <SignInCard form={form} onForgotPassword={openHelpCentre} onRegister={openRegister} />
            {/* landing: "Layanan Lainnya" heading and its tiles */}
            {/* landing: about link */}
          </View>
        </ScrollView>
      </SafeAreaView>
      {form.isSubmitting ? <LoginBusyOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xxxl },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
});
