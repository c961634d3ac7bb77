/*
 * Draws the text box that belongs to an "Other" answer, with a caption above it. The text is
 * controlled by the parent: each change goes out through `onChangeText` and comes back as `value`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, lightShadow, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

interface OtherInputProps {
  value: string;
  /**
   * Undefined leaves the length unlimited; unlike `TextAnswer`, this box shows no counter.
   */
  maxLength?: number;
  disabled: boolean;
  onChangeText: (text: string) => void;
  testID: string;
}

/** The free-text box joined under a selected "Other" row. */
export function OtherInput({ value, maxLength, disabled, onChangeText, testID }: OtherInputProps) {
  const { t } = useAppTranslation('surveyDetail');
  // Used twice, as the visible caption and as the input's accessibility label, because the
  // separate text element does not name the input for a screen reader.
  const caption = t('surveyDetail:voting.enterText');
  const placeholder = t('surveyDetail:voting.enterTextPlaceholder');
  return (
    <View style={styles.box}>
      <Text style={styles.caption}>{caption}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={caption}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        editable={!disabled}
        multiline
        placeholder={placeholder}
        placeholderTextColor={colors.text.secondary}
      />
    </View>
  );
}

/**
 * Only the bottom corners are rounded, which leaves a straight edge where the box meets the row
 * above.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.background.white,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    ...lightShadow,
  },
  caption: { fontSize: 12, color: colors.text.secondary, marginBottom: spacing.xs },
  input: {
    minHeight: 40,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
    fontSize: 16,
    color: colors.text.primary,
    paddingVertical: spacing.xs,
  },
});
