/*
 * Draws the top of a profile page in two forms. `ProfileHeader` shows the logged-in member from a
 * full user record, with email, bio, role chip and joining text; `MemberHeader` shows someone else
 * from a `ProfileConfig` and can offer a message button. Both share the avatar and the styles,
 * take their name and sub-line texts from the profile model, and hold no state.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRecord } from '#/core/models/userRecord';
import { push } from '#/core/navigation/navigation';
import { appFont } from '#/core/ui/fonts';
import { Avatar } from '#/core/ui/images/Avatar';
import { LevelBadge } from '#/core/ui/LevelBadge';
import {
  ACCENT,
  ACCENT_TINT,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';

import { joinedText, memberName, memberSubline, ownName, type ProfileConfig } from './profileModel';

/** A person icon stands in for a missing picture; a picture that fails leaves the accent circle. */
function ProfileAvatar({ url }: { url: string | null | undefined }) {
  // `fallback` and `failed` are separate cases: a null or undefined `url` is passed on as it is,
  // and the choice between them is left to `Avatar`.
  return (
    <Avatar url={url} size={64} fallback={PERSON} failed={null} fill={ACCENT_TINT} testID="profile-avatar" />
  );
}

/**
 * Built once when the module loads and shared by both headers. `ProfileAvatar` may name it further
 * up because it reads it only while rendering; a read during module load, before this line, would
 * throw.
 */
const PERSON = (
  <View testID="profile-avatar-icon">
    <MaterialIcons name="person" size={36} color={ACCENT} />
  </View>
);

/** The logged-in member's header; the badge leads to the activity page. */
export function ProfileHeader({ user }: { user: UserRecord }) {
  const theme = useThemeContext();
  const joined = joinedText(user.createdAt);
  // A threshold, not an equality: roles 2 and 3 both get the filled admin chip, roles 0 and 1 the
  // grey one.
  const admin = user.role >= 2;
  // Email and bio are tested for truth, so null, undefined and '' all drop the line. Keep the `? …
  // : null` form: with `&&`, an empty string would itself become a child of the View, and React
  // Native accepts text only inside Text. The joining text is compared with null instead.
  return (
    <View style={[styles.header, { backgroundColor: cardColor(theme) }]} testID="profile-header">
      <ProfileAvatar url={user.avatar} />
      <View style={styles.headerBody}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: primaryTextColor(theme) }]} numberOfLines={1}>
            {ownName(user)}
          </Text>
          <Pressable
            onPress={() => push('/activity')}
            testID="profile-level-badge"
            accessibilityRole="button"
          >
            <LevelBadge level={user.level} role={user.role} />
          </Pressable>
        </View>
        {user.email ? (
          <Text style={[styles.line, { color: secondaryTextColor(theme) }]}>{user.email}</Text>
        ) : null}
        {user.bio ? (
          <Text style={[styles.line, { color: tertiaryTextColor(theme) }]} numberOfLines={2}>
            {user.bio}
          </Text>
        ) : null}
        <View style={styles.chipRow}>
          <View style={[styles.chip, { backgroundColor: admin ? ACCENT : '#8C8C8C26' }]}>
            <Text style={[styles.chipText, { color: admin ? '#FFFFFF' : secondaryTextColor(theme) }]}>
              {admin ? '管理员' : '用户'}
            </Text>
          </View>
          {joined !== null ? (
            <Text style={[styles.joined, { color: secondaryTextColor(theme) }]}>{joined}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** Another member's header, from exactly what the caller passed. */
export function MemberHeader({
  config,
  onMessage,
}: {
  config: ProfileConfig;
  /**
   * Null leaves the button out altogether, so whoever renders the header decides whether this
   * member can be written to.
   */
  onMessage: (() => void) | null;
}) {
  const theme = useThemeContext();
  // The level badge is plain here, whereas in `ProfileHeader` it is wrapped in a Pressable that
  // opens the activity page.
  return (
    <View style={[styles.header, { backgroundColor: cardColor(theme) }]} testID="member-header">
      <ProfileAvatar url={config.avatar} />
      <View style={styles.headerBody}>
        <View style={styles.nameRow}>
          <Text
            style={[styles.name, { color: primaryTextColor(theme) }]}
            numberOfLines={1}
            testID="member-name"
          >
            {memberName(config)}
          </Text>
          <LevelBadge level={config.level} role={config.role} />
        </View>
        <Text style={[styles.line, { color: secondaryTextColor(theme) }]} testID="member-subline">
          {memberSubline(config)}
        </Text>
      </View>
      {onMessage ? (
        <Pressable
          onPress={onMessage}
          accessibilityRole="button"
          testID="member-message"
          style={({ pressed }) => [styles.message, { opacity: pressed ? 0.85 : 1 }]}
        >
          <MaterialIcons name="send" size={14} color="#FFFFFF" />
          <Text style={styles.messageLabel}>私信</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * React Native does not shrink children by default. `flexShrink: 1` on the name lets a long one be
 * cut with an ellipsis instead of pushing the badge out of the row, and `flex: 1` on `headerBody`
 * keeps the text between the avatar and the message button. The message button's radius of 100
 * exceeds half its height, which gives it round ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerBody: { flex: 1, marginLeft: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 18, ...appFont(700) },
  line: { marginTop: 4, fontSize: 13, ...appFont(400) },
  chipRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  chipText: { fontSize: 11, ...appFont(600) },
  joined: { fontSize: 12, ...appFont(400) },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 100,
    backgroundColor: ACCENT,
  },
  messageLabel: { color: '#FFFFFF', fontSize: 13, ...appFont(600) },
});
