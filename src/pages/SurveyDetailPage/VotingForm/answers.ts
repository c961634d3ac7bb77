import { picksWithin } from '@contract';

import type { Question, SubmissionAnswer, SubmitAnswer } from '@/shared/api';
import { hasVisibleCharacter } from '@/shared/forms';

import { getQuestionType, parseId } from './questionKind';
import { rankingComplete } from './rankingOrder';

/** The member's working answer to one question. */
export interface AnswerState {
  questionId: Question['id'];
  type: Question['type'];
  textValue: string;
  /** Pre-filled identifiers keep the form they arrived in; a stored "3" matches no option. */
  selectedOptionId: SubmissionAnswer['option_id'] | null;
  /** A multi choice's options in the order chosen; a ranking's in the member's order. */
  selectedOptionIds: NonNullable<SubmissionAnswer['option_ids']>;
  /** Kept while a single choice's listed option is chosen, so choosing "Other" again restores it. */
  otherText: string;
  isOtherActive: boolean;
  /** A score question's scores by option id as text; an option without one is unrated. */
  scores: Record<string, number>;
}

/** What a question's control is given: the question, its answer so far, and a way to change it. */
export interface AnswerControlProps {
  question: Question;
  state: AnswerState;
  disabled: boolean;
  onEdit: (edit: AnswerEdit) => void;
  testID: string;
}

/** Answer states keyed by the question's `id` as text. */
export type AnswersMap = Record<string, AnswerState>;

const answerKey = (id: Question['id'] | SubmissionAnswer['question_id']) => String(id);

function stateFor(question: Question, stored?: SubmissionAnswer): AnswerState {
  const otherText = stored?.other_text ?? '';
  return {
    questionId: question.id,
    type: question.type,
    textValue: stored?.value ?? '',
    selectedOptionId: stored?.option_id ?? null,
    selectedOptionIds: [...(stored?.option_ids ?? [])],
    otherText,
    isOtherActive: otherText !== '',
    scores: Object.fromEntries(
      (stored?.scores ?? []).map((item) => [String(item.option_id), item.score]),
    ),
  };
}

export function buildInitialAnswers(
  questions: Question[],
  submittedAnswers: SubmissionAnswer[] = [],
): AnswersMap {
  const answers: AnswersMap = {};
  for (const question of questions) {
    const key = answerKey(question.id);
    const stored = submittedAnswers.find((answer) => answerKey(answer.question_id) === key);
    answers[key] = stateFor(question, stored);
  }
  return answers;
}

/** A question that reached the form after it was built counts as unanswered. */
export const answerFor = (answers: AnswersMap, question: Question): AnswerState =>
  answers[answerKey(question.id)] ?? stateFor(question);

export const withAnswer = (answers: AnswersMap, state: AnswerState): AnswersMap => ({
  ...answers,
  [answerKey(state.questionId)]: state,
});

export type AnswerEdit = (state: AnswerState) => AnswerState;

export const answerEdits = {
  typeText:
    (text: string): AnswerEdit =>
    (state) => ({ ...state, textValue: text }),
  chooseOption:
    (optionId: number): AnswerEdit =>
    (state) => ({ ...state, selectedOptionId: optionId, isOtherActive: false }),
  chooseOther: (): AnswerEdit => (state) => ({
    ...state,
    selectedOptionId: null,
    isOtherActive: true,
  }),
  toggleOption:
    (optionId: number): AnswerEdit =>
    (state) => ({
      ...state,
      selectedOptionIds: state.selectedOptionIds.includes(optionId)
        ? state.selectedOptionIds.filter((id) => id !== optionId)
        : [...state.selectedOptionIds, optionId],
    }),
  toggleOther: (): AnswerEdit => (state) => ({
    ...state,
    isOtherActive: !state.isOtherActive,
    otherText: state.isOtherActive ? '' : state.otherText,
  }),
  typeOtherText:
    (text: string): AnswerEdit =>
    (state) => ({ ...state, otherText: text }),
  /** A ranking's options in the member's new order. */
  rankOptions:
    (optionIds: number[]): AnswerEdit =>
    (state) => ({ ...state, selectedOptionIds: optionIds }),
  rate:
    (optionId: number, score: number): AnswerEdit =>
    (state) => ({ ...state, scores: { ...state.scores, [String(optionId)]: score } }),
  /** Back to no score, which is not the lowest one. */
  unrate:
    (optionId: number): AnswerEdit =>
    (state) => ({
      ...state,
      scores: Object.fromEntries(
        Object.entries(state.scores).filter(([id]) => id !== String(optionId)),
      ),
    }),
};

