import { useStore, type StoreApi } from 'zustand';

/** A holder: a store whose state record is replaced whole, plus the operations that replace it. */
export interface Holder<S> {
  readonly store: StoreApi<S>;
}

export interface LazyHolder<H> {
  (): H;
  /** The holder when it was created already, without creating it. */
  peek(): H | undefined;
  /** Drops the holder so that the next read creates a new one (tests, logout of per-run state). */
  reset(): void;
}

/** Creates the holder on its first read, never at import time. */
export function lazyStore<H>(create: () => H): LazyHolder<H> {
  let instance: H | undefined;
  const get = (() => {
    if (instance === undefined) instance = create();
    return instance;
  }) as LazyHolder<H>;
  get.peek = () => instance;
  get.reset = () => {
    instance = undefined;
  };
  return get;
}

/** Watches one selected value of a holder's state from a component. */
export function useHolder<S, T>(provider: () => Holder<S>, selector: (state: S) => T): T {
  return useStore(provider().store, selector);
}
