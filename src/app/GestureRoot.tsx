// Phones recognise gestures only beneath this root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
