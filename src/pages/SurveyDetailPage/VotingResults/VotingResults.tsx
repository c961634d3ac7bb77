/*
 * Draws the results screen of a voting pack from props alone, keeping no state of its own. The
 * pack's visibility is settled first: withheld results give a notice, whatever results data was
 * passed. Otherwise `QueryStateView` chooses between spinner, error with retry, an empty notice
 * and the content. The content joins three sources: figures from the results, question kinds from
 * the pack, and the member's own choices from the submission. The ballot panel and the back button
 * accompany both the notices and the content, but are not handed to the spinner or the error.
 */
import { useMemo } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CatalogueKey } from '@/i18n';
import type { Submission, VotingPack, VotingPackResults } from '@/shared/api';
import { Button, colors, lightShadow, QueryStateView, spacing } from '@/shared/components';
import { CircularProgress } from '@/shared/components/member';
import {
  motionOptionLabel,
  OutcomeBadge,
  QuorumTurnoutLine,
  RankingRounds,
} from '@/shared/decisions';
import { ScoreFigures } from '@/shared/choices';
import { useAppTranslation } from '@/shared/utils';
import { getQuestionType } from '../VotingForm/questionKind';
import { protocolLinkOf } from './protocolLink';
import { chosenOptionIds, gaveOtherAnswer, turnout } from './resultsSummary';
import { getResultsVisibility, isDrawableResults } from './resultsVisibility';

export interface VotingResultsProps {
  votingPack: VotingPack;
  /**
   * Null or undefined means not there yet, which shows as loading unless `resultsFailed` is set.
   */
  resultsData?: VotingPackResults | null;
  isLoadingResults?: boolean;
  /** The results read gave up after its retries. */
  resultsFailed?: boolean;
  onRetryResults?: () => void;
  /**
   * Used only to mark the member's own choices; the figures never depend on it. Left undefined, no
   * option is highlighted.
   */
  userSubmission?: Submission | null;
  /** The member's receipt, where the server or this device has one. */
  receipt?: string;
  /** The server no longer knows the member's choices and this device kept none. */
  choicesKeptElsewhere?: boolean;
  /** Given once the pack's ballot box is open. */
  onOpenBallotBox?: () => void;
  onBackToList: () => void;
}

export function VotingResults({
  votingPack,
  resultsData,
  isLoadingResults = false,
  resultsFailed = false,
  onRetryResults,
  userSubmission,
  receipt,
  choicesKeptElsewhere = false,
  onOpenBallotBox,
  onBackToList,
}: VotingResultsProps) {
  const { t } = useAppTranslation('surveyDetail');
  // Read from the pack alone, so it is known before any results arrive.
  const visibility = getResultsVisibility(votingPack);

  // Built once as elements because both the notices and the results place them below their main
  // part.
  const ballot = (
    <BallotPanel
      receipt={receipt}
      keptElsewhere={choicesKeptElsewhere}
      onOpenBallotBox={onOpenBallotBox}
    />
  );

  const backButton = (
    <Button
      testID="results-back-to-list"
      title={t('results.backToList')}
      variant="primary"
      size="large"
      textStyle={styles.lightLabel}
      onPress={onBackToList}
      style={styles.backButton}
    />
  );

  // Used for two cases: results the pack withholds, and results that arrived but cannot be drawn.
  // The receipt and the way back stay on screen in both.
  const notice = (noticeKey: CatalogueKey<'surveyDetail'>) => (
    <View style={styles.screen}>
      <View style={styles.centred}>
        <Text testID="results-notice" style={styles.notice}>
          {t(noticeKey)}
        </Text>
      </View>
      {ballot}
      {backButton}
    </View>
  );

  // Must come before `QueryStateView`: withheld results may have no data at all, and absent data
  // counts as loading there, so the member would see a spinner instead of the reason.
  if (!visibility.visible) {
    return notice(visibility.noticeKey);
  }

  // Results not there yet show the spinner, with or without a read under way; a read that gave up
  // says so and offers another try instead of spinning for ever.
  return (
    <QueryStateView
      data={resultsData}
      loading={isLoadingResults}
      failed={resultsFailed}
      missing="loading"
      errorText={t('results.loadFailed')}
      onRetry={onRetryResults}
      retryLabel={t('errors.retry')}
      errorTestID="results-error"
      retryTestID="results-retry"
      isEmpty={(results) => !isDrawableResults(results)}
      empty={notice('surveyDetail:results.resultsNotAvailable')}
      placeholderStyle={styles.centred}
      loadingTestID="results-loading"
    >
      {(results) => (
        <View style={styles.screen}>
          <ResultsContent
            votingPack={votingPack}
            resultsData={results}
            userSubmission={userSubmission}
          />
          {ballot}
          {backButton}
        </View>
      )}
    </QueryStateView>
  );
}

