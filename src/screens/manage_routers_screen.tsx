/*
 * Shows the saved routers held by the app state and lets the user switch to one, add one, drop a
 * fallback address or delete one. A tap on a card starts a switch at once, while removals first
 * store a pending question, which one of two confirm dialogs shows and answer() then carries out.
 * The actions await the app state and check that the page is still mounted before they navigate or
 * show a notice. Adding happens in a dialog with its own field state, which signs in through the
 * app state and closes once the router is in the list.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Chip,
  Dialog,
  IconButton,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import { colorWithAlpha } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Router } from '../models/router';
import type { AppState } from '../state/app_state';
import { useAppState } from '../state/app_state_provider';
import { objectAt, textAt } from '../utils/json_value';
import { Logger } from '../utils/logger';
import { UrlParser } from '../utils/url_parser';
import { takeDeclinedCertificate } from '../widgets/certificate_trust_dialog';
import { ErrorBox } from '../widgets/error_box';
import { useNotices } from '../widgets/notices';
import type { ScreenContext } from '../utils/screen_context';
import { RoutersUnreadableNotice } from '../widgets/routers_unreadable_notice';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnAppBar } from '../widgets/tarn_app_bar';
import { TarnDialog } from '../widgets/tarn_dialog';
import { TarnTextField } from '../widgets/tarn_text_field';
import { useTarnRefreshControl } from '../widgets/tarn_refresh_components';
import { ConfirmDialog } from './manage_dialogs';
import { useManageNavigator } from './manage_navigation';

/** Long addresses would push the card's buttons off the row: they are cut to 24 characters. */
export function truncateAddress(address: string): string {
  // At 25 characters the first 21 and three dots remain, 24 in total; at 24 the text is returned
  // as it is. An empty text stays empty, which the subtitle relies on when there is no inactive
  // address.
  return address.length <= 24 ? address : `${address.slice(0, 21)}...`;
}

/** The board host name of the selected router's dashboard data, as text; '' when unknown. */
function boardHostname(appState: AppState): string {
  // The data belongs to the selected router, so callers must not put this name on another card.
  // They test for '' before using it.
  return textAt(objectAt(appState.dashboardData, 'boardInfo'), 'hostname') ?? '';
}

/**
 * What is being asked, with the facts as they stood at the tap. wasSelected and name are kept here
 * because the selection or the host name can change while the dialog is open. With a single value
 * for both kinds, the two dialogs cannot be open together.
 */
type PendingQuestion =
  | { kind: 'removeFallback'; router: Router; wasSelected: boolean }
  | { kind: 'delete'; router: Router; name: string };

