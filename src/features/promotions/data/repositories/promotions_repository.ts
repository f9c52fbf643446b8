import type { DioClient } from '@/core/network/dio_client';
import type { SilentOption } from '@/core/services/network_activity';
import { type JsonMap, isJsonObject } from '@/core/utils/json_read';
import { CouponCard, DeliveryCreditSummary } from '@/domain/promotions/coupon_models';
import { MyPromos, PromoPreview, PromoSummary } from '@/domain/promotions/promotion_models';

/** A cart line of a preview: {"product_id", "quantity", "option_ids" when it has options}. */
export type PreviewItem = Readonly<Record<string, unknown>>;

export interface PreviewInput {
  readonly codes: readonly string[];
  readonly items: readonly PreviewItem[];
  readonly storeId?: number | null;
  /** "catalog", "nearest" or "free_text". */
  readonly orderType: string;
}

/**
 * The answer's "data" object. Any other outer shape reads as an empty map, so the models take
 * their defaults instead of failing.
 */
function dataMap(body: unknown): JsonMap {
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
}

/** Coupons, offers, loyalty, delivery credit and promotion previews. Holds no state. */
export class PromotionsRepository {
  constructor(readonly client: DioClient) {}

  async deliveryCredit(options: SilentOption = {}): Promise<DeliveryCreditSummary> {
    const answer = await this.client.get('/promotions/delivery-credit', { silent: options.silent });
    return DeliveryCreditSummary.fromJson(dataMap(answer.data));
  }

  async coupons(options: SilentOption = {}): Promise<CouponCard[]> {
    const answer = await this.client.get('/promotions/coupons', { silent: options.silent });
    return CouponCard.listFrom(dataMap(answer.data).coupons);
  }

  async saveCoupon(code: string): Promise<CouponCard> {
    const answer = await this.client.post('/promotions/coupons', { data: { code: code.trim() } });
    return CouponCard.fromJson(dataMap(answer.data));
  }

  async removeCoupon(couponId: number): Promise<void> {
    await this.client.delete(`/promotions/coupons/${couponId}`);
  }

  async mine(options: SilentOption = {}): Promise<MyPromos> {
    const answer = await this.client.get('/promotions/mine', { silent: options.silent });
    return MyPromos.fromJson(dataMap(answer.data));
  }

  /** Checkouts refresh it on every change of the cart, so it may be silent. */
  async preview(input: PreviewInput, options: SilentOption = {}): Promise<PromoPreview> {
    const body: Record<string, unknown> = {};
    if (input.codes.length > 0) body.codes = [...input.codes];
    body.type = input.orderType;
    if (input.storeId != null) body.store_id = input.storeId;
    if (input.items.length > 0) body.items = [...input.items];
    const answer = await this.client.post('/promotions/preview', {
      data: body,
      silent: options.silent,
    });
    return PromoPreview.fromJson(dataMap(answer.data));
  }

  /** Nothing only when the back-end says "has_promo": false; an empty answer is a summary of zeros. */
  async courierQuote(orderId: number, courierFee: number): Promise<PromoSummary | null> {
    const answer = await this.client.post(`/courier/orders/${orderId}/promo-quote`, {
      data: { courier_fee: courierFee },
    });
    const data = dataMap(answer.data);
    if (data.has_promo === false) return null;
    return PromoSummary.tryParse(data);
  }
}
