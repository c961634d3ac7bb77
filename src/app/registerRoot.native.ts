import { AppRegistry } from 'react-native';

import { appIdentity } from '@/shared/config';
import { App } from './App';
import type { RegisterRootModule } from './registerRoot.types';

export const registerRoot: RegisterRootModule['registerRoot'] = () => {
  AppRegistry.registerComponent(appIdentity.name, () => App);
};
