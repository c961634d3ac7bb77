/*
 * Draws a survey's opening and closing dates on one row, with a circle, a line and a chevron
 * between them. Both dates go through `formatDate` before they are shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/shared/components';
import { ChevronRight } from '@/shared/components/icons';
import { formatDate } from '@/shared/utils';

interface DateRangeProps {
  openFrom: string;
  closeAt: string;
}

/** Opening and closing dates joined by a drawn arrow that fills the space between them. */
export function DateRange({ openFrom, closeAt }: DateRangeProps) {
  return (
    <View style={styles.row}>
      <Text testID="survey-detail-start-date" style={styles.date}>
        {formatDate(openFrom)}
      </Text>
      <View style={styles.arrow}>
        <View style={styles.circle} />
        <View style={styles.line} />
        <ChevronRight color={colors.text.secondary} style={styles.chevron} />
      </View>
      <Text testID="survey-detail-end-date" style={styles.date}>
        {formatDate(closeAt)}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` on both `arrow` and `line` lets the line take whatever width the dates, circle and
 * chevron leave. The negative chevron margin pulls its icon 11 units back over the line, so line
 * and arrowhead meet without a gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  date: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  arrow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.text.secondary,
  },
  line: { flex: 1, height: 1, backgroundColor: colors.text.secondary },
  chevron: { alignSelf: 'center', marginLeft: -11 },
});
