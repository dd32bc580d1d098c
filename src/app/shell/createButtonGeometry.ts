export const BUTTON_SIZE = 56;
export const BUTTON_MARGIN = 16;
/** The button and its margin. */
const EDGE = BUTTON_SIZE + BUTTON_MARGIN;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Layer {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

interface Range {
  readonly min: number;
  readonly max: number;
}

// Every function here is a worklet: the drag runs them on the UI thread.

// On a window too small for a range the lower bound wins, so the button stays on screen and never throws.
function clampInto(value: number, range: Range): number {
  'worklet';
  return Math.max(range.min, Math.min(value, Math.max(range.min, range.max)));
}

export function xRange(layer: Layer): Range {
  'worklet';
  return { min: BUTTON_MARGIN, max: layer.width - EDGE };
}

export function yRange(layer: Layer): Range {
  'worklet';
  return { min: layer.topInset + EDGE, max: layer.height - EDGE - layer.bottomInset };
}

export function defaultPosition(layer: Layer): Point {
  'worklet';
  return { x: layer.width - EDGE, y: layer.height - EDGE - layer.bottomInset };
}

/** The stored (or default) position pulled into the layer's ranges. */
export function effectivePosition(stored: Point | null, layer: Layer): Point {
  'worklet';
  const position = stored ?? defaultPosition(layer);
  return { x: clampInto(position.x, xRange(layer)), y: clampInto(position.y, yRange(layer)) };
}

/** Where the button is while the finger has moved by (dx, dy) from the start of the drag. */
export function draggedPosition(start: Point, dx: number, dy: number, layer: Layer): Point {
  'worklet';
  return { x: clampInto(start.x + dx, xRange(layer)), y: clampInto(start.y + dy, yRange(layer)) };
}

/** Where the button glides to on release: the nearer side edge; a centre exactly on the middle goes right. */
export function snappedPosition(position: Point, layer: Layer): Point {
  'worklet';
  const x = layer.width / 2 > position.x + BUTTON_SIZE / 2 ? BUTTON_MARGIN : layer.width - EDGE;
  return { x, y: clampInto(position.y, yRange(layer)) };
}