/** The saved routers: switch, add, remove a fallback address, delete. */
export function ManageRoutersScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const appState = useAppState();
  // Tells the async actions whether the page is still there, and is handed to selectRouter as the
  // context of the sign-in.
  const screen = useScreenContext();
  const navigator = useManageNavigator();
  const notices = useNotices();
  const { height } = useWindowDimensions();

  // The router whose card shows the spinner. It holds one id, so a later tap on another card moves
  // the spinner there.
  const [switchingId, setSwitchingId] = useState<string>();
  const [addDialogOpen, setAddDialogOpen] = useState(false);
  const [question, setQuestion] = useState<PendingQuestion>();

  const routers = appState.routers;
  // A snapshot for this render. Code that runs after an await reads appState.selectedRouter again,
  // because this value may be out of date by then.
  const selectedId = appState.selectedRouter?.id;
  const hostname = boardHostname(appState);

  // A failed reload is logged and not passed on, so the refresh callback completes either way.
  const { refreshControl } = useTarnRefreshControl(async () => {
    try {
      await appState.loadRouters();
    } catch (error) {
      Logger.exception('Failed to reload routers', error);
    }
  });

  // Selects the router, waits for the outcome, and then either returns to the main screen or stays
  // and reports the refusal. Its own errors are caught, so callers can start it without awaiting
  // it.
  const switchTo = async (router: Router) => {
    // The active card and the one already switching ignore taps. A tap on a third router is let
    // through and starts its own switch, even while another is running.
    if (router.id === selectedId || router.id === switchingId) return;
    setSwitchingId(router.id);
    try {
      await appState.selectRouter(router.id, { context: screen });
      // The router could not be signed in to and the state went back to the previous one.
      // Returning to the dashboard would show that router as if the switch had worked (its
      // fetch there also clears the error), so the user stays here and is told.
      const refused =
        appState.selectedRouter?.id !== router.id && appState.dashboardError !== undefined;
      // Both signs are needed for a refusal: the selection is not the router asked for, and an
      // error is set. A different selection without an error does not produce the message.
      if (screen.isMounted() && refused) {
        notices.show({ text: l10n.failedToConnectCredentials, kind: 'error' });
      } else if (screen.isMounted()) {
        navigator.popToFirst();
        // The tab is asked for one frame after the pop was dispatched, so the request does not run
        // in the same turn as the navigation.
        requestAnimationFrame(() => appState.requestTab(0));
      }
    } catch (error) {
      // An unexpected error leaves the user on this page. The spinner is still cleared below,
      // because the catch lets the function go on.
      Logger.exception('Router switch failed', error);
    }
    // Another switch started meanwhile keeps its own spinner.
    if (screen.isMounted())
      setSwitchingId((current) => (current === router.id ? undefined : current));
  };

  // Saves the router without its second address and, if it was the selected one when the question
  // was asked, signs in again. It does not navigate, so the user stays on the list.
  const removeFallback = async (router: Router, wasSelected: boolean) => {
    // The card is gone when the router was deleted meanwhile (for example by a pull-to-refresh).
    // The saved record is read again: while the question was open a sign-in or a fetch may have
    // saved the address in use or the host name, which the copy taken at the tap would undo.
    const saved = appState.routers.find((candidate) => candidate.id === router.id);
    if (!screen.isMounted() || saved === undefined) return;
    try {
      // The save is awaited before selectRouter, which is given only the id and therefore has to
      // find the changed record. The other way round, the sign-in could still use the address that
      // is being removed.
      await appState.updateRouter(saved.copyWith({ clearAlternate: true }));
      // Only the selected router has a session that may run over the removed address. The mount
      // check is repeated because the page may have closed during the save.
      if (wasSelected && screen.isMounted()) {
        await appState.selectRouter(router.id, { context: screen });
      }
    } catch (error) {
      Logger.exception('Failed to remove the fallback address', error);
    }
  };

  // Removes the router and leaves the page only when none is left. Whether any remain is read from
  // the app state after the removal, not from this render's list.
  const deleteRouter = async (router: Router) => {
    if (!screen.isMounted()) return;
    try {
      await appState.removeRouter(router.id);
    } catch (error) {
      Logger.exception('Failed to remove router', error);
      // Stops here so that a failed removal cannot lead on to the sign-in page.
      return;
    }
    // With no router left, the pages below this one have nothing to show, so the whole stack is
    // replaced and Back cannot return to them.
    if (screen.isMounted() && appState.routers.length === 0) navigator.replaceStackWithLogin();
  };

  // Closes the open question and carries it out on a yes. The dialog goes away at once and the
  // work goes on behind it. Both actions catch the errors of their calls, which is why their
  // promises can be dropped with void.
  const answer = (yes: boolean) => {
    // The question is read into a local first, and the action below works from that copy, whatever
    // becomes of the state.
    const asked = question;
    setQuestion(undefined);
    if (!yes || asked === undefined) return;
    if (asked.kind === 'removeFallback') void removeFallback(asked.router, asked.wasSelected);
    else void deleteRouter(asked.router);
  };

  const cardTitle = (router: Router): string => {
    // The live name comes first, for the selected router only, then the name saved with the
    // router, then the address. A router last known as "office-gw" shows that name until it is
    // selected and its dashboard data brings a host name.
    if (router.id === selectedId && hostname !== '') return hostname;
    // An empty saved name counts as none; otherwise the card would have a blank title.
    if (router.lastKnownHostname !== undefined && router.lastKnownHostname !== '') {
      return router.lastKnownHostname;
    }
    return router.ipAddress;
  };

  // A no-break space ties each marker to its address: beside the Active chip a line that
  // does not fit then wraps inside the address, never after a lone "○".
  const cardSubtitle = (router: Router): string =>
    router.hasFallback
      ? `●\u00a0${truncateAddress(router.activeAddress)}\n○\u00a0${truncateAddress(router.inactiveAddress ?? '')}`
      : `${router.ipAddress} (${router.username})`;

  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="manage-routers-screen"
    >
      <TarnAppBar title={l10n.routers} showBackButton />
      <ScrollView
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={refreshControl}
        testID="manage-routers-list"
      >
        {appState.routersUnreadable && (
          <RoutersUnreadableNotice onRetry={() => appState.loadRouters()} />
        )}
        {routers.length === 0 && appState.routersUnreadable ? null : routers.length === 0 ? (
          <View style={{ paddingTop: height * 0.2, minHeight: height }}>
            <Text variant="bodyLarge" style={styles.centred}>
              {l10n.noRoutersYet}
            </Text>
          </View>
        ) : (
          <>
            {routers.map((router) => {
              // Also captured by the handlers below, so a question records whether the router was
              // selected when its button was pressed.
              const isSelected = router.id === selectedId;
              return (
                <UnifiedRouterCard
                  key={router.id}
                  title={cardTitle(router)}
                  subtitle={cardSubtitle(router)}
                  isSelected={isSelected}
                  isSwitching={router.id === switchingId}
                  onTap={() => void switchTo(router)}
                  onRemoveFallback={
                    router.hasFallback
                      ? () =>
                          setQuestion({ kind: 'removeFallback', router, wasSelected: isSelected })
                      : undefined
                  }
                  onDelete={() =>
                    setQuestion({
                      kind: 'delete',
                      router,
                      name: isSelected && hostname !== '' ? hostname : router.ipAddress,
                    })
                  }
                  testID={`router-card-${router.id}`}
                />
              );
            })}
            <Button
              mode="contained"
              icon="plus"
              onPress={() => setAddDialogOpen(true)}
              style={styles.addButton}
              testID="manage-routers-add"
            >
              {l10n.addRouter}
            </Button>
          </>
        )}
      </ScrollView>

      {addDialogOpen && (
        <AddRouterDialog appState={appState} l10n={l10n} onClose={() => setAddDialogOpen(false)} />
      )}
      <ConfirmDialog
        visible={question?.kind === 'removeFallback'}
        title={l10n.removeFallbackAddressTitle}
        text={l10n.removeFallbackAddressConfirmation}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.remove}
        onDismiss={() => answer(false)}
        onConfirm={() => answer(true)}
        testID="remove-fallback-dialog"
      />
      <ConfirmDialog
        visible={question?.kind === 'delete'}
        title={l10n.removeRouter}
        text={l10n.removeRouterConfirmation(question?.kind === 'delete' ? question.name : '')}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.remove}
        onDismiss={() => answer(false)}
        onConfirm={() => answer(true)}
        testID="remove-router-dialog"
      />
    </View>
  );
}

