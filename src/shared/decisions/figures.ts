import type { MotionOutcomeRecord, QuorumTurnout } from '@/shared/api';

/** Hundredths as the decimal they stand for, without trailing zeros: 350 reads "3.5". */
export function weightText(hundredths: number): string {
  const units = Math.floor(hundredths / 100);
  const rest = hundredths % 100;
  if (rest === 0) return String(units);
  return `${units}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/** A share to one decimal, rounded down so that "66.6" never reads as two thirds. */
export function shareText(part: number, whole: number): string {
  if (whole === 0) return '0';
  const tenths = Math.floor((part * 1000) / whole);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/** Whether the figures speak in weights: some ballot or member weighed other than 1. */
export const isWeighted = (turnout: QuorumTurnout): boolean =>
  turnout.roll_weight !== turnout.roll_size * 100 ||
  turnout.turnout_weight !== turnout.ballots * 100;

/**
 * For's share as the rule reads it: of For and Against for the majorities of votes cast, of the
 * whole roll for the majority of the roll. Null when nothing was cast for or against.
 */
export function forShare(outcome: MotionOutcomeRecord): string | null {
  if (outcome.pass_rule === 'roll_majority')
    return shareText(outcome.for_weight, outcome.roll_weight);
  const cast = outcome.for_weight + outcome.against_weight;
  return cast === 0 ? null : shareText(outcome.for_weight, cast);
}

/** The turnout's share of the roll, in weight where the pack counts weights. */
export const turnoutShare = (turnout: QuorumTurnout): string =>
  shareText(turnout.turnout_weight, turnout.roll_weight);
