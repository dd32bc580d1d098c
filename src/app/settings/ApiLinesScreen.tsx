/*
 * Lets the member compare the known API lines and switch to another. Opening the page starts a
 * speed test, refreshes the list and tests again; results arrive through a reporter object and
 * land in a map. Pressing a row only moves the tick, and the apply button is what makes the ticked
 * line active and rebases the API client. The normalized address is the key that ties a row to its
 * tick and its result, so addresses go through normalizeBaseUrl before they are compared or stored
 * in the map.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Tooltip, useTheme } from 'react-native-paper';
import { useStore } from 'zustand';

import { PillButton } from '#/app/auth/formKit/PillButton';
import { rebaseApiClient } from '#/core/api/apiClient';
import {
  activeBaseUrl,
  apiLinesStore,
  knownLines,
  normalizeBaseUrl,
  refreshApiLines,
  setActiveLine,
  type ApiLine,
} from '#/core/api/apiLines';
import { speedTestAllLines, type LineTestResult, type LineTestScreen } from '#/core/api/lineSpeedTest';
import { AppDialog } from '#/core/ui/hosts/AppDialog';
import { showDialog } from '#/core/ui/hosts/dialogs';
import { appFont } from '#/core/ui/fonts';
import {
  ACCENT,
  borderColor,
  cardColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { appThemeExtras } from '#/core/ui/themes/themes';

import { playMediumImpact } from './haptics';

const OK_GREEN = '#34D399';
/**
 * The same blue as INFO_BLUE with alpha 1A, 26 of 255, so about 10% opaque.
 */
const INFO_TINT = '#3B82F61A';
const INFO_BLUE = '#3B82F6';
/**
 * Used only when the list of lines is empty.
 */
const DEFAULT_LINE_NAME = '线路一（默认）';

/** The name of the first known line whose address is the given one; else the first line's name. */
export function lineNameFor(url: string, lines: readonly ApiLine[]): string {
  // Both sides are normalized, so two spellings of one address that normalize alike still match.
  const wanted = normalizeBaseUrl(url);
  const match = lines.find((line) => normalizeBaseUrl(line.url) === wanted);
  return (match ?? lines[0])?.name ?? DEFAULT_LINE_NAME;
}

/**
 * A reachable line measured at 120 ms reads "可用 120ms"; without a time it reads just "可用". Null
 * covers both a line not measured yet and one being tested, so the caller has to tell these two
 * apart.
 */
export function lineStatusText(result: LineTestResult | undefined): string | null {
  if (result?.state === 'ok') return result.elapsedMs === undefined ? '可用' : `可用 ${result.elapsedMs}ms`;
  if (result?.state === 'fail') return '不可用';
  return null;
}

function LineStatus({ result }: { result: LineTestResult | undefined }) {
  const theme = useTheme();
  const text = lineStatusText(result);
  // Checked before the null text below, because a running test has no text either and would
  // otherwise show nothing instead of the spinner.
  if (result?.state === 'testing') {
    return <ActivityIndicator size={16} color={secondaryTextColor(theme)} testID="line-testing" />;
  }
  if (text === null) return null;
  // Only "ok" and "fail" get this far, so one flag is enough to pick icon and colour.
  const ok = result?.state === 'ok';
  return (
    <View style={styles.status}>
      <MaterialIcons name={ok ? 'check-circle' : 'cancel'} size={16} color={ok ? OK_GREEN : FAILURE_RED} />
      <Text style={[styles.statusText, { color: ok ? OK_GREEN : FAILURE_RED }]}>{text}</Text>
    </View>
  );
}

/**
 * The name arrives as a plain value, so the dialog keeps naming the line that was applied even if
 * the list changes behind it. The button and a dismissal both end in the same close.
 */
function SwitchedDialog({ name, close }: { name: string; close: () => void }) {
  const theme = useThemeContext();
  return (
    <AppDialog
      testID="line-switched-dialog"
      title="✅ 已切换"
      onDismiss={close}
      actions={
        <Button textColor={ACCENT} onPress={close} testID="line-switched-ok">
          知道了
        </Button>
      }
    >
      <Text style={[styles.dialogText, { color: primaryTextColor(theme) }]}>
        {`当前已切换到「${name}」。\n\n建议完全退出并重新打开 APP，让所有内容都走新线路。`}
      </Text>
    </AppDialog>
  );
}

