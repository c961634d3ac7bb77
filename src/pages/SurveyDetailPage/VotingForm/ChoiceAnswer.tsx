/*
 * Draws the rows of a choice question and turns presses into edits for the parent. The selection
 * and the "Other" text live in the parent's `state`, so a press changes nothing here until new
 * props arrive. Single choice edits go straight out, while multi choice ones first pass a limit
 * check. The one thing kept locally is whether that check last refused a pick.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Question } from '@/shared/api';
import { arrowKeys, spacing } from '@/shared/components';
import { CheckboxOption, RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { answerEdits, atMostPicks, type AnswerEdit, type AnswerState } from './answers';
import { ChoiceLimitHint } from './ChoiceLimitHint';
import { OtherInput } from './OtherInput';
import { parseId, parseLimit } from './questionKind';

interface ChoiceAnswerProps {
  question: Question;
  kind: 'single' | 'multi';
  /**
   * Carries fields for both kinds; `kind` decides whether the single id or the list of ids is
   * read.
   */
  state: AnswerState;
  disabled: boolean;
  onEdit: (edit: AnswerEdit) => void;
  testID: string;
}

/** Radio rows for a single choice, checkbox rows for a multi choice, each with an optional "Other". */
export function ChoiceAnswer({
  question,
  kind,
  state,
  disabled,
  onEdit,
  testID,
}: ChoiceAnswerProps) {
  const { t } = useAppTranslation('surveyDetail');
  // Set when a pick past the question's most was refused, until a pick is taken back.
  const [blocked, setBlocked] = useState(false);
  // The capital letter matters: JSX would take a lowercase name for a built-in element.
  const Row = kind === 'single' ? RadioOption : CheckboxOption;
  const isChosen = (optionId: number) =>
    kind === 'single'
      ? state.selectedOptionId === optionId
      : state.selectedOptionIds.includes(optionId);
  // A multiple choice at its most takes no further pick: the hint says why.
  const limited = (adding: boolean, edit: AnswerEdit) => {
    // Only adding is checked, so a pick can still be taken back at the limit. With at most 2 and
    // options 3 and 5 picked, pressing 8 sends no edit and sets the flag; pressing 5 clears it and
    // sends the toggle. "Other" passes through the same check.
    if (kind === 'multi' && adding && atMostPicks(question, state)) {
      setBlocked(true);
      return;
    }
    setBlocked(false);
    onEdit(edit);
  };
  // The current selection tells whether a press adds or removes, which the toggle edit itself does
  // not say.
  const press = (optionId: number) =>
    kind === 'single'
      ? onEdit(answerEdits.chooseOption(optionId))
      : limited(!isChosen(optionId), answerEdits.toggleOption(optionId));

  // A single choice is a radio group, whose rows the arrow keys move between.
  const group =
    kind === 'single'
      ? { role: 'radiogroup' as const, 'aria-label': question.label, ...arrowKeys('radio') }
      : {};

  return (
    <View style={styles.rows} {...group}>
      {kind === 'multi' && (
        <ChoiceLimitHint
          testID={`${testID}-limits`}
          question={question}
          blocked={blocked && !disabled}
        />
      )}
      {(question.options ?? []).map((option) => {
        // Selection is compared by the parsed id, while the key and test id use the raw one.
        const optionId = parseId(option.id);
        return (
          <Row
            key={String(option.id)}
            testID={`${testID}-option-${option.id}`}
            label={option.label}
            selected={isChosen(optionId)}
            readOnly={disabled}
            onPress={() => press(optionId)}
          />
        );
      })}
      {question.allow_other === true && (
        <View>
          <Row
            testID={`${testID}-other`}
            label={t('surveyDetail:voting.other')}
            selected={state.isOtherActive}
            readOnly={disabled}
            isOther
            onPress={() =>
              kind === 'single'
                ? onEdit(answerEdits.chooseOther())
                : limited(!state.isOtherActive, answerEdits.toggleOther())
            }
          />
          {state.isOtherActive && (
            <OtherInput
              testID={`${testID}-other-input`}
              value={state.otherText}
              maxLength={parseLimit(question.other_max_length)}
              disabled={disabled}
              onChangeText={(text) => onEdit(answerEdits.typeOtherText(text))}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: spacing.xs },
});
