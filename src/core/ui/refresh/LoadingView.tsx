import { StyleSheet, Text, View } from 'react-native';

import { appFont } from '../fonts';

import { DotSpinner } from './DotSpinner';

// The same grey in both themes.
const LOADING_GREY = '#8C8C8C';

function LoadingView() {
  return (
    <View style={styles.column}>
      <DotSpinner size={30} />
      <Text style={styles.text}>加载中...</Text>
    </View>
  );
}

/** A small centred block: a spinner above "加载中...". */
export function buildLoadingView() {
  return <LoadingView />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 20, gap: 10 },
  text: { fontSize: 13, color: LOADING_GREY, ...appFont(500) },
});
