/*
 * Draws the two tappable results of a search: a row for a member and a pill for a tag. Both take a
 * record and hand that same record back through the tap callback, so what a tap leads to is left
 * to the caller. Colours that differ between light and dark pages are read from the theme at
 * render time and laid over the static sheet at the end, which holds only sizes, layout and the
 * fixed accent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { TagRecord } from '#/core/models/tagRecord';
import { searchUserDisplayName, type SearchUserRecord } from '#/core/models/userRecord';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { LevelBadge } from '#/core/ui/LevelBadge';
import {
  ACCENT,
  borderColor,
  cardColor,
  isDarkMode,
  primaryTextColor,
  secondaryTextColor,
  ACCENT_TINT,
} from '#/core/ui/themeColors';

import { userStatsLine } from './searchResults';

/**
 * Sizes both the image and the circle that clips it. The corner radius is half of this, 22 for 44,
 * so the avatar stays round when the number changes.
 */
const AVATAR_SIZE = 44;
const PERSON = glyph('person');
const CHEVRON = glyph('chevron_right');
/**
 * Given as both the placeholder and the error builder, so the accent circle behind the image is
 * all that remains then. The person icon stands only for an empty avatar address, not for an image
 * that failed.
 */
const nothing = () => null;

export interface SearchUserTileProps {
  readonly user: SearchUserRecord;
  /**
   * Keep this function the same between renders: memo compares props by identity, and a fresh
   * arrow function from the parent would redraw every row.
   */
  readonly onTap: (user: SearchUserRecord) => void;
  readonly testID?: string;
}

/** One member found: avatar, name with level badge, "@name · n 帖" and a chevron. */
export const SearchUserTile = memo(function SearchUserTile({ user, onTap, testID }: SearchUserTileProps) {
  // The theme comes from context, so switching it redraws the row even when memo finds the props
  // unchanged.
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={() => onTap(user)}
      accessibilityRole="button"
      android_ripple={{ color: borderColor(theme), foreground: true }}
      style={[styles.tile, { backgroundColor: cardColor(theme) }]}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          {user.avatar !== '' ? (
            <AppNetworkImage
              url={user.avatar}
              fit="cover"
              width={AVATAR_SIZE}
              height={AVATAR_SIZE}
              alignment="center"
              placeholderBuilder={nothing}
              errorBuilder={nothing}
            />
          ) : (
            <MaterialIcons name={PERSON} size={22} color="#FFFFFF" />
          )}
        </View>
        <View style={styles.lines}>
          <View style={styles.nameRow}>
            <Text
              style={[styles.name, { color: primaryTextColor(theme) }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {searchUserDisplayName(user)}
            </Text>
            <View style={styles.badge}>
              <LevelBadge level={user.level} role={user.role} />
            </View>
          </View>
          <Text
            style={[styles.stats, { color: secondaryTextColor(theme) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {userStatsLine(user)}
          </Text>
        </View>
        <MaterialIcons name={CHEVRON} size={20} color={secondaryTextColor(theme)} />
      </View>
    </Pressable>
  );
});

// Accent at alpha 31 on light pages, white at alpha 15 on dark ones.
const DARK_CHIP = '#FFFFFF0F';

export interface SearchTagChipProps {
  readonly tag: TagRecord;
  readonly onTap: (tag: TagRecord) => void;
  readonly testID?: string;
}

/** "#" and the tag's name on a tinted pill without an outline. */
export function SearchTagChip({ tag, onTap, testID }: SearchTagChipProps) {
  const theme = useTheme();
  // Only the background depends on the mode; the text keeps the accent colour on both.
  return (
    <Pressable
      testID={testID}
      onPress={() => onTap(tag)}
      accessibilityRole="button"
      style={[styles.chip, { backgroundColor: isDarkMode(theme) ? DARK_CHIP : ACCENT_TINT }]}
    >
      <Text style={styles.chipText}>{`#${tag.name}`}</Text>
    </Pressable>
  );
}

/**
 * The hidden overflow on the tile cuts its content to the rounded corners. In the name row only
 * the name may shrink, so a long one is cut with an ellipsis while the badge keeps its width.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 12, marginHorizontal: 12, marginBottom: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  lines: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 15, ...appFont(700) },
  badge: { marginLeft: 8 },
  stats: { marginTop: 2, fontSize: 12, ...appFont(400) },
  // The theme's chip: 8 inside left and right, 2 above and below, corner radius 20.
  chip: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: ACCENT, fontSize: 13, ...appFont(400) },
});
