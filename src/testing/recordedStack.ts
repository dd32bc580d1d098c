// An expo-router stand-in for tests of a page's app bar: Stack.Screen records its options and draws
// nothing. Use it as `jest.mock('expo-router', () => jest.requireActual('#/testing/recordedStack'))`.

export const Stack = { Screen: jest.fn(() => null) };
export const router = {
  canGoBack: jest.fn(() => true),
  back: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
};
export const Redirect = () => null;

/** The page comes into focus when it mounts. */
export function useFocusEffect(effect: () => void | (() => void)): void {
  jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]);
}
