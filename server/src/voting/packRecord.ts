/*
 * Builds the record sent to clients from a pack row and its loaded questions. The pack's own
 * fields are mapped in one place, while each question goes through a separate mapping that also
 * puts a motion's options into the reader's language. The caller loads the rows and supplies the
 * instant and the language.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { PackRow, Question } from './packs.ts';
import { storedQuorum } from './passRules.ts';
import { canViewResults } from './votingWindow.ts';
import { rankingRecord } from './ranking.ts';
import { message, textOf, type Message } from '../i18n/message.ts';
import {
  questionKindFacts,
  selectionForInstalledApps,
  type FixedOption,
  type LanguageCode,
  type question,
  type votingPack,
} from '../../../contract/index.ts';

/**
 * Derived from the contract's schema, so a mapping below that no longer fits the schema fails type
 * checking.
 */
export type QuestionRecord = FromSchema<typeof question>;

export type PackRecord = FromSchema<typeof votingPack>;

/**
 * `satisfies` makes a fixed option without a label here a compile error.
 */
const fixedLabels = {
  for: message('motionFor'),
  against: message('motionAgainst'),
  abstain: message('motionAbstain'),
} as const satisfies Record<FixedOption, Message>;

// A motion's options read in the member's language: installed apps show them as they come.
function optionsIn(question: Question, locale: LanguageCode): Question['options'] {
  // Names are matched to options by position, not by label, so the options must arrive in their
  // stored order, as `questionsQuery` sorts them.
  const fixed = questionKindFacts[question.type].fixedOptions;
  if (fixed.length === 0) return question.options;
  return question.options.map((option, index) => {
    const name = fixed[index];
    // An option past the fixed names keeps its stored label; a translated one is a copy with the
    // same id, leaving the loaded question untouched.
    return name === undefined ? option : { ...option, label: textOf(fixedLabels[name], locale) };
  });
}

// Optional attributes are left out rather than sent as null: clients treat them as absent.
function questionRecord(question: Question, locale: LanguageCode): QuestionRecord {
  const selection = selectionForInstalledApps(question.type);
  return {
    id: question.id,
    type: question.type,
    ...(selection !== null ? { answer: { selection } } : {}),
    label: question.label,
    is_required: question.isRequired,
    options: optionsIn(question, locale),
    allow_other: question.allowOther,
    ...(question.textMaxLength !== null ? { text_max_length: question.textMaxLength } : {}),
    ...(question.otherMaxLength !== null ? { other_max_length: question.otherMaxLength } : {}),
    ...(question.passRule !== null ? { pass_rule: question.passRule } : {}),
    ...(question.minChoices !== null ? { min_choices: question.minChoices } : {}),
    ...(question.maxChoices !== null ? { max_choices: question.maxChoices } : {}),
    ...(question.scoreScale !== null ? { score_scale: question.scoreScale } : {}),
    ...(question.ranking !== null ? { ranking: rankingRecord(question.ranking) } : {}),
  };
}

export function packRecord(
  pack: PackRow,
  questions: readonly Question[],
  now: Date,
  locale: LanguageCode = 'en',
): PackRecord {
  // A `total_users_count` of 0 is still sent, but an empty `link_to_protocol` is dropped like a
  // null one. Without a quorum, `quorum` is sent as null. Both 'pending' and 'frozen' rolls give
  // `has_ballot_box` true.
  return {
    id: pack.id,
    title: pack.title,
    description: pack.description,
    open_from: pack.open_from,
    close_at: pack.close_at,
    questions: questions.map((question) => questionRecord(question, locale)),
    allow_revoting: pack.allow_revoting === 1,
    can_view_results: canViewResults(pack, now),
    results_visibility: pack.results_visibility,
    ...(pack.total_users_count !== null ? { total_users_count: pack.total_users_count } : {}),
    ...(pack.link_to_protocol ? { link_to_protocol: pack.link_to_protocol } : {}),
    ballot_secrecy: pack.ballot_secrecy,
    free_texts_public: pack.free_texts_public === 1,
    has_ballot_box: pack.roll_state !== 'none',
    quorum: storedQuorum(pack),
    vote_weighting: pack.vote_weighting,
  };
}
