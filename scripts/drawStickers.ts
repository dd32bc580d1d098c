// Draws the sticker pictures that ship with the app: assets/stickers/<id>.png, 96 × 96, transparent
// corners, one friendly face per id. Run again after changing a shape: `npx tsx scripts/drawStickers.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../fake-backend/png';

const SIZE = 96;
const SAMPLES = 4; // per axis: 16 samples a pixel smooth the edges
const FIRST_ID = 1;
const LAST_ID = 24;

type Rgba = readonly [number, number, number, number];
/**
 * Takes pixel coordinates of the 96-wide canvas, with y growing downwards. Shapes are sampled
 * between whole pixels, so x and y are fractions.
 */
type Inside = (x: number, y: number) => boolean;
interface Layer {
  readonly inside: Inside;
  readonly colour: Rgba;
}

/**
 * Takes the hue in degrees and the rest as fractions of 1; the channels are fractions too, and
 * render scales them to bytes. For hsl(137, 0.75, 0.62), a is 0.285 and the result is about 0.335,
 * 0.905, 0.497: a green.
 */
function hsl(hue: number, saturation: number, lightness: number, alpha = 1): Rgba {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [channel(0), channel(8), channel(4), alpha];
}

const INK: Rgba = [0.23, 0.16, 0.14, 1];
const WHITE: Rgba = [1, 1, 1, 1];
const BLUSH: Rgba = [1, 0.45, 0.55, 0.45];

const disc =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Inside =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A ring between radii r1 and r2, upper or lower half only. */
const arc =
  (cx: number, cy: number, r1: number, r2: number, half: 'upper' | 'lower'): Inside =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d >= r1 && d <= r2 && (half === 'upper' ? y <= cy : y >= cy);
  };
const union =
  (...parts: Inside[]): Inside =>
  (x, y) =>
    parts.some((part) => part(x, y));

/**
 * Measures the distance to an inner square that is smaller by the radius, which rounds the
 * corners. With margin 8 and radius 22 that square spans 30 to 66: (10, 48) is 20 away and inside,
 * (10, 10) is about 28 away and outside.
 */
function roundedSquare(margin: number, radius: number): Inside {
  return (x, y) => {
    const lo = margin + radius;
    const hi = SIZE - margin - radius;
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return dx * dx + dy * dy <= radius * radius;
  };
}

/**
 * Ten corners 36 degrees apart alternate between the outer and inner radius; the first points
 * straight up because y grows downwards.
 */
function star(cx: number, cy: number, outer: number, inner: number): Inside {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;
  });
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Even-odd test: each edge crossed to the right of the point flips the result. The first
      // condition also rules out horizontal edges, so yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Implicit heart curve, negative or zero inside: the centre gives (-1) cubed, so it is filled.
 * Negating y puts the lobes at the top.
 */
function heart(cx: number, cy: number, scale: number): Inside {
  return (x, y) => {
    const u = (x - cx) / scale;
    const v = -(y - cy) / scale;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };
}

/**
 * layersOf moves the face for the star and the heart by their positions 3 and 4 here, so
 * reordering the list means changing those tests too.
 */
const bodies: readonly Inside[] = [
  disc(48, 50, 42),
  roundedSquare(8, 22),
  union(disc(30, 44, 22), disc(66, 44, 22), disc(48, 36, 26), ellipse(48, 60, 40, 26)),
  star(48, 52, 48, 26),
  heart(48, 46, 36),
  ellipse(48, 50, 44, 38),
];

/**
 * The last entry, the tall open eyes, gets highlights through the index test in layersOf; keep the
 * two in step.
 */
const eyes: readonly ((dy: number) => Inside)[] = [
  (dy) => union(disc(34, 44 + dy, 5.5), disc(62, 44 + dy, 5.5)),
  (dy) => union(arc(34, 47 + dy, 5, 8.5, 'upper'), arc(62, 47 + dy, 5, 8.5, 'upper')),
  (dy) => union(disc(34, 44 + dy, 5.5), arc(62, 47 + dy, 5, 8.5, 'upper')),
  (dy) => union(ellipse(34, 44 + dy, 6, 8), ellipse(62, 44 + dy, 6, 8)),
];

