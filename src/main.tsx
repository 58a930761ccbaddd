import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type InitialState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, View } from 'react-native';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFocusIndicator } from './design/focus_indicator';
import { darkTheme, lightTheme } from './design/theme';
import { LocalizationsProvider, useDeviceLocales, useL10n } from './l10n/l10n_context';
import {
  DashboardSettingsListScreen,
  RouterDashboardSettingsScreen,
} from './screens/dashboard_settings_screens';
import { LoginScreen } from './screens/login_screen';
import { MainScreen } from './screens/main_screen';
import { navigationLinking } from './screens/linking';
import type { RootStackParamList } from './screens/routes';
import { ManageRoutersScreen } from './screens/manage_routers_screen';
import { Routes } from './screens/routes';
import { SettingsScreen } from './screens/settings_screen';
import { SplashScreen } from './screens/splash_screen';
import { WifiScanScreen } from './screens/wifi_scan_screen';
import { AppStateProvider, useAppStateSelector } from './state/app_state_provider';
import { CertificateTrustPromptHost } from './widgets/certificate_trust_dialog';
import { NoticeProvider } from './widgets/notices';
import { ReadableColumn } from './widgets/readable_column';

// One stack holds the four named routes and the pages that the More tab pushes on top.
const Stack = createNativeStackNavigator<RootStackParamList>();

// The start always goes through the splash, whatever the URL or a restored state asks for:
// an explicit initial state takes precedence over any linking configuration, so no address
// can open the main screen before the splash has decided where the app goes.
const startState: InitialState = { index: 0, routes: [{ name: Routes.splash }] };

const THEME_TRANSITION_MS = 200;

function RouterDashboardSettingsPage({
  route,
}: NativeStackScreenProps<RootStackParamList, '/dashboard-settings/router'>) {
  return <RouterDashboardSettingsScreen routerId={route.params.routerId} />;
}

/** The route table: every named route builds a fresh screen without parameters. */
function RootStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.splash} component={SplashScreen} />
      <Stack.Screen name={Routes.login} component={LoginScreen} />
      <Stack.Screen name={Routes.main} component={MainScreen} />
      <Stack.Screen name={Routes.settings} component={SettingsScreen} />
      <Stack.Screen name="/manage-routers" component={ManageRoutersScreen} />
      <Stack.Screen name="/dashboard-settings" component={DashboardSettingsListScreen} />
      <Stack.Screen name="/dashboard-settings/router" component={RouterDashboardSettingsPage} />
      <Stack.Screen name="/wifi-scan" component={WifiScanScreen} />
    </Stack.Navigator>
  );
}

function navigationThemeFor(theme: MD3Theme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

/**
 * A change of theme fades in over 200 ms: a layer in the previous theme's background covers the
 * newly themed screens and fades out. Only that layer's opacity animates, so the screens render
 * once in the new theme rather than once per frame with blended colours.
 */
function ThemeTransition({ theme, children }: { theme: MD3Theme; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [fadingFrom, setFadingFrom] = useState<string | undefined>(undefined);
  const shownTheme = useRef(theme);

  // A layout effect: the cover has to be in place before the first frame in the new theme.
  useLayoutEffect(() => {
    if (shownTheme.current === theme) return undefined;
    const previousBackground = shownTheme.current.colors.background;
    shownTheme.current = theme;
    opacity.setValue(1);
    setFadingFrom(previousBackground);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setFadingFrom(undefined);
    });
    return () => animation.stop();
  }, [opacity, theme]);

  return (
    <View style={styles.root}>
      {children}
      {fadingFrom !== undefined && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: fadingFrom, opacity }]}
          testID="theme-transition"
        />
      )}
    </View>
  );
}

/** Everything below the localisation scope: theme, notices, prompts and the routes. */
function ThemedApp() {
  // Only the theme: every other notification would redraw the whole app from here down.
  const mode = useAppStateSelector((state) => state.themeMode);
  const systemScheme = useColorScheme();
  const l10n = useL10n();
  const isDark = mode === 'dark' || (mode !== 'light' && systemScheme === 'dark');
  const theme = isDark ? darkTheme : lightTheme;
  useFocusIndicator(theme.colors.primary);
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const title = l10n.appTitle;
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);

  return (
    <PaperProvider theme={theme}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <ThemeTransition theme={theme}>
        <NoticeProvider>
          <CertificateTrustPromptHost />
          <ReadableColumn>
            <NavigationContainer
              theme={navigationTheme}
              initialState={startState}
              linking={navigationLinking}
              documentTitle={documentTitle}
            >
              <RootStack />
            </NavigationContainer>
          </ReadableColumn>
        </NoticeProvider>
      </ThemeTransition>
    </PaperProvider>
  );
}

/**
 * Both icon fonts, fetched while the splash shows. An icon whose font is not loaded yet draws
 * nothing and redraws itself once it is, and the browser lays out again when the font arrives:
 * the first dashboard would pay for both right after the sign-in. A font that fails here is
 * loaded again by the first icon that needs it.
 */
function preloadIconFonts(): void {
  Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]).catch(() => {});
}

/** The root view: one application state, the device's language and the app's routes. */
export function TarnApp() {
  const deviceLocales = useDeviceLocales();
  useEffect(preloadIconFonts, []);
  return (
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={deviceLocales}>
        <AppStateProvider>
          <ThemedApp />
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

export default TarnApp;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
