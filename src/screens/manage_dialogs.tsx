import type { ReactNode } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';

import { TarnDialog } from '../widgets/tarn_dialog';

export interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly text: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** Cancel, and a tap outside the dialog: both count as no answer. */
  readonly onDismiss: () => void;
  readonly onConfirm: () => void;
  /** A filled confirm button (default: a text button). */
  readonly confirmFilled?: boolean;
  /** Colour of the confirm button (its text, or its fill when filled). */
  readonly confirmColor?: string;
  /**
   * While true the dialog stays (no outside tap, no Back, no Cancel) and the confirm button does
   * nothing: an answer is being carried out, and closing would hide it while it completes.
   */
  readonly busy?: boolean;
  /** Prefix of the testIDs: `${testID}`, `${testID}-cancel`, `${testID}-confirm`. */
  readonly testID: string;
  readonly children?: ReactNode;
}

/** The yes/no question the management screens ask before they change or remove something. */
export function ConfirmDialog({
  visible,
  title,
  text,
  cancelLabel,
  confirmLabel,
  onDismiss,
  onConfirm,
  confirmFilled = false,
  confirmColor,
  busy = false,
  testID,
}: ConfirmDialogProps) {
  return (
    <TarnDialog
      visible={visible}
      onDismiss={busy ? undefined : onDismiss}
      dismissable={!busy}
      label={title}
      testID={testID}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{text}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} disabled={busy} testID={`${testID}-cancel`}>
          {cancelLabel}
        </Button>
        <Button
          mode={confirmFilled ? 'contained' : 'text'}
          buttonColor={confirmFilled ? confirmColor : undefined}
          textColor={confirmFilled ? undefined : confirmColor}
          onPress={busy ? undefined : onConfirm}
          loading={busy}
          testID={`${testID}-confirm`}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </TarnDialog>
  );
}