const mouths: readonly ((dy: number) => Inside)[] = [
  (dy) => arc(48, 56 + dy, 11, 15, 'lower'),
  (dy) => (x, y) => disc(48, 58 + dy, 13)(x, y) && y >= 58 + dy,
  (dy) => ellipse(48, 66 + dy, 6, 7),
  (dy) => union(arc(41, 60 + dy, 4, 7, 'lower'), arc(55, 60 + dy, 4, 7, 'lower')),
  (dy) => arc(48, 58 + dy, 7, 10.5, 'lower'),
];

/**
 * Layers run from bottom to top. Body and mouth change with every id, the eyes every six ids: id
 * 20 takes body 2, eyes 3 and mouth 0. Ids 1 to 24 thus each get a different pair of body and
 * eyes.
 */
function layersOf(id: number): Layer[] {
  const hue = (id * 137) % 360; // a golden-angle step keeps neighbouring ids far apart in colour
  const bodyIndex = id % bodies.length;
  const body = bodies[bodyIndex]!;
  // The star's and the heart's centres of mass sit lower or higher than the circle's.
  const dy = bodyIndex === 3 ? 6 : bodyIndex === 4 ? -2 : 0;
  const eyeIndex = Math.floor(id / bodies.length) % eyes.length;
  const layers: Layer[] = [
    { inside: body, colour: hsl(hue, 0.75, 0.62) },
    // A light rim along the upper left edge, as if lit from there.
    { inside: (x, y) => body(x, y) && !body(x - 3, y - 4), colour: hsl(hue, 0.9, 0.9, 0.6) },
    { inside: union(ellipse(24, 62 + dy, 8, 5), ellipse(72, 62 + dy, 8, 5)), colour: BLUSH },
    { inside: eyes[eyeIndex]!(dy), colour: INK },
    { inside: mouths[id % mouths.length]!(dy), colour: INK },
  ];
  if (eyeIndex === 3) {
    // Pushed last so that the white dots land on top of the inked eyes.
    layers.push({ inside: union(disc(36, 41 + dy, 2.2), disc(64, 41 + dy, 2.2)), colour: WHITE });
  }
  return layers;
}

/** Straight-alpha RGBA rows, each led by filter byte 0. */
function render(layers: readonly Layer[]): Buffer {
  const stride = 1 + SIZE * 4;
  // The buffer starts zeroed and pixels are written from the second byte of a row on, so each
  // filter byte stays 0.
  const raw = Buffer.alloc(stride * SIZE);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0]; // premultiplied sums
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          // Samples sit at the centres of a 4 by 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          let [sr, sg, sb, sa] = [0, 0, 0, 0];
          for (const { inside, colour } of layers) {
            if (!inside(x, y)) continue;
            const [cr, cg, cb, ca] = colour;
            // Blends the layer over what is below it, with colours kept multiplied by alpha. Blush
            // over an opaque body with red 0.335 gives 0.45 + 0.335 × 0.55, about 0.634, and alpha
            // stays 1.
            sr = cr * ca + sr * (1 - ca);
            sg = cg * ca + sg * (1 - ca);
            sb = cb * ca + sb * (1 - ca);
            sa = ca + sa * (1 - ca);
          }
          r += sr;
          g += sg;
          b += sb;
          a += sa;
        }
      }
      const n = SAMPLES * SAMPLES;
      const offset = py * stride + 1 + px * 4;
      const alpha = a / n;
      // Dividing by alpha turns the premultiplied average back into a straight colour, so edges
      // don't darken. If 8 of 16 samples hit an opaque red of 0.335, alpha is 0.5 and the byte is
      // 85, as in the middle of the shape. The guard avoids 0 / 0 where no sample hit.
      raw[offset] = alpha > 0 ? Math.round((255 * r) / n / alpha) : 0;
      raw[offset + 1] = alpha > 0 ? Math.round((255 * g) / n / alpha) : 0;
      raw[offset + 2] = alpha > 0 ? Math.round((255 * b) / n / alpha) : 0;
      raw[offset + 3] = Math.round(255 * alpha);
    }
  }
  return raw;
}

function png(raw: Buffer): Buffer {
  return encodePng(SIZE, SIZE, 'rgba', raw, 9);
}

const folder = join(__dirname, '..', 'assets', 'stickers');
mkdirSync(folder, { recursive: true });
for (let id = FIRST_ID; id <= LAST_ID; id += 1) {
  writeFileSync(join(folder, `${id}.png`), png(render(layersOf(id))));
}
console.log(`drew stickers ${FIRST_ID} to ${LAST_ID} into ${folder}`);
