/*
 * Draws a pack's results, one card for each question, from figures that are already loaded; it
 * fetches nothing and holds no state. A question's card is built up from the parts present in its
 * data: outcome, ranking rounds, scores, options and free texts. The helpers in `boardFigures`
 * prepare the percentages and the texts, so this code only lays them out.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ManagedPackResults, ManagedQuestionResult } from '@/shared/api';
import { colors, lightShadow, spacing } from '@/shared/components';
import { CircularProgress } from '@/shared/components/member';
import { OutcomeBadge, RankingRounds } from '@/shared/decisions';
import { ScoreFigures } from '@/shared/choices';
import { useAppTranslation } from '@/shared/utils';
import { freeTexts, wholePercent } from './boardFigures';

/** The figures members see, with each question's free texts listed without their writers. */
export function BoardResults({ results }: { results: ManagedPackResults }) {
  // With no questions in the results, the heading and the note stay and a line about missing votes
  // takes the place of the cards.
  const { t } = useAppTranslation('manage');
  return (
    <View style={styles.section} testID="board-results">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('board.results')}
      </Text>
      <Text style={styles.muted}>{t('board.resultsNote')}</Text>
      {results.questions.length === 0 && <Text style={styles.muted}>{t('board.noVotes')}</Text>}
      {results.questions.map((question) => (
        <QuestionResult key={question.id} question={question} />
      ))}
    </View>
  );
}

/**
 * The parts do not exclude one another: each is drawn when its data is there. The ranking rounds
 * get a map from option id to label, built from the question's own options; if `results` is
 * missing the map is empty, and the option rows below are left out as well.
 */
function QuestionResult({ question }: { question: ManagedQuestionResult }) {
  const { t } = useAppTranslation('manage');
  // A missing value hides the whole block of texts, while an empty list still shows its title with
  // a line saying there are no answers. `kind` picks the title: "other" for texts given beside the
  // options, anything else for text answers.
  const texts = freeTexts(question);
  return (
    <View style={styles.card} testID={`board-question-${question.id}`}>
      <Text role="heading" aria-level={3} style={styles.questionTitle}>
        {question.title}
      </Text>
      {question.outcome && (
        <OutcomeBadge outcome={question.outcome} testID={`board-outcome-${question.id}`} />
      )}
      {question.ranking_count && (
        <RankingRounds
          count={question.ranking_count}
          labels={
            new Map(
              (question.results?.options ?? []).map((option) => [option.option_id, option.label]),
            )
          }
          testID={`board-ranking-${question.id}`}
        />
      )}
      {question.scores && (
        <ScoreFigures scores={question.scores} testID={`board-scores-${question.id}`} />
      )}
      {(question.results?.options ?? []).map((option) => {
        // Worked out once, so the number in the sentence and the ring beside it agree.
        const percent = wholePercent(option.percent);
        // The test ID joins the question's id and the option's: option 9 of question 4 is
        // `board-option-4-9`.
        return (
          <View
            key={option.option_id}
            style={styles.option}
            testID={`board-option-${question.id}-${option.option_id}`}
          >
            <View style={styles.optionText}>
              <Text style={styles.optionLabel}>{option.label}</Text>
              <Text style={styles.muted}>
                {t('board.optionVotes', { count: option.count, percent })}
              </Text>
            </View>
            <CircularProgress percentage={percent} size={56} strokeWidth={5} />
          </View>
        );
      })}
      {texts && (
        <View style={styles.texts} testID={`board-texts-${question.id}`}>
          <Text style={styles.textsTitle}>
            {texts.kind === 'other' ? t('board.otherTexts') : t('board.textAnswers')}
          </Text>
          {texts.texts.length === 0 ? (
            <Text style={styles.muted}>{t('board.noAnswers')}</Text>
          ) : (
            texts.texts.map((text, index) => (
              // The same text may come from several members; its place in the sorted list keys it.
              <Text key={`${index}-${text}`} style={styles.freeText}>
                {`• ${text}`}
              </Text>
            ))
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `lightShadow` is spread last in `card`, so a property it shares with the lines above it would
 * win. `optionText` takes the free width and keeps the ring at the row's right edge.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  heading: { fontSize: 18, fontWeight: '600', color: colors.text.primary },
  muted: { fontSize: 14, color: colors.text.readOnly },
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
    ...lightShadow,
  },
  questionTitle: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  option: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 15, color: colors.text.primary },
  texts: { gap: spacing.xs, marginTop: spacing.xs },
  textsTitle: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  freeText: { fontSize: 15, color: colors.text.primary },
});
