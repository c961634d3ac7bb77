// The management screens, offered together: they travel in a piece of their own on the web.
export { AuditLogPage } from './AuditLogPage';
export { JoinRequestsPage } from './JoinRequestsPage';
export { ManagePage } from './ManagePage';
export { MembersPage } from './MembersPage';
export { PackBoardPage } from './PackBoardPage';
export { PackEditorPage } from './PackEditorPage';
