// The Wi-Fi scanner: the networks one of the router's radios can see, a radio restart, and
// the join sheet for a found network. The router is reached only through the state.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import {
  colorWithAlpha,
  onSurfaceVariantOf,
  TarnCardStyles,
  TarnTextStyles,
} from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import type { WifiScanResult } from '../models/wifi_scan_result';
import { getPlatform } from '../platform';
import { useAppStateReader } from '../state/app_state_provider';
import type { RadioDevice } from '../state/wireless_operations';
import { BottomSheet } from '../widgets/bottom_sheet';
import {
  ConnectBottomSheet,
  encryptionLabel,
  RadioDropdown,
  scanResultBand,
} from '../widgets/connect_bottom_sheet';
import { useNotices } from '../widgets/notices';
import { useScreenContext } from '../widgets/use_screen_context';

/**
 * The time of one sweep of the rings; the sweep repeats until the loop is stopped.
 */
const PULSE_MS = 1200;

/** Material green, light green, orange and deep orange; below -80 dBm the theme's error. */
const signalColors = ['#4CAF50', '#8BC34A', '#FF9800', '#FF5722'] as const;

/** 4 from -50 dBm, 3 from -60, 2 from -70, 1 from -80, else 0. */
function signalLevel(signal: number): number {
  // Tested from the strongest down, so each line needs only its lower bound: -55 fails the first
  // test and passes the second, giving 3. The bounds are inclusive, so -60 still gives 3 and -61
  // gives 2.
  if (signal >= -50) return 4;
  if (signal >= -60) return 3;
  if (signal >= -70) return 2;
  if (signal >= -80) return 1;
  return 0;
}

/**
 * Holds the page's state and passes parts of it to the components below. A zero-delay load fills
 * `radios` and picks `selectedRadio`. A scan turns `scanning` on and ends in `results` or
 * `message`; a restart ends in a notice or, if it throws, in `message`. The body shows the pulse,
 * the empty area or the result list, depending on `scanning` and `results`. Tapping a result sets
 * `joinTarget`, which brings up the join sheet.
 */
