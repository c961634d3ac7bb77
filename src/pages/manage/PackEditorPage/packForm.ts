import {
  ballotSecrecies,
  hasFixedOptions,
  hasOptions,
  limits,
  passRules,
  questionKinds,
  scoreScaleNames,
  type ScoreScale,
} from '@contract';
import { rankingDecisions, type RankingDecision } from '@contract/counting';
import { z } from 'zod';

import type {
  BallotSecrecy,
  ManagedPack,
  ManagedQuestion,
  ManagedQuestionType,
  PackInput,
  PassRule,
  Quorum,
  ResultsVisibility,
  VoteWeighting,
} from '@/shared/api';
import { hasVisibleCharacter, isSingleLineText } from '@/shared/forms';
import { addDaysToWallTime, isWallTime, toWallTime, wallTimeToInstant } from '@/shared/time';
import type { Translate } from '@/shared/utils';

export const questionTypes = questionKinds;
export const questionTypeLabelKeys = {
  text: 'editor.types.text',
  single: 'editor.types.single',
  multi: 'editor.types.multi',
  motion: 'decisions.types.motion',
  score: 'editor.types.score',
  ranking: 'editor.types.ranking',
} as const satisfies Record<ManagedQuestionType, string>;

export const resultsVisibilities = [
  'during_voting',
  'after_voting',
  'disabled',
] as const satisfies ResultsVisibility[];

/**
 * The results choices a pack of this kind may have: live results of a secret pack, read before
 * and after someone is seen voting, would tell their ballot.
 */
export const visibilitiesFor = (secrecy: BallotSecrecy): readonly ResultsVisibility[] =>
  secrecy === 'secret'
    ? resultsVisibilities.filter((visibility) => visibility !== 'during_voting')
    : resultsVisibilities;

/** The results choice kept when the kind of ballot changes: the nearest one the kind allows. */
export const visibilityFor = (
  secrecy: BallotSecrecy,
  visibility: ResultsVisibility,
): ResultsVisibility =>
  visibilitiesFor(secrecy).includes(visibility) ? visibility : 'after_voting';

/** An option as the form holds it; `serverId` is the stored option's id, none for a new one. */
export interface OptionValues {
  serverId?: number;
  label: string;
}

/** Length limits are held as typed, so a half-typed number is not lost. */
export interface QuestionValues {
  serverId?: number;
  type: ManagedQuestionType;
  label: string;
  is_required: boolean;
  allow_other: boolean;
  text_max_length: string;
  other_max_length: string;
  options: OptionValues[];
  /** Read for motions only. */
  pass_rule: PassRule;
  /** A multiple choice's least and most picks, as typed; empty for none. */
  min_choices: string;
  max_choices: string;
  /** Read for score questions only. */
  score_scale: ScoreScale;
  /** Read for rankings only; the numbers as typed. An empty least asks for every option. */
  ranking_decides: RankingDecision;
  ranking_seats: string;
  ranking_min: string;
}

export const quorumChoices = ['none', 'share', 'ballots'] as const;
export type QuorumChoice = (typeof quorumChoices)[number];

/** The two dates are wall times in the manager's zone. */
export interface PackFormValues {
  title: string;
  description_text: string;
  open_from: string;
  close_at: string;
  allow_revoting: boolean;
  results_visibility: ResultsVisibility;
  ballot_secrecy: BallotSecrecy;
  free_texts_public: boolean;
  link_to_protocol: string;
  questions: QuestionValues[];
  quorum_kind: QuorumChoice;
  /** As typed, so a half-typed number is not lost. */
  quorum_value: string;
  vote_weighting: VoteWeighting;
}

export const isChoice = (type: ManagedQuestionType) => hasOptions(type);

/** A kind whose options the server fixes (a motion): the form edits none. */
export const isFixedChoice = (type: ManagedQuestionType) => hasFixedOptions(type);

export const emptyQuestion = (type: ManagedQuestionType = 'single'): QuestionValues => ({
  type,
  label: '',
  is_required: true,
  allow_other: false,
  text_max_length: '',
  other_max_length: '',
  options: isChoice(type) && !isFixedChoice(type) ? [{ label: '' }, { label: '' }] : [],
  pass_rule: 'simple',
  ranking_decides: 'one_seat',
  ranking_seats: '2',
  ranking_min: '',
  min_choices: '',
  max_choices: '',
  score_scale: 'stars',
});

