import { easeOut } from '#/core/ui/refresh/refreshMath';
import { watchListOffset } from '#/core/ui/watchListOffset';

export const LOGO_SCROLL_MS = 300;
/** How many frames a list brought back in front is asked to return to its offset. */
const RESTORE_FRAMES = 30;

/** What the memory drives of the list instance it is attached to. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** The list offset `t` of the way through the logo's scroll from `from` to the top. */
export function logoScrollOffset(from: number, t: number): number {
  return from * (1 - easeOut(Math.min(1, Math.max(0, t))));
}

/**
 * The home screen's memory of its list: the offset remembered per sort, the list instance that shows now
 * and where it is. Every list instance is new and starts at the offset it was made with; nothing carries
 * a position from one instance to the next by itself.
 */
export class HomeListMemory {
  private readonly offsets = new Map<string, number>();
  private list: ScrollableList | null = null;
  private listId = 0;
  private startOffset = 0;
  private offset = 0;
  private contentHeight = 0;
  private viewportHeight = 0;
  /** The start offset a new instance still has to reach; `reachable` once its content was tall enough. */
  private pending: { offset: number; reachable: boolean } | null = null;
  private frame: number | null = null;
  private restoreFrame: number | null = null;
  private paused = false;
  private unwatch: () => void = () => undefined;

  constructor(
    private readonly frames: FrameScheduler = animationFrames,
    private readonly watchOffset: (
      list: ScrollableList,
      report: (offset: number) => void,
    ) => () => void = watchListOffset,
  ) {}

  /** The ref of the list instance: null while no list shows (loading, error, empty). */
  readonly attach = (list: ScrollableList | null): void => {
    if (list === this.list) return;
    // A list built again (after a loading view, say) is a new instance too: it starts where its key says.
    if (list !== null) this.beginInstance();
    this.unwatch();
    this.unwatch = list === null ? () => undefined : this.watchOffset(list, this.onScroll);
    this.list = list;
  };

  get attached(): boolean {
    return this.list !== null;
  }

  /** The offset of the list shown now (its start offset until it has got there). */
  get currentOffset(): number {
    return this.pending?.offset ?? this.offset;
  }

  offsetFor(sort: string): number {
    return this.offsets.get(sort) ?? 0;
  }

  /** Remembers where the shown list of `sort` is, when one shows. */
  rememberOffset(sort: string): void {
    if (this.attached) this.offsets.set(sort, this.currentOffset);
  }

  forgetOffset(sort: string): void {
    this.offsets.set(sort, 0);
  }

  /** Makes the next list instance, starting at `offset`; answers its key. */
  newList(offset: number): number {
    this.stopScrollAnimation();
    this.listId += 1;
    this.startOffset = offset;
    this.beginInstance();
    return this.listId;
  }

  readonly onScroll = (y: number): void => {
    if (this.paused) return;
    const pending = this.pending;
    if (pending !== null) {
      if (!pending.reachable || Math.abs(y - pending.offset) > 1) return;
      this.pending = null;
    }
    this.offset = y;
  };

  readonly onContentHeight = (height: number): void => {
    this.contentHeight = height;
    this.tryRestore();
  };

  readonly onViewportHeight = (height: number): void => {
    this.viewportHeight = height;
    this.tryRestore();
  };

  /** The member took the list over: wherever it is now counts. */
  readonly onDragStart = (): void => {
    this.stopScrollAnimation();
    this.pending = null;
  };

  /** The logo's scroll to the top: 300 ms, easing out. */
  scrollToTop(): void {
    const list = this.list;
    if (list === null) return;
    this.stopScrollAnimation();
    const from = this.currentOffset;
    this.pending = null;
    let startedAt: number | null = null;
    const step = (time: number) => {
      startedAt ??= time;
      const t = (time - startedAt) / LOGO_SCROLL_MS;
      this.list?.scrollToOffset({ offset: logoScrollOffset(from, t), animated: false });
      this.frame = t < 1 ? this.frames.request(step) : null;
    };
    this.frame = this.frames.request(step);
  }

  /**
   * Another page is on top. A browser drops the scroll position of a page the stack hides and reports a
   * scroll to 0 for it: what the list reports meanwhile is not where the member left it.
   */
  pause(): void {
    this.paused = true;
  }

  /**
   * Back in front: the shown list goes back where the member left it. The page may still be hidden for
   * a few frames, where a scroll does nothing, so it is asked again each frame until it gets there.
   */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.list === null || this.pending !== null) return;
    this.pending = { offset: this.offset, reachable: true };
    let frames = RESTORE_FRAMES;
    const step = () => {
      this.restoreFrame = null;
      const pending = this.pending;
      if (pending === null || this.list === null || frames <= 0) return;
      frames -= 1;
      this.list.scrollToOffset({ offset: pending.offset, animated: false });
      this.restoreFrame = this.frames.request(step);
    };
    step();
  }

  stopScrollAnimation(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    if (this.restoreFrame !== null) this.frames.cancel(this.restoreFrame);
    this.restoreFrame = null;
  }

  private beginInstance(): void {
    const offset = this.startOffset;
    this.offset = offset;
    this.contentHeight = 0;
    this.pending = offset > 0 ? { offset, reachable: false } : null;
  }

  private tryRestore(): void {
    const pending = this.pending;
    if (pending === null || this.list === null) return;
    if (this.contentHeight - this.viewportHeight >= pending.offset) pending.reachable = true;
    this.list.scrollToOffset({ offset: pending.offset, animated: false });
  }
}
