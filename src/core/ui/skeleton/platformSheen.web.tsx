import type { CSSProperties } from 'react';

import type { PlatformSheenProps } from './platformSheen';
import { sheenLeft, sheenWidth, SHIMMER_MS } from './skeletonMath';

export type { PlatformSheenProps } from './platformSheen';

const KEYFRAMES = 'qdl-sheen-sweep';
const BAND_CLASS = 'qdl-sheen-band';

// The band's left edge over one sweep of a sole block, in the band's own widths: the same course as
// sheenLeft for a block as wide as its shimmer.
const bandFraction = sheenWidth(1);
const fromPercent = (sheenLeft(0, 1, 0) / bandFraction) * 100;
const toPercent = (sheenLeft(1, 1, 0) / bandFraction) * 100;

let keyframesAdded = false;

function addKeyframes(): void {
  if (keyframesAdded || typeof document === 'undefined') return;
  keyframesAdded = true;
  const sheet = document.createElement('style');
  // Like the app's other animations, none when the system asks for reduced motion.
  sheet.textContent =
    `@keyframes ${KEYFRAMES} { from { transform: translateX(${fromPercent}%); } ` +
    `to { transform: translateX(${toPercent}%); } } ` +
    `.${BAND_CLASS} { animation: ${KEYFRAMES} ${SHIMMER_MS}ms linear infinite; } ` +
    `@media (prefers-reduced-motion: reduce) { .${BAND_CLASS} { animation: none; } }`;
  document.head.appendChild(sheet);
}

/**
 * The band as a CSS gradient moved by a CSS animation: the browser runs it off the main thread, where a
 * JS-driven sweep would restyle every placeholder at every frame.
 */
export function PlatformSheen({ base, highlight }: PlatformSheenProps) {
  addKeyframes();
  const band: CSSProperties = {
    ...BAND,
    backgroundImage: `linear-gradient(to right, ${base}, ${highlight}, ${base})`,
  };
  return <div className={BAND_CLASS} style={band} />;
}

const BAND: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: `${bandFraction * 100}%`,
  pointerEvents: 'none',
};
