import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useTheme } from 'react-native-paper';

import { AppDrawer, drawerBackground } from './AppDrawer';
import { CreatePostButton } from './CreatePostButton';
import {
  closeAppDrawer,
  isAppDrawerOpen,
  openAppDrawer,
  useAppDrawerOpen,
} from '#/core/navigation/drawerControl';

// The closing animation reports its end; when none comes (a drag released where it started, a web build
// without transitions) the content is dropped this long after the drawer was last seen closing.
export const DRAWER_GONE_FALLBACK_MS = 1000;

export interface HomeShellProps {
  /** True on "/" alone: only the home page gets the create button. */
  readonly isHome: boolean;
  /**
   * Whether this shell is the one in front. Shells can stack (one above a page above another); the drawer
   * flag is the app's one, and only the shell in front follows it.
   */
  readonly inFront?: boolean;
  readonly children: ReactNode;
}

/**
 * Keeps the drawer's content only while the drawer is open or moving: a new key at each opening, none
 * after the closing animation.
 */
function useDrawerContentKey(open: boolean) {
  const [key, setKey] = useState<number | null>(null);
  const openings = useRef(0);
  const fallback = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelFallback = useCallback(() => {
    if (fallback.current !== undefined) clearTimeout(fallback.current);
    fallback.current = undefined;
  }, []);
  const appear = useCallback(() => {
    cancelFallback();
    setKey((current) => current ?? ++openings.current);
  }, [cancelFallback]);
  const vanish = useCallback(() => {
    cancelFallback();
    if (!isAppDrawerOpen()) setKey(null);
  }, [cancelFallback]);
  const vanishLater = useCallback(() => {
    cancelFallback();
    fallback.current = setTimeout(vanish, DRAWER_GONE_FALLBACK_MS);
  }, [cancelFallback, vanish]);

  useEffect(() => {
    if (open) appear();
    else vanishLater();
  }, [open, appear, vanishLater]);
  useEffect(() => cancelFallback, [cancelFallback]);

  return {
    key,
    onGestureStart: appear,
    onGestureEnd: () => {
      if (!isAppDrawerOpen()) vanishLater();
    },
    onTransitionEnd: (closing: boolean) => {
      if (closing) vanish();
    },
  };
}

/** The frame of the shell's pages: the start-side drawer and, on the home page, the create button. */
export function HomeShell({ isHome, inFront = true, children }: HomeShellProps) {
  const theme = useTheme();
  const open = useAppDrawerOpen() && inFront;
  const content = useDrawerContentKey(open);

  // A shell that another page covers takes its drawer along: the flag is not left open for the next one.
  useEffect(() => {
    if (!inFront) closeAppDrawer();
  }, [inFront]);

  // Android's back closes an open drawer before it leaves the page.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeAppDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  // A drawer opened for a shell that has gone must not be open in the next one.
  useEffect(() => closeAppDrawer, []);

  return (
    <Drawer
      open={open}
      onOpen={openAppDrawer}
      onClose={closeAppDrawer}
      onGestureStart={content.onGestureStart}
      onGestureEnd={content.onGestureEnd}
      onGestureCancel={content.onGestureEnd}
      onTransitionEnd={content.onTransitionEnd}
      drawerStyle={{ backgroundColor: drawerBackground(theme) }}
      renderDrawerContent={() => (content.key === null ? null : <AppDrawer key={content.key} />)}
    >
      <View style={styles.body}>
        {children}
        {isHome ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="create-post-layer">
            <CreatePostButton />
          </View>
        ) : null}
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
});
