// What the management screens share: the list screen's frame, the card shell, the search of a
// list of people, the pack row's texts, and the rules and messages of a failed action or a role.
export { describeActionFailure } from './actionFailure';
export { DirectorySearch } from './DirectorySearch';
export { PagedListFooter, useNextPage, type PagedRead } from './PagedListFooter';
export { ManageCard } from './ManageCard';
export { ManageListScreen } from './ManageListScreen';
export { packRowText, statusLabelKeys } from './packRow';
export { roleError } from './roleRule';
export { useRoleMessages } from './useRoleMessages';
export { SEARCH_PAUSE_MS, useDirectorySearch } from './useDirectorySearch';
