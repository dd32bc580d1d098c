import type { ViewabilityConfig, ViewToken } from 'react-native';

type Listener = () => void;

/**
 * Which cards of one list show at least one pixel, as the list's viewability callback reports them. Until
 * the list has reported once, every card counts as shown, so nothing is released before the first layout.
 */
export class CardVisibilityTracker {
  private visible: ReadonlySet<string> | null = null;
  private covered = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly coverListeners = new Set<Listener>();

  isVisible(key: string): boolean {
    return !this.covered && (this.visible === null || this.visible.has(key));
  }

  /** True while another page covers the list: then no card counts as shown. */
  isCovered(): boolean {
    return this.covered;
  }

  /** Calls `listener` whenever the card under `key` turns shown or hidden. */
  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const present = this.listeners.get(key);
      if (present === undefined) return;
      present.delete(listener);
      if (present.size === 0) this.listeners.delete(key);
    };
  }

  /** Calls `listener` whenever the list is covered or uncovered. */
  subscribeCovered(listener: Listener): () => void {
    this.coverListeners.add(listener);
    return () => void this.coverListeners.delete(listener);
  }

  setVisibleKeys(keys: Iterable<string>): void {
    const next = new Set(keys);
    this.change(() => {
      this.visible = next;
    });
  }

  /**
   * A page over the list (the list's page lost the focus) hides every card, as scrolling them away would;
   * uncovered, the cards the list last reported show again.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.change(() => {
      this.covered = covered;
    });
    for (const listener of [...this.coverListeners]) listener();
  }

  private change(apply: () => void): void {
    const keys = [...this.listeners.keys()];
    const before = keys.map((key) => this.isVisible(key));
    apply();
    keys.forEach((key, index) => {
      if (before[index] === this.isVisible(key)) return;
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
    });
  }

  /** Any pixel counts, and a card turns hidden as soon as its last pixel leaves. */
  static readonly viewabilityConfig: ViewabilityConfig = {
    itemVisiblePercentThreshold: 0,
    minimumViewTime: 0,
  };

  /** For the list's `viewabilityConfigCallbackPairs`; the same array for the tracker's life. */
  readonly callbackPairs = [
    {
      viewabilityConfig: CardVisibilityTracker.viewabilityConfig,
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: readonly ViewToken[] }) => {
        this.setVisibleKeys(viewableItems.map((token) => token.key));
      },
    },
  ];
}
