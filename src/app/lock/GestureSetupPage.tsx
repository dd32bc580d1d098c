import { useEffect } from 'react';

import { completePage, pushForResult, settleResult, useCloseThisPage } from '#/core/navigation/navigation';

import { GestureLockScreen } from './GestureLockScreen';

export const GESTURE_SETUP_PATH = '/gesture-setup';

/** Pushes the set-up page; true once a pattern was stored, undefined when the page was left. */
export function openGestureSetup(): Promise<boolean | undefined> {
  return pushForResult<boolean>(GESTURE_SETUP_PATH);
}

/** The set-up page, completing the caller's wait with true or, when it goes any other way, nothing. */
export function GestureSetupPage({ resultToken }: { resultToken: string | undefined }) {
  const closeThisPage = useCloseThisPage();
  useEffect(() => () => settleResult(resultToken), [resultToken]);
  return (
    <GestureLockScreen setupMode onPatternSaved={() => completePage(resultToken, true, closeThisPage)} />
  );
}
