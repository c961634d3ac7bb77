/*
 * Maps a ranking question onto the shared ranking list. The ranked ids come from
 * `selectedOptionIds`, and each change hands the whole new order back as one edit, not a single
 * move. Option ids are made numbers.
 */
import { RankingList } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { answerEdits, type AnswerControlProps } from './answers';
import { parseId } from './questionKind';
import { rankingLeast } from './rankingOrder';

/** A ranking question: the member's order of its options, saying what the ranking decides. */
export function RankingAnswer({ question, state, disabled, onEdit, testID }: AnswerControlProps) {
  const { t } = useAppTranslation('common');
  // Without ranking rules no outcome text is passed.
  const rules = question.ranking;
  return (
    <RankingList
      testID={testID}
      options={(question.options ?? []).map((option) => ({
        id: parseId(option.id),
        label: option.label,
      }))}
      ranked={state.selectedOptionIds}
      least={rankingLeast(question)}
      decides={rules && t(`ranking.decides.${rules.decides}`, { count: rules.seats })}
      disabled={disabled}
      onChange={(ranked) => onEdit(answerEdits.rankOptions(ranked))}
    />
  );
}
