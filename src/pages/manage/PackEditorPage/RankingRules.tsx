import { leastRanked, rankingDecisions } from '@contract';
import { useState } from 'react';
import { Controller, useWatch, type Control, type FieldErrors } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, colors, spacing } from '@/shared/components';
import { Input, RadioOption, RankingList } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import type { PackFormValues } from './packForm';

interface RankingRulesProps {
  control: Control<PackFormValues>;
  errors: FieldErrors<PackFormValues>;
  index: number;
  testID: string;
}

/**
 * What a ranking decides (one seat, several seats, or an order of priorities), how many options a
 * member ranks at least, and the member's form as it will look, to try out.
 */
export function RankingRules({ control, errors, index, testID }: RankingRulesProps) {
  const { t } = useAppTranslation(['manage', 'common']);
  const prefix = `questions.${index}` as const;
  const questionErrors = errors.questions?.[index];
  const decides = useWatch({ control, name: `${prefix}.ranking_decides` });
  const seats = useWatch({ control, name: `${prefix}.ranking_seats` });
  const least = useWatch({ control, name: `${prefix}.ranking_min` });
  const options = useWatch({ control, name: `${prefix}.options` });
  const [tried, setTried] = useState<number[]>([]);
  const previewOptions = options.map((option, position) => ({
    id: position + 1,
    label:
      option.label.trim() === ''
        ? t('manage:editor.optionNumber', { number: position + 1 })
        : option.label,
  }));
  const leastNumber = /^\d+$/.test(least.trim()) ? Number(least.trim()) : null;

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
      <View style={styles.preview} role="group" aria-label={t('manage:editor.ranking.preview')}>
        <Text style={styles.label}>{t('manage:editor.ranking.preview')}</Text>
        <RankingList
          testID={`${testID}-preview`}
          options={previewOptions}
          ranked={tried}
          onChange={setTried}
          least={leastRanked(leastNumber, previewOptions.length)}
          decides={t(`common:ranking.decides.${decides}`, {
            count: decides === 'seats' ? Number(seats) || 0 : 1,
          })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  label: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  preview: {
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border.light,
    backgroundColor: colors.background.light,
  },
});
