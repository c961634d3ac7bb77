export { RankingList } from './RankingList';
export type { RankingListProps } from './RankingList';
export { dropIndex, moveTo } from './rankOrder';
