/*
 * Lets a merchant edit a product's option groups on working copies and returns them only when they
 * pass validation. The screen owns the group list and the entry currency; each group card and
 * option row receives a draft object and changes it in place. Because React can't see such
 * changes, whichever component shows the changed value redraws itself through a counter. Names and
 * prices sit in uncontrolled text fields that write to the draft on each keystroke, so stable keys
 * per draft are essential. Groups can also come from presets or from another product, and pressing
 * done validates first, then filters and finishes.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { OptionDraft, type PriceCurrency } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import type { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import {
  canAddOption,
  currencyName,
  editDraft,
  removeFrom,
  currencySymbol,
  editorResult,
  ENTRY_CURRENCIES,
  MAX_MAX_SELECT,
  MIN_MAX_SELECT,
  NAME_MAX_LENGTH,
  presetGroup,
  stepMaxSelect,
  typePrice,
  validateGroups,
  type Preset,
} from './option_groups_editing';

// Cards and rows keep their own inputs when one above them goes: keyed by the draft object.
const keys = new WeakMap<object, number>();
/**
 * Groups and options share this counter, so a number is never given to two drafts while the module
 * stays loaded.
 */
let nextKey = 1;
/**
 * Returns the draft's number, assigning one on first sight. Opening with two groups of one option
 * each in a fresh module gives the groups 1 and 2, then their options 3 and 4 as the cards render.
 * The number depends on object identity: replacing a draft by a copy would give it a new key and
 * remount its inputs. The weak map doesn't keep discarded drafts in memory.
 */
function keyOf(draft: object): number {
  let key = keys.get(draft);
  if (key === undefined) {
    key = nextKey++;
    keys.set(draft, key);
  }
  return key;
}

/**
 * Input for one editing session. The result travels through finish, which comes from
 * ResultPageProps.
 */
export interface OptionGroupsEditorScreenProps {
  /**
   * Read on the first render only; a list passed later doesn't replace the working copies.
   */
  readonly groups: readonly OptionGroupDraft[];
  /**
   * Narrowed to the two reads that copying needs, so a plain object with these functions is
   * enough.
   */
  readonly repository: Pick<MerchantRepository, 'getProducts' | 'getOptionGroups'>;
  readonly storeId: number;
  /**
   * Used only in the note for weighed products; null falls back to the general word for a unit.
   */
  readonly unitLabel: string | null;
  /**
   * Shows or hides the unit note and has no effect on the drafts or the result.
   */
  readonly isWeighed: boolean;
}

