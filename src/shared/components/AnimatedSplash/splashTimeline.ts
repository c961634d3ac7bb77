export const SPLASH_TIMING = {
  /** From mounting to the start of the fade-out, at the least. */
  minimumDisplayMs: 2000,
  fadeOutMs: 300,
  readyFillMs: 800,
  /** From mounting; the overlay never waits for readiness longer than this. */
  timeLimitMs: 5000,
  timeLimitFillMs: 300,
  /** Each half of the waiting pulse. */
  pulseStepMs: 1000,
} as const;

/** What the overlay draws; each call replaces whatever the same part was doing. */
export interface SplashView {
  pulseProgress(): void;
  fillProgress(durationMs: number): void;
  fadeOut(durationMs: number): void;
  finished(): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The overlay's timeline: waiting pulse, progress fill on readiness or at the time limit, the
 * minimum display time, and the fade-out. Only the first request to hide counts.
 */
export class SplashTimeline {
  private readonly mountedAt: number;
  private ready = false;
  private hiding = false;
  private launchScreenGone = false;
  private fillTimer: Timer | undefined;
  private readonly timers = new Set<Timer>();

  /** Starts at mounting: the overlay waits with a pulsing bar until told it is ready. */
  constructor(
    private readonly view: SplashView,
    private readonly now: () => number = Date.now,
  ) {
    this.mountedAt = now();
    view.pulseProgress();
    this.schedule(SPLASH_TIMING.timeLimitMs, () => {
      if (!this.hiding) this.fill(SPLASH_TIMING.timeLimitFillMs);
    });
  }

  setReady(isReady: boolean): void {
    if (isReady === this.ready) return;
    this.ready = isReady;
    if (isReady && !this.hiding) this.fill(SPLASH_TIMING.readyFillMs);
  }

  /** The overlay has been drawn in place of the system launch screen; only the first notice counts. */
  launchScreenReplaced(): void {
    if (this.launchScreenGone) return;
    this.launchScreenGone = true;
    if (this.ready) this.requestHiding();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private fill(durationMs: number): void {
    const interrupted = this.fillTimer;
    if (interrupted !== undefined) this.cancel(interrupted);
    this.view.fillProgress(durationMs);
    this.fillTimer = this.schedule(durationMs, () => {
      this.fillTimer = undefined;
      this.requestHiding();
    });
    // A fill cut short by this one has ended too, and that end asks to hide.
    if (interrupted !== undefined) this.requestHiding();
  }

  private requestHiding(): void {
    if (this.hiding) return;
    this.hiding = true;
    const fade = () => {
      this.view.fadeOut(SPLASH_TIMING.fadeOutMs);
      this.schedule(SPLASH_TIMING.fadeOutMs, () => this.view.finished());
    };
    const remaining = SPLASH_TIMING.minimumDisplayMs - (this.now() - this.mountedAt);
    if (remaining > 0) this.schedule(remaining, fade);
    else fade();
  }

  private schedule(delayMs: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: Timer): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
