import { registerRoot } from './src/app/registerRoot';
import { registerBackgroundMessageHandler } from './src/notifications';

// The background handler must be in place before the root component registers.
registerBackgroundMessageHandler();
registerRoot();
