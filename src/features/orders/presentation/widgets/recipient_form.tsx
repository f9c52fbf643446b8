/*
 * Collects the name, phone and address of a person other than the payer, behind a switch. The
 * entered values live in the controller handed in by the parent: typing, picking a chip and
 * picking a contact all write there, and its change notice redraws the form. The form itself holds
 * only the earlier recipients and how their loading stands. Turning the switch on starts that
 * loading, and a failure there or in the contact picker leaves the fields open for typing.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View, type TextInput } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { ContactPicker, ContactPickerUnavailable } from '@/core/services/contact_picker';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { Notices } from '@/core/widgets/notices';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { logger } from '@/core/utils/logger';
import type { OrderRecipient } from '@/domain/orders/order_side_records';
import type { OrderRepository } from '@/features/orders/data/repositories/order_repository';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import type { RecipientFormController } from './recipient_form_controller';

const TAG = 'RecipientForm';
/**
 * An upper bound, not a fixed width: a short name gives a narrower chip, a long one is cut to one
 * line.
 */
const CHIP_WIDTH = 180;
// What the phone field lets be typed; a picked contact is put in as it comes.
const PHONE_TYPED = /[^0-9+ ]/g;

/**
 * Redraws the calling component when the controller changes. The controller is one mutable object,
 * so its reference tells React nothing; the version number is the snapshot that gets compared. A
 * controller change that leaves version as it was causes no redraw, even if the listeners are
 * called.
 */
function useController(controller: RecipientFormController): number {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = controller.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => controller.version,
  );
}

