import { BuildConfig } from '@/core/constants/build_config';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  isJsonObject,
  readList,
  readBool,
  readInt,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '@/core/utils/json_read';
import { PayoutRequestModel } from '@/features/courier/data/models/payout_request_model';
import { WalletTransactionModel } from '@/features/courier/data/models/wallet_transaction_model';

/** The debt at which the back-end suspends a courier when the answer names no threshold. */
const DEFAULT_SUSPENSION_THRESHOLD = 25000;
const DEFAULT_PAYOUT_MIN = 5;
/** From this share of the threshold on, the courier is warned of a coming suspension. */
const NEAR_SUSPENSION_RATIO = 0.7;

/**
 * The courier's wallet with the platform. A negative balance is owed to the platform, a
 * positive one by it.
 */
export class CourierWalletModel extends ValueObject {
  constructor(
    readonly walletBalance: number,
    readonly commission: number,
    readonly serviceFee: number,
    readonly otherDues: number,
    /** The debt, as a positive amount, at which the courier is suspended. */
    readonly suspensionThreshold: number,
    readonly isSuspended: boolean,
    /** "" when neither the answer nor the build names one. */
    readonly platformShamCashNumber: string,
    readonly platformShamCashAccountName: string | null,
    readonly platformShamCashQrUrl: string | null,
    readonly todayEarnings: number,
    readonly todayTrips: number,
    readonly hasPendingSettlement: boolean,
    readonly amountDue: number,
    readonly totalSettled: number,
    readonly platformOwesYou: number,
    readonly payoutMin: number,
    readonly latestPayout: PayoutRequestModel | null,
    readonly transactions: readonly WalletTransactionModel[],
  ) {
    super();
  }

  static fromJson(json: JsonMap): CourierWalletModel {
    const balance = readNumber(json, 'wallet_balance', 0);
    const debt = readObject(json, 'debt_breakdown') ?? {};
    const threshold =
      readNumber(json, 'wallet_suspension_threshold') ??
      readNumber(json, 'suspension_threshold') ??
      DEFAULT_SUSPENSION_THRESHOLD;
    const latest = json.latest_payout;
    return new CourierWalletModel(
      balance,
      readNumber(debt, 'commission', 0),
      readNumber(debt, 'service_fee', 0),
      readNumber(debt, 'other', 0),
      threshold,
      readBool(json, 'is_suspended', false),
      readText(json, 'platform_sham_cash_number') ?? BuildConfig.platformShamCashNumber,
      readText(json, 'platform_sham_cash_account_name'),
      readText(json, 'platform_sham_cash_qr_url'),
      readNumber(json, 'today_earnings', 0),
      readInt(json, 'today_trips', 0),
      readBool(json, 'has_pending_settlement', false),
      // Only an absent value is derived: an explicit 0 stays 0.
      readNumber(json, 'amount_due') ?? (balance < 0 ? -balance : 0),
      readNumber(json, 'total_settled', 0),
      readNumber(json, 'platform_owes_you') ?? (balance > 0 ? balance : 0),
      readNumber(json, 'payout_min', DEFAULT_PAYOUT_MIN),
      isJsonObject(latest) ? PayoutRequestModel.fromJson(latest) : null,
      readObjects(readList(json, 'transactions') ?? [], WalletTransactionModel.fromJson),
    );
  }

  /** How far the debt has gone towards suspension, 0 … 1. */
  get debtRatio(): number {
    if (this.walletBalance >= 0) return 0;
    if (this.suspensionThreshold <= 0) return 1;
    return Math.min(1, Math.max(0, Math.abs(this.walletBalance) / this.suspensionThreshold));
  }

  get isNearSuspension(): boolean {
    return this.debtRatio >= NEAR_SUSPENSION_RATIO && !this.isSuspended;
  }

  get props(): readonly unknown[] {
    return [
      this.walletBalance,
      this.commission,
      this.serviceFee,
      this.otherDues,
      this.suspensionThreshold,
      this.isSuspended,
      this.platformShamCashNumber,
      this.platformShamCashAccountName,
      this.platformShamCashQrUrl,
      this.todayEarnings,
      this.todayTrips,
      this.hasPendingSettlement,
      this.amountDue,
      this.totalSettled,
      this.platformOwesYou,
      this.payoutMin,
      this.latestPayout,
      this.transactions,
    ];
  }
}
