import { CELEBRATION_MS, CHECK_TOAST_MS } from './overlayMath';

export type OverlayKind = 'celebration' | 'checkToast';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly message: string;
  /** Date.now() at the call; the host draws from this moment so the visuals match the entry's life. */
  readonly startedAt: number;
  readonly durationMs: number;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = Object.freeze([]);
let nextId = 1;
const listeners = new Set<Listener>();

function replaceEntries(next: OverlayEntry[]): void {
  entries = Object.freeze(next);
  for (const listener of [...listeners]) listener();
}

/** The entries alive now, oldest first; a new frozen list after every change. */
export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlayEntries(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function showOverlay(kind: OverlayKind, message: string, durationMs: number): Promise<void> {
  const entry: OverlayEntry = Object.freeze({
    id: nextId++,
    kind,
    message,
    startedAt: Date.now(),
    durationMs,
  });
  replaceEntries([...entries, entry]);
  // A plain timer ends the entry, not the animation: with reduced motion the animation ends at once, and
  // without a host nothing animates at all, yet callers wait for the full time and never hang.
  return new Promise((resolve) => {
    setTimeout(() => {
      replaceEntries(entries.filter((e) => e.id !== entry.id));
      resolve();
    }, durationMs);
  });
}

/** Confetti, a large check mark and the message for 1750 ms; resolves once it is gone. */
export function showSuccessCelebration(message: string): Promise<void> {
  return showOverlay('celebration', message, CELEBRATION_MS);
}

/** A small dark card with a check mark and the message for 1150 ms; resolves once it is gone. */
export function showCheckToast(message: string): Promise<void> {
  return showOverlay('checkToast', message, CHECK_TOAST_MS);
}
