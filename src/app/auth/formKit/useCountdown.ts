import { useCallback, useEffect, useRef, useState } from 'react';

/** The resend wait after a code was sent. */
export const RESEND_SECONDS = 60;

export interface Countdown {
  /** Seconds left; 0 when no countdown runs. */
  readonly seconds: number;
  /** Restarts the countdown from the full time, cancelling one that still runs. */
  start(from?: number): void;
  /** Cancels the countdown and sets it back to 0. */
  stop(): void;
}

/** A once-a-second countdown that stops below 1 and is cancelled when its screen goes. */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (from = RESEND_SECONDS) => {
      cancel();
      left.current = from;
      setSeconds(from);
      timer.current = setInterval(() => {
        left.current -= 1;
        setSeconds(left.current);
        if (left.current < 1) cancel();
      }, 1000);
    },
    [cancel],
  );

  const stop = useCallback(() => {
    cancel();
    left.current = 0;
    setSeconds(0);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { seconds, start, stop };
}
