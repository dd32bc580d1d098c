/*
 * Shows a logged-in member's mall orders as an endless list, and a plain line of text to anyone
 * else. The body owns one paged list for its lifetime: mounting starts the first load, pulling
 * down reloads, and scrolling near the end asks for the next page. Every answer lands in the
 * list's store, and the body picks the spinner, the error, the empty note or the cards from that
 * state. A guard is switched on before the first load and off at unmount, and the paged list
 * consults it through its "exists" option.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { MallOrderRecord } from '#/core/models/communityRecords';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { createPagedList, positiveIdOr, type PagedListState } from '#/core/state/pagedList';
import { createShownGuard } from '#/core/state/shownGuard';
import { AccentPillButton } from '#/community/ui/CommunityControls';
import { appFont } from '#/core/ui/fonts';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { scrollHandlerNearEnd } from '#/core/ui/listEnd';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import {
  ACCENT,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useScrolledUnder, type ScrolledUnder } from '#/core/ui/useScrolledUnder';

import { MallApi } from './mallApi';
import { orderStatusColour, orderStatusText } from './mallModel';

type OrdersState = PagedListState<MallOrderRecord>;

/** Room left below the view at which the next page is asked for. */
const LOAD_MORE_DISTANCE = 240;

/** The orders list, a paged list that stops applying answers once the page has gone. */
function createOrdersList(api: MallApi) {
  // The guard is returned next to the list because the list just reads it; the component has to
  // switch it on and off.
  const guard = createShownGuard();
  const list = createPagedList<MallOrderRecord>(
    async (page) => {
      // An unsuccessful answer is passed on without an error text, since the page shows its own
      // fixed wording for a failed load.
      const answer = await api.fetchMallOrders(page);
      return answer.success
        ? { ok: true, items: answer.orders, hasMore: answer.hasMore }
        : { ok: false, error: null };
    },
    {
      query: undefined,
      idOf: (order) => positiveIdOr(order.id),
      endOnMoreFailure: true,
      exists: guard.shown,
    },
  );
  return { list, guard };
}

/** "/mall/orders": the member's redemption orders, page by page, with their status. */
export function MallOrdersScreen() {
  const scrolledUnder = useScrolledUnder();
  const theme = useThemeContext();
  // Read through a hook, so logging out while the page is open unmounts the body and hides its
  // guard. Logging in again mounts a new body with a fresh list.
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  return (
    <View style={styles.page} testID="mall-orders-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '我的兑换订单' }} />
      {loggedIn ? (
        <OrdersBody scrolledUnder={scrolledUnder} />
      ) : (
        <View style={styles.centre}>
          <Text style={[styles.plain, { color: secondaryTextColor(theme) }]}>请先登录</Text>
        </View>
      )}
    </View>
  );
}

function OrdersBody({ scrolledUnder }: { scrolledUnder: ScrolledUnder }) {
  const theme = useThemeContext();
  // The function form of useState builds the list once per mount. Calling createOrdersList
  // directly in render would make a new, empty list each time and lose the loaded pages.
  const [{ list, guard }] = useState(() => createOrdersList(new MallApi()));
  const state = useStore(list.store);
  useEffect(() => {
    // The guard has to be on before the refresh starts, because the list asks it whether the page
    // still exists. The cleanup hands over guard.hide itself, so it is called without its object.
    guard.show();
    void list.refresh();
    return guard.hide;
  }, [list, guard]);
  // Waits for the reload to end, so the indicator gets a promise covering the whole refresh, and
  // drops the result.
  const refresh = useCallback(async () => void (await list.refresh()), [list]);
  // It uses nothing from the render, so the empty dependency list is right and the function keeps
  // its identity between renders.
  const renderOrder: ListRenderItem<MallOrderRecord> = useCallback(
    ({ item, index }) => <OrderCard order={item} index={index} />,
    [],
  );

  const none = state.items.length === 0;
  // The full-page spinner is for the first load alone. Once something has loaded, a reload keeps
  // the current view, even when that view is the empty note.
  if (state.loading && none && !state.loaded) {
    return (
      <View style={styles.centre} testID="mall-orders-loading">
        <CircularProgress size={32} color={ACCENT} strokeWidth={3} />
      </View>
    );
  }
  // Keeps "#RRGGBB", drops any alpha after it, and adds 80, about half opacity: '#999999FF'
  // becomes '#99999980'. This works just for colours written as hex.
  const faint = `${secondaryTextColor(theme).slice(0, 7)}80`;
  // Takes the page over only when there are no rows. If orders are already there, a failure leaves
  // them on screen.
  if (state.failed && none) {
    return (
      <View style={styles.centre} testID="mall-orders-error">
        <MaterialIcons name="cloud-off" size={56} color={faint} />
        <Text style={[styles.title, { color: secondaryTextColor(theme) }]}>加载失败</Text>
        <Text style={[styles.hint, { color: secondaryTextColor(theme) }]}>点击重试</Text>
        <AccentPillButton label="重试" onPress={() => void list.refresh()} testID="mall-orders-retry" />
      </View>
    );
  }
  // Needs "loaded" as well, so that a list which has not been asked for yet is not announced as
  // empty.
  if (none && state.loaded) {
    return (
      <View style={styles.centre} testID="mall-orders-empty">
        <MaterialIcons name="receipt-long" size={56} color={faint} />
        <Text style={[styles.title, { color: secondaryTextColor(theme) }]}>还没有兑换订单</Text>
        <Text style={[styles.hint, { color: secondaryTextColor(theme) }]}>去商城逛逛吧</Text>
      </View>
    );
  }
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      {(scrollProps) => (
        <FlashList
          {...scrollProps}
          onScroll={scrollHandlerNearEnd(
            scrolledUnder.along(scrollProps.onScroll),
            LOAD_MORE_DISTANCE,
            () => {
              // With 3000 of content in a view 800 high, the next page is asked for from an offset
              // of about 1960, which leaves 240 below. The list's own scroll handling and the
              // header's are chained into the same handler.
              void list.loadMore();
            },
          )}
          testID="mall-orders-list"
          data={state.items}
          keyExtractor={(order) => String(order.id)}
          renderItem={renderOrder}
          contentContainerStyle={styles.listContent}
          ListFooterComponent={<OrdersFooter state={state} />}
        />
      )}
    </AppRefreshIndicator>
  );
}

