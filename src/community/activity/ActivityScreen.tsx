/*
 * Draws the activity page for a logged-in member and a login prompt for anyone else. The logged-in
 * body owns one controller, which makes the requests and hands back whole view states through a
 * React state setter; the summary, the ledger rows, the placeholder and the footer are drawn from
 * that state. A single list scrolls all of it: the cards and the placeholder sit in its header,
 * and the ledger entries are its rows. Scrolling drives both the app bar's shadow and the loading
 * of further pages, while a pull, the retry button and a coin change elsewhere start loads again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityInfoRecord, CoinLogRecord } from '#/core/models/communityRecords';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { AccentPillButton, AppBarIconAction, LoginPrompt } from '#/community/ui/CommunityControls';
import { appFont } from '#/core/ui/fonts';
import { GradientFill } from '#/core/ui/GradientFill';
import { glyph } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { levelTitleFor, MAX_LEVEL } from '#/core/ui/levelTitles';
import { scrollHandlerNearEnd } from '#/core/ui/listEnd';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import { formatRelativeDateTime } from '#/core/ui/relativeTime';
import {
  ACCENT,
  ACCENT_PARTNER,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useScrolledUnder, type ScrolledUnder } from '#/core/ui/useScrolledUnder';

import {
  createActivityController,
  initialActivityViewState,
  LOAD_MORE_DISTANCE,
  ledgerBodyOf,
  ledgerFooterOf,
  type ActivityController,
  type ActivityViewState,
} from './activityController';
import {
  activityProgress,
  activityStatusLine,
  coinAmountColour,
  coinAmountText,
  coinLogTypeLabel,
  GAIN_GREEN,
  levelTitle,
} from './activityModel';
import { watchCoinChanges } from './coinChanges';
import { ScoreApi } from './scoreApi';

/**
 * Shared by the app bar action and the button in the summary card, so both lead to the same route.
 */
const openMall = () => push('/mall');

/**
 * Handed to the navigator as headerRight. It lives at module level, so it keeps one identity while
 * the options object around it is built anew on each render.
 */
const mallAction = () => (
  <AppBarIconAction
    icon={glyph('storefront')}
    label="金币商城"
    onPress={openMall}
    testID="activity-mall-action"
  />
);

/** "/activity": level, points, progress and coins, how activity is earned, and the coin ledger. */
export function ActivityScreen() {
  // Held here and not in the body, because the bar's options are set at this level while the list
  // that scrolls is one level down; the body receives the same object and feeds it the scroll
  // events.
  const scrolledUnder = useScrolledUnder();
  // The flag chooses between two subtrees. On logout ActivityBody unmounts and its cleanup
  // disposes the controller; a later login mounts a new body, which starts from the initial state
  // and shows nothing of the member before.
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  return (
    <View style={styles.page} testID="activity-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '活跃度 · 金币', headerRight: mallAction }} />
      {loggedIn ? (
        <ActivityBody scrolledUnder={scrolledUnder} />
      ) : (
        <LoginPrompt
          badge={
            <View style={styles.promptBadge}>
              <MaterialIcons name={glyph('workspace_premium')} size={40} color="#FFFFFF" />
            </View>
          }
          text="登录后查看活跃度与金币"
          testID="activity-login"
        />
      )}
    </View>
  );
}

/**
 * Connects the controller to React: setView receives each published state, and the render that
 * follows works out the body, the footer and the rows from it.
 */
