import { AppRegistry } from 'react-native';

import { appIdentity } from '@/shared/config';
import { App } from './App';

export function registerRoot(): void {
  AppRegistry.registerComponent(appIdentity.name, () => App);
}
