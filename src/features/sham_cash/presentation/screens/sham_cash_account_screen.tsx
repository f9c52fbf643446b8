/*
 * Loads the courier's stored account, lets the editor widget change it, and saves it through the
 * repository. The screen owns the payload, name and picked picture; the editor reports changes
 * through callbacks, including whether a picture is being read. A save first checks the rules,
 * then sends, then calls `finish(true)`. Loading and saving both outlive a render, so refs guard
 * against stale answers, double presses and updates after unmount.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { Clipboard } from '@/core/platform/clipboard';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { ShamCashAccount } from '@/domain/sham_cash/sham_cash_models';
import type { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { ShamCashAccountEditor } from '@/features/sham_cash/presentation/widgets/sham_cash_account_editor';
import {
  accountDataError,
  holderNameError,
} from '@/features/sham_cash/presentation/widgets/sham_cash_account_rules';
import { useMountedRef } from '@/core/state/use_mounted_ref';

const TAG = 'ShamCashAccountScreen';
/**
 * Shared by the picture and the box around it, so that the two heights stay equal.
 */
const STORED_QR_HEIGHT = 180;

/**
 * The picker and the clipboard are passed straight to the editor, which uses the device's own when
 * they are left out.
 */
export interface ShamCashAccountScreenProps {
  readonly repository: ShamCashRepository;
  readonly photoPicker?: PhotoPicker;
  readonly clipboard?: Clipboard;
}

