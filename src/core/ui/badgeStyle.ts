import { levelTitleFor, MAX_LEVEL } from '#/core/ui/levelTitles';

export interface BadgeStyle {
  readonly label: string;
  /** Drawn inside the emblem. */
  readonly shortLabel: string;
  /** #RRGGBB */
  readonly color: string;
  readonly isRole: boolean;
  readonly isMax: boolean;
}

const ADMIN: BadgeStyle = Object.freeze({
  label: '管理',
  shortLabel: '管',
  color: '#EF4444',
  isRole: true,
  isMax: false,
});

const EDITOR: BadgeStyle = Object.freeze({
  label: '编辑',
  shortLabel: '编',
  color: '#14B8A6',
  isRole: true,
  isMax: false,
});

const GOLD = '#F59E0B';

// Lowest level of each band, highest first.
const LEVEL_BANDS: readonly (readonly [number, string])[] = [
  [80, GOLD],
  [60, '#7C5CFC'],
  [40, '#38BDF8'],
  [20, '#10B981'],
];
const BROWN = '#B08968';

/** The emblem's gradient at the top level. */
export const MAX_EMBLEM_COLORS: readonly string[] = Object.freeze(['#FF6B6B', '#F59E0B', '#7C5CFC']);

/** The pill is the style colour at opacity 0.14. */
export const PILL_OPACITY = 0.14;

/** Beyond this width (logical pixels) the badge text is cut with an ellipsis. */
export const TEXT_MAX_WIDTH = 160;

export function clampLevel(level: number): number {
  return Math.min(MAX_LEVEL, Math.max(0, level));
}

export function badgeStyleFor(level: number, role: number): BadgeStyle {
  // A negative role is a member like role 0.
  if (role > 1) return ADMIN;
  if (role === 1) return EDITOR;
  const clamped = clampLevel(level);
  const band = LEVEL_BANDS.find(([lowest]) => clamped >= lowest);
  return Object.freeze({
    label: levelTitleFor(clamped),
    shortLabel: String(clamped),
    color: band ? band[1] : BROWN,
    isRole: false,
    isMax: clamped === MAX_LEVEL,
  });
}

/** The text beside the emblem: the role label, or the title followed by " Lv." and the level. */
export function badgeText(style: BadgeStyle): string {
  return style.isRole ? style.label : `${style.label} Lv.${style.shortLabel}`;
}

/** The shield outline for a box of w × h: pointed at top and bottom, straight sides. */
export function shieldPath(w: number, h: number): string {
  const points: readonly (readonly [number, number])[] = [
    [w / 2, 0],
    [w, 0.18 * h],
    [w, 0.64 * h],
    [w / 2, h],
    [0, 0.64 * h],
    [0, 0.18 * h],
  ];
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join(' ')} Z`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

function channels(color: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) throw new Error(`not a #RRGGBB colour: ${color}`);
  return [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
}

/** A #RRGGBB colour moved `amount` (0..1) of the way towards black. */
export function mixTowardsBlack(color: string, amount: number): string {
  return `#${channels(color)
    .map((c) => hex2(Math.round(c * (1 - amount))))
    .join('')}`;
}

/** #RRGGBB at an opacity, written #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  channels(color);
  return `${color.toUpperCase()}${hex2(Math.round(opacity * 255))}`;
}

/** The emblem's gradient stops, top-left first. */
export function emblemColors(style: BadgeStyle): readonly string[] {
  return style.isMax ? MAX_EMBLEM_COLORS : [style.color, mixTowardsBlack(style.color, 0.3)];
}
