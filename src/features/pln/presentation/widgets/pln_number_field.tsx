import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/core/colors';
import type { NumberInputRule } from '@/core/number_input';
import { space } from '@/core/theme';
import { AppText } from '@/widgets/app_text';
import { Button } from '@/widgets/button';
import { NumberField, numberFieldWidth } from '@/features/shared/presentation/widgets/number_field';

/** Digits only, at most 12 typed; a longer pasted number stays whole and can still be shortened. */
export const PLN_NUMBER_RULE: NumberInputRule = { maxDigits: 12 };
// Paste and clear behind the number.
const FIELD_WIDTH = numberFieldWidth(PLN_NUMBER_RULE, 2);

interface Props {
  label: string;
  hint: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  value: string;
  onChangeText: (text: string) => void;
  onPaste: () => void;
  onClear: () => void;
  /** Accessibility labels (and tooltips) of the two trailing buttons. */
  pasteLabel: string;
  clearLabel: string;
  actionLabel: string;
  actionColor: string;
  actionBusy: boolean;
  onAction: () => void;
}

/** The label, a digits-only number field with paste and clear buttons, and the check button beside it. */
export function PlnNumberField(p: Props) {
  return (
    <View>
      <AppText size="base" weight={700} color={Colors.slate700} style={styles.label}>
        {p.label}
      </AppText>
      <View style={styles.line}>
        <NumberField
          label={p.label}
          placeholder={p.hint}
          value={p.value}
          onChangeText={p.onChangeText}
          rule={PLN_NUMBER_RULE}
          keyboard="digits"
          // The hint is long for the room beside the buttons: it is set smaller than the number.
          emptySize="sm"
          onPaste={p.onPaste}
          pasteLabel={p.pasteLabel}
          onClear={p.onClear}
          clearLabel={p.clearLabel}
          style={[styles.box, { flexBasis: FIELD_WIDTH }]}
          leading={<MaterialIcons name={p.icon} size={20} color={Colors.teal} style={styles.icon} />}
        />
        <Button
          label={p.actionLabel}
          variant="filled"
          color={p.actionColor}
          busy={p.actionBusy}
          fullWidth={false}
          onPress={p.onAction}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: space.sm },
  // The button goes under the field when beside it the field could not show a whole number.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  box: { flexGrow: 100 },
  icon: { marginRight: space.xs },
  action: { minWidth: 84, flexGrow: 1 },
});
