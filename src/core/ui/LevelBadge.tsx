import { memo } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { appFont } from './fonts';
import {
  badgeStyleFor,
  badgeText,
  emblemColors,
  PILL_OPACITY,
  TEXT_MAX_WIDTH,
  withOpacity,
  type BadgeStyle,
} from './badgeStyle';
import { PlainText } from './PlainText';
import { PlainView } from './PlainView';
import { madeOnce } from './madeOnce';
import { ShieldShape } from './ShieldShape';

const EMBLEM_WIDTH = 22;
const EMBLEM_HEIGHT = 24;

export interface LevelBadgeProps {
  readonly level: number;
  /** 0 member, 1 editor, 2 or more administrator. */
  readonly role: number;
}

// The few badge colours' styles, made once each: the web build resolves a style sheet's entry once, an
// inline style object at every render of every badge.
const colourSheet = madeOnce(
  (color: string) => color,
  (color: string): { pill: ViewStyle; text: TextStyle } =>
    StyleSheet.create({
      pill: { backgroundColor: withOpacity(color, PILL_OPACITY) },
      text: { color },
    }),
);

/**
 * The pill beside a user's name: role badge, or level title with a shield emblem. A recycled card that
 * shows a post by someone of the same level and role keeps its badge as it is.
 */
export const LevelBadge = memo(function LevelBadge({ level, role }: LevelBadgeProps) {
  const style = badgeStyleFor(level, role);
  const colours = colourSheet(style.color);
  return (
    <PlainView style={[styles.pill, colours.pill]}>
      {style.isMax ? <PlainText style={styles.crown}>👑</PlainText> : null}
      <ShieldEmblem style={style} />
      <PlainText style={[styles.text, colours.text]} numberOfLines={1} ellipsizeMode="tail">
        {badgeText(style)}
      </PlainText>
    </PlainView>
  );
});

function ShieldEmblem({ style }: { style: BadgeStyle }) {
  return (
    <PlainView style={styles.emblem}>
      <ShieldShape width={EMBLEM_WIDTH} height={EMBLEM_HEIGHT} colors={emblemColors(style)} />
      <PlainText style={styles.shortLabel} numberOfLines={1}>
        {style.shortLabel}
      </PlainText>
    </PlainView>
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
