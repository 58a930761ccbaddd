import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

/**
 * The pages that the More tab and its sub-pages push on top of the main screen, beside the
 * four named routes of the root view. Route names of pushed pages start with "/" like the
 * named ones so that one stack holds them all.
 */
export type ManagePageParams = {
  '/splash': undefined;
  '/login': undefined;
  '/': undefined;
  '/settings': undefined;
  '/manage-routers': undefined;
  '/dashboard-settings': undefined;
  '/dashboard-settings/router': { routerId: string };
  '/wifi-scan': undefined;
};

export type ManagePageName = keyof ManagePageParams;

/** The moves these screens make on the page stack. */
export interface ManageNavigator {
  /** Pushes a page on top of the current one. */
  push<Name extends ManagePageName>(
    ...args: undefined extends ManagePageParams[Name]
      ? [name: Name, params?: ManagePageParams[Name]]
      : [name: Name, params: ManagePageParams[Name]]
  ): void;
  /** Back to the first page of the stack (the main screen). */
  popToFirst(): void;
  /** The sign-in page becomes the only page: every other page is removed. */
  replaceStackWithLogin(): void;
}

/** A navigator over the enclosing stack; stable across renders of the same screen. */
export function useManageNavigator(): ManageNavigator {
  const navigation = useNavigation<NavigationProp<ManagePageParams>>();
  return useMemo(() => createManageNavigator(navigation), [navigation]);
}

export function createManageNavigator(
  navigation: NavigationProp<ManagePageParams>,
): ManageNavigator {
  return {
    push(...args) {
      const [name, params] = args as [ManagePageName, object | undefined];
      navigation.dispatch(StackActions.push(name, params));
    },
    popToFirst() {
      // popToTop on a stack that is already at its first page would warn in development.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
    replaceStackWithLogin() {
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
    },
  };
}
