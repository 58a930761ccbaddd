import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import { TarnDialog } from './tarn_dialog';

/** The fixed confirmation word; compared as it stands, never with a translated text. */
export const REVIEWER_MODE_CONFIRMATION_WORD = 'QUINTARO';

export interface ReviewerModeDialogProps {
  visible: boolean;
  /** The text of the dialog's field, owned by the caller. */
  confirmation: string;
  onChangeConfirmation(text: string): void;
  onCancel(): void;
  onActivate(): void;
}

/** Asks for the confirmation word before reviewer mode is switched on; a tap outside does nothing. */
export function ReviewerModeDialog({
  visible,
  confirmation,
  onChangeConfirmation,
  onCancel,
  onActivate,
}: ReviewerModeDialogProps) {
  const l10n = useL10n();
  const confirmed = confirmation === REVIEWER_MODE_CONFIRMATION_WORD;
  return (
    <TarnDialog
      visible={visible}
      onDismiss={onCancel}
      dismissable={false}
      dismissableBackButton
      label={l10n.activateReviewerModeQuestion}
      testID="reviewer-mode-dialog"
    >
      <Dialog.Title>{l10n.activateReviewerModeQuestion}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text variant="bodyMedium">{l10n.activateReviewerModeDescription}</Text>
        <Text variant="bodyMedium" style={styles.bold}>
          {l10n.reviewerModeConfirmation}
        </Text>
        <TextInput
          mode="outlined"
          value={confirmation}
          onChangeText={onChangeConfirmation}
          placeholder={l10n.typeReviewer}
          accessibilityLabel={l10n.typeReviewer}
          // The word counts only as typed: the keyboard must not turn lower case into it.
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          testID="reviewer-mode-confirmation"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="reviewer-mode-cancel">
          {l10n.cancel}
        </Button>
        <Button
          mode="contained"
          disabled={!confirmed}
          onPress={onActivate}
          testID="reviewer-mode-activate"
        >
          {l10n.activate}
        </Button>
      </Dialog.Actions>
    </TarnDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  bold: { fontWeight: 'bold' },
});
