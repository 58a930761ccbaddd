import { StatusBar } from 'expo-status-bar';
import { useColorScheme, StyleSheet, View } from 'react-native';
import { PaperProvider, Text, useTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme } from './design/theme';
import { LocalizationsProvider, useDeviceLocales, useL10n } from './l10n/l10n_context';

function StartScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="splash-screen"
    >
      <Text variant="displaySmall" style={{ color: theme.colors.primary }}>
        {l10n.appTitle}
      </Text>
    </View>
  );
}

/** The root view: themes, the message catalogue, and the screens inside one scope. */
export default function TarnApp() {
  const isDark = useColorScheme() === 'dark';
  const deviceLocales = useDeviceLocales();
  return (
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={deviceLocales}>
        <PaperProvider theme={isDark ? darkTheme : lightTheme}>
          <StatusBar style={isDark ? 'light' : 'dark'} />
          <StartScreen />
        </PaperProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
