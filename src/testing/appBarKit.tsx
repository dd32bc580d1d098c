import { fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';

// For tests of how a page's app bar follows its content, with expo-router replaced by `recordedStack`: a
// page's options are what its Stack.Screen elements set, in order.

/** The app bar options in force: every Stack.Screen's options merged in render order. */
export function appBarOptions(): Record<string, unknown> {
  const calls = jest.mocked(Stack.Screen).mock.calls as unknown as [{ options?: Record<string, unknown> }][];
  return Object.assign({}, ...calls.map(([props]) => props.options ?? {})) as Record<string, unknown>;
}

/** A scroll of the view with this test id to the offset. */
export const scrollTo = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 4000 },
      layoutMeasurement: { width: 360, height: 800 },
    },
  });

/** The app bar is flat at the top, shadowed while content is under it, flat again back at the top. */
export async function expectAppBarFollows(testID: string): Promise<void> {
  expect(appBarOptions().headerShadowVisible).toBe(false);
  await scrollTo(testID, 24);
  expect(appBarOptions().headerShadowVisible).toBe(true);
  await scrollTo(testID, 0);
  expect(appBarOptions().headerShadowVisible).toBe(false);
}
