export interface IdlePrefetchModule {
  /** Fetches, once the app is drawn and idle, the code that the next taps lead to. */
  useIdlePrefetch(preloads: readonly (() => Promise<void>)[]): void;
}
