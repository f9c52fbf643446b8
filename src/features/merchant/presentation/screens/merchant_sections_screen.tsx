/*
 * Draws the selected store's sections as cards and sends each change to MerchantCubit, which holds
 * the list. Opening the screen asks the cubit to load; the cards then redraw from its state, so
 * this screen keeps no copy of its own. Create and rename share one sheet, and delete has its own
 * dialog: both only collect an answer, and the screen makes the cubit call once they close. Since
 * those calls are awaited, a ref records whether the screen is still mounted, and it is checked
 * before anything more is shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import { gestureKit } from '@/core/widgets/gesture_kit_loader';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '@/core/platform/photo_picker_types';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoCheckbox } from '@/core/widgets/qeto_checkbox';
import { QetoDialogActions, showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';

import { movedIds } from './section_order';

/**
 * Handed to the picker as its quality option, for the camera and the gallery alike.
 */
const PHOTO_QUALITY = 92;
/**
 * Side of the square section picture. The frame, the freshly picked photo and the stored picture
 * all use it, so a change here keeps the three the same size.
 */
const PICTURE = 72;
/**
 * How long a card must be held before the list picks it up, in milliseconds. A shorter touch is
 * left to scrolling and to the card's buttons.
 */
const LONG_PRESS_MS = 300;

/**
 * The result props are optional and unused here, so the screen can be pushed as a page or drawn
 * directly.
 */
export interface MerchantSectionsScreenProps extends Partial<ResultPageProps<void>> {
  /** The photo picker of the section sheet; the platform's when not given. */
  readonly photoPicker?: PhotoPicker;
}

/**
 * What the section sheet closes with. It is the same shape for a new section and for an edited
 * one; openSheet decides which call it feeds.
 */
interface SheetAnswer {
  /**
   * Already trimmed by the sheet. An empty string is possible and makes openSheet save nothing.
   */
  readonly name: string;
  /**
   * Only a photo picked during this opening of the sheet. Null means no new photo, even when the
   * section already has a stored picture.
   */
  readonly image: PickedPhoto | null;
  /**
   * True for a section whose products are offered alongside others instead of as a section of the
   * store.
   */
  readonly isAddon: boolean;
}

