// The search sheet, which the first screen offers. The member's own list comes through './member',
// so that it loads with the member screens and not with the first one.
export { OrganizationSearchModal } from './OrganizationSearchModal';
export type { OrganizationSearchModalProps } from './OrganizationSearchModal';
