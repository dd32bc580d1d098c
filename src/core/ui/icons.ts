import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

const glyphs = MaterialIcons.glyphMap as Readonly<Record<string, number>>;

function known(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

/** The character the icon set's font draws for `name`; "?" for a name it lacks, as the set shows. */
export function glyphCharacter(name: MaterialIconName): string {
  return known(name) ? String.fromCodePoint(glyphs[name]!) : '?';
}

/**
 * The icon set's glyph for a Material icon name written with underscores; the set has no rounded or
 * outlined variants of most glyphs, so those suffixes fall back to the plain glyph.
 */
export function glyph(name: string): MaterialIconName {
  const dashed = name.replace(/_/g, '-');
  const candidates = [
    dashed,
    dashed.replace(/-rounded$/, ''),
    dashed.replace(/-(rounded|outlined)$/, '').replace(/-outlined$/, ''),
    dashed.replace(/-(rounded|outlined)$/, '').replace(/-outline$/, ''),
  ];
  return candidates.find(known) ?? 'help-outline';
}
