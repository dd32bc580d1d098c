/*
 * Fills its parent with a maintenance notice and a retry button. A press runs the caller's onRetry
 * under a busy flag, which swaps the icon and label and disables the button until the promise
 * settles. The screen doesn't decide when it goes away: that is up to whoever renders it and
 * supplies the message. A failed retry leaves the notice in place with the button ready again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text, useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { appThemeExtras } from '#/core/ui/themes/themes';
import { DEFAULT_MAINTENANCE_MESSAGE } from '#/core/api/siteStatus';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { PulseScale } from '#/core/ui/PulseScale';
import {
  ACCENT,
  ACCENT_PARTNER,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
} from '#/core/ui/themeColors';
import { useStateRef } from '#/core/ui/useStateRef';

function maintenanceMessage(message: string): string {
  // Trimming is used for the test alone. A message of blanks or line breaks falls back to the
  // default, while other text is returned as it came, outer spaces included.
  return message.trim() === '' ? DEFAULT_MAINTENANCE_MESSAGE : message;
}

/** Covers the whole app while the site reports maintenance; "重试" asks the server again. */
export function MaintenanceScreen({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  const theme = useTheme();
  // The state value drives what is drawn, and the ref is what the handler reads, since a handler
  // created in an earlier render would still see that render's value of checking.
  const [checking, checkingNow, setChecking] = useStateRef(false);

  // Guards, marks busy, waits and clears. Errors from onRetry aren't handled here; they pass
  // through to the catch on the button's onPress, which drops them so that a failed check doesn't
  // become an unhandled rejection.
  const retryMaintenanceCheck = async () => {
    // The disabled prop takes effect after the next render, so a fast second press can still
    // arrive here. Returning early keeps it from starting a second request beside the first.
    if (checkingNow.current) return;
    setChecking(true);
    try {
      await onRetry();
    } finally {
      // Runs on success and on failure alike. Without the finally, a rejected retry would leave
      // the button disabled with its spinner turning.
      setChecking(false);
    }
  };

  // Order matters for the layers: the glow drawing comes first and lies behind the card, and
  // pointerEvents is off so that it takes no touches. The two glows start in opposite corners and
  // fade to zero opacity, which lets the page background show through. The gradient ids must match
  // the url(#…) fills that use them.
  return (
    <View
      style={[styles.page, { backgroundColor: appThemeExtras(theme).pageBackground }]}
      testID="maintenance-screen"
    >
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
        <Defs>
          <RadialGradient id="maintenance-glow-a" cx="0%" cy="0%" r="70%">
            <Stop offset="0" stopColor={ACCENT} stopOpacity={0.22} />
            <Stop offset="1" stopColor={ACCENT} stopOpacity={0} />
          </RadialGradient>
          <RadialGradient id="maintenance-glow-b" cx="100%" cy="100%" r="70%">
            <Stop offset="0" stopColor="#FFB020" stopOpacity={0.18} />
            <Stop offset="1" stopColor="#FFB020" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#maintenance-glow-a)" />
        <Rect width="100%" height="100%" fill="url(#maintenance-glow-b)" />
      </Svg>
      <ScrollView contentContainerStyle={styles.center}>
        <View style={[styles.card, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}>
          <PulseScale min={0.94} max={1.06} halfPeriodMs={2600}>
            <View style={styles.badge}>
              <Svg style={StyleSheet.absoluteFill}>
                <Defs>
                  <LinearGradient id="maintenance-badge" x1="0" y1="0" x2="1" y2="1">
                    <Stop offset="0" stopColor={ACCENT} />
                    <Stop offset="1" stopColor={ACCENT_PARTNER} />
                  </LinearGradient>
                </Defs>
                <Rect width="100%" height="100%" rx={20} fill="url(#maintenance-badge)" />
              </Svg>
              <MaterialIcons name={glyph('construction_rounded')} size={36} color="#FFFFFF" />
            </View>
          </PulseScale>
          <Text style={[styles.title, { color: primaryTextColor(theme) }]}>网站维护中</Text>
          <Text style={[styles.message, { color: tertiaryTextColor(theme) }]}>
            {maintenanceMessage(message)}
          </Text>
          <Button
            mode="contained"
            buttonColor={ACCENT}
            textColor="#FFFFFF"
            icon={checking ? () => <ActivityIndicator size={14} color="#FFFFFF" /> : glyph('refresh')}
            disabled={checking}
            onPress={() => void retryMaintenanceCheck().catch(() => undefined)}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
          >
            {checking ? '检查中…' : '重试'}
          </Button>
          <Divider style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
          <Text style={[styles.footer, { color: secondaryTextColor(theme) }]}>
            我们正在升级，很快回来 · Quoddle
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The page is pinned to the four edges of its parent, so it covers whatever was laid out there
 * before it. With flexGrow, the scroll content fills the height and centres a short card, yet
 * still scrolls when the card is taller. The card is full width up to 420: a 360-point screen
 * leaves 360 - 48 = 312 after padding, while a 600-point one would leave 552 and is capped.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 20,
    borderWidth: 1,
    padding: 28,
    alignItems: 'center',
    gap: 14,
  },
  badge: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 22, ...appFont(800) },
  message: { fontSize: 14, lineHeight: 22, textAlign: 'center', ...appFont(400) },
  button: { alignSelf: 'stretch', borderRadius: 100, marginTop: 6 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 16, ...appFont(600) },
  divider: { alignSelf: 'stretch', height: 1 },
  footer: { fontSize: 12, textAlign: 'center', ...appFont(400) },
});
