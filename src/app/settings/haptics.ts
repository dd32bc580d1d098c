import * as Haptics from 'expo-haptics';

// Haptics are a nicety: a phone or browser without them simply gives none.
function play(run: () => Promise<void> | undefined): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // no vibrator
  }
}

export function playSelectionClick(): void {
  play(() => Haptics.selectionAsync());
}

export function playMediumImpact(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}