/** "This order goes to someone else": the switch and, when on, the recipient's fields. */
export function RecipientForm(props: {
  readonly controller: RecipientFormController;
  /**
   * Narrowed to the single method used here, so a caller or a test can pass a small object instead
   * of a whole repository.
   */
  readonly orderRepository: Pick<OrderRepository, 'getPreviousRecipients'>;
}): React.JSX.Element {
  const { controller, orderRepository } = props;
  // The returned number is not needed; the call is made for its redraw. The inputs below take
  // their value straight from the controller, so without it typed text would not reach the screen.
  useController(controller);
  const [recipients, setRecipients] = useState<readonly OrderRecipient[]>([]);
  const [loading, setLoading] = useState(false);
  // Kept apart from the list because an empty list is a valid result: loaded with no recipients
  // draws nothing, and is not asked for again.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useMountedRef();
  // The guards are read again before the state above has redrawn.
  const guard = useRef({ loading: false, loaded: false, failed: false });
  // The keyboard's next key walks name → phone → address.
  const phoneField = useRef<TextInput>(null);
  // Both refs are null while the switch is off, as the fields are then not rendered; the focus
  // calls therefore use ?. and do nothing in that case.
  const addressField = useRef<TextInput>(null);

  // Reads the earlier recipients, from the effect below or from the retry row. Each flag is
  // written twice, to the ref for the guard and to state for drawing, and the two must be kept in
  // step. Errors end here, so callers can drop the promise.
  const loadPrevious = async () => {
    // Set before the await, so a controller notice that arrives during the read sees loading as
    // true and starts no second one. Clearing failed here makes the retry row give way to the
    // progress bar.
    guard.current = { ...guard.current, loading: true, failed: false };
    setLoading(true);
    setFailed(false);
    try {
      const list = await orderRepository.getPreviousRecipients();
      // The form may have gone while the read was running; its result is then dropped. The finally
      // block still runs after this return, which is why it makes the same check itself.
      if (!shown.current) return;
      setRecipients(list);
      guard.current = { ...guard.current, loaded: true };
      setLoaded(true);
    } catch (error) {
      // Logged before the check on shown, so a failed read leaves a trace even when the form is no
      // longer there to display it.
      logger.warn(TAG, 'the previous recipients could not be read', error);
      if (!shown.current) return;
      guard.current = { ...guard.current, failed: true };
      setFailed(true);
    } finally {
      if (shown.current) {
        guard.current = { ...guard.current, loading: false };
        setLoading(false);
      }
    }
  };

  // Once per form, the first time the switch is on; never again by itself after a failure.
  useEffect(() => {
    // Runs on every notice from the controller, so also for each typed character; the flags make
    // all but the needed call a cheap no-op. It must read the ref, since the state values it could
    // capture would stay those of the render in which the effect ran.
    const onChanged = () => {
      const g = guard.current;
      // Switch off: nothing. First time on, with all three flags false: a read starts. Typing
      // during that read: loading stops a second one. Off and on after success: loaded stops it.
      // After an error, failed stops it until the retry row is pressed.
      if (controller.enabled && !g.loaded && !g.loading && !g.failed) void loadPrevious();
    };
    // Covers a form that mounts with the switch already on, where no later change may come to
    // trigger the read.
    onChanged();
    // The effect reruns only for a new controller, so this listener keeps the orderRepository of
    // the render that set it up, while the retry row uses the one from the latest render. A new
    // controller does not reset the flags: recipients already loaded stay.
    const subscription = controller.subscribe(onChanged);
    return () => subscription.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const pickContact = async () => {
    try {
      const contact = await ContactPicker.pick();
      // Null means no contact was chosen: the fields keep what they had and no notice is shown.
      if (contact === null) return;
      // A contact without a name keeps the name already typed. The phone below has no such test
      // and replaces the field each time.
      if (contact.name !== '') controller.setName(contact.name);
      controller.setPhone(contact.phone);
    } catch (error) {
      // Nothing awaits a press: any failure of the picker is told here, and typing stays open.
      if (error instanceof ContactPickerUnavailable) {
        // Logged as information without the error, because a phone lacking a picker is an expected
        // case; other failures are warnings with the error attached.
        logger.info(TAG, 'this phone offers no contact picker');
      } else {
        logger.warn(TAG, 'the contact picker failed', error);
      }
      // Shown for both kinds of failure, since the way on is the same: type the number by hand.
      Notices.show({
        text: tr('تعذّر فتح جهات الاتصال، اكتب الرقم بيدك'),
        colour: KitColors.text,
      });
    }
  };

  // When off, the fields are not rendered, but the component and its state stay mounted. A read
  // under way goes on, and switching on again shows the chips at once. Of the three loading
  // outcomes, loading is drawn first, then failed, then a non-empty list.
  const on = controller.enabled;
  return (
    <View style={[styles.box, { borderColor: on ? KitColors.brand : Palette.slate300 }]}>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <QetoText variant="body" weight="bold" tone="text">
            {tr('الطلب لحدا تاني')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.subtitle}>
            {tr('عزيمة أو هدية أو طلب لأهلك: يصل الطلب إلى شخص آخر وأنت تدفع.')}
          </QetoText>
        </View>
        <Switch
          testID="recipient-switch"
          accessibilityLabel={tr('الطلب لحدا تاني')}
          value={on}
          onValueChange={(value) => controller.setEnabled(value)}
          trackColor={{ true: KitColors.brand }}
        />
      </View>
      {on ? (
        <View style={styles.fields}>
          {loading ? (
            <View style={styles.progress} testID="recipients-loading" />
          ) : failed ? (
            <Pressable
              onPress={() => void loadPrevious()}
              style={styles.retry}
              accessibilityRole="button"
              testID="recipients-retry"
            >
              <MaterialIcons name="refresh" size={18} color={KitColors.brand} />
              <QetoText variant="bodySmall" weight="inherit" tone="brand">
                {tr('تعذّر تحميل المستلمين السابقين، أعد المحاولة')}
              </QetoText>
            </Pressable>
          ) : loaded && recipients.length > 0 ? (
            <View>
              <QetoText weight="bold" tone="text">
                {tr('أرسلت لهم من قبل')}
              </QetoText>
              <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.hint}>
                {tr('اختر مستلمًا لتعبئة بياناته، ويمكنك تعديلها.')}
              </QetoText>
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View style={styles.chips}>
                  {recipients.map((r, i) => {
                    // Worked out from the controller on each redraw instead of remembering which
                    // chip was pressed, so the mark follows later edits to the fields.
                    const selected = controller.matches(r);
                    // The key joins phone and index, so two entries with the same number still get
                    // different keys.
                    return (
                      <Pressable
                        key={`${r.phone}-${i}`}
                        onPress={() => controller.fill(r)}
                        accessibilityRole="button"
                        accessibilityState={{ selected }}
                        testID={`recipient-chip-${i}`}
                        style={[styles.chip, selected && styles.chipSelected]}
                      >
                        <MaterialIcons name="person" size={16} color={KitColors.secondary} />
                        <View style={styles.chipText}>
                          <QetoText
                            variant="bodySmall"
                            weight="inherit"
                            tone="text"
                            numberOfLines={1}
                          >
                            {r.name}
                          </QetoText>
                          <QetoText
                            variant="caption"
                            weight="inherit"
                            tone="muted"
                            style={[ltrText]}
                          >
                            {r.phone}
                          </QetoText>
                        </View>
                      </Pressable>
                    );
                  })}
                </View>
              </ScrollView>
            </View>
          ) : null}
          <Pressable
            onPress={() => void pickContact()}
            style={styles.contacts}
            accessibilityRole="button"
            testID="recipient-contacts"
          >
            <MaterialIcons name="contacts" size={18} color={KitColors.brand} />
            <QetoText weight="bold" tone="brand">
              {tr('اختر من جهات الاتصال')}
            </QetoText>
          </Pressable>
          <QetoTextField
            label={tr('اسم المستلم')}
            hint=""
            prefixIcon="person"
            value={controller.name}
            onChangeText={(text) => controller.setName(text)}
            returnKeyType="next"
            onSubmitEditing={() => phoneField.current?.focus()}
            testID="recipient-name"
          />
          <LtrIsland style={styles.phoneIsland}>
            <View style={styles.phoneField}>
              <QetoTextField
                label={tr('رقم هاتف المستلم')}
                hint=""
                prefixIcon="phone"
                keyboardType="phone-pad"
                value={controller.phone}
                onChangeText={(text) => controller.setPhone(text.replace(PHONE_TYPED, ''))}
                returnKeyType="next"
                inputRef={phoneField}
                onSubmitEditing={() => addressField.current?.focus()}
                testID="recipient-phone"
              />
            </View>
          </LtrIsland>
          <QetoTextField
            label={tr('عنوان المستلم')}
            hint={tr('المنطقة والشارع وأقرب معلم')}
            maxLines={3}
            value={controller.address}
            onChangeText={(text) => controller.setAddress(text)}
            inputRef={addressField}
            testID="recipient-address"
          />
          <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.hint}>
            {tr('تُحفظ بيانات المستلم تلقائيًا بعد إرسال الطلب لتختاره في المرة القادمة.')}
          </QetoText>
          <View style={styles.amber}>
            <QetoText
              leading="compact"
              variant="labelSmall"
              weight="inherit"
              style={styles.amberText}
            >
              {tr(
                'تدفع أنت بشام كاش بعد أن يشتري الكابتن الطلب، ولا يسلّمه قبل وصول التحويل. سيظهر رقم المستلم للكابتن ليتواصل معه.',
              )}
            </QetoText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * chipSelected comes after chip in the style array and so overrides its border colour. chipText
 * may shrink, which keeps a long name inside the chip's maximum width beside the icon. phoneIsland
 * and phoneField both stretch, so the phone input is as wide as its wrapper.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: Radius.r14,
    padding: Space.md,
    backgroundColor: KitColors.white,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  switchText: { flex: 1 },
  subtitle: { marginTop: Space.xxs },
  fields: { gap: Space.md, marginTop: Space.md },
  progress: { height: 2, backgroundColor: KitColors.brand, alignSelf: 'stretch' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  hint: { marginTop: Space.xxs },
  chips: { flexDirection: 'row', gap: Space.sm, paddingVertical: Space.sm },
  chip: {
    maxWidth: CHIP_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
  },
  chipSelected: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  chipText: { flexShrink: 1 },
  contacts: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingVertical: Space.smPlus,
  },
  phoneIsland: { flexDirection: 'column', alignItems: 'stretch' },
  phoneField: { alignSelf: 'stretch' },
  amber: {
    backgroundColor: Palette.cream100,
    borderColor: Palette.gold300,
    borderWidth: 1,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
  },
  amberText: { color: Palette.amber800 },
});
