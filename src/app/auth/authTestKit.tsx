// Shared pieces of the account screens' component tests.

/** A source whose every draw is the same value: 0.3 draws 7, so the sum is 7 + 7. */
export const fixedRandom = (value: number) => () => value;
