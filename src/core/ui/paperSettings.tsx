import { MaterialIcons } from '@expo/vector-icons';

import type { MaterialIconName } from '#/core/ui/icons';

/**
 * Names that Paper and its date and time pickers ask for from another icon set, and the MaterialIcons
 * glyph drawn for each: without one the icon would show as "?".
 */
const PAPER_ICON_GLYPHS: Readonly<Record<string, MaterialIconName>> = {
  'menu-up': 'arrow-drop-up',
  'menu-down': 'arrow-drop-down',
  'pencil-outline': 'edit',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'access-time',
};

export function paperIconGlyph(name: string): MaterialIconName {
  return PAPER_ICON_GLYPHS[name] ?? (name as MaterialIconName);
}

/** Paper's icon names are those of MaterialIcons throughout the app. */
export const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <MaterialIcons name={paperIconGlyph(name)} size={size} color={color} />
  ),
};
