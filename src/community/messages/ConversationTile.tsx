/*
 * Draws one row of the conversation list from a single record and reports a tap with that record.
 * It keeps no state: the texts and the badge are worked out from the record on each render, and
 * memo skips the render while both props stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConversationRecord } from '#/core/models/communityRecords';
import { appFont } from '#/core/ui/fonts';
import { Avatar, AvatarLetter } from '#/core/ui/images/Avatar';
import { formatConversationTime } from '#/core/ui/relativeTime';
import {
  accentTintColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';

import { avatarInitial, conversationSubtitle, countBadgeText } from './conversationText';

/** Where the row dividers start: past the avatar. */
export const DIVIDER_INSET = 78;
/**
 * Shared by the badge and the blank that replaces it, so both take the same room.
 */
const BADGE_HEIGHT = 18;

/** One conversation: avatar, name, last message, its time and the unread count. */
export const ConversationTile = memo(function ConversationTile({
  conversation,
  onOpen,
}: {
  /**
   * Compared by reference in memo: a changed conversation has to arrive as a new object, or the
   * row keeps its old text and count.
   */
  conversation: ConversationRecord;
  /**
   * Gets the whole record, not just the id, as opening a chat also passes on the name and avatar.
   * A function made anew on each render would defeat memo.
   */
  onOpen: (conversation: ConversationRecord) => void;
}) {
  const theme = useThemeContext();
  const muted = secondaryTextColor(theme);
  // Null means no badge; the row then draws the blank of the same height.
  const badge = countBadgeText(conversation.unread);
  const id = conversation.partnerId;
  return (
    <Pressable
      onPress={() => onOpen(conversation)}
      style={styles.row}
      accessibilityRole="button"
      testID={`conversation-${id}`}
    >
      <Avatar
        url={conversation.avatar}
        size={48}
        fallback={<AvatarLetter text={avatarInitial(conversation.displayName)} fontSize={18} />}
        fill={accentTintColor(theme)}
      />
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: primaryTextColor(theme) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {conversation.displayName}
        </Text>
        <Text
          style={[styles.subtitle, { color: muted }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`conversation-${id}-last`}
        >
          {conversationSubtitle(conversation)}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[styles.time, { color: muted }]} testID={`conversation-${id}-time`}>
          {formatConversationTime(conversation.lastAt)}
        </Text>
        <View style={styles.gap6} />
        {badge === null ? (
          // Keeps the time at the same height as in rows with a badge.
          <View style={styles.badgeRoom} />
        ) : (
          <View style={styles.badge} testID={`conversation-${id}-badge`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The divider inset of 78 is the sum of the row padding 16, the avatar 48 and the text margin 14,
 * so a change to one of them has to be carried over there. The badge is at least as wide as it is
 * high, 18 by 18 with radius 9: a single digit sits in a circle, and a longer count widens it to a
 * pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 14, marginRight: 8, gap: 4 },
  name: { fontSize: 15, ...appFont(600) },
  subtitle: { fontSize: 13, ...appFont(400) },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  time: { fontSize: 11, ...appFont(400) },
  gap6: { height: 6 },
  badgeRoom: { height: BADGE_HEIGHT },
  badge: {
    minWidth: 18,
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    paddingHorizontal: 5,
    backgroundColor: FAILURE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, ...appFont(700) },
});
