import type { ComponentProps, ReactNode, Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
type IconSource = ComponentProps<typeof TextInput.Icon>['icon'];

export interface TarnTextFieldProps extends Omit<
  PaperTextInputProps,
  'mode' | 'left' | 'label' | 'error' | 'dense' | 'ref'
> {
  /** The label inside the outline, which floats above the text once there is some. */
  readonly label?: string;
  /**
   * The field's name for a screen reader; default the label, else the placeholder. Fields
   * whose heading stands above them give that heading.
   */
  readonly accessibleName?: string;
  /** The leading icon: a picture only, no control of its own. */
  readonly icon?: IconSource;
  /** A trailing control, such as the eye that shows a password (`TextInput.Icon` with a name). */
  readonly trailing?: ReactNode;
  /** The help line under the field; an error replaces it. */
  readonly help?: string;
  readonly helpLines?: number;
  readonly error?: string;
  readonly inputRef?: Ref<NativeTextInput>;
  /** `${testID}` on the input, `${testID}-help` on the help or error line. */
  readonly testID: string;
}

/**
 * The one text field of the app's forms: outlined, an optional leading icon and help line,
 * named for a screen reader, with one keyboard stop (the icon is no button).
 */
export function TarnTextField({
  label,
  accessibleName,
  icon,
  trailing,
  help,
  helpLines = 1,
  error,
  inputRef,
  testID,
  placeholder,
  // Addresses, names, keys and SSIDs: a keyboard's capitals and corrections only spoil them.
  autoCapitalize = 'none',
  autoCorrect = false,
  ...input
}: TarnTextFieldProps) {
  const line = error ?? help;
  return (
    <View>
      <TextInput
        {...input}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        ref={inputRef}
        mode="outlined"
        label={label}
        placeholder={placeholder}
        accessibilityLabel={accessibleName ?? label ?? placeholder}
        error={error !== undefined}
        left={
          icon === undefined ? undefined : (
            <TextInput.Icon
              icon={icon}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            />
          )
        }
        right={trailing}
        testID={testID}
      />
      {line !== undefined && (
        <HelperText
          type={error !== undefined ? 'error' : 'info'}
          numberOfLines={helpLines}
          style={styles.help}
          testID={`${testID}-help`}
        >
          {line}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  help: { minHeight: 24 },
});
