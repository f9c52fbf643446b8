/*
 * Collects a courier application in one long form and sends it with a single repository call. The
 * typed texts, picked photos and switches live in the screen component's state; the ShamCash card
 * draws from that state too and reports its payload, name, image and decoding flag back through
 * callbacks. Submitting turns validation on, runs applicationCheck over the current values and
 * calls applyForCourier only when nothing stops it. A successful send starts an auth status check,
 * shows a dialog and then finishes the page with true. Steps that resume after an await look at
 * the mounted ref first, because the user can leave while a picker or a request is pending.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import type { Clipboard } from '@/core/platform/clipboard_types';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { logger } from '@/core/utils/logger';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { FieldReason, QetoTextField } from '@/core/widgets/qeto_text_field';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit } from '@/features/auth';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { ShamCashRegistrationCard } from '@/features/courier/presentation/widgets/sham_cash_registration_card';
import { ThermalBagSwitch } from '@/features/courier/presentation/widgets/thermal_bag_switch';
import { useCourierServices } from '@/features/courier/courier_services';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import {
  applicationCheck,
  carColourError,
  carNameError,
  DEFAULT_VEHICLE,
  followFullName,
  fullNameError,
  licenceType,
  needsCarDetails,
  VEHICLE_TYPES,
  type VehicleType,
} from './courier_application_rules';
import { QetoText } from '@/core/widgets/qeto_text';

const TAG = 'CourierApplicationScreen';
/**
 * The Arabic constants are handed to tr when a notice is shown, so they stay untranslated here and
 * must not be displayed directly.
 */
const PICK_FAILED = 'تعذّر اختيار الصورة، تحقّق من الأذونات';
const SEND_FAILED = 'تعذّر إرسال الطلب، حاول لاحقاً';
const ID_CARD_MISSING = 'التقط أو أرفق صورة البطاقة الشخصية (الهوية) (إجباري) 🪪';
/**
 * Shared by the avatar, identity card and car photo picks. The ShamCash card picks its own image
 * and is not given these limits from here.
 */
const PHOTO_OPTIONS = { maxWidth: 1280, maxHeight: 1280, quality: 80 } as const;

/**
 * These names are the keys of the photos state, so a new kind also needs its own line in the
 * applyForCourier call to be sent.
 */
export type PhotoType = 'personal' | 'idCard' | 'vehicle';

/**
 * The page's result is a boolean, and this screen itself finishes only with true, after a
 * successful send and its dialog.
 */
export interface CourierApplicationScreenProps extends ResultPageProps<boolean> {
  readonly user: UserModel;
  readonly courierRepository: CourierRepository;
  /** The device's services unless a test gives others. */
  readonly photoPicker?: PhotoPicker;
  /**
   * Passed on to the ShamCash card as it is; this screen never reads the clipboard itself.
   */
  readonly clipboard?: Clipboard;
}

/**
 * The form in which a user applies to deliver as a captain. Nothing typed or picked here is
 * stored on the phone: leaving the page drops it.
 */
