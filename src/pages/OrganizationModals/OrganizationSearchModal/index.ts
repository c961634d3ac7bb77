export { OrganizationSearchModal } from './OrganizationSearchModal';
export type { OrganizationSearchModalProps } from './OrganizationSearchModal';
