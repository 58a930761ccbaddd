/*
 * Renders a row of equal-width buttons from which one value is picked. The control holds no
 * selection of its own: each render compares every segment's value with the value passed in, and a
 * press only reports the wanted value through the callback. The highlight therefore moves once the
 * caller passes the new value back.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

type IconSource = ComponentProps<typeof Icon>['source'];

export interface TarnSegment<T extends string> {
  /**
   * Must be unique within the list: it is also the React key, and two equal values would both show
   * as checked.
   */
  readonly value: T;
  readonly label: string;
  readonly icon?: IconSource;
  readonly testID?: string;
}

export interface TarnSegmentedControlProps<T extends string> {
  /** What the choice is about, for a screen reader. */
  readonly label: string;
  /**
   * If it matches no segment, none is checked and a press on any of them is reported.
   */
  readonly value: T;
  readonly segments: readonly TarnSegment<T>[];
  readonly onChange: (value: T) => void;
  /**
   * Applied last, so it can override the row's own border and layout.
   */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Material segmented buttons for one choice among a few: a named group of radio buttons for a
 * screen reader, each named by its label alone (its icon is a picture, not part of the name),
 * the chosen one marked as checked.
 */
export function TarnSegmentedControl<T extends string>({
  label,
  value,
  segments,
  onChange,
  style,
  testID,
}: TarnSegmentedControlProps<T>) {
  const theme = useTheme();
  return (
    <View
      role="radiogroup"
      aria-label={label}
      style={[styles.row, { borderColor: theme.colors.outline }, style]}
      testID={testID}
    >
      {segments.map((segment, index) => {
        const checked = segment.value === value;
        // Shared by icon and label, and paired with the fill below: a checked segment sits on
        // secondaryContainer.
        const color = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <TouchableRipple
            key={segment.value}
            role="radio"
            aria-checked={checked}
            aria-label={segment.label}
            accessibilityState={{ checked }}
            onPress={() => {
              // With 'a' chosen, pressing 'a' does nothing, while pressing 'b' calls
              // onChange('b').
              if (!checked) onChange(segment.value);
            }}
            style={[
              styles.segment,
              index > 0 && [styles.divided, { borderLeftColor: theme.colors.outline }],
              checked && { backgroundColor: theme.colors.secondaryContainer },
            ]}
            testID={segment.testID}
          >
            <View style={styles.content}>
              {segment.icon !== undefined && <Icon source={segment.icon} size={18} color={color} />}
              <Text variant="labelLarge" numberOfLines={1} style={{ color }}>
                {segment.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The row's hidden overflow clips the square end segments to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 40, justifyContent: 'center', paddingHorizontal: 12 },
  divided: { borderLeftWidth: 1 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
