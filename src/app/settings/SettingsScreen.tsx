/*
 * Draws the settings page and carries out what its rows start. The theme mode, the lock switch and
 * the login state are read from stores through useHolder, and taps write back through
 * settingsProvider, so the controls show what is stored and keep no copy of their own. Rows are
 * gathered into titled sections first and drawn in one pass, with the about rows and the footer
 * fixed below them. Switching the lock runs outside the component, under a flag shared by the
 * whole module, because it may wait for another page to finish.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { Fragment, useRef, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, Switch, useTheme } from 'react-native-paper';

import { openGestureSetup } from '#/app/lock/GestureSetupPage';
import { clearGesturePattern } from '#/app/lock/gesturePattern';
import { VersionLabel } from '#/app/update/VersionLabel';
import { activeBaseUrl } from '#/core/api/apiLines';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import type { AppThemeMode } from '#/core/settings/appSettings';
import { settingsProvider } from '#/core/settings/settingsStore';
import { useHolder } from '#/core/state/lazyStore';
import { AnchoredMenu } from '#/core/ui/AnchoredMenu';
import { appFont } from '#/core/ui/fonts';
import { launchExternalUrl } from '#/core/ui/linkify/launchExternalUrl';
import {
  ACCENT,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  type ThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { openInAppBrowser } from '#/media/browser/browserPage';

import { showDeleteAccountDialog } from './DeleteAccountDialog';
import { playSelectionClick } from './haptics';
import { RowChevron, SectionDivider, SettingsRow, settingsSectionHeader } from './SettingsRow';
import { API_LINES_PATH, BLOCKED_USERS_PATH, CHANGE_PASSWORD_PATH, FEEDBACK_PATH } from './settingsPaths';

/**
 * Shown as the subtitle of the about row, and exported for use outside the screen.
 */
export const PRODUCT_TAGLINE = '有趣的内容，从这里开始';

/**
 * The array order is the order in the menu. The mode serves three ends: the value saved, the React
 * key, and the end of the testID, so 'dark' gives "theme-choice-dark".
 */
const THEME_CHOICES: readonly { readonly mode: AppThemeMode; readonly label: string }[] = [
  { mode: 'system', label: '跟随系统' },
  { mode: 'light', label: '浅色' },
  { mode: 'dark', label: '深色' },
];

/**
 * Kept at module level, not in component state, so it still holds when the screen is unmounted and
 * drawn again while a change is running.
 */
let lockSwitchBusy = false;

/**
 * The lock switch: on only after the set-up page stored a pattern; off is stored before the pattern goes. One
 * change at a time, so a second tap cannot open a second set-up page.
 */
export async function setLockEnabled(on: boolean): Promise<void> {
  // A tap during a change is dropped, not queued. This return stands before the try on purpose:
  // inside it, the finally would clear the flag that belongs to the change still running.
  if (lockSwitchBusy) return;
  lockSwitchBusy = true;
  try {
    playSelectionClick();
    if (on) {
      // Waits as long as the set-up page is open. The result may also be false or undefined, for
      // instance when no pattern was set, and then nothing is saved; the switch draws the stored
      // value, so it stays off.
      if ((await openGestureSetup()) === true) await settingsProvider().saveLockScreenEnabled(true);
    } else {
      // The switch first: an app that dies before the digest is gone starts without a lock, never with a
      // lock that nothing can open.
      await settingsProvider().saveLockScreenEnabled(false);
      // Reached only after the save has succeeded: if saving "off" throws, the pattern stays and a
      // lock that is still on can still be opened.
      await clearGesturePattern();
    }
  } finally {
    // Runs after a failure too; otherwise one rejected save would leave the switch dead until the
    // app restarts.
    lockSwitchBusy = false;
  }
}

/** Opens the active line's site outside the app; nothing shows when no app can open it. */
export function openWebsite(): void {
  void launchExternalUrl(activeBaseUrl());
}