/** The courier's receiving account: loaded, edited and saved; closes with true once saved. */
export function ShamCashAccountScreen(
  props: ShamCashAccountScreenProps & Partial<ResultPageProps<boolean>>,
): React.JSX.Element {
  const [payload, setPayload] = React.useState('');
  const [name, setName] = React.useState('');
  // The account as last loaded. Edits do not touch it; it supplies the address of the stored code
  // picture.
  const [account, setAccount] = React.useState<ShamCashAccount | null>(null);
  // A newly read picture to send with the next save; null means the save carries text alone.
  const [image, setImage] = React.useState<PickedPhoto | null>(null);
  const [loading, setLoading] = React.useState(true);
  const [saving, setSaving] = React.useState(false);
  const [error, setError] = React.useState<string | null>(null);
  // Set by the first save attempt and not reset, so from then on the field rules show while the
  // courier types.
  const [submitted, setSubmitted] = React.useState(false);
  // A copy of the editor's reading state, needed here because `save` must refuse while a picture
  // is still being read.
  const [decoding, setDecoding] = React.useState(false);
  const shown = useMountedRef();
  // Changes at once, unlike the `saving` state, which a second press handled before the next
  // render would still see as false.
  const savingRef = React.useRef(false);
  // Number of the newest load; `read` compares against it to drop answers from older ones.
  const loads = React.useRef(0);

  // Starts with loading set and no error (the first state, or `retry`).
  const read = React.useCallback(() => {
    // If the repository changes while load 1 is pending, load 2 raises the counter to 2; the late
    // answer of load 1 then finds 1 !== 2 and is ignored, so it cannot overwrite the newer fields.
    const turn = ++loads.current;
    const current = () => shown.current && turn === loads.current;
    props.repository.getAccount().then(
      (stored) => {
        if (!current()) return;
        // Missing values become empty strings because the text fields need a string.
        setPayload(stored.accountPayload ?? '');
        setName(stored.accountName ?? '');
        setAccount(stored);
        setLoading(false);
      },
      (e: unknown) => {
        if (!current()) return;
        // A Failure with a message is shown as it is; anything else is logged and replaced by a
        // general text.
        if (e instanceof Failure && e.message !== '') setError(e.message);
        else {
          logger.warn(TAG, 'the account was not read', e);
          setError(tr('تعذّر تحميل بيانات الحساب.'));
        }
        setLoading(false);
      },
    );
  }, [props.repository, shown]);

  React.useEffect(() => {
    read();
  }, [read]);

  // `read` does not reset these two itself. Without clearing the error, the error view would stay
  // even after a successful load.
  const retry = () => {
    setLoading(true);
    setError(null);
    read();
  };

  const save = async () => {
    if (savingRef.current) return;
    // Set before the rules run, so that a refused save also makes their messages visible.
    setSubmitted(true);
    // The account is not required here, so empty data without a picture passes both rules and is
    // caught by the notice below. A running picture read makes the second rule fail, which holds
    // the save back.
    const rules = [
      holderNameError(name),
      accountDataError(payload, { decoding, requireAccount: false, hasImage: image !== null }),
    ];
    if (rules.some((rule) => rule !== null)) return;
    // Text of nothing but spaces counts as empty here. With a picture present, empty text is
    // accepted.
    if (image === null && payload.trim() === '') {
      showErrorNotice(tr('اختر صورة الباركود أو الصق بيانات الحساب.'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // An empty text is sent as null; other text goes on untrimmed, since its spaces may be part
      // of the account data.
      await props.repository.saveAccount(name, image, payload === '' ? null : payload);
      if (shown.current) props.finish?.(true);
    } catch (e: unknown) {
      // The `finally` block still runs after this return.
      if (!shown.current) return;
      if (e instanceof Failure && e.message !== '') showErrorNotice(e.message);
      else {
        logger.warn(TAG, 'the account was not saved', e);
        showErrorNotice(tr('تعذّر حفظ الحساب. أعد المحاولة.'));
      }
    } finally {
      // The ref is released after success and failure alike, otherwise a failed save would block
      // every later attempt.
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  // Loading is tested first and the error second, so the editor mounts only when the stored values
  // are already in state.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <QetoText
          variant="body"
          weight="inherit"
          face="regular"
          tone="danger"
          style={styles.error}
          testID="sham-cash-account-error"
        >
          {error}
        </QetoText>
        <QetoText
          variant="body"
          weight="inherit"
          face="bold"
          tone="brand"
          testID="sham-cash-account-retry"
          accessibilityRole="button"
          style={styles.link}
          onPress={retry}
        >
          {tr('إعادة المحاولة')}
        </QetoText>
      </View>
    );
  } else {
    // The stored picture is shown when its address is neither null nor empty, and stays visible
    // beside a newly picked one until the screen loads again. While saving, the editor is disabled
    // and the button loses its handler.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <QetoText variant="body" weight="inherit" face="regular" tone="muted">
          {tr('جهّز حسابك مرة واحدة لتشاركه مع عميل طلبك بضغطة.')}
        </QetoText>
        {account?.qrImageUrl != null && account.qrImageUrl !== '' ? (
          <View testID="sham-cash-stored-qr" style={styles.stored}>
            <WebSafeCachedImage
              url={account.qrImageUrl}
              fit="contain"
              height={STORED_QR_HEIGHT}
              accessibilityLabel={tr('باركود حسابك في شام كاش')}
            />
          </View>
        ) : null}
        <ShamCashAccountEditor
          repository={props.repository}
          payload={payload}
          onPayloadChanged={setPayload}
          name={name}
          onNameChanged={setName}
          pickedImage={image}
          onImageChanged={setImage}
          enabled={!saving}
          requireAccount={false}
          showValidation={submitted}
          onDecodingChanged={setDecoding}
          photoPicker={props.photoPicker}
          clipboard={props.clipboard}
        />
        <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
          {tr('تعديل حسابك يطبّق على الطلبات الجديدة. بطاقات الحساب المرسلة سابقًا تبقى كما هي.')}
        </QetoText>
        <QetoButton
          testID="sham-cash-account-save"
          label={saving ? tr('جارٍ الحفظ…') : tr('حفظ الحساب')}
          onPress={saving ? undefined : () => void save()}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="sham-cash-account-screen">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="inherit" face="bold" tone="text">
            {tr('حسابي في شام كاش')}
          </QetoText>
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.md,
    padding: Space.xxl,
  },
  form: { padding: Space.lg, gap: Space.md },
  stored: { height: STORED_QR_HEIGHT, alignItems: 'center' },
  error: {
    textAlign: 'center',
  },
  link: { padding: Space.sm },
});
