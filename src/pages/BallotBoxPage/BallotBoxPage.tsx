/*
 * Shows one survey's ballot box and lets the member check it against what the server published and
 * what the device kept. The route's surveyId drives the queries, but the box query alone decides
 * between the loading, error and loaded views; the other answers refine the content as they
 * arrive. The box then feeds two independent checks, the recount against the results and the
 * search for the kept answers. Receipt look-up works on local state: the typed text, falling back
 * to the member's own receipt, passes through normalReceipt before it is compared with the box's
 * list.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/shared/navigation';
import {
  failureText,
  useBallotBoxQuery,
  useMySubmissionQuery,
  useVotingPackQuery,
  useVotingResultsQuery,
} from '@/shared/api';
import {
  Button,
  colors,
  QueryStateView,
  showAlert,
  spacing,
  useBottomSafeArea,
} from '@/shared/components';
import { Header, Input } from '@/shared/components/member';
import { saveCsvFile } from '@/shared/services/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { ballotOwnerOf, keptBallotOf, useKeptBallotStore } from '@/store/ballots';
import { ballotBoxCsv, ballotBoxFileName } from './boxFile';
import { ownAnswerChecks } from './recount';
import { useRecount } from './useRecount';

/** Receipts look the same however they are typed: "abcd efgh" finds "ABCD-EFGH". */
export const normalReceipt = (text: string): string => {
  // Upper-casing has to come first, because the filter would otherwise drop lower-case letters.
  // For example "ab2c de3f" becomes "AB2CDE3F", which has eight characters and so returns as
  // "AB2C-DE3F". Text of another length comes back without a dash, and text with no letters or
  // digits comes back empty.
  const plain = text.toUpperCase().replace(/[^0-9A-Z]/g, '');
  return plain.length === 8 ? `${plain.slice(0, 4)}-${plain.slice(4)}` : plain;
};

/**
 * A closed pack's ballot box: its figures, the member's receipt looked up in it, a recount on the
 * device against the published results, the member's own answers found in it, and its file.
 */