/** A kind whose options are rated, not picked: it offers no "Other". */
export const isScored = (type: ManagedQuestionType) => type === 'score';

/** How many choices a multiple choice offers: its options and "Other", one more. */
export const choiceCount = (values: Pick<QuestionValues, 'options' | 'allow_other'>): number =>
  values.options.length + (values.allow_other ? 1 : 0);

export const isRanking = (type: ManagedQuestionType) => type === 'ranking';

/** How many weights, of the counts of members carrying each, nobody else has. */
export function uniqueWeightCount(counts: readonly { members: number }[]): number {
  return counts.filter((count) => count.members === 1).length;
}

const HOUR_MS = 3_600_000;

/** A new pack opens at the next full hour and closes a week later at the same clock time. */
export function newPackValues(now: Date, zone: string): PackFormValues {
  const opening = toWallTime(new Date(Math.ceil((now.getTime() + 1) / HOUR_MS) * HOUR_MS), zone);
  return {
    title: '',
    description_text: '',
    open_from: opening,
    close_at: addDaysToWallTime(opening, 7),
    allow_revoting: false,
    results_visibility: 'after_voting',
    ballot_secrecy: 'secret',
    free_texts_public: false,
    link_to_protocol: '',
    questions: [],
    quorum_kind: 'none',
    quorum_value: '',
    vote_weighting: 'equal',
  };
}

const limitText = (limit: number | null | undefined) =>
  limit === null || limit === undefined ? '' : String(limit);

const questionValues = (question: ManagedQuestion): QuestionValues => ({
  serverId: question.id,
  type: question.type,
  label: question.label,
  is_required: question.is_required,
  allow_other: question.allow_other,
  text_max_length: limitText(question.text_max_length),
  other_max_length: limitText(question.other_max_length),
  options: question.options.map((option) => ({ serverId: option.id, label: option.label })),
  pass_rule: question.pass_rule ?? 'simple',
  min_choices: limitText(question.min_choices),
  max_choices: limitText(question.max_choices),
  score_scale: question.score_scale ?? 'stars',
  ranking_decides: question.ranking?.decides ?? 'one_seat',
  ranking_seats: question.ranking?.decides === 'seats' ? String(question.ranking.seats) : '2',
  ranking_min: limitText(question.ranking?.min_ranked ?? null),
});

export function packFormValues(pack: ManagedPack, zone: string): PackFormValues {
  return {
    title: pack.title,
    description_text: pack.description_text,
    open_from: toWallTime(pack.open_from, zone),
    close_at: toWallTime(pack.close_at, zone),
    allow_revoting: pack.allow_revoting,
    results_visibility: pack.results_visibility,
    ballot_secrecy: pack.ballot_secrecy,
    free_texts_public: pack.free_texts_public,
    link_to_protocol: pack.link_to_protocol ?? '',
    questions: pack.questions.map(questionValues),
    quorum_kind: pack.quorum?.kind ?? 'none',
    quorum_value: pack.quorum ? String(pack.quorum.value) : '',
    vote_weighting: pack.vote_weighting,
  };
}

const quorumOf = (values: PackFormValues): Quorum | null =>
  values.quorum_kind === 'none'
    ? null
    : { kind: values.quorum_kind, value: Number(values.quorum_value.trim()) };

const limitValue = (text: string) => (text.trim() === '' ? null : Number(text.trim()));

const managedQuestion = (values: QuestionValues): ManagedQuestion => {
  const choice = isChoice(values.type);
  const fixed = isFixedChoice(values.type);
  const allowOther =
    choice && !fixed && !isRanking(values.type) && !isScored(values.type) && values.allow_other;
  const multi = values.type === 'multi';
  return {
    ...(values.serverId === undefined ? {} : { id: values.serverId }),
    type: values.type,
    label: values.label.trim(),
    is_required: values.is_required,
    allow_other: allowOther,
    text_max_length: choice ? null : limitValue(values.text_max_length),
    other_max_length: allowOther ? limitValue(values.other_max_length) : null,
    // The server writes a motion's options; only stored ones go back, so that they keep their ids.
    options: choice
      ? values.options
          .filter((option) => !fixed || option.serverId !== undefined)
          .map((option) => ({
            ...(option.serverId === undefined ? {} : { id: option.serverId }),
            label: option.label.trim(),
          }))
      : [],
    ...(fixed ? { pass_rule: values.pass_rule } : {}),
    ...(multi
      ? {
          min_choices: limitValue(values.min_choices),
          max_choices: limitValue(values.max_choices),
        }
      : {}),
    ...(isScored(values.type) ? { score_scale: values.score_scale } : {}),
    ...(isRanking(values.type)
      ? {
          ranking: {
            decides: values.ranking_decides,
            seats: values.ranking_decides === 'seats' ? Number(values.ranking_seats.trim()) : 1,
            min_ranked: limitValue(values.ranking_min),
          },
        }
      : {}),
  };
};

