import { Stack, useIsFocused, usePathname } from 'expo-router';
import { useTheme } from 'react-native-paper';

import { stackHeaderOptions } from '#/app/root/headerOptions';

import { HomeShell } from './HomeShell';

// The home shell (drawer, create button) wraps "/", "/notifications", "/profile", "/user/:id" and
// "/settings"; its own stack keeps them inside the frame.
export function ShellLayout() {
  const pathname = usePathname();
  const theme = useTheme();
  const focused = useIsFocused();
  return (
    <HomeShell isHome={pathname === '/'} inFront={focused}>
      <Stack screenOptions={stackHeaderOptions(theme)}>
        <Stack.Screen name="index" options={{ headerShown: false }} />
      </Stack>
    </HomeShell>
  );
}
