import type { DocumentLanguageModule } from './documentLanguage.types';
import { languageTag } from './languages';

/** Keeps `<html lang>` on the interface language, so screen readers pick the right voice. */
export const followDocumentLanguage: DocumentLanguageModule['followDocumentLanguage'] = (code) => {
  document.documentElement.lang = languageTag(code);
};
