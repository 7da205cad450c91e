import { main } from './src/app/main';
import { registerBackgroundEntry } from './src/services/push';

// First, before the app component: a start for a background message asks for this handler
// as soon as the bundle has run.
registerBackgroundEntry();
main();
