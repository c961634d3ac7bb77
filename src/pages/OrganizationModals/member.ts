// The member's own organizations, offered by the member screens only: kept apart from './index'.
export { UserOrganizationsModal } from './UserOrganizationsModal';
export type { UserOrganizationsModalProps } from './UserOrganizationsModal';
