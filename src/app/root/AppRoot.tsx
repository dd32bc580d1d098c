/*
 * Holds the splash screen until start-up work and fonts are done, then draws the themed navigator
 * with its app-wide hosts. The lock and the maintenance screen are drawn over the pages instead of
 * replacing them. Whether they show comes from the app root store, which this component feeds with
 * the loaded settings, its own mounting and the changes of the app's foreground state.
 * Module-level calls run at import, before the first render.
 */
import { Stack, ThemeProvider, useNavigationContainerRef } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View, useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { MaintenanceScreen } from '#/app/gates/MaintenanceScreen';
import { isAppShownByGate, PrivacyConsentGate } from '#/app/gates/PrivacyConsentGate';
import { GestureLockScreen } from '#/app/lock/GestureLockScreen';
import { markNavigatorReady, navigateFromOutside, noteNavigationChange } from '#/core/navigation/navigation';
import { runStartup } from '#/app/startup';
import { darkTheme, lightTheme, navigationThemeFor } from '#/core/ui/themes/themes';
import { useAppFonts } from '#/app/themes/useAppFonts';
import { scheduleStartupUpdateCheck } from '#/app/update/updateCheck';
import { settingsProvider } from '#/core/settings/settingsStore';
import { useHolder } from '#/core/state/lazyStore';
import { DialogHost } from '#/core/ui/hosts/DialogHost';
import { SnackBarHost } from '#/core/ui/hosts/SnackBarHost';
import { OverlayHost } from '#/core/ui/overlays/OverlayHost';
import { BottomSheetHost } from '#/core/ui/sheets/AppBottomSheet';

import { appRootProvider, recheckSiteStatus, unlockApp } from './appRootStore';
import { CoveredLayer } from './CoveredLayer';
import { stackHeaderOptions } from './headerOptions';
import { preferJsAnimationDriver } from './quietAnimations';
import { paperSettings } from '#/core/ui/paperSettings';

// Asked for at import because the splash screen could otherwise hide itself before start-up is
// over. A rejection is swallowed: it must not stop the app from starting.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Test builds let the browser tests open a page the way a notification tap does (the flag is written
// into the bundle at build time, so other builds carry none of it).
if (process.env.EXPO_PUBLIC_QDL_TEST_BUILD === '1') {
  (globalThis as { __qdlNavigateFromOutside?: (path: string) => void }).__qdlNavigateFromOutside =
    navigateFromOutside;
}

// On the web this replaces the Animated starters, so it runs before any component here can start
// an animation.
preferJsAnimationDriver();

/**
 * Renders nothing until both conditions hold. RoutedApp is a component of its own so that its
 * hooks, which read the settings and subscribe to navigation, first run after start-up has
 * finished.
 */
export function AppRoot() {
  const [started, setStarted] = useState(false);
  const fonts = useAppFonts();
  const ready = started && fonts.done;

  useEffect(() => {
    // Start-up may finish after an unmount; the flag then keeps the state from being set.
    let mounted = true;
    void runStartup().then(() => mounted && setStarted(true));
    return () => {
      mounted = false;
    };
  }, []);

  // Effects run after the commit, so the splash screen is hidden only once RoutedApp has been
  // rendered, not over an empty root.
  useEffect(() => {
    if (ready) void SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return <RoutedApp />;
}

function RoutedApp() {
  const root = appRootProvider();
  const rootState = useStore(root.store);
  const settings = useHolder(settingsProvider, (state) => state);
  const scheme = useColorScheme();
  const navigation = useNavigationContainerRef();

  // The first loaded settings show the lock in this very render, before any page is drawn unlocked.
  const lockShown =
    rootState.lockShown || (!rootState.settingsSeen && settings.loaded && settings.lockEnabled);
  // Hands the decision over to the store. On the first loaded render settingsSeen is still false,
  // so lockShown comes from the settings; noteSettings then stores the same answer and sets
  // settingsSeen. From there only the store counts: unlocking is not undone, and switching the
  // lock on later does not show it at once.
  useEffect(() => {
    root.noteSettings(settings.loaded, settings.lockEnabled);
  }, [root, settings.loaded, settings.lockEnabled]);

  useEffect(() => {
    // Must come before the status check, since the store drops a fetched status while the root is
    // not mounted. onResumed likewise never locks an unmounted root.
    root.setMounted(true);
    void recheckSiteStatus();
    void scheduleStartupUpdateCheck(() => navigation.isReady() && isAppShownByGate());
    // Any state other than "active" counts as leaving, and each such report overwrites pausedAt.
    // With the lock enabled, leaving at 1,000,000 ms and resuming at 1,300,000 ms shows the lock,
    // as 300,000 ms is the limit; resuming at 1,299,999 ms does not. Each resume also fetches the
    // site status again.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') root.onResumed();
      else root.onLeftForeground();
    });
    return () => {
      subscription.remove();
      root.setMounted(false);
    };
  }, [root, navigation]);

  // The navigator may be ready before this effect runs, in which case no state event need follow,
  // so readiness is checked once directly and then again marked on each change. The returned
  // function removes the listener.
  useEffect(() => {
    if (navigation.isReady()) markNavigatorReady();
    return navigation.addListener('state', () => {
      noteNavigationChange();
      markNavigatorReady();
    });
  }, [navigation]);

  // Until the settings are loaded the theme follows the system. A stored "dark" wins over a light
  // system; an unknown system scheme gives the light theme.
  const mode = settings.loaded ? settings.themeMode : 'system';
  const dark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  const theme = dark ? darkTheme() : lightTheme();
  // No status fetched yet counts as no maintenance.
  const maintenance = rootState.siteStatus?.maintenance === true;

  // CoveredLayer stays mounted under a cover, so the pages keep their state. The portal host and
  // the other hosts sit inside it, so open dialogs and sheets are covered too. The lock and the
  // maintenance screen are its siblings, outside the blocked layer, and come later, so they draw
  // above it; with both shown, maintenance is on top.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ThemeProvider value={navigationThemeFor(theme)}>
            <PrivacyConsentGate>
              <View style={styles.fill}>
                <CoveredLayer covered={lockShown || maintenance}>
                  <Portal.Host>
                    <Stack screenOptions={stackHeaderOptions(theme)}>
                      <Stack.Screen name="(shell)" options={{ headerShown: false }} />
                    </Stack>
                    <SnackBarHost />
                    <DialogHost />
                    <BottomSheetHost />
                    <OverlayHost />
                  </Portal.Host>
                </CoveredLayer>
                {lockShown ? <GestureLockScreen setupMode={false} onUnlocked={unlockApp} /> : null}
                {maintenance ? (
                  <MaintenanceScreen
                    message={rootState.siteStatus?.message ?? ''}
                    onRetry={recheckSiteStatus}
                  />
                ) : null}
              </View>
            </PrivacyConsentGate>
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
