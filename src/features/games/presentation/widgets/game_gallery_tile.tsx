/*
 * Draws one brand of the game gallery as a pressable card with its logo, a name of up to two lines
 * and a ribbon in the corner. `tileRibbon` settles the ribbon's text and colour once, and the tile
 * uses that result both for the drawn ribbon and for the accessibility label, so the two agree.
 * The tile keeps no state and passes a press on to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import type { GameBrandGroup } from '@/features/games/domain/utils/game_gallery';
import { GameLogoBadge } from './game_logo_badge';

/** "OFF" when nothing of the brand can be bought, else the game's own ribbon, if any. */
export function tileRibbon(group: GameBrandGroup): { text: string; color: string } | undefined {
  // Checked before the badge, so a brand with a badge but nothing to buy shows "OFF" in the danger
  // colour. The tile itself stays pressable.
  if (!group.hasAnyAvailable) return { text: 'OFF', color: Colors.danger };
  const badge = group.config.badge;
  return badge === undefined ? undefined : { text: badge, color: group.config.primaryColor };
}

export function GameGalleryTile({ group, onPress }: { group: GameBrandGroup; onPress: () => void }) {
  const ribbon = tileRibbon(group);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ribbon ? `${group.config.displayName}, ${ribbon.text}` : group.config.displayName}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <GameLogoBadge config={group.config} size={58} radius={16} />
      <AppText size="md" weight={700} align="center" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {group.config.displayName}
      </AppText>
      {ribbon ? (
        <View style={[styles.ribbon, { backgroundColor: ribbon.color }]}>
          <AppText size="xxs" weight={800} color={Colors.white}>
            {ribbon.text}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The ribbon is positioned absolutely, so the logo and name stay centred with or without it.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 0.78,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: Colors.slate200,
    backgroundColor: Colors.white,
  },
  pressed: { backgroundColor: Colors.slate100 },
  name: { alignSelf: 'stretch' },
  ribbon: {
    position: 'absolute',
    top: 6,
    right: 6,
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
