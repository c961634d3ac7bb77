/*
 * Renders the figures of one score question: the scale's text, a block for each option and a
 * closing note. An option whose average or median is null gets a single line of text; otherwise
 * its figures are followed by its distribution. Weights are looked for separately on the option
 * and on each distribution entry, and an undefined one selects the wording without a weight.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScoreResults } from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

// Hundredths as the decimal they stand for: 350 is "3.5".
const weightText = (hundredths: number) => String(hundredths / 100);

interface ScoreFiguresProps {
  /**
   * Options and their distributions are shown in the order given; nothing is sorted here. Option
   * ids must be unique, and so must the scores within one option, because they serve as React
   * keys.
   */
  scores: ScoreResults;
  /**
   * Also the prefix of each option's test id: `figures` and option 7 give `figures-option-7`.
   */
  testID: string;
}

/**
 * A score question's figures per option: average, median, how many rated it (and their weight in
 * a weighted pack) and how many gave each score. Options no one rated say so rather than show 0.
 */
export function ScoreFigures({ scores, testID }: ScoreFiguresProps) {
  // The scale becomes part of a translation key, so each value it can take needs its own text
  // under `scores.scale`. Weights reach the texts already formatted, with a decimal point in any
  // language and no padding: 300 gives "3".
  const { t } = useAppTranslation('common');
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.muted}>{t(`scores.scale.${scores.scale}`)}</Text>
      {scores.options.map((option) => (
        <View
          key={option.option_id}
          style={styles.option}
          testID={`${testID}-option-${option.option_id}`}
        >
          <Text style={styles.label}>{option.label}</Text>
          {option.average === null || option.median === null ? (
            <Text style={styles.muted}>{t('scores.noneYet')}</Text>
          ) : (
            <>
              <Text style={styles.figure}>
                {`${t('scores.average', { value: option.average })} · ${t('scores.median', {
                  value: option.median,
                })}`}
              </Text>
              <Text style={styles.muted}>
                {option.rated_weight === undefined
                  ? t('scores.rated', { rated: option.rated })
                  : t('scores.ratedWeight', {
                      rated: option.rated,
                      weight: weightText(option.rated_weight),
                    })}
              </Text>
              <View style={styles.distribution}>
                {option.distribution.map((given) => (
                  <Text key={given.score} style={styles.given}>
                    {given.weight === undefined
                      ? t('scores.given', { score: given.score, given: given.count })
                      : t('scores.givenWeight', {
                          score: given.score,
                          given: given.count,
                          weight: weightText(given.weight),
                        })}
                  </Text>
                ))}
              </View>
            </>
          )}
        </View>
      ))}
      <Text style={styles.muted}>{t('scores.unratedNote')}</Text>
    </View>
  );
}

/**
 * The distribution wraps, so a long row of scores continues on the next line instead of running
 * off a narrow screen.
 */
const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  option: {
    gap: 2,
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  label: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  figure: { fontSize: 15, color: colors.text.primary },
  muted: { fontSize: 13, color: colors.text.readOnly },
  distribution: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  given: { fontSize: 13, color: colors.text.readOnly },
});
