export { useAuthStore } from './authStore';
export { useOrganizationStore } from './organizationStore';
export { authenticatedUI, publicUI, useUIVisibilityStore } from './uiVisibilityStore';
export type { VisibilityFlag, VisibilityFlags } from './uiVisibilityStore';
export { useStartupStore } from './startupStore';
