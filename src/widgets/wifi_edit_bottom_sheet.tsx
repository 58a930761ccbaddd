// The sheet in which the user changes a wireless interface's network name, encryption,
// password and network. It checks the inputs in a fixed order and hands the values to the
// application state, which writes them to UCI and cycles the radios.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { colorWithAlpha, onSurfaceVariantOf } from '../design/tarn_design_system';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useAppStateReader } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { WIFI_ENCRYPTION_MODES } from '../utils/wifi_utils';
import type { WirelessItem } from './interface_items';
import { useNotices } from './notices';
import { TarnTextField } from './tarn_text_field';
import { useScreenContext } from './use_screen_context';
import { materialIcon } from './icon_renderers';

/**
 * Guards both the starting mode and the current choice. An undefined mode counts as not offered,
 * so a sheet without a selection can't pass validation. The cast widens the list to plain strings,
 * because `includes` on a list of literal types would not accept an arbitrary stored string.
 */
function isOfferedMode(mode: string | undefined): boolean {
  return mode !== undefined && (WIFI_ENCRYPTION_MODES as readonly string[]).includes(mode);
}

/**
 * Serves both the closed field and every row of the option list. A mode without a case here is
 * shown as its raw value, so a mode added to WIFI_ENCRYPTION_MODES still appears, only without a
 * friendly label. Apart from `none`, the labels are fixed and not translated.
 */
export function encryptionLabel(mode: string, l10n: AppLocalizations): string {
  switch (mode) {
    case 'none':
      return l10n.encryptionNone;
    case 'owe':
      return 'OWE';
    case 'psk2':
      return 'WPA2-PSK';
    case 'psk':
      return 'WPA-PSK';
    case 'psk-mixed':
      return 'WPA/WPA2 Mixed PSK';
    case 'sae':
      return 'WPA3-SAE';
    case 'sae-mixed':
      return 'WPA2/WPA3 Mixed';
    default:
      return mode;
  }
}

/** The starting mode: the stored value without its cipher suffix ("psk2+ccmp" is psk2). */
export function startingEncryption(encryption: string | undefined): string {
  // A missing or blank value means an open network here: undefined becomes '', which becomes
  // "none". Only the part before the first "+" is kept, so "psk-mixed+tkip+ccmp" gives
  // "psk-mixed".
  const trimmed = (encryption ?? '').trim();
  return (trimmed === '' ? 'none' : trimmed).split('+')[0];
}

/** A network is a UCI section of the network config: letters, digits and "_" only. */
const UCI_NAME = /^[A-Za-z0-9_]+$/;

/**
 * UCI keeps the networks of a wireless interface as one space-separated list value; the field
 * shows them joined with ", ", so either separator is accepted back. Undefined when a name is
 * not a plain UCI name: the router would store it and attach the interface to no network.
 */
export function uciNetworkValue(field: string): string | undefined {
  // "lan, wwan" splits into lan and wwan and comes back as "lan wwan". "guest-net" gives
  // undefined, because "-" is outside the allowed characters. A blank field leaves no names, and
  // `every` holds on an empty list, so the result is '' and not undefined; callers have to tell
  // those two apart.
  const names = field.split(/[\s,]+/).filter((name) => name !== '');
  return names.every((name) => UCI_NAME.test(name)) ? names.join(' ') : undefined;
}

/**
 * Undefined is not an open mode, so negating this alone would treat "nothing selected" as
 * encrypted. That is why `requiresPassword` tests for undefined separately.
 */
const isOpenMode = (mode: string | undefined) => mode === 'none' || mode === 'owe';

export interface WifiEditBottomSheetProps {
  readonly interfaceData: WirelessItem;
  /** Closes the sheet (after a successful save). */
  readonly onClose: () => void;
}

