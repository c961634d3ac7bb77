import { create } from 'zustand';

import { queryClient } from '@/app/queryClient';
import type { User } from '@/shared/api/auth/types';
import {
  deleteFcmToken,
  deleteSecureToken,
  getSecureToken,
  setSecureToken,
} from '@/shared/services';

interface AuthState {
  token: string | null;
  user: User | null;
  isAuthenticated: boolean;
  isInitialized: boolean;
  isLoading: boolean;
  initialize: () => Promise<void>;
  setToken: (token: string | null | undefined) => Promise<void>;
  setUser: (user: User) => void;
  login: (token: string, user: User) => Promise<void>;
  logout: () => Promise<void>;
}

const signedOut = { token: null, isAuthenticated: false } as const;

export const useAuthStore = create<AuthState>()((set) => ({
  token: null,
  user: null,
  isAuthenticated: false,
  isInitialized: false,
  isLoading: true,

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
      set({ token, isAuthenticated: true });
    } else {
      await deleteSecureToken();
      set(signedOut);
    }
  },

  setUser: (user) => set({ user }),

  login: async (token, user) => {
    const result = await setSecureToken(token);
    if (!result.success) {
      throw new Error(result.error || 'Failed to store token securely');
    }
    set({ token, user, isAuthenticated: true });
  },

  logout: async () => {
    await deleteFcmToken();
    await deleteSecureToken();
    set({ ...signedOut, user: null });
    // Whoever signs in next on this device must not be served this member's cached data.
    queryClient.clear();
  },
}));
