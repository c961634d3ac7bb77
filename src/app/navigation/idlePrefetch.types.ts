export interface IdlePrefetchModule {
  /** Fetches, once the first frame is drawn and the app is idle, what the next taps lead to. */
  useIdlePrefetch(preloads: readonly (() => Promise<void>)[]): void;
}
