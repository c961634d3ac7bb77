import { StyleSheet, View } from 'react-native';

import type { Question } from '@/shared/api';
import { arrowKeys, spacing } from '@/shared/components';
import { CheckboxOption, RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { answerEdits, type AnswerEdit, type AnswerState } from './answers';
import { OtherInput } from './OtherInput';
import { parseId, parseLimit } from './questionKind';

interface ChoiceAnswerProps {
  question: Question;
  kind: 'single' | 'multi';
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
  const Row = kind === 'single' ? RadioOption : CheckboxOption;
  const isChosen = (optionId: number) =>
    kind === 'single'
      ? state.selectedOptionId === optionId
      : state.selectedOptionIds.includes(optionId);
  const press = (optionId: number) =>
    onEdit(
      kind === 'single' ? answerEdits.chooseOption(optionId) : answerEdits.toggleOption(optionId),
    );

  // A single choice is a radio group, whose rows the arrow keys move between.
  const group =
    kind === 'single'
      ? { role: 'radiogroup' as const, 'aria-label': question.label, ...arrowKeys('radio') }
      : {};

  return (
    <View style={styles.rows} {...group}>
      {(question.options ?? []).map((option) => {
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
              onEdit(kind === 'single' ? answerEdits.chooseOther() : answerEdits.toggleOther())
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
