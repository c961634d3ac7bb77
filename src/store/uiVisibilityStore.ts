/*
 * Holds on/off flags for parts of the interface, starting from the signed-out preset. Two presets
 * switch the whole set at once, while the finer setters change one flag or several and leave the
 * rest as they were.
 */
import { create } from 'zustand';

export interface VisibilityFlags {
  showLoginButton: boolean;
  showLogoutButton: boolean;
  showRegisterButton: boolean;
  showProfileSection: boolean;
  showGuestBanner: boolean;
  showAuthActions: boolean;
  showVotingFeatures: boolean;
}

export type VisibilityFlag = keyof VisibilityFlags;

interface UIVisibilityState extends VisibilityFlags {
  setVisibility: (flag: VisibilityFlag, visible: boolean) => void;
  setMultipleVisibility: (flags: Partial<VisibilityFlags>) => void;
  setAuthenticatedUI: () => void;
  setPublicUI: () => void;
}

/**
 * Must list every flag: a switch merges the preset into the state, so an omitted flag would keep
 * its value from the other preset.
 */
export const publicUI: VisibilityFlags = {
  showLoginButton: true,
  showLogoutButton: false,
  showRegisterButton: true,
  showProfileSection: false,
  showGuestBanner: true,
  showAuthActions: true,
  showVotingFeatures: false,
};

export const authenticatedUI: VisibilityFlags = {
  showLoginButton: false,
  showLogoutButton: true,
  showRegisterButton: false,
  showProfileSection: true,
  showGuestBanner: false,
  showAuthActions: false,
  showVotingFeatures: true,
};

export const useUIVisibilityStore = create<UIVisibilityState>()((set) => ({
  ...publicUI,
  setVisibility: (flag, visible) => set({ [flag]: visible }),
  // Flags absent from the argument stay unchanged.
  setMultipleVisibility: (flags) => set(flags),
  setAuthenticatedUI: () => set(authenticatedUI),
  setPublicUI: () => set(publicUI),
}));
