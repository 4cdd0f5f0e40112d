import { main } from './src/main';
import { registerPlugins } from './src/plugin_registration';

// The URL launcher gets its platform back-end before the app starts.
registerPlugins();
main();
