/*
 * Holds back the app's content until the user has agreed or chosen to browse, and ties the start
 * of push to stored consent. On mount the saved answer is read; a stored yes goes straight to the
 * children, and otherwise the welcome page appears. Agreeing writes the answer and then opens the
 * gate, while browsing opens it for this mount without writing anything. A module-level flag
 * mirrors whether the children are shown, for code outside the React tree.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { startPushAfterConsent } from '#/community/notifications/pushSetup';
import { activeBaseUrl } from '#/core/api/apiLines';
import { PrefKeys } from '#/core/settings/prefKeys';
import { readBool, writeBool } from '#/core/settings/preferences';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { launchExternalUrl } from '#/core/ui/linkify/launchExternalUrl';
import { ACCENT } from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';

/**
 * 'unknown' means the stored answer hasn't been read yet. It is a truthy string, so it must be
 * ruled out before agreed is tested as a boolean. True means the gate is open, which includes
 * browsing without consent.
 */
type Agreed = 'unknown' | boolean;

// While the gate stands in place of the app, the app's navigator is not attached to anything visible.
let appShown = false;

/**
 * A plain read of the current flag: callers aren't notified when it changes and have to ask again.
 */
export function isAppShownByGate(): boolean {
  return appShown;
}

/**
 * Not awaited, so the gate doesn't wait for push setup, and a failure there is dropped without
 * affecting the app.
 */
function startPushQuietly(): void {
  void startPushAfterConsent().catch(() => undefined);
}

/** Until consent is known, the app is replaced by a spinner, then by the welcome page. */
export function PrivacyConsentGate({ children }: { children: ReactNode }) {
  const [agreed, setAgreed] = useState<Agreed>('unknown');
  const [busy, busyNow, setBusy] = useStateRef(false);
  const mounted = useMounted();

  useEffect(() => {
    void (async () => {
      // A missing value counts as not agreed, so a first launch leads to the welcome page.
      const stored = (await readBool(PrefKeys.privacyAgreed)) ?? false;
      if (!mounted.current) return;
      setAgreed(stored);
      // Push starts on this path for a stored yes alone; someone who merely browsed earlier has
      // nothing stored and sees the welcome page again.
      if (stored) startPushQuietly();
    })();
  }, [mounted]);

  const accept = async () => {
    // Reads the ref because a second tap can come before the buttons are redrawn as disabled; it
    // would otherwise write the answer twice.
    if (busyNow.current) return;
    setBusy(true);
    // Push depends on the write reporting success. If it reports false, the gate still opens
    // below, but push isn't started and the question returns on a later launch. This comes before
    // the mounted check, so saved consent takes effect even if the gate has gone meanwhile.
    if (await writeBool(PrefKeys.privacyAgreed, true)) startPushQuietly();
    if (!mounted.current) return;
    setBusy(false);
    setAgreed(true);
  };

  useEffect(() => {
    // Compared with true explicitly, since 'unknown' would pass a truthiness test. The cleanup
    // resets the flag on unmount, so it can't stay true once the gate and its children are gone.
    appShown = agreed === true;
    return () => {
      appShown = false;
    };
  }, [agreed]);

  // This check has to stay ahead of the next one, or the children would be mounted during the
  // read.
  if (agreed === 'unknown') {
    return (
      <View style={styles.loading} testID="consent-loading">
        <ActivityIndicator color={ACCENT} />
      </View>
    );
  }
  if (agreed) return <>{children}</>;
  // Browsing sets the state directly and skips both the write and push.
  return <WelcomePage busy={busy} onAccept={accept} onBrowse={() => setAgreed(true)} />;
}

/**
 * While busy is set, the four buttons are disabled, so neither browsing nor a policy page can be
 * chosen during the write.
 */
function WelcomePage({
  busy,
  onAccept,
  onBrowse,
}: {
  busy: boolean;
  onAccept: () => void;
  onBrowse: () => void;
}) {
  // The base address is looked up at the press, so a change since the last render is picked up.
  const openPolicy = (path: string) => void launchExternalUrl(`${activeBaseUrl()}${path}`);
  return (
    <SafeAreaView style={styles.welcome}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.grow} />
        <Text style={styles.title}>欢迎使用Quoddle</Text>
        <Text style={styles.notice}>
          为提供基础服务与消息通知，我们将在您同意后收集必要的设备信息。您可在系统设置中关闭通知权限。请先阅读并理解隐私政策和用户协议。
        </Text>
        <View style={styles.links}>
          <Button
            mode="outlined"
            icon={glyph('privacy_tip_outlined')}
            disabled={busy}
            textColor={ACCENT}
            onPress={() => openPolicy('/privacy.php')}
          >
            隐私政策
          </Button>
          <Button
            mode="outlined"
            icon={glyph('description_outlined')}
            disabled={busy}
            textColor={ACCENT}
            onPress={() => openPolicy('/terms.php')}
          >
            用户协议
          </Button>
        </View>
        <View style={styles.grow} />
        <Button
          mode="contained"
          buttonColor={ACCENT}
          textColor="#FFFFFF"
          disabled={busy}
          onPress={onAccept}
          contentStyle={styles.primaryContent}
          style={styles.primary}
        >
          {busy ? <ActivityIndicator size={16} color="#FFFFFF" /> : '同意并继续'}
        </Button>
        <Button mode="text" textColor="#8C8C8C" disabled={busy} onPress={onBrowse}>
          暂不同意，仅浏览
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The welcome page uses fixed dark colours and doesn't follow the theme. Two flexible spacers
 * share the spare height above and below the text, which pushes the main buttons to the bottom; on
 * a small screen they shrink to nothing and the column scrolls.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcome: { flex: 1, backgroundColor: '#0C0C0E' },
  column: { flexGrow: 1, alignItems: 'stretch', paddingHorizontal: 28, paddingVertical: 24, gap: 16 },
  grow: { flexGrow: 1 },
  title: { color: '#FFFFFF', fontSize: 28, ...appFont(700) },
  notice: { color: '#9A9AA2', fontSize: 15, lineHeight: 24, ...appFont(400) },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  primary: { borderRadius: 100 },
  primaryContent: { minHeight: 48 },
});
