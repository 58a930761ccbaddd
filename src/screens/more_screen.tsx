/*
 * Renders the More tab as two cards of tiles and runs the actions behind them. Reboot state and
 * access come in through selectors on the app state, and together decide the reboot tile's look
 * and whether it can be pressed. Reboot and sign-out each go through a confirm dialog, then await
 * the app state and report by notice or navigation. Since those awaits can outlast the screen, the
 * code after them checks that it is still mounted. The screen also lends the app state a callback
 * that fires when the router answers again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { colorWithAlpha, TarnCardStyles, TarnTextStyles } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import { getPlatform } from '../platform';
import type { AppState } from '../state/app_state';
import { useAppStateReader, useAppStateSelector } from '../state/app_state_provider';
import { HttpClientManager } from '../utils/http_client_manager';
import { Logger } from '../utils/logger';
import { useNotices } from '../widgets/notices';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnAppBar, TarnSectionHeader } from '../widgets/tarn_app_bar';
import { TarnDialog } from '../widgets/tarn_dialog';
import { ConfirmDialog } from './manage_dialogs';
import { useManageNavigator } from './manage_navigation';
import { projectRepositoryUrl } from './project_links';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The rebooting notice stays until it is hidden: a day is longer than any reboot. */
const rebootingNoticeMs = 86_400_000;
const backOnlineNoticeMs = 3_000;

/**
 * Three states matter: true allows a reboot, false means view only, and undefined means the check
 * has not finished.
 */
type AccessValue = boolean | undefined;

