// The DM Sans files are embedded into the Android app when it is built (the expo-font plugin in
// app.config.ts), so the faces are there from the first frame and nothing waits for them.
export function useAppFonts(): { readonly done: boolean; readonly error: Error | null } {
  return NOT_WAITING;
}

const NOT_WAITING = Object.freeze({ done: true, error: null });
