import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, spacing } from '@/shared/components';
import type { WaitingVote } from '@/store/ballots';
import { useAppTranslation } from '@/shared/utils';

interface WaitingVoteNoticeProps {
  vote: WaitingVote;
  onDiscard: () => void;
}

/**
 * Over the form while a vote is kept on this device: that it will be sent, or why the server would
 * not take it. A refused vote's answers stay in the form below until the member votes again or
 * discards them.
 */
export function WaitingVoteNotice({ vote, onDiscard }: WaitingVoteNoticeProps) {
  const { t } = useAppTranslation('surveyDetail');
  const { refusal } = vote;
  return (
    <View
      testID="survey-detail-waiting"
      style={[styles.notice, refusal ? styles.refused : styles.pending]}
    >
      {refusal ? (
        <>
          <Text style={styles.title} accessibilityRole="alert">
            {t('waiting.notSent')}
          </Text>
          <Text testID="survey-detail-waiting-reason" style={styles.text}>
            {refusal.message}
          </Text>
          <Button
            testID="survey-detail-waiting-discard"
            title={t('waiting.discard')}
            variant="outline"
            size="small"
            onPress={onDiscard}
            style={styles.discard}
          />
        </>
      ) : (
        <Text style={styles.text} accessibilityRole="alert">
          {t('waiting.pending')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    gap: spacing.sm,
    backgroundColor: colors.background.white,
  },
  pending: { borderColor: colors.secondary },
  refused: { borderColor: colors.warning },
  title: { fontSize: 16, fontWeight: '600', color: colors.text.warning },
  text: { fontSize: 14, color: colors.text.primary },
  discard: { alignSelf: 'flex-start' },
});
