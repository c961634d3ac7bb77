import { StyleSheet, Text, View } from 'react-native';

import type { Question } from '@/shared/api';
import { choiceLimitRule } from '@/shared/choices';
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
  const limits = choiceLimitsOf(question);
  const rule = choiceLimitRule(t, limits, question.allow_other === true);
  if (rule === null) return null;
  return (
    <View>
      <Text testID={testID} style={styles.rule}>
        {rule}
      </Text>
      {/* Read out when it appears, so that a refused pick is never silent. */}
      <Text testID={`${testID}-blocked`} aria-live="polite" style={styles.blocked}>
        {blocked && limits.max !== null
          ? t('surveyDetail:voting.limits.reached', { max: limits.max })
          : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { fontSize: 13, color: colors.text.readOnly },
  blocked: { fontSize: 13, color: colors.text.warning },
});
