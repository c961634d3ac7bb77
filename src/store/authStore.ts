import { create } from 'zustand';

import { setRequestContext } from '@/shared/api/shell';
import type { User } from '@/shared/api/auth/types';
import { queryClient } from '@/shared/query';
import {
  deleteSecureToken,
  deregisterDevice,
  getSecureToken,
  setAppBadge,
  setSecureToken,
} from '@/shared/services';
import { useOrganizationStore } from './organizationStore';

interface AuthState {
  token: string | null;
  user: User | null;
  isAuthenticated: boolean;
  isInitialized: boolean;
  isLoading: boolean;
  initialize: () => Promise<void>;
  setToken: (token: string | null | undefined) => Promise<void>;
  setUser: (user: User) => void;
  /** True once the backend refused this member's token, until the next sign-in. */
  sessionEnded: boolean;
  login: (token: string, user: User) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Signs out as `logout` does because the backend refused `token` (revoked or expired), and
   * marks the session as ended so the welcome page can say why. A refusal of an older token than
   * the current one changes nothing.
   */
  endSession: (token: string) => Promise<void>;
  dismissSessionEnded: () => void;
}

/** The credential store refused the token at sign-in: the device, not the server, failed. */
export class TokenStoreError extends Error {
  override name = 'TokenStoreError';
}

const signedOut = { token: null, isAuthenticated: false } as const;

/** What every sign-out does on this device, whoever started it. */
async function signOutLocally(set: (state: Partial<AuthState>) => void): Promise<void> {
  await deregisterDevice();
  // What waited for this member is no one else's business.
  setAppBadge(0);
  await deleteSecureToken();
  set({ ...signedOut, user: null });
  // Whoever signs in next on this device must not be served this member's cached data.
  queryClient.clear();
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  user: null,
  isAuthenticated: false,
  isInitialized: false,
  isLoading: true,
  sessionEnded: false,

  initialize: async () => {
    set({ isLoading: true });
    let token: string | undefined;
    try {
      const result = await getSecureToken();
      token = result.success && result.token ? result.token : undefined;
    } catch {
      token = undefined;
    }
    set(
      token
        ? { token, isAuthenticated: true, isInitialized: true, isLoading: false }
        : { ...signedOut, isInitialized: true, isLoading: false },
    );
  },

  setToken: async (token) => {
    if (token) {
      // The write's outcome is deliberately ignored: the session lasts for this process anyway.
      await setSecureToken(token);
      set({ token, isAuthenticated: true, sessionEnded: false });
    } else {
      await deleteSecureToken();
      set(signedOut);
    }
  },

  setUser: (user) => set({ user }),

  login: async (token, user) => {
    const result = await setSecureToken(token);
    if (!result.success) {
      throw new TokenStoreError(result.error || 'Failed to store token securely');
    }
    set({ token, user, isAuthenticated: true, sessionEnded: false });
  },

  logout: async () => {
    set({ sessionEnded: false });
    await signOutLocally(set);
  },

  endSession: async (token) => {
    // Parallel refusals of one token sign out once.
    const state = get();
    if (state.token !== token || state.sessionEnded) return;
    set({ sessionEnded: true });
    await signOutLocally(set);
  },

  dismissSessionEnded: () => set({ sessionEnded: false }),
}));

// Every request reads the session from the stores as it starts, and a refused token ends it here.
setRequestContext({
  session: () => ({
    token: useAuthStore.getState().token,
    organizationId: useOrganizationStore.getState().currentOrganization?.id,
  }),
  endSession: (token) => void useAuthStore.getState().endSession(token),
});
