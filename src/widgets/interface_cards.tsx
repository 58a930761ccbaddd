// The cards of the interfaces screen: the expandable card both sections use, the detail
// bodies of wired and wireless interfaces, the wireless enable switch and the remove dialog.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  Switch,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import {
  colorWithAlpha,
  onSurfaceVariantOf,
  TarnCardStyles,
  TarnStatusIndicators,
  TarnTextStyles,
} from '../design/tarn_design_system';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import type { NetworkInterface } from '../models/network_interface';
import { getPlatform } from '../platform';
import { useAppStateReader } from '../state/app_state_provider';
import { isJsonObject, ownValue, textForm } from '../utils/json_value';
import { Logger } from '../utils/logger';
import {
  counterValue,
  formatBytes,
  formatHandshakeTime,
  handshakeSeconds,
  shortenPublicKey,
  type WirelessItem,
} from './interface_items';
import { useCopyToClipboard } from './copy_to_clipboard';
import { DetailRow } from './detail_row';
import { useNotices } from './notices';
import { TarnDialog } from './tarn_dialog';
import { TarnTooltip } from './tarn_tooltip';
import { useScreenContext } from './use_screen_context';
import { useCardPop } from './tarn_animation_system';

/** Draws a card's icon at the given size and colour. */
export type CardIcon = (props: { size: number; color: string }) => ReactNode;

/** Material blue: the transmitted counter. */
const transmittedColor = '#2196F3';
/** Material green: the received counter. */
const receivedColor = '#4CAF50';

// The luminance weights of the Rec. 709 grey, the same matrix CSS uses for grayscale(1).
const greyscale = 'grayscale(1)';

// ------------------------------------------------------------------ card

export interface UnifiedNetworkCardProps {
  readonly title: string;
  readonly subtitle: string;
  /** The interface is up or running. */
  readonly isEnabled: boolean;
  /**
   * The card calls this as a plain function during its own render, with size 24 and the colour
   * that follows isEnabled. It isn't mounted as a component, so a hook used inside it would count
   * among the card's own hooks.
   */
  readonly icon: CardIcon;
  /** The body shown while the card is expanded. */
  readonly details: ReactNode;
  /** The card is the target of a jump. */
  readonly isHighlighted: boolean;
  /** The identity handle through which a jump finds the built card and measures it. */
  readonly cardRef?: Ref<View>;
  /**
   * Prefix for the ids of the card's parts: "wan" gives "wan-frame", "wan-header", "wan-status",
   * "wan-title", "wan-off" and "wan-details". The last two exist only while the interface is off
   * or the card is expanded.
   */
  readonly testID?: string;
}

