import { View } from 'react-native';

import type { GestureRootModule } from './GestureRoot.types';

/**
 * On the web the only gestures are the bottom sheet's, and the sheet carries its own gesture root
 * inside its modal; a plain view keeps the gesture library out of the first download.
 */
export const GestureRoot: GestureRootModule['GestureRoot'] = (props) => <View {...props} />;
