// The dashboard's two lowest rows: one small card per wireless network and one per logical
// interface with its UP/DOWN state. Both follow the router's dashboard preferences, scroll
// sideways with edge arrows when they hold many cards, and a long press on a card asks the
// main screen for the Interfaces tab scrolled to that interface.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colorWithAlpha } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import type { DashboardPreferences } from '../models/dashboard_preferences';
import type { GlInetData, GlInetRadio } from '../models/glinet_data';
import type { AppState, DashboardData } from '../state/app_state';
import { useStateSelector } from '../state/app_state_provider';
import {
  finiteNumber,
  isJsonObject,
  ownValue,
  presentText,
  type JsonObject,
} from '../utils/json_value';
import {
  formatWifiBand,
  wirelessBandCode,
  normalizeWifiChannel,
  resolveWifiChannel,
  uciString,
} from '../utils/wifi_utils';
import { useReadableWidth } from './readable_column';
import { ScaleDownToFit } from './scale_down_to_fit';
import { TarnCard } from './tarn_card';

/**
 * Turns the dashboard state into plain card models and draws them as two memoized rows. The
 * selectors run buildWirelessCards and buildInterfaceStatusCards on the dashboard data and
 * preferences, and sameCards compares the resulting lists field by field so that equal lists count
 * as unchanged. A few cards share a plain row; from a minimum count on they get fixed widths
 * inside ScrollingStrip. That strip measures itself and reports arrow flags through onArrows, but
 * draws only the arrows handed back to it as props, so the parent holds that state. A long press
 * goes through requestInterface to the app state.
 */
export type InterfaceIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Tab index that requestInterface passes to requestTab, so it must follow the order of the main
 * screen's tabs.
 */
const INTERFACES_TAB = 2;
const ANTENNA_COLOR = '#757575'; // Material grey 600
/**
 * The background is the same hue at 15 % opacity, which lets the card show through. StatusPill
 * picks one of these four looks by state and theme.
 */
const UP_PILL = { background: colorWithAlpha('#4CAF50', 0.15), icon: '#2E7D32', text: '#1B5E20' };
const DOWN_PILL = { background: colorWithAlpha('#F44336', 0.15), icon: '#C62828', text: '#B71C1C' };
// Green and red 800/900 on a dark card read at about 2:1; the dark theme takes 300/200.
const UP_PILL_DARK = { ...UP_PILL, icon: '#81C784', text: '#A5D6A7' };
/**
 * The spread keeps the light theme's translucent background; only the icon and text colours are
 * replaced.
 */
const DOWN_PILL_DARK = { ...DOWN_PILL, icon: '#E57373', text: '#EF9A9A' };
const STRIP_HEIGHT = 90;
const WIRELESS_CARD_WIDTH = 180;
const WIRELESS_STRIP_GAP = 4;
const WIRELESS_ROW_GAP = 8;
const STATUS_GAP = 6;
/**
 * Four status cards still share a plain row; the fifth turns the row into a scrolling strip. The
 * width formula in InterfaceStatusStrip counts on four visible cards, so change the two together.
 */
const STATUS_STRIP_MIN_CARDS = 5;
/**
 * One or two wireless cards share the row's width; from three on they are 180 wide and scroll.
 */
const WIRELESS_STRIP_MIN_CARDS = 3;
/**
 * With 6 of padding on either side, 63 leaves 51 for the icon and text, and ScaleDownToFit gets
 * that as its limit.
 */
const PILL_WIDTH = 63;
const PILL_PADDING = 6;
const ARROW_OVERLAY_WIDTH = 28;

// ------------------------------------------------------------------ card models

export interface WirelessCardModel {
  /**
   * A live interface adds its band when one is known, as in "Home (5 GHz)"; a card built from UCI
   * alone has the bare SSID.
   */
  readonly title: string;
  readonly enabled: boolean;
  /** dBm, when the radio reports one. */
  readonly signal?: number;
  /**
   * Display text rather than a number; a live interface without a usable channel has 'N/A'.
   */
  readonly channel: string;
  /** UCI section of the interface; a live interface may have none. */
  readonly scrollTarget?: string;
}

