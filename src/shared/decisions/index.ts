// Motions' outcomes and turnout against the quorum, as members and managers read them.
export { forShare, isWeighted, shareText, turnoutShare, weightText } from './figures';
export { OutcomeBadge } from './OutcomeBadge';
export type { OutcomeBadgeProps } from './OutcomeBadge';
export { QuorumTurnoutLine } from './QuorumTurnoutLine';
export type { QuorumTurnoutLineProps } from './QuorumTurnoutLine';
export { motionOptionLabel } from './motionLabels';
export { RankingRounds, votesText } from './RankingRounds';
export type { RankingRoundsProps } from './RankingRounds';