/** The selected store's sections: create, rename with a picture, reorder by dragging, delete. */
export function MerchantSectionsScreen(props: MerchantSectionsScreenProps): React.JSX.Element {
  // Fetched while drawing, not at import. It must be the same component on each draw, because
  // React remounts the whole list when a component's identity changes.
  const { ReorderList } = gestureKit();
  const merchant = useCubit(MerchantCubit);
  // The prop wins over the platform's picker, so a caller can supply its own without touching the
  // sheet.
  const picker = props.photoPicker ?? platformPhotoPicker;
  const sections = useCubitState(merchant, (s) => s.sections);
  const isSaving = useCubitState(merchant, (s) => s.isSaving);
  // A ref and not state: the handlers read it after an await, when a value captured at draw time
  // would be stale, and changing it must not cause a redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup leaves it false and the effect can run more than
    // once for the same component, for instance when the cubit changes.
    shown.current = true;
    void merchant.loadSections();
    return () => {
      shown.current = false;
    };
  }, [merchant]);

  // The cubit's message may be null after a failed call; the general "something went wrong" text
  // then takes its place, so a failure is never silent.
  const showError = (text: string | null) =>
    MerchantNotices.failure(text ?? tr('حدث خطأ، حاول مرة أخرى'));

  // Runs one sheet from opening to saving. Null opens it empty for a new section; a section opens
  // it filled in for editing. The sheet itself saves nothing, so it has already closed by the time
  // the cubit call starts.
  const openSheet = async (existing: StoreSectionModel | null) => {
    const answer = await showQetoSheet<SheetAnswer>(
      (close) => <SectionSheet existing={existing} picker={picker} onDone={close} />,
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
    // Three ways to stop without saving: the sheet was dismissed without an answer, the name was
    // blank, or the screen went away meanwhile. A name typed as three spaces arrives here as an
    // empty string, so it closes the sheet and creates nothing.
    if (answer === undefined || answer.name === '' || !shown.current) return;
    // The section passed in, not the answer, chooses the call. An edit sends name, picture and
    // add-on flag together, even when only one of them changed.
    const ok =
      existing === null
        ? await merchant.createSection(answer.name, answer.image, answer.isAddon)
        : await merchant.renameSection(existing.id, answer.name, answer.image, answer.isAddon);
    // Checked a second time because saving is another await, during which the screen can be left.
    // The message is read from the cubit now, after the call, not from the state of the draw that
    // opened the sheet.
    if (!ok && shown.current) showError(merchant.state.errorMessage);
  };

  // Asks first, then deletes. The answer has three values: null keeps the section, false deletes
  // the section alone, and true deletes it with its products.
  const confirmDelete = async (section: StoreSectionModel) => {
    // The dialog's own button list is empty because the label and value of the red action depend
    // on the tick box; DeleteChoice draws the buttons itself. Tapping the barrier gives null, the
    // same as cancelling.
    const answer = await showQetoDialog<boolean | null>({
      title: tr('حذف قسم "{p1}"؟', { p1: section.name }),
      buttons: [],
      barrierValue: null,
      content: (close) => <DeleteChoice onClose={close} />,
    });
    // Compared with null on purpose. A plain falsy test would also drop false, which is the valid
    // choice to delete the section and keep its products.
    if (answer.value === null || !shown.current) return;
    // The content answers the tick box's state; "تراجع" answers null.
    const ok = await merchant.deleteSection(section.id, answer.value);
    // The store's figures are refreshed only after a successful delete, and without waiting. This
    // needs no mounted check, as it touches the cubit and not this screen.
    if (ok) void merchant.refreshStats();
    else if (shown.current) showError(merchant.state.errorMessage);
  };

  // The button for a new section sits outside the empty-or-list choice, so it is there in both
  // cases.
  return (
    <View style={styles.page} testID="merchant-sections">
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
            {tr('أقسام المتجر')}
          </QetoText>
        }
      />
      {sections.length === 0 ? (
        <View style={styles.centre} testID="merchant-sections-empty">
          <View style={styles.badge}>
            <MaterialIcons name="category" size={40} color={KitColors.lightGrey} />
          </View>
          <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
            {tr('لا توجد أقسام بعد')}
          </QetoText>
          <QetoText
            leading="relaxed"
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.emptyText}
          >
            {tr(
              'الأقسام ترتّب منتجاتك للعميل: بدلاً من قائمة طويلة، يرى تبويبات\nمثل "ألبان" و"لحوم" ويصل إلى طلبه بسرعة.',
            )}
          </QetoText>
        </View>
      ) : (
        <ReorderList
          testID="merchant-sections-list"
          data={sections}
          keyExtractor={(s) => String(s.id)}
          contentContainerStyle={styles.list}
          holdMs={LONG_PRESS_MS}
          onDragEnd={({ from, to }) => {
            // The held sections, not the list's copy: the holder is what the back-end matches.
            const ids = movedIds(
              merchant.state.sections.map((s) => s.id),
              from,
              to,
            );
            if (ids !== null) void merchant.reorderSections(ids);
          }}
          renderItem={({ item, isActive }) => (
            <SectionCard
              section={item}
              dragging={isActive}
              isSaving={isSaving}
              onEdit={() => void openSheet(item)}
              onDelete={() => void confirmDelete(item)}
            />
          )}
        />
      )}
      <Pressable
        testID="merchant-sections-new"
        accessibilityRole="button"
        onPress={() => void openSheet(null)}
        style={styles.fab}
      >
        <MaterialIcons name="add" size={20} color={KitColors.white} />
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="onBrand">
          {tr('قسم جديد')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/** One section: held anywhere, it is picked up to be dragged. */
function SectionCard(props: {
  readonly section: StoreSectionModel;
  /**
   * True while this card is the one being dragged; it only adds the raised shadow.
   */
  readonly dragging: boolean;
  /**
   * Greys out and disables the delete button while the cubit is saving, so a second delete can't
   * start from a card meanwhile. The edit button doesn't depend on it.
   */
  readonly isSaving: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}): React.JSX.Element {
  // The icon is put before the name only when it is neither null nor empty, which avoids a stray
  // leading space. A missing product count is shown as 0.
  const s = props.section;
  return (
    <View
      testID={`merchant-section-${s.id}`}
      style={[styles.card, props.dragging ? styles.cardDragging : null]}
    >
      <MaterialIcons name="drag-indicator" size={22} color={KitColors.lightGrey} />
      <View style={styles.cardText}>
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
          {s.icon !== null && s.icon !== '' ? `${s.icon} ${s.name}` : s.name}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
          {s.isAddon
            ? tr('{p1} منتج · قسم إضافات', { p1: String(s.productsCount ?? 0) })
            : tr('{p1} منتج', { p1: s.productsCount ?? 0 })}
        </QetoText>
      </View>
      <Pressable
        testID={`merchant-section-edit-${s.id}`}
        accessibilityRole="button"
        accessibilityLabel={tr('تعديل القسم')}
        onPress={props.onEdit}
        hitSlop={6}
      >
        <MaterialIcons name="edit" size={22} color={KitColors.text} />
      </Pressable>
      <Pressable
        testID={`merchant-section-delete-${s.id}`}
        accessibilityRole="button"
        accessibilityLabel={tr('حذف القسم')}
        accessibilityState={{ disabled: props.isSaving }}
        disabled={props.isSaving}
        onPress={props.onDelete}
        hitSlop={6}
      >
        <MaterialIcons
          name="delete-outline"
          size={22}
          color={props.isSaving ? KitColors.lightGrey : KitColors.error}
        />
      </Pressable>
    </View>
  );
}

/** The delete dialog's tick box, with the text and the red action that follow it. */
function DeleteChoice(props: {
  /**
   * Closes the dialog with the answer that confirmDelete reads: null, false or true.
   */
  readonly onClose: (value: boolean | null) => void;
}): React.JSX.Element {
  // Ticked at opening: the red action spells out which delete it is.
  const [withProducts, setWithProducts] = useState(true);
  // One flag drives the tick, the explanation, the button label and the button's value, so what
  // the merchant reads always matches what is sent. Unticking changes the value of the red action
  // from true to false; the cancel button stays null either way.
  return (
    <View style={styles.choice}>
      <Pressable
        testID="section-delete-products"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: withProducts }}
        aria-checked={withProducts}
        onPress={() => setWithProducts((v) => !v)}
        style={styles.tickRow}
      >
        <QetoCheckbox value={withProducts} onChange={() => setWithProducts((v) => !v)} />
        <QetoText variant="body" weight="inherit" face="bold" tone="text">
          {tr('حذف منتجات القسم أيضاً')}
        </QetoText>
      </Pressable>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="muted"
        testID="section-delete-text"
      >
        {withProducts
          ? tr('سيُحذف القسم وجميع منتجاته من متجرك. لا يمكن التراجع عن الحذف.')
          : tr('سيُحذف القسم فقط، وتنتقل منتجاته إلى "أخرى" وتبقى ظاهرة للعملاء.')}
      </QetoText>
      <QetoDialogActions<boolean | null>
        buttons={[
          { label: tr('تراجع'), value: null, testID: 'section-delete-cancel' },
          {
            label: withProducts ? tr('حذف القسم ومنتجاته') : tr('حذف القسم فقط'),
            value: withProducts,
            primary: true,
            testID: 'section-delete-ok',
          },
        ]}
        onPress={props.onClose}
      />
    </View>
  );
}