/** Measures every known line, refreshes the list, and makes the ticked line the active one. */
export function ApiLinesScreen() {
  // One hook serves two places: its appBar options go to the header and its scroll handler to the
  // ScrollView. Both are needed for the header to react to scrolling.
  const scrolledUnder = useScrolledUnder();
  const theme = useTheme();
  const shown = useMounted();
  // The known lines are read when the page draws; a refresh of the list redraws it.
  const lines = useStore(apiLinesStore(), (state) => state.knownLines);
  // Subscribed to, so the "当前生效" text follows the store. It is separate from the ticked line,
  // which may be a choice not applied yet.
  const active = useStore(apiLinesStore(), (state) => state.activeBaseUrl);
  // Read once, to tick the active line at first; afterwards only a press on a row moves the tick.
  const [selectedUrl, setSelectedUrl] = useState(() => activeBaseUrl());
  const [testResults, setTestResults] = useState<ReadonlyMap<string, LineTestResult>>(() => new Map());

  // One reporter for the page's life; the speed test hands results over only while it is shown.
  const [screen] = useState<LineTestScreen>(() => {
    // Results of several lines can arrive before the next render, so each update builds on the
    // current map, not on the one last drawn. The map is copied because React skips the redraw
    // when it is given the same object.
    const store = (url: string, result: LineTestResult) =>
      setTestResults((current) => new Map(current).set(normalizeBaseUrl(url), Object.freeze(result)));
    return {
      isMounted: () => shown.current,
      markLineTesting: (url) => store(url, { state: 'testing' }),
      // The elapsed time is kept only for a reachable line; an unreachable one is stored exactly
      // as markLineFailed stores it.
      storeLineResult: (url, reachable, elapsedMs) =>
        store(url, reachable ? { state: 'ok', elapsedMs } : { state: 'fail' }),
      markLineFailed: (url) => store(url, { state: 'fail' }),
    };
  });

  // The first test does not wait for the refresh, so known lines get results early; the second
  // takes in what the refresh brought. The reporter keeps its identity for the page's life, so the
  // effect does not run again on a redraw.
  useEffect(() => {
    void speedTestAllLines(screen);
    void (async function refreshAndTestLines() {
      await refreshApiLines();
      // The page may have been left while the refresh was running.
      if (screen.isMounted()) void speedTestAllLines(screen);
    })();
  }, [screen]);

  // The choice is fixed when the button is pressed: a row pressed while the line is being stored
  // changes neither the line applied nor the name in the dialog.
  const applyLine = async () => {
    const chosen = selectedUrl;
    await setActiveLine(chosen);
    // rebaseApiClient is given no address, so the new line is set before the call. It also comes
    // before the mounted check, so leaving the page early skips just the vibration and the dialog,
    // not the switch of the client.
    rebaseApiClient();
    if (!shown.current) return;
    playMediumImpact();
    // Reads the list afresh, since a refresh may have replaced it while the line was being stored.
    const name = lineNameFor(chosen, knownLines());
    await showDialog((close) => <SwitchedDialog name={name} close={close} />);
  };

  // The initial value comes from activeBaseUrl and later ones from a row's key; normalizing here
  // lets both compare with the row keys.
  const selected = normalizeBaseUrl(selectedUrl);
  return (
    <>
      <Stack.Screen
        options={{
          ...scrolledUnder.appBar,
          title: '切换线路',
          // A retest uses the page's own reporter, so its results replace the earlier ones under
          // the same keys.
          headerRight: () => (
            <Tooltip title="重新测速">
              <IconButton
                icon="refresh"
                iconColor={appThemeExtras(theme).appBar.foreground}
                accessibilityLabel="重新测速"
                testID="lines-retest"
                onPress={() => void speedTestAllLines(screen)}
              />
            </Tooltip>
          ),
        }}
      />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.page}
        testID="api-lines-screen"
      >
        <View style={[styles.info, { backgroundColor: INFO_TINT }]}>
          <MaterialIcons name="info-outline" size={18} color={INFO_BLUE} />
          <Text style={[styles.infoText, { color: primaryTextColor(theme) }]}>
            如果 APP 打不开、加载不出内容，可能是当前线路在你的网络被屏蔽了。选一条「可用
            ✓」的线路再点下方「应用」即可。各线路内容完全一致。
          </Text>
        </View>
        {lines.map((line, index) => {
          // Two lines may normalize to one address. The React key therefore adds the index, giving
          // "…-0" and "…-2" for rows 0 and 2, while both rows share the tick and the result.
          const key = normalizeBaseUrl(line.url);
          const isSelected = key === selected;
          return (
            <Pressable
              key={`${key}-${index}`}
              testID={`line-row-${index}`}
              accessibilityRole="radio"
              aria-checked={isSelected}
              onPress={() => setSelectedUrl(key)}
              style={[
                styles.row,
                { backgroundColor: cardColor(theme) },
                isSelected
                  ? { borderWidth: 1.5, borderColor: ACCENT }
                  : { borderWidth: 0.5, borderColor: borderColor(theme) },
              ]}
            >
              <MaterialIcons
                name={isSelected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={isSelected ? ACCENT : secondaryTextColor(theme)}
              />
              <Text style={[styles.lineName, { color: primaryTextColor(theme) }]} numberOfLines={1}>
                {line.name}
              </Text>
              <LineStatus result={testResults.get(key)} />
            </Pressable>
          );
        })}
        <PillButton
          testID="lines-apply"
          label="应用所选线路"
          onPress={() => void applyLine()}
          style={styles.apply}
        />
        <Text style={[styles.current, { color: secondaryTextColor(theme) }]} testID="lines-current">
          当前生效：{lineNameFor(active, lines)}
        </Text>
      </ScrollView>
    </>
  );
}

/**
 * In a row the name takes the free width, which keeps the status at the right edge; limited to one
 * line, a long name is cut short instead of making the row taller.
 */
const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32 },
  info: { flexDirection: 'row', borderRadius: 12, padding: 12, marginBottom: 16 },
  infoText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 19, ...appFont(400) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  lineName: { flex: 1, marginLeft: 12, fontSize: 15, ...appFont(600) },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { marginLeft: 4, fontSize: 13, ...appFont(500) },
  apply: { marginTop: 14 },
  current: { marginTop: 14, textAlign: 'center', fontSize: 12 },
  dialogText: { lineHeight: 21 },
});
