import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { scaleDownFactor } from './paginationMath';

/** A centred row that keeps its natural size, shrunk as a whole when it is wider than its parent. */
export function ScaleDownRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const scale = scaleDownFactor(available, natural.width);

  const onOuterLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const onInnerLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setNatural((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };

  // The row is positioned absolutely so that layout measures its natural width instead of clamping it
  // to the parent; the outer box takes the height the shrunk row needs and centres it.
  return (
    <View style={[styles.outer, { height: natural.height * scale }]} onLayout={onOuterLayout}>
      <View
        testID={testID}
        style={[styles.row, scale < 1 && { transform: [{ scale }] }]}
        onLayout={onInnerLayout}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
});
