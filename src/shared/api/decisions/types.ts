import type { MotionOutcome, PassRule, QuorumKind, VoteWeighting } from '@contract';

export type { MotionOutcome, PassRule, QuorumKind, VoteWeighting };

/** A share of the roll in whole percent, or a number of ballots. */
export interface Quorum {
  kind: QuorumKind;
  value: number;
}

/** Ballots cast against the roll and the quorum. Weights are in hundredths (100 per plain vote). */
export interface QuorumTurnout {
  quorum: Quorum | null;
  ballots: number;
  turnout_weight: number;
  roll_size: number;
  roll_weight: number;
  quorum_met: boolean;
}

/** A motion's outcome as decided once at the close, with the figures that decided it. */
export interface MotionOutcomeRecord extends QuorumTurnout {
  outcome: MotionOutcome;
  pass_rule: PassRule;
  for_weight: number;
  against_weight: number;
  abstain_weight: number;
  for_ballots: number;
  against_ballots: number;
  abstain_ballots: number;
}
