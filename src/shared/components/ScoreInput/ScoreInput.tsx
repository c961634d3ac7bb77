import { Pressable, StyleSheet, Text, View } from 'react-native';

import { arrowKeys, spaceKeyPress } from '../keyboard';
import { colors, selectedRowTint, spacing } from '../theme';

export interface ScoreInputProps {
  /** The option being rated; names the group for screen readers. */
  label: string;
  min: number;
  max: number;
  /** A row of stars (filled up to the score) or numbered buttons. */
  look: 'stars' | 'points';
  /** Undefined while the option is unrated, which is no score, not the lowest one. */
  value: number | undefined;
  onRate: (score: number) => void;
  onClear: () => void;
  /** The accessible name of one score ("3 of 5"). */
  scoreName: (score: number) => string;
  /** Shown while unrated, so that it is never taken for the lowest score. */
  unratedText: string;
  /** The name of the button that takes the score back. */
  clearLabel: string;
  readOnly?: boolean;
  testID?: string;
}

/** One option rated on a scale of whole numbers: a radio group of its scores, and a way back. */
export function ScoreInput({
  label,
  min,
  max,
  look,
  value,
  onRate,
  onClear,
  scoreName,
  unratedText,
  clearLabel,
  readOnly = false,
  testID,
}: ScoreInputProps) {
  const scores = Array.from({ length: max - min + 1 }, (_, index) => min + index);
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <View role="radiogroup" aria-label={label} style={styles.scale} {...arrowKeys('radio')}>
        {scores.map((score) => {
          const chosen = value === score;
          const lit = look === 'stars' ? value !== undefined && score <= value : chosen;
          const press = () => onRate(score);
          return (
            <Pressable
              key={score}
              testID={testID && `${testID}-score-${score}`}
              accessibilityRole="radio"
              accessibilityLabel={scoreName(score)}
              aria-checked={chosen}
              aria-disabled={readOnly}
              disabled={readOnly}
              onPress={press}
              {...spaceKeyPress(press, readOnly)}
              style={[styles.score, look === 'points' && lit && styles.pointChosen]}
            >
              <Text
                style={[
                  look === 'stars' ? styles.star : styles.point,
                  look === 'points' && lit && styles.pointChosenText,
                ]}
              >
                {look === 'stars' ? (lit ? '★' : '☆') : String(score)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {value === undefined ? (
        <Text testID={testID && `${testID}-unrated`} style={styles.unrated}>
          {unratedText}
        </Text>
      ) : (
        !readOnly && (
          <Pressable
            testID={testID && `${testID}-clear`}
            accessibilityRole="button"
            accessibilityLabel={clearLabel}
            onPress={onClear}
            {...spaceKeyPress(onClear, false)}
            style={styles.clear}
          >
            <Text style={styles.clearText}>{clearLabel}</Text>
          </Pressable>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, paddingVertical: spacing.xs },
  label: { fontSize: 15, color: colors.text.primary },
  scale: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  // Large enough to hit on a phone.
  score: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border.light,
    backgroundColor: colors.background.white,
  },
  pointChosen: { backgroundColor: selectedRowTint, borderColor: colors.primary },
  star: { fontSize: 26, color: colors.primary },
  point: { fontSize: 16, color: colors.text.primary },
  pointChosenText: { fontWeight: '700' },
  unrated: { fontSize: 13, fontStyle: 'italic', color: colors.text.readOnly },
  clear: { alignSelf: 'flex-start', minHeight: 32, justifyContent: 'center' },
  clearText: { fontSize: 13, color: colors.text.primary, textDecorationLine: 'underline' },
});
