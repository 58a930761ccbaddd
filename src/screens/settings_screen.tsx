/*
 * Draws the settings page from the app state and sends each change back to that state. Tapping a
 * theme row calls `setThemeMode`, and the marked row follows `appState.themeMode`, not a local
 * copy. The dashboard card only pushes another page through the navigator. The reviewer section is
 * drawn only while `reviewerModeEnabled` is true: its button opens a dialog, and confirming there
 * switches the mode off, logs out and then shows the sign-in page, in that order. The one piece of
 * state held here is whether that dialog is open.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import type { ThemeMode } from '../state/app_state';
import { useAppState } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { TarnAppBar } from '../widgets/tarn_app_bar';
import { ConfirmDialog } from './manage_dialogs';
import { useManageNavigator } from './manage_navigation';

/** Material orange 500. */
const reviewerModeOrange = '#FF9800';

/**
 * Gives both the order of the radio rows and the values that `chooseTheme` accepts. The type
 * rejects an entry that is not a `ThemeMode`, but it does not notice a mode left out of the list:
 * such a mode would get no row and `chooseTheme` would ignore it.
 */
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The app's own settings: theme, dashboard customisation and, in reviewer mode, the way out. */
export function SettingsScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const appState = useAppState();
  const navigator = useManageNavigator();
  const [exitDialogOpen, setExitDialogOpen] = useState(false);

  // The `Record` type demands a label for each `ThemeMode`, so a mode added to the type does not
  // compile here until it has one.
  const themeLabel: Record<ThemeMode, string> = {
    system: l10n.systemDefault,
    light: l10n.light,
    dark: l10n.dark,
  };

  // Looks the value up in `themeModes`, which turns a plain string into a `ThemeMode` without a
  // cast: 'dark' finds 'dark', while an unlisted 'sepia' would find nothing and leave the theme
  // alone. The save is not awaited, and a rejected one is only written to the log.
  const chooseTheme = (value: string) => {
    const mode = themeModes.find((candidate) => candidate === value);
    if (mode === undefined) return;
    appState.setThemeMode(mode).catch((error: unknown) => {
      Logger.exception('Failed to save theme mode', error);
    });
  };

  // Runs when the dialog is confirmed. The sign-in page is reached only if both awaited calls
  // resolve. If either one rejects, the error is logged and the user stays on this page with the
  // dialog already closed.
  const exitReviewerMode = async () => {
    // Taken before the wait: this screen may be gone by the time the state has switched.
    const state = appState;
    const pages = navigator;
    // Closed before the first wait, so the dialog does not stay open, with its confirm button,
    // while the state is switching.
    setExitDialogOpen(false);
    try {
      await state.setReviewerMode(false);
      await state.logout();
    } catch (error) {
      // The flag was not stored: going to the sign-in page would pretend reviewer mode ended.
      Logger.exception('Failed to leave reviewer mode', error);
      return;
    }
    pages.replaceStackWithLogin();
  };

  // Built during the render because the colour comes from the theme; the section titles of the
  // page share it.
  const heading = [styles.heading, { color: theme.colors.onSurface }];

  // The dialog stands beside the scroll view, not inside it, so it does not belong to the scrolled
  // content. It is rendered all the time and shown or hidden through `visible`.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="settings-screen"
    >
      <TarnAppBar title={l10n.settings} showBackButton />
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="titleMedium" style={heading}>
          {l10n.theme}
        </Text>
        <View role="radiogroup" aria-label={l10n.theme}>
          {themeModes.map((mode) => {
            // Worked out for each row from the one mode in the state, so two rows are never marked
            // together: with 'light' chosen the rows give false, true, false. A tap moves the mark
            // only when the state reports the new mode.
            const checked = appState.themeMode === mode;
            return (
              <TouchableRipple
                key={mode}
                role="radio"
                aria-checked={checked}
                aria-label={themeLabel[mode]}
                accessibilityState={{ checked }}
                onPress={() => chooseTheme(mode)}
                style={styles.radioRow}
                testID={`settings-theme-${mode}`}
              >
                <View style={styles.radioContent}>
                  <MaterialCommunityIcons
                    aria-hidden
                    name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                    size={24}
                    color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                  />
                  <Text variant="bodyLarge" style={styles.radioLabel}>
                    {themeLabel[mode]}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
        <Divider style={styles.divider} />

        <Text variant="titleMedium" style={heading}>
          {l10n.dashboard}
        </Text>
        <Card mode="elevated" style={styles.card}>
          <TouchableRipple
            onPress={() => navigator.push('/dashboard-settings')}
            accessibilityRole="button"
            accessibilityLabel={l10n.customizeDashboard}
            accessibilityHint={l10n.customizeDashboardDescription}
            testID="settings-customize-dashboard"
          >
            <View style={styles.cardRow}>
              <View style={[styles.iconBox, { backgroundColor: theme.colors.primaryContainer }]}>
                <MaterialCommunityIcons
                  aria-hidden
                  name="view-dashboard-edit-outline"
                  size={24}
                  color={theme.colors.onPrimaryContainer}
                />
              </View>
              <View style={styles.cardText}>
                <Text variant="titleMedium">{l10n.customizeDashboard}</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {l10n.customizeDashboardDescription}
                </Text>
              </View>
              <MaterialCommunityIcons
                aria-hidden
                name="chevron-right"
                size={24}
                color={theme.colors.onSurfaceVariant}
              />
            </View>
          </TouchableRipple>
        </Card>

        {appState.reviewerModeEnabled && (
          <View testID="settings-reviewer-mode">
            <Divider style={styles.divider} />
            <Text variant="titleMedium" style={heading}>
              {l10n.reviewerMode}
            </Text>
            <View style={styles.reviewerRow}>
              <MaterialCommunityIcons
                aria-hidden
                name="information-outline"
                size={24}
                color={reviewerModeOrange}
              />
              <View style={styles.cardText}>
                <Text variant="titleMedium">{l10n.reviewerModeActive}</Text>
                <Text variant="bodySmall">{l10n.reviewerModeActiveDescription}</Text>
              </View>
            </View>
            <Button
              mode="contained"
              icon="exit-to-app"
              buttonColor={theme.colors.error}
              textColor={theme.colors.onError}
              onPress={() => setExitDialogOpen(true)}
              style={styles.exitButton}
              testID="settings-exit-reviewer-mode"
            >
              {l10n.exitReviewerMode}
            </Button>
          </View>
        )}
      </ScrollView>

      <ConfirmDialog
        visible={exitDialogOpen}
        title={l10n.exitReviewerModeQuestion}
        text={l10n.exitReviewerModeDescription}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.exit}
        confirmFilled
        onDismiss={() => setExitDialogOpen(false)}
        onConfirm={() => void exitReviewerMode()}
        testID="exit-reviewer-dialog"
      />
    </View>
  );
}

/**
 * Holds only the fixed layout. The sheet is made once when the module loads, where no theme can be
 * read, so theme colours are added inline in the render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontWeight: '700', marginBottom: 8 },
  radioRow: { borderRadius: 8 },
  radioContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  radioLabel: { flex: 1, textAlign: 'left' },
  divider: { marginVertical: 16 },
  card: { borderRadius: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  reviewerRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  exitButton: { marginTop: 12 },
});
