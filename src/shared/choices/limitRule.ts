import type { ChoiceLimits } from '@contract';

import type { Translate } from '@/shared/utils';

/**
 * How many picks a multiple choice takes, in the member's words ("Choose up to 3."), with the
 * note that "Other" counts as one where it is offered; null where it sets no limit.
 */
export function choiceLimitRule(
  t: Translate<'surveyDetail'>,
  { min, max }: ChoiceLimits,
  allowOther: boolean,
): string | null {
  if (min === null && max === null) return null;
  const rule =
    min !== null && max !== null
      ? min === max
        ? t('surveyDetail:voting.limits.exactly', { picks: min })
        : t('surveyDetail:voting.limits.between', { min, max })
      : max !== null
        ? t('surveyDetail:voting.limits.upTo', { max })
        : t('surveyDetail:voting.limits.atLeast', { min });
  return allowOther ? `${rule} ${t('surveyDetail:voting.limits.other')}` : rule;
}
