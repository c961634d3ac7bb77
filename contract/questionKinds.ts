/** The kinds of question a voting pack can hold; a question's `type` on the wire. */
export const questionKinds = ['text', 'single', 'multi', 'motion', 'ranking'] as const;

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

/** A pack counts one vote per member, or each member's weight (kept in hundredths). */
export const voteWeightings = ['equal', 'weighted'] as const;

export type VoteWeighting = (typeof voteWeightings)[number];

export const motionOutcomes = ['carried', 'not_carried', 'no_quorum'] as const;

export type MotionOutcome = (typeof motionOutcomes)[number];
