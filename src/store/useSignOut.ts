import { useCallback, useState } from 'react';

import { forgetDeviceApi, useLogoutMutation } from '@/shared/api/shell';
import { getDeviceId } from '@/shared/services';
import { useAuthStore } from './authStore';

/**
 * Signing out, from whichever screen: the backend forgets this device, so no notice reaches it
 * for the member any more, and ends the session, so the token is
 * worthless even if a copy survives; then this device forgets it, whatever the backend answered
 * (no connection included). `signingOut` stays set until the screen goes: the cache is emptied
 * while it is still shown, and its reads must not run again with the token being revoked.
 */
export function useSignOut() {
  const logout = useAuthStore((state) => state.logout);
  const { mutateAsync: revoke } = useLogoutMutation();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = useCallback(async () => {
    setSigningOut(true);
    // The backend stops calling this device while the session still lets it ask.
    await getDeviceId()
      .then(forgetDeviceApi)
      .catch(() => undefined);
    await revoke({}).catch(() => undefined);
    await logout();
  }, [revoke, logout]);

  return { signOut, signingOut };
}
