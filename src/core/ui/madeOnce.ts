/**
 * `make` run once per key: the value made first for a key is handed out again for it. For the few looks
 * (styles, elements, pictures) that many views share and that must keep their identity across renders.
 */
export function madeOnce<A extends readonly unknown[], V>(
  keyOf: (...args: A) => string,
  make: (...args: A) => V,
): (...args: A) => V {
  const made = new Map<string, V>();
  return (...args) => {
    const key = keyOf(...args);
    if (!made.has(key)) made.set(key, make(...args));
    return made.get(key) as V;
  };
}
