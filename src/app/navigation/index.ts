export { linking } from './linking';
export { useIdlePrefetch } from './idlePrefetch';
export { preloadPublicScreens, PublicStack } from './PublicStack';
export { AuthStack, RootNavigator } from './RootNavigator';
