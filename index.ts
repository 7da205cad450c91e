import { installSharedCode } from './src/app/sharedCode';
import { main } from './src/app/main';
import { registerBackgroundEntry } from './src/services/push';

// Before any lazy chunk is asked for: in a browser they need the shared code run first.
installSharedCode();
// First, before the app component: a start for a background message asks for this handler
// as soon as the bundle has run.
registerBackgroundEntry();
main();