/**
 * The body to send. Once votes are in, the stored questions go back exactly as they came, so the
 * server sees no change to them.
 */
export function packInput(
  values: PackFormValues,
  zone: string,
  lockedQuestions?: ManagedQuestion[],
): PackInput {
  const link = values.link_to_protocol.trim();
  return {
    title: values.title.trim(),
    description_text: values.description_text,
    open_from: wallTimeToInstant(values.open_from, zone) ?? values.open_from,
    close_at: wallTimeToInstant(values.close_at, zone) ?? values.close_at,
    allow_revoting: values.allow_revoting,
    results_visibility: visibilityFor(values.ballot_secrecy, values.results_visibility),
    ballot_secrecy: values.ballot_secrecy,
    free_texts_public: values.free_texts_public,
    link_to_protocol: link === '' ? null : link,
    questions: lockedQuestions ?? values.questions.map(managedQuestion),
    quorum: quorumOf(values),
    vote_weighting: values.vote_weighting,
  };
}

const isWebAddress = (text: string) => {
  if (!/^https?:\/\/\S+$/i.test(text)) return false;
  try {
    return Boolean(new URL(text).host);
  } catch {
    return false;
  }
};

const lengthLimit = (t: Translate<'manage'>) =>
  z.string().refine(
    (text) => {
      const trimmed = text.trim();
      if (trimmed === '') return true;
      const limit = Number(trimmed);
      return /^\d+$/.test(trimmed) && limit >= 1 && limit <= limits.answerLength;
    },
    t('manage:errors.lengthLimit', { max: limits.answerLength }),
  );

const requiredText = (t: Translate<'manage'>, max: number) =>
  z
    .string()
    .refine(hasVisibleCharacter, t('manage:errors.required'))
    .refine((text) => text.trim().length <= max, t('manage:errors.tooLong', { max }));

// Titles and option labels head lists, pushes and mail subjects: one line, as the server keeps them.
const oneLineText = (t: Translate<'manage'>, max: number) =>
  requiredText(t, max).refine(isSingleLineText, t('manage:errors.oneLine'));

// Each limit a whole number from 1 to the number of choices, the least not above the most.
function checkChoiceLimits(
  t: Translate<'manage'>,
  values: Pick<QuestionValues, 'options' | 'allow_other' | 'min_choices' | 'max_choices'>,
  context: z.RefinementCtx,
): void {
  const most = Math.max(choiceCount(values), 1);
  const read = (text: string) =>
    text.trim() === '' ? null : /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  const min = read(values.min_choices);
  const max = read(values.max_choices);
  for (const [field, value] of [
    ['min_choices', min],
    ['max_choices', max],
  ] as const) {
    if (value !== null && !(value >= 1 && value <= most))
      context.addIssue({
        code: 'custom',
        path: [field],
        message: t('manage:errors.choiceLimit', { max: most }),
      });
  }
  if (min !== null && max !== null && min <= most && max <= most && min > max)
    context.addIssue({
      code: 'custom',
      path: ['min_choices'],
      message: t('manage:errors.choiceLimitsCrossed'),
    });
}

const wallTime = (t: Translate<'manage'>) =>
  z.string().refine((text) => isWallTime(text), t('manage:errors.dateTime'));

const wholeNumber = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN);

// The server's rules for a ranking: at least two options, seats from 2 to one fewer than the
// options, a least number to rank from 1 to all of them (or empty for all).
function checkRankingRules(
  t: Translate<'manage'>,
  values: {
    options: unknown[];
    ranking_decides: RankingDecision;
    ranking_seats: string;
    ranking_min: string;
  },
  context: z.RefinementCtx,
) {
  const count = values.options.length;
  if (count < 2)
    context.addIssue({
      code: 'custom',
      path: ['options'],
      message: t('manage:editor.ranking.tooFew'),
    });
  const seats = wholeNumber(values.ranking_seats);
  if (values.ranking_decides === 'seats' && !(seats >= 2 && seats <= count - 1))
    context.addIssue({
      code: 'custom',
      path: ['ranking_seats'],
      message: t('manage:editor.ranking.seatsError'),
    });
  const least = wholeNumber(values.ranking_min);
  if (values.ranking_min.trim() !== '' && !(least >= 1 && least <= count))
    context.addIssue({
      code: 'custom',
      path: ['ranking_min'],
      message: t('manage:editor.ranking.minRankedError'),
    });
}