/** The expandable card of one interface, wired or wireless. */
export function UnifiedNetworkCard({
  title,
  subtitle,
  isEnabled,
  icon,
  details,
  isHighlighted,
  cardRef,
  testID,
}: UnifiedNetworkCardProps) {
  const theme = useTheme();
  const l10n = useL10n();
  // The initial value counts at mount only, so a card first built as the jump target opens at
  // once. Later changes of the flag go through the comparison with previousHighlight below.
  const [isExpanded, setExpanded] = useState(isHighlighted);
  // A change of the highlight flag decides the expansion; a rebuild with the same flag keeps
  // whatever the user chose.
  const [previousHighlight, setPreviousHighlight] = useState(isHighlighted);
  // State is set during render here, not in an effect, so React renders again with the new
  // expansion before anything is shown, and the card never appears in the old state first. The
  // comparison is what ends the loop: once previousHighlight matches the prop, the branch is
  // skipped.
  if (previousHighlight !== isHighlighted) {
    setPreviousHighlight(isHighlighted);
    // This works in both directions. A flag going from false to true opens the card, and one going
    // from true to false closes it, even if the user had opened it by hand before the jump.
    setExpanded(isHighlighted);
  }
  // The highlight needs an open card. Collapsing a highlighted card takes its border from 2 back
  // to 1 and from the primary colour to the outline, and opening it again while the flag is still
  // set brings the highlight back.
  const highlightShown = isHighlighted && isExpanded;

  // The two scales are applied separately: cardScale to the whole frame, iconScale to the icon
  // circle inside it, so the circle is scaled by both.
  const { cardScale, iconScale } = useCardPop(highlightShown, 400);

  // The updater form works from the latest state rather than the rendered one, so two quick taps
  // open and close the card instead of both asking for the same state.
  const toggleExpand = () => setExpanded((expanded) => !expanded);
  // One colour serves both the icon and, at an alpha of 0.12, the circle behind it, so the two
  // can't drift apart.
  const iconColor = isEnabled ? theme.colors.primary : theme.colors.onSurface;
  const id = testID ?? 'interface-card';

  // The ref sits on the outer slot while the scale transform sits on the frame within, so
  // measuring the slot isn't disturbed by the pop animation. collapsable={false} keeps React
  // Native from flattening this view away on Android, which would leave the ref nothing to
  // measure. The grey filter is on the slot as well, so a disabled interface is greyed as a whole,
  // details included.
  return (
    <View
      ref={cardRef}
      testID={id}
      collapsable={false}
      style={[styles.cardSlot, isEnabled ? undefined : { filter: greyscale }]}
    >
      <Animated.View
        testID={`${id}-frame`}
        style={[
          styles.card,
          {
            backgroundColor: theme.colors.elevation.level1,
            borderColor: highlightShown
              ? theme.colors.primary
              : colorWithAlpha(theme.colors.outlineVariant, 0.5),
            borderWidth: highlightShown ? 2 : 1,
            elevation: isExpanded ? 6 : 2,
            shadowColor: theme.colors.shadow,
            shadowOpacity: isExpanded ? 0.2 : 0.12,
            shadowRadius: isExpanded ? 6 : 2,
            transform: [{ scale: cardScale }],
          },
        ]}
      >
        <TouchableRipple
          testID={`${id}-header`}
          accessibilityRole="button"
          aria-expanded={isExpanded}
          onPress={toggleExpand}
          borderless
          style={styles.headerRipple}
        >
          <View style={styles.header}>
            <Animated.View
              style={[
                styles.iconCircle,
                { backgroundColor: colorWithAlpha(iconColor, 0.12) },
                { transform: [{ scale: iconScale }] },
              ]}
            >
              <View accessible accessibilityLabel={l10n.interfaceIcon}>
                {icon({ size: 24, color: iconColor })}
              </View>
              <View style={styles.statusDot}>
                {/* Part of the header's name and stop: the dot is no control of its own. */}
                <TarnTooltip title={isEnabled ? l10n.interfaceIsUp : l10n.interfaceIsDown}>
                  <View
                    testID={`${id}-status`}
                    accessibilityLabel={isEnabled ? l10n.interfaceIsUp : l10n.interfaceIsDown}
                  >
                    {TarnStatusIndicators.statusDot(theme, isEnabled)}
                  </View>
                </TarnTooltip>
              </View>
            </Animated.View>
            <View style={styles.titles} testID={`${id}-titles`}>
              <Text
                testID={`${id}-title`}
                numberOfLines={1}
                accessibilityLabel={l10n.interfaceNameSemantics(title)}
                style={TarnTextStyles.cardTitle(theme)}
              >
                {title}
              </Text>
              <Text
                testID={`${id}-subtitle`}
                numberOfLines={1}
                accessibilityLabel={l10n.interfaceDetailsSemantics(subtitle)}
                style={TarnTextStyles.cardSubtitle(theme)}
              >
                {subtitle}
              </Text>
            </View>
            {!isEnabled && (
              <View style={styles.chip}>
                {TarnStatusIndicators.statusChip(theme, l10n.off.toUpperCase(), `${id}-off`)}
              </View>
            )}
            <MaterialIcons
              name={isExpanded ? 'expand-less' : 'expand-more'}
              size={24}
              color={onSurfaceVariantOf(theme)}
              accessibilityLabel={isExpanded ? l10n.collapseDetails : l10n.expandDetails}
            />
          </View>
        </TouchableRipple>
        {isExpanded && (
          <View testID={`${id}-details`}>
            <Divider />
            <View style={styles.details}>{details}</View>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

// ----------------------------------------------------------- detail rows

function StatColumn({
  label,
  value,
  icon,
  color,
  testID,
}: {
  label: string;
  value: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Tints the arrow only. The label and the value keep the theme's text colours.
   */
  color: string;
  /**
   * Goes on the value text, not on the column, so a lookup by this id reads the formatted number
   * without the label.
   */
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={styles.statColumn}>
      <View style={styles.statLabel}>
        <MaterialIcons aria-hidden name={icon} size={16} color={color} />
        <Text style={[theme.fonts.bodySmall, { color: onSurfaceVariantOf(theme), marginLeft: 4 }]}>
          {label}
        </Text>
      </View>
      <Text
        testID={testID}
        style={[theme.fonts.bodyMedium, { fontWeight: '700', color: theme.colors.onSurface }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The two byte counters of an interface side by side. Each is looked up by its key in the untyped
 * stats record, passed through counterValue to get a number and then through formatBytes, so the
 * raw value is never drawn directly. The ids end in "-rx" and "-tx".
 */
function StatsRow({ stats, testID }: { stats: Readonly<Record<string, unknown>>; testID: string }) {
  const l10n = useL10n();
  return (
    <View style={styles.statsRow}>
      <StatColumn
        label={l10n.received}
        value={formatBytes(counterValue(ownValue(stats, 'rx_bytes')))}
        icon="arrow-downward"
        color={receivedColor}
        testID={`${testID}-rx`}
      />
      <StatColumn
        label={l10n.transmitted}
        value={formatBytes(counterValue(ownValue(stats, 'tx_bytes')))}
        icon="arrow-upward"
        color={transmittedColor}
        testID={`${testID}-tx`}
      />
    </View>
  );
}

// ------------------------------------------------------------ WireGuard

function peerValues(peers: unknown): unknown[] {
  // Peers may come as a Map or as a plain keyed object, and both are reduced to a list of their
  // values. The keys are dropped, so what a row shows has to be in the peer's own fields.
  if (peers instanceof Map) return [...peers.values()];
  if (isJsonObject(peers)) return Object.keys(peers).map((key) => peers[key]);
  // Anything else, a missing peers field included, becomes an empty list, which the section below
  // draws as a lone divider.
  return [];
}

/**
 * One peer, read field by field from untyped data. Each field may be absent or of an unexpected
 * type, so it is checked for undefined and null and then turned into text by textForm before it is
 * drawn. The row keeps no state of its own, which is why the section can key its rows by index.
 */
function PeerRow({ peer, testID }: { peer: Readonly<Record<string, unknown>>; testID: string }) {
  const theme = useTheme();
  const l10n = useL10n();
  const key = ownValue(peer, 'public_key');
  const name = ownValue(peer, 'name');
  const endpoint = ownValue(peer, 'endpoint');
  // Two field names are accepted for the same moment, the first one winning. The ?? operator falls
  // through only on null or undefined, so a last_handshake of 0 is kept and latest_handshake isn't
  // consulted.
  const lastHandshake = ownValue(peer, 'last_handshake') ?? ownValue(peer, 'latest_handshake');
  // The raw value is first converted by handshakeSeconds and then worded relative to the platform
  // clock. The clock is read at render time and nothing here starts a timer, so the text moves on
  // only when the row is rendered again.
  const handshake = formatHandshakeTime(
    handshakeSeconds(lastHandshake),
    getPlatform().clock.now(),
    l10n,
  );
  // A missing name and an empty one both end as an empty string, and the name line is then left
  // out entirely. The key and the endpoint behave differently: their places stay and show
  // "Unknown" and "N/A" when the field is missing.
  const nameText = name !== undefined && name !== null ? textForm(name) : '';
  const smallLabel = [theme.fonts.labelSmall, { color: onSurfaceVariantOf(theme) }];
  return (
    <View testID={testID} style={styles.peer}>
      <View style={styles.peerKey}>
        <MaterialIcons aria-hidden name="vpn-key" size={16} color={theme.colors.primary} />
        <Text
          testID={`${testID}-key`}
          numberOfLines={1}
          style={[theme.fonts.bodyMedium, styles.peerKeyText, { color: theme.colors.onSurface }]}
        >
          {shortenPublicKey(key !== undefined && key !== null ? textForm(key) : 'Unknown')}
        </Text>
      </View>
      {nameText !== '' && (
        <Text style={[theme.fonts.bodySmall, { color: onSurfaceVariantOf(theme) }]}>
          {nameText}
        </Text>
      )}
      <View style={styles.peerColumns}>
        <View style={styles.peerColumn}>
          <Text style={smallLabel}>{l10n.lastHandshake}</Text>
          <Text testID={`${testID}-handshake`} style={theme.fonts.bodySmall}>
            {handshake}
          </Text>
        </View>
        <View style={styles.peerColumn}>
          <Text style={smallLabel}>{l10n.endpoint}</Text>
          <Text numberOfLines={1} style={theme.fonts.bodySmall}>
            {endpoint !== undefined && endpoint !== null ? textForm(endpoint) : 'N/A'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The peers of a WireGuard interface; nothing when the data holds no instance for it. */
function WireGuardPeersSection({ instance, testID }: { instance: unknown; testID: string }) {
  // No instance at all draws nothing, whereas an instance without usable peers still draws a
  // divider. The two cases can be told apart by the "-peers-empty" id.
  if (instance === undefined || instance === null) return null;
  // The peers field is read only when the instance is a JSON object and not a Map. In the other
  // case peers stays undefined and is treated below as an empty list.
  const peers =
    instance instanceof Map || !isJsonObject(instance)
      ? undefined
      : peerValues(ownValue(instance, 'peers'));
  // Entries that aren't JSON objects are dropped before numbering, because PeerRow reads named
  // fields. Row ids count what is left: with three entries of which the first is a bare string,
  // the other two become "-peer-0" and "-peer-1".
  const rows = (peers ?? []).filter(isJsonObject);
  if (rows.length === 0) return <Divider testID={`${testID}-peers-empty`} />;
  return (
    <View testID={`${testID}-peers`}>
      <Divider />
      {rows.map((peer, index) => (
        <PeerRow key={index} peer={peer} testID={`${testID}-peer-${index}`} />
      ))}
    </View>
  );
}

// ---------------------------------------------------------- wired details

export interface WiredDetailsProps {
  readonly iface: NetworkInterface;
  /** The WireGuard instance of this interface, when the data holds one. */
  readonly wireGuardInstance?: unknown;
  readonly testID: string;
}

/**
 * The expanded body of a wired interface. Device and uptime are shown without a copy action, while
 * addresses, gateway and DNS can be copied. The address and gateway rows depend on undefined only,
 * so an empty string would still get a row. The protocol is compared in lower case, so "WireGuard"
 * and "wireguard" both bring up the peers. The traffic counters close the body in each case.
 */
export function WiredDetails({ iface, wireGuardInstance, testID }: WiredDetailsProps) {
  const l10n = useL10n();
  // The copy actions pass their own label along with the value, and it isn't always the row's: the
  // gateway row is labelled with l10n.gateway but copies under l10n.gatewayIp, and the DNS row
  // copies under l10n.dnsServers.
  const copy = useCopyToClipboard();
  // Joined once, so the text shown and the text copied are the same: servers a and b give "a, b"
  // in both. With no servers this is an empty string, and the length check below leaves the row
  // out.
  const dns = iface.dnsServers.join(', ');
  return (
    <View>
      <DetailRow
        maxLines={2}
        label={l10n.device}
        value={iface.device}
        testID={`${testID}-device`}
      />
      <DetailRow
        maxLines={2}
        label={l10n.uptime}
        value={iface.formattedUptime}
        testID={`${testID}-uptime`}
      />
      {iface.address !== undefined && (
        <DetailRow
          maxLines={2}
          label={l10n.ipAddress}
          value={iface.address}
          onCopy={() => void copy(iface.address ?? '', l10n.ipAddress)}
          testID={`${testID}-ipv4`}
        />
      )}
      {(iface.ipv6Addresses ?? []).map((address, index) => (
        <DetailRow
          maxLines={2}
          key={`${index}-${address}`}
          label={l10n.ipv6Address}
          value={address}
          onCopy={() => void copy(address, l10n.ipv6Address)}
          testID={`${testID}-ipv6-${index}`}
        />
      ))}
      {iface.nexthop !== undefined && (
        <DetailRow
          maxLines={2}
          label={l10n.gateway}
          value={iface.nexthop}
          onCopy={() => void copy(iface.nexthop ?? '', l10n.gatewayIp)}
          testID={`${testID}-gateway`}
        />
      )}
      {iface.dnsServers.length > 0 && (
        <DetailRow
          maxLines={2}
          label={l10n.dns}
          value={dns}
          onCopy={() => void copy(dns, l10n.dnsServers)}
          testID={`${testID}-dns`}
        />
      )}
      {iface.proto.toLowerCase() === 'wireguard' && (
        <WireGuardPeersSection instance={wireGuardInstance} testID={testID} />
      )}
      <Divider style={styles.statsDivider} />
      <StatsRow stats={iface.stats} testID={`${testID}-stats`} />
    </View>
  );
}

// ------------------------------------------------------- wireless details

function modeCaption(mode: string, l10n: AppLocalizations): string {
  // The match is exact apart from case. "STA" and "sta" get the client caption and "Ap" the access
  // point one, but a longer name that merely contains them, such as "ap-wds", goes to the generic
  // caption as "AP-WDS".
  const lower = mode.toLowerCase();
  if (lower === 'sta') return l10n.clientStationMode;
  if (lower === 'ap') return l10n.accessPointMode;
  return l10n.modeValue(mode.toUpperCase());
}

/**
 * Edit and remove are handed to the owner with the whole item. Only the enable switch acts from
 * within the details, through WifiToggleRow.
 */
export interface WirelessDetailsProps {
  readonly item: WirelessItem;
  readonly onEdit: (item: WirelessItem) => void;
  readonly onRemove: (item: WirelessItem) => void;
  readonly testID: string;
}

/**
 * The expanded body of a wireless interface. The label and value pairs come ready made in
 * item.details and are drawn in the order given. Encryption is a separate row, left out when the
 * description is empty or "N/A".
 */
export function WirelessDetails({ item, onEdit, onRemove, testID }: WirelessDetailsProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const caption = [theme.fonts.bodySmall, styles.caption, { color: onSurfaceVariantOf(theme) }];
  // An undefined section and an empty one are treated alike. Switching an interface needs its
  // section name, so without one the switch, the buttons and the mode caption give way to a single
  // note about limited management.
  const section = item.uciSection ?? '';
  return (
    <View>
      {item.details.map(([label, value], index) => (
        <DetailRow
          maxLines={2}
          key={index}
          label={label}
          value={value}
          testID={`${testID}-detail-${index}`}
        />
      ))}
      {item.encryptionDescription !== '' && item.encryptionDescription !== 'N/A' && (
        <DetailRow
          maxLines={2}
          label={l10n.encryption}
          value={item.encryptionDescription}
          testID={`${testID}-encryption`}
        />
      )}
      <Divider style={styles.statsDivider} />
      {section !== '' ? (
        <View>
          <WifiToggleRow
            uciSection={section}
            isIfaceEnabled={item.isIfaceEnabled}
            testID={`${testID}-toggle`}
          />
          <View style={styles.buttons}>
            <Button
              testID={`${testID}-edit`}
              mode="outlined"
              style={styles.button}
              textColor={theme.colors.primary}
              icon={({ size, color }) => (
                <MaterialIcons aria-hidden name="edit" size={size} color={color} />
              )}
              onPress={() => onEdit(item)}
            >
              {l10n.edit}
            </Button>
            <Button
              testID={`${testID}-remove`}
              mode="outlined"
              style={[styles.button, { borderColor: theme.colors.error }]}
              textColor={theme.colors.error}
              icon={({ size, color }) => (
                <MaterialIcons aria-hidden name="delete" size={size} color={color} />
              )}
              onPress={() => onRemove(item)}
            >
              {l10n.remove}
            </Button>
          </View>
          {item.mode !== '' && (
            <Text testID={`${testID}-mode-caption`} style={caption}>
              {modeCaption(item.mode, l10n)}
            </Text>
          )}
        </View>
      ) : (
        <Text testID={`${testID}-limited`} style={caption}>
          {l10n.limitedInterfaceManagement}
        </Text>
      )}
    </View>
  );
}

// --------------------------------------------------------- enable switch

export interface WifiToggleRowProps {
  /**
   * Names the interface to the app state when the switch is used.
   */
  readonly uciSection: string;
  /**
   * Drives the icon, the text and the switch together. The row never stores a copy of it, so after
   * a successful change the switch moves only once the owner passes the new value.
   */
  readonly isIfaceEnabled: boolean;
  readonly testID?: string;
}

/** Switches one wireless interface on or off; the switch always shows the item's own flag. */
export function WifiToggleRow({ uciSection, isIfaceEnabled, testID }: WifiToggleRowProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const state = useAppStateReader();
  const notices = useNotices();
  const screen = useScreenContext();
  // The busy state is kept twice. This one redraws the row with a spinner in place of the switch,
  // while the ref below is the actual lock.
  const [isBusy, setBusy] = useState(false);
  // A ref changes at once, whereas isBusy has its new value only after the next render. Two
  // changes arriving before that render would both see isBusy as false, but the second finds the
  // ref set and returns.
  const busy = useRef(false);
  const id = testID ?? 'wifi-toggle';

  const toggle = async (enabled: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    // Starts as a failure, so a call that throws and a call that resolves to false end in the same
    // notice. The difference is that only the thrown error is logged.
    let ok = false;
    try {
      ok = await state.setWirelessInterfaceEnabled(uciSection, enabled, screen);
    } catch (error) {
      Logger.exception('Toggling a wireless interface failed', error);
    }
    // Released on success and failure alike, since the catch above keeps an error from skipping
    // this line. Otherwise one failed attempt would leave the switch dead until the row was built
    // anew.
    busy.current = false;
    // The call may outlast the screen. From here on the code touches the row's state and shows a
    // notice, so both are skipped once the screen is gone, and a late failure then leaves no
    // notice.
    if (!screen.isMounted()) return;
    setBusy(false);
    if (!ok) {
      notices.show({ text: l10n.failedToToggleInterface, kind: 'error', floating: true });
    }
  };

  return (
    <View style={styles.toggleRow}>
      <MaterialIcons
        aria-hidden
        name={isIfaceEnabled ? 'wifi' : 'wifi-off'}
        size={20}
        color={isIfaceEnabled ? theme.colors.primary : onSurfaceVariantOf(theme)}
      />
      <Text style={[theme.fonts.bodyMedium, styles.toggleText]}>
        {isIfaceEnabled ? l10n.interfaceEnabled : l10n.interfaceDisabled}
      </Text>
      {isBusy ? (
        <ActivityIndicator testID={`${id}-busy`} size={20} />
      ) : (
        <Switch
          testID={id}
          value={isIfaceEnabled}
          onValueChange={(v) => void toggle(v)}
          // The row's text follows the state; the switch's name stays what it switches.
          accessibilityLabel={l10n.interfaceEnabled}
        />
      )}
    </View>
  );
}

// --------------------------------------------------------- remove dialog

export interface WifiDeleteDialogProps {
  /** The name the success notice uses. */
  readonly ssid: string;
  readonly uciSection: string;
  /**
   * Picks the warning text only and has no effect on what is removed.
   */
  readonly mode: string;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/** Asks before removing a wireless interface, then removes it. */
export function WifiDeleteDialog({ ssid, uciSection, mode, onClose }: WifiDeleteDialogProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const state = useAppStateReader();
  const notices = useNotices();
  const screen = useScreenContext();
  const [isDeleting, setDeleting] = useState(false);
  const deleting = useRef(false);
  // A network without a name is shown by its section, so the question always has something to
  // point at when the section isn't empty.
  const shownName = ssid !== '' ? ssid : uciSection;
  // Unlike modeCaption, this looks for the word anywhere in the mode, so "sta", "Client" and
  // "client station" all get the station warning. Any other mode, the empty one included, gets the
  // access point warning.
  const lowerMode = mode.toLowerCase();
  const warning =
    lowerMode.includes('sta') || lowerMode.includes('client')
      ? l10n.removeStaWarning
      : l10n.removeApWarning;

  // The confirm button isn't disabled while the removal runs, so the ref check on entry is what
  // makes further presses do nothing. The ref is never cleared: each attempt ends with the dialog
  // being closed or the screen gone, and a retry starts from a freshly opened dialog.
  const remove = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setDeleting(true);
    // As with the switch, a thrown error and a false result both count as a failed removal.
    let ok = false;
    try {
      ok = await state.deleteWirelessInterface(uciSection, screen);
    } catch (error) {
      Logger.exception('Removing a wireless interface failed', error);
    }
    // When the screen went away during the call, neither onClose nor a notice is wanted, because
    // both belong to the screen that opened the dialog.
    if (!screen.isMounted()) return;
    // The dialog closes on failure too, before the notice is shown, so the result appears on the
    // screen behind it and not beneath an open dialog.
    onClose();
    if (ok) notices.show({ text: l10n.interfaceRemoved(ssid), kind: 'success' });
    else notices.show({ text: l10n.removeInterfaceFailed, kind: 'error', floating: true });
  };

  // While the removal runs every way out is held back: onDismiss is withdrawn, dismissable is
  // false and Cancel is disabled. The dialog therefore stays until remove has its result and
  // closes it.
  return (
    <TarnDialog
      visible
      onDismiss={isDeleting ? undefined : onClose}
      dismissable={!isDeleting}
      label={l10n.removeWirelessInterfaceQuestion}
      testID="wifi-delete-dialog"
    >
      <Dialog.Icon
        icon={({ size }) => (
          <MaterialIcons aria-hidden name="delete" size={size} color={theme.colors.error} />
        )}
      />
      <Dialog.Title style={styles.dialogTitle}>{l10n.removeWirelessInterfaceQuestion}</Dialog.Title>
      <Dialog.Content>
        <Text style={theme.fonts.bodyMedium}>
          {l10n.removeWirelessInterfaceDescription(shownName)}
        </Text>
        <View
          style={[styles.warningBox, { backgroundColor: colorWithAlpha(theme.colors.error, 0.1) }]}
        >
          <MaterialIcons aria-hidden name="warning" size={20} color={theme.colors.error} />
          <Text
            testID="wifi-delete-warning"
            style={[theme.fonts.bodySmall, styles.warningText, { color: theme.colors.error }]}
          >
            {warning}
          </Text>
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID="wifi-delete-cancel" disabled={isDeleting} onPress={onClose}>
          {l10n.cancel}
        </Button>
        {/* While removing, the label stays laid out but unseen, so the button keeps its size
              and colour and the spinner shows on it; presses do nothing meanwhile. */}
        <View>
          <Button
            testID="wifi-delete-confirm"
            mode="contained"
            buttonColor={theme.colors.error}
            textColor={isDeleting ? 'transparent' : theme.colors.onError}
            accessibilityState={{ busy: isDeleting }}
            onPress={() => void remove()}
          >
            {l10n.remove}
          </Button>
          {isDeleting && (
            <View pointerEvents="none" style={styles.buttonSpinner}>
              <ActivityIndicator testID="wifi-delete-busy" size={18} color={theme.colors.onError} />
            </View>
          )}
        </View>
      </Dialog.Actions>
    </TarnDialog>
  );
}

/**
 * Some of these values depend on each other. The icon circle's radius of 22 is half its side of
 * 44, and changing one alone would spoil the circle. The status dot is placed absolutely in that
 * circle's corner, so it takes no room beside the icon. The spinner layer has all four edges at 0
 * to cover the confirm button and centre the spinner on it. The header ripple repeats the card's
 * radius so that the press effect follows its corners.
 */
const styles = StyleSheet.create({
  cardSlot: { marginHorizontal: 16, marginVertical: 6 },
  card: {
    borderRadius: TarnCardStyles.standardRadius,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 2 },
  },
  headerRipple: { borderRadius: TarnCardStyles.standardRadius },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusDot: { position: 'absolute', top: 0, right: 0 },
  titles: { flex: 1, marginHorizontal: 12 },
  chip: { marginRight: 8 },
  details: { paddingHorizontal: 16, paddingVertical: 8 },
  statsDivider: { marginVertical: 8 },
  statsRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 4 },
  statColumn: { alignItems: 'center' },
  statLabel: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  peer: { paddingVertical: 8 },
  peerKey: { flexDirection: 'row', alignItems: 'center' },
  peerKeyText: { marginLeft: 8, flexShrink: 1 },
  peerColumns: { flexDirection: 'row', marginTop: 6 },
  peerColumn: { flex: 1 },
  caption: { fontStyle: 'italic', marginTop: 8 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 4 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  toggleText: { flex: 1, marginLeft: 12 },
  dialogTitle: { textAlign: 'center' },
  buttonSpinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warningBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  warningText: { flex: 1, marginLeft: 8 },
});
