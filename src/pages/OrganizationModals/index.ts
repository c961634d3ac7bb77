export { OrganizationSearchModal } from './OrganizationSearchModal';
export type { OrganizationSearchModalProps } from './OrganizationSearchModal';
export { UserOrganizationsModal } from './UserOrganizationsModal';
export type { UserOrganizationsModalProps } from './UserOrganizationsModal';
