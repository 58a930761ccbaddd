import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The device's Back button already walks the page stack; no links open the app. */
export const navigationLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
