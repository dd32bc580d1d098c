import type { MallProductRecord } from '#/core/models/communityRecords';
import { createShownGuard } from '#/core/state/shownGuard';
import { showSnackBar } from '#/core/ui/hosts/snackBars';

import { announceCoinChange } from '../activity/coinChanges';

import type { CreateOrderResult, MallApi } from './mallApi';
import { shortOfCoinsText } from './mallModel';
import { openOrderFormSheet } from './OrderFormSheet';

export interface MallState {
  readonly products: readonly MallProductRecord[];
  readonly balance: number;
  readonly loading: boolean;
  readonly error: boolean;
}

export const INITIAL_MALL_STATE: MallState = Object.freeze({
  products: Object.freeze([]),
  balance: 0,
  loading: true,
  error: false,
});

export type OpenOrderForm = (
  product: MallProductRecord,
  balance: number,
  api: MallApi,
) => Promise<CreateOrderResult | undefined>;

/**
 * The mall page's loads and orders, which do nothing once it has gone. Only the newest products load
 * lands (one started before an order must not bring the old balance and stock back), one order form is
 * open at a time, and an order's own balance shows at once, whether or not the reload after it works.
 */
export function createMall(
  api: MallApi,
  apply: (state: MallState) => void,
  openForm: OpenOrderForm = openOrderFormSheet,
) {
  const guard = createShownGuard();
  let current = INITIAL_MALL_STATE;
  let generation = 0;
  let ordering = false;
  const update = (change: (state: MallState) => MallState) => {
    if (!guard.shown()) return;
    current = Object.freeze(change(current));
    apply(current);
  };
  const mall = {
    state: () => current,
    async loadMallProducts(): Promise<void> {
      const mine = ++generation;
      update((state) => ({ ...state, error: false }));
      const page = await api.fetchMallProducts();
      if (mine !== generation) return;
      update((state) =>
        page.success
          ? { products: page.products, balance: page.coins, loading: false, error: false }
          : { ...state, loading: false, error: true },
      );
    },
    async redeemProduct(product: MallProductRecord): Promise<void> {
      if (ordering) return;
      const { balance } = current;
      if (balance < product.coinPrice) {
        showSnackBar({ message: shortOfCoinsText(balance) });
        return;
      }
      ordering = true;
      let result: CreateOrderResult | undefined;
      try {
        result = await openForm(product, balance, api);
      } finally {
        ordering = false;
      }
      if (result?.success !== true) return;
      // The coins moved whether or not this page is still shown: the activity page below reloads.
      announceCoinChange();
      if (!guard.shown()) return;
      const newBalance = result.balance;
      if (newBalance !== null) update((state) => ({ ...state, balance: newBalance }));
      showSnackBar({ message: '兑换成功，请在「我的订单」查看进度' });
      // Started before any await: it drops a load still under way, asked for before the order with the old
      // balance.
      void mall.loadMallProducts();
    },
    show: guard.show,
    dispose: guard.hide,
  };
  return mall;
}