export interface StatusCardModel {
  readonly name: string;
  /**
   * True only when the dump holds the boolean true; a missing value or text counts as down.
   */
  readonly up: boolean;
  readonly proto: string;
  readonly scrollTarget: string;
}

/**
 * Lets nested lookups be chained without null checks: anything that is not a JSON object becomes
 * an empty one, whose lookups find nothing. The empty object has no prototype, so inherited names
 * cannot turn up either.
 */
function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : Object.create(null);
}

/**
 * Channel of a live interface. The interface's own values come first; a real router keeps the
 * radio's channel inside the radio's `iwinfo` and its `config` (as text) rather than at the
 * radio's top level, so after the GL.iNet radio every one of those places is tried.
 */
function liveChannel(
  live: JsonObject,
  config: JsonObject,
  radio: GlInetRadio | undefined,
  radioEntry: JsonObject,
): string {
  // The order is the precedence: the interface's live value, its config, the GL.iNet radio, then
  // three places in the radio's own entry.
  const candidates = [
    ownValue(live, 'channel'),
    ownValue(config, 'channel'),
    radio?.channel,
    ownValue(radioEntry, 'channel'),
    ownValue(objectOrEmpty(ownValue(radioEntry, 'iwinfo')), 'channel'),
    ownValue(objectOrEmpty(ownValue(radioEntry, 'config')), 'channel'),
  ];
  // The first candidate that normalizeWifiChannel does not turn into undefined wins, so an
  // unusable value early in the list does not hide a good one further down.
  for (const candidate of candidates) {
    const channel = normalizeWifiChannel(candidate);
    if (channel !== undefined) return channel;
  }
  return 'N/A';
}

