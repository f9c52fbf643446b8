/*
 * Loads a courier's wallet and settlement requests together and draws them as status, amounts, a
 * payment card and two histories. One state object holds the result, and an open flag and a load
 * counter decide whether a finished request may still write to it. Sending a settlement or asking
 * for a payout changes nothing locally: each goes to the repository and, on success, starts a new
 * load. A failed load keeps the wallet already on the page, so the error view appears only when
 * there is none.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import type { PhotoPicker } from '@/core/platform/photo_picker';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import type { SettlementModel } from '@/features/courier/data/models/settlement_model';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import type { CodePictureDeps } from '@/features/courier/presentation/widgets/code_picture_saver';
import { showPayoutDialog } from '@/features/courier/presentation/widgets/payout_dialog';
import { PlatformPaymentQr } from '@/features/courier/presentation/widgets/platform_payment_qr';
import { showSettlementSubmitSheet } from '@/features/courier/presentation/widgets/settlement_submit_sheet';
import { WalletCreditCard } from '@/features/courier/presentation/widgets/wallet_credit_card';
import { WalletDueCard } from '@/features/courier/presentation/widgets/wallet_due_card';
import {
  SettlementHistoryTile,
  WalletTransactionTile,
} from '@/features/courier/presentation/widgets/wallet_history_tiles';
import {
  payButton,
  reviewPending,
  showsCreditCard,
  showsPayCard,
} from '@/features/courier/presentation/widgets/wallet_rules';
import { WalletStatusBanner } from '@/features/courier/presentation/widgets/wallet_status_banner';
import { QetoText } from '@/core/widgets/qeto_text';

const LOAD_FAILED = 'تعذّر تحميل المحفظة';

/**
 * Narrowed to four methods, so any object that has them will do. The screen does not call
 * submitSettlement itself; it hands the repository to the settlement sheet.
 */
export type WalletRepository = Pick<
  CourierRepository,
  'getWallet' | 'getSettlements' | 'submitSettlement' | 'requestPayout'
>;

export interface CourierWalletScreenProps {
  readonly courierRepository: WalletRepository;
  /** Platform services; the device's unless a test gives its own. */
  readonly clipboard?: Clipboard;
  /**
   * Handed to the settlement sheet, undefined included; no default is filled in here.
   */
  readonly picker?: PhotoPicker;
  /**
   * Handed to the payment code widget, which is drawn only when the wallet has a code URL.
   */
  readonly codePicture?: CodePictureDeps;
}

interface Loaded {
  /**
   * Null until a load succeeds. After that it is only ever replaced by a newer wallet.
   */
  readonly wallet: CourierWalletModel | null;
  readonly settlements: readonly SettlementModel[];
  /**
   * True only before the first load ends. Later loads leave it false, so the page is not swapped
   * for the loader.
   */
  readonly loading: boolean;
  /**
   * Read only by the error view, that is, while there is no wallet; the next successful load sets
   * it back to null.
   */
  readonly error: string | null;
}