/**
 * Shows the stored theme mode as a button that opens the choices. Only whether the menu is open is
 * local state; the label and the highlighted item come from the settings store, so they change
 * once the store reports the new mode.
 */
function ThemeDropdown() {
  const theme = useTheme();
  const mode = useHolder(settingsProvider, (state) => state.themeMode);
  const [open, setOpen] = useState(false);
  // A mode that is not in the list reads as the "system" choice instead of leaving the button
  // empty.
  const label = THEME_CHOICES.find((choice) => choice.mode === mode)?.label ?? '跟随系统';
  return (
    <AnchoredMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      contentStyle={{ backgroundColor: cardColor(theme) }}
      anchor={
        <Pressable
          testID="theme-dropdown"
          onPress={() => setOpen(true)}
          style={[styles.dropdown, { backgroundColor: subtleFillColor(theme) }]}
          accessibilityRole="button"
        >
          <Text style={[styles.dropdownText, { color: primaryTextColor(theme) }]}>{label}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={secondaryTextColor(theme)} />
        </Pressable>
      }
    >
      {THEME_CHOICES.map((choice) => (
        <Menu.Item
          key={choice.mode}
          testID={`theme-choice-${choice.mode}`}
          title={choice.label}
          titleStyle={{ color: choice.mode === mode ? ACCENT : primaryTextColor(theme) }}
          onPress={() => {
            // Closes the menu without waiting for the save, whose promise is deliberately not
            // awaited.
            setOpen(false);
            void settingsProvider().saveThemeMode(choice.mode);
          }}
        />
      ))}
    </AnchoredMenu>
  );
}

/**
 * A plain function called during the screen's render, not a component, so the theme comes in as an
 * argument and no hook is called here.
 */
function settingsFooter(theme: ThemeContext) {
  const link = (label: string, testID: string, onPress: () => void) => (
    <Text style={styles.footerLink} onPress={onPress} testID={testID} accessibilityRole="link">
      {label}
    </Text>
  );
  // One element used twice: React elements are immutable descriptions, so the same one may stand
  // in several places.
  const dot = <Text style={[styles.footerDot, { color: secondaryTextColor(theme) }]}>·</Text>;
  return (
    <View style={styles.footer}>
      <View style={styles.footerLinks}>
        {/* The address is built at the tap, so it follows the line active at that moment. */}
        {link('隐私政策', 'footer-privacy', () =>
          openInAppBrowser(`${activeBaseUrl()}/privacy.php`, '隐私政策'),
        )}
        {dot}
        {link('用户协议', 'footer-terms', () => openInAppBrowser(`${activeBaseUrl()}/terms.php`, '用户协议'))}
        {dot}
        {link('联系我们', 'footer-feedback', () => push(FEEDBACK_PATH))}
      </View>
      <Text style={[styles.footerLine, { color: secondaryTextColor(theme) }]}>
        Quoddle · 为每一位Quoddler
      </Text>
    </View>
  );
}