/** A flag that some firmware sends as a boolean and some as UCI text. */
function isSet(value: unknown): boolean {
  // Strict comparisons, so a missing flag, 0, '0' or 'false' is not set. An interface without a
  // 'disabled' value therefore counts as enabled.
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * An empty set means no selection was made and lets every network through. Otherwise the key must
 * equal a stored entry exactly, in the form "ssid (device)", such as "Home (radio0)".
 */
function wantedWireless(preferences: DashboardPreferences, key: string): boolean {
  const enabled = preferences.enabledWirelessInterfaces;
  return enabled.size === 0 || enabled.has(key);
}

/** The wireless cards: live interfaces first, then interfaces known only to UCI. */
export function buildWirelessCards(
  data: DashboardData | undefined,
  preferences: DashboardPreferences,
): WirelessCardModel[] {
  if (data === undefined) return [];
  const cards: WirelessCardModel[] = [];
  // UCI section names already handled by the live pass. The UCI pass skips them, so one network
  // does not get two cards.
  const seen = new Set<string>();
  const glinet: GlInetData | undefined = data.glinet;

  // Missing or malformed wireless data becomes an empty object: the live loop does nothing and the
  // UCI pass still runs.
  const wireless = isJsonObject(data.wireless) ? data.wireless : Object.create(null);
  for (const radioName of Object.keys(wireless)) {
    const radioEntry = objectOrEmpty(ownValue(wireless, radioName));
    const items = ownValue(radioEntry, 'interfaces');
    // A radio without an interface list is skipped without affecting the others.
    if (!Array.isArray(items)) continue;
    for (const raw of items) {
      const item = objectOrEmpty(raw);
      const config = objectOrEmpty(ownValue(item, 'config'));
      const live = objectOrEmpty(ownValue(item, 'iwinfo'));
      const ssid =
        presentText(ownValue(live, 'ssid')) ?? presentText(ownValue(config, 'ssid')) ?? 'N/A';
      // An interface with no name in either place gets no live card. This comes before its section
      // is added to seen, so the UCI pass can still give that section a card.
      if (ssid === 'N/A') continue;
      // The config's own device name comes first; the key the radio is listed under stands in when
      // it is absent.
      const device = presentText(ownValue(config, 'device')) ?? radioName;
      // Built from SSID and device, not the band, and in the same form as in the UCI pass, so one
      // stored preference matches a network from either source.
      const key = `${ssid} (${device})`;
      const section = presentText(ownValue(item, 'section'));
      // Marked before the preference test: a hidden network must not return via UCI.
      if (section !== undefined) seen.add(section);
      if (!wantedWireless(preferences, key)) continue;

      const enabled = !isSet(ownValue(config, 'disabled'));
      // Undefined without GL.iNet data; band and channel are then worked out from the remaining
      // sources.
      const radio = glinet?.radioForDevice(radioName);
      const band = formatWifiBand(wirelessBandCode(live, config, radio?.band, radioEntry));
      cards.push({
        title: band !== '' ? `${ssid} (${band})` : ssid,
        enabled,
        signal: finiteNumber(ownValue(live, 'signal')),
        channel: liveChannel(live, config, radio, radioEntry),
        scrollTarget: section,
      });
    }
  }

  const uci = data.uciWirelessConfig;
  const values = uci === undefined ? undefined : ownValue(uci, 'values');
  // Without UCI values the live cards are the whole result.
  if (!isJsonObject(values)) return cards;
  // Radios and interfaces are collected before any card is built, because an interface section may
  // come before the radio section it refers to.
  const radios = new Map<string, JsonObject>();
  const interfaces: [string, JsonObject][] = [];
  for (const name of Object.keys(values)) {
    const section = ownValue(values, name);
    if (!isJsonObject(section)) continue;
    const type = ownValue(section, '.type');
    if (type === 'wifi-device') radios.set(name, section);
    else if (type === 'wifi-iface') interfaces.push([name, section]);
  }
  for (const [name, section] of interfaces) {
    // Both sides are UCI section names: seen was filled from each live item's 'section'.
    if (seen.has(name)) continue;
    // The placeholder is also part of the preference key, so a nameless network on radio0 is
    // looked up as "Unnamed (radio0)".
    const ssid = presentText(ownValue(section, 'ssid')) ?? 'Unnamed';
    const device = uciString(ownValue(section, 'device'));
    if (!wantedWireless(preferences, `${ssid} (${device})`)) continue;
    const radioSection = radios.get(device);
    // A disabled radio switches off its networks whatever their own flag says: radio '1' with
    // interface '0' gives a disabled card. An interface whose radio has no section is judged by
    // its own flag alone.
    const radioOn =
      radioSection === undefined || uciString(ownValue(radioSection, 'disabled')) !== '1';
    const enabled = radioOn && uciString(ownValue(section, 'disabled')) !== '1';
    // Offers the GL.iNet radio's channel first and the configured one second; either may be
    // undefined.
    const channel = resolveWifiChannel(
      glinet?.radioForDevice(device)?.channel,
      radioSection === undefined ? undefined : ownValue(radioSection, 'channel'),
    );
    // No signal is set, since configuration has no live reading, and WirelessCard then leaves out
    // the dBm part. The section name always exists here, so the long press has a target.
    cards.push({ title: ssid, enabled, channel, scrollTarget: name });
  }
  return cards;
}

/** The status cards of every logical interface but the loopback, in dump order. */
export function buildInterfaceStatusCards(
  data: DashboardData | undefined,
  preferences: DashboardPreferences,
): StatusCardModel[] {
  const dump = data?.interfaceDump;
  const list = dump === undefined ? undefined : ownValue(dump, 'interface');
  // Covers missing data, a missing dump and a dump without a list alike; the strip then draws
  // nothing.
  if (!Array.isArray(list)) return [];
  // As with wireless, an empty set shows every interface, while a filled one admits exact names
  // only.
  const wanted = preferences.enabledWiredInterfaces;
  const cards: StatusCardModel[] = [];
  for (const raw of list) {
    const entry = objectOrEmpty(raw);
    const rawName = ownValue(entry, 'interface');
    // A name that is not text becomes empty here, so the filters compare strings only; 'N/A'
    // replaces it afterwards, for display.
    const nameText = typeof rawName === 'string' ? rawName : '';
    if (nameText === 'loopback' || nameText === 'lo') continue;
    if (wanted.size > 0 && !wanted.has(nameText)) continue;
    const name = nameText !== '' ? nameText : 'N/A';
    const proto = ownValue(entry, 'proto');
    cards.push({
      name,
      up: ownValue(entry, 'up') === true,
      proto: typeof proto === 'string' ? proto : '',
      scrollTarget: name,
    });
  }
  return cards;
}

/**
 * Order matters, as the first match wins. "wan6" is 'public', "br-lan" is 'router' because 'lan'
 * is tested before the bridge prefix, and "guest_lan" is 'router' too. The last two rules look
 * only at the start of the name, so "veth0" does not match 'eth'.
 */
const ICON_BY_NAME: readonly [(name: string) => boolean, InterfaceIconName][] = [
  [(n) => n.includes('wan'), 'public'],
  [(n) => n.includes('lan'), 'router'],
  [(n) => n.includes('iot'), 'sensors'],
  [(n) => n.includes('guest'), 'people'],
  [(n) => n.includes('dmz'), 'security'],
  [(n) => n.includes('docker'), 'computer'],
  [(n) => n.includes('bridge'), 'hub'],
  [(n) => n.startsWith('br-'), 'hub'],
  [(n) => n.startsWith('eth'), 'cable'],
];

/** The icon of a logical interface, by its name (any case) and then its protocol (exact). */
export function getInterfaceIcon(name: string, proto: string): InterfaceIconName {
  const lower = name.toLowerCase();
  for (const [matches, icon] of ICON_BY_NAME) if (matches(lower)) return icon;
  // Reached only when no name rule matched: "wan" over pppoe stays 'public', while "vpn0" over
  // wireguard gets the key.
  if (proto === 'wireguard' || proto === 'openvpn') return 'vpn-key';
  if (proto === 'pppoe') return 'settings-ethernet';
  return 'lan';
}

// ------------------------------------------------------------------ scroll arrows

export interface StripArrows {
  /** Left arrow shown. */
  readonly canScrollBack: boolean;
  /** Right arrow shown. */
  readonly canScrollOn: boolean;
}

/**
 * The flags for a strip with nothing to scroll: both arrows hidden.
 */
export const NO_ARROWS: StripArrows = { canScrollBack: false, canScrollOn: false };

/** Flags for a strip at offset p within [min, max]; within 2 px of an end hides its arrow. */
export function scrollArrowFlags(p: number, min: number, max: number): StripArrows {
  // With 600 of content in a 360 viewport, max is 240: offset 0 shows only the right arrow, 100
  // shows both, and 239 only the left, since 239 is not below 238. When everything fits, min and
  // max are both 0 and neither arrow shows.
  return { canScrollBack: p > min + 2, canScrollOn: p < max - 2 };
}

/**
 * scrollArrowFlags returns a new object on each call, so an identity test would see a change at
 * every scroll event. Comparing the two flags tells whether anything visible changed.
 */
export function sameArrows(a: StripArrows, b: StripArrows): boolean {
  return a.canScrollBack === b.canScrollBack && a.canScrollOn === b.canScrollOn;
}

/**
 * Fades the strip's edge into the surface colour behind a chevron. It lies over the cards but
 * takes no touches, so a press or drag there still reaches the strip.
 */
function ArrowOverlay({ side }: { side: 'left' | 'right' }) {
  const theme = useTheme();
  const surface = theme.colors.surface;
  // The side is part of the gradient's id because both overlays can be on screen at once, and the
  // fill refers to its gradient by that id.
  const id = `strip_fade_${side}`;
  // The gradient runs left to right, so the right overlay goes from clear to opaque and the left
  // one the other way; the opaque end is at the strip's outer edge.
  const toward = side === 'right';
  return (
    <View
      testID={`strip-arrow-${side}`}
      pointerEvents="none"
      style={[styles.arrow, toward ? { right: 0 } : { left: 0 }]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={surface} stopOpacity={toward ? 0 : 1} />
            <Stop offset="1" stopColor={surface} stopOpacity={toward ? 1 : 0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <MaterialIcons
        aria-hidden
        name={toward ? 'chevron-right' : 'chevron-left'}
        size={18}
        color={colorWithAlpha(theme.colors.onSurface, 0.45)}
      />
    </View>
  );
}

interface ScrollingStripProps {
  readonly testID: string;
  readonly gap: number;
  /**
   * Flags to draw, owned by the parent; the strip does not change them itself.
   */
  readonly arrows: StripArrows;
  /** Gets the strip's flags after every scroll and size change. */
  readonly onArrows: (arrows: StripArrows) => void;
  readonly children: ReactNode;
}

/** A horizontal strip, 90 high, with the edge arrows of the dashboard's flags. */
function ScrollingStrip({ testID, gap, arrows, onArrows, children }: ScrollingStripProps) {
  // Kept in a ref because the sizes and the offset arrive in separate events and need no redraw of
  // their own; a redraw comes only if the parent reacts to onArrows.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const report = () => {
    const { offset, content, viewport } = metrics.current;
    // The content size can arrive before the layout. With a viewport of 0 even content that fits
    // would seem to overflow and flash the right arrow, so nothing is reported until the width is
    // known.
    if (viewport <= 0) return;
    // The clamp keeps the range at 0 when the content is narrower than the viewport.
    onArrows(scrollArrowFlags(offset, 0, Math.max(0, content - viewport)));
  };
  return (
    <View testID={testID} style={styles.strip}>
      <ScrollView
        testID={`${testID}-scroll`}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentContainerStyle={{ gap }}
        onLayout={(event: LayoutChangeEvent) => {
          metrics.current.viewport = event.nativeEvent.layout.width;
          report();
        }}
        onContentSizeChange={(width: number) => {
          // Cards coming or going change the content width without a scroll event, so the flags
          // are worked out again here.
          metrics.current.content = width;
          report();
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          // A scroll event carries all three values, so it replaces the whole record and the flags
          // come from one consistent moment.
          metrics.current = {
            offset: contentOffset.x,
            content: contentSize.width,
            viewport: layoutMeasurement.width,
          };
          report();
        }}
      >
        {children}
      </ScrollView>
      {arrows.canScrollBack && <ArrowOverlay side="left" />}
      {arrows.canScrollOn && <ArrowOverlay side="right" />}
    </View>
  );
}

// ------------------------------------------------------------------ cards

function requestInterface(appState: AppState, target: string | undefined): void {
  // The target may be undefined, for a live interface without a UCI section; the tab is requested
  // all the same.
  appState.requestTab(INTERFACES_TAB, { interfaceToScroll: target });
}

// The card is tall enough for two lines: a long network name wraps before its band, and the
// band ("2.4 GHz") is never split from its unit.
function keepBandTogether(title: string): string {
  // Swaps the plain space before a closing "GHz)" for a no-break space, so "Home (2.4 GHz)" can
  // wrap before the bracket but not inside it. A title without such an ending is unchanged.
  return title.replace(/ GHz\)$/, '\u00a0GHz)');
}

/**
 * A card whose one action is its long press (the jump to its interface): a named button for a
 * screen reader, whose long-press action it offers.
 */
function longPressControl(name: string, onLongPress: () => void) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: name,
    accessibilityActions: [{ name: 'longpress' as const }],
    // The action's name is not checked because 'longpress' is the only one offered.
    onAccessibilityAction: () => onLongPress(),
  };
}

