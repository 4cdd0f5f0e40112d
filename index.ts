import { startLoadingHomeScreen } from './src/home_screen_loads';

// In the web preview the home screen's pictures and fonts start loading first
// (a phone has them in the app); the rest of the app is required only then, so
// that it is read while they arrive.
startLoadingHomeScreen();

/* eslint-disable @typescript-eslint/no-require-imports -- an import would be read before the loads above start */
const { registerPlugins } = require('./src/plugin_registration') as typeof import('./src/plugin_registration');
const { main } = require('./src/main') as typeof import('./src/main');
/* eslint-enable @typescript-eslint/no-require-imports */

// The URL launcher gets its platform back-end before the app starts.
registerPlugins();
main();
