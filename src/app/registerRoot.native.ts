import { AppRegistry } from 'react-native';

import { appIdentity } from '@/shared/config';
import { LaunchGate } from './LaunchGate';
import type { RegisterRootModule } from './registerRoot.types';

// The system launches the registered component right after the bundle has run, so registering
// cannot wait: the gate holds the app back instead.
export const registerRoot: RegisterRootModule['registerRoot'] = () => {
  AppRegistry.registerComponent(appIdentity.name, () => LaunchGate);
};
