import { languageTag } from './languages';

/** Keeps `<html lang>` on the interface language, so screen readers pick the right voice. */
export function followDocumentLanguage(code: string): void {
  document.documentElement.lang = languageTag(code);
}
