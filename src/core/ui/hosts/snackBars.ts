import { createStore } from 'zustand/vanilla';

export interface SnackBarRequest {
  readonly message: string;
  /** Milliseconds on screen; 4 s unless a screen says otherwise. */
  readonly durationMs?: number;
  /** Background colour, e.g. the failure red. */
  readonly color?: string;
  /** A plain snack bar replaces the one showing instead of waiting behind it. */
  readonly plain?: boolean;
  /** A white mark before the message: a spinner while something runs, or the outcome's icon. */
  readonly lead?: SnackBarLead;
}

export type SnackBarLead = 'progress' | 'success' | 'failure';

export interface ShownSnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly color: string | undefined;
  readonly lead: SnackBarLead | undefined;
}

interface SnackBarState {
  readonly current: ShownSnackBar | null;
  readonly queue: readonly ShownSnackBar[];
}

export const DEFAULT_SNACK_BAR_MS = 4000;

let nextId = 1;
export const snackBarStore = createStore<SnackBarState>()(() => ({ current: null, queue: [] }));

export function showSnackBar(request: SnackBarRequest): void {
  const entry: ShownSnackBar = Object.freeze({
    id: nextId++,
    message: request.message,
    durationMs: request.durationMs ?? DEFAULT_SNACK_BAR_MS,
    color: request.color,
    lead: request.lead,
  });
  const { current, queue } = snackBarStore.getState();
  if (request.plain || current === null) {
    snackBarStore.setState({ current: entry, queue }, true);
  } else {
    snackBarStore.setState({ current, queue: [...queue, entry] }, true);
  }
}

/** A snack bar in the default style that takes the place of the one showing. */
export function showPlainSnackBar(message: string): void {
  showSnackBar({ message, plain: true });
}

/** The host reports that a snack bar went; the next one in the queue shows. */
export function dismissSnackBar(id: number): void {
  const { current, queue } = snackBarStore.getState();
  if (current?.id !== id) return;
  snackBarStore.setState({ current: queue[0] ?? null, queue: queue.slice(1) }, true);
}

export function resetSnackBarsForTests(): void {
  snackBarStore.setState({ current: null, queue: [] }, true);
}
