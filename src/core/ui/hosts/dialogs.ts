/*
 * Keeps the open dialogs in a store outside React: showDialog appends an entry, and that entry's
 * close removes it and resolves the promise the caller awaits.
 */
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

export interface DialogEntry {
  readonly id: number;
  readonly dismissable: boolean;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

let nextId = 1;
export const dialogStore = createStore<{ readonly dialogs: readonly DialogEntry[] }>()(() => ({
  dialogs: [],
}));

/** Shows a dialog above the routed pages; resolves when it closes. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { dismissable?: boolean } = {},
) {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    const close = () => {
      const { dialogs } = dialogStore.getState();
      // A second close of the same dialog finds no entry and stops here, so the list is not
      // written again.
      if (!dialogs.some((dialog) => dialog.id === id)) return;
      dialogStore.setState({ dialogs: dialogs.filter((dialog) => dialog.id !== id) }, true);
      resolve();
    };
    const entry: DialogEntry = { id, dismissable: options.dismissable ?? true, render, close };
    dialogStore.setState({ dialogs: [...dialogStore.getState().dialogs, entry] }, true);
  });
}
