export interface DocumentLanguageModule {
  /** Called with each new interface language. */
  followDocumentLanguage(code: string): void;
}
