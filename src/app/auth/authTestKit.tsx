import { MaterialIcons } from '@expo/vector-icons';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '#/app/themes/themes';
import type { MaterialIconName } from '#/core/ui/icons';

// Shared pieces of the account screens' component tests.

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <MaterialIcons name={name as MaterialIconName} size={size} color={color} />
  ),
};

export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={lightTheme()} settings={paperSettings}>
        {screen}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets pending answers and effects land. */
export const settle = (ms = 30) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A source whose every draw is the same value: 0.3 draws 7, so the sum is 7 + 7. */
export const fixedRandom = (value: number) => () => value;

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
