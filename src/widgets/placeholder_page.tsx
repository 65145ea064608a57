/*
 * Shows a title and an optional detail text centred on an otherwise empty page. The title appears
 * once, either in the app bar or, without the bar, in the body above the detail.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { space } from '@/core/theme';
import { AppBar } from './app_bar';
import { AppText } from './app_text';

/** A page whose screen is not built yet: its title (and the argument it was opened with). */
export function PlaceholderPage({ title, detail, withAppBar = true }: { title: string; detail?: string; withAppBar?: boolean }) {
  // Called with or without the app bar, so the page must be rendered inside a navigation tree.
  const nav = useNavigation();
  // The back action is passed only when there is a page to return to; on a root page onBack is
  // undefined.
  return (
    <View style={styles.page}>
      {withAppBar ? <AppBar title={title} onBack={nav.canGoBack() ? () => nav.goBack() : undefined} /> : null}
      <View style={styles.body}>
        {!withAppBar ? (
          <AppText size={20} weight={800}>
            {title}
          </AppText>
        ) : null}
        {detail ? (
          <AppText size="md" weight={500} color={Colors.slate500}>
            {detail}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.sm },
});
