/*
 * Draws a multi-line box for a free-text answer, with a character counter when a limit is set. The
 * value is held by the parent and changes only through `onChangeText`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

interface TextAnswerProps {
  /**
   * The counter shows this string's `length`, which counts UTF-16 units: 'Twelve chars' with a
   * limit of 500 gives '12 / 500', and an emoji can count as two.
   */
  value: string;
  /**
   * Undefined removes both the limit and the counter.
   */
  maxLength?: number;
  disabled: boolean;
  onChangeText: (text: string) => void;
  testID: string;
}

export function TextAnswer({ value, maxLength, disabled, onChangeText, testID }: TextAnswerProps) {
  const { t } = useAppTranslation('surveyDetail');
  // Doubles as the accessibility label, since this box has no caption of its own.
  const placeholder = t('surveyDetail:voting.enterTextPlaceholder');
  return (
    <View>
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel={placeholder}
        style={styles.box}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        editable={!disabled}
        multiline
        textAlignVertical="top"
        placeholder={placeholder}
        placeholderTextColor={colors.text.secondary}
      />
      {maxLength !== undefined && (
        <Text
          testID={`${testID}-counter`}
          style={[styles.counter, disabled && styles.readOnlyCounter]}
        >
          {`${value.length} / ${maxLength}`}
        </Text>
      )}
    </View>
  );
}

/**
 * `readOnlyCounter` overrides the colour of `counter` because it comes later in the component's
 * style array; the order of the entries here has no effect.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 100,
    backgroundColor: colors.background.white,
    borderWidth: 1,
    borderColor: colors.border.light,
    borderRadius: 8,
    padding: spacing.sm + spacing.xs,
    fontSize: 16,
    color: colors.text.primary,
  },
  // A stored answer shown read-only keeps its count legible.
  readOnlyCounter: { color: colors.text.readOnly },
  counter: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    fontSize: 12,
    color: colors.text.secondary,
  },
});