/** Theme, gesture lock, lines, the account pages (logged in), about, and the footer links. */
export function SettingsScreen() {
  const scrolledUnder = useScrolledUnder();
  const theme = useTheme();
  // A ref-like value whose current field tells whether the screen is still mounted; it is read
  // later, from the delete-account dialog.
  const shown = useMounted();
  const lockEnabled = useHolder(settingsProvider, (state) => state.lockEnabled);
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  // useRef keeps the function of the first render, so the dialog gets the same one after a
  // re-render. It reads shown.current when called, and so answers for that moment, not for the
  // moment the dialog was opened.
  const isShown = useRef(() => shown.current).current;

  // Built anew on each render. The rows are drawn as an array, so each needs its own key, and the
  // title is the key of its section, so no two sections may share a title.
  const sections: { title: string; rows: ReactElement[] }[] = [
    {
      title: '外观',
      rows: [
        <SettingsRow
          key="theme"
          testID="settings-theme"
          icon="dark-mode"
          title="深色模式"
          trailing={<ThemeDropdown />}
        />,
      ],
    },
    {
      title: '安全',
      rows: [
        <SettingsRow
          key="lock"
          testID="settings-lock"
          icon="pattern"
          title="九宫格解锁"
          subtitle="打开APP时需绘制手势密码"
          trailing={
            <Switch
              testID="settings-lock-switch"
              value={lockEnabled}
              color={ACCENT}
              onValueChange={(on) => void setLockEnabled(on)}
            />
          }
        />,
      ],
    },
    {
      title: '网络',
      rows: [
        <SettingsRow
          key="lines"
          testID="settings-lines"
          icon="swap-horiz"
          title="切换线路"
          subtitle="APP 打不开 / 加载不出来时，切换备用域名"
          trailing={<RowChevron />}
          onPress={() => push(API_LINES_PATH)}
        />,
      ],
    },
  ];
  // loggedIn is subscribed to, so this section comes and goes with the session while the page is
  // open. Being pushed last, it stands after the network section and above the about rows.
  if (loggedIn) {
    sections.push({
      title: '账号',
      rows: [
        <SettingsRow
          key="profile"
          testID="settings-profile"
          icon="person"
          title="个人资料"
          trailing={<RowChevron />}
          onPress={() => push('/profile')}
        />,
        <SettingsRow
          key="password"
          testID="settings-password"
          icon="lock"
          title="修改密码"
          trailing={<RowChevron />}
          onPress={() => push(CHANGE_PASSWORD_PATH)}
        />,
        <SettingsRow
          key="blocked"
          testID="settings-blocked"
          icon="block"
          title="屏蔽管理"
          subtitle="管理已屏蔽的用户"
          trailing={<RowChevron />}
          onPress={() => push(BLOCKED_USERS_PATH)}
        />,
        <SettingsRow
          key="delete"
          testID="settings-delete"
          icon="delete"
          danger
          title="删除账号"
          subtitle="永久删除账号和所有数据"
          trailing={<RowChevron danger />}
          onPress={() => void showDeleteAccountDialog(isShown)}
        />,
      ],
    });
  }

  // The title comes after the spread, so it wins over a title in scrolledUnder.appBar. The scroll
  // handler and its throttle come from the same hook and belong together with those bar options.
  return (
    <>
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '设置' }} />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        testID="settings-screen"
      >
        {sections.map((section) => (
          <Fragment key={section.title}>
            {settingsSectionHeader(section.title)}
            {section.rows}
            <SectionDivider />
          </Fragment>
        ))}
        {settingsSectionHeader('关于')}
        <SettingsRow testID="settings-about" icon="info" title="关于Quoddle" subtitle={PRODUCT_TAGLINE} />
        <SettingsRow
          testID="settings-website"
          icon="public"
          title="访问网站"
          trailing={<MaterialIcons name="open-in-new" size={16} color={secondaryTextColor(theme)} />}
          onPress={openWebsite}
        />
        <SettingsRow testID="settings-version" icon="new-releases" title="版本" trailing={<VersionLabel />} />
        <View style={styles.gap28} />
        {settingsFooter(theme)}
        <View style={styles.gap28} />
      </ScrollView>
    </>
  );
}

/**
 * A radius of 100 is far more than half the button's height (a 20 px icon plus 6 px above and
 * below makes about 32), so the dropdown gets fully round ends.
 */
const styles = StyleSheet.create({
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  dropdownText: { fontSize: 13, ...appFont(500) },
  footer: { alignItems: 'center' },
  footerLinks: { flexDirection: 'row', alignItems: 'center' },
  footerLink: { color: ACCENT, fontSize: 12.5, ...appFont(500) },
  footerDot: { marginHorizontal: 8, fontSize: 12.5 },
  footerLine: { marginTop: 10, fontSize: 12 },
  gap28: { height: 28 },
});
