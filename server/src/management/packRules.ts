import {
  hasOptions,
  hasVisibleCharacter,
  limits,
  questionKindFacts,
  visibleText,
  type PassRule,
  type QuestionKind,
  type ScoreScale,
  type VoteWeighting,
} from '../../../contract/index.ts';
import type { Quorum } from '../voting/passRules.ts';
import type { QuestionRanking } from '../voting/ranking.ts';
import { FieldErrorBag } from '../http/errors.ts';
import type { BallotSecrecy, ResultsVisibility } from '../voting/packs.ts';
import { descriptionHtml } from './description.ts';
import type { PackInput, QuestionInput } from './packInput.ts';
import { message, type Message } from '../i18n/message.ts';

export interface PackDraft {
  title: string;
  descriptionText: string;
  descriptionHtml: string;
  openFrom: string;
  closeAt: string;
  allowRevoting: boolean;
  resultsVisibility: ResultsVisibility;
  ballotSecrecy: BallotSecrecy;
  freeTextsPublic: boolean;
  quorum: Quorum | null;
  voteWeighting: VoteWeighting;
  linkToProtocol: string | null;
  questions: QuestionDraft[];
}

export interface QuestionDraft {
  // Null for a question the manager added; the id of a stored one otherwise.
  id: number | null;
  type: QuestionKind;
  label: string;
  isRequired: boolean;
  allowOther: boolean;
  textMaxLength: number | null;
  otherMaxLength: number | null;
  options: { id: number | null; label: string }[];
  passRule: PassRule | null;
  minChoices: number | null;
  maxChoices: number | null;
  scoreScale: ScoreScale | null;
  ranking: QuestionRanking | null;
}

export const messages = {
  titleRequired: message('titleRequired'),
  titleTooLong: message('titleTooLong', { limit: limits.packTitle }),
  descriptionTooLong: message('descriptionTooLong', { limit: limits.packDescription }),
  badInstant: message('badInstant'),
  closeBeforeOpen: message('closeBeforeOpen'),
  closeInPast: message('closeInPast'),
  closeNotLater: message('closeNotLater'),
  badLink: message('badLink'),
  linkTooLong: message('linkTooLong', { limit: limits.protocolLink }),
  noQuestions: message('noQuestions'),
  closedWindow: message('closedWindow'),
  openingLocked: message('openingLocked'),
  questionRequired: message('questionRequired'),
  questionTooLong: message('questionTooLong', { limit: limits.questionLabel }),
  noOptions: message('noOptions'),
  optionRequired: message('optionRequired'),
  optionTooLong: message('optionTooLong', { limit: limits.optionLabel }),
  duplicateOption: message('duplicateOption'),
  badLength: message('badLength', { limit: limits.answerLength }),
  otherOnText: message('otherOnText'),
  foreignQuestion: message('foreignQuestion'),
  foreignOption: message('foreignOption'),
  repeatedQuestion: message('repeatedQuestion'),
  repeatedOption: message('repeatedOption'),
  secretResultsDuringVoting: message('secretResultsDuringVoting'),
  otherOnMotion: message('otherOnMotion'),
  otherOnScore: message('otherOnScore'),
  choiceLimitsCrossed: message('choiceLimitsCrossed'),
  badQuorumShare: message('badQuorumShare'),
  badQuorumBallots: message('badQuorumBallots'),
  otherOnRanking: message('otherOnRanking'),
  rankingTooFewOptions: message('rankingTooFewOptions'),
} as const;

// A motion's options as they are stored; members read them in their own language.
export const fixedOptionLabels = { for: 'For', against: 'Against', abstain: 'Abstain' } as const;

// The most ballots a quorum may ask for: more members than any organization has.
const largestQuorum = 1_000_000;

// ISO 8601 with a time and an offset, so that no instant depends on the server's own time zone.
const isoInstant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i;

// The fixed-width UTC form every stored instant has, so that text order is time order; null when the
// text is not an instant.
export function normalInstant(text: string): string | null {
  const value = text.trim();
  if (!isoInstant.test(value)) return null;
  const time = Date.parse(value);
  // The pattern checks digits, not ranges: month 13 matches it and fails only here.
  if (Number.isNaN(time)) return null;
  const date = new Date(time);
  const year = date.getUTCFullYear();
  // An offset can push the last hours of year 9999 into year 10000, which toISOString writes with
  // a sign and six digits; that would break the fixed width. An accepted T12:00+02:00 comes out as
  // T10:00:00.000Z.
  return year < 1000 || year > 9999 ? null : date.toISOString();
}

