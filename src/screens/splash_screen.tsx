/*
 * Shows a growing logo and, two seconds after mounting, replaces itself with the main screen when
 * `startsInDemo` resolves to true, or with the sign-in when it resolves to false or fails. One
 * effect drives the logo and another owns the timer, and each undoes its own work on unmount.
 * Clearing the timer cannot stop a check that has already begun, so the check also asks
 * `isMounted` before it navigates.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import { getPlatform } from '../platform';
import { useAppStateReader } from '../state/app_state_provider';
import { GradientBackground } from './gradient_background';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnCurves } from '../widgets/tarn_animation_system';
import { Routes, replaceRoute, useRootNavigation } from './routes';

/**
 * Longer than the logo's 1200 ms, so the logo rests for about 800 ms before the route can change.
 */
const SPLASH_DELAY_MS = 2000;
const LOGO_ANIMATION_MS = 1200;

/** The first route: the logo, then after two seconds the main screen or the sign-in. */
export function SplashScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useRootNavigation();
  const screen = useScreenContext();
  const appState = useAppStateReader();
  // The initialiser runs once, so one value lasts for the life of the screen. A new value on each
  // render would put the logo back to 0 and restart the effect that depends on it.
  const [logoScale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(logoScale, {
      toValue: 1,
      duration: LOGO_ANIMATION_MS,
      // Grows from nothing past its size and settles back, like a spring let go.
      easing: TarnCurves.elasticOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [logoScale]);

  useEffect(() => {
    // The splash signs nobody in: it waits only for the start-up reading of reviewer mode.
    const checkReviewerMode = async () => {
      if (!screen.isMounted()) return;
      const reviewerMode = await appState.startsInDemo();
      // Asked again because the screen may have gone during the wait.
      if (!screen.isMounted()) return;
      replaceRoute(navigation, reviewerMode ? Routes.main : Routes.login);
    };
    const timers = getPlatform().timers;
    const handle = timers.setTimeout(() => {
      // Without this fallback a rejected check would leave the user on the splash.
      checkReviewerMode().catch(() => {
        if (screen.isMounted()) replaceRoute(navigation, Routes.login);
      });
    }, SPLASH_DELAY_MS);
    return () => timers.clearTimeout(handle);
  }, [navigation, screen, appState]);

  const onGradient = theme.colors.onPrimary;
  return (
    <View style={styles.root} testID="splash-screen">
      <GradientBackground from={theme.colors.primary} to={theme.colors.primaryContainer} />
      <View style={styles.content}>
        <Animated.View style={{ transform: [{ scale: logoScale }] }} testID="splash-logo">
          <MaterialCommunityIcons
            aria-hidden
            name="router-wireless"
            size={100}
            color={onGradient}
          />
        </Animated.View>
        <Text variant="headlineLarge" style={[styles.title, { color: onGradient }]}>
          {l10n.appTitle}
        </Text>
        <Text variant="bodyLarge" style={{ color: onGradient }}>
          {l10n.appTagline}
        </Text>
        <ActivityIndicator style={styles.spinner} color={onGradient} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontWeight: 'bold', marginTop: 12 },
  spinner: { marginTop: 24 },
});
