// Renders the More tab and its pages inside the app's real providers and a page stack, so
// screen tests press real buttons and land on real pages.

import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '../../src/design/theme';
import { LocalizationsProvider } from '../../src/l10n/l10n_context';
import {
  DashboardSettingsListScreen,
  RouterDashboardSettingsScreen,
} from '../../src/screens/dashboard_settings_screens';
import { ManageRoutersScreen } from '../../src/screens/manage_routers_screen';
import type { PageName, RootStackParamList } from '../../src/screens/routes';
import { MoreScreen } from '../../src/screens/more_screen';
import { SettingsScreen } from '../../src/screens/settings_screen';
import type { AppState } from '../../src/state/app_state';
import { AppStateProvider } from '../../src/state/app_state_provider';
import { NoticeProvider } from '../../src/widgets/notices';

/**
 * Created once at module level, since a navigator made during a render would be a new component
 * type each time and would remount its pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function Placeholder({ label }: { label: string }) {
  return <Text testID={`page-${label}`}>{label}</Text>;
}

/**
 * The `Record` over `PageName` makes the compiler reject this table when a route is added without
 * an entry here. The components are defined once, so their identity stays the same between renders
 * and pages keep their state. The router page reads `routerId` through an unchecked cast, so a
 * test that opens it must pass `params` with that field, as missing params would throw during
 * rendering.
 */
const pages: Record<PageName, ComponentType<{ route: { params?: unknown } }>> = {
  '/splash': () => <Placeholder label="splash" />,
  '/login': () => <Placeholder label="login" />,
  '/': () => <MoreScreen />,
  '/settings': () => <SettingsScreen />,
  '/manage-routers': () => <ManageRoutersScreen />,
  '/dashboard-settings': () => <DashboardSettingsListScreen />,
  '/dashboard-settings/router': ({ route }) => (
    <RouterDashboardSettingsScreen routerId={(route.params as { routerId: string }).routerId} />
  ),
  '/wifi-scan': () => <Placeholder label="wifi-scan" />,
};

export type Navigation = NavigationContainerRef<RootStackParamList>;

/**
 * The stack starts with the More tab as its first page ("/"), then `initial` pages pushed on
 * top. Returns the container's navigation, for reading the stack.
 */
export function renderPages(
  state: AppState,
  initial: { name: PageName; params?: object }[] = [],
): { navigation: React.RefObject<Navigation | null>; view: ReturnType<typeof render> } {
  // The ref is filled when the container mounts, so read `navigation.current` at the time of each
  // check instead of keeping an early copy.
  const navigation = createRef<Navigation>();
  // The index points at the last route, so that page is on top. With one page in `initial` there
  // are two routes and the index is 1, and going back from there lands on "/". With none, the
  // index is 0 and the More page shows.
  const routes = [{ name: '/' as PageName }, ...initial];
  const view = render(
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
        <AppStateProvider state={state}>
          <PaperProvider theme={lightTheme}>
            <NoticeProvider>
              <NavigationContainer
                ref={navigation}
                initialState={{ index: routes.length - 1, routes } as never}
              >
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  {(Object.keys(pages) as PageName[]).map((name) => (
                    <Stack.Screen key={name} name={name} component={pages[name] as never} />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </NoticeProvider>
          </PaperProvider>
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>,
  );
  // `navigation` is the ref itself, so it follows later pushes and pops, while `view` carries the
  // queries and the unmount function of the rendered tree.
  return { navigation, view };
}

/** Route names of the stack, first page first. */
export function stackNames(navigation: React.RefObject<Navigation | null>): string[] {
  // Reads the live state on each call, so call it again after a press. A container that is not
  // mounted or has no state yet gives an empty list instead of throwing.
  const state = navigation.current?.getRootState();
  return state?.routes.map((route) => route.name) ?? [];
}

export type { ReactElement };
