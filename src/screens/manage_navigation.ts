import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { PageName, RootStackParamList } from './routes';

/** The moves these screens make on the page stack. */
export interface ManageNavigator {
  /** Pushes a page on top of the current one. */
  push<Name extends PageName>(
    ...args: undefined extends RootStackParamList[Name]
      ? [name: Name, params?: RootStackParamList[Name]]
      : [name: Name, params: RootStackParamList[Name]]
  ): void;
  /** Back to the first page of the stack (the main screen). */
  popToFirst(): void;
  /** The sign-in page becomes the only page: every other page is removed. */
  replaceStackWithLogin(): void;
}

/** A navigator over the enclosing stack; stable across renders of the same screen. */
export function useManageNavigator(): ManageNavigator {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useMemo(() => createManageNavigator(navigation), [navigation]);
}

export function createManageNavigator(
  navigation: NavigationProp<RootStackParamList>,
): ManageNavigator {
  return {
    push(...args) {
      const [name, params] = args as [PageName, object | undefined];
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
