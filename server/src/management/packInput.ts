import type { FromSchema } from 'json-schema-to-ts';
import {
  passRules,
  questionKinds,
  quorumKinds,
  rankingDecisions,
  scoreScaleNames,
  voteWeightings,
} from '../../../contract/index.ts';
import { text } from '../http/schemas.ts';

const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
// Generous caps that keep a request small; the rules give the real limits with a clear message.
const limit = { type: ['integer', 'null'], default: null } as const;
/**
 * Only the length is bounded here; normalInstant decides whether the text is an instant.
 */
const instant = { type: 'string', maxLength: 64 } as const;

const optionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['label'],
  properties: { id, label: text(2_000) },
} as const;

const questionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['type', 'label'],
  properties: {
    id,
    type: { type: 'string', enum: questionKinds },
    label: { type: 'string', maxLength: 5_000 },
    is_required: { type: 'boolean', default: false },
    allow_other: { type: 'boolean', default: false },
    text_max_length: limit,
    other_max_length: limit,
    options: { type: 'array', maxItems: 200, items: optionSchema, default: [] },
    // A motion's rule; other kinds have none.
    pass_rule: { type: 'string', enum: passRules },
    // A multiple-choice question's least and most picks; other kinds keep none.
    min_choices: limit,
    max_choices: limit,
    // A score question's scale; other kinds keep none.
    score_scale: { type: 'string', enum: scoreScaleNames },
    // What a ranking decides; other kinds have none. Left out, a ranking elects one seat and asks
    // for every option in order.
    ranking: {
      type: 'object',
      additionalProperties: false,
      required: ['decides'],
      properties: {
        decides: { type: 'string', enum: rankingDecisions },
        seats: { type: 'integer', minimum: -1_000_000, maximum: 1_000_000, default: 1 },
        min_ranked: { ...limit, minimum: -1_000_000, maximum: 1_000_000 },
      },
    },
  },
} as const;

const quorumSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  required: ['kind', 'value'],
  properties: {
    kind: { type: 'string', enum: quorumKinds },
    value: { type: 'integer', minimum: -1_000_000_000, maximum: 1_000_000_000 },
  },
} as const;

export const packInputSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'open_from', 'close_at', 'results_visibility'],
  properties: {
    title: text(2_000),
    description_text: { type: 'string', maxLength: 100_000, default: '' },
    open_from: instant,
    close_at: instant,
    allow_revoting: { type: 'boolean', default: false },
    results_visibility: { type: 'string', enum: ['during_voting', 'after_voting', 'disabled'] },
    // Left out: a new pack is secret, a stored one keeps what it has (editors that predate the choice).
    ballot_secrecy: { type: 'string', enum: ['secret', 'named'] },
    free_texts_public: { type: 'boolean' },
    // Left out, like the secrecy: a new pack has none and counts one vote each, a stored one keeps its.
    quorum: quorumSchema,
    vote_weighting: { type: 'string', enum: voteWeightings },
    link_to_protocol: { type: ['string', 'null'], maxLength: 10_000, default: null },
    questions: { type: 'array', maxItems: 200, items: questionSchema, default: [] },
  },
} as const;

/**
 * Properties with a default count as present in this type, so the rules read them without a check;
 * an id has no default and may be undefined.
 */
export type PackInput = FromSchema<typeof packInputSchema>;
export type QuestionInput = PackInput['questions'][number];

export const extendSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['close_at'],
  properties: { close_at: instant },
} as const;
