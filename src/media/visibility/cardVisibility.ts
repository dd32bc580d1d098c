import type { ViewabilityConfig, ViewToken } from 'react-native';

type Listener = () => void;

/**
 * Which cards of one list show at least one pixel, as the list's viewability callback reports them. Until
 * the list has reported once, every card counts as shown, so nothing is released before the first layout.
 */
export class CardVisibilityTracker {
  private visible: ReadonlySet<string> | null = null;
  private readonly listeners = new Map<string, Set<Listener>>();

  isVisible(key: string): boolean {
    return this.visible === null || this.visible.has(key);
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

  setVisibleKeys(keys: Iterable<string>): void {
    const before = this.visible;
    const next = new Set(keys);
    this.visible = next;
    for (const [key, set] of [...this.listeners]) {
      const was = before === null || before.has(key);
      if (was === next.has(key)) continue;
      for (const listener of [...set]) listener();
    }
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