/**
 * The server's rules, checked before sending so most mistakes show at once; the zone is needed to
 * compare the two dates as instants. The server checks them again and has the last word.
 */
export const createPackSchema = (t: Translate<'manage'>, zone: string) => {
  // Options are kept while a question is switched to a text answer, but only checked for choices.
  const option = z.object({ serverId: z.number().optional(), label: z.string() });
  const question = z
    .object({
      serverId: z.number().optional(),
      type: z.enum(questionTypes),
      label: requiredText(t, limits.questionLabel),
      is_required: z.boolean(),
      allow_other: z.boolean(),
      text_max_length: lengthLimit(t),
      other_max_length: lengthLimit(t),
      options: z.array(option),
      pass_rule: z.enum(passRules),
      min_choices: z.string(),
      max_choices: z.string(),
      score_scale: z.enum(scoreScaleNames),
      ranking_decides: z.enum(rankingDecisions),
      ranking_seats: z.string(),
      ranking_min: z.string(),
    })
    .superRefine((values, context) => {
      if (values.type === 'multi') checkChoiceLimits(t, values, context);
      if (!isChoice(values.type) || isFixedChoice(values.type)) return;
      if (isRanking(values.type)) checkRankingRules(t, values, context);
      if (values.options.length === 0) {
        context.addIssue({
          code: 'custom',
          path: ['options'],
          message: t('manage:errors.noOptions'),
        });
      }
      const seen = new Set<string>();
      values.options.forEach(({ label }, index) => {
        const key = label.trim().toLocaleLowerCase();
        const message = !hasVisibleCharacter(label)
          ? t('manage:errors.required')
          : key.length > limits.optionLabel
            ? t('manage:errors.tooLong', { max: limits.optionLabel })
            : !isSingleLineText(label)
              ? t('manage:errors.oneLine')
              : seen.has(key)
                ? t('manage:errors.duplicateOption')
                : null;
        if (message)
          context.addIssue({ code: 'custom', path: ['options', index, 'label'], message });
        seen.add(key);
      });
    });
  return z
    .object({
      title: oneLineText(t, limits.packTitle),
      description_text: z
        .string()
        .refine(
          (text) => text.length <= limits.packDescription,
          t('manage:errors.tooLong', { max: limits.packDescription }),
        ),
      open_from: wallTime(t),
      close_at: wallTime(t),
      allow_revoting: z.boolean(),
      results_visibility: z.enum(resultsVisibilities),
      ballot_secrecy: z.enum(ballotSecrecies),
      free_texts_public: z.boolean(),
      link_to_protocol: z
        .string()
        .refine((text) => text.trim() === '' || isWebAddress(text.trim()), t('manage:errors.link')),
      questions: z.array(question),
      quorum_kind: z.enum(quorumChoices),
      quorum_value: z.string(),
      vote_weighting: z.enum(['equal', 'weighted']),
    })
    .superRefine((values, context) => {
      const quorum = values.quorum_value.trim();
      const whole = /^\d+$/.test(quorum) ? Number(quorum) : NaN;
      if (values.quorum_kind === 'share' && !(whole >= 1 && whole <= 100))
        context.addIssue({
          code: 'custom',
          path: ['quorum_value'],
          message: t('manage:decisions.quorumShareError'),
        });
      if (values.quorum_kind === 'ballots' && !(whole >= 1))
        context.addIssue({
          code: 'custom',
          path: ['quorum_value'],
          message: t('manage:decisions.quorumBallotsError'),
        });
      const opening = wallTimeToInstant(values.open_from, zone);
      const closing = wallTimeToInstant(values.close_at, zone);
      if (opening && closing && closing <= opening) {
        context.addIssue({
          code: 'custom',
          path: ['close_at'],
          message: t('manage:errors.closeBeforeOpen'),
        });
      }
    });
};
