import { StyleSheet } from 'react-native';

import type { PlainViewProps } from './PlainView';
import { webStyleOf } from './webStyle.web';

export type { PlainViewProps } from './PlainView';

/**
 * The element react-native-web's View makes for a view of styles alone (the same tag, classes and inline
 * style), without that View's hooks (layout, responder and platform-method hooks) and the reading of
 * every accessibility prop it might have been handed.
 */
export function PlainView({ style, testID, children }: PlainViewProps) {
  const { className, style: inline } = webStyleOf([looks.view$raw, style]);
  return (
    <div className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

// The declarations (and the `view$raw` key, which names the reset class) of react-native-web's own View,
// so that both make the same class names.
const looks = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
});
