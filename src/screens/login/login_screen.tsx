/*
 * Builds the login route and wires its parts together. One form object feeds the sign-in card, its
 * submit is also handed to the QRIS dialog, and its isSubmitting flag decides whether the busy
 * overlay covers the page. The tiles and links push routes or open sheets and dialogs, and
 * failures of the asynchronous ones end in debugLog instead of reaching the user. When the page
 * opens, a pending session notice is taken from the auth holder and shown once in the message bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { debugLog } from '@/core/errors';
import { space } from '@/core/theme';
import type { RootStackParamList } from '@/navigation';
import { useAuth } from '@/providers/root_providers';
import { MESSAGE_COLORS, showMessageBar } from '@/widgets/overlay_host';
import { LoginBannerPager, useLoginBanners } from './login_banners';
import { LoginBusyOverlay } from './login_busy_overlay';
import { useLoginForm } from './login_form';
import { LoginHeader } from './login_header';
import { showHelpCenterSheet, showLoginAboutDialog, showQuickQrDialog } from './login_help';
import { AboutLink, OtherServicesRow, QuickActionsCard, type LandingTile } from './login_landing';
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
    // Taking the notice also clears it on the auth holder, so a later visit to the page does not
    // repeat it. Without a notice no bar appears.
    if (notice) showMessageBar({ text: notice, color: MESSAGE_COLORS.warning });
  }, [auth]);

  // The version serves as the pager's key below, so a new version remounts the pager from its
  // initial state instead of updating it in place.
  const banners = useLoginBanners();

  // Shared by the header, the forgotten-password link and the "CS 24 Jam" tile. The sheet receives
  // a callback for opening the onboarding, so it needs no navigation object itself.
  const openHelpCentre = () => {
    showHelpCenterSheet(() => navigation.push('OnboardingScreen')).catch((e) => debugLog('Help centre error: ', e));
  };
  const openRegister = () => navigation.push('RegisterScreen');
  const openCatalog = () => navigation.push('CatalogScreen');
  // The card sheet's code comes with the screens past the login (fetched while the splash shows),
  // not with the login itself.
  const openNfc = () => {
    // The inner promise is returned from then, so a failed import and a failed show both end in
    // the one catch.
    import('@/module_screens')
      .then(({ NfcScanSheet }) => NfcScanSheet.show())
      .catch((e: unknown) => debugLog('NFC sheet error: ', e));
  };

  const quickActions: LandingTile[] = [
    {
      label: 'Pulsa',
      icon: 'phone-android',
      color: Colors.success,
      onPress: () => navigation.push('ProductDetailScreen', { title: 'Pulsa', categoryCode: 'pulsa' }),
    },
    { label: 'Cek NFC', icon: 'contactless', color: Colors.cyan, onPress: openNfc },
    {
      label: 'Scan QRIS',
      icon: 'qr-code-scanner',
      color: Colors.sky,
      // The dialog is given the form's own submit, so a sign-in started there takes the same path,
      // checks and overlay as one from the card.
      onPress: () => void showQuickQrDialog(form.submit).catch((e) => debugLog('QRIS dialog error: ', e)),
    },
    { label: 'Cek Harga', icon: 'price-change', color: Colors.amber, onPress: openCatalog },
  ];
  const otherServices: LandingTile[] = [
    { label: 'Daftar Agen', icon: 'person-add', color: Colors.sky, onPress: openRegister },
    { label: 'NFC e-Money', icon: 'nfc', color: Colors.cyan, onPress: openNfc },
    { label: 'Katalog', icon: 'menu-book', color: Colors.emerald600, onPress: openCatalog },
    { label: 'CS 24 Jam', icon: 'support-agent', color: Colors.orange600, onPress: openHelpCentre },
  ];

  // The overlay comes last and outside the scroll view, so it is drawn over the content and does
  // not scroll away with it.
  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <LoginHeader labels={labels} onHelp={openHelpCentre} onLanguage={showLanguageDialog} />
            <LoginBannerPager key={banners.version} banners={banners.banners} />
            <QuickActionsCard tiles={quickActions} />
            <SignInCard form={form} onForgotPassword={openHelpCentre} onRegister={openRegister} />
            <OtherServicesRow tiles={otherServices} />
            <AboutLink onPress={showLoginAboutDialog} />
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