/**
 * The checks run from the most temporary state to the final one, so the closing text appears only
 * when there are rows, nothing is loading and no page is left.
 */
function OrdersFooter({ state }: { state: OrdersState }) {
  const theme = useThemeContext();
  if (state.items.length === 0) return <View style={styles.gap8} />;
  // "loading" counts too, so a reload over existing rows also shows the spinner at the bottom.
  if (state.loading || state.loadingMore) {
    return (
      <View style={styles.footer} testID="mall-orders-more">
        <CircularProgress size={20} color={ACCENT} strokeWidth={2.5} />
      </View>
    );
  }
  // More pages exist but none is on its way: leave blank space rather than claim the end.
  if (state.hasMore) return <View style={styles.gap16} />;
  return (
    <View style={styles.footer}>
      <Text style={[styles.end, { color: secondaryTextColor(theme) }]}>没有更多了</Text>
    </View>
  );
}

function OrderCard({ order, index }: { order: MallOrderRecord; index: number }) {
  const theme = useThemeContext();
  // The colour comes from the status and the chip's words from statusText. The chip's background
  // is the same colour with 24 added as alpha, about 14 percent, so orderStatusColour must return
  // a six-digit hex colour: '#336699' gives '#33669924'.
  const colour = orderStatusColour(order.status);
  // One labelled line of the card. The tracking number is the one row that can be left out, when
  // it is the empty string, and the one given a test id.
  const row = (label: string, value: string, testID?: string) => (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.rowLabel, { color: secondaryTextColor(theme) }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: tertiaryTextColor(theme) }]}>{value}</Text>
    </View>
  );
  return (
    <View
      style={[styles.card, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}
      testID={`mall-order-${index}`}
    >
      <View style={styles.cardHead}>
        <Text style={[styles.product, { color: primaryTextColor(theme) }]} numberOfLines={1}>
          {order.productName}
        </Text>
        <View style={[styles.chip, { backgroundColor: `${colour}24` }]} testID="mall-order-status">
          <Text style={[styles.chipText, { color: colour }]}>{orderStatusText(order.statusText)}</Text>
        </View>
      </View>
      <Text style={styles.coins}>{`🪙 ${order.totalCoins}  ·  数量 ×${order.quantity}`}</Text>
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      {row('收货人', `${order.recipientName}  ${order.recipientPhone}`)}
      {row('地址', order.recipientAddress)}
      {order.trackingNo !== '' ? row('快递单号', order.trackingNo, 'mall-order-tracking') : null}
      <Text style={[styles.orderNo, { color: secondaryTextColor(theme) }]}>
        {`订单号 ${order.orderNo}  ·  ${order.createdAt}`}
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines the row values up in one column, and flex on the value lets a long
 * address wrap inside its own column. Flex on the product name makes it give way to the status
 * chip, so a long name is cut to one line instead of pushing the chip out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  plain: { fontSize: 15, ...appFont(400) },
  title: { marginTop: 10, fontSize: 15, ...appFont(600) },
  hint: { marginTop: 4, fontSize: 12.5, ...appFont(400) },
  listContent: { padding: 16 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  end: { fontSize: 12, ...appFont(400) },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  product: { flex: 1, fontSize: 15, ...appFont(700) },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 100, marginLeft: 8 },
  chipText: { fontSize: 12, ...appFont(700) },
  coins: { color: ACCENT, fontSize: 13, marginTop: 6, ...appFont(700) },
  divider: { height: 1, marginVertical: 10 },
  row: { flexDirection: 'row', marginBottom: 6 },
  rowLabel: { width: 58, fontSize: 12.5, ...appFont(400) },
  rowValue: { flex: 1, fontSize: 12.5, ...appFont(400) },
  orderNo: { fontSize: 11, marginTop: 4, ...appFont(400) },
});
