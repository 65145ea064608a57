import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/core/colors';
import { font } from '@/core/typography';
import { AppBar } from './app_bar';

/** A page whose screen is not built yet: its title (and the argument it was opened with). */
export function PlaceholderPage({ title, detail, withAppBar = true }: { title: string; detail?: string; withAppBar?: boolean }) {
  const nav = useNavigation();
  return (
    <View style={styles.page}>
      {withAppBar ? <AppBar title={title} onBack={nav.canGoBack() ? () => nav.goBack() : undefined} /> : null}
      <View style={styles.body}>
        {!withAppBar ? <Text style={styles.title}>{title}</Text> : null}
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 20, color: Colors.slate900, ...font(800) },
  detail: { fontSize: 13, color: Colors.slate500, ...font(500) },
});
