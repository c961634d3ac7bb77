// The stores the app shell and the first screen use. The ballots kept on this device and the votes
// waiting to be sent come through './ballots', so that they load with the member screens.
export { TokenStoreError, useAuthStore } from './authStore';
export { useOrganizationStore } from './organizationStore';
export { useSignInLandingStore } from './signInLandingStore';
export { authenticatedUI, publicUI, useUIVisibilityStore } from './uiVisibilityStore';
export type { VisibilityFlag, VisibilityFlags } from './uiVisibilityStore';
export { useStartupStore } from './startupStore';
export { useSignOut } from './useSignOut';
