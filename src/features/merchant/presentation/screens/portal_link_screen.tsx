/*
 * Shows one store's portal link and lets the user copy it, renew it, choose how long it lasts and
 * switch its code protection. The link in state is the server's latest answer: the first read
 * fills it, and a successful change replaces it whole. Changes go through one runner that marks
 * the page busy, which turns off the switch, the duration chips and renewal but leaves copying
 * available. A failed read replaces the content with a retry, while a failed change only raises a
 * notice and keeps the old link. Answers that arrive after the page has gone are dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { PortalLinkModel } from '@/features/merchant/data/models/portal_link_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { QetoChip } from '@/core/widgets/qeto_chip';

import { expiryAfter, expiryLabel, portalLinkDurations } from './portal_link_texts';

/**
 * The result props are optional, so the page can also be rendered outside a push for a result; the
 * body reads nothing but the clipboard.
 */
export interface PortalLinkScreenProps extends Partial<ResultPageProps<void>> {
  /** The clipboard the link is copied to; the device's when not given. */
  readonly clipboard?: Clipboard;
}

/**
 * The web link for managing the store from a computer. The link opens the store's catalog to
 * whoever holds it, so it is only shown and copied: never logged, never kept on the phone.
 */
export function PortalLinkScreen(props: PortalLinkScreenProps): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  // Taken once: a store switched meanwhile does not move this page to another store's link.
  const [repo] = useState(() => cubit.repository);
  // The store must be selected before the page opens. A null taken here stays null for the life of
  // the page, so the read is rejected without a request and a retry ends in the same error.
  const [storeId] = useState(() => cubit.state.store?.id ?? null);
  const clipboard = props.clipboard ?? deviceClipboard;
  // Also the source for settings changes: each one sends both the expiry and the protection,
  // taking the one that was not touched from here.
  const [link, setLink] = useState<PortalLinkModel | null>(null);
  const [loading, setLoading] = useState(true);
  // True while a change is on its way. Kept apart from loading, so the link stays visible and can
  // be copied meanwhile.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, not state, because callbacks that finish late must see the current value rather than
  // the one from the render that created them.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Notices are shown outside this page's own tree, so without the check a late answer would put a
  // message over whatever page came next.
  const snack = useCallback((text: string) => {
    if (shown.current) Notices.show({ text, colour: KitColors.text });
  }, []);

  // Only the answer sets state, so the first read can start from the effect.
  const fetchLink = useCallback(
    () =>
      (storeId === null
        ? Promise.reject(new Error('no store selected'))
        : repo.getPortalLink(storeId)
      ).then(
        (answer) => {
          // Both outcomes are handled in the same then, so the returned promise settles normally
          // after a failed read and callers can leave it unawaited.
          if (!shown.current) return;
          setLink(answer);
          setLoading(false);
        },
        () => {
          if (!shown.current) return;
          setError(tr('تعذّر تحميل الرابط. تأكّد من الاتصال وحاول مرة أخرى.'));
          setLoading(false);
        },
      ),
    [repo, storeId],
  );

  // Used by the retry button. The first read needs no reset, because the state already starts as
  // loading with no error.
  const load = useCallback(() => {
    setLoading(true);
    // Must be cleared here: a successful read does not touch the error, and the render checks it
    // before the link, so an old one would hide the new link.
    setError(null);
    void fetchLink();
  }, [fetchLink]);

  // fetchLink depends on the repository and store id, both fixed in state, so it keeps its
  // identity and this does not read again on later renders.
  useEffect(() => {
    void fetchLink();
  }, [fetchLink]);

  // Runs one change and takes the link it returns as the new state. It does not refuse a second
  // call by itself; the page relies on busy turning the controls off.
  const run = useCallback(
    async (action: () => Promise<PortalLinkModel>) => {
      setBusy(true);
      try {
        const answer = await action();
        if (shown.current) setLink(answer);
      } catch {
        // The link is left as it was, so the page goes on showing the last state the server
        // confirmed.
        snack(tr('تعذّر الحفظ. حاول مرة أخرى.'));
      } finally {
        // In finally, so a failed change frees the controls as well.
        if (shown.current) setBusy(false);
      }
    },
    [snack],
  );

  const setDuration = (ms: number | null) => {
    if (link === null || storeId === null) return;
    // Counted from the moment of the press, not from the old expiry. Choosing 7 days with 20 left
    // gives 7, not 27.
    const expiresAt = expiryAfter(ms);
    void run(() => repo.updatePortalLinkSettings(storeId, expiresAt, link.requiresOtp));
  };

  // Passes the held expiry on unchanged, since computing it again would prolong the link. The
  // switch draws its value from the link, so the new position is confirmed by the answer, not by
  // the tap.
  const setProtection = (value: boolean) => {
    if (link === null || storeId === null) return;
    void run(() => repo.updatePortalLinkSettings(storeId, link.expiresAt, value));
  };

  // Asks first, because renewal stops the current link for everyone who has it. Closing the dialog
  // by its barrier yields false and so counts as cancel.
  const regenerate = async () => {
    const answer = await showQetoDialog<boolean>({
      title: tr('تحديث الرابط؟'),
      text: tr('سيتوقف الرابط الحالي عن العمل فوراً لكل من لديه، وسيُنشأ رابط جديد.'),
      buttons: [
        { label: tr('إلغاء'), value: false, testID: 'portal-link-regenerate-cancel' },
        { label: tr('تحديث'), value: true, primary: true, testID: 'portal-link-regenerate-ok' },
      ],
      barrierValue: false,
    });
    // The page may have gone while the dialog was open; then even a confirmed answer sends
    // nothing.
    if (!answer.value || !shown.current || storeId === null) return;
    await run(() => repo.regeneratePortalLink(storeId));
  };

  // Stays outside run, so it neither sets busy nor is stopped by it: during a held change the link
  // on screen can still be copied.
  const copy = async () => {
    if (link === null) return;
    try {
      // Awaited so that the success notice appears only after the clipboard has accepted the text;
      // a rejection leads to the failure notice instead.
      await clipboard.setText(link.url);
      snack(tr('تم نسخ الرابط'));
    } catch {
      snack(tr('تعذّر نسخ الرابط'));
    }
  };

  // The order of the branches matters: loading hides an earlier error during a retry, and the null
  // check lets the last branch use the link freely. The expiry label is worked out against the
  // clock at each render, with no timer here to refresh it between renders.
  return (
    <View style={styles.page} testID="portal-link-screen">
      <QetoAppBar title={tr('إدارة من اللابتوب')} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={KitColors.brand} testID="portal-link-loading" />
        </View>
      ) : error !== null || link === null ? (
        <View style={styles.centre}>
          <QetoText
            variant="body"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.errorText}
            testID="portal-link-error"
          >
            {error ?? ''}
          </QetoText>
          <QetoButton label={tr('إعادة المحاولة')} onPress={load} testID="portal-link-retry" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <QetoText variant="body" weight="inherit" face="regular" tone="muted">
            {tr(
              'افتح الرابط من اللابتوب وأضف منتجاتك بسرعة. يمكنك إرساله لأي شخص يساعدك في الإدخال.',
            )}
          </QetoText>
          <View style={styles.card}>
            <LtrIsland>
              <QetoText
                variant="body"
                weight="inherit"
                face="regular"
                tone="text"
                selectable
                style={[styles.url, ltrText]}
                testID="portal-link-url"
              >
                {link.url}
              </QetoText>
            </LtrIsland>
            <View style={styles.buttons}>
              <View style={styles.copy}>
                <QetoButton
                  label={tr('نسخ الرابط')}
                  tone="neutral"
                  onPress={() => void copy()}
                  trailing={<MaterialIcons name="content-copy" size={18} color={KitColors.white} />}
                  testID="portal-link-copy"
                />
              </View>
              <View style={styles.renew}>
                <QetoButton
                  label={tr('تحديث')}
                  variant="brandRim"
                  tone="neutral"
                  onPress={busy ? undefined : () => void regenerate()}
                  trailing={<MaterialIcons name="refresh" size={18} color={KitColors.text} />}
                  testID="portal-link-regenerate"
                />
              </View>
            </View>
          </View>
          <View style={[styles.card, styles.switchRow]}>
            <View style={styles.switchTexts}>
              <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
                {tr('يتطلب رمز تحقق')}
              </QetoText>
              <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
                {tr('عند فتح الرابط يصلك رمز على واتساب، ولا يدخل أحد إلا بعد أن تعطيه الرمز.')}
              </QetoText>
            </View>
            <Switch
              value={link.requiresOtp}
              disabled={busy}
              onValueChange={setProtection}
              trackColor={{ true: KitColors.success, false: KitColors.border }}
              thumbColor={KitColors.white}
              accessibilityLabel={tr('يتطلب رمز تحقق')}
              testID="portal-link-otp"
            />
          </View>
          <View style={styles.card}>
            <QetoText
              variant="bodyLarge"
              weight="inherit"
              face="bold"
              tone="text"
              testID="portal-link-expiry"
            >
              {tr('مدة الصلاحية: {p1}', { p1: expiryLabel(link.expiresAt, new Date()) })}
            </QetoText>
            <View style={styles.chips}>
              {portalLinkDurations.map((choice, index) => (
                <QetoChip
                  key={choice.label}
                  disabled={busy}
                  onPress={() => setDuration(choice.ms)}
                  testID={`portal-link-duration-${index}`}
                >
                  <QetoText variant="bodySmall" weight="inherit" face="regular" tone="text">
                    {tr(choice.label)}
                  </QetoText>
                </QetoChip>
              ))}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In the button row copy takes two parts and renewal one, so about two thirds of the width, the
 * gap aside, goes to copying.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.lg,
  },
  errorText: {
    textAlign: 'center',
  },
  list: { padding: Space.lg, gap: Space.md },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
    gap: Space.md,
  },
  url: { flex: 1 },
  buttons: { flexDirection: 'row', gap: Space.sm },
  copy: { flex: 2 },
  renew: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchTexts: { flex: 1, gap: Space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
});
