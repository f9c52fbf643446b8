/*
 * Loads a store's template, lets the merchant tick products in it, imports the ticked ids in one
 * request and moves on to the quick inventory. The screen owns the sections, one flat list of
 * ticked ids and the set of open sections; the cards derive their ticks and counts from these and
 * report taps back. While an import runs, ticking, skipping and leaving are blocked. Success marks
 * the page as free to go before any navigation starts, and failure unlocks it with the ticks kept.
 * The first run differs in how it ends: the page dismisses the offer instead of replacing itself.
 */
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { useReplacePage, type ResultPageProps } from '@/core/navigation/push_for_result';
import { useOnRoute } from '@/core/navigation/use_on_route';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoCheckbox } from '@/core/widgets/qeto_checkbox';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  readTemplate,
  type TemplateSection,
} from '@/features/merchant/data/models/template_section_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import {
  MerchantPageError,
  MerchantPageLoader,
} from '@/features/merchant/presentation/widgets/merchant_load_states';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import {
  openMerchantScreen,
  replaceWithMerchantScreen,
} from '@/features/merchant/presentation/widgets/open_merchant_screen';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { QuickInventoryScreen } from './quick_inventory_screen';
import {
  addableOf,
  sectionTickOf,
  selectedCountOf,
  toggleProduct,
  toggleSection,
} from './template_ticking';
import { BackKey } from '@/core/platform/back_key';

/** Refuses leaving the page while `active`, except by the page's own move (`moving`). */
function LeaveGuard(props: {
  /**
   * True for as long as an import runs, and still true after it succeeds, which is why `moving` is
   * needed as well.
   */
  readonly active: boolean;
  /**
   * A ref, not a boolean prop: the page sets it and navigates in the same turn, before a redraw
   * could deliver a new prop.
   */
  readonly moving: React.RefObject<boolean>;
}): null {
  const navigation = useContext(NavigationContext);
  // A prevented removal arrives here with its action. Dispatching that same action again lets it
  // through; doing nothing keeps the page in place, which is what happens to a back gesture during
  // the request.
  usePreventRemove(props.active, ({ data }) => {
    if (props.moving.current) navigation?.dispatch(data.action);
  });
  // Draws nothing. It is a component of its own because a hook cannot be called conditionally,
  // while the page can choose whether to mount this.
  return null;
}

/**
 * The ready-made catalog of the store's kind: the merchant ticks what the store sells and
 * imports it in one request, then prices it in the quick inventory.
 */
