import type { Submission, VotingPack, VotingPackResults } from '@/shared/api';

/** Every option the member chose, across all questions. */
export function chosenOptionIds(submission: Submission | null | undefined): Set<number> {
  const chosen = new Set<number>();
  for (const answer of submission?.answers ?? []) {
    if (answer.option_id !== null && answer.option_id !== undefined) {
      chosen.add(answer.option_id);
    }
    for (const id of answer.option_ids ?? []) {
      chosen.add(id);
    }
  }
  return chosen;
}

/** At least one stored answer carries "Other" text. */
export const gaveOtherAnswer = (submission: Submission | null | undefined): boolean =>
  (submission?.answers ?? []).some(
    (answer) => typeof answer.other_text === 'string' && answer.other_text !== '',
  );

/** Submissions so far over the members entitled to vote (the submissions when unknown). */
export function turnout(
  results: VotingPackResults,
  pack: Pick<VotingPack, 'total_users_count'>,
): { count: number; total: number } {
  const count = results.totals.submissions_count;
  return { count, total: pack.total_users_count ?? count };
}
