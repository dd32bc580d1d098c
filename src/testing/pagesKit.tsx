import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { resetPushesForTests } from '#/core/navigation/navigation';

// Pages pushed on a plain stack, for the tests of pages that are opened by a push with an extra.

function PaperStack() {
  return (
    <PaperProvider>
      <Stack />
    </PaperProvider>
  );
}

/**
 * The pages on a stack above a home page. The router's render turns fake timers on; `realTimers` turns
 * them off again for pages that talk to the fake backend.
 */
export async function renderPages(
  pages: Readonly<Record<string, ComponentType>>,
  { realTimers = false }: { realTimers?: boolean } = {},
): Promise<void> {
  // A navigator of its own: no push of the test before is still under way.
  resetPushesForTests();
  const view = renderRouter(
    { _layout: PaperStack, index: () => <Text>home</Text>, ...pages },
    { initialUrl: '/' },
  );
  if (realTimers) jest.useRealTimers();
  await view;
}

/** The title in the app bar of the page on top. */
export function headerTitle(): unknown {
  const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers[headers.length - 1]?.props.title;
}
