// The join sheet of the Wi-Fi scanner: the details of a found network, the radio that is to
// join it, its name when hidden and its password when it needs one; the join itself runs in
// the application state. Also the texts and the radio drop-down the scan screen shares.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput, useTheme } from 'react-native-paper';

import { colorWithAlpha, onSurfaceVariantOf, TarnTextStyles } from '../design/tarn_design_system';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import type { WifiEncryption, WifiScanResult } from '../models/wifi_scan_result';
import { useAppStateReader } from '../state/app_state_provider';
import type { RadioDevice } from '../state/wireless_operations';
import { Logger } from '../utils/logger';
import { NoticeDurations, useNotices } from './notices';
import { TarnTextField } from './tarn_text_field';
import { useScreenContext } from './use_screen_context';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// ------------------------------------------------------------ shared texts

/** dBm to a word: Excellent from -50, Good from -60, Fair from -70, Weak from -80. */
export function signalStrength(l10n: AppLocalizations, signal: number): string {
  // Each test relies on the ones above having failed: -55 misses -50 but reaches -60, so it reads
  // good.
  if (signal >= -50) return l10n.excellent;
  if (signal >= -60) return l10n.good;
  if (signal >= -70) return l10n.fair;
  // Tested the other way round, so the boundary stays with weak: -80 falls through to it, -81 is
  // very weak.
  if (signal < -80) return l10n.veryWeak;
  return l10n.weak;
}

/**
 * The short form, for the subtitle; a network without encryption gets a localized word instead of
 * the model's own label. `encryptionDescription` does the same for the longer text of the
 * encryption row.
 */
export function encryptionLabel(l10n: AppLocalizations, encryption: WifiEncryption): string {
  return encryption.enabled ? encryption.shortLabel : l10n.open;
}

export function encryptionDescription(l10n: AppLocalizations, encryption: WifiEncryption): string {
  return encryption.enabled ? encryption.description : l10n.encryptionNone;
}

/** The band of a found network: by its frequency when known, else by its channel. */
export function scanResultBand(result: WifiScanResult): string {
  // Each band ends just below the next limit: 2412 gives 2.4 GHz, 5180 gives 5 GHz and 5955 gives
  // 6 GHz. A known frequency settles the band, so the channel is not looked at.
  const f = result.frequency;
  if (f !== undefined) {
    if (f < 4900) return '2.4 GHz';
    if (f < 5000) return '4.9 GHz';
    if (f < 5925) return '5 GHz';
    return '6 GHz';
  }
  // A channel number alone cannot tell 6 GHz from the other bands, which reuse the same numbers;
  // without a frequency the answer is 2.4 GHz, 5 GHz or unknown.
  const c = result.channel;
  if (c >= 1 && c <= 14) return '2.4 GHz';
  // Catches 0, negative numbers and 15 to 31; 36 passes on to 5 GHz.
  if (c < 32) return 'Unknown';
  return '5 GHz';
}

/**
 * Leaves the brackets out when the band is empty: `radio0` with band `5 GHz` reads `radio0 (5
 * GHz)`, without one just `radio0`.
 */
function radioTitle(radio: RadioDevice): string {
  return radio.band !== '' ? `${radio.radioName} (${radio.band})` : radio.radioName;
}

// ------------------------------------------------------------ radio drop-down

export interface RadioDropdownProps {
  readonly radios: readonly RadioDevice[];
  /**
   * The `radioName` of the chosen radio. The owner keeps it; a name that is not in `radios` shows
   * as no choice.
   */
  readonly value: string | undefined;
  readonly onChange: (radioName: string) => void;
  readonly disabled?: boolean;
  /** Shown while no radio is chosen. */
  readonly hint?: string;
  /** Below each item's name, its network name when that says more than the radio name. */
  readonly showSsid?: boolean;
  /**
   * Prefix for the ids of the parts: `-field`, `-value` and `-item-` with the radio name are added
   * to it.
   */
  readonly testID: string;
}

/**
 * A drop-down of the radios. Its list opens in place, below the field, so that it also works
 * inside a modal sheet, where a floating menu would open behind the sheet.
 */
