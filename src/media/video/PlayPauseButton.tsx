import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A round button with a white pause glyph while the video plays, else a play glyph. */
export function PlayPauseButton({
  playing,
  onPress,
  iconSize,
  style,
  testID,
}: {
  playing: boolean;
  onPress: () => void;
  iconSize: number;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={playing ? '暂停' : '播放'}
      testID={testID}
    >
      <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={iconSize} color="#FFFFFF" />
    </Pressable>
  );
}
