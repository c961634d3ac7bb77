export interface RegisterRootModule {
  /** Hands the app to the platform's host, which draws it. */
  registerRoot(): void;
}
