/*
 * Takes the user from the splash to the main screen: into the demo or through an automatic sign-in
 * where that works, otherwise through a form. While the automatic attempt runs only a spinner is
 * drawn; its end either replaces the route or mounts the form. The form checks its fields, hands
 * them to the app state's login and moves on once that reports success. Both ways pass the same
 * screen context along, which is how a declined certificate is picked up afterwards and named as
 * the reason. The header offers another way in, a long hold that enables reviewer mode.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator as SystemSpinner,
  Animated,
  Easing,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { getPlatform } from '../platform';
import type { AppState } from '../state/app_state';
import { useAppStateReader, useAppStateSelector } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { UrlParser } from '../utils/url_parser';
import { takeDeclinedCertificate } from '../widgets/certificate_trust_dialog';
import { DemoModeNotice } from '../widgets/demo_mode_notice';
import { ErrorBox } from '../widgets/error_box';
import { useNotices } from '../widgets/notices';
import { ReviewerModeDialog } from '../widgets/reviewer_mode_dialog';
import { RoutersUnreadableNotice } from '../widgets/routers_unreadable_notice';
import { TarnKeyedSwitcher } from '../widgets/tarn_animation_system';
import { TarnTextField } from '../widgets/tarn_text_field';
import { TarnTooltip } from '../widgets/tarn_tooltip';
import { useScreenContext } from '../widgets/use_screen_context';
import { frostedGlass } from './frosted_glass';
import { GradientBackground } from './gradient_background';
import { projectIssuesUrl } from './project_links';
import { Routes, replaceRoute, useRootNavigation } from './routes';

/**
 * Used for both the wait and the progress bar's animation, so that an uninterrupted hold fills the
 * bar just as the dialog opens.
 */
const REVIEWER_HOLD_MS = 5000;
/**
 * Both the width of the track and the end of the fill's range; if the two differed, the bar would
 * stop short or be cut off at full progress.
 */
const HOLD_BAR_WIDTH = 280;
const FORM_MAX_WIDTH = 400;

/**
 * The texts that are checked before a sign-in. The password is not among them: an empty one is
 * sent and left for the router to judge.
 */
interface FormTexts {
  address: string;
  fallback: string;
  username: string;
}

/**
 * One message per field; an absent key means the field passed. A result replaces the previous one
 * as a whole, so messages of corrected fields go away.
 */
interface FormErrors {
  address?: string;
  fallback?: string;
  username?: string;
}

// "Empty" is a text of length zero: blanks pass here, and the parser then rejects an address
// of blanks. The user name is checked as typed and sent trimmed, as the add-router dialog does.
function validateForm(form: FormTexts, l10n: AppLocalizations): FormErrors {
  const errors: FormErrors = {};
  // Parsed before the length check because the fallback's check below needs the result as well.
  const primary = UrlParser.parse(form.address);
  if (form.address.length === 0) errors.address = l10n.routerAddressRequired;
  else if (!primary.isValid) errors.address = l10n.invalidAddressFormat;

  // The fallback is optional, so an empty one is fine. Blanks alone are not empty here: they go to
  // the parser like any other text.
  if (form.fallback.length > 0) {
    const fallback = UrlParser.parse(form.fallback);
    if (!fallback.isValid) errors.fallback = l10n.invalidAddressFormat;
    else if (primary.isValid && primary.hostWithPort === fallback.hostWithPort) {
      errors.fallback = l10n.mustDifferFromPrimaryAddress;
    }
  }

  if (form.username.length === 0) errors.username = l10n.usernameRequired;
  return errors;
}

/**
 * An object with no messages is still truthy, so the fields have to be looked at one by one.
 */
function hasErrors(errors: FormErrors): boolean {
  return (
    errors.address !== undefined || errors.fallback !== undefined || errors.username !== undefined
  );
}

/**
 * The version is decoration: when the platform gives an empty name or throws, the line is left out
 * and the sign-in screen still draws.
 */
function readVersionName(): string | undefined {
  try {
    const name = getPlatform().appInfo.versionName();
    return name === '' ? undefined : name;
  } catch {
    return undefined;
  }
}

