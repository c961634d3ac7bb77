import { useAuthStore } from '@/store';

/** Read at the moment a notification event arrives, which may be long after a render. */
export function isSignedIn(): boolean {
  const { isInitialized, isAuthenticated } = useAuthStore.getState();
  return isInitialized && isAuthenticated;
}
