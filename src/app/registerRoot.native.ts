import { AppRegistry } from 'react-native';

import { appIdentity } from '@/shared/config';
import { LaunchGate } from './LaunchGate';

// The system launches the registered component right after the bundle has run, so registering
// cannot wait: the gate holds the app back instead.
export function registerRoot(): void {
  AppRegistry.registerComponent(appIdentity.name, () => LaunchGate);
}
