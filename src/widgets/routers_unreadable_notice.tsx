import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import { useBusyAction } from './use_busy_action';

export interface RoutersUnreadableNoticeProps {
  /** Reads the saved routers again (and whatever the screen does once they read). */
  onRetry: () => Promise<void>;
  testID?: string;
}

/**
 * Shown in place of an empty router list when the saved routers could not be read, so
 * that nobody takes them for gone (and signs in anew over them).
 */
export function RoutersUnreadableNotice({
  onRetry,
  testID = 'routers-unreadable',
}: RoutersUnreadableNoticeProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const [retrying, retry] = useBusyAction(onRetry, 'Failed to read the saved routers again');

  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.errorContainer }]}
      testID={testID}
    >
      <View style={styles.row} accessibilityRole="alert">
        <MaterialCommunityIcons
          aria-hidden
          name="alert-circle-outline"
          size={24}
          color={theme.colors.onErrorContainer}
        />
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onErrorContainer }]}>
          {l10n.savedRoutersUnreadable}
        </Text>
      </View>
      <Button
        mode="text"
        onPress={retry}
        loading={retrying}
        disabled={retrying}
        textColor={theme.colors.onErrorContainer}
        style={styles.button}
        testID={`${testID}-retry`}
      >
        {l10n.retry}
      </Button>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, paddingTop: 12, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  button: { alignSelf: 'flex-end' },
});
