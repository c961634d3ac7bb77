/*
 * Shows the hint about a motion's answers and a radio group for the rule by which it passes. The
 * chosen rule is written into the pack form under the question's position, so the component keeps
 * no state of its own.
 */
import { passRules } from '@contract';
import { Controller, type Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, colors, spacing } from '@/shared/components';
import { RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import type { PackFormValues } from './packForm';

interface MotionRuleProps {
  control: Control<PackFormValues>;
  /**
   * Position in the form's questions array, which forms the field name: index 2 edits
   * questions.2.pass_rule. It must follow the question when the list is reordered, or the choice
   * lands on another question.
   */
  index: number;
  /**
   * Prefix for the options' test ids, which keeps them distinct when several motions are on
   * screen.
   */
  testID: string;
}

/** A motion's fixed answers and the majority that carries it. */
export function MotionRule({ control, index, testID }: MotionRuleProps) {
  const { t } = useAppTranslation('manage');
  // The options come from the contract's passRules, and each rule is also part of its translation
  // key, so a rule added there needs a text under decisions.rules.
  return (
    <View style={styles.box}>
      <Text style={styles.hint}>{t('decisions.motionOptions')}</Text>
      <Controller
        control={control}
        name={`questions.${index}.pass_rule`}
        render={({ field }) => (
          <View
            role="radiogroup"
            aria-label={t('decisions.passRule')}
            style={styles.box}
            {...arrowKeys('radio')}
          >
            <Text style={styles.label}>{t('decisions.passRule')}</Text>
            {passRules.map((rule) => (
              <RadioOption
                key={rule}
                label={t(`decisions.rules.${rule}`)}
                selected={field.value === rule}
                onPress={() => field.onChange(rule)}
                testID={`${testID}-rule-${rule}`}
              />
            ))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs },
  hint: { fontSize: 13, color: colors.text.secondary },
  label: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
});