export function WifiScanScreen() {
  const theme = useTheme();
  const l10n = useL10n();
  const notices = useNotices();
  const screen = useScreenContext();
  // Taken once and kept, so that closing the screen cancels the scan on this same state.
  const [state] = useState(useAppStateReader());
  // The context is read directly because `useNavigation` throws outside a navigator. Here a
  // missing one gives undefined, and the back button is simply left out.
  const navigation = useContext(NavigationContext);

  const [results, setResults] = useState<readonly WifiScanResult[]>([]);
  const [scanning, setScanning] = useState(false);
  const [restarting, setRestarting] = useState(false);
  // Replaces the standing hint of the empty area, in the error colour. It can be seen only while
  // `results` is empty and no scan runs.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A name, not a `RadioDevice`, so the choice still matches after a reload brings new objects. It
  // is undefined until the list loads, and again when a load finds no radios.
  const [selectedRadio, setSelectedRadio] = useState<string | undefined>(undefined);
  const [radios, setRadios] = useState<readonly RadioDevice[]>([]);
  // The network whose join sheet is open; undefined removes the sheet.
  const [joinTarget, setJoinTarget] = useState<WifiScanResult | undefined>(undefined);
  // Stop, a new scan and closing each move it on, so a late outcome never overwrites newer state.
  const scanGeneration = useRef(0);
  // Stands beside the `restarting` state because state changes only with the next render: a second
  // tap before that would still read false. The ref changes at once and turns the tap away.
  const restartingRef = useRef(false);

  const [pulseController] = useState(() => new Animated.Value(0));
  const pulseLoop = useRef<Animated.CompositeAnimation | undefined>(undefined);
  // Ends an earlier loop before it starts its own, so no more than one drives the value, and
  // rewinds to 0 so that the rings begin at their smallest and most visible.
  const startPulse = useCallback(() => {
    pulseLoop.current?.stop();
    pulseController.setValue(0);
    const loop = Animated.loop(
      Animated.timing(pulseController, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    pulseLoop.current = loop;
    loop.start();
  }, [pulseController]);
  // With no loop running, only the reset to 0 takes effect.
  const stopPulse = useCallback(() => {
    pulseLoop.current?.stop();
    pulseLoop.current = undefined;
    pulseController.setValue(0);
  }, [pulseController]);

  // Memoised because the effect below depends on it: a new function on each render would run that
  // effect's clean-up, which cancels the scan in progress. With radio0 and radio1 in the list, a
  // chosen 'radio1' stays, no choice gives 'radio0', and an empty list gives undefined.
  const loadRadioDevices = useCallback(() => {
    if (!screen.isMounted()) return;
    const list = state.getAvailableRadioDevices();
    setRadios(list);
    // The radio chosen stays chosen when it is still there (a restart reloads the list):
    // the next Scan or Restart must not go to another radio unasked.
    setSelectedRadio((chosen) =>
      chosen !== undefined && list.some((radio) => radio.radioName === chosen)
        ? chosen
        : list[0]?.radioName,
    );
  }, [screen, state]);

  useEffect(() => {
    // After the first frame, as a post-frame callback would: the page is on screen first.
    const timers = getPlatform().timers;
    const firstFrame = timers.setTimeout(loadRadioDevices, 0);
    // This copies the ref object, not its number, so the clean-up moves on the count as it stands
    // at unmount, not the one from the first render.
    const generation = scanGeneration;
    return () => {
      timers.clearTimeout(firstFrame);
      // Moved on before the cancel, so the scan is already outdated if cancelling makes it settle.
      generation.current++;
      state.cancelWirelessScan();
      pulseLoop.current?.stop();
      pulseLoop.current = undefined;
    };
  }, [loadRadioDevices, state]);

  // Scanning needs the interface name, so the chosen radio is looked up in the list: 'radio1' may
  // give 'phy1-ap0'. With no choice, or a name no longer listed, this is undefined and `startScan`
  // returns without doing anything.
  const selectedIfname =
    selectedRadio === undefined
      ? undefined
      : radios.find((radio) => radio.radioName === selectedRadio)?.ifname;

  const startScan = async () => {
    const ifname = selectedIfname;
    if (ifname === undefined) return;
    // Gives this scan its own number. Counting from 0, the first scan gets 1, Stop moves the count
    // to 2 and a second scan gets 3; when the first answers late, `current` compares 3 with 1 and
    // its outcome is dropped.
    const generation = ++scanGeneration.current;
    const current = () => screen.isMounted() && scanGeneration.current === generation;
    // All of this happens before the first wait, so the press shows at once. Emptying `results`
    // also matters for the end of the scan: a failure text is drawn only in the empty area, and an
    // earlier list would hide it.
    setScanning(true);
    setMessage(undefined);
    setResults([]);
    startPulse();
    try {
      const found = await state.scanWirelessNetworks(screen, ifname);
      // An outdated scan must not touch `scanning` or the pulse: a newer scan may be using them,
      // or Stop has already reset them.
      if (!current()) return;
      // The networks are kept in the order the state returns them; nothing on this screen sorts
      // them.
      setResults(found);
      setScanning(false);
      if (found.length === 0) setMessage(l10n.noNetworksFound);
    } catch (error) {
      if (!current()) return;
      setScanning(false);
      setMessage(l10n.scanFailed(error));
    }
    // Reached after success and failure alike, but not by an outdated scan, which would otherwise
    // stop the pulse of its successor.
    if (current()) stopPulse();
  };

  // Moves the number on first, so whatever the cancelled scan still answers is ignored, then
  // resets the display itself, because that scan will no longer do it. `results` was emptied when
  // the scan began, so the page falls back to its standing hint.
  const stopScan = () => {
    scanGeneration.current++;
    state.cancelWirelessScan();
    setScanning(false);
    stopPulse();
  };

  // A restart can fail in two ways: a thrown error is written to the empty area through `message`,
  // while a plain false shows a notice. Only success reads the radio list again.
  const restartRadio = async () => {
    const radio = selectedRadio;
    if (radio === undefined || restartingRef.current) return;
    restartingRef.current = true;
    setRestarting(true);
    setMessage(undefined);
    let restarted: boolean;
    try {
      restarted = await state.restartWirelessRadio(radio, screen);
    } catch (error) {
      // Released before the mounted check, so the guard is freed on each way out and a later
      // restart is not blocked.
      restartingRef.current = false;
      if (!screen.isMounted()) return;
      setRestarting(false);
      setMessage(l10n.restartFailed(error));
      return;
    }
    restartingRef.current = false;
    if (!screen.isMounted()) return;
    setRestarting(false);
    if (restarted) {
      notices.show({
        text: l10n.radioRestarted(radio),
        kind: 'success',
        testID: 'radio-restarted',
      });
      loadRadioDevices();
    } else {
      notices.show({
        text: l10n.radioRestartFailed,
        kind: 'error',
        floating: true,
        testID: 'radio-restart-failed',
      });
    }
  };

  const showConnectDialog = (result: WifiScanResult) => setJoinTarget(result);

  const goBack = () => {
    // Asked again at the press, since the stack may have changed since the button was rendered.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  // A scan and a restart exclude each other. `canScan` does not need to mention `scanning`,
  // because the Stop button takes Scan's place during a scan.
  const canScan = selectedRadio !== undefined && !restarting;
  const canRestart = selectedRadio !== undefined && !scanning && !restarting;

  // `scanning` has to be tested first: `results` is empty during a scan, so the other order would
  // show the empty area instead of the pulse.
  let content;
  if (scanning) content = <ScanningIndicator pulse={pulseController} />;
  else if (results.length === 0) {
    content = (
      <View style={styles.centred} testID="wifi-scan-empty">
        <MaterialIcons
          aria-hidden
          name="wifi-find"
          size={64}
          color={colorWithAlpha(onSurfaceVariantOf(theme), 0.4)}
        />
        <Text
          testID="wifi-scan-message"
          style={[
            theme.fonts.bodyMedium,
            styles.centredText,
            { color: message !== undefined ? theme.colors.error : onSurfaceVariantOf(theme) },
          ]}
        >
          {message ?? l10n.scanEmptyMessage}
        </Text>
        {radios.length === 0 && (
          <Text
            testID="wifi-scan-no-radios"
            style={[
              theme.fonts.bodySmall,
              styles.centredText,
              { color: onSurfaceVariantOf(theme) },
            ]}
          >
            {l10n.noWirelessRadios}
          </Text>
        )}
      </View>
    );
  } else {
    content = <ResultList results={results} onOpen={showConnectDialog} />;
  }

  // The join sheet is mounted only while `joinTarget` is set, so closing it discards its state and
  // the next network starts with a new one. A network with an empty name gets the hidden-network
  // text as the sheet's label.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="wifi-scan-screen"
    >
      <Appbar.Header elevated={false}>
        {navigation?.canGoBack() === true && (
          <Appbar.BackAction testID="wifi-scan-back" onPress={goBack} />
        )}
        <Appbar.Content title={l10n.wifiScanner} />
      </Appbar.Header>

      <View style={styles.panel}>
        <RadioDropdown
          testID="wifi-scan-radio"
          radios={radios}
          value={selectedRadio}
          onChange={setSelectedRadio}
          disabled={scanning || restarting}
          hint={l10n.selectRadio}
          showSsid
        />
        <View style={styles.buttons}>
          {scanning ? (
            <Button
              testID="wifi-scan-stop"
              mode="outlined"
              icon="stop"
              textColor={theme.colors.error}
              style={[styles.button, { borderColor: theme.colors.error }]}
              onPress={stopScan}
            >
              {l10n.stopScan}
            </Button>
          ) : (
            <Button
              testID="wifi-scan-start"
              mode="contained"
              icon="radar"
              disabled={!canScan}
              style={styles.button}
              onPress={() => void startScan()}
            >
              {l10n.scanNetworks}
            </Button>
          )}
          <Button
            testID="wifi-scan-restart"
            mode="outlined"
            icon="restart"
            loading={restarting}
            disabled={!canRestart}
            style={styles.button}
            onPress={() => void restartRadio()}
          >
            {restarting ? l10n.restarting : l10n.restartRadio}
          </Button>
        </View>
      </View>

      <View style={styles.fill}>{content}</View>

      {joinTarget !== undefined && (
        <BottomSheet
          visible
          onDismiss={() => setJoinTarget(undefined)}
          topRadius={24}
          showDragHandle
          label={joinTarget.ssid !== '' ? joinTarget.ssid : l10n.hiddenNetwork}
          testID="join-bottom-sheet"
        >
          <ConnectBottomSheet
            result={joinTarget}
            radios={radios}
            selectedRadio={selectedRadio}
            onClose={() => setJoinTarget(undefined)}
          />
        </BottomSheet>
      )}
    </View>
  );
}

/**
 * Draws two rings around a still disc. Both rings read the same `pulse`, so they stay in step; the
 * screen owns that value and starts and stops it.
 */
function ScanningIndicator({ pulse }: { pulse: Animated.Value }) {
  const theme = useTheme();
  const l10n = useL10n();
  // Maps the sweep to an opacity that falls to 0. Halfway, at 0.5, the larger ring has opacity
  // 0.15 and scale 1.3, the smaller one 0.25 and 1.175. At 1 both are fully transparent, so their
  // jump back to the starting size is not seen.
  const fading = (peak: number) =>
    pulse.interpolate({ inputRange: [0, 1], outputRange: [peak, 0] });
  const growing = (to: number) => pulse.interpolate({ inputRange: [0, 1], outputRange: [1, to] });
  const ring = { borderColor: theme.colors.primary };
  return (
    <View style={styles.centred} testID="wifi-scan-scanning">
      <View style={styles.pulseBox}>
        <Animated.View
          style={[
            styles.ring,
            ring,
            { opacity: fading(0.3), transform: [{ scale: growing(1.6) }] },
          ]}
        />
        <Animated.View
          style={[
            styles.ring,
            ring,
            { opacity: fading(0.5), transform: [{ scale: growing(1.35) }] },
          ]}
        />
        <View
          style={[
            styles.disc,
            { backgroundColor: colorWithAlpha(theme.colors.primaryContainer, 0.3) },
          ]}
        >
          <MaterialIcons aria-hidden name="radar" size={40} color={theme.colors.primary} />
        </View>
      </View>
      <Text
        style={[theme.fonts.titleMedium, styles.centredText, { color: theme.colors.onSurface }]}
      >
        {l10n.scanningNetworks}
      </Text>
      <Text style={[theme.fonts.bodySmall, { color: onSurfaceVariantOf(theme) }]}>
        {l10n.scanWaitMessage}
      </Text>
    </View>
  );
}

/**
 * Splits the networks into named and hidden ones. `filter` keeps the incoming order within each
 * group, and the count covers both: five named and one hidden network make 6.
 */
function ResultList({
  results,
  onOpen,
}: {
  results: readonly WifiScanResult[];
  onOpen: (result: WifiScanResult) => void;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const visible = results.filter((result) => result.ssid !== '');
  const hidden = results.filter((result) => result.ssid === '');
  // The index keeps the keys distinct when a `bssid` occurs twice. It starts at 0 in both groups,
  // which does not clash, because each mapped array is its own list of children to React.
  const tile = (result: WifiScanResult, index: number) => (
    <WifiNetworkTile
      key={`${index}-${result.bssid}`}
      result={result}
      onTap={() => onOpen(result)}
    />
  );
  return (
    <ScrollView contentContainerStyle={styles.list} testID="wifi-scan-results">
      <View style={styles.listHeader}>
        <Text style={TarnTextStyles.sectionHeader(theme)}>{l10n.availableNetworks}</Text>
        <Text
          testID="wifi-scan-count"
          style={[theme.fonts.bodySmall, { color: onSurfaceVariantOf(theme) }]}
        >
          {l10n.networksFound(results.length)}
        </Text>
      </View>
      {visible.map(tile)}
      {hidden.length > 0 && (
        <>
          <Text style={[TarnTextStyles.sectionHeader(theme), styles.hiddenHeader]}>
            {l10n.hiddenNetworks}
          </Text>
          {hidden.map(tile)}
        </>
      )}
    </ScrollView>
  );
}

/**
 * Shows one network and reports taps through `onTap`. The pictures are hidden from screen readers,
 * so the touch area's label joins the name, the summary and the encryption into one spoken text.
 */
function WifiNetworkTile({ result, onTap }: { result: WifiScanResult; onTap: () => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  const level = signalLevel(result.signal);
  // Levels 4 to 1 become indexes 0 to 3: -55 dBm is level 3, so index 1, '#8BC34A'. Level 0 would
  // give index 4, past the end of the array, and takes the theme's error colour instead.
  const color = level > 0 ? signalColors[4 - level] : theme.colors.error;
  const encrypted = result.encryption.enabled;
  // An empty name marks a hidden network; its title is then a placeholder in italics.
  const isHidden = result.ssid === '';
  const id = `wifi-network-${result.bssid}`;
  return (
    <Card
      testID={id}
      elevation={1}
      style={[styles.tile, { borderColor: colorWithAlpha(theme.colors.outlineVariant, 0.5) }]}
    >
      <TouchableRipple
        testID={`${id}-tap`}
        onPress={onTap}
        borderless
        style={styles.tileTouch}
        accessibilityRole="button"
        accessibilityLabel={[
          isHidden ? l10n.hiddenNetwork : result.ssid,
          l10n.networkSummary(scanResultBand(result), result.channel, result.signal),
          encryptionLabel(l10n, result.encryption),
        ].join(', ')}
      >
        <View style={styles.tileRow}>
          <SignalIcon level={level} color={color} encrypted={encrypted} testID={`${id}-signal`} />
          <View style={styles.tileText}>
            <Text
              testID={`${id}-title`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[TarnTextStyles.cardTitle(theme), isHidden && styles.italic]}
            >
              {isHidden ? l10n.hiddenNetwork : result.ssid}
            </Text>
            <Text testID={`${id}-summary`} style={TarnTextStyles.cardSubtitle(theme)}>
              {l10n.networkSummary(scanResultBand(result), result.channel, result.signal)}
            </Text>
          </View>
          <View
            style={[
              styles.encryptionChip,
              {
                backgroundColor: colorWithAlpha(
                  encrypted ? theme.colors.primaryContainer : theme.colors.errorContainer,
                  0.3,
                ),
              },
            ]}
          >
            <Text
              style={[
                theme.fonts.labelSmall,
                styles.semiBold,
                { color: encrypted ? theme.colors.primary : theme.colors.error },
              ]}
            >
              {encryptionLabel(l10n, result.encryption)}
            </Text>
          </View>
          <MaterialIcons
            aria-hidden
            name="chevron-right"
            size={24}
            color={onSurfaceVariantOf(theme)}
          />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * Draws the signal picture on a faint disc of the same colour, with a small lock at the corner for
 * an encrypted network.
 */
function SignalIcon({
  level,
  color,
  encrypted,
  testID,
}: {
  level: number;
  color: string;
  encrypted: boolean;
  /**
   * When left out, the picture and the lock get no test ID either, instead of one that begins with
   * 'undefined'.
   */
  testID?: string;
}) {
  const theme = useTheme();
  // Five levels share three pictures: 4 and 3 look alike, and so do 1 and 0, leaving the colour to
  // tell them apart. The chosen name also ends up in the test ID.
  const icon = level >= 3 ? 'wifi' : level === 2 ? 'wifi-2-bar' : 'wifi-1-bar';
  return (
    <View testID={testID} style={[styles.signal, { backgroundColor: colorWithAlpha(color, 0.12) }]}>
      <MaterialIcons
        aria-hidden
        testID={testID ? `${testID}-${icon}` : undefined}
        name={icon}
        size={22}
        color={color}
      />
      {encrypted && (
        <View
          testID={testID ? `${testID}-lock` : undefined}
          style={[styles.lock, { backgroundColor: theme.colors.surface }]}
        >
          <MaterialIcons aria-hidden name="lock" size={10} color={onSurfaceVariantOf(theme)} />
        </View>
      )}
    </View>
  );
}

/**
 * Round shapes use half their side as the radius, so both numbers must change together. The ring
 * is 100 wide and grows by at most 1.6, to 160, which is exactly the width of `pulseBox`.
 * `minWidth: 0` lets a long network name shrink and be cut off instead of pushing the chip out of
 * the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center', marginTop: 16 },
  pulseBox: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 100, height: 100, borderRadius: 50, borderWidth: 2 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 8,
  },
  hiddenHeader: { paddingTop: 16, paddingBottom: 8 },
  tile: { marginBottom: 8, borderRadius: TarnCardStyles.standardRadius, borderWidth: 1 },
  tileTouch: { borderRadius: TarnCardStyles.standardRadius },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  tileText: { flex: 1, minWidth: 0 },
  italic: { fontStyle: 'italic' },
  semiBold: { fontWeight: '600' },
  encryptionChip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  signal: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
