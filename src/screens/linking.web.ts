import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * In the browser every page of the stack gets its own address and history entry, so the
 * browser's Back button goes back inside the app instead of leaving it. The start still goes
 * through the splash: the root view's explicit initial state wins over the address.
 */
export const navigationLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/splash': 'splash',
      '/login': 'login',
      '/': '',
      '/settings': 'settings',
      '/manage-routers': 'routers',
      '/dashboard-settings': 'dashboard-settings',
      '/dashboard-settings/router': 'dashboard-settings/router',
      '/wifi-scan': 'wifi-scan',
    },
  },
};
