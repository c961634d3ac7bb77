export { linking } from './linking';
export { PublicStack } from './PublicStack';
export { AuthStack, RootNavigator } from './RootNavigator';
