/** What a pull gesture reports to the refresh indicator, from wherever the finger or the mouse went down. */
export interface PullHandlers {
  /** Whether a pull may start now: the list is at its top and no refresh is under way. */
  canPull(): boolean;
  begin(): void;
  /** The distance travelled down since the finger went down. */
  move(distance: number): void;
  end(released: boolean): void;
}

/** Pixels the finger must travel down before the pull takes over. */
export const PULL_SLOP = 10;