function ActivityBody({ scrolledUnder }: { scrolledUnder: ScrolledUnder }) {
  // The initial state has infoLoading true, so the first paint shows a dash for the coins and not
  // a zero that could be taken for the balance.
  const [view, setView] = useState<ActivityViewState>(initialActivityViewState);
  // The lazy initialiser keeps one controller for the life of the body. One built in the render
  // itself would lose its ledger and its request numbering every time. setView can be handed over
  // as it is, since React keeps its identity stable.
  const [controller] = useState<ActivityController>(() => createActivityController(new ScoreApi(), setView));
  // The start load runs once per page, while logged in: this body exists only then.
  useEffect(() => {
    // Has to come before the load. When the effect runs again after its cleanup, the guard is
    // still hidden by dispose(), and without this call no answer would reach the view.
    controller.show();
    void controller.refreshActivity();
    // An order in the mall above changed the coins: the page shows them when the member comes back.
    const unwatch = watchCoinChanges(() => void controller.refreshActivity());
    // Both steps are needed: without unwatch() a coin change would go on starting requests for a
    // page that is gone, and without dispose() a late answer would still call setView.
    return () => {
      unwatch();
      controller.dispose();
    };
  }, [controller]);

  // The promise is passed on and not dropped; it resolves once both the info load and the ledger
  // load are done.
  const refresh = useCallback(() => controller.refreshActivity(), [controller]);
  // Body and footer come from the same view, so they fit together: without entries the footer is a
  // plain gap, and the placeholder in the header has the space to itself.
  const body = ledgerBodyOf(view);
  const footer = ledgerFooterOf(view);

  // The renderer uses nothing but its arguments, so it needs no dependencies and the list gets the
  // same function on each render.
  const renderEntry: ListRenderItem<CoinLogRecord> = useCallback(
    ({ item, index }) => <CoinLogTile entry={item} index={index} />,
    [],
  );

  // The order of the props matters. scrollProps is spread first and the onScroll after it replaces
  // the one inside, so that one is handed to scrolledUnder.along and not lost. The list gets an
  // empty array unless the body is 'entries'; in the other cases the placeholder in the header
  // stands where the rows would be.
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      {(scrollProps) => (
        <FlashList
          {...scrollProps}
          onScroll={scrollHandlerNearEnd(
            scrolledUnder.along(scrollProps.onScroll),
            LOAD_MORE_DISTANCE,
            () => {
              // Nothing waits for this promise: the footer's spinner and the new rows arrive
              // through the view state.
              void controller.loadMoreCoinLog();
            },
          )}
          testID="activity-list"
          data={body === 'entries' ? view.coinLogEntries : []}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={renderEntry}
          contentContainerStyle={styles.listContent}
          ListHeaderComponent={
            <View>
              <SummaryCard info={view.activityInfo} loading={view.infoLoading} />
              <ActivityRulesCard />
              <LedgerHeading />
              <LedgerPlaceholder body={body} onRetry={() => void controller.loadCoinLog()} />
            </View>
          }
          ListFooterComponent={<LedgerFooterView footer={footer} />}
        />
      )}
    </AppRefreshIndicator>
  );
}

function LevelNumberBadge({ level }: { level: number }) {
  return (
    <View style={styles.levelBadge} testID="activity-level-badge">
      <Text style={styles.levelNumber}>{level}</Text>
      <Text style={styles.levelLv}>LV</Text>
    </View>
  );
}

/**
 * info can be null, so each figure has its own fallback: level 0 in the badge, the title of level
 * 1, and 0 coins once loading is over.
 */
