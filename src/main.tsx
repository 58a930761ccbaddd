import { StatusBar } from 'expo-status-bar';
import { useColorScheme, StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme } from './design/theme';

/** The root view: themes, and the app's screens inside one provider scope. */
export default function TarnApp() {
  const isDark = useColorScheme() === 'dark';
  const theme = isDark ? darkTheme : lightTheme;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <View
          style={[styles.root, { backgroundColor: theme.colors.background }]}
          testID="splash-screen"
        >
          <Text variant="displaySmall" style={{ color: theme.colors.primary }}>
            Tarn
          </Text>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
