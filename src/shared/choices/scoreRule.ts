import { scoreScales, type ScoreScale } from '@contract';

import type { Translate } from '@/shared/utils';

/** How a score question is answered, in the member's words: every option, or any, on its scale. */
export function scoreRule(
  t: Translate<'surveyDetail'>,
  scale: ScoreScale,
  isRequired: boolean,
): string {
  const { min, max } = scoreScales[scale];
  return t(isRequired ? 'surveyDetail:voting.score.rateAll' : 'surveyDetail:voting.score.rateAny', {
    min,
    max,
  });
}
