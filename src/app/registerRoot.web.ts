// Expo's web runtime brings the loader that fetches lazily imported chunks (the extra languages).
// Phones bundle every chunk into the app and keep React Native's own fetch, which sends file parts.
import 'expo';
import { AppRegistry } from 'react-native';

import { appIdentity } from '@/shared/config';
import { readContrastChoice } from '@/shared/services';
import { App } from './App';
import type { RegisterRootModule } from './registerRoot.types';
import { registerServiceWorker } from './serviceWorker';

/** The browser has no host that launches a registered component, so run it into #root. */
export const registerRoot: RegisterRootModule['registerRoot'] = () => {
  // The colours follow the stored contrast choice as soon as it is read (see contrastColor.web).
  void readContrastChoice();
  AppRegistry.registerComponent(appIdentity.name, () => App);
  AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
  registerServiceWorker();
};
