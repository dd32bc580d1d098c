/*
 * Draws the app drawer: a header, the tiles for members, the server's links, two switches and a
 * login or logout button. The login state and unread count come from shared stores, while the
 * links and NSFW values live in the component's own state. On mounting, two loads fill that state
 * through a handle, and the NSFW switch later reports through the same handle. Nothing here
 * navigates by itself: presses go to the drawer actions, which need the drawer closed as part of
 * the same step.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { conversationsProvider, selectUnreadCount } from '#/community/messages/conversationsStore';
import type { UserRecord } from '#/core/models/userRecord';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import {
  ACCENT,
  FAILURE_RED,
  borderColor,
  isDarkMode,
  primaryTextColor,
  secondaryTextColor,
  type ThemeContext,
  ACCENT_TINT,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';

import {
  closeDrawerAndPush,
  loadDrawerLinks,
  loadDrawerPrefs,
  openDrawerLink,
  toggleNsfwFromDrawer,
  type DrawerHandle,
} from './drawerActions';
import { closeAppDrawer } from '#/core/navigation/drawerControl';
import { currentDrawerLinks, drawerLinkIcon, type DrawerLinkRecord } from './drawerLinks';
import { DarkModeTile, DrawerTile, NsfwSwitchTile, drawerCountBadge } from './DrawerTiles';

const DRAWER_BACKGROUND_LIGHT = '#FFFFFF';
const DRAWER_BACKGROUND_DARK = '#16161A';

/** The drawer's background for a theme. */
export function drawerBackground(context: ThemeContext): string {
  return isDarkMode(context) ? DRAWER_BACKGROUND_DARK : DRAWER_BACKGROUND_LIGHT;
}

/**
 * Holds only what arrives through the handle. Login state and theme are read from their own
 * sources on each render, so there is no copy here that could fall behind.
 */
interface DrawerState {
  /**
   * The value the switch shows. A flip does not change it directly; it changes when the toggle
   * action reports back, so a refused flip leaves the switch where it was.
   */
  readonly showNsfw: boolean;
  /**
   * False removes the whole NSFW row, not just its value.
   */
  readonly siteNsfwEnabled: boolean;
  /**
   * Kept in display order: the position of a link is part of its key and its test ID.
   */
  readonly links: readonly DrawerLinkRecord[];
}

/**
 * The drawer's content. The shell mounts one for each opening and drops it after the closing animation,
 * so every opening starts from fresh state with its own two loads.
 */
