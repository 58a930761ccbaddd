import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The four named routes of the root stack; no route takes parameters. */
export const Routes = {
  splash: '/splash',
  login: '/login',
  main: '/',
  settings: '/settings',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

export type RootStackParamList = {
  '/splash': undefined;
  '/login': undefined;
  '/': undefined;
  '/settings': undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The root stack's navigation object, for any screen inside it. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Replaces the current route by `route` (the start-up screens never stay below another one). */
export function replaceRoute(navigation: RootNavigation, route: RouteName): void {
  navigation.replace(route);
}
