/** Whether the composer's screen still exists; cleared when it goes. */
export interface MountedFlag {
  readonly current: boolean;
}

/**
 * The drawn side of a composer's screen state: an immutable view record, rebuilt and handed to the
 * screen after every change (the screen reads it with useSyncExternalStore).
 */
export abstract class ComposerView<V> {
  private listeners = new Set<() => void>();
  private view: V | undefined;
  private picking = false;

  constructor(protected readonly mounted: MountedFlag) {}

  protected abstract buildView(): V;

  protected get shown(): boolean {
    return this.mounted.current;
  }

  /**
   * Runs the gallery picker, one at a time: undefined when cancelled, already open, failing (a file
   * that cannot be measured included) or when the screen went meanwhile.
   */
  protected async pickOnce<T>(pick: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.picking) return undefined;
    this.picking = true;
    try {
      const picked = await pick();
      return this.shown ? picked : undefined;
    } catch {
      return undefined;
    } finally {
      this.picking = false;
    }
  }

  /** Draws the screen again with the current fields. */
  protected redraw(): void {
    this.view = this.buildView();
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): V => (this.view ??= this.buildView());
}
