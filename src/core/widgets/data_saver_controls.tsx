import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { DataSaverService } from '@/core/services/data_saver_service';
import { AppFonts, KitColors, FontWeight, FontSize, Radius } from '@/core/theme/kit';

import { DATA_SAVER_CHOICES, dataSaverSubtitle } from './data_saver_texts';
import { QetoButton } from './qeto_button';
import { showQetoSheet } from './qeto_sheet';
import { RowChevron } from './row_chevron';

const SHEET_MAX_WIDTH = 520;
const SHEET_RADIUS = 24;

/** Redraws the caller on every change of the service. */
export function useDataSaver(service: DataSaverService): DataSaverService {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = service.subscribe(onChange);
      return () => subscription.cancel();
    },
    [service],
  );
  useSyncExternalStore(subscribe, () => service.version);
  return service;
}

function DataSaverSheet(props: {
  readonly service: DataSaverService;
  readonly close: () => void;
}): React.JSX.Element {
  const service = useDataSaver(props.service);
  const current = service.mode;
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="data-saver-sheet">
      <View style={styles.header}>
        <Text style={styles.title}>{tr('توفير البيانات')}</Text>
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
      <Text style={styles.note}>
        {tr(
          'صور أخف، والفيديو عند الضغط، وتحميل أقل أثناء التصفح. تبقى تحديثات الطلب والرسائل والعروض فعّالة.',
        )}
      </Text>
      <View accessibilityRole="radiogroup">
        {DATA_SAVER_CHOICES.map((choice) => {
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
                <Text style={styles.cardTitle}>{tr(choice.title)}</Text>
                <Text style={styles.cardExplanation}>{tr(choice.explanation)}</Text>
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
        <Text style={styles.tileTitle}>{tr('توفير البيانات')}</Text>
        <Text style={styles.tileSubtitle} testID="data-saver-tile-subtitle">
          {tr(dataSaverSubtitle(service))}
        </Text>
      </View>
      <RowChevron />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.headlineSmall,
    color: KitColors.text,
  },
  note: {
    color: KitColors.secondary,
    fontSize: FontSize.bodySmall,
    lineHeight: 20.8,
    marginBottom: 14,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r16,
    borderWidth: 1,
    padding: 14,
    marginBottom: 10,
  },
  cardSelected: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brand },
  cardPlain: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  cardText: { flex: 1, marginStart: 12 },
  cardTitle: {
    fontSize: FontSize.body,
    fontWeight: FontWeight.semibold,
    fontFamily: AppFonts.medium,
    color: KitColors.text,
  },
  cardExplanation: {
    fontSize: FontSize.labelSmall,
    lineHeight: 18,
    color: KitColors.secondary,
    marginTop: 2,
  },
  done: { marginTop: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  tileText: { flex: 1, marginHorizontal: 14 },
  tileTitle: { fontSize: FontSize.bodyLarge, color: KitColors.text, fontFamily: AppFonts.medium },
  tileSubtitle: { fontSize: FontSize.bodySmall, color: KitColors.secondary },
});
