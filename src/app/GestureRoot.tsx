import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './GestureRoot.types';

// Phones recognise gestures only beneath this root.
export const GestureRoot: GestureRootModule['GestureRoot'] = GestureHandlerRootView;
