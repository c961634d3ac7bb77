// Latin and Cyrillic letters, the scripts of our languages that write capitals. Georgian is left as
// written: upper-casing it gives Mtavruli letters, which are not ordinary capitals and which the
// phones' fonts do not draw. Explicit ranges rather than \p{Script=…}, which older engines lack.
const CASED_LETTER = /[A-Za-z\u00C0-\u024F\u1E00-\u1EFF\u0400-\u052F\u1C80-\u1C8F\uA640-\uA69F]/;

/** Upper-cases the first letter of every word, leaving the rest of each word as it is. */
export const capitalizeWords = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) =>
    CASED_LETTER.test(letter) ? space + letter.toUpperCase() : space + letter,
  );

/** The text in capitals where its script writes them (Latin, Cyrillic); other letters as written. */
export const toCapitals = (text: string) =>
  Array.from(text, (letter) => (CASED_LETTER.test(letter) ? letter.toUpperCase() : letter)).join(
    '',
  );
