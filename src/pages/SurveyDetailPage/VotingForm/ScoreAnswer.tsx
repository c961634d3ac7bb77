/*
 * Draws one score input per option, all on the scale the question names. The scale's name gives
 * both the look of the input and its range, and each input sends a rating or its removal back as
 * an edit.
 */
import { scoreScales } from '@contract';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/shared/components';
import { scoreRule } from '@/shared/choices';
import { ScoreInput } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { answerEdits, type AnswerControlProps } from './answers';
import { parseId } from './questionKind';

/** Every option rated on the question's scale; one left unrated has no score. */
export function ScoreAnswer({ question, state, disabled, onEdit, testID }: AnswerControlProps) {
  const { t } = useAppTranslation('surveyDetail');
  // A question without a scale is rated in stars, so range, look and rule text fall back together.
  const look = question.score_scale ?? 'stars';
  const { min, max } = scoreScales[look];
  return (
    <View style={styles.box}>
      <Text testID={`${testID}-scale`} style={styles.hint}>
        {scoreRule(t, look, question.is_required)}
      </Text>
      {question.options.map((option) => {
        // Scores are keyed by the numeric id as text: an id '061' finds the entry '61'. A missing
        // entry is undefined, which means unrated and is not a score of 0.
        const optionId = parseId(option.id);
        return (
          <ScoreInput
            key={String(option.id)}
            testID={`${testID}-option-${option.id}`}
            label={option.label}
            min={min}
            max={max}
            look={look}
            value={state.scores[String(optionId)]}
            onRate={(score) => onEdit(answerEdits.rate(optionId, score))}
            onClear={() => onEdit(answerEdits.unrate(optionId))}
            scoreName={(score) => t('surveyDetail:voting.score.scoreName', { score, max })}
            unratedText={t('surveyDetail:voting.score.unrated')}
            clearLabel={t('surveyDetail:voting.score.clear')}
            readOnly={disabled}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  hint: { fontSize: 13, color: colors.text.readOnly },
});
