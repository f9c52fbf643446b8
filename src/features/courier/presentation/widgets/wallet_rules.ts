import { parseDecimal } from '@/core/utils/json_read';
import { isTypedAmount, MAX_TYPED_DOLLARS } from '@/core/utils/money_limits';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import type { PayoutRequestModel } from '@/features/courier/data/models/payout_request_model';
import type { SettlementModel } from '@/features/courier/data/models/settlement_model';
import type { WalletTransactionModel } from '@/features/courier/data/models/wallet_transaction_model';
import { KitColors, Palette } from '@/core/theme/kit';
import { ValueFormats } from '@/core/l10n/value_formats';

export const WALLET_GREEN = KitColors.success;
export const WALLET_AMBER = KitColors.warning;
export const WALLET_RED = KitColors.error;
export const WALLET_GREY = Palette.gray500;

/** A local date in the shown language; "" for none. */
export function walletDate(time: Date | null | undefined): string {
  return ValueFormats.date(time);
}

/** Dollars with exactly two decimals, as written into sentences. */
export function dollars(amount: number): string {
  return amount.toFixed(2);
}

/** Rounded half away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Review pending: the wallet says so, or the latest settlement is still pending. */
export function reviewPending(
  wallet: CourierWalletModel,
  latest: SettlementModel | null | undefined,
): boolean {
  return wallet.hasPendingSettlement || latest?.isPending === true;
}

export type BannerRow = 'pending' | 'suspended' | 'rejected' | 'near' | 'none';

/** The status banner's row: the first that applies. */
export function bannerRow(
  wallet: CourierWalletModel,
  latest: SettlementModel | null | undefined,
): BannerRow {
  if (reviewPending(wallet, latest)) return 'pending';
  if (wallet.isSuspended) return 'suspended';
  if (latest?.status === 'rejected') return 'rejected';
  if (wallet.isNearSuspension) return 'near';
  return 'none';
}

/** The debt gauge's colour: red at 1, amber above 0.7, green otherwise (0.7 is still green). */
export function gaugeColour(ratio: number): string {
  if (ratio >= 1) return WALLET_RED;
  if (ratio > 0.7) return WALLET_AMBER;
  return WALLET_GREEN;
}

/** The gauge's percentage, a whole number. */
export function gaugePercent(ratio: number): number {
  return roundHalfAway(ratio * 100);
}

/** The due card's breakdown lines, only when the three parts sum above 0, each above 0. */
export function breakdownLines(
  wallet: Pick<CourierWalletModel, 'commission' | 'serviceFee' | 'otherDues'>,
): readonly { readonly label: string; readonly amount: number }[] {
  if (wallet.commission + wallet.serviceFee + wallet.otherDues <= 0) return [];
  return [
    { label: 'عمولة التوصيل', amount: wallet.commission },
    { label: 'رسوم الخدمة', amount: wallet.serviceFee },
    { label: 'مستحقات أخرى', amount: wallet.otherDues },
  ].filter((line) => line.amount > 0);
}

export type CreditBranch = 'pendingPayout' | 'belowMinimum' | 'canRequest';

/** What the credit card offers under its options. */
export function creditBranch(
  wallet: Pick<CourierWalletModel, 'platformOwesYou' | 'payoutMin' | 'latestPayout'>,
): CreditBranch {
  if (wallet.latestPayout?.isPending === true) return 'pendingPayout';
  return wallet.platformOwesYou < wallet.payoutMin ? 'belowMinimum' : 'canRequest';
}

/** The latest payout's line under the credit card's button. */
export function latestPayoutKind(
  payout: PayoutRequestModel | null | undefined,
): 'paid' | 'rejected' | 'none' {
  if (payout === null || payout === undefined || payout.isPending) return 'none';
  if (payout.isPaid) return 'paid';
  if (payout.isRejected) return 'rejected';
  return 'none';
}

/** The credit card shows when the platform owes something or a latest payout exists. */
export function showsCreditCard(wallet: CourierWalletModel): boolean {
  return wallet.platformOwesYou > 0 || wallet.latestPayout !== null;
}