function SummaryCard({ info, loading }: { info: ActivityInfoRecord | null; loading: boolean }) {
  const level = info?.level ?? 0;
  const title = info ? levelTitle(info) : levelTitleFor(1);
  // A reload brings the dash back even when a balance is known, because loadActivityInfo raises
  // infoLoading while it keeps the old record. A balance of 250 therefore turns into the dash and
  // then into the new figure.
  const coins = loading ? '—' : String(info?.coins ?? 0);
  // The bar's width is the fraction from activityProgress times 100, so 0.4 becomes "40%" of the
  // track. The crown needs isMax to be exactly true, which a null info never meets.
  return (
    <View style={styles.summary} testID="activity-summary">
      <GradientFill id="activity-summary" from={ACCENT} to={ACCENT_PARTNER} radius={16} />
      <View style={styles.summaryTop}>
        <LevelNumberBadge level={level} />
        <View style={styles.summaryText}>
          <Text style={styles.titleLine} testID="activity-title">
            {`${title} Lv.${level}${info?.isMax === true ? ' 👑' : ''}`}
          </Text>
          <Text style={styles.statusLine} testID="activity-status">
            {activityStatusLine(info, loading)}
          </Text>
        </View>
      </View>
      <View style={styles.track}>
        <View
          style={[styles.bar, { width: `${activityProgress(info) * 100}%` }]}
          testID="activity-progress"
        />
      </View>
      <View style={styles.balance}>
        <Text style={styles.balanceLabel}>🪙 金币余额</Text>
        <Text style={styles.balanceValue} testID="activity-coins">
          {coins}
        </Text>
      </View>
      <Pressable
        onPress={openMall}
        accessibilityRole="button"
        testID="activity-mall-entry"
        style={({ pressed }) => [styles.mallEntry, { opacity: pressed ? 0.85 : 1 }]}
      >
        <MaterialIcons name={glyph('storefront')} size={18} color={ACCENT} />
        <Text style={styles.mallEntryLabel}>金币商城 · 兑换实物好礼</Text>
        <MaterialIcons name="chevron-right" size={18} color={ACCENT} />
      </Pressable>
    </View>
  );
}

/**
 * Display texts that nothing computes with: if the awards or their daily limits change, the
 * wording has to be changed here as well. ActivityRulesCard uses the title as React key, so the
 * titles must stay distinct.
 */
const RULES: readonly { emoji: string; title: string; text: string }[] = [
  { emoji: '📅', title: '每日签到', text: '第 1 天 +10，第 2 天 +20，第 3 天起 +30 / 天；断签后从头算' },
  { emoji: '📝', title: '投稿 / 发帖', text: '+10 活跃度 / 篇（每日上限 50）' },
  { emoji: '💬', title: '回复评论', text: '+5 活跃度 / 条（每日上限 50）' },
  { emoji: '👍', title: '点赞内容', text: '+2 活跃度 / 个（每日上限 20）' },
];

/**
 * Needs no loaded data, so it can be read while the requests run and after they fail. The name of
 * the top level is looked up through MAX_LEVEL, but the 100 in the same sentence is written out
 * and has to be kept in step with it by hand.
 */
