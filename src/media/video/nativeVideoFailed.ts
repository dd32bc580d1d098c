// Whether a native player that had started reported a playback error in this run. Set once, never
// cleared: from then on the video page opens in its web view and the inline players hand their videos to
// it. Failures to start never set it.
let failed = false;

export function nativeVideoFailed(): boolean {
  return failed;
}

export function markNativeVideoFailed(): void {
  failed = true;
}

export function resetNativeVideoFailedForTests(): void {
  failed = false;
}
