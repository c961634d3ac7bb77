import type { ComponentType } from 'react';

import { loadManageTexts } from '@/i18n';
import { AuditLogPage as AuditLogScreen } from '@/pages/AuditLogPage';
import { JoinRequestsPage as JoinRequestsScreen } from '@/pages/JoinRequestsPage';
import { ManagePage as ManagePageScreen } from '@/pages/ManagePage';
import { MembersPage as MembersScreen } from '@/pages/MembersPage';
import { PackBoardPage as PackBoardScreen } from '@/pages/PackBoardPage';
import { PackEditorPage as PackEditorScreen } from '@/pages/PackEditorPage';
import { lazyScreen } from './lazyScreen';

/**
 * The management screens ride with the member screens: the web build hoists every module that two
 * lazily fetched pieces share into the first download, so a piece of their own would move the
 * forms and their validation into every visitor's first load. Their texts stay apart and are
 * fetched when a manager first opens one of them.
 */
const withTexts = <P extends object>(screen: ComponentType<P>) =>
  lazyScreen(() => loadManageTexts().then(() => screen));

export const ManagePage = withTexts(ManagePageScreen);
export const PackEditorPage = withTexts(PackEditorScreen);
export const PackBoardPage = withTexts(PackBoardScreen);
export const JoinRequestsPage = withTexts(JoinRequestsScreen);
export const MembersPage = withTexts(MembersScreen);
export const AuditLogPage = withTexts(AuditLogScreen);