export function RadioDropdown({
  radios,
  value,
  onChange,
  disabled = false,
  hint,
  showSsid = false,
  testID,
}: RadioDropdownProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // A list left open when the field was disabled must not pop up again once it is enabled.
  if (disabled && open) setOpen(false);
  // Looked up anew on each render, so a radio that drops out of the list falls back to the hint.
  const chosen = radios.find((radio) => radio.radioName === value);
  // Closed in the same pass in which the field is disabled, before the reset above has taken
  // effect.
  const isOpen = open && !disabled;
  const textColor = disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface;

  return (
    <View testID={testID}>
      <Pressable
        testID={`${testID}-field`}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: isOpen }}
        aria-expanded={isOpen}
        aria-disabled={disabled}
        // Named by what it chooses and what is chosen, never by its icons' glyphs.
        accessibilityLabel={
          [hint, chosen ? radioTitle(chosen) : undefined]
            .filter((part) => part !== undefined && part !== '')
            .join(', ') || undefined
        }
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[
          styles.dropdownField,
          { borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline },
        ]}
      >
        <MaterialIcons aria-hidden name="router" size={20} color={textColor} />
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          style={[
            theme.fonts.bodyLarge,
            styles.dropdownText,
            { color: chosen ? textColor : onSurfaceVariantOf(theme) },
          ]}
        >
          {chosen ? radioTitle(chosen) : (hint ?? '')}
        </Text>
        <MaterialIcons
          aria-hidden
          name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={textColor}
        />
      </Pressable>
      {isOpen && (
        <View
          style={[
            styles.dropdownList,
            {
              backgroundColor: theme.colors.elevation.level2,
              borderColor: theme.colors.outlineVariant,
            },
          ]}
        >
          {radios.map((radio, index) => {
            // With name `radio0`, band `5 GHz` and network `Home`, the item shows `Home` on a
            // second line and is announced as `radio0 (5 GHz), Home`; a network named like the
            // radio adds nothing.
            const ssid = showSsid && radio.ssid !== '' && radio.ssid !== radio.radioName;
            return (
              <Pressable
                key={`${index}-${radio.radioName}`}
                testID={`${testID}-item-${radio.radioName}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: radio.radioName === value }}
                accessibilityLabel={
                  ssid ? `${radioTitle(radio)}, ${radio.ssid}` : radioTitle(radio)
                }
                onPress={() => {
                  setOpen(false);
                  onChange(radio.radioName);
                }}
                style={styles.dropdownItem}
              >
                <MaterialIcons aria-hidden name="router" size={20} color={theme.colors.onSurface} />
                <View style={styles.dropdownText}>
                  <Text style={[theme.fonts.bodyLarge, { color: theme.colors.onSurface }]}>
                    {radioTitle(radio)}
                  </Text>
                  {ssid && (
                    <Text style={[theme.fonts.bodySmall, { color: onSurfaceVariantOf(theme) }]}>
                      {radio.ssid}
                    </Text>
                  )}
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

// ------------------------------------------------------------ the sheet

export interface ConnectBottomSheetProps {
  /**
   * An entry without a name is a hidden network: the sheet then asks for the name and sends what
   * was typed.
   */
  readonly result: WifiScanResult;
  /** The scan screen's radio list. */
  readonly radios: readonly RadioDevice[];
  /** The scan screen's selected radio. */
  readonly selectedRadio?: string;
  /** Closes the sheet (the scan screen removes it). */
  readonly onClose: () => void;
}

/**
 * An empty list gives no radio even when a selection was passed, and the validation then stops the
 * join. Otherwise the selection wins and the first radio is the fallback.
 */
function initialRadio(radios: readonly RadioDevice[], selected: string | undefined) {
  if (radios.length === 0) return undefined;
  return selected ?? radios[0].radioName;
}

/**
 * The fields only keep what is typed. `connect` validates it, hands it to the application state,
 * and then either closes the sheet with a notice or shows an error and frees the fields. Nothing
 * is validated while typing, so an error stays on view until the next attempt.
 */
export function ConnectBottomSheet({
  result,
  radios,
  selectedRadio,
  onClose,
}: ConnectBottomSheetProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const state = useAppStateReader();
  const notices = useNotices();
  // Passed along with the join and asked again afterwards, because the sheet may be gone before
  // the answer arrives.
  const screen = useScreenContext();

  const [password, setPassword] = useState('');
  const [hiddenName, setHiddenName] = useState('');
  const [obscured, setObscured] = useState(true);
  const [joining, setJoining] = useState(false);
  // Read once, on the first render: later changes of the `radios` or `selectedRadio` props do not
  // move the user's choice.
  const [radio, setRadio] = useState(() => initialRadio(radios, selectedRadio));
  const [error, setError] = useState<string | undefined>(undefined);
  // The keyboard's submit key can fire again before the disabled field is drawn.
  const joiningRef = useRef(false);

  const encryption = result.encryption;
  const isHidden = result.ssid === '';
  // An enterprise network is refused anyway: asking for its password would only mislead.
  const asksPassword = encryption.requiresPassword && !encryption.isEnterprise;
  const title = isHidden ? l10n.hiddenNetwork : result.ssid;
  const subtitle = [
    encryptionLabel(l10n, encryption),
    scanResultBand(result),
    l10n.channelShort(String(result.channel)),
  ].join(' • ');

  // The first failing rule decides the message, so the order matters: the enterprise refusal comes
  // before the password rules, because such a network shows no password field and a request to
  // fill one in could not be met.
  const validationError = (): string | undefined => {
    if (radio === undefined) return l10n.radioRequired;
    // A name made of blanks counts as missing. `connect` sends the trimmed name, so both places
    // must trim alike.
    if (isHidden && hiddenName.trim() === '') return l10n.ssidRequired;
    if (encryption.isEnterprise) return l10n.enterpriseNetworkUnsupported;
    // Kept apart from the length rule below, so that an empty field asks for a password, also for
    // WEP, which the length rule skips.
    if (encryption.requiresPassword && password === '') return l10n.networkPasswordRequired;
    // A WEP key of any length goes to the router as typed.
    if (encryption.requiresPassword && !encryption.wep && password.length < 8) {
      // Seven characters end here, eight pass. The password is counted and sent untrimmed, as
      // blanks may belong to it.
      return l10n.passwordLengthError;
    }
    return undefined;
  };

  // Reached from both the button and the keyboard's submit key. It catches a failing request
  // itself, which is why the callers can drop its promise.
  const connect = async () => {
    if (joiningRef.current) return;
    const invalid = validationError();
    // `validationError` already reports a missing radio; testing `radio` again lets the compiler
    // treat it as a string in the request below.
    if (invalid !== undefined || radio === undefined) {
      setError(invalid);
      return;
    }
    // Set only once the validation has passed, so a rejected attempt can be repeated at once; from
    // here to the reset below, further calls return at the top.
    joiningRef.current = true;
    setJoining(true);
    setError(undefined);
    const ssid = isHidden ? hiddenName.trim() : result.ssid;
    // Stays false when the request throws, so a failure and a refusal end in the same error text.
    let joined = false;
    try {
      joined = await state.connectToWirelessNetwork({
        bssid: result.bssid,
        context: screen,
        encryption: encryption.openwrtEncryption,
        password: encryption.requiresPassword ? password : '',
        radio,
        ssid,
      });
    } catch (failure) {
      Logger.exception('Join request failed', failure);
    }
    // The join can outlast the sheet. Without this check, a sheet already removed would still call
    // `onClose` and show its notice or error.
    if (!screen.isMounted()) return;
    // On success the joining state stays set, so the fields and the button remain locked until the
    // owner removes the sheet.
    if (joined) {
      onClose();
      notices.show({
        text: l10n.connectingToNetwork(ssid),
        kind: 'success',
        durationMs: NoticeDurations.standard,
        testID: 'join-success-notice',
      });
      return;
    }
    // Both go back together: the ref lets `connect` run again, the state enables the fields and
    // the button. The typed name and password are kept for the next attempt.
    joiningRef.current = false;
    setJoining(false);
    setError(l10n.networkConnectFailed);
  };

  // `testID` names the row and, with `-value` added, the text in it. A long value is cut after two
  // lines.
  const buildInfoRow = (label: string, value: string, icon: IconName, testID: string) => (
    <View style={styles.infoRow} testID={testID}>
      <MaterialIcons aria-hidden name={icon} size={20} color={onSurfaceVariantOf(theme)} />
      <Text style={[TarnTextStyles.detailLabel(theme), styles.infoLabel]}>{label}</Text>
      <Text
        testID={`${testID}-value`}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[TarnTextStyles.detailValue(theme), styles.infoValue]}
      >
        {value}
      </Text>
    </View>
  );

  // `handled` lets a tap on the connect button or a radio work while the keyboard is open; by
  // default the first tap would only close the keyboard. The content has to scroll because the
  // radio list opens in place and pushes the rest down.
  return (
    <ScrollView
      testID="join-sheet"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.sheet}
    >
      <View style={styles.header}>
        <View
          style={[
            styles.headerIcon,
            { backgroundColor: colorWithAlpha(theme.colors.primary, 0.12) },
          ]}
        >
          <MaterialIcons aria-hidden name="wifi" size={28} color={theme.colors.primary} />
        </View>
        <View style={styles.headerText}>
          <Text testID="join-title" numberOfLines={1} style={[theme.fonts.titleLarge, styles.bold]}>
            {title}
          </Text>
          <Text testID="join-subtitle" style={TarnTextStyles.cardSubtitle(theme)}>
            {subtitle}
          </Text>
        </View>
      </View>

      {buildInfoRow(l10n.bssid, result.bssid, 'router', 'join-bssid')}
      {buildInfoRow(
        l10n.signal,
        `${result.signal} dBm (${signalStrength(l10n, result.signal)})`,
        'signal-cellular-alt',
        'join-signal',
      )}
      {buildInfoRow(
        l10n.encryption,
        encryptionDescription(l10n, encryption),
        'lock',
        'join-encryption',
      )}

      <Divider style={styles.divider} />
      <Text style={[theme.fonts.titleSmall, styles.fieldLabel]}>{l10n.connectUsingRadio}</Text>
      <RadioDropdown
        testID="join-radio"
        radios={radios}
        value={radio}
        onChange={setRadio}
        disabled={joining}
      />

      {isHidden && (
        <>
          <Text style={[theme.fonts.titleSmall, styles.fieldLabel]}>{l10n.networkNameSsid}</Text>
          <TarnTextField
            testID="join-hidden-ssid"
            accessibleName={l10n.networkNameSsid}
            value={hiddenName}
            onChangeText={setHiddenName}
            placeholder={l10n.enterHiddenNetworkName}
            disabled={joining}
          />
        </>
      )}

      {asksPassword && (
        <>
          <Text style={[theme.fonts.titleSmall, styles.fieldLabel]}>{l10n.passwordLabel}</Text>
          <TarnTextField
            testID="join-password"
            accessibleName={l10n.passwordLabel}
            value={password}
            onChangeText={setPassword}
            placeholder={l10n.enterNetworkPassword}
            secureTextEntry={obscured}
            disabled={joining}
            returnKeyType="done"
            onSubmitEditing={() => void connect()}
            trailing={
              <TextInput.Icon
                testID="join-password-visibility"
                accessibilityLabel={obscured ? l10n.showPassword : l10n.hidePassword}
                icon={obscured ? 'eye-off' : 'eye'}
                onPress={() => setObscured((hidden) => !hidden)}
                disabled={joining}
              />
            }
          />
        </>
      )}

      {error !== undefined && (
        <View
          testID="join-error"
          style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
        >
          <MaterialIcons aria-hidden name="error-outline" size={20} color={theme.colors.error} />
          <Text
            style={[
              theme.fonts.bodyMedium,
              styles.boxText,
              { color: theme.colors.onErrorContainer },
            ]}
          >
            {error}
          </Text>
        </View>
      )}

      <View
        style={[
          styles.box,
          { backgroundColor: colorWithAlpha(theme.colors.primaryContainer, 0.5) },
        ]}
      >
        <MaterialIcons aria-hidden name="info-outline" size={20} color={theme.colors.primary} />
        <Text
          style={[
            theme.fonts.bodySmall,
            styles.boxText,
            { color: theme.colors.onPrimaryContainer },
          ]}
        >
          {l10n.stationModeWarning}
        </Text>
      </View>

      <Button
        testID="join-connect"
        mode="contained"
        icon="wifi"
        loading={joining}
        disabled={joining}
        onPress={() => void connect()}
        style={styles.connect}
        contentStyle={styles.connectContent}
      >
        {joining ? l10n.connecting : l10n.connect}
      </Button>
    </ScrollView>
  );
}

/**
 * Shared by the drop-down and the sheet. `flex: 1` on the text styles gives them the width the
 * icons leave, so long text is shortened or wraps inside its row.
 */
const styles = StyleSheet.create({
  dropdownField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
    gap: 12,
  },
  dropdownText: { flex: 1 },
  dropdownList: { marginTop: 4, borderWidth: 1, borderRadius: 4, paddingVertical: 4 },
  dropdownItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  sheet: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, gap: 16 },
  headerIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  bold: { fontWeight: '700' },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  // At least 80 wide, and wider for a label longer than that ("Verschlüsselung"), which a
  // fixed width would break inside the word.
  infoLabel: { minWidth: 80, flexShrink: 0 },
  infoValue: { flex: 1 },
  divider: { marginVertical: 16 },
  fieldLabel: { marginTop: 12, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
    gap: 12,
  },
  boxText: { flex: 1 },
  connect: { marginTop: 24 },
  connectContent: { paddingVertical: 6 },
});
