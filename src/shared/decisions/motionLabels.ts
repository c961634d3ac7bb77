import { motionOptions, questionKindFacts, type QuestionKind } from '@contract';

import type { Translate } from '@/shared/utils';

/**
 * A fixed option's label in the reader's language, by its place among its kind's options; null for
 * a kind whose options the manager writes (their stored label stands).
 */
export function motionOptionLabel(
  t: Translate<'common'>,
  kind: QuestionKind | null,
  index: number,
): string | null {
  if (kind === null || questionKindFacts[kind].fixedOptions.length === 0) return null;
  const name = motionOptions[index];
  return name === undefined ? null : t(`common:decisions.motion.${name}`);
}