/**
 * The form for one section, new or existing. It keeps its edits in local state and hands them over
 * once through onDone; dismissing it discards them, because nothing has reached the cubit yet.
 */
function SectionSheet(props: {
  /**
   * Null for a new section. Besides the starting values, it decides the title and the label of the
   * save button.
   */
  readonly existing: StoreSectionModel | null;
  readonly picker: PhotoPicker;
  /**
   * Closes the sheet with the answer; showQetoSheet then resolves in openSheet.
   */
  readonly onDone: (answer: SheetAnswer) => void;
}): React.JSX.Element {
  const { existing } = props;
  // The starting values are read once, when the sheet mounts. If the section list reloads while
  // the sheet is open, what the merchant has typed is kept.
  const [name, setName] = useState(existing?.name ?? '');
  // Starts as null even for a section with a stored picture; that one is drawn from existing and
  // is not sent back.
  const [image, setImage] = useState<PickedPhoto | null>(null);
  const [isAddon, setAddon] = useState(existing?.isAddon ?? false);
  // Shared by the save button and the keyboard's done key, so both trim the name alike. It doesn't
  // reject a blank name; openSheet does that after the sheet closes.
  const done = () => props.onDone({ name: name.trim(), image, isAddon });

  // Opens a second sheet for the source, then the picker. The result only changes the preview
  // here; it is sent when the section is saved.
  const pick = async () => {
    const source = await showQetoSheet<PhotoSource>((close) => (
      <View style={styles.sources}>
        <Pressable
          testID="section-photo-camera"
          onPress={() => close('camera')}
          style={styles.source}
        >
          <MaterialIcons name="photo-camera" size={22} color={KitColors.text} />
          <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
            {tr('التقاط صورة')}
          </QetoText>
        </Pressable>
        <Pressable
          testID="section-photo-gallery"
          onPress={() => close('gallery')}
          style={styles.source}
        >
          <MaterialIcons name="photo-library" size={22} color={KitColors.text} />
          <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
            {tr('اختيار من المعرض')}
          </QetoText>
        </Pressable>
      </View>
    ));
    // Undefined means the source sheet was dismissed without a choice, so the picker is not
    // opened.
    if (source === undefined) return;
    try {
      const photo = await props.picker.pickImage(source, { quality: PHOTO_QUALITY });
      // A null photo means nothing was picked. Skipping it keeps a photo chosen earlier in the
      // same sheet instead of clearing it.
      if (photo !== null) setImage(photo);
    } catch {
      // A refused permission or an unreadable file leaves the sheet as it was.
      MerchantNotices.failure(tr('حدث خطأ، حاول مرة أخرى'));
    }
  };

  // Used in two places: when the section has no picture, and when its stored picture fails to
  // load.
  const addPhoto = <MaterialIcons name="add-a-photo" size={28} color={KitColors.lightGrey} />;
  // The picture frame shows the first that exists: the photo just picked, the stored picture, then
  // the add-photo icon. An empty stored address counts as no picture, so the loader isn't asked
  // for it.
  return (
    <View style={styles.panel} testID="section-sheet">
      <QetoText variant="title" weight="inherit" face="bold" tone="text">
        {existing === null ? tr('قسم جديد') : tr('تعديل القسم')}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
        {tr('مثال: ألبان، لحوم، خضار، عناية بالبشرة')}
      </QetoText>
      <Pressable
        testID="section-photo"
        accessibilityRole="imagebutton"
        onPress={() => void pick()}
        style={styles.picture}
      >
        {image !== null ? (
          <Image
            testID="section-photo-picked"
            source={{ uri: image.previewUri }}
            style={styles.pictureFill}
          />
        ) : existing !== null && existing.imageUrl !== null && existing.imageUrl !== '' ? (
          <WebSafeCachedImage
            url={existing.imageUrl}
            fit="cover"
            width={PICTURE}
            height={PICTURE}
            errorBuilder={() => addPhoto}
          />
        ) : (
          addPhoto
        )}
      </Pressable>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="muted"
        style={[styles.centred]}
      >
        {tr('صورة القسم (اختياري)')}
      </QetoText>
      <TextInput
        testID="section-name"
        style={[
          textStyleOf({ variant: 'bodyLarge', weight: 'inherit', face: 'regular', tone: 'text' }),
          styles.input,
        ]}
        value={name}
        onChangeText={setName}
        placeholder={tr('اسم القسم')}
        placeholderTextColor={KitColors.lightGrey}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={done}
      />
      <View style={styles.addonRow}>
        <View style={styles.cardText}>
          <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
            {tr('قسم إضافات')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
            {tr(
              'لا تظهر منتجاته كقسم في متجرك، بل تظهر للعميل تحت "أضف معه" في المنتجات التي تربطها بها (من صفحة المنتج ← اقترح معه)',
            )}
          </QetoText>
        </View>
        <Switch
          testID="section-addon"
          accessibilityLabel={tr('قسم إضافات')}
          value={isAddon}
          onValueChange={setAddon}
        />
      </View>
      <QetoButton
        testID="section-save"
        label={existing === null ? tr('إضافة') : tr('حفظ')}
        onPress={done}
      />
    </View>
  );
}

/**
 * The list's large bottom padding belongs with the floating button, which is positioned over the
 * list: without it the last card would end up underneath. The picture frame clips its content, so
 * square images follow its rounded corners. The cardText style also serves the add-on row of the
 * sheet, where it lets the text take the width the switch leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
  },
  badge: {
    width: 88,
    height: 88,
    borderRadius: Radius.r44,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    textAlign: 'center',
  },
  list: { padding: Space.lg, paddingBottom: Space.s110 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.mdPlus,
    marginBottom: Space.smPlus,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
  },
  cardDragging: { elevation: 6, shadowOpacity: 0.15, shadowRadius: 8 },
  cardText: { flex: 1, gap: Space.xxs },
  centred: { textAlign: 'center' },
  fab: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.text,
    borderRadius: Radius.r28,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.mdPlus,
  },
  choice: { gap: Space.md },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  panel: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r20,
    borderTopRightRadius: Radius.r20,
    padding: Space.xl,
    gap: Space.md,
  },
  picture: {
    alignSelf: 'center',
    width: PICTURE,
    height: PICTURE,
    borderRadius: Radius.r14,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureFill: { width: PICTURE, height: PICTURE },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  addonRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  sources: { paddingVertical: Space.sm, paddingBottom: Space.lg },
  source: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.lg },
});
