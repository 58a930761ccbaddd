import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarnTextStyles } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import { TarnTooltip } from './tarn_tooltip';

/** Preferred height of the app bar, px (below the status-bar inset). */
export const TARN_APP_BAR_HEIGHT = 56;

export interface TarnAppBarProps {
  readonly title?: string;
  /** Replaces the title text when given. */
  readonly titleView?: ReactNode;
  /** Shows the back button that closes the current route. Default false. */
  readonly showBackButton?: boolean;
  readonly testID?: string;
}

/**
 * The app bar of every page: 56 px on the surface colour with a constant elevation of 2, so it
 * does not change colour while content scrolls under it. It reaches under the status bar.
 */
export function TarnAppBar({ title, titleView, showBackButton = false, testID }: TarnAppBarProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  // Read the navigation softly: outside a navigator (a page shown on its own) the back
  // button simply has nothing to close.
  const navigation = useContext(NavigationContext);
  const goBack = () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };

  let titleNode: ReactNode = null;
  if (titleView !== undefined && titleView !== null) titleNode = titleView;
  else if (title !== undefined) {
    titleNode = (
      <Text
        testID={testID ? `${testID}-title` : 'app-bar-title'}
        numberOfLines={1}
        style={[theme.fonts.titleLarge, { fontWeight: '700', color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
    );
  }

  return (
    <View
      testID={testID}
      style={[
        styles.bar,
        {
          paddingTop: insets.top,
          height: TARN_APP_BAR_HEIGHT + insets.top,
          backgroundColor: theme.colors.surface,
          shadowColor: theme.colors.shadow,
        },
      ]}
    >
      {showBackButton && (
        <View style={styles.leading}>
          <TarnTooltip title={l10n.back}>
            <IconButton
              testID="app-bar-back"
              accessibilityLabel={l10n.back}
              icon={({ size, color }) => (
                <MaterialIcons aria-hidden name="arrow-back-ios-new" size={size} color={color} />
              )}
              iconColor={theme.colors.onSurface}
              onPress={goBack}
            />
          </TarnTooltip>
        </View>
      )}
      <View style={[styles.title, { marginLeft: 16 }]}>{titleNode}</View>
    </View>
  );
}
TarnAppBar.preferredHeight = TARN_APP_BAR_HEIGHT;

export interface TarnSectionHeaderProps {
  readonly title: string;
  readonly testID?: string;
}

/** A section title in capitals (the More tab's sections). */
export function TarnSectionHeader({ title, testID }: TarnSectionHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.sectionHeader}>
      <Text testID={testID} style={TarnTextStyles.sectionHeader(theme)}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
    zIndex: 1,
    ...Platform.select({
      android: {},
      default: { shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.2, shadowRadius: 2 },
    }),
  },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginRight: 16, justifyContent: 'center' },
  sectionHeader: {
    alignSelf: 'stretch',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 32,
    paddingBottom: 8,
  },
});
