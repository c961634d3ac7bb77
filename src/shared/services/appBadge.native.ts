import type { AppBadgeService } from './appBadge.types';

// None of the installed libraries sets the icon's badge (Firebase messaging has no call for it), so
// phones show the count on Home only.
export const setAppBadge: AppBadgeService['setAppBadge'] = () => {};