export interface StoredWindow {
  closed: boolean;
  hasBallots: boolean;
  openFrom: string;
  closeAt: string;
}

const minute = 60_000;

// Forms edit times to the minute: a time sent back within the stored one's minute is not a move.
const sameMinute = (a: string, b: string) =>
  Math.floor(Date.parse(a) / minute) === Math.floor(Date.parse(b) / minute);

/**
 * A closed pack keeps its times, so that nothing reopens it; once a ballot is in, the opening keeps
 * its place, so that no ballot ends up cast before it. The closing of an open pack may still move.
 * Returns the times to store: the stored ones where the request leaves them where they were.
 */
export function checkWindowChange(
  errors: FieldErrorBag,
  stored: StoredWindow,
  draft: Pick<PackDraft, 'openFrom' | 'closeAt'>,
): Pick<PackDraft, 'openFrom' | 'closeAt'> {
  const openKept = draft.openFrom === '' || sameMinute(draft.openFrom, stored.openFrom);
  const closeKept = draft.closeAt === '' || sameMinute(draft.closeAt, stored.closeAt);
  if (stored.closed) {
    if (!openKept) errors.add('open_from', messages.closedWindow);
    if (!closeKept) errors.add('close_at', messages.closedWindow);
  } else if (stored.hasBallots && !openKept) errors.add('open_from', messages.openingLocked);
  return {
    openFrom: openKept ? stored.openFrom : draft.openFrom,
    closeAt: closeKept ? stored.closeAt : draft.closeAt,
  };
}

export function checkInstant(errors: FieldErrorBag, field: string, text: string): string {
  const instant = normalInstant(text);
  if (instant === null) errors.add(field, messages.badInstant);
  // The empty string is falsy, which lets checkPackInput skip comparing the two times when either
  // is invalid.
  return instant ?? '';
}

function checkText(
  errors: FieldErrorBag,
  field: string,
  value: string,
  max: number,
  required: Message,
  tooLong: Message,
): string {
  const trimmed = value.trim();
  if (!hasVisibleCharacter(trimmed)) errors.add(field, required);
  else if ([...trimmed].length > max) errors.add(field, tooLong);
  return trimmed;
}

function checkLength(errors: FieldErrorBag, field: string, value: number | null): number | null {
  // Null passes; 1 and 10,000 are both accepted, 0 and 10,001 are not.
  if (value !== null && (value < 1 || value > limits.answerLength))
    errors.add(field, messages.badLength);
  return value;
}

function checkLink(errors: FieldErrorBag, value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') return null;
  if (trimmed.length > limits.protocolLink) {
    errors.add('link_to_protocol', messages.linkTooLong);
    return null;
  }
  let url: URL | null = null;
  try {
    url = new URL(trimmed);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname)
    errors.add('link_to_protocol', messages.badLink);
  return trimmed;
}

function checkQuorum(errors: FieldErrorBag, quorum: PackInput['quorum']): Quorum | null {
  if (!quorum) return null;
  if (quorum.kind === 'share' && (quorum.value < 1 || quorum.value > 100))
    errors.add('quorum.value', messages.badQuorumShare);
  if (quorum.kind === 'ballots' && (quorum.value < 1 || quorum.value > largestQuorum))
    errors.add('quorum.value', messages.badQuorumBallots);
  return { kind: quorum.kind, value: quorum.value };
}

// A motion's options are its kind's, whatever the request names: ids sent back keep the stored rows.
function fixedOptions(input: QuestionInput): QuestionDraft['options'] {
  return questionKindFacts[input.type].fixedOptions.map((name, index) => ({
    id: input.options[index]?.id ?? null,
    label: fixedOptionLabels[name],
  }));
}

