/*
 * Drives the web cell through a fake observer, with the test playing the browser. The fake is
 * installed globally, the rendered cell constructs it, and the test picks it up from the static
 * `last` and calls `resize` to report sizes. The cell's module keeps one observer for all cells,
 * so that same fake stays in use once it is made.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { ListCell } from './ListCell.web';

// A stand-in for the browser's ResizeObserver: the test says when a watched element changed size.
class FakeResizeObserver {
  static last: FakeResizeObserver | null = null;
  readonly watched = new Set<unknown>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: unknown) {
    this.watched.add(target);
  }
  unobserve(target: unknown) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  resize(target: unknown, width: number, height: number) {
    // Only the border box is filled in, so the cell must take its size from there: reading
    // `contentRect` would throw.
    const entry = { target, borderBoxSize: [{ inlineSize: width, blockSize: height }] };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

// Soon enough although the cell is already imported: its module constructs the observer when a
// cell first mounts, not on import.
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

describe('the list cell on the web', () => {
  test('reports each new size of its element to the latest onLayout, and stops with the cell', async () => {
    const ref = createRef<View>();
    const first = jest.fn<void, [LayoutChangeEvent]>();
    const second = jest.fn<void, [LayoutChangeEvent]>();
    const { rerender, unmount } = await render(<ListCell ref={ref} onLayout={first} />);
    const observer = FakeResizeObserver.last!;
    const element = ref.current;
    // The list's own ref reaches the cell's view, which is the element watched.
    expect(element).not.toBeNull();
    expect([...observer.watched]).toEqual([element]);

    observer.resize(element, 360, 412.5);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0]![0].nativeEvent.layout).toMatchObject({ width: 360, height: 412.5 });

    // The mount effect does not run again here; the new handler is reached because the listener
    // reads the latest onLayout at call time.
    await rerender(<ListCell ref={ref} onLayout={second} />);
    observer.resize(element, 360, 500);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0]![0].nativeEvent.layout).toMatchObject({ width: 360, height: 500 });

    await unmount();
    expect(observer.watched.size).toBe(0);
    // The fake reports even elements it no longer watches, so silence here shows that the cell's
    // listener entry is gone too.
    observer.resize(element, 360, 600);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
