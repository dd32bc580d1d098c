/*
 * Sends the coin mall's three requests to /mall.php and turns each answer into a frozen result
 * with a success flag. Callers need no try/catch: a refusal, a network error or an answer that
 * can't be parsed all come back as success false. The two list requests share fixed failure values
 * and may be repeated by the client, while creating an order is sent with NO_RETRY and reads its
 * answer more leniently.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { messageOf } from '#/core/api/serverMessage';
import {
  parseMallOrder,
  parseMallProduct,
  type MallOrderRecord,
  type MallProductRecord,
} from '#/core/models/communityRecords';
import { finiteOrNull, parsedOrNull, readNumber, readObjectList } from '#/core/models/readers';

import { readHasMoreList } from '../hasMoreList';

/**
 * Sent as page_size with each orders request.
 */
export const MALL_ORDERS_PAGE_SIZE = 20;

export interface MallProductsPage {
  readonly success: boolean;
  readonly products: readonly MallProductRecord[];
  /**
   * The member's balance, sent along with the products; 0 when the answer leaves it out.
   */
  readonly coins: number;
}

export interface MallOrdersPage {
  readonly success: boolean;
  readonly orders: readonly MallOrderRecord[];
  readonly hasMore: boolean;
}

export interface CreateOrderResult {
  readonly success: boolean;
  /**
   * Text that can be shown to the member as it is; it is filled in for failures too.
   */
  readonly message: string;
  /**
   * Null means the answer held no usable number, not that the balance is 0. The mall keeps the
   * balance it has in that case.
   */
  readonly balance: number | null;
  readonly order: MallOrderRecord | null;
}

/** What the member enters in the order form, trimmed. Never logged or kept beyond the request. */
export interface OrderRecipient {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly remark: string;
}

/**
 * One shared object for all failures. It is frozen, inner array included, so that no caller can
 * change what the next one gets.
 */
const FAILED_PRODUCTS: MallProductsPage = Object.freeze({
  success: false,
  products: Object.freeze([]),
  coins: 0,
});
const FAILED_ORDERS: MallOrdersPage = Object.freeze({
  success: false,
  orders: Object.freeze([]),
  hasMore: false,
});
export const ORDER_NETWORK_ERROR = '网络错误，请稍后再试';

/** The coin mall's requests; each mall screen makes its own. Never fails. */
export class MallApi {
  /**
   * The shared client is looked up when a MallApi is made without one; tests pass their own.
   */
  constructor(private readonly client: ApiClient = sharedApiClient()) {}

  async fetchMallProducts(): Promise<MallProductsPage> {
    try {
      const answer = await this.client.getJson('/mall.php', { action: 'products' });
      // Compared with true itself, so a 1 or the text "true" counts as a refusal.
      if (answer.success !== true) return FAILED_PRODUCTS;
      // An entry that is not an object makes this throw, so the catch below fails the whole page
      // instead of showing part of it.
      const products = readObjectList(answer, 'products', parseMallProduct);
      return Object.freeze({ success: true, products, coins: readNumber(answer, 'coins', 0) });
    } catch {
      return FAILED_PRODUCTS;
    }
  }

  async fetchMallOrders(page: number): Promise<MallOrdersPage> {
    try {
      const answer = await this.client.getJson('/mall.php', {
        action: 'orders',
        page,
        page_size: MALL_ORDERS_PAGE_SIZE,
      });
      if (answer.success !== true) return FAILED_ORDERS;
      // The list, its has_more flag and its page number are checked together; a malformed one
      // throws and ends in FAILED_ORDERS.
      const { items, hasMore } = readHasMoreList(answer, parseMallOrder);
      return Object.freeze({ success: true, orders: items, hasMore });
    } catch {
      return FAILED_ORDERS;
    }
  }

  /** Sent once: a repeat could place the order twice. */
  async createMallOrder(
    productId: number,
    quantity: number,
    recipient: OrderRecipient,
  ): Promise<CreateOrderResult> {
    try {
      // NO_RETRY is what keeps the client from repeating the request after a time-out. The action
      // stands in both the body and the query.
      const answer = await this.client.postJson(
        '/mall.php',
        {
          action: 'create_order',
          product_id: productId,
          quantity,
          recipient_name: recipient.name,
          recipient_phone: recipient.phone,
          recipient_address: recipient.address,
          user_remark: recipient.remark,
        },
        { action: 'create_order' },
        NO_RETRY,
      );
      const success = answer.success === true;
      // messageOf gives nothing for a missing, blank or non-text message, and the fallback then
      // depends on success.
      const message = messageOf(answer) ?? (success ? '兑换成功' : '兑换失败');
      // The order was placed once "success" is true: an odd balance or order reads as absent, never as a
      // failure that would have the member order (and pay) again.
      return Object.freeze({
        success,
        message,
        balance: finiteOrNull(answer.balance),
        order: parsedOrNull(answer.order, parseMallOrder),
      });
    } catch {
      // Says only that no readable answer came: after a time-out the server may still have placed
      // the order.
      return Object.freeze({ success: false, message: ORDER_NETWORK_ERROR, balance: null, order: null });
    }
  }
}