function WirelessCard({
  card,
  index,
  onLongPress,
  width,
}: {
  card: WirelessCardModel;
  index: number;
  onLongPress: () => void;
  /**
   * Set in the scrolling strip; left out in a plain row, where the card takes an equal share
   * through flex instead.
   */
  width?: number;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  // A disabled network stays listed, with its icon dimmed to half-strength text colour.
  const wifiColor = card.enabled
    ? theme.colors.primary
    : colorWithAlpha(theme.colors.onSurface, 0.5);
  return (
    <TarnCard
      testID={`wireless-card-${index}-card`}
      style={[styles.smallCard, width === undefined ? styles.shared : { width }]}
    >
      <Pressable
        testID={`wireless-card-${index}`}
        onLongPress={onLongPress}
        {...longPressControl(card.title, onLongPress)}
        style={styles.cardBody}
      >
        <View style={styles.line}>
          <MaterialIcons aria-hidden name="wifi" size={18} color={wifiColor} />
          <Text
            testID={`wireless-card-${index}-title`}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.cardTitle}
          >
            {keepBandTogether(card.title)}
          </Text>
        </View>
        <View style={[styles.line, styles.centredLine]}>
          {card.signal !== undefined && (
            <>
              <MaterialIcons
                aria-hidden
                name="signal-cellular-alt"
                size={14}
                color={theme.colors.onSurfaceVariant}
              />
              <Text variant="bodySmall">{`${card.signal} dBm`}</Text>
            </>
          )}
          <MaterialIcons
            aria-hidden
            name="settings-input-antenna"
            size={14}
            color={ANTENNA_COLOR}
          />
          <Text variant="bodySmall" testID={`wireless-card-${index}-channel`}>
            {l10n.channelValue(card.channel)}
          </Text>
        </View>
      </Pressable>
    </TarnCard>
  );
}