// The limits of a multiple-choice question: each from 1 to the number of its choices ("Other" is
// one), the least not above the most. Other kinds keep none.
function checkChoiceLimits(
  errors: FieldErrorBag,
  at: string,
  input: QuestionInput,
  choices: number,
): Pick<QuestionDraft, 'minChoices' | 'maxChoices'> {
  if (input.type !== 'multi') return { minChoices: null, maxChoices: null };
  const min = input.min_choices ?? null;
  const max = input.max_choices ?? null;
  const range = message('choiceLimitRange', { count: Math.max(choices, 1) });
  for (const [field, value] of [
    ['min_choices', min],
    ['max_choices', max],
  ] as const) {
    if (value !== null && (value < 1 || value > Math.max(choices, 1)))
      errors.add(`${at}.${field}`, range);
  }
  if (min !== null && max !== null && min > max)
    errors.add(`${at}.min_choices`, messages.choiceLimitsCrossed);
  return { minChoices: min, maxChoices: max };
}

// One seat is one; several seats are at least two and fewer than the options (a count that elects
// every option decides nothing); an order of priorities fills no seats. The least to rank is one to
// all of the options, or every option when left out.
function checkRanking(
  errors: FieldErrorBag,
  at: string,
  input: QuestionInput,
  optionCount: number,
): QuestionRanking {
  const rules = input.ranking ?? { decides: 'one_seat' as const, seats: 1, min_ranked: null };
  if (optionCount < 2) errors.add(`${at}.options`, messages.rankingTooFewOptions);
  const seatsAllowed = optionCount - 1;
  if (
    rules.decides === 'seats' &&
    (rules.seats < 2 || rules.seats > seatsAllowed) &&
    optionCount >= 2
  )
    errors.add(
      `${at}.ranking.seats`,
      message('badRankingSeats', { limit: Math.max(2, seatsAllowed) }),
    );
  const minRanked = rules.min_ranked ?? null;
  if (minRanked !== null && (minRanked < 1 || minRanked > optionCount))
    errors.add(
      `${at}.ranking.min_ranked`,
      message('badMinRanked', { limit: Math.max(1, optionCount) }),
    );
  return {
    decides: rules.decides,
    seats: rules.decides === 'seats' ? rules.seats : 1,
    minRanked: minRanked === optionCount ? null : minRanked,
  };
}

function checkQuestion(errors: FieldErrorBag, at: string, input: QuestionInput): QuestionDraft {
  const choice = hasOptions(input.type);
  const fixed = questionKindFacts[input.type].fixedOptions.length > 0;
  const label = checkText(
    errors,
    `${at}.label`,
    input.label,
    limits.questionLabel,
    messages.questionRequired,
    messages.questionTooLong,
  );
  const textMaxLength = checkLength(errors, `${at}.text_max_length`, input.text_max_length);
  if (!choice && input.allow_other) errors.add(`${at}.allow_other`, messages.otherOnText);
  if (fixed && input.allow_other) errors.add(`${at}.allow_other`, messages.otherOnMotion);
  const ordered = questionKindFacts[input.type].orderSensitive;
  if (ordered && input.allow_other) errors.add(`${at}.allow_other`, messages.otherOnRanking);
  const scored = input.type === 'score';
  if (scored && input.allow_other) errors.add(`${at}.allow_other`, messages.otherOnScore);
  const allowOther = choice && !fixed && !ordered && !scored && input.allow_other;
  const otherMaxLength = allowOther
    ? checkLength(errors, `${at}.other_max_length`, input.other_max_length)
    : null;

  const options: QuestionDraft['options'] = fixed ? fixedOptions(input) : [];
  if (choice && !fixed) {
    if (input.options.length === 0) errors.add(`${at}.options`, messages.noOptions);
    const seen = new Set<string>();
    input.options.forEach((option, index) => {
      const field = `${at}.options.${index}.label`;
      const text = checkText(
        errors,
        field,
        option.label,
        limits.optionLabel,
        messages.optionRequired,
        messages.optionTooLong,
      );
      const key = text.toLowerCase();
      if (text !== '' && seen.has(key)) errors.add(field, messages.duplicateOption);
      seen.add(key);
      options.push({ id: option.id ?? null, label: text });
    });
  }
  const ranking = input.type === 'ranking' ? checkRanking(errors, at, input, options.length) : null;
  return {
    id: input.id ?? null,
    type: input.type,
    label,
    isRequired: input.is_required,
    allowOther,
    // A limit of the other kind of question is not kept: it would never apply.
    textMaxLength: choice ? null : textMaxLength,
    otherMaxLength,
    options,
    passRule: fixed ? (input.pass_rule ?? 'simple') : null,
    ...checkChoiceLimits(errors, at, input, options.length + (allowOther ? 1 : 0)),
    scoreScale: scored ? (input.score_scale ?? 'stars') : null,
    ranking,
  };
}