/**
 * The receipt, the "kept elsewhere" text and the ballot box button are independent, so one, two or
 * all three can show together.
 */
function BallotPanel({
  receipt,
  keptElsewhere,
  onOpenBallotBox,
}: {
  receipt?: string;
  keptElsewhere: boolean;
  onOpenBallotBox?: () => void;
}) {
  const { t } = useAppTranslation('surveyDetail');
  // With nothing to show, no padded empty block is left above the back button. An empty receipt
  // counts as none here and below, where `!!receipt` also keeps an empty string from becoming a
  // direct child of the `View`; React Native takes text only inside `Text`.
  if (!receipt && !keptElsewhere && !onOpenBallotBox) return null;
  return (
    <View style={styles.ballot}>
      {!!receipt && (
        <>
          <Text style={styles.receiptLabel}>{t('receipt.title')}</Text>
          <Text selectable testID="results-receipt" style={styles.receipt}>
            {receipt}
          </Text>
          <Text style={styles.notice}>{t('receipt.note')}</Text>
        </>
      )}
      {keptElsewhere && (
        <Text testID="results-kept-elsewhere" style={styles.notice}>
          {t('receipt.keptElsewhere')}
        </Text>
      )}
      {onOpenBallotBox && (
        <Button
          testID="results-open-box"
          title={t('box.open')}
          variant="outline"
          size="medium"
          onPress={onOpenBallotBox}
        />
      )}
    </View>
  );
}

/**
 * `resultsData` is required here, unlike in the outer props: this part is rendered only from the
 * `QueryStateView` child function, with results that are present and drawable.
 */
interface ResultsContentProps {
  votingPack: VotingPack;
  resultsData: VotingPackResults;
  userSubmission?: Submission | null;
}

/**
 * Each question draws whichever parts its results carry: outcome, ranking rounds, scores and one
 * card per option. They do not exclude each other, and a question without `results` simply gets no
 * cards.
 */