/** How customers may customise a product; hands back the groups that have something to send. */
export function OptionGroupsEditorScreen(
  props: OptionGroupsEditorScreenProps & ResultPageProps<OptionGroupDraft[]>,
): React.JSX.Element {
  // Working copies: the form's own list stays as it was until "تم".
  const [groups] = useState(() => props.groups.map((g) => g.copy({ keepIds: true })));
  // The currency for new options and newly typed prices. Changing it doesn't touch existing
  // options: one in USD stays so until its price field is edited.
  const [currency, setCurrency] = useState<PriceCurrency>('USD');
  // True during either repository request, but false while the sheet waits for a choice.
  const [copying, setCopying] = useState(false);
  // The count itself is never read; a new number is what makes React render again.
  const [, setRevision] = useState(0);
  // Needed after the group list changes, since pushing or splicing keeps the same array and React
  // would see no new state.
  const redraw = () => setRevision((n) => n + 1);
  // Read after each await, because the screen may have been closed while the request or the sheet
  // was pending.
  const open = useMountedRef();

  // Appends at the end, so validation and the result follow the order of the cards on screen.
  const add = (group: OptionGroupDraft) => {
    groups.push(group);
    redraw();
  };

  // Shared by the app bar action and the button at the bottom, so both apply the same checks.
  const done = () => {
    // Validation must run before filtering: a group with a name but no named option should raise a
    // message, not vanish silently from the result. A wholly blank group passes here and is
    // dropped by editorResult.
    const error = validateGroups(groups);
    if (error !== null) {
      MerchantNotices.plain(error);
      return;
    }
    // The filter returns the working drafts themselves, not further copies.
    props.finish(editorResult(groups));
  };

  // Copies in two requests with a choice between them: load the products, let the merchant pick
  // one, then load its groups. Existing groups stay, and copying the same product twice appends
  // its groups twice.
  const copyFromAnother = async () => {
    // A press during a running request is ignored.
    if (copying) return;
    setCopying(true);
    try {
      // Only products flagged as having options are offered, so the empty check below also covers
      // a store whose products have none.
      const products = (await props.repository.getProducts(props.storeId)).filter(
        (p) => p.hasOptionsFlag,
      );
      if (!open.current) return;
      // Cleared before the sheet opens, since waiting for the merchant isn't loading.
      setCopying(false);
      if (products.length === 0) {
        MerchantNotices.plain(tr('ليس لديك منتجات لها خيارات لننسخ منها.'));
        return;
      }
      // The sheet resolves to the id passed to close.
      const chosen = await showQetoSheet<number>(
        (close) => (
          <View style={styles.sheet} testID="copy-options-sheet">
            <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
              {tr('انسخ خيارات من...')}
            </QetoText>
            <ScrollView>
              {products.map((p) => (
                <Pressable
                  key={p.id}
                  testID={`copy-options-${p.id}`}
                  accessibilityRole="button"
                  onPress={() => close(p.id)}
                  style={styles.sheetRow}
                >
                  <MaterialIcons name="content-copy" size={20} color={KitColors.secondary} />
                  <QetoText variant="body" weight="inherit" face="regular" tone="text">
                    {p.name}
                  </QetoText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ),
        { isScrollControlled: true, showDragHandle: true },
      );
      // Undefined means no product was chosen, which ends the copy without a notice.
      if (chosen === undefined || !open.current) return;
      // The busy state returns for the second request.
      setCopying(true);
      const models = await props.repository.getOptionGroups(props.storeId, chosen);
      if (!open.current) return;
      // Nothing is appended until the whole request has succeeded, so a failed one leaves the list
      // as it was. An empty answer adds nothing.
      for (const model of models) {
        // Ids are dropped because these groups belong to the other product; keeping them would tie
        // the new entries to its records.
        groups.push(OptionGroupDraft.fromModel(model).copy({ keepIds: false }));
      }
      setCopying(false);
      redraw();
    } catch {
      // Failures of both requests arrive here. A closed screen gets neither a state change nor a
      // notice.
      if (!open.current) return;
      setCopying(false);
      MerchantNotices.failure(tr('تعذّر نسخ الخيارات، حاول مرة أخرى.'));
    }
  };

  // The preset is built inside the press handler, so each press yields a new draft with its own
  // key. Two presses on the same chip therefore give two independent cards.
  const chip = (preset: Preset, label: string) => (
    <Pressable
      key={preset}
      testID={`preset-${preset}`}
      accessibilityRole="button"
      onPress={() => add(presetGroup(preset, currency))}
      style={styles.chip}
    >
      <QetoText variant="bodySmall" weight="inherit" face="bold" tone="text">
        {label}
      </QetoText>
    </Pressable>
  );

  // Only null or undefined triggers the fallback; an empty label would be kept.
  const unit = props.unitLabel ?? tr('وحدة');
  return (
    <View style={styles.page} testID="option-groups-editor">
      <QetoAppBar
        title={tr('خيارات وإضافات')}
        actions={[
          <Pressable
            key="done"
            testID="option-groups-done-bar"
            accessibilityRole="button"
            onPress={done}
            style={styles.action}
          >
            <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
              {tr('تم')}
            </QetoText>
          </Pressable>,
        ]}
      />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <QetoText variant="bodySmall" weight="inherit" tone="muted">
          {tr(
            'دع العميل يخصّص وجبته: حجم، أو إضافات مدفوعة، أو "بدون" مجاناً. الخيار بسعر 0 أو بلا سعر يعني أنه مجاني.',
          )}
        </QetoText>
        {props.isWeighed ? (
          <QetoText
            variant="bodySmall"
            weight="inherit"
            style={styles.unitNote}
            testID="option-groups-unit-note"
          >
            {tr('منتجك بالـ{p1}: السعر الإضافي يُحسب لكل {p2}.', { p1: unit, p2: unit })}
          </QetoText>
        ) : null}
        <CurrencySelector value={currency} onChange={setCurrency} testPrefix="option-currency" />
        {groups.map((group) => (
          <GroupCard
            key={keyOf(group)}
            group={group}
            entry={currency}
            onRemove={() => {
              // Removal goes by object identity, so two groups with the same name can't be
              // confused. The screen has to redraw, because the card being removed can't take
              // itself out of the list.
              removeFrom(groups, group);
              redraw();
            }}
          />
        ))}
        <View style={styles.chips}>
          {chip('size', tr('+ حجم'))}
          {chip('extras', tr('+ إضافات'))}
          {chip('without', tr('+ بدون (مجاني)'))}
          {chip('empty', tr('+ مجموعة فارغة'))}
        </View>
        <QetoButton
          testID="option-groups-copy"
          label={tr('نسخ من منتج آخر')}
          variant="outlined"
          isLoading={copying}
          onPress={() => void copyFromAnother()}
        />
        <QetoButton testID="option-groups-done" label={tr('تم')} tone="neutral" onPress={done} />
      </ScrollView>
    </View>
  );
}

/** Three boxes of equal width; the chosen one shaded with a darker, thicker border. */
export function CurrencySelector(props: {
  /**
   * A plain string, so a code outside the listed currencies is accepted and simply leaves every
   * box unselected.
   */
  readonly value: string;
  /**
   * The selector keeps no state: the parent must store the code and pass it back as value for the
   * highlight to move.
   */
  readonly onChange: (code: PriceCurrency) => void;
  /**
   * Forms the test ids together with the code, as in "option-currency-SYP".
   */
  readonly testPrefix: string;
}): React.JSX.Element {
  return (
    <View style={styles.currencies}>
      {ENTRY_CURRENCIES.map((code) => {
        // Drives both the look and the selected state announced to screen readers.
        const chosen = code === props.value;
        return (
          <Pressable
            key={code}
            testID={`${props.testPrefix}-${code}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => props.onChange(code)}
            style={[styles.currency, chosen ? styles.currencyChosen : null]}
          >
            <QetoText variant="bodySmall" weight="inherit" face="bold" tone="text">
              {currencyName(code)}
            </QetoText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Edits one group in place. Switches, stepper and option changes redraw just this card, while
 * removal is passed up to the screen that owns the list. Typing a name needs no redraw, as the
 * text field already shows it.
 */
function GroupCard(props: {
  readonly group: OptionGroupDraft;
  readonly entry: PriceCurrency;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const { group } = props;
  // Separate from the screen's counter, so a change here doesn't render the other cards.
  const [, setRevision] = useState(0);
  const redraw = () => setRevision((n) => n + 1);
  // The same number as the card's React key, so test ids stay attached to the draft when its
  // position changes.
  const id = keyOf(group);
  return (
    <View style={styles.card} testID={`group-card-${id}`}>
      <View style={styles.cardHead}>
        <View style={styles.flex}>
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="bold"
            tone="text"
            style={styles.label}
          >
            {tr('اسم المجموعة')}
          </QetoText>
          <TextInput
            testID={`group-name-${id}`}
            defaultValue={group.name}
            placeholder={tr('مثال: الحجم، إضافات، بدون')}
            maxLength={NAME_MAX_LENGTH}
            onChangeText={(text) => editDraft(group, { name: text })}
            style={[textStyleOf({ variant: 'body', weight: 'inherit' }), styles.input]}
          />
        </View>
        <Pressable
          testID={`group-remove-${id}`}
          accessibilityRole="button"
          accessibilityLabel={tr('حذف المجموعة')}
          onPress={props.onRemove}
          hitSlop={6}
        >
          <MaterialIcons name="delete-outline" size={24} color={KitColors.error} />
        </Pressable>
      </View>
      <View style={styles.switchRow}>
        <View style={styles.flex}>
          <QetoText variant="body" weight="inherit" face="bold" tone="text">
            {tr('إجباري')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('يجب أن يختار العميل منها قبل الإضافة إلى السلة')}
          </QetoText>
        </View>
        <Switch
          testID={`group-required-${id}`}
          accessibilityLabel={tr('إجباري')}
          value={group.required}
          onValueChange={(on) => {
            // The switch is controlled by the draft's value; without the redraw it would keep
            // showing the old position.
            editDraft(group, { required: on });
            redraw();
          }}
        />
      </View>
      <View style={styles.switchRow}>
        <QetoText variant="body" weight="inherit" face="bold" tone="text" style={[styles.flex]}>
          {tr('يمكنه اختيار أكثر من خيار')}
        </QetoText>
        <Switch
          testID={`group-multi-${id}`}
          accessibilityLabel={tr('يمكنه اختيار أكثر من خيار')}
          value={group.multi}
          onValueChange={(on) => {
            // Redrawing also shows or hides the stepper. The maximum stays in the draft, so
            // switching off and on again brings back the earlier number.
            editDraft(group, { multi: on });
            redraw();
          }}
        />
      </View>
      {group.multi ? (
        <View style={styles.stepper}>
          <QetoText variant="body" weight="inherit" face="bold" tone="text" style={[styles.flex]}>
            {tr('الحد الأقصى للاختيار:')}
          </QetoText>
          <Pressable
            testID={`group-max-minus-${id}`}
            accessibilityRole="button"
            accessibilityLabel="-"
            disabled={group.maxSelect <= MIN_MAX_SELECT}
            accessibilityState={{ disabled: group.maxSelect <= MIN_MAX_SELECT }}
            onPress={() => {
              // The button is disabled at the lower limit, and stepMaxSelect holds the range as
              // well. A draft carrying 25 would go to 20 on one press, not to 24.
              editDraft(group, { maxSelect: stepMaxSelect(group.maxSelect, -1) });
              redraw();
            }}
          >
            <MaterialIcons name="remove-circle-outline" size={24} color={KitColors.text} />
          </Pressable>
          <QetoText
            variant="bodyLarge"
            weight="inherit"
            face="bold"
            testID={`group-max-${id}`}
            style={styles.stepValue}
          >
            {String(group.maxSelect)}
          </QetoText>
          <Pressable
            testID={`group-max-plus-${id}`}
            accessibilityRole="button"
            accessibilityLabel="+"
            disabled={group.maxSelect >= MAX_MAX_SELECT}
            accessibilityState={{ disabled: group.maxSelect >= MAX_MAX_SELECT }}
            onPress={() => {
              // The redraw updates the number and the disabled state of both buttons, so minus
              // becomes usable once the value leaves 2.
              editDraft(group, { maxSelect: stepMaxSelect(group.maxSelect, 1) });
              redraw();
            }}
          >
            <MaterialIcons name="add-circle-outline" size={24} color={KitColors.text} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.divider} />
      {group.options.map((option) => (
        <OptionRow
          key={keyOf(option)}
          option={option}
          entry={props.entry}
          onRemove={() => {
            // The options array is looked up at press time, which matters because adding an option
            // replaces that array. The card redraws to drop the row and to enable the add button
            // again after falling from 30 to 29.
            removeFrom(group.options, option);
            redraw();
          }}
        />
      ))}
      <Pressable
        testID={`group-add-option-${id}`}
        accessibilityRole="button"
        disabled={!canAddOption(group)}
        accessibilityState={{ disabled: !canAddOption(group) }}
        onPress={() => {
          // Replaces the array inside the same group draft, so the group keeps its key while
          // existing option drafts keep theirs. The new option starts unnamed in the current entry
          // currency and doesn't satisfy validation until it has a name.
          editDraft(group, {
            options: [...group.options, new OptionDraft({ priceCurrency: props.entry })],
          });
          redraw();
        }}
        style={styles.addOption}
      >
        <MaterialIcons name="add" size={18} color={KitColors.brand} />
        <QetoText variant="body" weight="inherit" face="bold" tone="brand">
          {tr('أضف خياراً')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * Edits one option in place and leaves removal to the card that holds the array. The currency sign
 * comes from the option, not from the selector, so rows of one group may show different
 * currencies.
 */
function OptionRow(props: {
  readonly option: OptionDraft;
  readonly entry: PriceCurrency;
  readonly onRemove: () => void;
}): React.JSX.Element {
  const { option } = props;
  const [, setRevision] = useState(0);
  // Used when the sign or the availability changes; plain typing skips it.
  const redraw = () => setRevision((n) => n + 1);
  // Forms the test ids of the name, price, sign and buttons, which lets a test move from one to
  // another within a row.
  const id = keyOf(option);
  return (
    <View style={styles.optionRow} testID={`option-row-${id}`}>
      <View style={[styles.optionName, styles.inputBox]}>
        <TextInput
          testID={`option-name-${id}`}
          defaultValue={option.name}
          placeholder={tr('اسم الخيار')}
          maxLength={NAME_MAX_LENGTH}
          onChangeText={(text) => editDraft(option, { name: text })}
          style={[textStyleOf({ variant: 'body', weight: 'inherit' }), styles.flexInput]}
        />
        {!option.isAvailable ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('غير متوفر')}
          </QetoText>
        ) : null}
      </View>
      <View style={[styles.optionPrice, styles.inputBox]}>
        <TextInput
          testID={`option-price-${id}`}
          defaultValue={option.priceText}
          placeholder={tr('مجاني')}
          keyboardType="decimal-pad"
          onChangeText={(text) => {
            // Only a changed currency needs a redraw, to show the new sign. With SYP selected,
            // typing "5" into a dollar option switches it and redraws; going on to "50" only
            // stores the text. Clearing the field counts as typing too, so it also moves the
            // currency.
            if (typePrice(option, text, props.entry)) redraw();
          }}
          style={[textStyleOf({ variant: 'body', weight: 'inherit' }), styles.flexInput]}
        />
        <QetoText variant="labelSmall" weight="inherit" tone="muted" testID={`option-symbol-${id}`}>
          {currencySymbol(option.priceCurrency)}
        </QetoText>
      </View>
      <Pressable
        testID={`option-available-${id}`}
        accessibilityRole="switch"
        accessibilityState={{ checked: option.isAvailable }}
        accessibilityLabel={option.isAvailable ? tr('إيقاف الخيار') : tr('تفعيل الخيار')}
        onPress={() => {
          // One redraw updates the icon, its colour, the spoken label and the "unavailable" text
          // beside the name. The option stays in the group either way.
          editDraft(option, { isAvailable: !option.isAvailable });
          redraw();
        }}
      >
        <MaterialIcons
          name={option.isAvailable ? 'toggle-on' : 'toggle-off'}
          size={34}
          color={option.isAvailable ? Palette.green600 : KitColors.lightGrey}
        />
      </Pressable>
      <Pressable
        testID={`option-remove-${id}`}
        accessibilityRole="button"
        accessibilityLabel={tr('حذف')}
        onPress={props.onRemove}
        hitSlop={6}
      >
        <MaterialIcons name="close" size={20} color={KitColors.secondary} />
      </Pressable>
    </View>
  );
}

/**
 * Conditional looks rely on order: currencyChosen follows currency in the style array, so its
 * border and background win. In an option row, the name and price boxes grow 5 to 3 into the room
 * left by the switch and the close icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  action: { paddingHorizontal: Space.mdPlus, paddingVertical: Space.sm },
  list: { padding: Space.lg, gap: Space.mdPlus, paddingBottom: Space.huge },
  unitNote: {
    padding: Space.smPlus,
    borderRadius: Radius.r10,
    backgroundColor: KitColors.warningTint,
    color: Palette.amber800,
  },
  currencies: { flexDirection: 'row', gap: Space.sm },
  currency: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Space.smPlus,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  currencyChosen: {
    borderWidth: 2,
    borderColor: KitColors.text,
    backgroundColor: Palette.coolGrey150,
  },
  card: {
    gap: Space.smPlus,
    padding: Space.mdPlus,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  cardHead: { flexDirection: 'row', alignItems: 'flex-end', gap: Space.smPlus },
  flex: { flex: 1 },
  label: {
    marginBottom: Space.xs,
  },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.sm,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  stepValue: {
    minWidth: 24,
    textAlign: 'center',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: KitColors.border },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.sm,
  },
  // A text field is as wide as its default size unless allowed to shrink: without a zero
  // minimum the two fields push the switch, the close icon and the symbol out of the card.
  optionName: { flex: 5, minWidth: 0 },
  optionPrice: { flex: 3, minWidth: 0 },
  flexInput: { flex: 1, minWidth: 0, paddingVertical: Space.sm },
  addOption: { flexDirection: 'row', alignItems: 'center', gap: Space.xs, alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  sheet: { padding: Space.lg, gap: Space.sm },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingVertical: Space.md,
  },
});
