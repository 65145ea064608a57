import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/core/colors';
import { radius, space } from '@/core/theme';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { MOCK_SCENARIOS, type DigiflazzMockScenario } from '@/features/shared/domain/utils/digiflazz_config';

interface Props {
  scenario: DigiflazzMockScenario;
  /** The button's tooltip, also its accessibility label. */
  tooltip: string;
  /** The module's label of each scenario. */
  labels: Record<DigiflazzMockScenario, string>;
  onSelect: (scenario: DigiflazzMockScenario) => void;
  /**
   * An order flow or a bulk run is under way (the holder's `orderLocked`): the switch cannot be
   * changed, so nothing that was confirmed live is answered made up, or the other way round.
   */
  locked?: boolean;
}

/** The app-bar flask button of a module screen and its popup menu of simulation scenarios. */
export function MockScenarioMenu({ scenario, tooltip, labels, onSelect, locked = false }: Props) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  // A menu left open when an order flow starts is closed for good, not just hidden until it ends.
  if (locked && open) setOpen(false);
  const choose = (s: DigiflazzMockScenario) => {
    setOpen(false);
    if (locked) return;
    onSelect(s);
  };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={() => {
          if (!locked) setOpen(true);
        }}
        hitSlop={8}
        style={[styles.button, locked ? styles.locked : null]}
      >
        <MaterialCommunityIcons
          name="flask-outline"
          size={24}
          color={scenario === 'live' ? Colors.slate500 : Colors.teal}
        />
      </Pressable>
      {open && !locked ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Tutup menu"
          />
          <View accessibilityRole="menu" style={[styles.menu, { top: insets.top + 48 }]}>
            {MOCK_SCENARIOS.map((s) => (
              <Pressable
                key={s}
                accessibilityRole="menuitem"
                accessibilityLabel={labels[s]}
                onPress={() => choose(s)}
                style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
              >
                <AppText size="base" weight={500}>
                  {labels[s]}
                </AppText>
              </Pressable>
            ))}
          </View>
        </Modal>
      ) : null}
    </>
  );
}

interface ModuleAppBarProps extends Props {
  title: string;
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** A module's main app bar: back when there is a screen below, and the simulation menu. */
export function ModuleAppBar({ title, navigation, ...menu }: ModuleAppBarProps) {
  return (
    <AppBar
      title={title}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      actions={<MockScenarioMenu {...menu} />}
    />
  );
}

const styles = StyleSheet.create({
  button: { padding: space.sm },
  locked: { opacity: 0.4 },
  menu: {
    position: 'absolute',
    right: space.sm,
    minWidth: 240,
    backgroundColor: Colors.white,
    borderRadius: radius.sm,
    paddingVertical: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  item: { paddingHorizontal: space.lg, paddingVertical: space.md },
  itemPressed: { backgroundColor: Colors.slate100 },
});
