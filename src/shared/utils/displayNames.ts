import { languageTag, supportedLanguages } from '@/i18n';

/**
 * A country's name in the interface language, from the platform's own list of names; where the
 * platform has none (runtimes without `Intl.DisplayNames`, an unknown code), the reference list's
 * name, else the code as it stands.
 */
export function countryName(code: string, language: string, listedName?: string): string {
  try {
    const name = new Intl.DisplayNames([languageTag(language)], {
      type: 'region',
      fallback: 'none',
    }).of(code.toUpperCase());
    if (name) return name;
  } catch {
    // A runtime without the names, or a code that is no region code: fall through.
  }
  return listedName || code;
}

/** An interface language by its own name ("Українська"); any other code as the list names it. */
export function languageName(code: string, listedName?: string): string {
  return (
    supportedLanguages.find((language) => language.code === code)?.nativeName ??
    (listedName || code)
  );
}
