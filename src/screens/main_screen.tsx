import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useAppStateReader, useAppStateSelector } from '../state/app_state_provider';
import { DemoModeNotice } from '../widgets/demo_mode_notice';
import { useNoticeBottomInset } from '../widgets/notices';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnTabTransition } from '../widgets/tarn_navigation_enhancements';
import { ClientsScreen } from './clients_screen';
import { DashboardScreen } from './dashboard_screen';
import { InterfacesScreen } from './interfaces_screen';
import { MoreScreen } from './more_screen';
import { Routes, type RootStackParamList, useRootNavigation } from './routes';

/** Tab indices as the application state's tab requests name them. */
export const MainTab = { dashboard: 0, clients: 1, interfaces: 2, more: 3 } as const;

const TAB_TRANSITION_MS = 350;
const easeInOutCubic = Easing.inOut(Easing.cubic);
// Material grey at alpha 128: the router tabs while the router reboots.
const REBOOT_BLOCKED_ICON_COLOR = '#9E9E9E80';

interface TabRoute {
  key: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
  testID: string;
}

function tabRoutes(l10n: AppLocalizations): TabRoute[] {
  return [
    {
      key: 'dashboard',
      title: l10n.dashboard,
      focusedIcon: 'view-dashboard',
      unfocusedIcon: 'view-dashboard-outline',
      testID: 'tab-dashboard',
    },
    {
      key: 'clients',
      title: l10n.clients,
      focusedIcon: 'account-multiple',
      unfocusedIcon: 'account-multiple-outline',
      testID: 'tab-clients',
    },
    {
      key: 'interfaces',
      title: l10n.interfaces,
      focusedIcon: 'lan',
      unfocusedIcon: 'lan',
      testID: 'tab-interfaces',
    },
    {
      key: 'more',
      title: l10n.more,
      focusedIcon: 'dots-horizontal',
      unfocusedIcon: 'dots-horizontal',
      testID: 'tab-more',
    },
  ];
}

const tabKeys = ['dashboard', 'clients', 'interfaces', 'more'] as const;

function tabIndexOf(key: string | undefined): number {
  const index = tabKeys.findIndex((candidate) => candidate === key);
  return index >= 0 ? index : MainTab.dashboard;
}

/**
 * The four tabs under a bottom navigation bar; only the selected tab's screen exists. The
 * tab in use is the route's parameter too, so that a browser's address names it.
 */
export function MainScreen() {
  const navigation = useRootNavigation();
  const route = useRoute<RouteProp<RootStackParamList, '/'>>();
  // Taken when the screen is made: a browser's Back or Forward can bring the main screen
  // back after a sign-out, and it would show a dashboard with nothing behind it.
  const reader = useAppStateReader();
  const [signedOutAtStart] = useState(() => reader.signedOut);
  useEffect(() => {
    if (signedOutAtStart) navigation.reset({ index: 0, routes: [{ name: Routes.login }] });
  }, [navigation, signedOutAtStart]);
  if (signedOutAtStart) return null;
  return <SignedInMainScreen initialTab={tabIndexOf(route.params?.tab)} />;
}

