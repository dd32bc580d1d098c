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

  constructor(protected readonly mounted: MountedFlag) {}

  protected abstract buildView(): V;

  protected get shown(): boolean {
    return this.mounted.current;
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