/**
 * Takes the fallback untranslated and translates it here, so callers must not wrap it in tr. A
 * Failure with the message 'X' gives 'X'; an empty message or another kind of error gives the
 * fallback.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Failure && error.message !== '' ? error.message : tr(fallback);
}

function snack(text: string): void {
  Notices.show({ text, colour: KitColors.text });
}

function SectionTitle(props: { readonly text: string }): React.JSX.Element {
  return (
    <QetoText variant="bodyLarge" weight="bold" tone="text" style={styles.section}>
      {props.text}
    </QetoText>
  );
}

function Empty(props: { readonly text: string; readonly testID: string }): React.JSX.Element {
  return (
    <QetoText weight="inherit" tone="muted" style={styles.empty} testID={props.testID}>
      {props.text}
    </QetoText>
  );
}

/** The courier's wallet: what is owed either way, paying dues, payouts and the history. */
export function CourierWalletScreen(props: CourierWalletScreenProps): React.JSX.Element {
  const repository = props.courierRepository;
  const [loaded, setLoaded] = useState<Loaded>({
    wallet: null,
    settlements: [],
    loading: true,
    error: null,
  });
  // Kept apart from loading because the loader replaces the whole scroll view, and with it the
  // pull-to-refresh control that should be spinning.
  const [refreshing, setRefreshing] = useState(false);
  // True while the screen is mounted. Every method that resumes after an await reads it before
  // setting state or showing a notice.
  const open = useRef(true);
  // The newest load started wins: an older one that ends later is dropped.
  const loads = useRef(0);

  // Handles its own errors and so does not reject, which lets callers start it without a catch.
  // With loads 1 and 2 under way, load 1 ending last finds n = 1 against a counter of 2 and leaves
  // the state alone.
  const loadWallet = async (): Promise<void> => {
    const n = ++loads.current;
    try {
      // Both answers are needed: if either request fails, the load fails as a whole, so a new
      // wallet is never shown beside old settlements.
      const [wallet, settlements] = await Promise.all([
        repository.getWallet(),
        repository.getSettlements(),
      ]);
      if (!open.current || n !== loads.current) return;
      setLoaded({ wallet, settlements, loading: false, error: null });
    } catch (error) {
      // A late failure is dropped just like a late success, or it could put an error over the
      // result of a newer load.
      if (!open.current || n !== loads.current) return;
      // Keeps the wallet and settlements from the last good load and changes only the flags around
      // them.
      setLoaded((kept) => ({ ...kept, loading: false, error: messageOf(error, LOAD_FAILED) }));
    }
  };

  useEffect(() => {
    // Set again here because React's development Strict Mode runs the cleanup and then the effect
    // once more on the same refs; without this line the flag would stay false and every result
    // would be dropped.
    open.current = true;
    void loadWallet();
    return () => {
      open.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    setRefreshing(true);
    // The spinner ends with this load whether it succeeded, failed or was overtaken by a newer
    // one, since finally runs in each case.
    void loadWallet().finally(() => {
      if (open.current) setRefreshing(false);
    });
  };

  // Opens the sheet with the amount due and reloads only if it reports that a settlement was sent;
  // closing it otherwise leaves the page as it was.
  const openSubmitSheet = async (wallet: CourierWalletModel) => {
    const sent = await showSettlementSubmitSheet(repository, wallet.amountDue, props.picker);
    if (!sent || !open.current) return;
    snack(tr('وصل الإشعار للإدارة، وستصلك رسالة عند مراجعته'));
    void loadWallet();
  };

  // Asks for the amount first, then sends the request. The dialog receives what the platform owes
  // and the minimum payout, and null from it means no request is made.
  const requestPayout = async (wallet: CourierWalletModel) => {
    const amount = await showPayoutDialog(wallet.platformOwesYou, wallet.payoutMin);
    if (amount === null || !open.current) return;
    try {
      await repository.requestPayout(amount);
      if (!open.current) return;
      snack(tr('وصلنا طلب الصرف، وسيُحوَّل المبلغ خلال يوم إلى يومين عمل'));
      // The new balance comes from the repository rather than from a local subtraction, so the
      // page shows what the back-end holds after the request.
      void loadWallet();
    } catch (error) {
      // The wallet is not reloaded after a failure; the credit card stays as it was and the
      // courier can try again.
      if (open.current) snack(messageOf(error, 'تعذّر إرسال الطلب، حاول مرة أخرى'));
    }
  };

  const copyAccount = async (text: string) => {
    try {
      await (props.clipboard ?? deviceClipboard).setText(text);
      if (open.current) snack(tr('نُسخت بيانات حساب المنصة'));
    } catch {
      // The system refused the clipboard: the number stays selectable on the page.
    }
  };

  // Builds the payment card. An empty account name hides its line, and an empty number replaces
  // the number and copy button with a text saying that the details are unavailable. The code
  // widget is keyed by its URL, so a changed URL mounts a fresh one instead of reusing the state
  // of the old picture.
  const payCard = (wallet: CourierWalletModel, pending: boolean) => {
    // Only 'upload' gives the button a press handler. 'reviewPending' and the remaining case,
    // nothing due, pass undefined and differ just in their label.
    const button = payButton(wallet, pending);
    const name = wallet.platformShamCashAccountName ?? '';
    const number = wallet.platformShamCashNumber;
    return (
      <View style={styles.card} testID="wallet-pay-card">
        <QetoText variant="titleSmall" weight="bold" tone="text">
          {tr('السداد عبر شام كاش')}
        </QetoText>
        <QetoText
          leading="standard"
          variant="bodySmall"
          weight="inherit"
          tone="muted"
          style={styles.cardText}
        >
          {tr('حوّل المستحق إلى حساب المنصة، ثم ارفع صورة الإشعار هنا.')}
        </QetoText>
        {name !== '' ? (
          <QetoText
            leading="standard"
            variant="bodySmall"
            weight="inherit"
            tone="muted"
            selectable
            style={styles.cardText}
            testID="wallet-account-name"
          >
            {tr('اسم صاحب الحساب: {accountName}', { accountName: name })}
          </QetoText>
        ) : null}
        <View style={styles.accountBox} testID="wallet-account-box">
          {number !== '' ? (
            <>
              <LtrIsland style={styles.grow}>
                <QetoText
                  variant="title"
                  weight="bold"
                  face="inherit"
                  tone="text"
                  selectable
                  tracking="figures"
                  style={ltrText}
                  testID="wallet-account-number"
                >
                  {number}
                </QetoText>
              </LtrIsland>
              <Pressable
                onPress={() => void copyAccount(number)}
                accessibilityRole="button"
                testID="wallet-account-copy"
                style={styles.copy}
              >
                <QetoText weight="bold" tone="brand">
                  {tr('نسخ')}
                </QetoText>
              </Pressable>
            </>
          ) : (
            // No number from the back-end nor from the build: nothing to pay into is shown.
            <QetoText
              leading="standard"
              variant="bodySmall"
              weight="inherit"
              tone="muted"
              style={styles.cardText}
              testID="wallet-account-unavailable"
            >
              {tr('بيانات حساب المنصة غير متوفرة حالياً')}
            </QetoText>
          )}
        </View>
        {wallet.platformShamCashQrUrl !== null ? (
          <PlatformPaymentQr
            key={wallet.platformShamCashQrUrl}
            url={wallet.platformShamCashQrUrl}
            deps={props.codePicture}
          />
        ) : null}
        <View style={styles.gapTop}>
          <QetoButton
            testID="wallet-pay-button"
            label={
              button === 'reviewPending'
                ? tr('طلبك السابق قيد المراجعة')
                : button === 'upload'
                  ? tr('رفع إشعار التحويل')
                  : tr('لا مستحقات عليك')
            }
            onPress={button === 'upload' ? () => void openSubmitSheet(wallet) : undefined}
          />
        </View>
      </View>
    );
  };

  // Takes the wallet as a parameter because the caller has already ruled out null, so nothing
  // inside has to check again.
  const body = (wallet: CourierWalletModel) => {
    // The first settlement counts as the latest. Nothing here sorts the list, so this relies on
    // the repository giving the newest first. An empty list gives null.
    const latest = loaded.settlements[0] ?? null;
    // Worked out once from the wallet and the latest settlement, then passed to payCard to choose
    // its button.
    const pending = reviewPending(wallet, latest);
    // Dividers are drawn before every movement except the first, so three movements get two lines
    // and a single one gets none.
    const movements = wallet.transactions;
    return (
      <View testID="wallet-body">
        <WalletStatusBanner wallet={wallet} latest={latest} />
        <WalletDueCard wallet={wallet} />
        {showsCreditCard(wallet) ? (
          <WalletCreditCard wallet={wallet} onRequestPayout={() => void requestPayout(wallet)} />
        ) : null}
        {showsPayCard(wallet) ? payCard(wallet, pending) : null}
        <SectionTitle text={tr('طلبات التسوية')} />
        {loaded.settlements.length === 0 ? (
          <Empty text={tr('لم ترسل أي طلب تسوية بعد')} testID="settlements-empty" />
        ) : (
          loaded.settlements.map((settlement) => (
            <SettlementHistoryTile key={settlement.id} settlement={settlement} />
          ))
        )}
        <SectionTitle text={tr('حركات المحفظة')} />
        {movements.length === 0 ? (
          <Empty text={tr('لا توجد حركات بعد')} testID="movements-empty" />
        ) : (
          <View style={styles.card}>
            {movements.map((movement, index) => (
              <View key={movement.id}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <WalletTransactionTile movement={movement} />
              </View>
            ))}
          </View>
        )}
      </View>
    );
  };

  // Shows one of three views: the loader before the first load ends, the error with a retry button
  // when there is still no wallet, or the wallet body. The error sits inside the scroll view too,
  // so pulling down retries as well. The vertical bounce lets iOS users pull even when the content
  // is shorter than the screen.
  return (
    <View style={styles.page} testID="courier-wallet-screen">
      <QetoAppBar title={tr('المحفظة والتسوية')} automaticallyImplyLeading={false} />
      {loaded.loading ? (
        <View style={styles.center} testID="wallet-loading">
          <QetoLoader size={72} />
        </View>
      ) : (
        <ScrollView
          style={styles.grow}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          testID="wallet-list"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          {loaded.wallet === null ? (
            <View style={styles.error} testID="wallet-error">
              <QetoText variant="bodyLarge" weight="inherit" tone="muted" style={styles.errorText}>
                {loaded.error ?? tr(LOAD_FAILED)}
              </QetoText>
              <QetoButton
                label={tr('أعد المحاولة')}
                variant="outlined"
                onPress={() => void loadWallet()}
                testID="wallet-retry"
              />
            </View>
          ) : (
            body(loaded.wallet)
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The grow style serves two places: it fills the page with the scroll view, and in the account row
 * it gives the number the free width, which pushes the copy button to the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  content: { padding: Space.lg, paddingBottom: Space.s120 },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    padding: Space.lg,
    marginBottom: Space.md,
  },
  cardText: {
    marginTop: Space.xsPlus,
  },
  accountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    padding: Space.md,
    marginTop: Space.smPlus,
  },
  copy: { paddingHorizontal: Space.smPlus, paddingVertical: Space.xs },
  gapTop: { marginTop: Space.md },
  section: {
    marginTop: Space.sm,
    marginBottom: Space.sm,
  },
  empty: { textAlign: 'center', marginVertical: Space.lg },
  divider: { height: 1, backgroundColor: KitColors.border },
  error: {
    alignItems: 'stretch',
    gap: Space.lg,
    paddingTop: Space.s64,
    paddingHorizontal: Space.lg,
  },
  errorText: { textAlign: 'center' },
});
