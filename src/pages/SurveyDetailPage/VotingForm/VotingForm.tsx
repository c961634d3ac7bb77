/*
 * Holds the answers to all questions in one map and draws the questions from it. An edit travels
 * from a control up to `handleEdit`, which applies it to that question's current answer; the new
 * map then flows back down as the state of the blocks. The same map decides whether the submit
 * button is enabled and is encoded into the request on a press.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { Question, SubmissionAnswer, SubmitRequest } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { KeyboardAvoidingArea } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import {
  answerFor,
  buildInitialAnswers,
  encodeAnswers,
  isValid,
  withAnswer,
  type AnswerEdit,
} from './answers';
import { QuestionBlock } from './QuestionBlock';

export interface VotingFormProps {
  questions: Question[];
  onSubmit: (request: SubmitRequest) => void;
  isSubmitting?: boolean;
  /** Read-only: the stored answers are shown and there is no submit button. */
  disabled?: boolean;
  submittedAnswers?: SubmissionAnswer[];
}

/**
 * The answers are read from `submittedAnswers` once, when the form is created; the caller gives the
 * form a new key when it needs them read again.
 */
export function VotingForm({
  questions,
  onSubmit,
  isSubmitting = false,
  disabled = false,
  submittedAnswers,
}: VotingFormProps) {
  const { t } = useAppTranslation('surveyDetail');
  const [answers, setAnswers] = useState(() => buildInitialAnswers(questions, submittedAnswers));

  // Applying the edit inside the updater lets two edits made before a render both count, the
  // second seeing the result of the first. It also leaves the callback without dependencies, so it
  // stays the same function and the memoized blocks can skip a render.
  const handleEdit = useCallback((question: Question, edit: AnswerEdit) => {
    setAnswers((current) => withAnswer(current, edit(answerFor(current, question))));
  }, []);

  const valid = useMemo(() => isValid(questions, answers), [questions, answers]);

  const handleSubmit = () => {
    onSubmit({ answers: encodeAnswers(questions, answers) });
  };

  // The button is outside the scroll view but inside the keyboard area: it stays in place while
  // the questions scroll and is lifted along with them.
  return (
    <KeyboardAvoidingArea testID="voting-form-keyboard">
      <ScrollView
        testID="voting-form"
        style={styles.flex}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {questions.map((question) => (
          <QuestionBlock
            key={String(question.id)}
            question={question}
            state={answerFor(answers, question)}
            disabled={disabled}
            onEdit={handleEdit}
          />
        ))}
      </ScrollView>
      {!disabled && (
        <Button
          testID="voting-submit"
          title={t('surveyDetail:voting.submit')}
          variant="primary"
          size="large"
          textStyle={styles.lightLabel}
          disabled={isSubmitting || !valid}
          loading={isSubmitting}
          onPress={handleSubmit}
          style={styles.submit}
        />
      )}
    </KeyboardAvoidingArea>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.md },
  submit: { margin: spacing.md },
  lightLabel: { color: colors.text.light },
});
