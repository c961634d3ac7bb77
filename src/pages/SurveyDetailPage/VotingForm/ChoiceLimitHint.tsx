import { StyleSheet, Text, View } from 'react-native';

import type { Question } from '@/shared/api';
import { colors } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { choiceLimitsOf } from './answers';

interface ChoiceLimitHintProps {
  question: Question;
  /** A pick past the most was just refused. */
  blocked: boolean;
  testID: string;
}

/** How many a multiple choice takes, and why a pick past its most was refused. */
export function ChoiceLimitHint({ question, blocked, testID }: ChoiceLimitHintProps) {
  const { t } = useAppTranslation('surveyDetail');
  const { min, max } = choiceLimitsOf(question);
  if (min === null && max === null) return null;
  const rule =
    min !== null && max !== null
      ? min === max
        ? t('surveyDetail:voting.limits.exactly', { count: min })
        : t('surveyDetail:voting.limits.between', { min, max })
      : max !== null
        ? t('surveyDetail:voting.limits.upTo', { max })
        : t('surveyDetail:voting.limits.atLeast', { min });
  const other = question.allow_other === true ? ` ${t('surveyDetail:voting.limits.other')}` : '';
  return (
    <View>
      <Text testID={testID} style={styles.rule}>
        {rule}
        {other}
      </Text>
      {/* Read out when it appears, so that a refused pick is never silent. */}
      <Text testID={`${testID}-blocked`} aria-live="polite" style={styles.blocked}>
        {blocked && max !== null ? t('surveyDetail:voting.limits.reached', { max }) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { fontSize: 13, color: colors.text.readOnly },
  blocked: { fontSize: 13, color: colors.text.warning },
});
