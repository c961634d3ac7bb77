export interface DefaultsModule {
  /** The backend's address when the build names none. */
  DEFAULT_API_URL: string;
}