/**
 * Every rule of a pack as the manager sends it, all failures at once by field path
 * ("questions.2.options"). A draft may have no questions yet; publishing checks that separately.
 */
export function checkPackInput(
  input: PackInput,
  stored: {
    ballotSecrecy: BallotSecrecy;
    freeTextsPublic: boolean;
    quorum: Quorum | null;
    voteWeighting: VoteWeighting;
  } = {
    ballotSecrecy: 'secret',
    freeTextsPublic: false,
    quorum: null,
    voteWeighting: 'equal',
  },
): { draft: PackDraft; errors: FieldErrorBag } {
  const ballotSecrecy = input.ballot_secrecy ?? stored.ballotSecrecy;
  const errors = new FieldErrorBag();
  // A title is one line: it heads lists, pushes and mail subjects.
  const title = checkText(
    errors,
    'title',
    input.title.replace(/\s+/g, ' '),
    limits.packTitle,
    messages.titleRequired,
    messages.titleTooLong,
  );
  const descriptionText = visibleText(input.description_text.replace(/\r\n?/g, '\n'));
  if ([...descriptionText].length > limits.packDescription)
    errors.add('description_text', messages.descriptionTooLong);
  const openFrom = checkInstant(errors, 'open_from', input.open_from);
  const closeAt = checkInstant(errors, 'close_at', input.close_at);
  if (openFrom && closeAt && closeAt <= openFrom) errors.add('close_at', messages.closeBeforeOpen);
  // Live results read before and after someone is seen voting would tell their secret ballot.
  if (ballotSecrecy === 'secret' && input.results_visibility === 'during_voting')
    errors.add('results_visibility', messages.secretResultsDuringVoting);
  const linkToProtocol = checkLink(errors, input.link_to_protocol);
  const quorum = input.quorum === undefined ? stored.quorum : checkQuorum(errors, input.quorum);
  const questions = input.questions.map((question, index) =>
    checkQuestion(errors, `questions.${index}`, question),
  );
  return {
    draft: {
      title,
      descriptionText,
      descriptionHtml: descriptionHtml(descriptionText),
      openFrom,
      closeAt,
      allowRevoting: input.allow_revoting,
      resultsVisibility: input.results_visibility,
      ballotSecrecy,
      freeTextsPublic: input.free_texts_public ?? stored.freeTextsPublic,
      quorum,
      voteWeighting: input.vote_weighting ?? stored.voteWeighting,
      linkToProtocol,
      questions,
    },
    errors,
  };
}

// The ids a draft names must be the pack's own, each once: an id of another pack or question would
// move its rows, so it is refused at its field.
export function checkIds(
  errors: FieldErrorBag,
  draft: PackDraft,
  stored: ReadonlyMap<number, ReadonlySet<number>>,
): void {
  // The stored map leads from each question id to the ids of its options. With 7 stored and sent
  // twice, the second entry is reported as repeated; an unknown id is reported as foreign each
  // time.
  const questionIds = new Set<number>();
  draft.questions.forEach((question, index) => {
    if (question.id === null) return;
    const at = `questions.${index}`;
    const options = stored.get(question.id);
    if (!options) errors.add(`${at}.id`, messages.foreignQuestion);
    else if (questionIds.has(question.id)) errors.add(`${at}.id`, messages.repeatedQuestion);
    questionIds.add(question.id);
    const optionIds = new Set<number>();
    question.options.forEach((option, optionIndex) => {
      if (option.id === null) return;
      const field = `${at}.options.${optionIndex}.id`;
      // When the question itself is unknown there is no option set, so each of its options that
      // carries an id is reported too.
      if (!options?.has(option.id)) errors.add(field, messages.foreignOption);
      else if (optionIds.has(option.id)) errors.add(field, messages.repeatedOption);
      optionIds.add(option.id);
    });
  });
}
