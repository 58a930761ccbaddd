/*
 * Quiets the web console first, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { quietWebConsole } from './src/platform/web_console';
import App from './src/main';

quietWebConsole();
registerRootComponent(App);
