import { useSyncExternalStore } from 'react';

// Whether the home shell's drawer is (or is going) open. The shell drives its drawer from this flag, so
// the home screen's menu button and the drawer's own tiles can open and close it from anywhere.

let open = false;
const listeners = new Set<() => void>();

function setOpen(next: boolean): void {
  if (open === next) return;
  open = next;
  for (const listener of [...listeners]) listener();
}

export function openAppDrawer(): void {
  setOpen(true);
}

export function closeAppDrawer(): void {
  setOpen(false);
}

export function isAppDrawerOpen(): boolean {
  return open;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAppDrawerOpen(): boolean {
  return useSyncExternalStore(subscribe, isAppDrawerOpen, isAppDrawerOpen);
}