/** The More tab: Wi-Fi scanner, reboot, router management, settings, About and sign-out. */
export function MoreScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const notices = useNotices();
  const screen = useScreenContext();
  const navigator = useManageNavigator();
  const appState = useAppStateReader();

  const isRebooting = useAppStateSelector((state) => state.isRebooting);
  // Reviewer mode counts as full access whatever the stored value is, so the demo tile works
  // without any check having run.
  const access: AccessValue = useAppStateSelector((state) =>
    state.reviewerModeEnabled ? true : state.hasRebootAccess,
  );
  const accessError = useAppStateSelector((state) => state.rebootAccessError);

  const [rebootDialogOpen, setRebootDialogOpen] = useState(false);
  // Undefined means no dialog is open. While busy is true the sign-out is running and the dialog
  // stays up, ignoring Cancel and outside taps.
  const [logoutDialog, setLogoutDialog] = useState<{ token: number; busy: boolean }>();
  const [aboutVersion, setAboutVersion] = useState<string>();
  // Each opened sign-out dialog gets its own token: a dialog dismissed and opened again is a
  // different dialog, and the first one's sign-out must not navigate.
  const logoutToken = useRef(0);
  // The token of the dialog that is open now, or undefined. It is a ref because the sign-out reads
  // it after its awaits, when a state value captured at the start would be out of date.
  const openLogoutToken = useRef<number | undefined>(undefined);

  // Memoised because the effect below depends on its identity: a new function on each render would
  // unregister and register the handler each time. It still changes with the theme or language, so
  // the notice uses current colours and text.
  const showRouterBackOnlineMessage = useCallback(() => {
    if (!screen.isMounted()) return;
    // Takes down the day-long rebooting notice, which would otherwise block the queue. The result
    // of the reboot command, if already waiting, is shown next, and the back-online notice follows
    // it.
    notices.hideCurrent();
    notices.show({
      text: l10n.routerBackOnline,
      icon: 'check-circle',
      backgroundColor: theme.colors.primary,
      textColor: theme.colors.onPrimary,
      floating: true,
      durationMs: backOnlineNoticeMs,
    });
  }, [screen, notices, l10n, theme]);

  // When the callback changes, React runs the old cleanup before this effect registers the new
  // one, so the slot holds the latest handler. Unmounting runs the cleanup alone.
  useEffect(
    () => registerBackOnlineHandler(appState, showRouterBackOnlineMessage),
    [appState, showRouterBackOnlineMessage],
  );

  // Shows the rebooting notice before sending the command, since the connection may drop at any
  // moment after. The command's outcome then decides whether that notice stays up or is removed.
  const reboot = async () => {
    setRebootDialogOpen(false);
    // The returned handle is kept so that a failure can remove exactly this notice, even if
    // another one is in front of it by then.
    const rebootingNotice = notices.show({
      text: l10n.rebootingConnectionInterrupted,
      icon: 'warning',
      backgroundColor: theme.colors.primary,
      textColor: theme.colors.onPrimary,
      floating: true,
      durationMs: rebootingNoticeMs,
    });
    // Starts as false so that a thrown error and a refused command end in the same failure branch.
    let accepted = false;
    try {
      accepted = await appState.reboot();
    } catch (error) {
      Logger.exception('Reboot failed', error);
    }
    if (!screen.isMounted()) return;
    // A refused or failed command reboots nothing: the day-long rebooting notice would claim
    // otherwise and keep the failure waiting behind it.
    if (!accepted) notices.dismiss(rebootingNotice);
    // After an accepted command this waits behind the rebooting notice until the back-online
    // handler hides that one. After a failure the notice is already dismissed, so this one can
    // show at once.
    notices.show({ text: accepted ? l10n.rebootCommandSent : l10n.rebootCommandFailed });
  };

  // Stores the new token both in the ref, for the later check, and in the dialog state, from which
  // the confirm button passes it to logout. The first opening gets 1, the next 2, so no two
  // dialogs share a token.
  const openLogoutDialog = () => {
    const token = ++logoutToken.current;
    openLogoutToken.current = token;
    setLogoutDialog({ token, busy: false });
  };

  // Clearing the ref as well as the dialog cancels the navigation of a sign-out that is still
  // awaiting; hiding the dialog alone would not.
  const closeLogoutDialog = () => {
    openLogoutToken.current = undefined;
    setLogoutDialog(undefined);
  };

  // Signs out, forgets accepted certificates and goes to the login page, in that order. Each await
  // has its own catch, so a failed logout still clears the certificates, and a failure in either
  // step still leads to the login page.
  const logout = async (token: number) => {
    // Keeps the same token and only sets busy, so the later comparison still recognises this
    // dialog.
    setLogoutDialog({ token, busy: true });
    try {
      await appState.logout();
    } catch (error) {
      Logger.exception('Sign-out failed', error);
    }
    try {
      await HttpClientManager.instance.clearAcceptedCertificates();
    } catch (error) {
      Logger.exception('Failed to forget accepted certificates', error);
    }
    // If dialog 1 was closed and dialog 2 opened during the awaits, the ref holds 2, the
    // comparison with 1 fails and nothing navigates. A dialog closed without reopening leaves
    // undefined, with the same result.
    if (!screen.isMounted() || openLogoutToken.current !== token) return;
    openLogoutToken.current = undefined;
    navigator.replaceStackWithLogin();
  };

  // Reads the version first and only then opens the dialog, because a set aboutVersion is what
  // makes it render. If reading fails the error is logged and no dialog appears.
  const showAbout = async () => {
    let version: string;
    try {
      // Promise.resolve accepts a plain string as well as a promise, and since the call sits
      // inside the try, a synchronous throw is caught too.
      version = await Promise.resolve(getPlatform().appInfo.versionName());
    } catch (error) {
      Logger.exception('Could not read the app version', error);
      return;
    }
    if (!screen.isMounted()) return;
    setAboutVersion(version);
  };

  const rebootLook = rebootTileLook(l10n, access, accessError);
  // Access must be exactly true, so the tile stays disabled while the check is pending. An access
  // error does not disable it by itself, and a running reboot blocks a second one.
  const rebootEnabled = access === true && !isRebooting;

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="more-screen">
      <TarnAppBar title={l10n.more} showBackButton={false} />
      <ScrollView contentContainerStyle={styles.content}>
        <TarnSectionHeader title={l10n.deviceManagement} />
        <MoreScreenSection>
          <MoreTile
            icon="wifi-marker"
            iconColor={theme.colors.primary}
            title={l10n.wifiScanner}
            subtitle={l10n.wifiScannerDescription}
            onPress={() => navigator.push('/wifi-scan')}
            testID="more-wifi-scanner"
          />
          <MoreTile
            icon={rebootLook.icon}
            iconColor={theme.colors.primary}
            title={l10n.rebootRouter}
            subtitle={rebootLook.subtitle}
            onPress={() => setRebootDialogOpen(true)}
            enabled={rebootEnabled}
            showSpinner={isRebooting}
            testID="more-reboot"
          />
        </MoreScreenSection>
        <TarnSectionHeader title={l10n.application} />
        <MoreScreenSection>
          <MoreTile
            icon="router-wireless"
            iconColor={theme.colors.primary}
            title={l10n.manageRouters}
            subtitle={l10n.manageRoutersDescription}
            onPress={() => navigator.push('/manage-routers')}
            testID="more-manage-routers"
          />
          <MoreTile
            icon="cog-outline"
            iconColor={theme.colors.primary}
            title={l10n.settings}
            subtitle={l10n.settingsDescription}
            onPress={() => navigator.push('/settings')}
            testID="more-settings"
          />
          <MoreTile
            icon="information-outline"
            iconColor={theme.colors.secondary}
            title={l10n.about}
            subtitle={l10n.aboutAppDescription}
            onPress={() => void showAbout()}
            testID="more-about"
          />
          <MoreTile
            icon="logout"
            iconColor={theme.colors.error}
            title={l10n.logout}
            subtitle={l10n.logoutDescription}
            titleColor={theme.colors.error}
            subtitleColor={colorWithAlpha(theme.colors.error, 0.7)}
            onPress={openLogoutDialog}
            testID="more-logout"
          />
        </MoreScreenSection>
      </ScrollView>

      <ConfirmDialog
        visible={rebootDialogOpen}
        title={l10n.rebootRouterQuestion}
        text={l10n.rebootRouterConfirmation}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.reboot}
        onDismiss={() => setRebootDialogOpen(false)}
        onConfirm={() => void reboot()}
        testID="reboot-dialog"
      />
      <ConfirmDialog
        visible={logoutDialog !== undefined}
        title={l10n.logoutQuestion}
        text={l10n.logoutConfirmation}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.logout}
        onDismiss={closeLogoutDialog}
        onConfirm={() => {
          // Passes on the token of the dialog being confirmed, which ties the sign-out to that
          // dialog and not to a later one.
          if (logoutDialog !== undefined) void logout(logoutDialog.token);
        }}
        busy={logoutDialog?.busy === true}
        testID="logout-dialog"
      />
      {aboutVersion !== undefined && (
        <AboutDialog version={aboutVersion} onClose={() => setAboutVersion(undefined)} />
      )}
    </View>
  );
}

