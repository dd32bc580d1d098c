/*
 * Keeps the splash screen up and renders nothing until runStartup has resolved, then shows the
 * navigation stack inside its providers. Turning ready on also triggers the site status request,
 * which therefore comes after startup.
 */
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fetchSiteStatus } from '#/core/api/siteStatus';

import { runStartup } from './startup';

// Called while the module loads, because waiting for an effect could let the splash screen go
// before startup is done.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    void runStartup().then(() => {
      // After an unmount, a late startup result must neither set state nor hide the splash screen.
      if (!mounted) return;
      setReady(true);
      void SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (ready) void fetchSiteStatus();
  }, [ready]);

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
