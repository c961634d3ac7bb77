/*
 * Picks the answer control for one question and ties the form's edit callback to that question, so
 * the controls report only the change itself. The kind worked out from the question selects the
 * control, which is drawn under the question's label. The component is memoized, so a render of
 * the form skips it as long as its four props keep their identity.
 */
import type { QuestionKind } from '@contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Question } from '@/shared/api';
import { spacing } from '@/shared/components';
import { answerEdits, type AnswerControlProps, type AnswerEdit, type AnswerState } from './answers';
import { ChoiceAnswer } from './ChoiceAnswer';
import { MotionAnswer } from './MotionAnswer';
import { getQuestionType, parseLimit } from './questionKind';
import { RankingAnswer } from './RankingAnswer';
import { RequiredLabel } from './RequiredLabel';
import { ScoreAnswer } from './ScoreAnswer';
import { TextAnswer } from './TextAnswer';

interface QuestionBlockProps {
  question: Question;
  state: AnswerState;
  disabled: boolean;
  /**
   * Takes the question as an argument so that the form can pass one stable function to every
   * block; a new closure for each would defeat the memo.
   */
  onEdit: (question: Question, edit: AnswerEdit) => void;
}

/** One question with the control of its kind; a question of an unknown kind is not drawn. */
export const QuestionBlock = memo(function QuestionBlock({
  question,
  state,
  disabled,
  onEdit,
}: QuestionBlockProps) {
  const kind = getQuestionType(question);
  if (kind === null) {
    return null;
  }
  const testID = `voting-question-${question.id}`;
  const edit = (change: AnswerEdit) => onEdit(question, change);
  const control: AnswerControlProps = { testID, question, state, disabled, onEdit: edit };
  // Text takes a plain value and choices need the kind as well; the rest share `control`. A kind
  // added to the contract needs its own case here to get a control.
  const answerControl = (answered: QuestionKind) => {
    switch (answered) {
      case 'text':
        return (
          <TextAnswer
            testID={testID}
            value={state.textValue}
            maxLength={parseLimit(question.text_max_length)}
            disabled={disabled}
            onChangeText={(text) => edit(answerEdits.typeText(text))}
          />
        );
      case 'single':
      case 'multi':
        return (
          <ChoiceAnswer
            testID={testID}
            question={question}
            kind={answered}
            state={state}
            disabled={disabled}
            onEdit={edit}
          />
        );
      case 'score':
        return <ScoreAnswer {...control} />;
      case 'motion':
        return <MotionAnswer {...control} />;
      case 'ranking':
        return <RankingAnswer {...control} />;
    }
  };

  return (
    <View testID={testID} style={styles.block}>
      <RequiredLabel label={question.label} required={question.is_required === true} />
      {answerControl(kind)}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: spacing.sm, marginBottom: spacing.lg },
});