export function AppDrawer() {
  const theme = useTheme();
  const isDark = isDarkMode(theme);
  // The header goes by the user record, while the member tiles and the footer go by the login
  // flag. Both are therefore read, and a change to one must consider the other.
  const user = useHolder(authProvider, (state) => state.user);
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  // The function form reads the remembered links once per mount, so a reopened drawer shows them
  // in its first frame. The preferences have no such memory: until they are loaded the NSFW row is
  // present with its switch off.
  const [state, setState] = useState<DrawerState>(() => ({
    showNsfw: false,
    siteNsfwEnabled: true,
    links: currentDrawerLinks(),
  }));

  const mounted = useMounted();
  // Must stay the same object between renders. The effect below depends on it, so a new handle for
  // each render would start both loads again, and as their results set state, that would cause yet
  // another render.
  const handle = useMemo<DrawerHandle>(
    () => ({
      // Reads the ref when it is called, so an action that has waited for storage or the network
      // learns whether the drawer is still there now, not whether it was when the handle was made.
      exists: () => mounted.current,
      // The setters build on the latest state because the two loads may finish in either order.
      // Spreading a captured state would let the later one undo the earlier: links arriving after
      // the preferences would bring back the initial showNsfw of false.
      setShowNsfw: (showNsfw) => setState((s) => ({ ...s, showNsfw })),
      setSiteNsfwEnabled: (siteNsfwEnabled) => setState((s) => ({ ...s, siteNsfwEnabled })),
      setLinks: (links) => setState((s) => ({ ...s, links })),
    }),
    [mounted],
  );
  useEffect(() => {
    // Neither load waits for the other, and their results come back only through the handle, so a
    // slow link request does not hold up the switches.
    void loadDrawerPrefs(handle);
    void loadDrawerLinks(handle);
  }, [handle]);

  // The colour depends on the theme, so it is added at render time to the static divider styles,
  // which hold only the measures.
  const divider = { backgroundColor: borderColor(theme) };

  return (
    <View style={[styles.drawer, { backgroundColor: drawerBackground(theme) }]} testID="app-drawer">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left']}>
        <DrawerHeader user={user} context={theme} />
        <View style={[styles.divider, divider]} />
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {loggedIn ? <MemberTiles role={user?.role ?? 0} isDark={isDark} /> : null}
          <View style={[styles.divider, styles.indented, divider]} />
          {state.links.length > 0 ? (
            <>
              {state.links.map((link, index) => (
                <DrawerTile
                  key={`${index}:${link.url}`}
                  icon={drawerLinkIcon(link.icon)}
                  title={link.title}
                  subtitle={link.subtitle}
                  isDark={isDark}
                  testID={`drawer-link-${index}`}
                  onPress={() => {
                    // Closed before the link is examined, so the drawer goes away even when the
                    // link turns out to be one that cannot be opened.
                    closeAppDrawer();
                    openDrawerLink(link);
                  }}
                />
              ))}
              <View style={[styles.divider, styles.indented, divider]} />
            </>
          ) : null}
          {state.siteNsfwEnabled ? (
            <NsfwSwitchTile
              isDark={isDark}
              value={state.showNsfw}
              onValueChange={(value) => void toggleNsfwFromDrawer(value, handle)}
            />
          ) : null}
          <DarkModeTile isDark={isDark} />
          <DrawerTile
            icon={glyph('settings_outlined')}
            title="设置"
            isDark={isDark}
            onPress={() => closeDrawerAndPush('/settings')}
          />
        </ScrollView>
        <DrawerFooter loggedIn={loggedIn} context={theme} />
      </SafeAreaView>
    </View>
  );
}

// "发布文章" needs a user record with a role above 0; logged in without a record counts as role 0.
function MemberTiles({ role, isDark }: { role: number; isDark: boolean }) {
  // Read here and not in AppDrawer, so a new count redraws these tiles without the rest of the
  // drawer, and a logged-out drawer does not follow it at all.
  const unread = useHolder(conversationsProvider, selectUnreadCount);
  return (
    <>
      {role > 0 ? (
        <DrawerTile
          icon={glyph('post_add_rounded')}
          title="发布文章"
          isDark={isDark}
          onPress={() => closeDrawerAndPush('/publish')}
        />
      ) : null}
      <DrawerTile
        icon={glyph('account_circle_outlined')}
        title="个人中心"
        subtitle="帖子 · 收藏 · 评论 · 资料"
        isDark={isDark}
        onPress={() => closeDrawerAndPush('/profile')}
      />
      <DrawerTile
        icon={glyph('workspace_premium_outlined')}
        title="活跃度 · 金币"
        subtitle="签到领金币 · 等级成长"
        isDark={isDark}
        onPress={() => closeDrawerAndPush('/activity')}
      />
      <DrawerTile
        icon={glyph('notifications_outlined')}
        title="通知消息"
        isDark={isDark}
        onPress={() => closeDrawerAndPush('/notifications')}
      />
      <DrawerTile
        icon={glyph('mark_unread_chat_alt_outlined')}
        title="私信"
        isDark={isDark}
        trailing={drawerCountBadge(unread)}
        onPress={() => closeDrawerAndPush('/messages')}
      />
    </>
  );
}

/**
 * Stands in the avatar box when there is no user, when the user has no picture, while a picture
 * loads and when it fails. It fills the box absolutely, so it is centred the same way in each
 * case.
 */
function PersonIcon() {
  return (
    <View style={styles.avatarFill}>
      <MaterialIcons name={glyph('person_outline_rounded')} size={28} color={ACCENT} />
    </View>
  );
}

/**
 * Both forms share the test ID and the layout, but without a user a press leads to "/login", and
 * with one to the info tab of the profile. The early return also lets the code after it use the
 * user without null checks.
 */