export function TemplateImportScreen(
  props: { readonly firstRun: boolean } & Partial<ResultPageProps<unknown>>,
): React.JSX.Element {
  const { firstRun } = props;
  const merchant = useCubit(MerchantCubit);
  // Undefined when no navigator surrounds the page, so each use checks for it.
  const navigation = useContext(NavigationContext);
  const onRoute = useOnRoute();
  const replace = useReplacePage();
  // Taken once: a store switched meanwhile does not move this page to another catalog.
  const [repo] = useState(() => merchant.repository);
  // Null when no store is selected: the load then fails with the general message, and the import
  // refuses to start.
  const [storeId] = useState(() => merchant.state.store?.id ?? null);
  const [sections, setSections] = useState<readonly TemplateSection[]>([]);
  // Product ids from all the sections together. Each card works out its own share, so no
  // per-section count has to be kept in step.
  const [selected, setSelected] = useState<readonly number[]>([]);
  // Holds section keys, not positions, so sections that share a key open and close together.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // Starts true, so the first drawing is already the loader and the effect need not set any state
  // before the request.
  const [loading, setLoading] = useState(true);
  // Locks the page during the request. It goes back to false only on failure; after a success the
  // button stays busy while the page is being replaced, so the same ids cannot be sent twice.
  const [importing, setImporting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useMountedRef();
  // Set once an import is in: the page may then be replaced although it still shows busy.
  const moving = useRef(false);

  // Only the answer sets state, so the first read can start from the effect.
  const fetchTemplate = useCallback(
    () =>
      (storeId === null
        ? Promise.reject(new Error('no store selected'))
        : repo.getTemplate(storeId)
      )
        // Read into typed sections here, so a malformed one fails the load, not the drawing.
        .then(readTemplate)
        .then(
          (template) => {
            // An answer that arrives after the page has gone is dropped, and the offer is then
            // left as it was.
            if (!shown.current) return;
            // With nothing to offer on a first run the page gives itself up instead of showing the
            // empty text. `loading` stays true on purpose of this return, so the loader remains
            // until the page is taken away.
            if (firstRun && template.length === 0) {
              merchant.dismissTemplateOffer();
              return;
            }
            setSections(template);
            setLoading(false);
          },
          (failure: unknown) => {
            // This handler catches the request's failure, a template that could not be read, and
            // the missing store. Only a `Failure` carries a message to show; other errors get the
            // general text.
            if (!shown.current) return;
            setError(failure instanceof Failure ? failure.message : tr('تعذّر تحميل القالب'));
            setLoading(false);
          },
        ),
    [storeId, repo, shown, firstRun, merchant],
  );

  // Runs again only when the callback's identity changes. The repository and the store id are
  // fixed for the page's life, so switching stores does not start another load.
  useEffect(() => {
    void fetchTemplate();
  }, [fetchTemplate]);

  // Restores the loading state that the first load gets from its initial values. The error must be
  // cleared too, or it would still be set after a successful retry and hide the sections.
  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchTemplate();
  };

  useEffect(() => {
    // The back key is held only during an import. Returning true marks the press as handled, and
    // the cleanup gives the key back when the import fails or the page goes.
    if (!importing) return;
    const subscription = BackKey.addListener(() => true);
    return () => subscription.remove();
  }, [importing]);

  // Sends the ticked ids, then refreshes what the import changed and leaves for the inventory. The
  // ids and the store are those of the moment of the tap, and ticking is disabled until the answer
  // comes.
  const importSelected = async () => {
    // Repeats the conditions the button already applies, and adds the missing store, for which
    // there is nowhere to import to.
    if (selected.length === 0 || importing || storeId === null) return;
    setImporting(true);
    try {
      const added = await repo.importTemplate(storeId, selected);
      // If the page has gone, the import still stands on the server, but no refresh, notice or
      // navigation follows from here.
      if (!shown.current) return;
      // Must come before any navigation below: `importing` is still true, so the guard would
      // otherwise refuse the page's own move.
      moving.current = true;
      // Neither refresh is awaited, so the move to the inventory does not wait for them.
      void merchant.refreshStats();
      void merchant.loadSections();
      MerchantNotices.done(
        tr('أُضيف {added} منتج. سعّر المتوفر لديك وفعّله.', { added: String(added) }),
      );
      if (firstRun) {
        // The router puts the shell in place of this page; the inventory goes on top of it.
        merchant.dismissTemplateOffer();
        if (navigation !== undefined) {
          void openMerchantScreen(navigation, merchant, QuickInventoryScreen, {
            afterImport: true,
          });
        }
      } else if (replace !== null) {
        // Back from the inventory returns to the product list.
        replaceWithMerchantScreen(replace, merchant, QuickInventoryScreen, { afterImport: true });
      }
    } catch (failure) {
      // `importing` is released before the notice, which also lifts the guard and the back key.
      // The ticks stay, so another tap sends the same selection again.
      if (!shown.current) return;
      setImporting(false);
      MerchantNotices.failure(failure instanceof Failure ? failure.message : tr('تعذّر الاستيراد'));
    }
  };

  const toggleOpen = (key: string) =>
    setOpened((keys) => {
      // React compares state by identity, so the change goes into a copy; altering the held set
      // would not redraw the page.
      const next = new Set(keys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  // The order of the checks matters. While loading, `sections` is still empty, so testing for an
  // empty list first would claim there is no template before the answer is in.
  const body = () => {
    if (loading) return <MerchantPageLoader />;
    if (error !== null) {
      return (
        <MerchantPageError
          testID="template-import-error"
          retryTestID="template-import-retry"
          text={error}
          onRetry={retry}
        />
      );
    }
    // Reached only outside the first run, since an empty template there dismisses the offer before
    // loading ends.
    if (sections.length === 0) {
      return (
        <View style={styles.centre} testID="template-import-empty">
          <QetoText
            variant="body"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.message}
          >
            {tr('لا يوجد قالب جاهز لنوع متجرك حالياً. يمكنك إضافة منتجاتك يدوياً من "منتجاتي".')}
          </QetoText>
        </View>
      );
    }
    // The ticking callbacks use the updater form, so two quick taps build on each other instead of
    // both starting from the list of the last drawing.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
          {tr(
            'افتح القسم وحدّد المنتجات الموجودة لديك فقط. يمكنك تحديد كل منتجات القسم، ثم تسعير المنتجات المختارة وتفعيلها.',
          )}
        </QetoText>
        {sections.map((section, index) => (
          <SectionCard
            // A section without an id still needs a place of its own.
            key={`${section.key}#${index}`}
            section={section}
            selected={selected}
            open={opened.has(section.key)}
            importing={importing}
            onToggleOpen={() => toggleOpen(section.key)}
            onToggleAll={() => setSelected((ids) => toggleSection(ids, section))}
            onToggleProduct={(id) => setSelected((ids) => toggleProduct(ids, id))}
          />
        ))}
      </ScrollView>
    );
  };

  // On a first run the skip button stands in for the back arrow. The bottom bar exists only while
  // something is ticked, so an import cannot be started with an empty selection.
  return (
    <View style={styles.page} testID="template-import">
      {onRoute ? <LeaveGuard active={importing} moving={moving} /> : null}
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
            {tr('منتجات جاهزة لمتجرك')}
          </QetoText>
        }
        automaticallyImplyLeading={!firstRun}
        actions={
          firstRun
            ? [
                <Pressable
                  key="skip"
                  testID="template-import-skip"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: importing }}
                  disabled={importing}
                  onPress={() => merchant.dismissTemplateOffer()}
                  style={styles.skip}
                >
                  <QetoText
                    variant="body"
                    weight="inherit"
                    face="bold"
                    tone={importing ? 'faint' : 'text'}
                  >
                    {tr('تخطي')}
                  </QetoText>
                </Pressable>,
              ]
            : []
        }
      />
      <View style={styles.body}>{body()}</View>
      {selected.length > 0 ? (
        <View style={styles.bottom}>
          <Pressable
            testID="template-import-add"
            accessibilityRole="button"
            accessibilityState={{ busy: importing }}
            onPress={importing ? undefined : () => void importSelected()}
            style={styles.addButton}
          >
            {importing ? (
              <ActivityIndicator color={KitColors.white} size="small" />
            ) : (
              <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="onBrand">
                {tr('إضافة {p1} منتج', { p1: String(selected.length) })}
              </QetoText>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one section, collapsed or open, and keeps no state. It receives the page's whole selection
 * and narrows it to its own products.
 */
function SectionCard(props: {
  readonly section: TemplateSection;
  readonly selected: readonly number[];
  readonly open: boolean;
  /**
   * Turns off ticking only; the header still opens and closes during an import.
   */
  readonly importing: boolean;
  readonly onToggleOpen: () => void;
  readonly onToggleAll: () => void;
  readonly onToggleProduct: (id: number) => void;
}): React.JSX.Element {
  const { section, selected, importing } = props;
  const addable = addableOf(section);
  const count = selectedCountOf(section, selected);
  // The first number counts all the section's products, imported ones included. With 8 products, 2
  // of them already imported and 3 selected, the line gives 8 and 3, not 6 and 3. With nothing
  // left to add, a plain sentence replaces the counts.
  const line =
    addable.length === 0
      ? tr('لا توجد منتجات جديدة للإضافة')
      : tr('{p1} منتج · {selectedCount} محدد', {
          p1: String(section.products.length),
          selectedCount: String(count),
        });
  // The row for the whole section appears only when something can be added. A product already
  // imported shows as ticked and cannot be pressed, although its id need not be in `selected`.
  return (
    <View
      style={[styles.card, count > 0 ? styles.cardChosen : null]}
      testID={`template-section-${section.key}`}
    >
      <Pressable
        testID={`template-section-header-${section.key}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: props.open }}
        onPress={props.onToggleOpen}
        style={styles.header}
      >
        <QetoText variant="headline" weight="inherit">
          {section.icon}
        </QetoText>
        <View style={styles.headerText}>
          <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
            {section.name}
          </QetoText>
          <QetoText
            variant="labelSmall"
            weight="inherit"
            face="regular"
            tone="muted"
            testID={`template-section-line-${section.key}`}
          >
            {line}
          </QetoText>
        </View>
        <MaterialIcons
          name={props.open ? 'expand-less' : 'expand-more'}
          size={24}
          color={KitColors.secondary}
        />
      </Pressable>
      {props.open ? (
        <View>
          {addable.length > 0 ? (
            <TickRow
              testID={`template-section-all-${section.key}`}
              value={sectionTickOf(section, selected)}
              title={tr('تحديد كل منتجات القسم')}
              onPress={importing ? undefined : props.onToggleAll}
              bold
            />
          ) : null}
          {section.products.map((p) => (
            <TickRow
              key={p.id}
              testID={`template-product-${p.id}`}
              value={p.imported || selected.includes(p.id)}
              title={p.name}
              subtitle={p.imported ? tr('مضاف مسبقاً') : p.unitLabel}
              onPress={p.imported || importing ? undefined : () => props.onToggleProduct(p.id)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function TickRow(props: {
  readonly testID: string;
  /**
   * `mixed` is the state between, for a section row that is neither fully ticked nor empty;
   * product rows pass a plain boolean.
   */
  readonly value: boolean | 'mixed';
  readonly title: string;
  readonly subtitle?: string;
  readonly bold?: boolean;
  /** None disables the row. */
  readonly onPress?: () => void;
}): React.JSX.Element {
  // The missing handler is the only sign of a disabled row, so the press, the accessibility state
  // and the checkbox cannot disagree.
  const disabled = props.onPress === undefined;
  // The row and the checkbox inside it get the same handler, so a tap on either has the same
  // effect.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.value, disabled }}
      aria-checked={props.value}
      disabled={disabled}
      onPress={props.onPress}
      style={styles.tickRow}
    >
      <QetoCheckbox value={props.value} onChange={props.onPress} />
      <View style={styles.headerText}>
        <QetoText
          variant="body"
          weight="inherit"
          face={props.bold === true ? 'bold' : 'regular'}
          tone="text"
        >
          {props.title}
        </QetoText>
        {props.subtitle !== undefined && props.subtitle !== '' ? (
          <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
            {props.subtitle}
          </QetoText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The button's fixed height keeps the bottom bar steady when the spinner takes the place of its
 * text. `flex: 1` on the body gives the list the space between the app bar and that bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  skip: { paddingHorizontal: Space.md, paddingVertical: Space.sm },
  body: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
  },
  message: {
    textAlign: 'center',
  },
  list: { padding: Space.lg, gap: Space.md, paddingBottom: Space.xxxl },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    overflow: 'hidden',
  },
  cardChosen: { borderColor: KitColors.text },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.mdPlus },
  headerText: { flex: 1, gap: Space.xxs },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
    borderTopWidth: 1,
    borderTopColor: KitColors.faint,
  },
  bottom: { padding: Space.lg, backgroundColor: KitColors.white },
  addButton: {
    height: 52,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
