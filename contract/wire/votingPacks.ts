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

import {
  installedSelectionNames,
  motionOutcomes,
  questionKinds,
  scoreScaleNames,
  ballotSecrecies,
} from '../questionKinds.ts';
import { motionOutcome, passRule, quorum, quorumTurnout, voteWeighting } from './decisions.ts';
import { rankingCount, rankingRules } from './ranking.ts';

export const questionType = { type: 'string', enum: questionKinds } as const;

export const resultsVisibilities = ['disabled', 'during_voting', 'after_voting'] as const;
export type ResultsVisibility = (typeof resultsVisibilities)[number];
export const resultsVisibility = { type: 'string', enum: resultsVisibilities } as const;

// Secret: nothing stored links a member to their ballot once the pack is sealed at its close.
export const ballotSecrecy = { type: 'string', enum: ballotSecrecies } as const;

// `outcomes`: a closed pack's motions as decided at its close, in question order.
export const packSummary = record(
  {
    id: integer,
    title: string,
    open_from: string,
    close_at: string,
    ballot_secrecy: ballotSecrecy,
    has_submitted: boolean,
    outcomes: listOf({ type: 'string', enum: motionOutcomes }),
  },
  ['id', 'title', 'open_from', 'close_at', 'ballot_secrecy', 'has_submitted'],
);

export const scoreScale = { type: 'string', enum: scoreScaleNames } as const;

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
    pass_rule: passRule,
    // A multiple-choice question's least and most picks ("Other" is one), where it sets them.
    min_choices: integer,
    max_choices: integer,
    // A score question's scale.
    score_scale: scoreScale,
    ranking: rankingRules,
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
    ballot_secrecy: ballotSecrecy,
    free_texts_public: boolean,
    has_ballot_box: boolean,
    quorum,
    vote_weighting: voteWeighting,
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
    'ballot_secrecy',
    'free_texts_public',
    'has_ballot_box',
    'quorum',
    'vote_weighting',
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
    // A score answer: the options rated, in the question's order; an unrated one is not listed.
    scores: listOf(record({ option_id: integer, score: integer }, ['option_id', 'score'])),
  },
  ['question_id'],
);

// A sealed secret ballot answers with no answers and no receipt: nothing links it to the member.
// `by_proxy`: the ballot that counts was cast by the member's proxy ("voted by your proxy").
// `ballot_tag` names this ballot; a vote names the one it replaces by it.
export const submission = record(
  {
    submitted_at: string,
    answers: listOf(submissionAnswer),
    receipt: string,
    by_proxy: boolean,
    ballot_tag: string,
  },
  ['submitted_at', 'answers'],
);

/** The member's own ballot, or null before they vote. */
export const mySubmission = record({ data: { ...submission, type: ['object', 'null'] } }, ['data']);

// In a weighted pack the share is of the weight cast; `weight` is the option's weight in hundredths.
export const optionResult = record(
  { option_id: integer, label: string, percent: number, weight: integer },
  ['option_id', 'label', 'percent'],
);

// One option of a score question: how many rated it (and their weight in a weighted pack), the
// average and median score of those (null before anyone did) and how many gave each score of the
// scale. In a weighted pack the average, median and shares are by weight.
export const scoreOptionResult = record(
  {
    option_id: integer,
    label: string,
    rated: integer,
    rated_weight: integer,
    average: { type: ['number', 'null'] },
    median: { type: ['number', 'null'] },
    distribution: listOf(
      record({ score: integer, count: integer, weight: integer }, ['score', 'count']),
    ),
  },
  ['option_id', 'label', 'rated', 'average', 'median', 'distribution'],
);

export const scoreResults = record({ scale: scoreScale, options: listOf(scoreOptionResult) }, [
  'scale',
  'options',
]);

// Text questions have no rows: their `results` is left out; score questions give `scores` instead.
export const questionResult = record(
  {
    id: integerOrText,
    title: string,
    results: record({ options: listOf(optionResult) }, ['options']),
    scores: scoreResults,
    // A motion's, once decided at the close; never while the pack is open.
    outcome: motionOutcome,
    // A ranking's count, round by round; its `results` give the first preferences.
    ranking_count: rankingCount,
  },
  ['id', 'title'],
);

export const packResults = record(
  {
    totals: record({ submissions_count: integer }, ['submissions_count']),
    questions: listOf(questionResult),
    // Packs with a quorum or a weighting, while they are open.
    turnout: quorumTurnout,
  },
  ['totals', 'questions'],
);

export const submitted = record(
  {
    message: string,
    // A repeated vote of a sealed secret pack has no receipt to give any more.
    data: record({ submitted_at: string, receipt: string, ballot_tag: string }, [
      'submitted_at',
      'ballot_tag',
    ]),
  },
  ['message', 'data'],
);

// One answer in the box: the options chosen and whether "Other" was; never a ballot or its owner. In
// a weighted pack also its ballot's weight, in hundredths, so that the box can be recounted. A
// ranking's options keep the member's order; other kinds' are sorted. A score answer lists its
// scores beside `option_ids`, one for each, in the same order.
export const boxAnswer = record(
  { option_ids: listOf(integer), other: boolean, weight: integer, scores: listOf(integer) },
  ['option_ids', 'other'],
);

export const boxQuestion = record(
  {
    id: integer,
    type: questionType,
    // Choice questions only, in an order of their own, unrelated to other questions and receipts.
    answers: listOf(boxAnswer),
    // Free texts ("Other" and text answers), sorted, where the manager chose to show them; else null.
    free_texts: { ...listOf(string), type: ['array', 'null'] },
    free_texts_count: integer,
    // A ranking's rules and the lot drawn at its close, so that anyone's recount reaches its rounds.
    ranking: rankingRules,
    lot: { ...listOf(integer), type: ['array', 'null'] },
  },
  ['id', 'type', 'answers', 'free_texts', 'free_texts_count'],
);

export const ballotBox = record(
  {
    roll_size: integer,
    ballots_count: integer,
    // A weighted pack's: the weight of all its ballots, in hundredths, which its shares are of.
    ballots_weight: integer,
    receipts: listOf(string),
    questions: listOf(boxQuestion),
  },
  ['roll_size', 'ballots_count', 'receipts', 'questions'],
);
