import type { MotionOutcome, PassRule, QuorumKind } from '../../../contract/index.ts';

/** One motion's count, weights in hundredths (a one-member-one-vote pack weighs each ballot 100). */
export interface MotionCount {
  forWeight: number;
  againstWeight: number;
  abstainWeight: number;
}

/** The pack's part: every ballot cast and the roll it was cast from, in the same units. */
export interface PackCount {
  turnoutWeight: number;
  rollWeight: number;
}

export interface Quorum {
  kind: QuorumKind;
  // A whole percentage of the roll, or a number of ballots (of whole weights in a weighted pack).
  value: number;
}

// The stored quorum, or null for a pack without one.
export function storedQuorum(row: {
  quorum_kind: QuorumKind | null;
  quorum_value: number | null;
}): Quorum | null {
  return row.quorum_kind !== null && row.quorum_value !== null
    ? { kind: row.quorum_kind, value: row.quorum_value }
    : null;
}

/** Whether the ballots cast reach the quorum; a pack without one always does. */
export function quorumMet(quorum: Quorum | null, pack: PackCount): boolean {
  if (quorum === null) return true;
  return quorum.kind === 'share'
    ? pack.turnoutWeight * 100 >= quorum.value * pack.rollWeight
    : pack.turnoutWeight >= quorum.value * 100;
}

/** Whether the motion is carried by its rule, whole numbers only; nothing cast carries nothing. */
export function carried(rule: PassRule, count: MotionCount, pack: PackCount): boolean {
  const { forWeight, againstWeight } = count;
  if (forWeight === 0) return false;
  switch (rule) {
    case 'simple':
      return forWeight > againstWeight;
    case 'two_thirds':
      return forWeight >= 2 * againstWeight;
    case 'roll_majority':
      return 2 * forWeight > pack.rollWeight;
  }
}

export function decideMotion(
  rule: PassRule,
  quorum: Quorum | null,
  count: MotionCount,
  pack: PackCount,
): MotionOutcome {
  if (!quorumMet(quorum, pack)) return 'no_quorum';
  return carried(rule, count, pack) ? 'carried' : 'not_carried';
}
