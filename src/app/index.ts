export { App } from './App';
export { AppProviders } from './AppProviders';
export { AuthProvider } from './AuthProvider';
export { queryClient } from './queryClient';
export * from './navigation';
