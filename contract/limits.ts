/**
 * Limits that both tiers enforce: the server's rules and the numbers in its messages, the app's
 * forms and their hints. Lengths count characters of the trimmed text.
 */
export const limits = {
  packTitle: 200,
  packDescription: 10_000,
  protocolLink: 2_000,
  questionLabel: 500,
  optionLabel: 200,
  /** The largest answer length a manager may set on a text question or an "Other" answer. */
  answerLength: 10_000,
  memberRole: 100,
  passwordMinLength: 8,
} as const;
