/*
 * Offers the contract's score scales as a radio group and writes the chosen name to the question's
 * `score_scale` in the form. Only the name is stored; the lowest and highest score are looked up
 * from it where they are needed, as the preview does.
 */
import { scoreScaleNames } from '@contract';
import { Controller, type Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, colors, spacing } from '@/shared/components';
import { RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import type { PackFormValues } from './packForm';

interface ScoreScaleChoiceProps {
  control: Control<PackFormValues>;
  /**
   * Zero-based position of the question, used to build the form path.
   */
  index: number;
  testID: string;
}

/** The scale a score question's options are rated on. */
export function ScoreScaleChoice({ control, index, testID }: ScoreScaleChoiceProps) {
  const { t } = useAppTranslation('manage');
  // The form value alone decides which option is selected, so there is no local state that could
  // drift from it. Nothing is marked if the value matches no scale in the list.
  return (
    <Controller
      control={control}
      name={`questions.${index}.score_scale`}
      render={({ field }) => (
        <View
          role="radiogroup"
          aria-label={t('editor.scoreScale')}
          style={styles.box}
          {...arrowKeys('radio')}
        >
          <Text style={styles.label}>{t('editor.scoreScale')}</Text>
          {scoreScaleNames.map((scale) => (
            <RadioOption
              key={scale}
              label={t(`editor.scales.${scale}`)}
              selected={field.value === scale}
              onPress={() => field.onChange(scale)}
              testID={`${testID}-scale-${scale}`}
            />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  label: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
});
