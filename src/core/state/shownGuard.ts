/**
 * Whether the page that made a controller is still shown. A controller made once per page is told when
 * the page shows and goes (an effect's start and clean-up, which run again on a remount); answers that
 * arrive while it is gone change nothing.
 */
export interface ShownGuard {
  readonly shown: () => boolean;
  show(): void;
  hide(): void;
}

export function createShownGuard(): ShownGuard {
  let shown = true;
  return {
    shown: () => shown,
    show() {
      shown = true;
    },
    hide() {
      shown = false;
    },
  };
}
