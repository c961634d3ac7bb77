import { supportedLanguages } from '../../../contract/index.ts';

export interface Language {
  code: string;
  label: string;
}

/** The languages a profile may choose, each labelled in its own language. */
export const languages: readonly Language[] = supportedLanguages.map(({ code, nativeName }) => ({
  code,
  label: nativeName,
}));

export { isLanguageCode } from '../../../contract/index.ts';
