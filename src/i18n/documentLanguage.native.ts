import type { DocumentLanguageModule } from './documentLanguage.types';

/** Phones have no document; each text is read in the system's voice for the app's locale. */
export const followDocumentLanguage: DocumentLanguageModule['followDocumentLanguage'] = () => {};
