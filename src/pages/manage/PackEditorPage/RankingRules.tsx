/*
 * Edits the ranking part of one question directly in the shared form state. The decision is a
 * radio group over the contract's list, and it is watched so that the seat count appears only
 * while seats are being decided. Both numbers are kept as typed text, and their error messages
 * come from the form's validation through `errors`.
 */
import { rankingDecisions } from '@contract';
import { Controller, useWatch, type Control, type FieldErrors } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, colors, spacing } from '@/shared/components';
import { Input, RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import type { PackFormValues } from './packForm';

interface RankingRulesProps {
  control: Control<PackFormValues>;
  /**
   * The errors of the whole form, not just of this question; the component picks its own part by
   * `index`.
   */
  errors: FieldErrors<PackFormValues>;
  index: number;
  testID: string;
}

/**
 * What a ranking decides (one seat, several seats, or an order of priorities) and how many options a
 * member ranks at least.
 */
export function RankingRules({ control, errors, index, testID }: RankingRulesProps) {
  const { t } = useAppTranslation('manage');
  // The literal type keeps the field names below checked against the form's shape.
  const prefix = `questions.${index}` as const;
  // May be undefined, as the form has no entry for a question without errors.
  const questionErrors = errors.questions?.[index];
  // Needed apart from the Controller below: that one redraws only its radio group, while the seats
  // input beside it must also appear or vanish when the decision changes.
  const decides = useWatch({ control, name: `${prefix}.ranking_decides` });

  // The minimum is offered for each decision, the seats only for `seats`. Neither input checks its
  // range here, because the valid range depends on the number of options, which this component
  // does not read: with three options, two seats are accepted, with two options they are not.
  return (
    <View style={styles.box}>
      <Controller
        control={control}
        name={`${prefix}.ranking_decides`}
        render={({ field }) => (
          <View
            role="radiogroup"
            aria-label={t('manage:editor.ranking.decides')}
            style={styles.box}
            {...arrowKeys('radio')}
          >
            <Text style={styles.label}>{t('manage:editor.ranking.decides')}</Text>
            {rankingDecisions.map((decision) => (
              <RadioOption
                key={decision}
                label={t(`manage:editor.ranking.${decision}`)}
                selected={field.value === decision}
                onPress={() => field.onChange(decision)}
                testID={`${testID}-decides-${decision}`}
              />
            ))}
          </View>
        )}
      />
      {decides === 'seats' && (
        <Controller
          control={control}
          name={`${prefix}.ranking_seats`}
          render={({ field }) => (
            <Input
              ref={field.ref}
              label={t('manage:editor.ranking.seatsLabel')}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={questionErrors?.ranking_seats?.message}
              keyboardType="number-pad"
              testID={`${testID}-seats`}
            />
          )}
        />
      )}
      <Controller
        control={control}
        name={`${prefix}.ranking_min`}
        render={({ field }) => (
          <Input
            ref={field.ref}
            label={t('manage:editor.ranking.minRanked')}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            error={questionErrors?.ranking_min?.message}
            keyboardType="number-pad"
            testID={`${testID}-min-ranked`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  label: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
});
