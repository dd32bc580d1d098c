import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { MaterialIconName } from './icons';

export interface PlainIconProps {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/**
 * A Material icon that is only drawn: no handlers or ref. The icon set's own component here; the web has
 * a lighter one for the icons that a scrolling list makes for every item.
 */
export const PlainIcon = MaterialIcons as ComponentType<PlainIconProps>;
