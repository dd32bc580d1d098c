/*
 * Shows the coin balance and a two-column grid of products to redeem, or a login prompt when
 * nobody is logged in. The body creates one controller and gives it its own state setter, so data
 * flows one way: the controller publishes a new state and the body redraws from it. Loading, pull
 * to refresh and the redeem buttons all call back into that controller. It must be shown before
 * its first load and is disposed when the body unmounts, which includes logging out.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { MallProductRecord } from '#/core/models/communityRecords';
import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { AppBarIconAction, LoginPrompt } from '#/community/ui/CommunityControls';
import { appFont } from '#/core/ui/fonts';
import { GradientFill } from '#/core/ui/GradientFill';
import { glyph } from '#/core/ui/icons';
import { AppNetworkImage } from '#/core/ui/images/AppNetworkImage';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import { AppRefreshIndicator } from '#/core/ui/refresh/AppRefreshIndicator';
import {
  ACCENT,
  ACCENT_PARTNER,
  borderColor,
  cardColor,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { useScrolledUnder, type ScrolledUnder } from '#/core/ui/useScrolledUnder';

import { MallApi } from './mallApi';
import { createMall, INITIAL_MALL_STATE, type MallState } from './mallController';
import { isSoldOut, stockLine } from './mallModel';

/**
 * Used for the picture box icons and for the button of a sold-out product.
 */
const GREY = '#8C8C8C';
/**
 * Shared by the grid's style and the cell width sum. The two must agree: a larger gap in the style
 * alone would leave no room for the second cell, and the grid would wrap into one column.
 */
const GAP = 12;
/**
 * Width divided by height, so a cell is about one and a half times as tall as it is wide.
 */
const CELL_RATIO = 0.66;

const openOrders = () => push('/mall/orders');

/**
 * Defined outside the component, so the header option is the same function on every render.
 */
const ordersAction = () => (
  <AppBarIconAction icon="receipt-long" label="我的订单" onPress={openOrders} testID="mall-orders-action" />
);

/** "/mall": the coin balance and the products, each with its "兑换" button. */
export function MallScreen() {
  // Held here rather than in the body because both sides need it: the header takes its options,
  // and the body feeds it scroll events.
  const scrolledUnder = useScrolledUnder();
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  return (
    <View style={styles.page} testID="mall-screen">
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '金币商城', headerRight: ordersAction }} />
      {loggedIn ? (
        <MallBody scrolledUnder={scrolledUnder} />
      ) : (
        <LoginPrompt
          badge={<MaterialIcons name={glyph('storefront')} size={64} color={ACCENT} />}
          text="登录后进入金币商城"
          testID="mall-login"
        />
      )}
    </View>
  );
}

function MallBody({ scrolledUnder }: { scrolledUnder: ScrolledUnder }) {
  const [state, setState] = useState<MallState>(INITIAL_MALL_STATE);
  // Built once per mount through the function form of useState. The setter keeps its identity for
  // the life of the component, so the controller can hold on to it.
  const [mall] = useState(() => createMall(new MallApi(), setState));
  // The body exists only while logged in, so its first load needs no further check.
  useEffect(() => {
    // The order matters: show comes before the load so that the controller is already active when
    // the answer arrives. The cleanup passes dispose itself, so it is called without its object.
    mall.show();
    void mall.loadMallProducts();
    return mall.dispose;
  }, [mall]);
  // Returns the load's promise, which lets the refresh indicator follow it to the end.
  const refresh = useCallback(() => mall.loadMallProducts(), [mall]);

  // While this flag is set the spinner replaces everything, the balance and the refresh indicator
  // included.
  if (state.loading) {
    return (
      <View style={styles.centre} testID="mall-loading">
        <CircularProgress size={32} color={ACCENT} strokeWidth={3} />
      </View>
    );
  }
  // The balance stays on top in all three cases below. Products are tested before the error, so a
  // failure that comes with products still in the state leaves the grid visible, and the error
  // note is for when there is nothing else to show. Both notes sit inside the scroll view, which
  // keeps pull to refresh, the retry the error note suggests, within reach.
  return (
    <AppRefreshIndicator onRefresh={refresh}>
      {(scrollProps) => (
        <ScrollView
          {...scrollProps}
          onScroll={scrolledUnder.along(scrollProps.onScroll)}
          contentContainerStyle={styles.scroll}
          testID="mall-scroll"
        >
          <BalanceCard balance={state.balance} />
          {state.products.length > 0 ? (
            <ProductGrid products={state.products} onRedeem={(product) => void mall.redeemProduct(product)} />
          ) : state.error ? (
            <MallNote icon="cloud-off" title="加载失败" hint="下拉重试" testID="mall-error" />
          ) : (
            <MallNote icon="inventory" title="暂无可兑换商品" hint="敬请期待" testID="mall-empty" />
          )}
        </ScrollView>
      )}
    </AppRefreshIndicator>
  );
}

/**
 * The gradient is the first child, so the label and the value are drawn over it.
 */
function BalanceCard({ balance }: { balance: number }) {
  return (
    <View style={styles.balanceCard} testID="mall-balance">
      <GradientFill id="mall-balance" from={ACCENT} to={ACCENT_PARTNER} radius={16} />
      <Text style={styles.balanceLabel}>🪙 我的金币</Text>
      <Text style={styles.balanceValue} testID="mall-balance-value">
        {balance}
      </Text>
    </View>
  );
}