/** The contents of the edit sheet; the screen puts it into its bottom sheet. */
export function WifiEditBottomSheet({ interfaceData, onClose }: WifiEditBottomSheetProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const state = useAppStateReader();
  const notices = useNotices();
  const screen = useScreenContext();

  // The fields take their values from `interfaceData` on the first render only. A later change of
  // that prop while the sheet is open does not overwrite what the user has typed.
  const [ssid, setSsid] = useState(interfaceData.ssid);
  // Starts empty because the current key is not shown. Empty therefore means "keep the current
  // one" when the interface was already encrypted.
  const [password, setPassword] = useState('');
  // Kept without a setter so that `save` can compare the field with what it first showed, even if
  // `interfaceData` changes in the meantime. An interface without a network shows "lan" here.
  const [startingNetwork] = useState(() => interfaceData.network ?? 'lan');
  const [network, setNetwork] = useState(startingNetwork);
  const [originalEncryption] = useState(() => startingEncryption(interfaceData.encryption));
  // A stored mode that the list doesn't offer leaves the selection undefined. The field then shows
  // no value and saving is refused until the user picks a mode, so an unknown mode is never
  // replaced silently.
  const [selectedEncryption, setSelectedEncryption] = useState<string | undefined>(() =>
    isOfferedMode(originalEncryption) ? originalEncryption : undefined,
  );
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isSaving, setSaving] = useState(false);
  // A ref beside the `isSaving` state, because a state change reaches the handlers only with the
  // next render. Two quick presses could both see `isSaving` as false, while the ref changes at
  // once. The state is there for the display.
  const saving = useRef(false);
  // Only `save` sets or clears this, so a message stays visible while the user corrects the input
  // and goes away with the next accepted press.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [dropDownOpen, setDropDownOpen] = useState(false);

  // These flags are worked out anew on every render from the mode at opening and the mode selected
  // now. From "none" to "sae" both `requiresPassword` and `changingToEncrypted` are true, so a
  // password must be typed. From "psk2" to "sae" only the first is true, and an empty password
  // keeps the key. From "psk2" to "owe" neither is true and the password field disappears.
  const requiresPassword = selectedEncryption !== undefined && !isOpenMode(selectedEncryption);
  const changingToEncrypted = isOpenMode(originalEncryption) && requiresPassword;
  const isEncryptionSupported = isOfferedMode(selectedEncryption);

  // Returns the first failing check only, so the order decides which message the user sees. The
  // encryption check comes before the password checks, since those depend on a valid selection.
  const validationError = (): string | undefined => {
    if (ssid.trim() === '') return l10n.ssidEmptyError;
    if (!isEncryptionSupported) return l10n.unsupportedEncryptionError;
    if (changingToEncrypted && password === '') return l10n.encryptionPasswordRequiredError;
    // The password is taken as typed: blanks are valid passphrase characters.
    if (requiresPassword && password.length >= 1 && password.length <= 7) {
      // Lengths 1 to 7 are refused. Length 0 gets through because it stands for "keep the current
      // key"; the case where a key is mandatory has already returned above.
      return l10n.passwordLengthError;
    }
    // Shows the expected form ("Network: e.g., lan, wwan") for a name that is no UCI name.
    if (uciNetworkValue(network) === undefined) return `${l10n.network}: ${l10n.networkExample}`;
    return undefined;
  };

  // Validates, builds the map of UCI options, waits for the application state to apply it, then
  // either closes the sheet or shows an error in it. Everything before the `await` runs in one go,
  // so no second press can slip in between the guard and the point where the flag is set.
  const save = async () => {
    // The button is not disabled during a save, so this line is what keeps a second press from
    // sending the changes twice.
    if (saving.current) return;
    const invalid = validationError();
    if (invalid !== undefined) {
      setErrorText(invalid);
      return;
    }
    saving.current = true;
    setSaving(true);
    setErrorText(undefined);
    const section = interfaceData.uciSection ?? '';
    // Without a section name there is nothing to address the change to. Both busy markers are
    // already set at this point, so both have to be undone before returning; otherwise the sheet
    // would stay locked.
    if (section === '') {
      saving.current = false;
      setSaving(false);
      setErrorText(l10n.uciSectionMissingError);
      return;
    }
    // The trimmed name is what gets written and what the success notice shows, so the two agree.
    const name = ssid.trim();
    // The fallback for the encryption only satisfies the type: validation has already refused an
    // undefined selection.
    const values = new Map<string, string>([
      ['ssid', name],
      ['encryption', selectedEncryption ?? ''],
    ]);
    // An empty password leaves the key out, so the router keeps the current one; an open
    // network drops the key altogether.
    if (requiresPassword) {
      if (password !== '') values.set('key', password);
    } else {
      // A password typed before the user switched to an open mode is still in the state, but it is
      // not sent.
      values.set('key', '');
    }
    // Only a change is written: the field's "lan" for an interface that has no network (a
    // client uplink, say) would otherwise move that interface into the LAN on every save.
    const networks = uciNetworkValue(network) ?? '';
    // Both sides go through `uciNetworkValue`, so a different separator is no change: "lan wwan"
    // and "lan, wwan" both become "lan wwan". The order of names does count. An emptied field
    // writes nothing and leaves the stored networks as they are.
    if (networks !== '' && networks !== uciNetworkValue(startingNetwork)) {
      values.set('network', networks);
    }

    // Starts as false so that a thrown error ends in the same failure branch as a result of false.
    let ok = false;
    try {
      // The screen context goes along so that the operation can check, between its own steps,
      // whether the sheet is still there.
      ok = await state.modifyWirelessInterface(section, values, screen);
    } catch (error) {
      Logger.exception('Saving a wireless interface failed', error);
    }
    // Released before the mounted check, so it is cleared on every way out of the call.
    saving.current = false;
    // If the sheet has been closed meanwhile, neither `onClose` nor the notice may follow, since
    // they would act on whatever is on the screen by then.
    if (!screen.isMounted()) return;
    if (ok) {
      // `isSaving` is left on here because the sheet is about to go, so its fields don't become
      // editable again for a moment.
      onClose();
      notices.show({ text: l10n.wifiUpdated(name), kind: 'success' });
    } else {
      // Unlocks the fields with their contents untouched, so the user can try again without
      // retyping.
      setSaving(false);
      setErrorText(l10n.saveChangesFailed);
    }
  };

  const buildLabel = (text: string) => (
    <Text style={[theme.fonts.labelLarge, styles.label, { color: theme.colors.onSurface }]}>
      {text}
    </Text>
  );
  // Used for the subtitle only. An interface without a mode is shown as AP, but no mode is written
  // on save.
  const mode = interfaceData.mode !== '' ? interfaceData.mode : 'ap';

  // With "handled", a tap on a button inside the scroll view works while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <MaterialIcons aria-hidden name="edit" size={28} color={theme.colors.primary} />
        <View style={styles.headerText}>
          <Text style={[theme.fonts.titleLarge, { fontWeight: '700' }]}>
            {l10n.editWirelessInterface}
          </Text>
          <Text
            testID="wifi-edit-subtitle"
            style={[theme.fonts.bodySmall, { color: onSurfaceVariantOf(theme) }]}
          >
            {`${interfaceData.radioName} • ${l10n.modeValue(mode.toUpperCase())}`}
          </Text>
        </View>
      </View>

      {buildLabel(l10n.ssidNetworkName)}
      <TarnTextField
        testID="wifi-edit-ssid"
        accessibleName={l10n.ssidNetworkName}
        placeholder={l10n.enterSsid}
        icon={materialIcon('wifi')}
        value={ssid}
        onChangeText={setSsid}
        disabled={isSaving}
      />

      {buildLabel(l10n.encryption)}
      <TouchableRipple
        testID="wifi-edit-encryption"
        accessibilityRole="button"
        accessibilityLabel={
          selectedEncryption !== undefined
            ? `${l10n.encryption}, ${encryptionLabel(selectedEncryption, l10n)}`
            : l10n.encryption
        }
        aria-expanded={dropDownOpen}
        disabled={isSaving}
        onPress={() => setDropDownOpen((open) => !open)}
        style={[styles.dropDown, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.dropDownRow}>
          <MaterialIcons aria-hidden name="lock" size={20} color={onSurfaceVariantOf(theme)} />
          <Text testID="wifi-edit-encryption-value" style={[theme.fonts.bodyLarge, styles.grow]}>
            {selectedEncryption !== undefined ? encryptionLabel(selectedEncryption, l10n) : ''}
          </Text>
          <MaterialIcons
            aria-hidden
            name={dropDownOpen ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={24}
            color={onSurfaceVariantOf(theme)}
          />
        </View>
      </TouchableRipple>
      {dropDownOpen && !isSaving && (
        <Surface elevation={2} style={styles.options}>
          {WIFI_ENCRYPTION_MODES.map((value) => (
            <TouchableRipple
              key={value}
              testID={`wifi-edit-encryption-${value}`}
              accessibilityRole="menuitem"
              onPress={() => {
                setSelectedEncryption(value);
                setDropDownOpen(false);
              }}
              style={[
                styles.option,
                value === selectedEncryption && {
                  backgroundColor: colorWithAlpha(theme.colors.primary, 0.12),
                },
              ]}
            >
              <Text style={theme.fonts.bodyLarge}>{encryptionLabel(value, l10n)}</Text>
            </TouchableRipple>
          ))}
        </Surface>
      )}

      {requiresPassword && (
        <>
          {buildLabel(changingToEncrypted ? l10n.passwordRequired : l10n.passwordKeepCurrent)}
          <TarnTextField
            testID="wifi-edit-password"
            accessibleName={changingToEncrypted ? l10n.passwordRequired : l10n.passwordKeepCurrent}
            placeholder={l10n.enterNewPassword}
            icon={materialIcon('key')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={obscurePassword}
            disabled={isSaving}
            trailing={
              <TextInput.Icon
                testID="wifi-edit-password-visibility"
                accessibilityLabel={obscurePassword ? l10n.showPassword : l10n.hidePassword}
                icon={({ size, color }) => (
                  <MaterialIcons
                    aria-hidden
                    name={obscurePassword ? 'visibility-off' : 'visibility'}
                    size={size}
                    color={color}
                  />
                )}
                onPress={() => setObscurePassword((obscure) => !obscure)}
              />
            }
          />
        </>
      )}

      {buildLabel(l10n.network)}
      <TarnTextField
        testID="wifi-edit-network"
        accessibleName={l10n.network}
        placeholder={l10n.networkExample}
        icon={materialIcon('lan')}
        value={network}
        onChangeText={setNetwork}
        disabled={isSaving}
      />

      {errorText !== undefined && (
        <View
          testID="wifi-edit-error"
          style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
        >
          <MaterialIcons
            aria-hidden
            name="error-outline"
            size={20}
            color={theme.colors.onErrorContainer}
          />
          <Text
            testID="wifi-edit-error-text"
            style={[
              theme.fonts.bodyMedium,
              styles.boxText,
              { color: theme.colors.onErrorContainer },
            ]}
          >
            {errorText}
          </Text>
        </View>
      )}

      <View style={[styles.box, { backgroundColor: colorWithAlpha(theme.colors.primary, 0.08) }]}>
        <MaterialIcons aria-hidden name="info-outline" size={20} color={theme.colors.primary} />
        <Text style={[theme.fonts.bodySmall, styles.boxText, { color: theme.colors.onSurface }]}>
          {l10n.wifiChangesWarning}
        </Text>
      </View>

      <Button
        testID="wifi-edit-save"
        mode="contained"
        style={styles.save}
        contentStyle={styles.saveContent}
        icon={
          isSaving
            ? ({ size, color }) => <ActivityIndicator size={size - 4} color={color} />
            : ({ size, color }) => (
                <MaterialIcons aria-hidden name="save" size={size} color={color} />
              )
        }
        onPress={() => void save()}
      >
        {isSaving ? l10n.applying : l10n.saveChanges}
      </Button>
    </ScrollView>
  );
}

/** A leading field icon drawn from the Material set, in the field's own size and colour. */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  headerText: { marginLeft: 12, flex: 1 },
  label: { marginTop: 16, marginBottom: 6 },
  dropDown: { borderWidth: 1, borderRadius: 4, minHeight: 52, justifyContent: 'center' },
  dropDownRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  grow: { flex: 1, marginLeft: 12 },
  options: { borderRadius: 4, marginTop: 4 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 12, marginTop: 16 },
  boxText: { flex: 1, marginLeft: 8 },
  save: { marginTop: 20, borderRadius: 12 },
  saveContent: { paddingVertical: 6 },
});
