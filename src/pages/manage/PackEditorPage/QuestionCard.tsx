/*
 * Draws the form fields for a single question and writes edits into the react-hook-form state
 * reached through `control`; the card keeps no copy of the values. The watched kind decides which
 * fields follow the common ones: a motion rule, an editable option list with extras, or a length
 * limit for free text. Moving and removing the question itself goes back to the parent through
 * callbacks, while options are changed here through a field array. Validation messages come in
 * through `errors` and are picked out by the question's position. The preview at the bottom reads
 * the same form state, so it follows what is typed.
 */
import {
  Controller,
  useFieldArray,
  useWatch,
  type Control,
  type FieldErrors,
} from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, Button, cardShadow, colors, spacing } from '@/shared/components';
import { Checkbox, Input, RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { MotionRule } from './MotionRule';
import { QuestionPreview } from './QuestionPreview';
import { RankingRules } from './RankingRules';
import { ScoreScaleChoice } from './ScoreScaleChoice';
import {
  emptyQuestion,
  isChoice,
  isFixedChoice,
  isRanking,
  isScored,
  questionTypeLabelKeys,
  questionTypes,
  type PackFormValues,
} from './packForm';

interface QuestionCardProps {
  control: Control<PackFormValues>;
  errors: FieldErrors<PackFormValues>;
  index: number;
  count: number;
  /**
   * Both arguments are zero-based positions in the question list. The up button sends `index - 1`
   * and is disabled at 0, and the down button sends `index + 1` and is disabled at `count - 1`, so
   * the target stays inside the list.
   */
  onMove: (from: number, to: number) => void;
  onRemove: (index: number) => void;
}

/** One question of the pack being edited: its kind, text, limits and options. */
export function QuestionCard({
  control,
  errors,
  index,
  count,
  onMove,
  onRemove,
}: QuestionCardProps) {
  // The `manage` texts are the default namespace here, so keys such as `editor.kind` need no
  // prefix.
  const { t } = useAppTranslation('manage');
  // People see and hear one-based numbers, while form paths and test ids keep the zero-based
  // index: the card at index 0 is announced as question 1 but has the test id `editor-question-0`.
  const number = index + 1;
  // `as const` keeps the template literal type, so paths built from it, such as
  // `questions.0.type`, are still checked against PackFormValues. As a plain string they would not
  // be accepted as field names.
  const prefix = `questions.${index}` as const;
  // Undefined when no question has an error or this one has none, which is why the reads below use
  // optional chaining.
  const questionErrors = errors.questions?.[index];
  // Watched rather than read once, because the card must render again with other fields as soon as
  // another kind is picked.
  const type = useWatch({ control, name: `${prefix}.type` });
  // This value can still be true after the kind changes to a ranking or a score question, since
  // picking a kind does not reset it. The "Other" length field therefore checks the kind as well
  // as this flag.
  const allowOther = useWatch({ control, name: `${prefix}.allow_other` });
  // The field array gives each row a generated `id`, used as the React key. With the position as
  // key, removing a row in the middle would hand its input to the row after it.
  const options = useFieldArray({ control, name: `${prefix}.options` });
  const testID = `editor-question-${index}`;
  // An error about the list as a whole, such as too few options, may sit on the array node itself
  // or under its `root` entry, so both places are read. Errors of single options are shown at
  // their own inputs instead.
  const optionsError = questionErrors?.options?.message ?? questionErrors?.options?.root?.message;

  // The order of the tests matters: fixed choices are caught first, so a kind that passes both
  // `isFixedChoice` and `isChoice` gets MotionRule and no option rows. Within the option branch a
  // ranking gets its rules, a scored question its scale, and the remaining kinds the "Other"
  // checkbox. Kinds that are no choice at all fall through to the text length limit.
  return (
    <View
      style={styles.card}
      testID={testID}
      role="group"
      aria-label={t('editor.questionNumber', { number })}
    >
      <View style={styles.head}>
        <Text role="heading" aria-level={3} style={styles.heading}>
          {t('editor.questionNumber', { number })}
        </Text>
        <View style={styles.tools}>
          <Button
            title="↑"
            variant="outline"
            size="small"
            disabled={index === 0}
            onPress={() => onMove(index, index - 1)}
            accessibilityLabel={t('editor.moveUp', { number })}
            testID={`${testID}-up`}
          />
          <Button
            title="↓"
            variant="outline"
            size="small"
            disabled={index === count - 1}
            onPress={() => onMove(index, index + 1)}
            accessibilityLabel={t('editor.moveDown', { number })}
            testID={`${testID}-down`}
          />
          <Button
            title="✕"
            variant="outline"
            size="small"
            onPress={() => onRemove(index)}
            accessibilityLabel={t('editor.removeQuestion', { number })}
            testID={`${testID}-remove`}
          />
        </View>
      </View>

      <Controller
        control={control}
        name={`${prefix}.type`}
        render={({ field }) => (
          <View
            role="radiogroup"
            aria-label={t('editor.kind')}
            style={styles.kinds}
            {...arrowKeys('radio')}
          >
            {questionTypes.map((kind) => (
              <RadioOption
                key={kind}
                label={t(questionTypeLabelKeys[kind])}
                selected={field.value === kind}
                onPress={() => {
                  // Only the kind is written here. The label, the required flag and options
                  // already typed stay in the form, so trying another kind and coming back does
                  // not lose them.
                  field.onChange(kind);
                  // A choice needs options to pick from; start it with two empty ones.
                  if (isChoice(kind) && !isFixedChoice(kind) && options.fields.length === 0) {
                    // Runs only when the list is empty. Going from a text question without options
                    // to a single choice adds the starting rows, while going from a single choice
                    // with three options to a ranking keeps those three.
                    options.replace(emptyQuestion(kind).options);
                  }
                }}
                testID={`${testID}-kind-${kind}`}
              />
            ))}
          </View>
        )}
      />

      <Controller
        control={control}
        name={`${prefix}.label`}
        render={({ field }) => (
          <Input
            ref={field.ref}
            label={t('editor.questionLabel')}
            required
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={questionErrors?.label?.message}
            multiline
            testID={`${testID}-label`}
          />
        )}
      />

      <Controller
        control={control}
        name={`${prefix}.is_required`}
        render={({ field }) => (
          <Checkbox
            label={t('editor.required')}
            checked={field.value}
            onPress={() => field.onChange(!field.value)}
            testID={`${testID}-required`}
          />
        )}
      />

      {isFixedChoice(type) ? (
        <MotionRule control={control} index={index} testID={testID} />
      ) : isChoice(type) ? (
        <View style={styles.options}>
          <Text style={styles.subheading}>{t('editor.options')}</Text>
          {options.fields.map((option, optionIndex) => (
            <View key={option.id} style={styles.optionRow}>
              <Controller
                control={control}
                name={`${prefix}.options.${optionIndex}.label`}
                render={({ field }) => (
                  <Input
                    ref={field.ref}
                    label={t('editor.optionNumber', { number: optionIndex + 1 })}
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    error={questionErrors?.options?.[optionIndex]?.label?.message}
                    containerStyle={styles.optionInput}
                    testID={`${testID}-option-${optionIndex}`}
                  />
                )}
              />
              <Button
                title="✕"
                variant="ghost"
                size="small"
                onPress={() => options.remove(optionIndex)}
                accessibilityLabel={t('editor.removeOption', { number: optionIndex + 1 })}
                testID={`${testID}-option-${optionIndex}-remove`}
              />
            </View>
          ))}
          {!!optionsError && (
            <Text testID={`${testID}-options-error`} style={styles.error}>
              {optionsError}
            </Text>
          )}
          <Button
            title={t('editor.addOption')}
            variant="outline"
            size="small"
            onPress={() => options.append({ label: '' })}
            testID={`${testID}-add-option`}
          />
          {isRanking(type) ? (
            <RankingRules control={control} errors={errors} index={index} testID={testID} />
          ) : isScored(type) ? (
            <ScoreScaleChoice control={control} index={index} testID={testID} />
          ) : (
            <Controller
              control={control}
              name={`${prefix}.allow_other`}
              render={({ field }) => (
                <Checkbox
                  label={t('editor.allowOther')}
                  checked={field.value}
                  onPress={() => field.onChange(!field.value)}
                  testID={`${testID}-allow-other`}
                />
              )}
            />
          )}
          {type === 'multi' && (
            <View style={styles.limits}>
              <LimitInput
                control={control}
                name={`${prefix}.min_choices`}
                label={t('editor.minChoices')}
                error={questionErrors?.min_choices?.message}
                testID={`${testID}-min-choices`}
              />
              <LimitInput
                control={control}
                name={`${prefix}.max_choices`}
                label={t('editor.maxChoices')}
                error={questionErrors?.max_choices?.message}
                testID={`${testID}-max-choices`}
              />
            </View>
          )}
          {allowOther && !isRanking(type) && !isScored(type) && (
            <LimitInput
              control={control}
              name={`${prefix}.other_max_length`}
              label={t('editor.otherMaxLength')}
              error={questionErrors?.other_max_length?.message}
              testID={`${testID}-other-max`}
            />
          )}
        </View>
      ) : (
        <LimitInput
          control={control}
          name={`${prefix}.text_max_length`}
          label={t('editor.textMaxLength')}
          error={questionErrors?.text_max_length?.message}
          testID={`${testID}-text-max`}
        />
      )}
      <QuestionPreview control={control} index={index} testID={`${testID}-preview`} />
    </View>
  );
}

interface LimitInputProps {
  control: Control<PackFormValues>;
  /**
   * Only these numeric limits are accepted, so the input cannot be bound by mistake to a label or
   * a flag. `number` stands for the question's index.
   */
  name:
    | `questions.${number}.text_max_length`
    | `questions.${number}.other_max_length`
    | `questions.${number}.min_choices`
    | `questions.${number}.max_choices`;
  label: string;
  /**
   * Left out or undefined when the field has no message to show.
   */
  error?: string;
  testID: string;
}

/**
 * The limit stays in the form as the text that was typed, and the number pad is only a hint to the
 * keyboard: nothing here parses or rejects the input. An empty field shows the "no limit"
 * placeholder. Passing `field.ref` on lets the form focus the input when its rule is broken.
 */
function LimitInput({ control, name, label, error, testID }: LimitInputProps) {
  const { t } = useAppTranslation('manage');
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <Input
          ref={field.ref}
          label={label}
          placeholder={t('editor.noLimit')}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={error}
          keyboardType="number-pad"
          testID={testID}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
    ...cardShadow,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  tools: { flexDirection: 'row', gap: spacing.xs },
  kinds: { gap: spacing.xs, marginBottom: spacing.sm },
  options: { gap: spacing.xs },
  subheading: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  optionRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.xs },
  optionInput: { flex: 1, marginBottom: spacing.sm },
  limits: { gap: spacing.xs },
  error: { fontSize: 12, color: colors.error },
});
