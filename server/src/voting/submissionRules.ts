import type { FromSchema } from 'json-schema-to-ts';
import {
  hasVisibleCharacter,
  isScoreOn,
  questionKindFacts,
  scoreScales,
  type QuestionKind,
} from '../../../contract/index.ts';
import { FieldErrorBag, type FieldErrors } from '../http/errors.ts';
import type { Question } from './packs.ts';
import { message, type Message } from '../i18n/message.ts';
import { leastRanked } from './ranking.ts';

const longText = 20_000;
/**
 * Above this maximum a JavaScript number no longer holds integers exactly, so two different ids
 * could compare as equal.
 */
const recordId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** One answer as a member submits it; the submit route validates each against this schema. */
export const submitAnswerSchema = {
  type: 'object',
  required: ['question_id'],
  additionalProperties: false,
  properties: {
    question_id: recordId,
    value_text: { type: 'string', maxLength: longText },
    option_id: { ...recordId, type: ['integer', 'null'] },
    option_ids: { type: ['array', 'null'], maxItems: 500, items: recordId },
    other_text: { type: ['string', 'null'], maxLength: longText },
    // Any number, so that a score off the scale or not whole is refused with the rule's own message.
    scores: {
      type: ['array', 'null'],
      maxItems: 500,
      items: {
        type: 'object',
        required: ['option_id', 'score'],
        additionalProperties: false,
        properties: { option_id: recordId, score: { type: 'number' } },
      },
    },
  },
} as const;

export type SubmitAnswer = FromSchema<typeof submitAnswerSchema>;

export interface StoredAnswer {
  questionId: number;
  valueText: string | null;
  otherText: string | null;
  optionIds: number[];
  // A score answer's scores, one for each of `optionIds`; absent for other kinds.
  scores?: number[];
}

export type SubmissionCheck =
  | { ok: true; answers: StoredAnswer[] }
  | { ok: false; errors: FieldErrors };

function isBlank(text: string | null | undefined): boolean {
  return !text || !hasVisibleCharacter(text);
}

// An "Other" text that shows nothing counts as no "Other" answer, as the client sends null and ""
// alike.
function otherText(answer: SubmitAnswer): string | null {
  return isBlank(answer.other_text) ? null : (answer.other_text ?? null);
}

function exceeds(text: string | null, limit: number | null): boolean {
  // A limit of null or 0 means no limit. Text exactly at the limit passes: with a limit of 5,
  // length 5 is accepted and 6 is not.
  return text !== null && limit !== null && limit > 0 && text.length > limit;
}

type Report = (reason: Message) => void;

// A wrongly shaped answer gets that one message: the content rules would only repeat it.
function checkText(question: Question, answer: SubmitAnswer, report: Report): StoredAnswer | null {
  if (answer.value_text === undefined) {
    report(message('textAnswerShape'));
    return null;
  }
  if (
    (answer.option_id ?? null) !== null ||
    (answer.option_ids ?? null) !== null ||
    (answer.scores ?? null) !== null ||
    otherText(answer) !== null
  ) {
    report(message('choiceOnText'));
    return null;
  }
  const value = answer.value_text;
  if (exceeds(value, question.textMaxLength)) {
    report(message('answerTooLong', { limit: String(question.textMaxLength) }));
  }
  if (question.isRequired && isBlank(value)) report(message('answerRequired'));
  return { questionId: question.id, valueText: value, otherText: null, optionIds: [] };
}

function checkOther(question: Question, text: string | null, report: Report): void {
  if (text === null) return;
  if (!question.allowOther) report(message('otherNotAccepted'));
  if (exceeds(text, question.otherMaxLength)) {
    report(message('otherAnswerTooLong', { limit: String(question.otherMaxLength) }));
  }
}

function checkOptions(question: Question, ids: number[], report: Report): void {
  const known = new Set(question.options.map((option) => option.id));
  if (ids.some((id) => !known.has(id))) report(message('foreignAnswerOption'));
  if (new Set(ids).size !== ids.length) report(message('optionChosenTwice'));
}

// An "Other" that was typed but shows nothing answers a required question no better than silence.
function nothingChosen(question: Question, answer: SubmitAnswer, refusal: Message): Message {
  return question.isRequired && answer.other_text ? message('answerRequired') : refusal;
}

function checkSingle(
  question: Question,
  answer: SubmitAnswer,
  report: Report,
): StoredAnswer | null {
  if (answer.value_text !== undefined) {
    report(message('textOnChoice'));
    return null;
  }
  if ((answer.option_ids ?? null) !== null) {
    report(message('singleAnswerShape'));
    return null;
  }
  if ((answer.scores ?? null) !== null) {
    report(message('scoresOnChoice'));
    return null;
  }
  const optionId = answer.option_id ?? null;
  const text = otherText(answer);
  if (optionId !== null && text !== null) report(message('oneOrOtherNotBoth'));
  if (optionId === null && text === null)
    report(nothingChosen(question, answer, message('chooseOneOrOther')));
  const optionIds = optionId === null ? [] : [optionId];
  checkOptions(question, optionIds, report);
  checkOther(question, text, report);
  return { questionId: question.id, valueText: null, otherText: text, optionIds };
}

