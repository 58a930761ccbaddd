import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { onSurfaceVariantOf, TarnTextStyles } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';

export interface DetailRowProps {
  readonly label: string;
  readonly value: string;
  /** The value's colour, when it carries a meaning (a status). */
  readonly color?: string;
  /** Makes the row a copy action: a tap on the row or on its copy icon copies the value. */
  readonly onCopy?: (value: string) => void;
  /** The value's spoken label; by default the label and the value together. */
  readonly valueSemantics?: string;
  /** Cut a long value after this many lines (cards of many rows); by default it wraps. */
  readonly maxLines?: number;
  /** `${testID}`, `${testID}-value`, `${testID}-copy`. */
  readonly testID?: string;
}

/** One labelled value of a details panel: the label on the left, the value on the right. */
export function DetailRow({
  label,
  value,
  color,
  onCopy,
  valueSemantics,
  maxLines,
  testID,
}: DetailRowProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const row = (
    <View style={styles.row}>
      <Text style={[TarnTextStyles.detailLabel(theme), styles.label]}>{label}</Text>
      <View style={styles.valueBox}>
        <Text
          testID={testID ? `${testID}-value` : undefined}
          selectable={maxLines === undefined}
          numberOfLines={maxLines}
          ellipsizeMode={maxLines === undefined ? undefined : 'tail'}
          style={[TarnTextStyles.detailValue(theme), styles.value, color ? { color } : null]}
          accessibilityLabel={valueSemantics ?? l10n.detailSemantics(label, value)}
        >
          {value}
        </Text>
        {onCopy !== undefined && (
          <Pressable
            testID={testID ? `${testID}-copy` : undefined}
            onPress={() => onCopy(value)}
            accessibilityRole="button"
            accessibilityLabel={l10n.copy}
            hitSlop={8}
            style={styles.copyIcon}
          >
            <MaterialIcons
              aria-hidden
              name="copy-all"
              size={16}
              color={onSurfaceVariantOf(theme)}
            />
          </Pressable>
        )}
      </View>
    </View>
  );
  if (onCopy === undefined) return <View testID={testID}>{row}</View>;
  return (
    <TouchableRipple testID={testID} accessibilityRole="button" onPress={() => onCopy(value)}>
      {row}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flexShrink: 0, marginRight: 16 },
  valueBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  value: { flexShrink: 1, textAlign: 'right' },
  copyIcon: { marginLeft: 8 },
});