/** The sign-in: automatic sign-in to the selected saved router first, then the form. */
export function LoginScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useRootNavigation();
  // Stands for this screen in calls that outlive a render: it tells whether the screen is still
  // mounted and goes to the app state with each sign-in.
  const screen = useScreenContext();
  const appState = useAppStateReader();
  const notices = useNotices();

  // Starts as true so that the first frame is the spinner; the form would otherwise flash up
  // before an automatic sign-in that succeeds.
  const [waitingForAutoLogin, setWaitingForAutoLogin] = useState(true);
  const [autoLoginCertificateDeclined, setAutoLoginCertificateDeclined] = useState(false);
  // The function itself is passed, not its result, so the platform is asked on the first render
  // and not on each redraw.
  const [versionName] = useState(readVersionName);
  const routersUnreadable = useAppStateSelector((state) => state.routersUnreadable);
  // Reviewer mode outlives a sign-out: the form must say that Connect opens the demo.
  const reviewerMode = useAppStateSelector((state) => state.reviewerModeEnabled);

  // The end of an automatic sign-in, at start or after the saved routers read again: on to
  // the main screen, or the form, saying so when the user declined the router's certificate.
  const afterAutoLogin = useCallback(
    (signedIn: boolean) => {
      // The attempt can end after the user has left this screen; replacing the route then would
      // pull them away from wherever they are.
      if (!screen.isMounted()) return;
      if (signedIn) {
        replaceRoute(navigation, Routes.main);
        return;
      }
      // Has to be in place by the time the form mounts, because LoginForm takes this value as its
      // initial state and does not follow later changes. Being set together with the waiting flag,
      // it is there for the form's first render.
      setAutoLoginCertificateDeclined(takeDeclinedCertificate(screen));
      setWaitingForAutoLogin(false);
    },
    [navigation, screen],
  );

  // Once per screen, even when a development double mount runs the effect twice.
  const startedRef = useRef(false);
  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    const checkReviewerModeAndAutoLogin = async () => {
      // The demo comes first: when the app starts in it, no saved router is contacted.
      if (await appState.startsInDemo()) {
        if (screen.isMounted()) replaceRoute(navigation, Routes.main);
        return;
      }
      await tryAutoLogin();
    };
    // Declared below the function that uses it, which works because that function is first called
    // on the next statement.
    const tryAutoLogin = async () => afterAutoLogin(await appState.tryAutoLogin(screen));
    checkReviewerModeAndAutoLogin().catch((error: unknown) => {
      Logger.exception('Automatic sign-in failed', error);
      // After an unexpected error the user gets the form; without this the spinner would stay for
      // good.
      if (screen.isMounted()) setWaitingForAutoLogin(false);
    });
  }, [navigation, appState, screen, afterAutoLogin]);

  // Saved routers that read again after all: sign in to the selected one, as a start would.
  const readRoutersAgain = useCallback(async () => {
    await appState.loadRouters();
    // If the list still cannot be read, or holds no routers, the form stays mounted with
    // everything typed into it.
    if (!screen.isMounted() || appState.routers.length === 0) return;
    // Swaps the form for the spinner. Should the sign-in fail, a new LoginForm mounts and picks up
    // the certificate result of this attempt.
    setWaitingForAutoLogin(true);
    afterAutoLogin(await appState.tryAutoLogin(screen));
  }, [appState, screen, afterAutoLogin]);

  // Tells two outcomes apart: a launcher that answers false leads to a notice, one that throws
  // ends here without any.
  const openGitHubIssues = useCallback(async () => {
    let opened: boolean;
    try {
      opened = await getPlatform().launcher.open(projectIssuesUrl);
    } catch {
      return;
    }
    if (!opened && screen.isMounted()) {
      notices.show({ text: l10n.couldNotOpenGithubIssues, kind: 'error' });
    }
  }, [l10n, notices, screen]);

  // Placed after the hooks above, so that they run in the same order on each render, whether the
  // spinner or the form is drawn.
  if (waitingForAutoLogin) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.background }]}>
        <ActivityIndicator testID="login-waiting" />
      </View>
    );
  }

  // The notices stand above the form and come and go with the app state, without remounting the
  // form: leaving the demo keeps what was typed.
  return (
    <View style={styles.root} testID="login-screen">
      <GradientBackground from={theme.colors.primaryContainer} to={theme.colors.background} />
      <KeyboardAvoidingView style={styles.root} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <ReviewerModeHeader appState={appState} />
            {reviewerMode && (
              <DemoModeNotice
                onExit={() => appState.setReviewerMode(false)}
                testID="login-demo-notice"
              />
            )}
            {routersUnreadable && <RoutersUnreadableNotice onRetry={readRoutersAgain} />}
            <LoginForm
              appState={appState}
              certificateDeclinedAtStart={autoLoginCertificateDeclined}
            />
            <TarnTooltip title={l10n.githubIssuesHelp}>
              <TouchableRipple
                onPress={() => void openGitHubIssues()}
                accessibilityRole="button"
                accessibilityHint={l10n.githubIssuesHelp}
                borderless
                style={styles.helpLink}
                testID="login-help"
              >
                <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
                  {l10n.needHelp}
                </Text>
              </TouchableRipple>
            </TarnTooltip>
            {versionName !== undefined && (
              <Text
                variant="bodySmall"
                style={[styles.version, { color: theme.colors.onSurfaceVariant }]}
              >
                {l10n.version(versionName)}
              </Text>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The header, which also hides the reviewer-mode activation: a long press held for five
 * seconds opens the confirmation dialog.
 */
function ReviewerModeHeader({ appState }: { appState: AppState }) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useRootNavigation();
  const screen = useScreenContext();

  // Drives the hold display. The same fact is kept in the ref below for the timer, so the two must
  // be changed together.
  const [holding, setHolding] = useState(false);
  // The 5 s wait reads the flag when it ends, long after the render that started it.
  const holdingRef = useRef(false);
  // Created once and kept in state without a setter, so that redraws go on using the same animated
  // value.
  const [holdProgress] = useState(() => new Animated.Value(0));
  const [dialogVisible, setDialogVisible] = useState(false);
  const [confirmation, setConfirmation] = useState('');

  const showReviewerModeDialog = useCallback(() => {
    // Cleared on opening rather than on closing, so the dialog starts with an empty field however
    // it was closed before.
    setConfirmation('');
    setDialogVisible(true);
  }, []);

  // Runs when the long press is recognised, so the five seconds start there and not at the first
  // touch.
  const startReviewerModeActivation = useCallback(() => {
    holdingRef.current = true;
    setHolding(true);
    // The callback receives where the bar stands, and the remaining time is scaled to it to keep
    // the speed constant: from 0 it runs for 5000 ms, from 0.4 for 5000 * 0.6 = 3000 ms. A release
    // sets the bar to 0, so the next hold fills it from the start.
    holdProgress.stopAnimation((current) => {
      Animated.timing(holdProgress, {
        toValue: 1,
        duration: REVIEWER_HOLD_MS * (1 - current),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
    // Deliberately never cancelled: a release and a new hold within the five seconds opens
    // the dialog when this first wait ends.
    getPlatform().timers.setTimeout(() => {
      // Example: hold at 0 s, release at 4 s, hold again at 4.3 s. At 5 s the flag is true and the
      // dialog opens, with the bar only at 0.7 / 5 = 14 %. Released and not held again, the flag
      // is false and the wait ends without effect.
      if (holdingRef.current && screen.isMounted()) showReviewerModeDialog();
    }, REVIEWER_HOLD_MS);
  }, [holdProgress, screen, showReviewerModeDialog]);

  // Called at the end of a touch on the header, short taps included, where it resets values that
  // are already at rest. It leaves the timer running; clearing the ref is what makes the pending
  // wait do nothing.
  const cancelReviewerModeActivation = useCallback(() => {
    holdingRef.current = false;
    setHolding(false);
    holdProgress.stopAnimation();
    holdProgress.setValue(0);
  }, [holdProgress]);

  const activateReviewerMode = useCallback(async () => {
    try {
      await appState.setReviewerMode(true);
    } catch (error) {
      // The flag could not be stored: stay here rather than enter a mode that a restart loses.
      Logger.exception('Failed to enable reviewer mode', error);
      return;
    }
    // Reached after setReviewerMode has completed, so the main screen opens with the mode already
    // on.
    if (screen.isMounted()) replaceRoute(navigation, Routes.main);
  }, [navigation, appState, screen]);

  // The switcher fades the hold display in and out by its key, and the dialog is a sibling of the
  // pressable, so a release that resets the hold leaves an open dialog alone.
  return (
    <View>
      <Pressable
        onLongPress={startReviewerModeActivation}
        onPressOut={cancelReviewerModeActivation}
        // The hidden gesture is no control for the keyboard or a screen reader.
        focusable={false}
        tabIndex={-1}
        accessible={false}
        style={styles.header}
        testID="login-header"
      >
        <Text variant="headlineLarge" style={styles.bold}>
          {l10n.appTitle}
        </Text>
        <Text variant="titleMedium">{l10n.connectToRouter}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {l10n.fastSecureOpenSource}
        </Text>
      </Pressable>
      <TarnKeyedSwitcher
        contentKey={holding ? 'shown' : 'hidden'}
        durationMs={200}
        slideFraction={0}
        easing={easeInOut}
        stretch
      >
        {() =>
          holding && (
            <View style={styles.holdDisplay} testID="reviewer-mode-hold">
              <Text variant="labelSmall" style={[styles.bold, { color: theme.colors.primary }]}>
                {l10n.holdForReviewerMode}
              </Text>
              <View style={[styles.holdTrack, { backgroundColor: theme.colors.surfaceVariant }]}>
                <Animated.View
                  style={[
                    styles.holdFill,
                    {
                      backgroundColor: theme.colors.primary,
                      width: holdProgress.interpolate({
                        inputRange: [0, 1],
                        outputRange: [0, HOLD_BAR_WIDTH],
                      }),
                    },
                  ]}
                />
              </View>
            </View>
          )
        }
      </TarnKeyedSwitcher>
      <ReviewerModeDialog
        visible={dialogVisible}
        confirmation={confirmation}
        onChangeConfirmation={setConfirmation}
        onCancel={() => setDialogVisible(false)}
        onActivate={() => {
          // Closed before the mode is stored, so if storing fails the user is back at the plain
          // sign-in screen. The promise can be left unawaited because activateReviewerMode handles
          // a failed store itself.
          setDialogVisible(false);
          void activateReviewerMode();
        }}
      />
    </View>
  );
}

/** The sign-in form on its card; validated only when Connect is pressed. */
function LoginForm({
  appState,
  certificateDeclinedAtStart,
}: {
  appState: AppState;
  /** The automatic sign-in before the form stopped at a certificate the user declined. */
  certificateDeclinedAtStart: boolean;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useRootNavigation();
  const screen = useScreenContext();
  // Held by the app state and not by the form, so it is read here through a selector that redraws
  // the form when the error changes.
  const loginError = useAppStateSelector((state) => state.loginError);

  const [address, setAddress] = useState('');
  const [fallback, setFallback] = useState('');
  const [username, setUsername] = useState('root');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  // Once opened, the fallback field stays for the life of the form; nothing sets this back to
  // false.
  const [fallbackShown, setFallbackShown] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  // The prop counts as the starting value only. The first Connect clears it, and from then on each
  // attempt sets its own result.
  const [certificateDeclined, setCertificateDeclined] = useState(certificateDeclinedAtStart);

  // The refs let the keyboard's "next" key walk the form: address, then the fallback if it is
  // open, then user name, then password.
  const fallbackRef = useRef<NativeTextInput>(null);
  const usernameRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  // Validates, signs in, then either moves to the main screen or records why it did not. The texts
  // are those of the render in which Connect was pressed, so typing during the sign-in does not
  // alter the running attempt.
  const connect = async () => {
    setCertificateDeclined(false);
    // The result is dropped on purpose: this clears a refusal left from an earlier attempt, which
    // would otherwise be reported as the reason if this one fails.
    takeDeclinedCertificate(screen);
    const found = validateForm({ address, fallback, username }, l10n);
    // A redraw for no change would be queued ahead of the sign-in and hold its request back.
    if (hasErrors(found) || hasErrors(errors)) setErrors(found);
    if (hasErrors(found)) return;

    const primary = UrlParser.parse(address.trim());
    const fallbackText = fallback.trim();
    // An empty fallback gives undefined, and login then gets no alternate address or scheme.
    const parsedFallback = fallbackText === '' ? undefined : UrlParser.parse(fallbackText);
    const alternate = parsedFallback?.isValid ? parsedFallback : undefined;

    // There are two callers for one sign-in, the onSignedIn callback and the successful end of
    // login. The flag lets whichever comes first replace the route and makes the other do nothing.
    let movedOn = false;
    const moveOn = () => {
      if (movedOn || !screen.isMounted()) return;
      movedOn = true;
      replaceRoute(navigation, Routes.main);
    };
    const signedIn = await appState.login(
      primary.hostWithPort,
      // A blank typed or pasted after "root" would otherwise fail the sign-in with no hint why.
      username.trim(),
      password,
      primary.useHttps,
      alternate?.hostWithPort,
      alternate?.useHttps,
      false,
      {
        context: screen,
        // The main screen mounts while the dashboard's first fetch still runs.
        onSignedIn: moveOn,
      },
    );
    if (signedIn) {
      moveOn();
      return;
    }
    // The attempt failed, but the screen may be gone by now; then there is no form left to show
    // the reason.
    if (!screen.isMounted()) return;
    // The form stays as typed; the failure is the declined certificate, not the credentials.
    setCertificateDeclined(takeDeclinedCertificate(screen));
  };

  // The button's handler cannot await, so a rejection is caught and logged here instead of going
  // unhandled.
  const onConnect = () => {
    connect().catch((error: unknown) => Logger.exception('Sign-in failed', error));
  };

  // A declined certificate also makes login fail and may leave a general error in the state; the
  // more exact reason takes precedence. With neither, the value is undefined and the error box is
  // hidden.
  const failure = certificateDeclined ? l10n.certificateNotAccepted : loginError;
  const shownError = useLastDefined(failure);

  // Each field shows either its help text or its error from the last Connect. Typing does not
  // clear an error; the next press does. The password field has no error of its own, since its
  // failure shows in the box above the button.
  return (
    <Card
      style={[
        styles.card,
        { backgroundColor: theme.colors.elevation.level1 },
        frostedGlass(theme.colors.elevation.level1),
      ]}
      mode="elevated"
      testID="login-card"
    >
      <Card.Content style={styles.form}>
        <TarnTooltip title={l10n.routerAddressHelp}>
          <TarnTextField
            label={l10n.routerAddress}
            value={address}
            onChangeText={setAddress}
            autoFocus
            autoComplete="url"
            keyboardType="url"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => (fallbackShown ? fallbackRef : usernameRef).current?.focus()}
            accessibilityHint={l10n.routerAddressHelp}
            icon="router-wireless"
            help={l10n.routerAddressExample}
            error={errors.address}
            testID="login-address"
          />
        </TarnTooltip>

        {fallbackShown ? (
          <TarnTextField
            inputRef={fallbackRef}
            label={l10n.fallbackAddress}
            value={fallback}
            onChangeText={setFallback}
            keyboardType="url"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => usernameRef.current?.focus()}
            icon="swap-horizontal"
            help={l10n.fallbackCredentialsHelp}
            helpLines={2}
            error={errors.fallback}
            testID="login-fallback"
          />
        ) : (
          <Button
            compact
            icon="plus"
            style={styles.addFallback}
            onPress={() => setFallbackShown(true)}
            testID="login-add-fallback"
          >
            {l10n.addFallbackAddress}
          </Button>
        )}

        <TarnTooltip title={l10n.usernameHelp}>
          <TarnTextField
            inputRef={usernameRef}
            label={l10n.username}
            value={username}
            onChangeText={setUsername}
            autoComplete="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            accessibilityHint={l10n.usernameHelp}
            icon="account-outline"
            help={l10n.usernameDefaultHelp}
            error={errors.username}
            testID="login-username"
          />
        </TarnTooltip>

        <TarnTooltip title={l10n.passwordHelp}>
          <TarnTextField
            inputRef={passwordRef}
            label={l10n.password}
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            autoComplete="password"
            returnKeyType="done"
            accessibilityHint={l10n.passwordHelp}
            icon="lock-outline"
            trailing={
              <TextInput.Icon
                icon={passwordShown ? 'eye-outline' : 'eye-off-outline'}
                onPress={() => setPasswordShown((shown) => !shown)}
                accessibilityLabel={passwordShown ? l10n.hidePassword : l10n.showPassword}
                testID="login-password-toggle"
              />
            }
            help={l10n.routerPasswordHelp}
            testID="login-password"
          />
        </TarnTooltip>

        <TarnKeyedSwitcher
          contentKey={failure !== undefined ? 'shown' : 'hidden'}
          durationMs={300}
          slideFraction={0}
          easing={easeInOut}
          stretch
        >
          {() =>
            failure !== undefined && (
              <ErrorBox message={shownError ?? failure} testID="login-error" />
            )
          }
        </TarnKeyedSwitcher>

        <ConnectButton onConnect={onConnect} />
      </Card.Content>
    </Card>
  );
}

/**
 * Connect, with the spinner while a sign-in runs. It alone follows `isLoggingIn`: the whole
 * form redrawn at the press and again at the end would hold up the sign-in's replies and the
 * main screen.
 */
function ConnectButton({ onConnect }: { onConnect(): void }) {
  const l10n = useL10n();
  // Also disables the button, so a second press cannot start another login while one is running.
  const isLoggingIn = useAppStateSelector((state) => state.isLoggingIn);
  const [connectScale] = useState(() => new Animated.Value(1));
  // The button shrinks to 98 % for the length of a sign-in and grows back afterwards. The cleanup
  // stops the running animation before the opposite one starts, so a very quick failure does not
  // leave two of them working on the same value.
  useEffect(() => {
    const animation = Animated.timing(connectScale, {
      toValue: isLoggingIn ? 0.98 : 1,
      duration: 100,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [connectScale, isLoggingIn]);

  return (
    <Animated.View style={{ transform: [{ scale: connectScale }] }}>
      <Button
        mode="contained"
        icon={isLoggingIn ? undefined : 'login'}
        disabled={isLoggingIn}
        onPress={onConnect}
        contentStyle={styles.connectContent}
        testID="login-connect"
      >
        {isLoggingIn ? (
          // The system's own spinner turns off the script thread (a CSS animation in a
          // browser): a scripted one redraws every frame, and the sign-in's replies would
          // wait behind those redraws.
          <SystemSpinner size={16} color="#FFFFFF" testID="login-connecting" />
        ) : (
          l10n.connect
        )}
      </Button>
    </Animated.View>
  );
}

/**
 * Shared by both switchers above. It can stand below the components because they read it when they
 * render, after the module has been evaluated.
 */
const easeInOut = Easing.inOut(Easing.ease);

/** The latest value that was not absent, so that fading-out content keeps its text. */
function useLastDefined<T>(value: T | undefined): T | undefined {
  const [last, setLast] = useState(value);
  // Setting state during a render makes React draw again at once with the new value; the
  // comparison with the last one ends that after a single extra pass. Example: "a", then
  // undefined, then "b" gives "a", "a", "b".
  if (value !== undefined && value !== last) setLast(value);
  return value ?? last;
}

/**
 * The scroll content grows to at least the height of the view, so a short form is centred and a
 * tall one scrolls. The hold track clips its fill, which keeps the growing bar inside the rounded
 * ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, gap: 16 },
  header: { alignItems: 'center', gap: 4, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  holdDisplay: { alignItems: 'center', gap: 8, paddingTop: 8 },
  holdTrack: { width: HOLD_BAR_WIDTH, height: 6, borderRadius: 3, overflow: 'hidden' },
  holdFill: { height: 6, borderRadius: 3 },
  card: { borderRadius: 24 },
  form: { gap: 8 },
  addFallback: { alignSelf: 'flex-start' },
  connectContent: { height: 48 },
  version: { textAlign: 'center' },
  helpLink: {
    alignSelf: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    minHeight: 40,
    justifyContent: 'center',
  },
});