function checkMulti(question: Question, answer: SubmitAnswer, report: Report): StoredAnswer | null {
  if (answer.value_text !== undefined) {
    report(message('textOnChoice'));
    return null;
  }
  if ((answer.option_id ?? null) !== null) {
    report(message('multipleAnswerShape'));
    return null;
  }
  if ((answer.scores ?? null) !== null) {
    report(message('scoresOnChoice'));
    return null;
  }
  const optionIds = answer.option_ids ?? [];
  const text = otherText(answer);
  if (optionIds.length === 0 && text === null)
    report(nothingChosen(question, answer, message('chooseSomeOrOther')));
  else checkPicks(question, optionIds.length + (text === null ? 0 : 1), report);
  checkOptions(question, optionIds, report);
  checkOther(question, text, report);
  return { questionId: question.id, valueText: null, otherText: text, optionIds };
}

// A ranking lists options in the member's order, never with "Other". An empty list leaves an
// optional ranking unanswered; a started one must rank at least the least number asked.
function checkRanking(
  question: Question,
  answer: SubmitAnswer,
  report: Report,
): StoredAnswer | null {
  if (
    answer.value_text !== undefined ||
    (answer.option_id ?? null) !== null ||
    (answer.scores ?? null) !== null
  ) {
    report(message('rankingAnswerShape'));
    return null;
  }
  if (otherText(answer) !== null) report(message('otherOnRanking'));
  const optionIds = answer.option_ids ?? [];
  checkOptions(question, optionIds, report);
  const least = leastRanked(
    question.ranking ?? { decides: 'one_seat', seats: 1, minRanked: null },
    question.options.length,
  );
  if (optionIds.length === 0 && question.isRequired) report(message('answerRequired'));
  else if (optionIds.length > 0 && new Set(optionIds).size < least)
    report(message('rankingTooShort', { count: least }));
  return { questionId: question.id, valueText: null, otherText: null, optionIds };
}

// A question's limits, whatever app sent the ballot; "Other" is one pick.
function checkPicks(question: Question, picks: number, report: Report): void {
  if (question.minChoices !== null && picks < question.minChoices)
    report(message('tooFewChoices', { min: question.minChoices }));
  if (question.maxChoices !== null && picks > question.maxChoices)
    report(message('tooManyChoices', { max: question.maxChoices }));
}

// Each listed option rated once on the scale; a required question rates every option. An optional
// one may leave any unrated, which is no score, not the lowest.
function checkScore(question: Question, answer: SubmitAnswer, report: Report): StoredAnswer | null {
  if (answer.value_text !== undefined) {
    report(message('textOnChoice'));
    return null;
  }
  if (
    (answer.option_id ?? null) !== null ||
    (answer.option_ids ?? null) !== null ||
    !isBlank(answer.other_text)
  ) {
    report(message('scoreAnswerShape'));
    return null;
  }
  const scale = question.scoreScale ?? 'stars';
  const scores = answer.scores ?? [];
  const optionIds = scores.map((item) => item.option_id);
  checkOptions(question, optionIds, report);
  if (scores.some((item) => !isScoreOn(scale, item.score)))
    report(message('scoreOffScale', scoreScales[scale]));
  if (question.isRequired && new Set(optionIds).size < question.options.length)
    report(message('rateEveryOption'));
  return {
    questionId: question.id,
    valueText: null,
    otherText: null,
    optionIds,
    scores: scores.map((item) => item.score),
  };
}

type Check = (question: Question, answer: SubmitAnswer, report: Report) => StoredAnswer | null;

const checks = {
  text: checkText,
  single: checkSingle,
  multi: checkMulti,
  // A motion is a single choice among its fixed options, never with "Other".
  motion: checkSingle,
  score: checkScore,
  ranking: checkRanking,
} as const satisfies Record<QuestionKind, Check>;

/** Whether the app that sent a ballot draws questions of this kind. */
export type Answerable = (kind: QuestionKind) => boolean;

/**
 * The kinds an app draws: those it names in its request header, and those that every installed
 * app answers in a form it knows (installed apps name none).
 */
export const answerableBy =
  (declared: readonly QuestionKind[]): Answerable =>
  (kind) =>
    declared.includes(kind) || questionKindFacts[kind].installedAs !== null;

/**
 * A ballot without an answer to a question its app does not draw is refused with a request to
 * update, not stored incomplete. An app that draws the kind is judged by the usual rules: it may
 * leave out an optional question.
 */
export function checkSubmission(
  questions: readonly Question[],
  answers: readonly SubmitAnswer[],
  answerable: Answerable = answerableBy([]),
): SubmissionCheck {
  const errors = new FieldErrorBag();
  const byId = new Map(questions.map((question) => [question.id, question]));
  const answered = new Set<number>();
  const stored: StoredAnswer[] = [];

  answers.forEach((answer, index) => {
    const report: Report = (reason) => errors.add(`answers.${index}`, reason);
    const question = byId.get(answer.question_id);
    if (!question) {
      report(message('foreignAnswerQuestion'));
      return;
    }
    if (answered.has(question.id)) {
      report(message('answeredTwice'));
      return;
    }
    answered.add(question.id);
    const checked = checks[question.type](question, answer, report);
    if (checked) stored.push(checked);
  });

  for (const question of questions) {
    if (answered.has(question.id)) continue;
    if (!answerable(question.type)) {
      errors.add('answers', message('needsNewerApp', { label: question.label }));
    } else if (question.isRequired) {
      errors.add('answers', message('namedAnswerRequired', { label: question.label }));
    }
  }

  if (!errors.isEmpty) return { ok: false, errors: errors.toJSON() };
  return { ok: true, answers: stored };
}
