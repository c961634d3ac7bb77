export type { AuthStackParamList, PublicStackParamList, RootStackParamList } from './routes';