function SignedInMainScreen({ initialTab }: { initialTab: number }) {
  const appState = useAppStateReader();
  // Redrawn by every notification while a tab request waits (the request is cleared without
  // one, so a second request for the same tab must still be seen), else only by the demo flag:
  // the tabs watch what they show themselves.
  useAppStateSelector((state) =>
    state.requestedTab === undefined ? undefined : state.changeCount,
  );
  const reviewerModeEnabled = useAppStateSelector((state) => state.reviewerModeEnabled);
  const navigation = useRootNavigation();
  const screen = useScreenContext();
  const [selectedTab, setSelectedTab] = useState<number>(initialTab);
  useEffect(() => {
    navigation.setParams({ tab: tabKeys[selectedTab] });
  }, [navigation, selectedTab]);
  const [interfaceToScroll, setInterfaceToScroll] = useState<string | undefined>(undefined);
  // Notices rise above the tab bar rather than cover it (a long one would take its taps);
  // a page pushed over the main screen has no bar, so only while this screen is on top.
  const [barHeight, setBarHeight] = useState(0);
  const isFocused = useIsFocused();
  useNoticeBottomInset(isFocused ? barHeight : 0);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setBarHeight(event.nativeEvent.layout.height);
  }, []);

  const requestedTab = appState.requestedTab;
  const requestedInterface = appState.interfaceToScroll;
  useEffect(() => {
    if (requestedTab === undefined) return;
    // Taken over after the frame in which it was seen; several renders of one frame each
    // schedule the same take-over, which ends in the same result.
    requestAnimationFrame(() => {
      if (!screen.isMounted()) return;
      setSelectedTab(requestedTab);
      if (requestedInterface !== undefined) setInterfaceToScroll(requestedInterface);
      // Cleared in place without a notification: nothing else watches these two fields.
      appState.requestedTab = undefined;
      appState.interfaceToScroll = undefined;
    });
  });

  const clearInterfaceToScroll = useCallback(() => {
    setInterfaceToScroll((current) => (current === undefined ? current : undefined));
  }, []);

  const onItemTapped = useCallback(
    (index: number) => {
      setSelectedTab(index);
      if (index !== MainTab.interfaces) clearInterfaceToScroll();
    },
    [clearInterfaceToScroll],
  );

  const widgetOptions = (): ReactNode[] => [
    <DashboardScreen key="dashboard" />,
    <ClientsScreen key="clients" />,
    <InterfacesScreen
      key="interfaces"
      interfaceToScroll={interfaceToScroll}
      onScrolled={clearInterfaceToScroll}
    />,
    <MoreScreen key="more" />,
  ];

  return (
    <View style={styles.root} testID="main-screen">
      <View style={styles.body}>
        <TarnTabTransition
          transitionKey={`tab_${selectedTab}`}
          duration={TAB_TRANSITION_MS}
          curve={easeInOutCubic}
        >
          {widgetOptions()[selectedTab]}
        </TarnTabTransition>
      </View>
      <View onLayout={onBarLayout} testID="main-navigation-bar">
        {/* Every tab of the demo says it is one: its data must not pass for a router's. */}
        {reviewerModeEnabled && <DemoModeNotice testID="main-demo-notice" />}
        <MainNavigationBar selectedTab={selectedTab} onItemTapped={onItemTapped} />
      </View>
    </View>
  );
}

/**
 * The bottom bar (the Material navigation bar: the selected destination's icon on its pill);
 * it watches only the reboot flag, which blocks the three router tabs. Plain views: the
 * toolkit's bar animates every destination and drew a fifth of the main screen's first frame.
 */
const MainNavigationBar = memo(function MainNavigationBar({
  selectedTab,
  onItemTapped,
}: {
  selectedTab: number;
  onItemTapped(index: number): void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const isRebooting = useAppStateSelector((state) => state.isRebooting);
  const routes = useMemo(() => tabRoutes(l10n), [l10n]);
  const keyboardShown = useAndroidKeyboardShown();
  // Android lifts the window's bottom above the on-screen keyboard: the bar would ride on top of
  // it and take the room of what is being typed into.
  if (keyboardShown) return null;

  return (
    <View
      testID="bottom-navigation-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.elevation.level2,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {routes.map((tab, index) => {
        const focused = index === selectedTab;
        const blocked = isRebooting && index !== MainTab.more;
        const icon = (
          <Icon
            source={focused ? tab.focusedIcon : tab.unfocusedIcon}
            size={24}
            color={
              blocked
                ? REBOOT_BLOCKED_ICON_COLOR
                : focused
                  ? theme.colors.onSecondaryContainer
                  : theme.colors.onSurfaceVariant
            }
          />
        );
        return (
          <Pressable
            key={tab.key}
            testID={tab.testID}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            // Both: the browser reads only the ARIA form.
            accessibilityState={{ selected: focused, disabled: blocked }}
            aria-selected={focused}
            aria-disabled={blocked}
            onPress={() => {
              if (!blocked) onItemTapped(index);
            }}
            style={styles.destination}
          >
            <View
              style={[
                styles.indicator,
                focused && { backgroundColor: theme.colors.secondaryContainer },
              ]}
            >
              {blocked ? (
                <View style={styles.blockedIcon} testID={`${tab.testID}-blocked`}>
                  {icon}
                </View>
              ) : (
                icon
              )}
            </View>
            {/* Labels keep their size under a larger system font, as the toolkit's bar kept
                them: a quarter of a small phone holds "Interfaces" only at that size. */}
            <Text
              variant="labelMedium"
              numberOfLines={1}
              maxFontSizeMultiplier={1}
              style={[
                styles.label,
                { color: focused ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
              ]}
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** Whether Android's on-screen keyboard is up; always false elsewhere. */
function useAndroidKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const showing = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hiding = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, []);
  return shown;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row' },
  destination: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  blockedIcon: { opacity: 0.5 },
});