/**
 * The card keeps no state of its own: texts, flags and handlers come from the page, and a press
 * only reports back.
 */
interface UnifiedRouterCardProps {
  readonly title: string;
  readonly subtitle: string;
  readonly isSelected: boolean;
  /**
   * Takes precedence over isSelected in the row: while a switch runs, the spinner stands in place
   * of the Active chip, even if the state already names this router as selected.
   */
  readonly isSwitching: boolean;
  readonly onTap: () => void;
  /**
   * Left out for a router without a fallback address, and the button is then not rendered.
   */
  readonly onRemoveFallback?: () => void;
  readonly onDelete: () => void;
  /**
   * Prefix for the ids of the card's parts, such as `-tap`, `-title` and `-delete`. It contains
   * the router's id, which keeps the cards apart.
   */
  readonly testID: string;
}

function UnifiedRouterCard({
  title,
  subtitle,
  isSelected,
  isSwitching,
  onTap,
  onRemoveFallback,
  onDelete,
  testID,
}: UnifiedRouterCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  // Used twice: in full for the icon and at 12 percent opacity for the circle behind it, so both
  // follow the selection.
  const iconColor = isSelected ? theme.colors.primary : theme.colors.onSurface;
  return (
    // Keyed by the selection: the card animates its elevation only on a press, so a card that
    // becomes or stops being the active one in place would keep its old height until remade.
    <Card
      key={isSelected ? 'selected' : 'other'}
      mode="elevated"
      elevation={isSelected ? 5 : 2}
      style={styles.card}
      testID={testID}
    >
      <TouchableRipple onPress={onTap} accessibilityRole="button" testID={`${testID}-tap`}>
        <View style={styles.cardRow}>
          <View style={[styles.iconCircle, { backgroundColor: colorWithAlpha(iconColor, 0.12) }]}>
            <MaterialCommunityIcons
              name="router-wireless"
              size={24}
              color={iconColor}
              accessibilityLabel={l10n.routerIcon}
            />
          </View>
          <View style={styles.cardText}>
            <Text
              variant="titleMedium"
              style={styles.bold}
              numberOfLines={1}
              testID={`${testID}-title`}
            >
              {title}
            </Text>
            <Text variant="bodySmall" numberOfLines={3} testID={`${testID}-subtitle`}>
              {subtitle}
            </Text>
          </View>
          {isSelected && !isSwitching && (
            <Chip
              compact
              style={{ backgroundColor: theme.colors.primary }}
              textStyle={{ color: theme.colors.onPrimary }}
              testID={`${testID}-active`}
            >
              {l10n.active}
            </Chip>
          )}
          {isSwitching && <ActivityIndicator size={18} testID={`${testID}-switching`} />}
          {onRemoveFallback !== undefined && (
            <IconButton
              icon="link-variant-off"
              accessibilityLabel={l10n.removeFallbackAddress}
              onPress={onRemoveFallback}
              style={styles.cardAction}
              testID={`${testID}-remove-fallback`}
            />
          )}
          <IconButton
            icon="delete-outline"
            accessibilityLabel={l10n.remove}
            onPress={onDelete}
            style={styles.cardAction}
            testID={`${testID}-delete`}
          />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The messages for the fields that failed. A missing key means the field passed, and submit goes
 * on only when all three are missing.
 */
interface FieldErrors {
  address?: string;
  fallback?: string;
  username?: string;
}

/** The checks run on submit, on the texts as typed. */
function checkFields(
  l10n: AppLocalizations,
  address: string,
  fallback: string,
  username: string,
): FieldErrors {
  const errors: FieldErrors = {};
  // An empty address is not parsed, so it gets the "required" message and not the one about the
  // format.
  const primary = address === '' ? undefined : UrlParser.parse(address);
  if (primary === undefined) errors.address = l10n.routerAddressRequired;
  else if (!primary.isValid) errors.address = l10n.invalidAddressFormat;
  // The fallback is optional: an empty text passes. The caller also hands over '' while the field
  // is hidden.
  if (fallback !== '') {
    const parsed = UrlParser.parse(fallback);
    if (!parsed.isValid) errors.fallback = l10n.invalidAddressFormat;
    else if (primary?.isValid === true && parsed.hostWithPort === primary.hostWithPort) {
      errors.fallback = l10n.mustDifferFromPrimaryAddress;
    }
  }
  if (username === '') errors.username = l10n.required;
  return errors;
}

/**
 * Collects the details of a new router and signs in to it, which also saves it. The page renders
 * it only while it is open, so its fields start afresh each time and closing it drops the password
 * with the rest of its state.
 */
function AddRouterDialog({
  appState,
  l10n,
  onClose,
}: {
  appState: AppState;
  l10n: AppLocalizations;
  onClose: () => void;
}) {
  // The dialog's own context, not the page's: it can be closed while the page stays, and the
  // result of a sign-in must then no longer touch its state.
  const dialog: ScreenContext = useScreenContext();
  const notices = useNotices();
  const [address, setAddress] = useState('');
  const [fallback, setFallback] = useState('');
  // Starts with "root", so a user with that name need not type it.
  const [username, setUsername] = useState('root');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // True from the start of a sign-in until it fails. When the router was added it is not reset,
  // because the dialog closes.
  const [connecting, setConnecting] = useState(false);
  // Goes from false to true and not back: there is no way to hide the field again short of closing
  // the dialog.
  const [fallbackShown, setFallbackShown] = useState(false);
  // Holds what concerns the attempt as a whole, such as a duplicate router or a refused sign-in.
  // Messages that belong to one field go into fieldErrors.
  const [errorText, setErrorText] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  // Checks the fields, refuses a router that is already saved, and then signs in. The dialog
  // closes if the router ended up in the list; otherwise it stays open with an error and the typed
  // texts.
  const submit = async () => {
    if (connecting) return;
    const errors = checkFields(l10n, address, fallbackShown ? fallback : '', username);
    // Stored even when nothing failed, so that messages from an earlier submit disappear.
    setFieldErrors(errors);
    if (
      errors.address !== undefined ||
      errors.fallback !== undefined ||
      errors.username !== undefined
    ) {
      return;
    }
    const user = username.trim();
    // Parsed again because the checks above saw the text with its blanks, while the sign-in uses
    // the trimmed one. Its validity is therefore tested once more.
    const parsed = UrlParser.parse(address.trim());
    if (!parsed.isValid) {
      setErrorText(l10n.invalidAddressFormat);
      return;
    }
    const fallbackText = fallbackShown ? fallback.trim() : '';
    // With no fallback this is undefined, and so are both fallback arguments of the sign-in below.
    const parsedFallback = fallbackText === '' ? undefined : UrlParser.parse(fallbackText);
    const id = `${parsed.hostWithPort}-${user}`;
    // A function and not a value, because it is asked before the sign-in and again after it, when
    // the list may have grown.
    const isSaved = () => appState.routers.some((router) => router.id === id);
    // This check also gives the later one its meaning: since the id was not in the list before,
    // finding it after the sign-in shows that the router was added in the meantime.
    if (isSaved()) {
      setErrorText(l10n.routerAlreadyExists);
      return;
    }
    setConnecting(true);
    setErrorText(undefined);
    // The result is dropped on purpose: a certificate declined in an earlier try must not decide
    // the message for this one.
    takeDeclinedCertificate(dialog);
    try {
      const success = await appState.login(
        parsed.hostWithPort,
        user,
        password,
        parsed.useHttps,
        parsedFallback?.hostWithPort,
        parsedFallback?.useHttps,
        false,
        { context: dialog },
      );
      // The dialog can be dismissed while the sign-in runs. The sign-in is not stopped by that,
      // but nothing is left here to update.
      if (!dialog.isMounted()) return;
      // A sign-in overtaken by another one, or failing after the router was saved, reports
      // false with the router in the list: it is added, and the dialog kept open would only
      // answer the next try with "already exists".
      if (success || isSaved()) {
        // Closed before the notice is shown, because the dialog's own error box disappears with
        // it.
        onClose();
        // Saved, but what went wrong after the save is still worth saying.
        if (!success && appState.loginError !== undefined) {
          notices.show({ text: appState.loginError, kind: 'error' });
        }
        return;
      }
      // The most specific reason wins: a declined certificate, then the error reported by the
      // sign-in, then the general message about credentials or an unreachable host.
      setErrorText(
        takeDeclinedCertificate(dialog)
          ? l10n.certificateNotAccepted
          : (appState.loginError ?? l10n.failedToConnectCredentials),
      );
      // Makes the button usable again for another try with the texts still in place.
      setConnecting(false);
    } catch (error) {
      if (!dialog.isMounted()) return;
      // A sign-in that throws after the save is treated like one that reports false: the router is
      // in the list, so the dialog has done its job.
      if (isSaved()) {
        onClose();
        return;
      }
      setErrorText(l10n.failedToConnect(error));
      setConnecting(false);
    }
  };

  return (
    <TarnDialog
      visible
      onDismiss={onClose}
      label={l10n.addRouter}
      style={styles.addDialog}
      testID="add-router-dialog"
    >
      <Dialog.ScrollArea style={styles.addDialogArea}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.addDialogContent}
        >
          <TarnTextField
            label={l10n.routerAddress}
            value={address}
            onChangeText={setAddress}
            help={l10n.routerAddressExample}
            error={fieldErrors.address}
            icon="router-wireless"
            autoComplete="url"
            textContentType="URL"
            keyboardType="url"
            testID="add-router-address"
          />
          {fallbackShown ? (
            <TarnTextField
              label={l10n.fallbackAddress}
              value={fallback}
              onChangeText={setFallback}
              help={l10n.fallbackCredentialsHelp}
              helpLines={2}
              error={fieldErrors.fallback}
              icon="swap-horizontal"
              autoComplete="off"
              keyboardType="url"
              testID="add-router-fallback"
            />
          ) : (
            <Button
              icon="plus"
              mode="text"
              onPress={() => setFallbackShown(true)}
              style={styles.fallbackButton}
              testID="add-router-show-fallback"
            >
              {l10n.addFallbackAddress}
            </Button>
          )}
          <TarnTextField
            label={l10n.username}
            value={username}
            onChangeText={setUsername}
            help={l10n.usernameDefaultHelp}
            error={fieldErrors.username}
            icon="account-outline"
            autoComplete="username"
            textContentType="username"
            testID="add-router-username"
          />
          <TarnTextField
            label={l10n.password}
            value={password}
            onChangeText={setPassword}
            help={l10n.routerPasswordHelp}
            icon="lock-outline"
            autoComplete="password"
            textContentType="password"
            secureTextEntry={passwordHidden}
            trailing={
              <TextInput.Icon
                icon={passwordHidden ? 'eye-off' : 'eye'}
                accessibilityLabel={passwordHidden ? l10n.showPassword : l10n.hidePassword}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
                testID="add-router-password-toggle"
              />
            }
            testID="add-router-password"
          />
          {errorText !== undefined && (
            <ErrorBox
              message={errorText}
              icon="alert-circle"
              style={styles.errorBox}
              testID="add-router-error"
            />
          )}
          <Button
            mode="contained"
            icon={connecting ? undefined : 'plus'}
            loading={connecting}
            disabled={connecting}
            onPress={() => void submit()}
            style={styles.submit}
            testID="add-router-submit"
          >
            {connecting ? l10n.connecting : l10n.add}
          </Button>
        </ScrollView>
      </Dialog.ScrollArea>
    </TarnDialog>
  );
}

/**
 * The text column takes the width that the icon, chip and buttons leave over (flex 1), so a long
 * title is cut inside it and does not push the buttons out of the row. The icon circle's radius of
 * 22 is half its side of 44; change them together. flexGrow lets a short list still fill the
 * height of the scroll view.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  centred: { textAlign: 'center' },
  card: { marginBottom: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginLeft: 4 },
  // The row's gap spaces the buttons; their own margins would leave the selected card's
  // addresses (beside the Active chip) too little room on a 412 px phone, wrapping the
  // markers away from their addresses and cutting the second address off.
  cardAction: { margin: 0 },
  bold: { fontWeight: '700' },
  addButton: { marginTop: 8 },
  // Only as tall as the window allows: in landscape the fields scroll inside the dialog.
  addDialog: { maxWidth: 400 },
  addDialogArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  addDialogContent: { padding: 20 },
  fallbackButton: { alignSelf: 'flex-start', marginBottom: 8 },
  errorBox: { borderRadius: 8, marginTop: 8 },
  submit: { marginTop: 16 },
});
