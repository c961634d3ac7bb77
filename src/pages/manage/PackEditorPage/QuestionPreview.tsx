/*
 * Lets the author of a question try its answer controls beside the form fields. The question is
 * watched live from the form, its kind is looked up in a table of preview components, and the
 * chosen one draws the controls with the labels and limits as currently typed. What is tried out
 * lives in local state of that component and is not written to the form. Because the form holds
 * unfinished input, blank labels get a numbered name and limits that are not whole numbers count
 * as absent.
 */
import { scoreScales } from '@contract';
import { leastRanked } from '@contract/counting';
import { useState } from 'react';
import { useWatch, type Control } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { choiceLimitRule, scoreRule } from '@/shared/choices';
import { colors, spacing } from '@/shared/components';
import { CheckboxOption, RankingList, ScoreInput } from '@/shared/components/member';
import { useAppTranslation, type Translate } from '@/shared/utils';
import type { PackFormValues, QuestionValues } from './packForm';

interface QuestionPreviewProps {
  control: Control<PackFormValues>;
  index: number;
  testID: string;
}

// A limit as typed, when it is a whole number; anything else sets none in the preview.
const typedLimit = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/**
 * The table is the one place that says which kinds have a preview; adding a key here also widens
 * what `hasPreview` accepts. The components are function declarations further down, which are
 * hoisted and so can be named here already.
 */
const previews = {
  multi: MultiPreview,
  score: ScorePreview,
  ranking: RankingPreview,
} as const;

/**
 * Narrows the kind to a key of the table, so the lookup after it needs no cast. `Object.hasOwn`
 * ignores inherited names, which `in` would accept.
 */
const hasPreview = (type: QuestionValues['type']): type is keyof typeof previews =>
  Object.hasOwn(previews, type);

/**
 * The member's controls for a multiple choice, a score question and a ranking as the manager
 * writes them, to try out: nothing picked, rated or ranked here is kept.
 */
export function QuestionPreview({ control, index, testID }: QuestionPreviewProps) {
  const { t } = useAppTranslation(['manage', 'surveyDetail']);
  // Watches the whole question, so a keystroke in a label, limit or rule redraws the preview.
  const question = useWatch({ control, name: `questions.${index}` });
  // Stands after the hooks, since React needs the same hooks to run on each render whatever the
  // kind is.
  if (!hasPreview(question.type)) return null;
  // Each kind has its own component type, so changing the kind mounts a fresh one and drops what
  // was tried before.
  const Preview = previews[question.type];
  return (
    <View style={styles.box} role="group" aria-label={t('manage:editor.preview')} testID={testID}>
      <Text style={styles.heading}>{t('manage:editor.preview')}</Text>
      <Preview question={question} testID={testID} />
    </View>
  );
}

/**
 * A label of only spaces counts as empty: at position 1 it is shown as option number 2. Any other
 * label is returned as typed, without trimming.
 */
const optionName = (t: Translate<'manage'>, label: string, position: number) =>
  label.trim() === '' ? t('manage:editor.optionNumber', { number: position + 1 }) : label;

