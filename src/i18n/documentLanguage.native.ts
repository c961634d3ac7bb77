/** Phones have no document; each text is read in the system's voice for the app's locale. */
export function followDocumentLanguage(_code: string): void {}
