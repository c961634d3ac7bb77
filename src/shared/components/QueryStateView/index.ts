export { QueryStateView } from './QueryStateView';
export type { QueryStateViewProps } from './QueryStateView';
export { queryViewState } from './queryViewState';
export type { QueryViewInput, QueryViewState } from './queryViewState';
