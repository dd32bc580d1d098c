import type { CSSProperties } from 'react';

import { shieldPath } from './badgeStyle';
import { madeOnce } from './madeOnce';
import type { ShieldShapeProps } from './ShieldShape';

export type { ShieldShapeProps } from './ShieldShape';

/** The shield's picture: the same SVG as the native shape draws, written out whole. */
export function shieldSvg({ width, height, colors }: ShieldShapeProps): string {
  const stops = colors
    .map((color, i) => `<stop offset="${i / (colors.length - 1)}" stop-color="${color}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><clipPath id="shield"><path d="${shieldPath(width, height)}"/></clipPath>` +
    `<linearGradient id="fill" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${width}" y2="${height}">` +
    `${stops}</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#fill)" clip-path="url(#shield)"/></svg>`
  );
}

const shieldSource = madeOnce(
  (props: ShieldShapeProps) => `${props.width} ${props.height} ${props.colors.join(' ')}`,
  (props: ShieldShapeProps) => `data:image/svg+xml,${encodeURIComponent(shieldSvg(props))}`,
);

/**
 * The level badge's shield as one image of its SVG. Every card's header has a badge, and the SVG drawn
 * as elements costs a view per element and an id per badge (ids inside an image stay inside it).
 */
export function ShieldShape(props: ShieldShapeProps) {
  const style: CSSProperties = { ...PLACE, width: props.width, height: props.height };
  return <img src={shieldSource(props)} alt="" aria-hidden draggable={false} style={style} />;
}

const PLACE: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };
