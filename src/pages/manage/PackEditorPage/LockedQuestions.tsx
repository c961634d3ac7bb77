/*
 * Lists a pack's questions as plain text, in place of the editable question cards. It reads the
 * stored questions passed in and not the form, so nothing here can alter them or show unsaved
 * edits.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ManagedQuestion } from '@/shared/api';
import { cardShadow, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { questionTypeLabelKeys } from './packForm';

/** The questions as stored, once votes are in and they can no longer change. */
export function LockedQuestions({ questions }: { questions: ManagedQuestion[] }) {
  const { t } = useAppTranslation('manage');
  // Numbers start at 1, so a required first question labelled "Budget" reads "1. Budget *". The
  // "Other" entry isn't among the stored options; it is added after them when allow_other is set.
  // A question or option without an id takes its position as key, which is enough here because the
  // list can't be reordered on screen.
  return (
    <View style={styles.list} testID="editor-questions-locked">
      <Text style={styles.note} accessibilityRole="text">
        {t('editor.questionsLocked')}
      </Text>
      {questions.map((question, index) => (
        <View key={question.id ?? index} style={styles.card}>
          <Text style={styles.label}>
            {`${index + 1}. ${question.label}${question.is_required ? ' *' : ''}`}
          </Text>
          <Text style={styles.detail}>{t(questionTypeLabelKeys[question.type])}</Text>
          {question.options.map((option, optionIndex) => (
            <Text key={option.id ?? optionIndex} style={styles.option}>
              {`• ${option.label}`}
            </Text>
          ))}
          {question.allow_other && <Text style={styles.option}>{`• ${t('editor.other')}`}</Text>}
        </View>
      ))}
    </View>
  );
}

/**
 * The coloured left border sets the explanatory note apart from the question cards below it.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  note: {
    fontSize: 14,
    color: colors.text.primary,
    backgroundColor: colors.background.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.secondary,
    padding: spacing.sm,
  },
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xs,
    ...cardShadow,
  },
  label: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  detail: { fontSize: 13, color: colors.text.readOnly },
  option: { fontSize: 14, color: colors.text.primary },
});