/** Registers the handler in the state; the returned function removes it again. */
function registerBackOnlineHandler(state: AppState, handler: () => void): () => void {
  // The state has a single slot, so registering replaces whichever handler was there before.
  state.onRouterBackOnline = handler;
  return () => {
    // A More screen shown meanwhile may have registered its own handler: leave that one.
    if (state.onRouterBackOnline === handler) state.onRouterBackOnline = undefined;
  };
}

/**
 * Chooses the reboot tile's icon and subtitle, with the order of the checks as priority: error
 * first, then denied, then pending, then ready. With access false and the error "Could not check",
 * the alert icon and that text win over the lock. Whether the tile can be pressed is decided
 * separately by the caller.
 */
function rebootTileLook(
  l10n: ReturnType<typeof useL10n>,
  access: AccessValue,
  accessError: string | undefined,
): { icon: IconName; subtitle: string } {
  if (accessError !== undefined && accessError !== null) {
    return { icon: 'alert-circle-outline', subtitle: accessError };
  }
  if (access === false) return { icon: 'lock-outline', subtitle: l10n.administratorAccessRequired };
  // Null is treated like undefined, as still being checked, although the type does not list it.
  if (access === undefined || access === null) {
    return { icon: 'restart', subtitle: l10n.checkingAdministratorAccess };
  }
  return { icon: 'restart', subtitle: l10n.rebootRouterDescription };
}

/**
 * Rendered only while a version is set, so closing it unmounts it. Its own screen context then
 * tells a late link result that the dialog is gone.
 */
function AboutDialog({ version, onClose }: { version: string; onClose: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const notices = useNotices();
  const dialog = useScreenContext();

  const openRepository = async () => {
    // Stays false when open throws, so an exception and a false result both lead to the same
    // notice.
    let opened = false;
    try {
      opened = await getPlatform().launcher.open(projectRepositoryUrl);
    } catch (error) {
      Logger.exception('Could not open repository', error);
    }
    // A failure that arrives after the dialog was closed is not shown to the user; a thrown one
    // has still been logged.
    if (!opened && dialog.isMounted()) {
      notices.show({ text: l10n.couldNotOpenRepository, kind: 'error' });
    }
  };

  return (
    <TarnDialog visible onDismiss={onClose} label={l10n.appTitle} testID="about-dialog">
      <Dialog.Title>
        <MaterialCommunityIcons
          aria-hidden
          name="router-wireless"
          size={22}
          color={theme.colors.primary}
        />{' '}
        {l10n.appTitle}
      </Dialog.Title>
      <Dialog.Content style={styles.aboutContent}>
        <Text variant="bodyMedium" testID="about-version">
          {l10n.version(version)}
        </Text>
        <Text variant="bodyMedium">{l10n.aboutDescription}</Text>
        <Text variant="bodyMedium">{l10n.openSourceDescription}</Text>
        <TouchableRipple
          onPress={() => void openRepository()}
          accessibilityRole="link"
          testID="about-repository-link"
        >
          <View style={styles.linkRow}>
            <MaterialCommunityIcons
              aria-hidden
              name="link-variant"
              size={18}
              color={theme.colors.primary}
            />
            <Text variant="bodyMedium" style={[styles.link, { color: theme.colors.primary }]}>
              {l10n.githubRepository}
            </Text>
          </View>
        </TouchableRipple>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} testID="about-close">
          {l10n.close}
        </Button>
      </Dialog.Actions>
    </TarnDialog>
  );
}

