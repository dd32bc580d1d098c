import { useCallback, useLayoutEffect, useRef, type ComponentProps, type Ref } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

type ListCellProps = ComponentProps<typeof View> & { readonly ref?: Ref<View> };

type SizeListener = (width: number, height: number, node: HTMLElement) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

// One observer for every cell. Its entries carry the new sizes, read after the browser's own layout;
// react-native-web's onLayout measures each resized view again in a timer, a forced layout per cell.
function sizeObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box?.inlineSize ?? entry.contentRect.width;
      const height = box?.blockSize ?? entry.contentRect.height;
      listeners.get(entry.target)?.(width, height, entry.target as HTMLElement);
    }
  });
  return observer;
}

function layoutEvent(width: number, height: number, node: HTMLElement): LayoutChangeEvent {
  const layout = { x: node.offsetLeft, y: node.offsetTop, width, height };
  return { nativeEvent: { layout }, target: node, currentTarget: node } as unknown as LayoutChangeEvent;
}

/**
 * The container of a recycled list's cells (the list measures them through its ref and hears of a
 * changed size through onLayout), with the size reports taken from a ResizeObserver's entries.
 */
export function ListCell({ onLayout, ref, ...rest }: ListCellProps) {
  const node = useRef<HTMLElement | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return undefined;
    listeners.set(element, (width, height, target) => report.current?.(layoutEvent(width, height, target)));
    sizeObserver().observe(element);
    return () => {
      sizeObserver().unobserve(element);
      listeners.delete(element);
    };
  }, []);
  const attach = useCallback(
    (view: View | null) => {
      node.current = view as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  return <View ref={attach} {...rest} />;
}
