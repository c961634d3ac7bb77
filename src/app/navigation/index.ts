export { AuthStack } from './AuthStack';
export { linking } from './linking';
export { PublicStack } from './PublicStack';
export { RootNavigator } from './RootNavigator';
export type { AuthStackParamList, PublicStackParamList, RootStackParamList } from './types';
