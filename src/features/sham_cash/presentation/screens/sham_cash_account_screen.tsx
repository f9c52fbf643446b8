import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { Clipboard } from '@/core/platform/clipboard';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { AppFonts, KitColors, FontSize } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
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
const STORED_QR_HEIGHT = 180;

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
  const [account, setAccount] = React.useState<ShamCashAccount | null>(null);
  const [image, setImage] = React.useState<PickedPhoto | null>(null);
  const [loading, setLoading] = React.useState(true);
  const [saving, setSaving] = React.useState(false);
  const [error, setError] = React.useState<string | null>(null);
  const [submitted, setSubmitted] = React.useState(false);
  const [decoding, setDecoding] = React.useState(false);
  const shown = useMountedRef();
  const savingRef = React.useRef(false);
  const loads = React.useRef(0);

  // Starts with loading set and no error (the first state, or `retry`).
  const read = React.useCallback(() => {
    const turn = ++loads.current;
    const current = () => shown.current && turn === loads.current;
    props.repository.getAccount().then(
      (stored) => {
        if (!current()) return;
        setPayload(stored.accountPayload ?? '');
        setName(stored.accountName ?? '');
        setAccount(stored);
        setLoading(false);
      },
      (e: unknown) => {
        if (!current()) return;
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

  const retry = () => {
    setLoading(true);
    setError(null);
    read();
  };

  const save = async () => {
    if (savingRef.current) return;
    setSubmitted(true);
    const rules = [
      holderNameError(name),
      accountDataError(payload, { decoding, requireAccount: false, hasImage: image !== null }),
    ];
    if (rules.some((rule) => rule !== null)) return;
    if (image === null && payload.trim() === '') {
      showErrorNotice(tr('اختر صورة الباركود أو الصق بيانات الحساب.'));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await props.repository.saveAccount(name, image, payload === '' ? null : payload);
      if (shown.current) props.finish?.(true);
    } catch (e: unknown) {
      if (!shown.current) return;
      if (e instanceof Failure && e.message !== '') showErrorNotice(e.message);
      else {
        logger.warn(TAG, 'the account was not saved', e);
        showErrorNotice(tr('تعذّر حفظ الحساب. أعد المحاولة.'));
      }
    } finally {
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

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
        <Text style={styles.error} testID="sham-cash-account-error">
          {error}
        </Text>
        <Text
          testID="sham-cash-account-retry"
          accessibilityRole="button"
          style={styles.link}
          onPress={retry}
        >
          {tr('إعادة المحاولة')}
        </Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>{tr('جهّز حسابك مرة واحدة لتشاركه مع عميل طلبك بضغطة.')}</Text>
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
        <Text style={styles.note}>
          {tr('تعديل حسابك يطبّق على الطلبات الجديدة. بطاقات الحساب المرسلة سابقًا تبقى كما هي.')}
        </Text>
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
      <QetoAppBar title={<Text style={styles.title}>{tr('حسابي في شام كاش')}</Text>} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  title: { color: KitColors.text, fontFamily: AppFonts.bold, fontSize: FontSize.title },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  form: { padding: 16, gap: 12 },
  lead: { color: KitColors.secondary, fontFamily: AppFonts.regular, fontSize: FontSize.body },
  note: { color: KitColors.secondary, fontFamily: AppFonts.regular, fontSize: FontSize.labelSmall },
  stored: { height: STORED_QR_HEIGHT, alignItems: 'center' },
  error: {
    color: KitColors.error,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    textAlign: 'center',
  },
  link: { color: KitColors.brand, fontFamily: AppFonts.bold, fontSize: FontSize.body, padding: 8 },
});