/** A multiple-choice question's limits as the form reads them. */
export const choiceLimitsOf = (question: Question) => ({
  min: question.min_choices ?? null,
  max: question.max_choices ?? null,
});

/** The picks of a multiple choice: its listed options and a given "Other", one pick. */
export const picksOf = (question: Question, state: AnswerState): number =>
  state.selectedOptionIds.length +
  (question.allow_other === true && state.isOtherActive && hasVisibleCharacter(state.otherText)
    ? 1
    : 0);

/** Whether one more pick would pass the question's most: then the form refuses it with a hint. */
export const atMostPicks = (question: Question, state: AnswerState): boolean => {
  const { max } = choiceLimitsOf(question);
  const chosen =
    state.selectedOptionIds.length + (question.allow_other === true && state.isOtherActive ? 1 : 0);
  return max !== null && chosen >= max;
};

const ratedOptions = (question: Question, state: AnswerState) =>
  question.options.filter((option) => state.scores[String(option.id)] !== undefined);

const isSet = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

function questionPasses(question: Question, state: AnswerState): boolean {
  const kind = getQuestionType(question);
  // A ranking begun must reach its least number of options, required or not: the server counts
  // no shorter one.
  if (kind === 'ranking') {
    return rankingComplete(question, state.selectedOptionIds);
  }
  // Limits hold for an optional question too, once anything is picked.
  if (kind === 'multi' && picksOf(question, state) > 0) {
    return picksWithin(choiceLimitsOf(question), picksOf(question, state));
  }
  if (question.is_required !== true) {
    return true;
  }
  const hasOther = question.allow_other === true && hasVisibleCharacter(state.otherText);
  // A question of a kind the form does not draw cannot hold the submit back.
  if (kind === null) {
    return true;
  }
  switch (kind) {
    case 'text':
      return hasVisibleCharacter(state.textValue);
    case 'single':
    case 'motion':
      return isSet(state.selectedOptionId) || (state.isOtherActive && hasOther);
    case 'multi':
      return state.selectedOptionIds.length > 0 || hasOther;
    case 'score':
      return ratedOptions(question, state).length === question.options.length;
  }
}

/** Every required question has an answer; blanks do not count as one. */
export const isValid = (questions: Question[], answers: AnswersMap): boolean =>
  questions.every((question) => questionPasses(question, answerFor(answers, question)));

function encodeOne(question: Question, state: AnswerState): SubmitAnswer | undefined {
  const questionId = parseId(question.id);
  // A text that shows nothing is no answer, as the server counts it.
  const otherGiven = hasVisibleCharacter(state.otherText);
  const otherText = otherGiven ? state.otherText : null;
  const otherOffered = question.allow_other === true && otherGiven;
  const kind = getQuestionType(question);
  if (kind === null) {
    return undefined;
  }
  switch (kind) {
    case 'text':
      return !hasVisibleCharacter(state.textValue)
        ? undefined
        : { question_id: questionId, value_text: state.textValue };
    case 'single':
    case 'motion':
      // A listed option is the whole answer: a text typed under "Other" before stays in the form.
      if (isSet(state.selectedOptionId)) {
        return { question_id: questionId, option_id: state.selectedOptionId, other_text: null };
      }
      return otherOffered && state.isOtherActive
        ? { question_id: questionId, other_text: state.otherText }
        : undefined;
    case 'multi':
      if (state.selectedOptionIds.length === 0 && !otherOffered) {
        return undefined;
      }
      return {
        question_id: questionId,
        option_ids: state.selectedOptionIds.length > 0 ? [...state.selectedOptionIds] : null,
        other_text: otherText,
      };
    case 'ranking':
      // Always sent, empty when left unranked: a ballot without it reads as from an app that cannot
      // draw rankings, and is refused.
      return { question_id: questionId, option_ids: [...state.selectedOptionIds] };
    case 'score': {
      const rated = ratedOptions(question, state);
      return rated.length === 0
        ? undefined
        : {
            question_id: questionId,
            scores: rated.map((option) => ({
              option_id: parseId(option.id),
              score: state.scores[String(option.id)] ?? 0,
            })),
          };
    }
  }
}

/**
 * The answers to send, in question order; unanswered questions, and texts that show nothing, are
 * left out. Other texts go as typed.
 */
export const encodeAnswers = (questions: Question[], answers: AnswersMap): SubmitAnswer[] =>
  questions.flatMap((question) => encodeOne(question, answerFor(answers, question)) ?? []);
