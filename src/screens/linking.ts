import type { LinkingOptions } from '@react-navigation/native';

import type { ManagePageParams } from './manage_navigation';

/** The device's Back button already walks the page stack; no links open the app. */
export const navigationLinking: LinkingOptions<ManagePageParams> | undefined = undefined;