function ActivityRulesCard() {
  const theme = useThemeContext();
  return (
    <View
      style={[styles.rules, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}
      testID="activity-rules"
    >
      <View style={styles.rulesHead}>
        <View style={styles.rulesIcon}>
          <MaterialIcons name="trending-up" size={20} color={GAIN_GREEN} />
        </View>
        <View style={styles.flex}>
          <Text style={[styles.rulesTitle, { color: primaryTextColor(theme) }]}>活跃度获取方法</Text>
          <Text style={[styles.rulesSub, { color: secondaryTextColor(theme) }]}>
            {`每 100 活跃度升 1 级，满级 Lv.100「${levelTitleFor(MAX_LEVEL)}」`}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      {RULES.map((rule) => (
        <ActivityRuleRow key={rule.title} {...rule} />
      ))}
    </View>
  );
}

/**
 * The emoji has a fixed width of 30, so the texts of all rows start at the same edge however wide
 * the emoji is drawn.
 */
function ActivityRuleRow({ emoji, title, text }: { emoji: string; title: string; text: string }) {
  const theme = useThemeContext();
  return (
    <View style={styles.ruleRow}>
      <Text style={styles.ruleEmoji}>{emoji}</Text>
      <View style={styles.flex}>
        <Text style={[styles.ruleTitle, { color: primaryTextColor(theme) }]}>{title}</Text>
        <Text style={[styles.ruleText, { color: secondaryTextColor(theme) }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Takes no ledger state, so the heading stays in place whether a spinner, an error, a hint or rows
 * follow it.
 */
function LedgerHeading() {
  const theme = useThemeContext();
  return (
    <View style={styles.heading}>
      <MaterialIcons name="receipt-long" size={18} color={primaryTextColor(theme)} />
      <Text style={[styles.headingText, { color: primaryTextColor(theme) }]}>金币获取记录</Text>
    </View>
  );
}

/**
 * Stands in for the rows from inside the list header, as the list's data is empty in the three
 * cases drawn here. onRetry is used by the error case alone.
 */
function LedgerPlaceholder({
  body,
  onRetry,
}: {
  body: ReturnType<typeof ledgerBodyOf>;
  onRetry: () => void;
}) {
  const theme = useThemeContext();
  // ledgerBodyOf gives this case just while the ledger has neither rows nor a finished load. Once
  // logLoaded is true, a load without rows no longer brings the spinner.
  if (body === 'spinner') {
    return (
      <View style={styles.placeholder} testID="activity-log-loading">
        <CircularProgress size={28} color={ACCENT} strokeWidth={3} />
      </View>
    );
  }
  // The button reloads the ledger alone, whereas a pull also refreshes the summary. A failure
  // while rows are present does not lead here: the rows stay on screen.
  if (body === 'error') {
    return (
      <View style={styles.placeholder} testID="activity-log-error">
        <MaterialIcons name="cloud-off" size={44} color={secondaryTextColor(theme)} />
        <Text style={[styles.placeholderTitle, { color: primaryTextColor(theme) }]}>记录加载失败</Text>
        <Text style={[styles.placeholderHint, { color: secondaryTextColor(theme) }]}>下拉或点击重试</Text>
        <AccentPillButton label="重试" onPress={onRetry} testID="activity-log-retry" />
      </View>
    );
  }
  // The ledger is loaded, has no rows and reports no error. There is no button in this case, but a
  // pull still asks again.
  if (body === 'empty') {
    return (
      <View style={styles.placeholder} testID="activity-log-empty">
        <MaterialIcons name="savings" size={44} color={secondaryTextColor(theme)} />
        <Text style={[styles.placeholderTitle, { color: primaryTextColor(theme) }]}>还没有金币记录</Text>
        <Text style={[styles.placeholderHint, { color: secondaryTextColor(theme) }]}>
          金币获取途径即将开放，敬请期待
        </Text>
      </View>
    );
  }
  // With 'entries' the header ends at the heading and the rows follow directly.
  return null;
}

/**
 * The spinner appears under rows that are already shown, be it for a further page or for a
 * refresh, because logLoading covers both.
 */
function LedgerFooterView({ footer }: { footer: ReturnType<typeof ledgerFooterOf> }) {
  const theme = useThemeContext();
  if (footer === 'spinner') {
    return (
      <View style={styles.footer} testID="activity-log-more">
        <CircularProgress size={20} color={ACCENT} strokeWidth={2.5} />
      </View>
    );
  }
  if (footer === 'end') {
    return (
      <View style={styles.footer}>
        <Text style={[styles.endText, { color: secondaryTextColor(theme) }]}>没有更多记录了</Text>
      </View>
    );
  }
  // Drawn when more pages may follow, and also when there are no rows, where an end text would
  // contradict the placeholder.
  return <View style={styles.footerGap} />;
}

/**
 * The sign of the amount picks the icon: -30 gets 'remove', while 30 and also 0 get 'add'. The
 * index serves the testID alone; the list's key is the entry's id.
 */
function CoinLogTile({ entry, index }: { entry: CoinLogRecord; index: number }) {
  const theme = useThemeContext();
  // Has to be a six-digit hex colour, because the circle appends "26" to it as alpha: 38 of 255, a
  // tint of about 15 percent behind the icon in the full colour.
  const colour = coinAmountColour(entry.amount);
  return (
    <View
      style={[styles.tile, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}
      testID={`coin-log-${index}`}
    >
      <View style={[styles.tileCircle, { backgroundColor: `${colour}26` }]}>
        <MaterialIcons name={entry.amount >= 0 ? 'add' : 'remove'} size={20} color={colour} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.tileLabel, { color: primaryTextColor(theme) }]} numberOfLines={1}>
          {coinLogTypeLabel(entry)}
        </Text>
        <Text style={[styles.tileTime, { color: secondaryTextColor(theme) }]}>
          {formatRelativeDateTime(entry.createdAt)}
        </Text>
      </View>
      <View style={styles.tileEnd}>
        <Text style={[styles.tileAmount, { color: colour }]}>{coinAmountText(entry.amount)}</Text>
        <Text style={[styles.tileBalance, { color: secondaryTextColor(theme) }]}>
          {`余额 ${entry.balanceAfter}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Colours that depend on the theme are missing here on purpose of use: the components add them
 * inline from useThemeContext. The whites of the summary lie on the gradient and stay the same in
 * both themes. Their last two digits are alpha: '#FFFFFF40' on the track is 64 of 255, about 25
 * percent. The track's hidden overflow clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  promptBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptText: { marginTop: 16, fontSize: 16, ...appFont(400) },
  listContent: { padding: 16 },
  summary: {
    borderRadius: 16,
    padding: 18,
    overflow: 'hidden',
    shadowColor: ACCENT,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'center' },
  levelBadge: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelNumber: { color: ACCENT, fontSize: 21, lineHeight: 24, ...appFont(900) },
  levelLv: { color: ACCENT, fontSize: 8, letterSpacing: 1.5, ...appFont(700) },
  summaryText: { flex: 1, marginLeft: 14 },
  titleLine: { color: '#FFFFFF', fontSize: 19, ...appFont(700) },
  statusLine: { color: '#FFFFFFE6', fontSize: 12.5, marginTop: 4, ...appFont(400) },
  track: { height: 8, borderRadius: 4, backgroundColor: '#FFFFFF40', marginTop: 16, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: '#FFFFFF29',
  },
  balanceLabel: { color: '#FFFFFF', fontSize: 14, ...appFont(600) },
  balanceValue: { color: '#FFFFFF', fontSize: 20, ...appFont(700) },
  mallEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  mallEntryLabel: { color: ACCENT, fontSize: 14, ...appFont(600) },
  rules: { marginTop: 16, borderRadius: 16, borderWidth: 1, padding: 16 },
  rulesHead: { flexDirection: 'row', alignItems: 'center' },
  rulesIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: '#34D39926',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rulesTitle: { fontSize: 15.5, ...appFont(700) },
  rulesSub: { fontSize: 11.5, marginTop: 2, ...appFont(400) },
  divider: { height: 1, marginVertical: 12 },
  ruleRow: { flexDirection: 'row', paddingVertical: 6 },
  ruleEmoji: { fontSize: 18, width: 30 },
  ruleTitle: { fontSize: 14, ...appFont(700) },
  ruleText: { fontSize: 12.5, lineHeight: 17.5, marginTop: 2, ...appFont(400) },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 10 },
  headingText: { fontSize: 15, ...appFont(700) },
  placeholder: { alignItems: 'center', paddingVertical: 32 },
  placeholderTitle: { marginTop: 10, fontSize: 15, ...appFont(600) },
  placeholderHint: { marginTop: 4, fontSize: 12.5, ...appFont(400) },
  footer: { alignItems: 'center', paddingVertical: 16 },
  footerGap: { height: 16 },
  endText: { fontSize: 12, ...appFont(400) },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    marginBottom: 8,
  },
  tileCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tileLabel: { fontSize: 14, ...appFont(600) },
  tileTime: { fontSize: 11.5, marginTop: 2, ...appFont(400) },
  tileEnd: { alignItems: 'flex-end', marginLeft: 8 },
  tileAmount: { fontSize: 16, ...appFont(700) },
  tileBalance: { fontSize: 11, marginTop: 2, ...appFont(400) },
});
