import {
  boolean,
  integer,
  integerOrText,
  listOf,
  nullableInteger,
  nullableString,
  number,
  record,
  string,
} from './schema.ts';

import { installedSelectionNames, questionKinds } from '../questionKinds.ts';

export const questionType = { type: 'string', enum: questionKinds } as const;

export const resultsVisibilities = ['disabled', 'during_voting', 'after_voting'] as const;
export type ResultsVisibility = (typeof resultsVisibilities)[number];
export const resultsVisibility = { type: 'string', enum: resultsVisibilities } as const;

export const packSummary = record(
  { id: integer, title: string, open_from: string, close_at: string, has_submitted: boolean },
  ['id', 'title', 'open_from', 'close_at', 'has_submitted'],
);

export const questionOption = record({ id: integerOrText, label: string }, ['id', 'label']);

// Limits are left out rather than sent as null when a question has none.
export const question = record(
  {
    id: integerOrText,
    type: questionType,
    answer: record({ selection: { type: 'string', enum: installedSelectionNames } }, ['selection']),
    label: string,
    is_required: boolean,
    options: listOf(questionOption),
    allow_other: boolean,
    text_max_length: integerOrText,
    other_max_length: integerOrText,
  },
  ['id', 'type', 'label', 'is_required', 'options', 'allow_other'],
);

export const votingPack = record(
  {
    id: integer,
    title: string,
    description: string,
    open_from: string,
    close_at: string,
    questions: listOf(question),
    allow_revoting: boolean,
    can_view_results: boolean,
    results_visibility: resultsVisibility,
    total_users_count: integer,
    link_to_protocol: string,
  },
  [
    'id',
    'title',
    'description',
    'open_from',
    'close_at',
    'questions',
    'allow_revoting',
    'can_view_results',
    'results_visibility',
  ],
);

// Each answer carries the members of its kind only: a text, one option or several.
export const submissionAnswer = record(
  {
    question_id: integerOrText,
    value: nullableString,
    option_id: nullableInteger,
    option_ids: listOf(integer),
    other_text: nullableString,
  },
  ['question_id'],
);

export const submission = record({ submitted_at: string, answers: listOf(submissionAnswer) }, [
  'submitted_at',
  'answers',
]);

/** The member's own ballot, or null before they vote. */
export const mySubmission = record({ data: { ...submission, type: ['object', 'null'] } }, ['data']);

export const optionResult = record({ option_id: integer, label: string, percent: number }, [
  'option_id',
  'label',
  'percent',
]);

// Text questions have no rows: their `results` is left out.
export const questionResult = record(
  {
    id: integerOrText,
    title: string,
    results: record({ options: listOf(optionResult) }, ['options']),
  },
  ['id', 'title'],
);

export const packResults = record(
  {
    totals: record({ submissions_count: integer }, ['submissions_count']),
    questions: listOf(questionResult),
  },
  ['totals', 'questions'],
);

export const submitted = record(
  { message: string, data: record({ submitted_at: string }, ['submitted_at']) },
  ['message', 'data'],
);
