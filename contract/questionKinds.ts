/** The kinds of question a voting pack can hold; a question's `type` on the wire. */
export const questionKinds = ['text', 'single', 'multi', 'motion', 'score', 'ranking'] as const;

export type QuestionKind = (typeof questionKinds)[number];

/**
 * The answer forms that every installed app knows, as a question's `answer.selection` names them,
 * each with the kind it is drawn and answered as. Apps read `answer.selection` only when `type` is
 * a kind they do not know.
 */
export const installedSelections = {
  text: 'text',
  single: 'single',
  multiple: 'multi',
} as const satisfies Record<string, QuestionKind>;

export type InstalledSelection = keyof typeof installedSelections;

/** The names of `installedSelections`, as a list for schemas. */
export const installedSelectionNames = Object.keys(installedSelections) as [
  InstalledSelection,
  ...InstalledSelection[],
];

export interface QuestionKindFacts {
  /** The answer picks among the question's listed options (and "Other" where it is offered). */
  hasOptions: boolean;
  /** The order of the chosen options is part of the answer. */
  orderSensitive: boolean;
  /**
   * The options are fixed by the kind (in this order), not written by the manager: a motion's For,
   * Against and Abstain. Empty for kinds whose options the manager writes.
   */
  fixedOptions: readonly FixedOption[];
  /**
   * How installed apps answer a question of this kind: in the form they know under this name, or
   * not at all (they do not draw it, and the server refuses their ballot that leaves it out).
   */
  installedAs: InstalledSelection | null;
}

/** A motion's answers, in the order its options are stored and shown. */
export const motionOptions = ['for', 'against', 'abstain'] as const;

export type FixedOption = (typeof motionOptions)[number];

export const questionKindFacts = {
  text: { hasOptions: false, orderSensitive: false, fixedOptions: [], installedAs: 'text' },
  single: { hasOptions: true, orderSensitive: false, fixedOptions: [], installedAs: 'single' },
  multi: { hasOptions: true, orderSensitive: false, fixedOptions: [], installedAs: 'multiple' },
  motion: {
    hasOptions: true,
    orderSensitive: false,
    fixedOptions: motionOptions,
    installedAs: 'single',
  },
  // Each option rated on the question's scale; an unrated option has no score.
  score: { hasOptions: true, orderSensitive: false, fixedOptions: [], installedAs: null },
  // The member orders the options; installed apps cannot, so they do not draw it.
  ranking: { hasOptions: true, orderSensitive: true, fixedOptions: [], installedAs: null },
} as const satisfies Record<QuestionKind, QuestionKindFacts>;

export const isQuestionKind = (kind: unknown): kind is QuestionKind =>
  (questionKinds as readonly unknown[]).includes(kind);

export const hasOptions = (kind: QuestionKind): boolean => questionKindFacts[kind].hasOptions;

/**
 * The `answer.selection` to send beside `type` so that installed apps can answer the question,
 * or null when `type` alone says it (one of the kinds they know) or when they cannot answer it.
 */
export function selectionForInstalledApps(kind: QuestionKind): InstalledSelection | null {
  const selection: InstalledSelection | null = questionKindFacts[kind].installedAs;
  return selection !== null && installedSelections[selection] !== kind ? selection : null;
}

/**
 * The kind a question is answered as, by an app that knows the kinds above: its `type` when known,
 * else the kind its `answer.selection` names; null when it is neither (the question is not drawn).
 */
export function answeredKind(type: string, selection: string | undefined): QuestionKind | null {
  if (isQuestionKind(type)) return type;
  return selection !== undefined && Object.hasOwn(installedSelections, selection)
    ? installedSelections[selection as InstalledSelection]
    : null;
}

/**
 * The request header in which an app names the kinds it knows, comma-separated. A ballot that leaves
 * out a question of a kind its app did not name (installed apps name none) is refused with a request
 * to update; one from an app that names the kind is judged by the kind's own rules.
 */
export const questionKindsHeader = 'X-Question-Kinds';

/** The header's value for these kinds. */
export const questionKindsHeaderValue = (kinds: readonly QuestionKind[]): string => kinds.join(',');

/** The kinds a header value names; unknown names and blanks are left out. */
export function declaredKinds(value: string | undefined): QuestionKind[] {
  if (value === undefined) return [];
  return value
    .split(',')
    .map((name) => name.trim())
    .filter(isQuestionKind);
}

export const hasFixedOptions = (kind: QuestionKind): boolean =>
  questionKindFacts[kind].fixedOptions.length > 0;

/**
 * How a motion is decided, exactly, in whole numbers: `simple` when For outweighs Against,
 * `two_thirds` when For is at least twice Against, `roll_majority` when For is more than half of
 * the roll. Abstentions decide none of them.
 */
export const passRules = ['simple', 'two_thirds', 'roll_majority'] as const;

export type PassRule = (typeof passRules)[number];

/** A quorum is a whole percentage of the roll or a number of ballots. */
export const quorumKinds = ['share', 'ballots'] as const;

export type QuorumKind = (typeof quorumKinds)[number];

/** A secret pack's ballots are parted from their members at the close; a named pack's are not. */
export const ballotSecrecies = ['secret', 'named'] as const;

export type BallotSecrecy = (typeof ballotSecrecies)[number];

/** A pack counts one vote per member, or each member's weight (kept in hundredths). */
export const voteWeightings = ['equal', 'weighted'] as const;

export type VoteWeighting = (typeof voteWeightings)[number];

export const motionOutcomes = ['carried', 'not_carried', 'no_quorum'] as const;

export type MotionOutcome = (typeof motionOutcomes)[number];

/**
 * The scales a score question rates on: whole numbers from `min` to `max`. `stars` is drawn as a row
 * of stars, `points` as numbered buttons.
 */
export const scoreScales = {
  stars: { min: 1, max: 5 },
  points: { min: 0, max: 10 },
} as const satisfies Record<string, { min: number; max: number }>;

export type ScoreScale = keyof typeof scoreScales;

export const scoreScaleNames = Object.keys(scoreScales) as [ScoreScale, ...ScoreScale[]];

/** Whether a score is one of the scale's whole numbers. */
export const isScoreOn = (scale: ScoreScale, score: number): boolean =>
  Number.isInteger(score) && score >= scoreScales[scale].min && score <= scoreScales[scale].max;

/**
 * The least and the most picks of a multiple-choice question; null where it sets none. An "Other"
 * answer is one pick.
 */
export interface ChoiceLimits {
  min: number | null;
  max: number | null;
}

/** Whether a number of picks keeps to the limits; no picks at all is the question left blank. */
export const picksWithin = (limits: ChoiceLimits, picks: number): boolean =>
  (limits.min === null || picks >= limits.min) && (limits.max === null || picks <= limits.max);
