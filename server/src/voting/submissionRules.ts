import type { FromSchema } from 'json-schema-to-ts';
import { FieldErrorBag, type FieldErrors } from '../http/errors.ts';
import { hasVisibleCharacter } from '../../../contract/index.ts';
import type { Question } from './packs.ts';

const longText = 20_000;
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
  },
} as const;

export type SubmitAnswer = FromSchema<typeof submitAnswerSchema>;

export interface StoredAnswer {
  questionId: number;
  valueText: string | null;
  otherText: string | null;
  optionIds: number[];
}

export type SubmissionCheck =
  | { ok: true; answers: StoredAnswer[] }
  | { ok: false; errors: FieldErrors };

const other = '"Other"';

function isBlank(text: string | null | undefined): boolean {
  return !text || !hasVisibleCharacter(text);
}

// An "Other" text that shows nothing counts as no "Other" answer, as the client sends null and ""
// alike.
function otherText(answer: SubmitAnswer): string | null {
  return isBlank(answer.other_text) ? null : (answer.other_text ?? null);
}

function exceeds(text: string | null, limit: number | null): boolean {
  return text !== null && limit !== null && limit > 0 && text.length > limit;
}

type Report = (message: string) => void;

// A wrongly shaped answer gets that one message: the content rules would only repeat it.
function checkText(question: Question, answer: SubmitAnswer, report: Report): StoredAnswer | null {
  if (answer.value_text === undefined) {
    report('A text question needs a value_text answer.');
    return null;
  }
  if (
    (answer.option_id ?? null) !== null ||
    (answer.option_ids ?? null) !== null ||
    otherText(answer) !== null
  ) {
    report('A text question takes only a text answer.');
    return null;
  }
  const value = answer.value_text;
  if (exceeds(value, question.textMaxLength)) {
    report(`The answer must not be longer than ${String(question.textMaxLength)} characters.`);
  }
  if (question.isRequired && isBlank(value)) report('This question requires an answer.');
  return { questionId: question.id, valueText: value, otherText: null, optionIds: [] };
}

function checkOther(question: Question, text: string | null, report: Report): void {
  if (text === null) return;
  if (!question.allowOther) report(`This question does not accept an ${other} answer.`);
  if (exceeds(text, question.otherMaxLength)) {
    report(
      `The ${other} answer must not be longer than ${String(question.otherMaxLength)} characters.`,
    );
  }
}

function checkOptions(question: Question, ids: number[], report: Report): void {
  const known = new Set(question.options.map((option) => option.id));
  if (ids.some((id) => !known.has(id)))
    report('The selected option does not belong to this question.');
  if (new Set(ids).size !== ids.length) report('An option was chosen more than once.');
}

// An "Other" that was typed but shows nothing answers a required question no better than silence.
function nothingChosen(question: Question, answer: SubmitAnswer, message: string): string {
  return question.isRequired && answer.other_text ? 'This question requires an answer.' : message;
}

function checkSingle(
  question: Question,
  answer: SubmitAnswer,
  report: Report,
): StoredAnswer | null {
  if (answer.value_text !== undefined) {
    report('A choice question does not take a text answer.');
    return null;
  }
  if ((answer.option_ids ?? null) !== null) {
    report('A single-choice question takes one option_id, not a list.');
    return null;
  }
  const optionId = answer.option_id ?? null;
  const text = otherText(answer);
  if (optionId !== null && text !== null) report(`Choose either one option or ${other}, not both.`);
  if (optionId === null && text === null)
    report(nothingChosen(question, answer, `Choose one option or answer ${other}.`));
  const optionIds = optionId === null ? [] : [optionId];
  checkOptions(question, optionIds, report);
  checkOther(question, text, report);
  return { questionId: question.id, valueText: null, otherText: text, optionIds };
}

function checkMulti(question: Question, answer: SubmitAnswer, report: Report): StoredAnswer | null {
  if (answer.value_text !== undefined) {
    report('A choice question does not take a text answer.');
    return null;
  }
  if ((answer.option_id ?? null) !== null) {
    report('A multiple-choice question takes a list of option_ids.');
    return null;
  }
  const optionIds = answer.option_ids ?? [];
  const text = otherText(answer);
  if (optionIds.length === 0 && text === null)
    report(nothingChosen(question, answer, `Choose at least one option or answer ${other}.`));
  checkOptions(question, optionIds, report);
  checkOther(question, text, report);
  return { questionId: question.id, valueText: null, otherText: text, optionIds };
}

const checks = { text: checkText, single: checkSingle, multi: checkMulti } as const;

export function checkSubmission(
  questions: readonly Question[],
  answers: readonly SubmitAnswer[],
): SubmissionCheck {
  const errors = new FieldErrorBag();
  const byId = new Map(questions.map((question) => [question.id, question]));
  const answered = new Set<number>();
  const stored: StoredAnswer[] = [];

  answers.forEach((answer, index) => {
    const report: Report = (message) => errors.add(`answers.${index}`, message);
    const question = byId.get(answer.question_id);
    if (!question) {
      report('This question does not belong to this survey.');
      return;
    }
    if (answered.has(question.id)) {
      report('This question was answered more than once.');
      return;
    }
    answered.add(question.id);
    const checked = checks[question.type](question, answer, report);
    if (checked) stored.push(checked);
  });

  for (const question of questions) {
    if (question.isRequired && !answered.has(question.id)) {
      errors.add('answers', `The question "${question.label}" requires an answer.`);
    }
  }

  if (!errors.isEmpty) return { ok: false, errors: errors.toJSON() };
  return { ok: true, answers: stored };
}
