/** Upper-cases the first letter of every word, leaving the rest of each word as it is. */
export const capitalizeWords = (text: string) =>
  text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