export function BallotBoxPage() {
  const { t } = useAppTranslation('surveyDetail');
  useStatusBar('dark');
  const { surveyId } = useRoute<RouteProp<AuthStackParamList, 'BallotBox'>>().params;
  // The first `data` belongs to the query and the second to the response body, which wraps its
  // payload in a `data` field.
  const pack = useVotingPackQuery(surveyId).data?.data;
  const boxQuery = useBallotBoxQuery(surveyId);
  const box = boxQuery.data?.data;
  // While the pack is loading the comparison yields false rather than undefined, so results are
  // requested as viewable only after the pack has said so.
  const results = useVotingResultsQuery(surveyId, pack?.can_view_results === true).data?.data;
  const serverReceipt = useMySubmissionQuery(surveyId).data?.data?.receipt;
  const owner = ballotOwnerOf(useAuthStore((state) => state.user));
  // The kept ballot is selected by both the signed-in user and the survey, so changing either one
  // selects another entry.
  const kept = useKeptBallotStore(keptBallotOf(owner, surveyId));
  // Both arguments may still be undefined here. Until the phase is 'done' the screen shows a
  // percentage rounded down, so 2 of 3 reads 66 and 100 appears only when nothing is left. Outside
  // 'counting', or with a total of 0, it shows 0 and avoids dividing by zero.
  const recount = useRecount(box, results);
  const bottomSafeArea = useBottomSafeArea(spacing.xl);

  // The device's copy wins over the server's receipt. With neither, the field starts empty and the
  // look-up button is disabled.
  const ownReceipt = kept?.receipt ?? serverReceipt ?? '';
  // Null means the member has not edited the field, so a receipt that arrives late still fills it.
  // An empty string is a deliberate clearing and does not bring the own receipt back.
  const [typed, setTyped] = useState<string | null>(null);
  // Holds the normalised receipt as it was when the button was pressed; null hides the verdict.
  const [lookedUp, setLookedUp] = useState<string | null>(null);
  // Null means there is nothing to compare, either because the box has not loaded or because no
  // ballot was kept. The render below must keep that apart from a list in which no answer is
  // missing.
  const ownChecks = useMemo(
    () => (box && kept ? ownAnswerChecks(box, kept.answers) : null),
    [box, kept],
  );

  // A failed save is reported through the returned `success` flag and shown as an alert. If the
  // pack has not loaded, the file is still built, from an empty question list.
  const download = async () => {
    if (!box) return;
    const saved = await saveCsvFile({
      fileName: ballotBoxFileName(surveyId),
      text: ballotBoxCsv(box, pack?.questions ?? []),
      dialogTitle: t('box.title'),
    });
    if (!saved.success) showAlert(t('box.downloadFailed'));
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('box.title')} testID="ballot-box-header" />
      <View role="main" style={styles.flex}>
        <QueryStateView
          data={box}
          loading={boxQuery.isLoading}
          failed={boxQuery.isError}
          error={boxQuery.error}
          errorText={failureText(boxQuery.error, t('box.loadFailed'))}
          onRetry={() => void boxQuery.refetch()}
          retryLabel={t('errors.retry')}
          loadingTestID="ballot-box-loading"
          errorTestID="ballot-box-error"
          retryTestID="ballot-box-retry"
        >
          {(loaded) => {
            // Normalised once per render, so the button's disabled state and the value it looks up
            // agree. Typing only "--" gives an empty receipt and keeps the button disabled, while
            // the field goes on showing the raw text.
            const receipt = normalReceipt(typed ?? ownReceipt);
            // A null check list also gives 0 here, which is why the text below tests for null
            // before it tests for zero.
            const missing = ownChecks?.filter((check) => !check.found).length ?? 0;
            return (
              <ScrollView
                testID="ballot-box-scroll"
                tabIndex={0}
                contentContainerStyle={[styles.content, bottomSafeArea]}
                keyboardShouldPersistTaps="handled"
              >
                <Text testID="ballot-box-roll" style={styles.figure}>
                  {t('box.roll', { count: loaded.roll_size })}
                </Text>
                <Text testID="ballot-box-ballots" style={styles.figure}>
                  {t('box.ballots', { count: loaded.ballots_count })}
                </Text>

                <Input
                  label={t('receipt.title')}
                  value={typed ?? ownReceipt}
                  onChangeText={(text) => {
                    setTyped(text);
                    // Editing withdraws the previous verdict, which would otherwise stand beside a
                    // receipt it was not given for.
                    setLookedUp(null);
                  }}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  testID="ballot-box-receipt"
                />
                <Button
                  title={t('box.lookUp')}
                  variant="outline"
                  disabled={receipt === ''}
                  onPress={() => setLookedUp(receipt)}
                  testID="ballot-box-look-up"
                />
                {lookedUp !== null && (
                  <Text accessibilityRole="alert" testID="ballot-box-lookup" style={styles.verdict}>
                    {loaded.receipts.includes(lookedUp) ? t('box.counted') : t('box.notFound')}
                  </Text>
                )}

                <Text
                  accessibilityLiveRegion="polite"
                  testID="ballot-box-recount"
                  style={styles.verdict}
                >
                  {recount.phase === 'done'
                    ? recount.discrepancies.length === 0
                      ? t('box.recountMatches')
                      : t('box.recountDiffers', { count: recount.discrepancies.length })
                    : t('box.recounting', {
                        percent:
                          recount.phase === 'counting' && recount.progress.total > 0
                            ? Math.floor((recount.progress.done / recount.progress.total) * 100)
                            : 0,
                      })}
                </Text>

                <Text testID="ballot-box-own" style={styles.note}>
                  {ownChecks === null
                    ? t('box.ownNotKept')
                    : missing === 0
                      ? t('box.ownFound')
                      : t('box.ownMissing', { count: missing })}
                </Text>

                <Button
                  title={t('box.download')}
                  variant="outline"
                  onPress={() => void download()}
                  testID="ballot-box-download"
                />
              </ScrollView>
            );
          }}
        </QueryStateView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.md },
  figure: { fontSize: 15, color: colors.text.primary },
  verdict: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  note: { fontSize: 14, color: colors.text.secondary },
});
