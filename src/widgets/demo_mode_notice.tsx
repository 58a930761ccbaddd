import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import { useBusyAction } from './use_busy_action';

export interface DemoModeNoticeProps {
  /**
   * Leaves reviewer mode. Given on the sign-in form, where a Connect would otherwise open the
   * demo as if it were the router that was typed in; the main screen only says it is the demo.
   */
  onExit?: () => Promise<void>;
  testID?: string;
}

/**
 * Says that what is shown is the demonstration, not a router: demo data must never pass for a
 * real router's, in the sign-in form nor on the screens behind it.
 */
export function DemoModeNotice({ onExit, testID = 'demo-mode-notice' }: DemoModeNoticeProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const [leaving, exit] = useBusyAction(onExit, 'Failed to leave reviewer mode');
  const color = theme.colors.onTertiaryContainer;

  return (
    <View
      style={[
        onExit === undefined ? styles.strip : styles.card,
        { backgroundColor: theme.colors.tertiaryContainer },
      ]}
      testID={testID}
    >
      <View style={styles.row} accessibilityRole="summary">
        <MaterialCommunityIcons aria-hidden name="information-outline" size={20} color={color} />
        <View style={styles.text}>
          <Text variant="titleSmall" style={{ color }}>
            {l10n.reviewerModeActive}
          </Text>
          <Text variant="bodySmall" style={{ color }}>
            {onExit === undefined ? l10n.reviewerModeActiveDescription : l10n.reviewerModeSignIn}
          </Text>
        </View>
      </View>
      {onExit !== undefined && (
        <Button
          mode="text"
          icon="exit-to-app"
          onPress={exit}
          loading={leaving}
          disabled={leaving}
          textColor={color}
          style={styles.button}
          testID={`${testID}-exit`}
        >
          {l10n.exitReviewerMode}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingTop: 12, paddingHorizontal: 12, paddingBottom: 4 },
  strip: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  button: { alignSelf: 'flex-end' },
});
