// The management screens, fetched as a piece of their own when a manager first opens one of them.
export { AuditLogPage } from '@/pages/AuditLogPage';
export { JoinRequestsPage } from '@/pages/JoinRequestsPage';
export { ManagePage } from '@/pages/ManagePage';
export { MembersPage } from '@/pages/MembersPage';
export { PackBoardPage } from '@/pages/PackBoardPage';
export { PackEditorPage } from '@/pages/PackEditorPage';