/**
 * The visible text is the short up or down label, while the accessibility label spells out the
 * interface's state.
 */
function StatusPill({ up }: { up: boolean }) {
  const l10n = useL10n();
  const { dark } = useTheme();
  const look = up ? (dark ? UP_PILL_DARK : UP_PILL) : dark ? DOWN_PILL_DARK : DOWN_PILL;
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <ScaleDownToFit maxWidth={PILL_WIDTH - 2 * PILL_PADDING} gap={3} testID="status-pill-content">
        <MaterialIcons
          aria-hidden
          name={up ? 'check-circle' : 'cancel'}
          size={12}
          color={look.icon}
        />
        <Text
          numberOfLines={1}
          style={[styles.pillText, { color: look.text }]}
          accessibilityLabel={up ? l10n.interfaceIsUp : l10n.interfaceIsDown}
        >
          {up ? l10n.up : l10n.down}
        </Text>
      </ScaleDownToFit>
    </View>
  );
}

/**
 * Upper case is for display and the spoken label only; the icon lookup gets the name as it came.
 * The spoken label includes the state, because the Pressable's own label stands for the whole
 * card.
 */
function StatusCard({
  card,
  index,
  onLongPress,
  width,
}: {
  card: StatusCardModel;
  index: number;
  onLongPress: () => void;
  width?: number;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <TarnCard
      testID={`status-card-${index}-card`}
      style={[styles.smallCard, width === undefined ? styles.shared : { width }]}
    >
      <Pressable
        testID={`status-card-${index}`}
        onLongPress={onLongPress}
        {...longPressControl(
          `${card.name.toUpperCase()}, ${card.up ? l10n.interfaceIsUp : l10n.interfaceIsDown}`,
          onLongPress,
        )}
        style={styles.cardBody}
      >
        <View style={[styles.line, styles.centredLine]}>
          <MaterialIcons
            aria-hidden
            testID={`status-card-${index}-icon-${getInterfaceIcon(card.name, card.proto)}`}
            name={getInterfaceIcon(card.name, card.proto)}
            size={18}
            color={theme.colors.primary}
          />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cardTitle}>
            {card.name.toUpperCase()}
          </Text>
        </View>
        <View style={styles.centredLine}>
          <StatusPill up={card.up} />
        </View>
      </Pressable>
    </TarnCard>
  );
}

