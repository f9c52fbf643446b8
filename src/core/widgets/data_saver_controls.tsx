/*
 * Ties components to the data saver service and offers the two places where its mode is seen and
 * changed: a settings row and a sheet of choices. A tap on the row opens the sheet, a tap on a
 * choice goes to the service's setMode, and the version change that follows redraws the row and
 * the sheet through useDataSaver. The mode is never copied into component state, so the service
 * stays the single source for both.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { DataSaverService } from '@/core/services/data_saver_service';
import { KitColors, Radius, Space } from '@/core/theme/kit';

import { DATA_SAVER_CHOICES, dataSaverSubtitle } from './data_saver_texts';
import { QetoButton } from './qeto_button';
import { showQetoSheet } from './qeto_sheet';
import { RowChevron } from './row_chevron';

/**
 * An upper limit, not a fixed width: a window 400 wide is below it, while one 800 wide has its
 * sheet held to 520.
 */
const SHEET_MAX_WIDTH = 520;
const SHEET_RADIUS = 24;

/** Redraws the caller on every change of the service. */
export function useDataSaver(service: DataSaverService): DataSaverService {
  // useSyncExternalStore subscribes again whenever this function's identity changes. Memoised on
  // the service, it does so only when another service is passed in; a fresh function on each
  // render would cancel and renew the subscription every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = service.subscribe(onChange);
      // React expects a plain cleanup function, while the service hands back an object with
      // cancel, so the call is wrapped.
      return () => subscription.cancel();
    },
    [service],
  );
  // The snapshot is the version number because the service is one mutable object: returned itself,
  // it would compare equal after every change and nothing would redraw. A step from 3 to 4
  // redraws; a change that left the version alone would go unseen.
  useSyncExternalStore(subscribe, () => service.version);
  // The same object comes back on each render, so read its fields while rendering. A memo or
  // effect that depends only on the service's identity will not notice a change of its state.
  return service;
}

/**
 * The body of the sheet: one radio card per entry of DATA_SAVER_CHOICES. A tap applies its mode at
 * once, so the close icon and the done button both merely close and neither undoes a choice.
 */
function DataSaverSheet(props: {
  readonly service: DataSaverService;
  readonly close: () => void;
}): React.JSX.Element {
  // Subscribes for itself, so the checked card follows the service without relying on whoever
  // opened the sheet to redraw.
  const service = useDataSaver(props.service);
  // This is the chosen mode, not whether saving is in force: with automatic chosen and currently
  // engaged, the automatic card is the one checked, not the always-on one.
  const current = service.mode;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="data-saver-sheet">
      <View style={styles.header}>
        <QetoText variant="headlineSmall" weight="bold" tone="text">
          {tr('توفير البيانات')}
        </QetoText>
        <Pressable
          onPress={props.close}
          accessibilityRole="button"
          accessibilityLabel={tr('إغلاق')}
          hitSlop={8}
          testID="data-saver-close"
        >
          <MaterialIcons name="close" size={24} color={KitColors.secondary} />
        </Pressable>
      </View>
      <QetoText
        leading="h20_8"
        variant="bodySmall"
        weight="inherit"
        tone="muted"
        style={styles.note}
      >
        {tr(
          'صور أخف، والفيديو عند الضغط، وتحميل أقل أثناء التصفح. تبقى تحديثات الطلب والرسائل والعروض فعّالة.',
        )}
      </QetoText>
      <View accessibilityRole="radiogroup">
        {DATA_SAVER_CHOICES.map((choice) => {
          // Each mode appears once in the list, so at most one card is checked. The mode also
          // serves as the React key and must stay unique.
          const selected = choice.mode === current;
          return (
            <Pressable
              key={choice.mode}
              testID={`data-saver-${choice.mode}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              // The sheet stays open; it redraws when the service tells of the new mode.
              onPress={() => void service.setMode(choice.mode)}
              style={[styles.card, selected ? styles.cardSelected : styles.cardPlain]}
            >
              <MaterialIcons
                name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={selected ? KitColors.brand : KitColors.secondary}
              />
              <View style={styles.cardText}>
                <QetoText variant="body" weight="semibold" tone="text">
                  {tr(choice.title)}
                </QetoText>
                <QetoText
                  leading="compact"
                  variant="labelSmall"
                  weight="inherit"
                  tone="muted"
                  style={styles.cardExplanation}
                >
                  {tr(choice.explanation)}
                </QetoText>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.done}>
        <QetoButton label={tr('تم')} onPress={props.close} testID="data-saver-done" />
      </View>
    </ScrollView>
  );
}

/**
 * The sheet of data-saver modes; completes when it closes. Every sheet lies above all pages
 * and dialogs, so it opens the same from any page, the app-wide banner included.
 */
export async function showDataSaverOptions(
  service: DataSaverService = DataSaverService.instance,
): Promise<void> {
  // The wrapper around close drops the press event that onPress would otherwise pass along, so the
  // event cannot end up as the sheet's result.
  await showQetoSheet<void>((close) => <DataSaverSheet service={service} close={() => close()} />, {
    isScrollControlled: true,
    useRootNavigator: true,
    useSafeArea: true,
    showDragHandle: true,
    backgroundColor: KitColors.white,
    constraints: { maxWidth: SHEET_MAX_WIDTH },
    shape: { borderTopRadius: SHEET_RADIUS },
  });
}

/** The settings row of data saving: the state in its subtitle; a tap opens the sheet. */
export function DataSaverTile(props: { readonly service?: DataSaverService }): React.JSX.Element {
  // The subscription keeps the subtitle current both when a mode is picked in the sheet and when
  // automatic saving engages or disengages while the row is on screen.
  const service = useDataSaver(props.service ?? DataSaverService.instance);
  return (
    <Pressable
      testID="data-saver-tile"
      accessibilityRole="button"
      onPress={() => void showDataSaverOptions(service)}
      style={styles.tile}
    >
      <MaterialIcons name="data-saver-on" size={22} color={KitColors.brand} />
      <View style={styles.tileText}>
        <QetoText variant="bodyLarge" weight="inherit" face="medium" tone="text">
          {tr('توفير البيانات')}
        </QetoText>
        <QetoText
          variant="bodySmall"
          weight="inherit"
          tone="muted"
          testID="data-saver-tile-subtitle"
        >
          {tr(dataSaverSubtitle(service))}
        </QetoText>
      </View>
      <RowChevron />
    </Pressable>
  );
}

/**
 * The selected and plain cards differ only in colours. Both keep the border width of the shared
 * card style, so picking another mode does not shift the layout.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.xl, paddingTop: Space.xs, paddingBottom: Space.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Space.sm,
  },
  note: {
    marginBottom: Space.mdPlus,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r16,
    borderWidth: 1,
    padding: Space.mdPlus,
    marginBottom: Space.smPlus,
  },
  cardSelected: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brand },
  cardPlain: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  cardText: { flex: 1, marginStart: Space.md },
  cardExplanation: {
    marginTop: Space.xxs,
  },
  done: { marginTop: Space.xsPlus },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  tileText: { flex: 1, marginHorizontal: Space.mdPlus },
});
