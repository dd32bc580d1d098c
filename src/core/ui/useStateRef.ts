import { useCallback, useRef, useState } from 'react';

/**
 * A drawn value with a ref beside it that is set at once: a second tap, or an answer that lands before the
 * next render, reads the ref and already sees the new value.
 */
export function useStateRef<T>(initial: T): readonly [T, { readonly current: T }, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}