function DrawerHeader({ user, context }: { user: UserRecord | null; context: ThemeContext }) {
  const primary = { color: primaryTextColor(context) };
  const secondary = { color: secondaryTextColor(context) };
  if (!user) {
    return (
      <TouchableRipple
        onPress={() => closeDrawerAndPush('/login')}
        testID="drawer-header"
        accessibilityRole="button"
      >
        <View style={styles.header}>
          <View style={styles.avatar}>
            <PersonIcon />
          </View>
          <View style={styles.headerTexts}>
            <Text style={[styles.headerName, primary]}>未登录</Text>
            <Text style={[styles.headerLine, secondary]}>点击登录享受更多功能</Text>
          </View>
        </View>
      </TouchableRipple>
    );
  }
  const name = user.displayName !== '' ? user.displayName : user.username;
  return (
    <TouchableRipple
      onPress={() => closeDrawerAndPush('/profile?tab=info')}
      testID="drawer-header"
      accessibilityRole="button"
    >
      <View style={styles.header}>
        <View style={styles.avatar}>
          {user.avatar !== '' ? (
            <AppNetworkImage
              url={user.avatar}
              fit="cover"
              width={AVATAR_SIZE}
              height={AVATAR_SIZE}
              alignment="center"
              placeholderBuilder={() => <PersonIcon />}
              errorBuilder={() => <PersonIcon />}
            />
          ) : (
            <PersonIcon />
          )}
        </View>
        <View style={styles.headerTexts}>
          <Text style={[styles.headerName, primary]} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={[styles.headerLine, secondary]} numberOfLines={1}>
            @{user.username}
          </Text>
        </View>
        <MaterialIcons name={glyph('chevron_right_rounded')} size={22} color={secondaryTextColor(context)} />
      </View>
    </TouchableRipple>
  );
}

/**
 * Shows exactly one of two buttons. Both take their height, corner radius and label font from the
 * theme's filled button, so the footer keeps its shape when the login state changes.
 */
function DrawerFooter({ loggedIn, context }: { loggedIn: boolean; context: ThemeContext }) {
  const filled = appThemeExtras(context).filledButton;
  // The font is spread last, so a size inside labelFont would win over labelFontSize.
  const label = { fontSize: filled.labelFontSize, ...filled.labelFont };
  return (
    <View style={styles.footer}>
      {loggedIn ? (
        <Button
          mode="outlined"
          icon={glyph('logout_rounded')}
          textColor={FAILURE_RED}
          style={[styles.footerButton, { borderColor: FAILURE_RED, borderRadius: filled.borderRadius }]}
          contentStyle={{ minHeight: filled.minHeight }}
          labelStyle={label}
          testID="drawer-logout"
          onPress={() => {
            // The log-out is started but not awaited, so the drawer begins to close without
            // waiting for the server. The content may still be visible when the login flag
            // changes, and then switches to its logged-out form.
            closeAppDrawer();
            void authProvider().logOut();
          }}
        >
          退出登录
        </Button>
      ) : (
        <Button
          mode="contained"
          icon={glyph('login_rounded')}
          buttonColor={filled.background}
          textColor={filled.foreground}
          style={[styles.footerButton, { borderRadius: filled.borderRadius }]}
          contentStyle={{ minHeight: filled.minHeight }}
          labelStyle={label}
          testID="drawer-login"
          onPress={() => closeDrawerAndPush('/login')}
        >
          登录 / 注册
        </Button>
      )}
    </View>
  );
}

/**
 * The components above may use this constant because they read it only when they render. The style
 * sheet below reads it while the module loads, so the declaration must stay above it.
 */
const AVATAR_SIZE = 52;

/**
 * The scroll view takes the free height through "fill", which keeps the header at the top and the
 * footer at the bottom however many links there are. "headerTexts" takes the free width, so a long
 * name is cut short and does not push the chevron out. The avatar box clips its picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 20 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: ACCENT_TINT,
  },
  avatarFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  headerName: { fontSize: 16, ...appFont(700) },
  headerLine: { fontSize: 13, marginTop: 4, ...appFont(400) },
  divider: { height: 1 },
  indented: { marginHorizontal: 16, marginVertical: 8 },
  list: { paddingVertical: 8 },
  footer: { padding: 16 },
  footerButton: { alignSelf: 'stretch' },
});
