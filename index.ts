// Expo's runtime set-up, including the loader that fetches lazily imported chunks (the extra
// languages); registerRootComponent would bring it, but the root registers under its own name.
import 'expo';

import { registerRoot } from './src/app/registerRoot';
import { registerBackgroundMessageHandler } from './src/notifications';

// The background handler must be in place before the root component registers.
registerBackgroundMessageHandler();
registerRoot();
