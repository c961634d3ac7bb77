export { App } from './App';
export { AppProviders } from './AppProviders';
export { AuthProvider } from './AuthProvider';
export * from './navigation';
