/** A back arrow for pages without an app bar; the phone has its system back, so nothing shows here. */
export function WebBackButton(_props: { color: string; testID: string }) {
  return null;
}
