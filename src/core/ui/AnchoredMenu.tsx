import { useState, type ComponentProps } from 'react';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * The toolkit's drop-down menu, made afresh for each opening. The toolkit's menu plays its closing fade
 * when it is made closed, and again whenever it closes; the end of that fade unmounts the menu even if it
 * was opened meanwhile, and from then on it takes itself for open and ignores every later opening. An
 * instance that is made open never runs that fade before it shows.
 */
export function AnchoredMenu({ visible, ...props }: MenuProps) {
  const [opening, setOpening] = useState({ count: 0, visible });
  if (opening.visible !== visible) setOpening({ count: opening.count + (visible ? 1 : 0), visible });
  return <Menu key={opening.count} visible={visible} {...props} />;
}
