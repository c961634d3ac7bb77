import { registerRoot } from './src/app/registerRoot';
import { registerBackgroundMessageHandler } from './src/notifications';
import { keepLaunchScreen } from './src/shared/services';

// The splash overlay removes the system launch screen once it is drawn over it.
keepLaunchScreen();
// The background handler must be in place before the root component registers.
registerBackgroundMessageHandler();
registerRoot();
