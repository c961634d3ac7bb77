import type { ComponentType } from 'react';

import { loadManageTexts } from '@/i18n';
import { ManagePage as ManagePageScreen } from '@/pages/ManagePage';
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
