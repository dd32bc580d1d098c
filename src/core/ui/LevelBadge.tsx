import { memo, useId } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { appFont } from './fonts';
import {
  badgeStyleFor,
  badgeText,
  emblemColors,
  PILL_OPACITY,
  shieldPath,
  TEXT_MAX_WIDTH,
  withOpacity,
  type BadgeStyle,
} from './badgeStyle';

const EMBLEM_WIDTH = 22;
const EMBLEM_HEIGHT = 24;

export interface LevelBadgeProps {
  readonly level: number;
  /** 0 member, 1 editor, 2 or more administrator. */
  readonly role: number;
}

// The few badge colours' styles, made once each: the web build resolves a style sheet's entry once, an
// inline style object at every render of every badge.
const colourSheets = new Map<string, { pill: ViewStyle; text: TextStyle }>();

function colourSheet(color: string): { pill: ViewStyle; text: TextStyle } {
  let sheet = colourSheets.get(color);
  if (sheet === undefined) {
    sheet = StyleSheet.create({
      pill: { backgroundColor: withOpacity(color, PILL_OPACITY) },
      text: { color },
    });
    colourSheets.set(color, sheet);
  }
  return sheet;
}

/**
 * The pill beside a user's name: role badge, or level title with a shield emblem. A recycled card that
 * shows a post by someone of the same level and role keeps its badge as it is.
 */
export const LevelBadge = memo(function LevelBadge({ level, role }: LevelBadgeProps) {
  const style = badgeStyleFor(level, role);
  const colours = colourSheet(style.color);
  return (
    <View style={[styles.pill, colours.pill]}>
      {style.isMax ? <Text style={styles.crown}>👑</Text> : null}
      <ShieldEmblem style={style} />
      <Text style={[styles.text, colours.text]} numberOfLines={1} ellipsizeMode="tail">
        {badgeText(style)}
      </Text>
    </View>
  );
});

function ShieldEmblem({ style }: { style: BadgeStyle }) {
  // SVG ids are global on the web: every emblem needs its own, or all would paint with the first one's.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '_');
  const colors = emblemColors(style);
  return (
    <View style={styles.emblem}>
      <Svg width={EMBLEM_WIDTH} height={EMBLEM_HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <ClipPath id={`${id}shield`}>
            <Path d={shieldPath(EMBLEM_WIDTH, EMBLEM_HEIGHT)} />
          </ClipPath>
          {/* In user space, so the diagonal runs corner to corner in real pixels of the non-square box. */}
          <LinearGradient
            id={`${id}fill`}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={EMBLEM_WIDTH}
            y2={EMBLEM_HEIGHT}
          >
            {colors.map((color, i) => (
              <Stop key={i} offset={i / (colors.length - 1)} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect
          width={EMBLEM_WIDTH}
          height={EMBLEM_HEIGHT}
          fill={`url(#${id}fill)`}
          clipPath={`url(#${id}shield)`}
        />
      </Svg>
      <Text style={styles.shortLabel} numberOfLines={1}>
        {style.shortLabel}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    // As narrow as its content, centred across the parent's axis like a row item.
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingLeft: 3,
    paddingRight: 10,
    paddingVertical: 2,
  },
  crown: { fontSize: 10, marginRight: 2 },
  emblem: {
    width: EMBLEM_WIDTH,
    height: EMBLEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  shortLabel: {
    color: '#FFFFFF',
    fontSize: 11,
    lineHeight: 11,
    ...appFont(900),
    textAlign: 'center',
    includeFontPadding: false,
  },
  text: {
    fontSize: 11.5,
    ...appFont(800),
    maxWidth: TEXT_MAX_WIDTH,
    flexShrink: 1,
  },
});
