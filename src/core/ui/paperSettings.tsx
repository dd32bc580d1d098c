import { MaterialIcons } from '@expo/vector-icons';

import type { MaterialIconName } from '#/core/ui/icons';

/** Paper's icon names are those of MaterialIcons throughout the app. */
export const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <MaterialIcons name={name as MaterialIconName} size={size} color={color} />
  ),
};
