import { View, type ViewProps } from 'react-native';

/**
 * On the web the only gestures are the bottom sheet's, and the sheet carries its own gesture root
 * inside its modal; a plain view keeps the gesture library out of the first download.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
