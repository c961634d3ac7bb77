import { loadManageTexts } from '@/i18n';
import { lazyScreen } from './lazyScreen';

/**
 * The management screens and their texts are fetched the first time a manager opens one of them,
 * so members who never manage download none of it. On the web they form a chunk of their own
 * (see `scripts/web/manageChunk.js` for how it stays out of the first load).
 */
type ManagePages = typeof import('./managePages');

const manageScreen = <K extends keyof ManagePages>(name: K) =>
  lazyScreen(() =>
    Promise.all([import('./managePages'), loadManageTexts()]).then(([loaded]) => loaded[name]),
  );

export const ManagePage = manageScreen('ManagePage');
export const PackEditorPage = manageScreen('PackEditorPage');
export const PackBoardPage = manageScreen('PackBoardPage');
export const JoinRequestsPage = manageScreen('JoinRequestsPage');
export const MembersPage = manageScreen('MembersPage');
export const AuditLogPage = manageScreen('AuditLogPage');
