export interface IdlePrefetchModule {
  /** Fetches, once `drawn` and the app is idle, the code that the next taps lead to. */
  useIdlePrefetch(drawn: boolean, preloads: readonly (() => Promise<void>)[]): void;
}
