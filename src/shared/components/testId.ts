/** A part's test identifier, derived from its component's; none when the component has none. */
export const suffixTestID = (testID: string | undefined, suffix: string) =>
  testID ? `${testID}${suffix}` : undefined;