function ResultsContent({ votingPack, resultsData, userSubmission }: ResultsContentProps) {
  const { t } = useAppTranslation('surveyDetail');
  // A set of option ids, rebuilt only when the submission object changes, so each card below needs
  // just one lookup.
  const chosen = useMemo(() => chosenOptionIds(userSubmission), [userSubmission]);
  // The total is the pack's `total_users_count`, or the count itself when the pack gives none: 4
  // submissions among 10 users read as 4 of 10, without that figure as 4 of 4. The quorum line
  // below is separate and uses the server's `turnout`.
  const { count, total } = turnout(resultsData, votingPack);
  const protocolLink = protocolLinkOf(votingPack);
  const { t: common } = useAppTranslation('common');
  // A motion's fixed answers read in the member's language, whatever language stored them.
  const optionLabel = (questionId: number | string, index: number) => {
    // Ids are compared as text because they may be a number on one side and a string on the other:
    // 9 and "9" are the same question.
    const question = votingPack.questions.find((q) => String(q.id) === String(questionId));
    // Only the question's kind and the option's position are passed, not its id or stored label,
    // so a motion's options must keep their fixed order in the results. A null, as for a question
    // missing from the pack, makes the card fall back to `option.label`.
    return question ? motionOptionLabel(common, getQuestionType(question), index) : null;
  };

  return (
    <ScrollView
      testID="results-scroll"
      // Reachable by keyboard, so the results can be scrolled without a pointer.
      tabIndex={0}
      style={styles.flex}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <Text testID="results-turnout" style={styles.turnout}>
        {t('results.voted', { count, total })}
      </Text>
      {resultsData.turnout && (
        <QuorumTurnoutLine turnout={resultsData.turnout} testID="results-quorum" />
      )}
      {resultsData.questions.map((question) => (
        <View key={String(question.id)} testID={`results-question-${question.id}`}>
          <Text style={styles.questionTitle}>{question.title}</Text>
          {question.outcome && (
            <OutcomeBadge outcome={question.outcome} testID={`results-outcome-${question.id}`} />
          )}
          {question.ranking_count && (
            <RankingRounds
              count={question.ranking_count}
              labels={
                new Map(
                  (question.results?.options ?? []).map((option) => [
                    option.option_id,
                    option.label,
                  ]),
                )
              }
              testID={`results-ranking-${question.id}`}
            />
          )}
          {question.scores && (
            <View style={styles.scores}>
              <ScoreFigures scores={question.scores} testID={`results-scores-${question.id}`} />
            </View>
          )}
          {(question.results?.options ?? []).map((option, index) => {
            // `Set.has` converts nothing: an id of 3 is not found as "3", so submission and
            // results must give option ids in the same type. The flag drives both the bold label
            // and the selected state read out by assistive technology.
            const isChosen = chosen.has(option.option_id);
            return (
              <View
                key={String(option.option_id)}
                testID={`results-option-${question.id}-${option.option_id}`}
                style={styles.card}
              >
                <Text
                  numberOfLines={3}
                  style={[styles.optionLabel, isChosen && styles.chosenLabel]}
                  accessibilityState={{ selected: isChosen }}
                >
                  {optionLabel(question.id, index) ?? option.label}
                </Text>
                <CircularProgress
                  testID={`results-ring-${question.id}-${option.option_id}`}
                  percentage={option.percent}
                  size={70}
                  strokeWidth={5}
                />
              </View>
            );
          })}
        </View>
      ))}
      {gaveOtherAnswer(userSubmission) && (
        <View testID="results-other" style={styles.card}>
          <Text style={[styles.optionLabel, styles.chosenLabel]}>{t('results.other')}</Text>
        </View>
      )}
      {protocolLink ? (
        <Button
          testID="results-protocol"
          title={t('results.protocol')}
          variant="outline"
          size="medium"
          onPress={() => {
            // `openURL` rejects when the address cannot be opened. The catch keeps that from
            // surfacing as an unhandled rejection; the member stays on the results and sees no
            // message.
            void Linking.openURL(protocolLink).catch(() => undefined);
          }}
          style={styles.protocolButton}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `centred` and `flex` take all the free height, which holds the ballot panel and the back button
 * at the bottom while the results scroll above them.
 */
const styles = StyleSheet.create({
  scores: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    ...lightShadow,
  },
  screen: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  notice: { fontSize: 14, color: colors.text.secondary, textAlign: 'center' },
  content: { padding: spacing.md, gap: spacing.sm },
  turnout: { fontSize: 14, color: colors.text.secondary, marginBottom: spacing.sm },
  questionTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text.primary,
    marginTop: spacing.md,
    marginBottom: spacing.sm,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.sm,
    ...lightShadow,
  },
  optionLabel: { flex: 1, fontSize: 15, lineHeight: 22, color: colors.text.secondary },
  chosenLabel: { fontWeight: '700', color: colors.text.primary },
  protocolButton: { marginTop: spacing.md },
  backButton: { margin: spacing.md },
  ballot: { paddingHorizontal: spacing.md, gap: spacing.xs },
  receiptLabel: { fontSize: 13, color: colors.text.secondary },
  receipt: { fontSize: 20, fontWeight: '700', letterSpacing: 2, color: colors.text.primary },
  lightLabel: { color: colors.text.light },
});
