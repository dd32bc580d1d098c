/* eslint-disable @typescript-eslint/no-require-imports */
import { Redirect } from 'expo-router';

import type { GalleryScreen as GalleryScreenType } from '#/app/gallery/GalleryScreen';

function NoGallery() {
  return <Redirect href="/" />;
}

// The flag is written into the bundle when it is built, so the demo and release bundles leave the whole
// gallery out instead of carrying it behind a redirect.
const Gallery: typeof GalleryScreenType | typeof NoGallery =
  process.env.EXPO_PUBLIC_QDL_TEST_BUILD === '1'
    ? (require('#/app/gallery/GalleryScreen') as { GalleryScreen: typeof GalleryScreenType }).GalleryScreen
    : NoGallery;

export default Gallery;
