import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type InitialState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { type MD3Theme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme } from './design/theme';
import { LocalizationsProvider, useDeviceLocales, useL10n } from './l10n/l10n_context';
import { LoginScreen } from './screens/login_screen';
import { MainScreen } from './screens/main_screen';
import { Routes, type RootStackParamList } from './screens/routes';
import { SettingsScreen } from './screens/settings_screen';
import { SplashScreen } from './screens/splash_screen';
import { AppState } from './state/app_state';
import { AppStateProvider, useAppState } from './state/app_state_provider';
import { CertificateTrustPromptHost } from './widgets/certificate_trust_dialog';
import { NoticeProvider } from './widgets/notices';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The start always goes through the splash, whatever the URL or a restored state asks for:
// an explicit initial state takes precedence over any linking configuration, so no address
// can open the main screen before the splash has decided where the app goes.
const startState: InitialState = { index: 0, routes: [{ name: Routes.splash }] };

/** The route table: every entry builds a fresh screen without parameters. */
function RootStack() {
  return (
    <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.splash} component={SplashScreen} />
      <Stack.Screen name={Routes.login} component={LoginScreen} />
      <Stack.Screen name={Routes.main} component={MainScreen} />
      <Stack.Screen name={Routes.settings} component={SettingsScreen} />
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

/** Everything below the localisation scope: theme, notices, prompts and the routes. */
function ThemedApp() {
  const appState = useAppState();
  const systemScheme = useColorScheme();
  const l10n = useL10n();
  const mode = appState.themeMode;
  const isDark = mode === 'dark' || (mode !== 'light' && systemScheme === 'dark');
  const theme = isDark ? darkTheme : lightTheme;
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const title = l10n.appTitle;
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);

  return (
    <PaperProvider theme={theme}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <NoticeProvider>
        <CertificateTrustPromptHost />
        <NavigationContainer
          theme={navigationTheme}
          initialState={startState}
          documentTitle={documentTitle}
        >
          <RootStack />
        </NavigationContainer>
      </NoticeProvider>
    </PaperProvider>
  );
}

/** The root view: one application state, the device's language and the app's routes. */
export function TarnApp() {
  const deviceLocales = useDeviceLocales();
  return (
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={deviceLocales}>
        <AppStateProvider state={AppState.instance}>
          <ThemedApp />
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

export default TarnApp;
