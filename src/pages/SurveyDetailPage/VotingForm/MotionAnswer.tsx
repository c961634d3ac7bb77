/*
 * Draws a motion by relabelling a copy of its question and handing that copy to the single-choice
 * control. State and edits pass straight through, so the answer is still one of the question's own
 * option ids. The pass rule is printed above the choices when the question has one.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Question } from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { motionOptionLabel } from '@/shared/decisions';
import { useAppTranslation } from '@/shared/utils';
import type { AnswerControlProps } from './answers';
import { ChoiceAnswer } from './ChoiceAnswer';

/** For, Against and Abstain in the member's language, one of them chosen, with the rule that decides. */
export function MotionAnswer({ question, state, disabled, onEdit, testID }: AnswerControlProps) {
  const { t } = useAppTranslation('common');
  // Labels go by an option's position, not its id, so the order of the options matters; a position
  // without a translation keeps its own label.
  const translated: Question = {
    ...question,
    allow_other: false,
    options: question.options.map((option, index) => ({
      ...option,
      label: motionOptionLabel(t, 'motion', index) ?? option.label,
    })),
  };
  return (
    <View style={styles.box}>
      {question.pass_rule !== undefined && (
        <Text testID={`${testID}-rule`} style={styles.rule}>
          {t(`decisions.passRule.${question.pass_rule}`)}
        </Text>
      )}
      <ChoiceAnswer
        testID={testID}
        question={translated}
        kind="single"
        state={state}
        disabled={disabled}
        onEdit={onEdit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  rule: { color: colors.text.secondary, fontSize: 13 },
});
