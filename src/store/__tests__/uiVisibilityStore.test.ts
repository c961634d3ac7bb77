/*
 * Checks the interface flags as whole sets: the starting preset, the switch to the member preset,
 * single overrides on top of it, and the return to the guest preset. The second test is one
 * sequence, where each step builds on the state left before.
 */
import { authenticatedUI, publicUI, useUIVisibilityStore } from '../uiVisibilityStore';

/**
 * Picks out the flags alone, because exact equality on the whole state would also compare the
 * store's actions.
 */
const flags = () => {
  const {
    showLoginButton,
    showLogoutButton,
    showRegisterButton,
    showProfileSection,
    showGuestBanner,
    showAuthActions,
    showVotingFeatures,
  } = useUIVisibilityStore.getState();
  return {
    showLoginButton,
    showLogoutButton,
    showRegisterButton,
    showProfileSection,
    showGuestBanner,
    showAuthActions,
    showVotingFeatures,
  };
};

describe('useUIVisibilityStore', () => {
  it('starts with the guest preset', () => {
    expect(flags()).toEqual({
      showLoginButton: true,
      showLogoutButton: false,
      showRegisterButton: true,
      showProfileSection: false,
      showGuestBanner: true,
      showAuthActions: true,
      showVotingFeatures: false,
    });
  });

  it('switches between the presets and sets single flags', () => {
    const store = useUIVisibilityStore.getState();
    store.setAuthenticatedUI();
    // Written out in full to pin the preset's values; comparing with the exported preset would
    // pass whatever it held.
    expect(flags()).toEqual({
      showLoginButton: false,
      showLogoutButton: true,
      showRegisterButton: false,
      showProfileSection: true,
      showGuestBanner: false,
      showAuthActions: false,
      showVotingFeatures: true,
    });

    store.setVisibility('showGuestBanner', true);
    store.setMultipleVisibility({ showLoginButton: true, showVotingFeatures: false });
    expect(flags()).toEqual({
      ...authenticatedUI,
      showGuestBanner: true,
      showLoginButton: true,
      showVotingFeatures: false,
    });

    // The three overrides must vanish too, so a preset replaces every flag.
    store.setPublicUI();
    expect(flags()).toEqual(publicUI);
  });
});