function MallNote({
  icon,
  title,
  hint,
  testID,
}: {
  icon: 'cloud-off' | 'inventory';
  title: string;
  hint: string;
  testID: string;
}) {
  // The icon takes the secondary text colour cut to "#RRGGBB" with 80 added as alpha, which is
  // about half opacity and needs a hex colour.
  const theme = useThemeContext();
  return (
    <View style={styles.note} testID={testID}>
      <MaterialIcons name={icon} size={56} color={`${secondaryTextColor(theme).slice(0, 7)}80`} />
      <Text style={[styles.noteTitle, { color: secondaryTextColor(theme) }]}>{title}</Text>
      <Text style={[styles.noteHint, { color: secondaryTextColor(theme) }]}>{hint}</Text>
    </View>
  );
}

function ProductGrid({
  products,
  onRedeem,
}: {
  products: readonly MallProductRecord[];
  onRedeem: (product: MallProductRecord) => void;
}) {
  // Zero means not measured yet. The first render draws just the empty grid, its layout event
  // reports the width, and the cells follow. A rotation or resize reports a new width and resizes
  // them the same way.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Two cells and one gap fill the row: a width of 343 gives (343 - 12) / 2 = 165.5, and a height
  // of 165.5 / 0.66, about 251. A grid narrower than the gap would give a negative width, so it
  // stops at 0.
  const cellWidth = Math.max(0, (width - GAP) / 2);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="mall-grid">
      {width > 0
        ? products.map((product, index) => (
            <View
              key={product.id}
              style={{ width: cellWidth, height: cellWidth / CELL_RATIO }}
              testID={`mall-product-${index}`}
            >
              <ProductCard product={product} onRedeem={() => onRedeem(product)} />
            </View>
          ))
        : null}
    </View>
  );
}

function ProductCard({ product, onRedeem }: { product: MallProductRecord; onRedeem: () => void }) {
  const theme = useThemeContext();
  // One flag sets the button's colour, its label and whether it can be pressed, so the three
  // cannot disagree.
  const soldOut = isSoldOut(product);
  // The same box stands in for the picture in three cases: a gift icon when the product has no
  // address for one, no icon while the picture loads, and a crossed-out picture when loading
  // fails. Sharing it keeps the size and background steady as one gives way to another.
  const box = (icon?: 'card-giftcard' | 'image-not-supported') => (
    <View style={[styles.pictureBox, { backgroundColor: subtleFillColor(theme) }]}>
      {icon ? <MaterialIcons name={icon} size={40} color={GREY} /> : null}
    </View>
  );
  return (
    <View style={[styles.card, { backgroundColor: cardColor(theme), borderColor: borderColor(theme) }]}>
      <View style={styles.picture} testID="mall-picture">
        {product.imageUrl === '' ? (
          box('card-giftcard')
        ) : (
          <AppNetworkImage
            url={product.imageUrl}
            fit="cover"
            alignment="center"
            placeholderBuilder={() => box()}
            errorBuilder={() => box('image-not-supported')}
          />
        )}
      </View>
      <View style={styles.cardText}>
        <Text style={[styles.name, { color: primaryTextColor(theme) }]} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={[styles.stock, { color: secondaryTextColor(theme) }]} testID="mall-stock">
          {stockLine(product)}
        </Text>
      </View>
      {/* The picture and this gap share what the texts and the price row leave. */}
      <View style={styles.flex} />
      <View style={styles.priceRow} testID="mall-price-row">
        <Text style={styles.price}>{`🪙 ${product.coinPrice}`}</Text>
        <Pressable
          onPress={onRedeem}
          disabled={soldOut}
          accessibilityRole="button"
          testID="mall-redeem"
          style={[styles.redeem, { backgroundColor: soldOut ? GREY : ACCENT }]}
        >
          <Text style={styles.redeemLabel}>{soldOut ? '已兑完' : '兑换'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * flexGrow on the scroll content stretches it to at least the height of the view, and that is what
 * lets a note with flex 1 centre itself in the space under the balance. The card hides its
 * overflow so the picture follows the rounded corners, and the redeem button's radius is half its
 * height, which makes it a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  promptText: { marginTop: 14, fontSize: 16, ...appFont(400) },
  scroll: { padding: 16, flexGrow: 1 },
  balanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 18,
    overflow: 'hidden',
    marginBottom: 16,
  },
  balanceLabel: { color: '#FFFFFF', fontSize: 15, ...appFont(600) },
  balanceValue: { color: '#FFFFFF', fontSize: 24, ...appFont(700) },
  note: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  noteTitle: { marginTop: 10, fontSize: 15, ...appFont(600) },
  noteHint: { marginTop: 4, fontSize: 12.5, ...appFont(400) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  picture: { flex: 1 },
  pictureBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardText: { paddingHorizontal: 10, paddingTop: 10 },
  name: { fontSize: 13.5, ...appFont(700) },
  stock: { fontSize: 11, marginTop: 4, ...appFont(400) },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingBottom: 10,
  },
  price: { color: ACCENT, fontSize: 15, ...appFont(800) },
  redeem: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  redeemLabel: { color: '#FFFFFF', fontSize: 12.5, ...appFont(600) },
});
