// What the management screens share: the list screen's frame, the card shell, the pack row's
// texts, and the rules and messages of a failed action or a role.
export { describeActionFailure } from './actionFailure';
export { ManageCard } from './ManageCard';
export { ManageListScreen } from './ManageListScreen';
export { packRowText, statusLabelKeys } from './packRow';
export { roleError } from './roleRule';
export { useRoleMessages } from './useRoleMessages';
