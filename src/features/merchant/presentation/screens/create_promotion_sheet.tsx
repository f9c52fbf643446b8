/*
 * Draws the form for a new store promotion and sends it through the merchant cubit. The fields
 * live in local state, filled by the text inputs and by the photo and date pickers handed in as
 * props. Saving first runs the shared promotion rules, then awaits the cubit, and ends either by
 * closing the sheet or by showing an error above the button. Picking and saving are asynchronous,
 * so each checks that the sheet is still mounted before it touches state.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DateTimePicker } from '@/core/platform/date_time_picker_types';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { localDateText } from '@/features/merchant/presentation/widgets/merchant_order_texts';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { promotionDateRange, promotionSaveError } from './promotion_rules';

const BANNER_HEIGHT = 130;
/**
 * Handed to the photo picker as its quality option.
 */
const PHOTO_QUALITY = 92;

/** A new banner: picture, title, subtitle and an optional window of calendar days. */
export function CreatePromotionSheet(props: {
  /**
   * Does the saving; its state also supplies the error text when a save fails.
   */
  readonly merchant: MerchantCubit;
  readonly photoPicker: PhotoPicker;
  readonly datePicker: DateTimePicker;
  /**
   * Called here only after a successful save; a failed one leaves the sheet open with its fields
   * intact.
   */
  readonly close: () => void;
}): React.JSX.Element {
  const { merchant } = props;
  const [title, setTitle] = useState('');
  const [subtitle, setSubtitle] = useState('');
  // Null until a picture is picked, which also decides between the placeholder and the preview.
  const [banner, setBanner] = useState<PickedPhoto | null>(null);
  // Both dates are optional; null shows the prompt on the chip and is passed on as null when
  // saving.
  const [startsAt, setStartsAt] = useState<Date | null>(null);
  const [endsAt, setEndsAt] = useState<Date | null>(null);
  // True from a passed check until a failed save. It shows the button as loading and takes its
  // onPress away, so a second tap can't send the promotion twice.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read after each await, as the user may dismiss the sheet while a picker or the request is
  // still open.
  const shown = useMountedRef();
  // Used as the sheet's bottom margin, which lifts the fields above the keyboard.
  const keyboard = useKeyboardHeight();

  // A null photo means nothing was picked, and the earlier banner stays.
  const pickBanner = async () => {
    try {
      const photo = await props.photoPicker.pickImage('gallery', { quality: PHOTO_QUALITY });
      if (photo !== null && shown.current) setBanner(photo);
    } catch {
      // A refused permission or an unreadable file keeps the sheet as it was.
      if (shown.current) setError(tr('حدث خطأ، حاول مرة أخرى'));
    }
  };

  // Serves both chips; `end` says which date the answer goes to. Picking one date doesn't look at
  // the other, since the pair is passed to the rules together on saving.
  const pickDate = async (end: 'start' | 'end') => {
    // One instant feeds both the initial day and the allowed range, so the two can't fall on
    // different sides of midnight. The picker opens on today even when a date was chosen before.
    const now = new Date();
    const picked = await props.datePicker.pickDate({
      initial: now,
      ...promotionDateRange(now),
      dayLabel: localDateText,
    });
    // Null leaves the date chosen earlier as it was.
    if (picked === null || !shown.current) return;
    if (end === 'start') setStartsAt(picked);
    else setEndsAt(picked);
  };

  const save = async () => {
    // Checked before saving is set, so a problem is shown at once, nothing is sent and the button
    // stays usable.
    const problem = promotionSaveError({ title, hasBanner: banner !== null, startsAt, endsAt });
    if (problem !== null) {
      setError(problem);
      return;
    }
    setSaving(true);
    // Removes the message of an earlier attempt while the new one runs.
    setError(null);
    // The non-null banner rests on the check above, which is told through hasBanner whether one is
    // there. Keep that rule in promotionSaveError, or a null would be sent.
    const ok = await merchant.createPromotion({
      banner: banner!,
      startsAt,
      endsAt,
      subtitle: subtitle.trim(),
      title: title.trim(),
    });
    if (!shown.current) return;
    // saving stays true on success, so the button can't be pressed again while the sheet closes.
    if (ok) {
      props.close();
      return;
    }
    setSaving(false);
    // Read from the cubit after the call, since createPromotion reports only success or failure;
    // the fixed text covers a missing message.
    setError(merchant.state.errorMessage ?? tr('تعذّر الحفظ'));
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a button or chip works on the first
  // try while the keyboard is open, instead of only closing it.
  return (
    <View style={[styles.sheet, { marginBottom: keyboard }]} testID="promotion-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
          {tr('عرض جديد')}
        </QetoText>
        <Pressable
          testID="promotion-sheet-banner"
          accessibilityRole="imagebutton"
          accessibilityLabel={tr('صورة البانر')}
          onPress={() => void pickBanner()}
          style={styles.banner}
        >
          {banner === null ? (
            <>
              <MaterialIcons name="add-a-photo" size={30} color={KitColors.lightGrey} />
              <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
                {tr('صورة البانر')}
              </QetoText>
            </>
          ) : (
            <Image
              testID="promotion-sheet-preview"
              source={{ uri: banner.previewUri }}
              style={styles.preview}
            />
          )}
        </Pressable>
        <QetoTextField
          testID="promotion-sheet-title"
          value={title}
          onChangeText={setTitle}
          label={tr('عنوان العرض')}
          hint={tr('خصم رمضان')}
          maxLines={1}
        />
        <QetoTextField
          testID="promotion-sheet-subtitle"
          value={subtitle}
          onChangeText={setSubtitle}
          label={tr('وصف مختصر (اختياري)')}
          hint={tr('حتى 30% على كل المنتجات')}
          maxLines={1}
        />
        <View style={styles.dates}>
          <DateChip
            testID="promotion-sheet-start"
            label={startsAt === null ? tr('يبدأ (اختياري)') : localDateText(startsAt)}
            onPress={() => void pickDate('start')}
          />
          <DateChip
            testID="promotion-sheet-end"
            label={endsAt === null ? tr('ينتهي (اختياري)') : localDateText(endsAt)}
            onPress={() => void pickDate('end')}
          />
        </View>
        {error === null ? null : (
          <View style={styles.error} testID="promotion-sheet-error">
            <QetoText variant="bodySmall" weight="inherit" face="regular" tone="danger">
              {error}
            </QetoText>
          </View>
        )}
        <QetoButton
          testID="promotion-sheet-save"
          label={tr('حفظ العرض')}
          tone="neutral"
          isLoading={saving}
          onPress={saving ? undefined : () => void save()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Holds no state: the label is either the prompt or the chosen day, picked by the sheet.
 */
function DateChip(props: {
  readonly testID: string;
  readonly label: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.chip}
    >
      <MaterialIcons name="calendar-today" size={18} color={KitColors.text} />
      <QetoText variant="bodySmall" weight="inherit" face="medium" tone="text">
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * The banner's fixed height gives the preview's 100% something to fill, and its hidden overflow
 * clips the picture to the rounded corners. flex: 1 on the chips splits the row evenly between the
 * two dates.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r20,
    borderTopRightRadius: Radius.r20,
    maxHeight: '100%',
  },
  content: { padding: Space.xl, gap: Space.mdPlus },
  banner: {
    height: BANNER_HEIGHT,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    overflow: 'hidden',
  },
  preview: { width: '100%', height: '100%', resizeMode: 'cover' },
  dates: { flexDirection: 'row', gap: Space.smPlus },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.md,
  },
  error: {
    borderWidth: 1,
    borderColor: KitColors.error,
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
  },
});
