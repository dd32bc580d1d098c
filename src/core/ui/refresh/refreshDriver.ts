import { CANCEL_MS, FINALIZE_MS, SETTLE_MS, stateForRelease, type IndicatorState } from './refreshMath';

export interface RefreshDriverHooks {
  setState(state: IndicatorState): void;
  /** Moves the pull value to `target` over `durationMs` (0: at once). */
  moveValue(target: number, durationMs: number): void;
}

/**
 * The phases after the finger lifts: spring back, or settle, refresh and return to rest. The phases are
 * timed with JS timers, not animation callbacks, so they hold even when the system skips animations.
 */
export class RefreshDriver {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private action: () => Promise<void> = () => Promise.resolve();

  constructor(private readonly hooks: RefreshDriverHooks) {}

  /** The refresh that the next armed release runs. */
  setAction(action: () => Promise<void>): void {
    this.action = action;
  }

  /** Runs the phases of one release; resolves once the indicator is back at rest. */
  async release(value: number, released: boolean): Promise<void> {
    if (this.disposed) return;
    const next = stateForRelease(value, released);
    if (next === 'idle') {
      this.hooks.moveValue(0, 0);
      this.hooks.setState('idle');
      return;
    }
    if (next === 'cancelling') {
      await this.phase('cancelling', 0, CANCEL_MS);
      this.rest();
      return;
    }
    await this.phase('settling', 1, SETTLE_MS);
    if (this.disposed) return;
    this.hooks.moveValue(1, 0);
    this.hooks.setState('loading');
    try {
      await this.action();
    } catch {
      // A failed refresh must not leave the list stuck in its loading position.
    }
    if (this.disposed) return;
    await this.phase('finalizing', 0, FINALIZE_MS);
    this.rest();
  }

  /** Takes the driver back into use after a dispose (a remounted component). */
  resume(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private phase(state: IndicatorState, target: number, durationMs: number): Promise<void> {
    this.hooks.setState(state);
    this.hooks.moveValue(target, durationMs);
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        resolve();
      }, durationMs);
    });
  }

  private rest(): void {
    if (this.disposed) return;
    this.hooks.moveValue(0, 0);
    this.hooks.setState('idle');
  }
}
