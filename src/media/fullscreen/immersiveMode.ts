import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

// The system bars and the orientation are changed only by the media pages; each change is best effort
// (a platform without the module, the web build, simply keeps its bars).

async function quietly(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing to undo: the page stays usable in the orientation it has.
  }
}

/** Landscape either way round, the status and navigation bars hidden until a swipe brings them back. */
export async function enterImmersiveLandscape(): Promise<void> {
  await Promise.all([
    quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE)),
    quietly(() => setStatusBarHidden(true, 'fade')),
    quietly(() => NavigationBar.setVisibilityAsync('hidden')),
  ]);
}

/** Portrait up with the bars shown again, the app's normal edge-to-edge form. */
export async function restorePortraitEdgeToEdge(): Promise<void> {
  await Promise.all([
    quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
    quietly(() => setStatusBarHidden(false, 'fade')),
    quietly(() => NavigationBar.setVisibilityAsync('visible')),
  ]);
}

const ORIENTATION_LOCKS = {
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  any: ScreenOrientation.OrientationLock.ALL,
} as const;

/** The bars hidden and the orientations a full-screen video of its shape may take: either way round. */
export async function enterImmersive(orientation: keyof typeof ORIENTATION_LOCKS): Promise<void> {
  await Promise.all([
    quietly(() => ScreenOrientation.lockAsync(ORIENTATION_LOCKS[orientation])),
    quietly(() => setStatusBarHidden(true, 'fade')),
    quietly(() => NavigationBar.setVisibilityAsync('hidden')),
  ]);
}
