/** The kinds of question a voting pack can hold; a question's `type` on the wire. */
export const questionKinds = ['text', 'single', 'multi'] as const;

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
   * How installed apps answer a question of this kind: in the form they know under this name, or
   * not at all (they do not draw it, and the server refuses their ballot that leaves it out).
   */
  installedAs: InstalledSelection | null;
}

export const questionKindFacts = {
  text: { hasOptions: false, orderSensitive: false, installedAs: 'text' },
  single: { hasOptions: true, orderSensitive: false, installedAs: 'single' },
  multi: { hasOptions: true, orderSensitive: false, installedAs: 'multiple' },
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