/** One card holding tiles, separated by dividers. */
function MoreScreenSection({ children }: { children: ReactNode[] }) {
  // Drops tiles left out by a condition, so that no divider is drawn around an empty place.
  // Dividers go before each item except the first: three tiles get two. The type expects an array,
  // so a section needs at least two children.
  const items = children.filter((child) => child !== null && child !== false);
  return (
    <Card mode="elevated" style={[styles.section, { borderRadius: TarnCardStyles.standardRadius }]}>
      {items.map((child, index) => (
        <View key={index}>
          {index > 0 && <Divider />}
          {child}
        </View>
      ))}
    </Card>
  );
}

interface MoreTileProps {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress: () => void;
  /**
   * Left out, this counts as true; the reboot tile is the one that passes it.
   */
  readonly enabled?: boolean;
  readonly showSpinner?: boolean;
  readonly titleColor?: string;
  readonly subtitleColor?: string;
  readonly testID: string;
}

/**
 * Draws one row and derives the ids of its parts from testID: "more-reboot" gives
 * "more-reboot-subtitle" and "more-reboot-icon-restart". While the spinner shows, the icon id is
 * replaced by "more-reboot-spinner". A disabled tile loses its press handler, is announced as
 * disabled and is drawn at half opacity.
 */
function MoreTile({
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
  enabled = true,
  showSpinner = false,
  titleColor,
  subtitleColor,
  testID,
}: MoreTileProps) {
  const theme = useTheme();
  const titleStyle = TarnTextStyles.cardTitle(theme);
  const subtitleStyle = TarnTextStyles.cardSubtitle(theme);
  return (
    <TouchableRipple
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={!enabled && styles.disabled}
      testID={testID}
    >
      <View style={styles.tile}>
        <View style={[styles.iconCircle, { backgroundColor: colorWithAlpha(iconColor, 0.12) }]}>
          {showSpinner ? (
            <SpinningIcon
              icon={icon}
              color={iconColor}
              label={title}
              testID={`${testID}-spinner`}
            />
          ) : (
            <MaterialCommunityIcons
              name={icon}
              size={24}
              color={iconColor}
              accessibilityLabel={title}
              testID={`${testID}-icon-${icon}`}
            />
          )}
        </View>
        <View style={styles.tileText}>
          <Text style={[titleStyle, titleColor !== undefined && { color: titleColor }]}>
            {title}
          </Text>
          <Text
            style={[subtitleStyle, subtitleColor !== undefined && { color: subtitleColor }]}
            testID={`${testID}-subtitle`}
          >
            {subtitle}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/** The icon turning once per second for as long as it is shown. */
function SpinningIcon({
  icon,
  color,
  label,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  testID: string;
}) {
  // The initialiser runs once, so the same animated value survives re-renders; a new one each time
  // would restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  // Each pass takes the value from 0 to 1 in 1000 ms at constant speed, and the loop starts over
  // from 0. Linear easing avoids a slowdown at each seam. The cleanup stops the loop, which would
  // otherwise keep running after the icon is gone.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 6.28319 rad is a full circle, so the end of a pass looks the same as its start and the restart
  // causes no jump. At 0.25 the icon stands at about 1.57 rad, a quarter turn.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '6.28319rad'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }} testID={testID}>
      <MaterialCommunityIcons name={icon} size={24} color={color} accessibilityLabel={label} />
    </Animated.View>
  );
}

/**
 * The icon circle is round because its radius of 22 is half its 44 size; change them together. The
 * section hides overflow so that tile ripples stay within the card's rounded corners, and tileText
 * takes the remaining width so that long subtitles wrap.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 24 },
  section: { marginHorizontal: 16, overflow: 'hidden' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  tileText: { flex: 1 },
  disabled: { opacity: 0.5 },
  aboutContent: { gap: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  link: { textDecorationLine: 'underline' },
});
