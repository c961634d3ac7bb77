export { UserOrganizationsModal } from './UserOrganizationsModal';
export type { UserOrganizationsModalProps } from './UserOrganizationsModal';