function MultiPreview({ question, testID }: { question: QuestionValues; testID: string }) {
  const { t } = useAppTranslation(['manage', 'surveyDetail']);
  // Holds positions rather than labels, so rewording an option keeps it picked.
  const [picked, setPicked] = useState<readonly number[]>([]);
  // True after a press was refused because the maximum was reached; the next accepted press clears
  // it.
  const [blocked, setBlocked] = useState(false);
  // The form keeps limits as text: " 3 " becomes 3, while "", "-1" and "2.5" become null and set
  // no limit.
  const limits = { min: typedLimit(question.min_choices), max: typedLimit(question.max_choices) };
  const rule = choiceLimitRule(t, limits, question.allow_other);
  // "Other" is the choice after the options.
  const choices = question.options.length + (question.allow_other ? 1 : 0);
  const toggle = (choice: number) => {
    // Unpicking is tested before the limit, so a full selection can still be reduced. With a
    // maximum of 2 and choices 0 and 1 picked, pressing 2 is refused and shows the notice, while
    // pressing 0 leaves only 1 and clears it.
    if (picked.includes(choice)) {
      setBlocked(false);
      setPicked(picked.filter((item) => item !== choice));
    } else if (limits.max !== null && picked.length >= limits.max) {
      setBlocked(true);
    } else {
      setBlocked(false);
      setPicked([...picked, choice]);
    }
  };
  // The notice's Text stays mounted with an empty string when there is nothing to say, because a
  // live region is announced most reliably when it exists before its content changes.
  return (
    <View style={styles.rows}>
      {rule !== null && <Text style={styles.hint}>{rule}</Text>}
      {Array.from({ length: choices }, (_, choice) => (
        <CheckboxOption
          key={choice}
          testID={`${testID}-choice-${choice}`}
          label={
            choice < question.options.length
              ? optionName(t, question.options[choice]?.label ?? '', choice)
              : t('surveyDetail:voting.other')
          }
          selected={picked.includes(choice)}
          onPress={() => toggle(choice)}
        />
      ))}
      <Text aria-live="polite" style={styles.blocked} testID={`${testID}-blocked`}>
        {blocked && limits.max !== null
          ? t('surveyDetail:voting.limits.reached', { max: limits.max })
          : ''}
      </Text>
    </View>
  );
}

function ScorePreview({ question, testID }: { question: QuestionValues; testID: string }) {
  const { t } = useAppTranslation(['manage', 'surveyDetail']);
  // Keyed by option position. A missing key means unrated, so clearing a rating removes the entry
  // instead of storing a zero, which could be mistaken for a score.
  const [scores, setScores] = useState<Readonly<Record<number, number>>>({});
  // Read from the scale on each render, so choosing another scale changes the range offered at
  // once.
  const { min, max } = scoreScales[question.score_scale];
  return (
    <View style={styles.rows}>
      <Text style={styles.hint}>{scoreRule(t, question.score_scale, question.is_required)}</Text>
      {question.options.map((option, position) => (
        <ScoreInput
          // Options are edited in place above; their position names them here.
          key={position}
          testID={`${testID}-option-${position}`}
          label={optionName(t, option.label, position)}
          min={min}
          max={max}
          look={question.score_scale}
          value={scores[position]}
          onRate={(score) => setScores({ ...scores, [position]: score })}
          onClear={() =>
            setScores(
              Object.fromEntries(
                Object.entries(scores).filter(([key]) => Number(key) !== position),
              ),
            )
          }
          scoreName={(score) => t('surveyDetail:voting.score.scoreName', { score, max })}
          unratedText={t('surveyDetail:voting.score.unrated')}
          clearLabel={t('surveyDetail:voting.score.clear')}
        />
      ))}
    </View>
  );
}

function RankingPreview({ question, testID }: { question: QuestionValues; testID: string }) {
  const { t } = useAppTranslation(['manage', 'common']);
  // Holds the ids of the ranked options, as built below, in the order RankingList reports them.
  const [tried, setTried] = useState<number[]>([]);
  // Unsaved options have no id of their own, so one is made from the position, starting at 1: the
  // third option gets id 3.
  const options = question.options.map((option, position) => ({
    id: position + 1,
    label: optionName(t, option.label, position),
  }));
  const { ranking_decides: decides } = question;
  // `least` comes from the typed minimum and the current number of options. The count in the
  // "decides" text matters for seats: "2" typed gives 2, and an empty or unreadable entry gives 0
  // until a number is there. Other decisions pass 1.
  return (
    <RankingList
      testID={`${testID}-ranking`}
      options={options}
      ranked={tried}
      onChange={setTried}
      least={leastRanked(typedLimit(question.ranking_min), options.length)}
      decides={t(`common:ranking.decides.${decides}`, {
        count: decides === 'seats' ? (typedLimit(question.ranking_seats) ?? 0) : 1,
      })}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    gap: spacing.xs,
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border.light,
  },
  heading: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  rows: { gap: spacing.xs },
  hint: { fontSize: 13, color: colors.text.readOnly },
  blocked: { fontSize: 13, color: colors.text.warning },
});
