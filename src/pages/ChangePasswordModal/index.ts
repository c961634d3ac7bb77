export { ChangePasswordModal } from './ChangePasswordModal';
export type { ChangePasswordModalProps } from './ChangePasswordModal';