/** The pay card is left out only when nothing is due and the platform owes the courier. */
export function showsPayCard(wallet: CourierWalletModel): boolean {
  return wallet.amountDue > 0 || wallet.platformOwesYou <= 0;
}

export type PayButton = 'reviewPending' | 'upload' | 'nothingDue';

export function payButton(wallet: CourierWalletModel, pending: boolean): PayButton {
  if (pending) return 'reviewPending';
  return wallet.amountDue > 0 ? 'upload' : 'nothingDue';
}

export type SettlementStyle = 'approved' | 'pending' | 'rejected';

/** Approved green, pending amber, anything else red. */
export function settlementStyle(status: string): SettlementStyle {
  if (status === 'approved') return 'approved';
  if (status === 'pending') return 'pending';
  return 'rejected';
}

/** The approved amount line: approved, present and at least a cent away from the amount. */
export function showsApprovedAmount(
  settlement: Pick<SettlementModel, 'isApproved' | 'approvedAmount' | 'amount'>,
): boolean {
  return (
    settlement.isApproved &&
    settlement.approvedAmount !== null &&
    Math.abs(settlement.approvedAmount - settlement.amount) >= 0.01 - 1e-9
  );
}

/** A movement is a credit only above 0: zero is a debit. */
export function isCredit(movement: Pick<WalletTransactionModel, 'amount'>): boolean {
  return movement.amount > 0;
}

/** "+" for a credit, the minus sign U+2212 for a debit. */
export function movementSign(movement: Pick<WalletTransactionModel, 'amount'>): string {
  return isCredit(movement) ? '+' : '\u2212';
}

/** The tile's title and, when it says something else, the description under it. */
export function movementTexts(
  movement: Pick<WalletTransactionModel, 'typeLabel' | 'description'>,
): { readonly title: string; readonly description: string | null } {
  const description = movement.description ?? '';
  const title = movement.typeLabel !== '' ? movement.typeLabel : description;
  return {
    title,
    description: description !== '' && description !== title ? description : null,
  };
}

/** A typed amount: trimmed, "," read as ".", then a decimal number; null when it is not one. */
export function parseTypedAmount(text: string): number | null {
  return parseDecimal(text.trim().replaceAll(',', '.'));
}

/** The payout dialog's check: a number within payoutMin … owed. */
export function payoutAmount(text: string, payoutMin: number, owed: number): number | null {
  const value = parseTypedAmount(text);
  if (value === null || value < payoutMin || value > owed) return null;
  return value;
}

/** The due written for editing: whole without decimals, else two; empty at 0 or below. */
export function dueForEditing(amountDue: number): string {
  if (!(amountDue > 0)) return '';
  return Number.isInteger(amountDue) ? String(amountDue) : amountDue.toFixed(2);
}

/** The settlement's amount check: a number above 0 (no upper limit). */
export function settlementAmount(text: string): number | null {
  const value = parseTypedAmount(text);
  return value !== null && value > 0 && isTypedAmount(value, MAX_TYPED_DOLLARS) ? value : null;
}

/** A code URL whose path ends in ".png" (case-sensitive; a query may follow) keeps its bytes. */
export function keepsPngBytes(url: string): boolean {
  try {
    return new URL(url).pathname.endsWith('.png');
  } catch {
    return false;
  }
}

/**
 * Whether the app may show or fetch a code picture from `url`: https (http only when the build
 * allows insecure downloads) on the back-end's host or one of the web hosts.
 */
export function acceptsCodeUrl(
  url: string,
  allowed: {
    readonly apiOrigin: string;
    readonly webHosts: readonly string[];
    readonly allowInsecure: boolean;
  },
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure = parsed.protocol === 'https:';
  if (!secure && !(allowed.allowInsecure && parsed.protocol === 'http:')) return false;
  if (parsed.username !== '' || parsed.password !== '') return false;
  let apiHost = '';
  try {
    apiHost = new URL(allowed.apiOrigin).host.toLowerCase();
  } catch {
    apiHost = '';
  }
  const host = parsed.host.toLowerCase();
  return host === apiHost || allowed.webHosts.includes(parsed.hostname.toLowerCase());
}
