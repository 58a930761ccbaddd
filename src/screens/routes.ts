import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { takeStartTab } from './start_address';

/** The four named routes of the root view; none of them takes parameters. */
export const Routes = {
  splash: '/splash',
  login: '/login',
  main: '/',
  settings: '/settings',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * Every page of the one root stack: the four named routes and the pages that the More tab and
 * its sub-pages push on top of the main screen. Pushed pages' names start with "/" like the
 * named ones.
 */
export type RootStackParamList = {
  '/splash': undefined;
  '/login': undefined;
  // The tab in use, so that a browser's address names it and a reload keeps it.
  '/': { tab?: string } | undefined;
  '/settings': undefined;
  '/manage-routers': undefined;
  '/dashboard-settings': undefined;
  '/dashboard-settings/router': { routerId: string };
  '/wifi-scan': undefined;
};

export type PageName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation object, for any screen inside it. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Replaces the current route by `route` (the start-up screens never stay below another one). */
export function replaceRoute(navigation: RootNavigation, route: RouteName): void {
  if (route === Routes.main) {
    const tab = takeStartTab();
    navigation.replace(route, tab === undefined ? undefined : { tab });
    return;
  }
  navigation.replace(route);
}
