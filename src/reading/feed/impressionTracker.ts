/**
 * Which posts were already reported as seen in this run, and a small gate for the reports themselves: a
 * page brings up to forty of them at once, and sending them all together would keep the member's next
 * request waiting behind them on the phone's few connections per host.
 */
export class ImpressionTracker {
  /** Post ids whose report was sent or tried; never cleared, a failed report is not repeated. */
  private readonly ids = new Set<number>();
  private readonly waiting: (() => void)[] = [];
  private inFlight = 0;

  constructor(private readonly maxInFlight = 4) {}

  get trackedImpressionIds(): ReadonlySet<number> {
    return this.ids;
  }

  /**
   * Sends one report for the id unless one was sent before; resolves when it is done. The id is taken
   * before anything is awaited, so two calls for the same id in one go send one report.
   */
  async track(id: number, send: () => Promise<unknown>): Promise<void> {
    if (this.ids.has(id)) return;
    this.ids.add(id);
    await this.acquire();
    try {
      await send();
    } catch {
      // a lost report is not worth a second request
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.inFlight < this.maxInFlight) {
      this.inFlight += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    // The slot passes straight to the oldest waiting report, so reports leave in the order they came.
    if (next) next();
    else this.inFlight -= 1;
  }
}

/** The one tracker of the process: it outlives logouts and every holder. */
export const sharedImpressionTracker = new ImpressionTracker();
