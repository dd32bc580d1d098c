import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckToast } from './CheckToast';
import { useReduceMotion } from './overlayProgress';
import { overlayEntries, subscribeOverlayEntries } from './overlays';
import { SuccessCelebration } from './SuccessCelebration';

/**
 * Draws the success celebrations and check toasts above the routed pages. Rendered once, after the
 * navigator; touches pass through to the page underneath.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribeOverlayEntries, overlayEntries, overlayEntries);
  const reduceMotion = useReduceMotion();
  if (entries.length === 0) return null;

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="overlay-host">
      {entries.map((entry) => {
        const Overlay = entry.kind === 'celebration' ? SuccessCelebration : CheckToast;
        return (
          <Overlay
            key={entry.id}
            message={entry.message}
            startedAt={entry.startedAt}
            reduceMotion={reduceMotion}
          />
        );
      })}
    </View>
  );
}