export function CourierApplicationScreen(props: CourierApplicationScreenProps): React.JSX.Element {
  const { user } = props;
  const auth = useCubit(AuthCubit);
  // The fallback serves the picks made by this screen. The ShamCash card receives
  // props.photoPicker instead, so it gets undefined when no picker was given.
  const picker = props.photoPicker ?? platformPhotoPicker;
  const { shamCashRepository: shamCash } = useCourierServices();
  // The user's name is only the starting value: a later change of the user prop does not overwrite
  // what has been typed.
  const [name, setName] = React.useState(user.name);
  // Holds the account holder's name beside the last suggestion, since followFullName takes both
  // whenever the full name changes. A profile name of ' Ali ' starts both at 'Ali', while the name
  // field keeps the spaces. An edit in the ShamCash card replaces only the holder, so from then on
  // the two can differ.
  const [holder, setHolder] = React.useState(() => ({
    holder: user.name.trim(),
    suggestion: user.name.trim(),
  }));
  const [plate, setPlate] = React.useState('');
  const [carName, setCarName] = React.useState('');
  const [carColour, setCarColour] = React.useState('');
  const [accountData, setAccountData] = React.useState('');
  const [vehicle, setVehicle] = React.useState<VehicleType>(DEFAULT_VEHICLE);
  // A missing key means that kind has not been picked; submit turns it into null for the
  // repository. Picking the same kind again replaces the earlier photo.
  const [photos, setPhotos] = React.useState<Partial<Record<PhotoType, PickedPhoto>>>({});
  const [codeImage, setCodeImage] = React.useState<PickedPhoto | null>(null);
  // Set by the ShamCash card and read by applicationCheck, so the check knows when the card is
  // still working on a picture.
  const [decoding, setDecoding] = React.useState(false);
  const [submitting, setSubmitting] = React.useState(false);
  const [thermalBag, setThermalBag] = React.useState(false);
  // Turned on by the first submit and never off again, so fields stay quiet on a fresh form and
  // keep their validation afterwards.
  const [showValidation, setShowValidation] = React.useState(false);
  const live = useMountedRef();
  // A ref changes at once, whereas submitting changes only with the next render. Two quick taps
  // could both see submitting as false, but the second finds this ref already true.
  const sending = React.useRef(false);

  // Derived from the vehicle on every render. It decides the star or "optional" in the car labels,
  // whether the car photo box is drawn and whether its photo is sent.
  const carDetails = needsCarDetails(vehicle);

  const changeName = (text: string) => {
    setName(text);
    // The updater form works on the newest pair, so an edit of the holder name queued just before
    // is not lost.
    setHolder((current) => followFullName(current, text));
  };

  // Picks one photo and files it under its type. A null result from the picker leaves any earlier
  // photo in place and shows no notice; a thrown error gives a notice and also leaves the earlier
  // photo.
  const pickImage = async (type: PhotoType) => {
    try {
      const photo = await picker.pickImage('gallery', PHOTO_OPTIONS);
      if (photo === null || !live.current) return;
      // Read now so that a picture that cannot be read fails here, not at sending.
      await photo.bytes();
      // Checked again because reading the bytes was another wait. Spreading the current record
      // keeps photos of the other kinds, including one stored while this pick was still pending.
      if (live.current) setPhotos((current) => ({ ...current, [type]: photo }));
    } catch (e: unknown) {
      // Logged even when the page is already gone; only the notice needs a mounted page.
      logger.warn(TAG, 'a photo was not picked', e);
      if (live.current) showErrorNotice(tr(PICK_FAILED));
    }
  };

  // Checks the form, sends it and closes the page. The values come from the render in which the
  // button was pressed, so edits made during the request do not change what is sent.
  const submit = async () => {
    if (sending.current) return;
    // Comes before the check so that a 'fields' outcome, which returns without a notice, has its
    // reasons shown beside the fields.
    setShowValidation(true);
    // The name goes in untrimmed, as typed; trimming happens only when the request is built. The
    // two photo facts are passed as booleans, so the check never handles image data.
    const outcome = applicationCheck({
      name,
      vehicle,
      carName,
      carColour,
      holderName: holder.holder,
      accountData,
      hasCodeImage: codeImage !== null,
      decoding,
      hasIdCard: photos.idCard !== undefined,
    });
    if (outcome === 'fields') return;
    // The identity card box has no validator or error text of its own, so its absence is told
    // through a notice.
    if (outcome === 'idCard') {
      showErrorNotice(tr(ID_CARD_MISSING));
      return;
    }
    // Set only after the check has passed: a return above must leave the ref false, or the next
    // tap would be ignored.
    sending.current = true;
    setSubmitting(true);
    try {
      // The car name and colour are sent for every vehicle type as they stand in state. The car
      // photo is different: one picked for a car stays in state after a switch to a type without
      // car details, but null is sent in its place. An empty plate goes as an empty string.
      await props.courierRepository.applyForCourier({
        name: name.trim(),
        phone: user.phone,
        vehicleType: vehicle,
        licenseType: licenceType(vehicle),
        vehiclePlate: plate.trim(),
        vehicleName: carName,
        vehicleColor: carColour,
        hasThermalBag: thermalBag,
        shamCashPayload: accountData,
        shamCashAccountName: holder.holder,
        shamCashQrImage: codeImage,
        vehiclePhoto: carDetails ? (photos.vehicle ?? null) : null,
        avatar: photos.personal ?? null,
        idCardImage: photos.idCard ?? null,
      });
    } catch (e: unknown) {
      // Released before the mounted check and the notice, so the user can press the button again.
      // The form keeps everything entered.
      sending.current = false;
      if (!live.current) return;
      setSubmitting(false);
      // A Failure is an expected kind of error with a message for the user, so only other errors
      // are logged.
      if (!(e instanceof Failure)) logger.warn(TAG, 'the application was not sent', e);
      // A Failure with the message 'X' shows 'X'; a Failure with an empty message, or any other
      // error, shows the translated general text.
      showErrorNotice(e instanceof Failure && e.message !== '' ? e.message : tr(SEND_FAILED));
      return;
    }
    sending.current = false;
    // If the user left during the request, the application has been sent but nothing more happens
    // here: no auth check, no dialog and no page result.
    if (!live.current) return;
    // Not awaited, so the dialog opens without waiting for the account status to come back.
    void auth.checkAuthStatus();
    setSubmitting(false);
    // Awaited so that the page closes only after the dialog has ended.
    await showQetoDialog({
      title: tr('تم تقديم الطلب! 🎉'),
      text: tr('شكراً لانضمامك! طلبك الآن قيد المراجعة، وسنفعّل حسابك ككابتن فور اعتماده.'),
      buttons: [{ label: tr('حسناً'), value: true, primary: true, testID: 'application-sent-ok' }],
      holdBack: true,
    });
    // The page may have gone while the dialog was open, and then there is nothing left to finish.
    if (live.current) props.finish(true);
  };

  // A newly picked photo wins over the stored avatar. An empty string from either means no
  // picture, and the person icon is drawn instead.
  const avatar = photos.personal?.previewUri ?? AvatarUrlFormatter.format(user.avatarUrl);

  // During a send only the submit button and the ShamCash card are told of it; the other fields
  // stay editable. Taps the form's children handle work while the keyboard is open, so the submit
  // button needs no extra tap to close it first.
  return (
    <View style={styles.page} testID="courier-application-screen">
      <QetoAppBar title={tr('طلب الانضمام ككابتن 🛵')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <MaterialIcons name="two-wheeler" size={48} color={KitColors.brand} />
          <QetoText variant="headlineSmall" weight="inherit" face="bold" tone="text">
            {tr('انضم لفريق كباتن قيتو')}
          </QetoText>
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.subtle}
          >
            {tr('استقبل طلبات التوصيل القريبة وزد دخلك اليومي فوراً')}
          </QetoText>
        </View>

        <SectionTitle>{tr('الصورة الشخصية (الأفاتار)')}</SectionTitle>
        <View style={styles.avatarBlock}>
          <Pressable
            testID="application-avatar"
            onPress={() => void pickImage('personal')}
            style={styles.avatar}
          >
            {avatar !== '' ? (
              <Image
                testID="application-avatar-image"
                source={{ uri: avatar }}
                style={styles.avatarImage}
              />
            ) : (
              <MaterialIcons name="person" size={48} color={KitColors.lightGrey} />
            )}
            <View style={styles.badge}>
              <MaterialIcons name="photo-camera" size={16} color={KitColors.white} />
            </View>
          </Pressable>
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="bold"
            tone="brand"
            testID="application-avatar-button"
            accessibilityRole="button"
            style={styles.link}
            onPress={() => void pickImage('personal')}
          >
            {photos.personal ? tr('تعديل الصورة الشخصية') : tr('إضافة / تعديل الصورة الشخصية')}
          </QetoText>
        </View>
        <FieldReason
          reason={tr(
            'الزبون بيرتاح لما يشوف وجه الكابتن اللي جاي لعنده، وبيعرفك أسرع وقت التسليم.',
          )}
        />

        <SectionTitle>{tr('معلومات الحساب')}</SectionTitle>
        <QetoTextField
          testID="application-name"
          label={tr('الاسم الكامل *')}
          hint=""
          value={name}
          onChangeText={changeName}
          validator={fullNameError}
          showValidation={showValidation}
        />
        <FieldReason reason={tr('بيظهر للزبون مع عرضك، ولازم يطابق الاسم اللي على هويتك.')} />

        <SectionTitle>{tr('تفاصيل المركبة واللوحة')}</SectionTitle>
        <QetoText variant="body" weight="regular" tone="text">
          {tr('نوع المركبة')}
        </QetoText>
        <View style={styles.choices}>
          {VEHICLE_TYPES.map((type, index) => (
            <Pressable
              key={type}
              testID={`vehicle-type-${String(index)}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: type === vehicle }}
              onPress={() => setVehicle(type)}
              style={[styles.choice, type === vehicle && styles.choiceOn]}
            >
              <QetoText
                variant="bodySmall"
                weight="inherit"
                face={type === vehicle ? 'bold' : 'regular'}
                tone={type === vehicle ? 'brand' : 'text'}
              >
                {tr(type)}
              </QetoText>
            </Pressable>
          ))}
        </View>
        <FieldReason
          reason={tr('حتى توصلك الطلبات اللي بتناسب مركبتك، ويعرف الزبون على شو جاي طلبه.')}
        />
        <QetoTextField
          testID="application-plate"
          label={tr('رقم اللوحة والمحافظة (اختياري)')}
          hint={tr('مثال: دمشق - 123456')}
          value={plate}
          onChangeText={setPlate}
        />
        <FieldReason
          reason={tr(
            'بتبيّن للزبون بالطلب حتى يتعرّف عليك ويتأكد إنك الكابتن الصح قبل ما يستلم منك.',
          )}
        />
        <QetoTextField
          testID="application-car-name"
          label={carDetails ? tr('اسم السيارة *') : tr('اسم السيارة (اختياري)')}
          hint={tr('مثال: كيا ريو')}
          value={carName}
          onChangeText={setCarName}
          validator={(text) => carNameError(vehicle, text)}
          showValidation={showValidation}
        />
        <QetoTextField
          testID="application-car-colour"
          label={carDetails ? tr('لون السيارة *') : tr('لون السيارة (اختياري)')}
          hint={tr('مثال: أبيض')}
          value={carColour}
          onChangeText={setCarColour}
          validator={(text) => carColourError(vehicle, text)}
          showValidation={showValidation}
        />
        <FieldReason
          reason={tr(
            'الزبون بيدوّر على سيارتك بالشارع باسمها ولونها، فبيلاقيك أسرع. للموتور مو ضروريين.',
          )}
        />
        {carDetails ? (
          <>
            <QetoText variant="body" weight="regular" tone="text">
              {tr('صورة السيارة (اختياري)')}
            </QetoText>
            <PhotoBox
              testID="application-car-photo"
              photo={photos.vehicle}
              icon="add-a-photo"
              onPress={() => void pickImage('vehicle')}
            />
            <FieldReason reason={tr('بتبيّن للزبون حتى يعرف سيارتك من بعيد لما توصل.')} />
          </>
        ) : null}

        <ShamCashRegistrationCard
          repository={shamCash}
          payload={accountData}
          onPayloadChanged={setAccountData}
          name={holder.holder}
          onNameChanged={(text) => setHolder((current) => ({ ...current, holder: text }))}
          pickedImage={codeImage}
          onImageChanged={setCodeImage}
          enabled={!submitting}
          showValidation={showValidation}
          onDecodingChanged={setDecoding}
          photoPicker={props.photoPicker}
          clipboard={props.clipboard}
        />

        <SectionTitle>{tr('صورة الهوية')}</SectionTitle>
        <QetoText variant="body" weight="regular" tone="text">
          {tr('صورة البطاقة الشخصية (الهوية) * (إجباري)')}
        </QetoText>
        <PhotoBox
          testID="application-id-card"
          photo={photos.idCard}
          icon="badge"
          caption={tr('اضغط لالتقاط أو رفع صورة الهوية الشخصية')}
          onPress={() => void pickImage('idCard')}
        />
        <FieldReason
          reason={tr(
            'الزبون بيفتحلك بابه وبيأمّنك على طلبه ومصاريه، فلازم قيتو تتأكد من هوية كل كابتن قبل ما تعتمده. هيك الزبون بيطمّن إن اللي جاي لعنده شخص معروف، وبتحافظ المنصة على جودة الشغل وسمعة كل الكباتن. ما بيشوفها غير فريق المراجعة.',
          )}
        />

        <ThermalBagSwitch value={thermalBag} onChanged={setThermalBag} />

        <QetoButton
          testID="courier-application-submit"
          label={tr('إرسال طلب الانضمام ككابتن 🚀')}
          isLoading={submitting}
          onPress={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

/** A full-width picture box: the picked photo, or an icon and a caption before a pick. */
/** The title that opens each part of the form. */
function SectionTitle(props: { readonly children: string }): React.JSX.Element {
  return (
    <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text" style={styles.section}>
      {props.children}
    </QetoText>
  );
}

/**
 * Draws either the picked photo or the icon with its optional caption, inside the same pressable,
 * so a tap on a chosen photo opens the picker again to replace it.
 */
function PhotoBox(props: {
  /**
   * Also the base of the image's own id: 'application-id-card' gives 'application-id-card-image',
   * which exists only once a photo is picked.
   */
  readonly testID: string;
  /**
   * Callers must pass this even when it is undefined, so a box cannot be wired up without its
   * photo by accident.
   */
  readonly photo: PickedPhoto | undefined;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Left out for the car photo, whose heading stands above the box; the icon then appears alone.
   */
  readonly caption?: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  const picked = props.photo !== undefined;
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.photoBox, picked ? styles.photoBoxOn : null]}
    >
      {props.photo ? (
        <Image
          testID={`${props.testID}-image`}
          source={{ uri: props.photo.previewUri }}
          style={styles.photo}
          resizeMode="cover"
        />
      ) : (
        <>
          <MaterialIcons name={props.icon} size={32} color={KitColors.lightGrey} />
          {props.caption ? (
            <QetoText
              variant="bodySmall"
              weight="inherit"
              face="regular"
              tone="muted"
              style={styles.subtle}
            >
              {props.caption}
            </QetoText>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The avatar frame and its image repeat the same 96 by 96 size and radius, so change them together
 * or the picture no longer fills the frame. The badge is placed with end rather than right, so it
 * follows the layout direction. The photo box has a fixed height of 120, which keeps the form from
 * jumping when a photo replaces the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  form: { padding: Space.lg, gap: Space.smPlus, paddingBottom: Space.hugePlus },
  header: { alignItems: 'center', gap: Space.xsPlus, paddingVertical: Space.sm },
  subtle: {
    textAlign: 'center',
  },
  section: {
    marginTop: Space.sm,
  },
  avatarBlock: { alignItems: 'center', gap: Space.xsPlus },
  avatar: {
    alignItems: 'center',
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r48,
    height: 96,
    justifyContent: 'center',
    width: 96,
  },
  avatarImage: { borderRadius: Radius.r48, height: 96, width: 96 },
  badge: {
    alignItems: 'center',
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r14,
    bottom: 0,
    end: 0,
    height: 28,
    justifyContent: 'center',
    position: 'absolute',
    width: 28,
  },
  link: {
    padding: Space.xs,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  choice: {
    backgroundColor: KitColors.white,
    borderColor: KitColors.border,
    borderRadius: Radius.r20,
    borderWidth: 1,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
  choiceOn: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brand },
  photoBox: {
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    borderWidth: 1,
    gap: Space.xsPlus,
    height: 120,
    justifyContent: 'center',
    overflow: 'hidden',
    width: '100%',
  },
  photoBoxOn: { borderColor: KitColors.brand, borderWidth: 2 },
  photo: { borderRadius: Radius.r12, height: '100%', width: '100%' },
});
