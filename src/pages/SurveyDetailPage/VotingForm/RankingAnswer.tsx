import type { Question } from '@/shared/api';
import { RankingList } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { answerEdits, type AnswerEdit, type AnswerState } from './answers';
import { parseId } from './questionKind';
import { rankingLeast } from './rankingOrder';

interface RankingAnswerProps {
  question: Question;
  state: AnswerState;
  disabled: boolean;
  onEdit: (edit: AnswerEdit) => void;
  testID: string;
}

/** A ranking question: the member's order of its options, saying what the ranking decides. */
export function RankingAnswer({ question, state, disabled, onEdit, testID }: RankingAnswerProps) {
  const { t } = useAppTranslation('common');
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