// ------------------------------------------------------------------ strips

export interface StripProps {
  readonly appState: AppState;
  /**
   * Pass back what onArrows delivered; until the parent does so, the strip's arrows do not change.
   */
  readonly arrows: StripArrows;
  readonly onArrows: (arrows: StripArrows) => void;
}

/**
 * The builders create new objects on every run, so identity would always differ. Order counts: the
 * same cards in another sequence are a change.
 */
function sameCards<T extends object>(a: readonly T[], b: readonly T[]): boolean {
  return (
    a.length === b.length &&
    a.every((card, i) => {
      const other = b[i] as Record<string, unknown>;
      const fields = card as Record<string, unknown>;
      const keys = Object.keys(fields);
      // Equal key counts, plus a match on every key, cover both sides. Strict equality is enough
      // because the card fields are text, numbers, booleans or undefined.
      return keys.length === Object.keys(other).length && keys.every((k) => fields[k] === other[k]);
    })
  );
}

/**
 * Defined at module level, so the selector is the same function on every render.
 */
const wirelessCardsOf = (state: AppState) =>
  buildWirelessCards(state.dashboardData, state.dashboardPreferences);
const statusCardsOf = (state: AppState) =>
  buildInterfaceStatusCards(state.dashboardData, state.dashboardPreferences);

/**
 * One card per wireless network; nothing at all without networks. Redrawn only when its cards
 * change: a later round of the dashboard, or a throughput sample, leaves it as it is.
 */
export const WirelessNetworksStrip = memo(function WirelessNetworksStrip({
  appState,
  arrows,
  onArrows,
}: StripProps) {
  const cards = useStateSelector(appState, wirelessCardsOf, sameCards);
  if (cards.length === 0) return null;
  // The index keeps keys unique when two networks share a title and have no section. Section and
  // title make a card that shows a different network remount instead of taking over the old one.
  const items = cards.map((card, index) => (
    <WirelessCard
      key={`${card.scrollTarget ?? ''}|${card.title}|${index}`}
      card={card}
      index={index}
      width={cards.length >= WIRELESS_STRIP_MIN_CARDS ? WIRELESS_CARD_WIDTH : undefined}
      onLongPress={() => requestInterface(appState, card.scrollTarget)}
    />
  ));
  // A plain row neither scrolls nor reports, so the arrow props are not used in this branch.
  if (cards.length < WIRELESS_STRIP_MIN_CARDS) {
    return (
      <View testID="wireless-strip" style={[styles.row, { gap: WIRELESS_ROW_GAP }]}>
        {items}
      </View>
    );
  }
  return (
    <ScrollingStrip
      testID="wireless-strip"
      gap={WIRELESS_STRIP_GAP}
      arrows={arrows}
      onArrows={onArrows}
    >
      {items}
    </ScrollingStrip>
  );
});

/** One card per logical interface with its state; nothing at all without interfaces. */
export const InterfaceStatusStrip = memo(function InterfaceStatusStrip({
  appState,
  arrows,
  onArrows,
}: StripProps) {
  const readableWidth = useReadableWidth();
  // Undefined until the frame's first layout. A readable width of 392 gives 392 - 32 = 360 at
  // first, and cards of (360 - 18) / 4 = 85.5; the measured width then takes over.
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const cards = useStateSelector(appState, statusCardsOf, sameCards);
  const scrolling = cards.length >= STATUS_STRIP_MIN_CARDS;
  // This return must stay below the hooks: React needs the same hooks on every render, including
  // those without cards.
  if (cards.length === 0) return null;
  // Until the strip is measured, the dashboard's 16 px side margins give its width.
  const availableWidth = measuredWidth ?? Math.max(0, readableWidth - 32);
  // Four cards and three gaps fill the width exactly; the fifth starts off-screen.
  const cardWidth = Math.max(0, (availableWidth - 3 * STATUS_GAP) / 4);
  const items = cards.map((card, index) => (
    <StatusCard
      key={`${card.name}|${index}`}
      card={card}
      index={index}
      width={scrolling ? cardWidth : undefined}
      onLongPress={() => requestInterface(appState, card.scrollTarget)}
    />
  ));
  if (!scrolling) {
    return (
      <View testID="status-strip" style={[styles.row, { gap: STATUS_GAP }]}>
        {items}
      </View>
    );
  }
  // The outer frame measures the visible width. The scrolling content would not do, since its
  // width itself depends on the card width computed from this value.
  return (
    <View
      testID="status-strip-frame"
      onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}
    >
      <ScrollingStrip testID="status-strip" gap={STATUS_GAP} arrows={arrows} onArrows={onArrows}>
        {items}
      </ScrollingStrip>
    </View>
  );
});

/**
 * In shared, flex 1 with a zero minimum width splits the row evenly however long a name is.
 * flexShrink on the title makes a long name wrap or shorten beside its icon instead of pushing
 * past the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  strip: { height: STRIP_HEIGHT },
  shared: { flex: 1, minWidth: 0 },
  smallCard: { borderRadius: 18 },
  cardBody: { paddingHorizontal: 10, paddingVertical: 12, gap: 8, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  centredLine: { justifyContent: 'center', alignItems: 'center' },
  cardTitle: { fontWeight: 'bold', flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    maxWidth: PILL_WIDTH,
    paddingHorizontal: PILL_PADDING,
    paddingVertical: 2,
    borderRadius: 10,
  },
  pillText: { fontSize: 10, fontWeight: 'bold' },
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: ARROW_OVERLAY_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
