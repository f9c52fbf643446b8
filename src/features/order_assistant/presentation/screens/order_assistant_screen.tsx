import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { minimalStore } from '@/features/home/data/models/minimal_store';
import type { StoreModel } from '@/features/home/data/models/store_model';
import { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import type { AssistantRepository } from '@/features/order_assistant/data/repositories/assistant_repository';
import type { AssistantStep } from '@/features/shell/presentation/flows/shell_operations';
import { CartItem, ProductModel } from '@/features/stores/data/models/product_model';

import type { AssistantStart } from '../cubit/assistant_start';

/** The address the assistant switched to. */
export interface AssistantAddress {
  readonly label: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** One store's lines of the assistant's draft. */
export interface AssistantStoreLines {
  readonly store: StoreModel;
  readonly items: readonly CartItem[];
}

export interface OrderAssistantScreenProps {
  readonly repository: AssistantRepository;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly homeAddress: string;
  readonly onChangeAddress: () => Promise<AssistantAddress | null>;
  readonly onQueueSteps: (steps: readonly AssistantStep[]) => void;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onOpenStoreWithItems: (
    store: StoreModel,
    items: readonly CartItem[],
    notes: string | null,
  ) => void;
  readonly onSubmitNearest: (
    items: readonly VoiceOrderItem[],
    notes: string | null,
  ) => Promise<boolean>;
  readonly onMoveToBasket: (
    storeLines: readonly AssistantStoreLines[],
    nearestItems: readonly VoiceOrderItem[],
    notes: string | null,
  ) => Promise<boolean>;
  readonly onOpenService: (kind: string, text: string) => void;
  readonly onOpenSupport: (ticketId: number) => void;
  readonly start: AssistantStart;
  readonly prompt: string | null;
}

const SAMPLE_STORE = minimalStore(1, 'مطعم الشام');
const SAMPLE_LINES = [
  new CartItem(
    new ProductModel({ id: 101, storeId: 1, name: 'شاورما', price: 3, priceOnRequest: false }),
    2,
  ),
];
const SAMPLE_NEAREST = [
  new VoiceOrderItem('خبز', 2, 'ربطة', null, 1, 'بقالة'),
  new VoiceOrderItem('حليب', 1, null, 'كامل الدسم', 1, 'بقالة'),
];
const SAMPLE_NOTES = 'بدون بصل';

/** The order assistant; until its conversation is built, one button per hand-off. */
export function OrderAssistantScreen(props: OrderAssistantScreenProps): React.JSX.Element {
  const [answer, setAnswer] = React.useState('');
  const actions: readonly (readonly [string, () => void])[] = [
    [
      'change-address',
      () => void props.onChangeAddress().then((a) => setAnswer(a === null ? 'none' : a.label)),
    ],
    [
      'queue-steps',
      () => props.onQueueSteps([{ title: 'المتجر', open: () => props.onOpenStore(SAMPLE_STORE) }]),
    ],
    ['open-store', () => props.onOpenStore(SAMPLE_STORE)],
    [
      'open-store-items',
      () => props.onOpenStoreWithItems(SAMPLE_STORE, SAMPLE_LINES, SAMPLE_NOTES),
    ],
    [
      'submit-nearest',
      () =>
        void props
          .onSubmitNearest(SAMPLE_NEAREST, SAMPLE_NOTES)
          .then((ok) => setAnswer(String(ok))),
    ],
    [
      'move-basket',
      () =>
        void props
          .onMoveToBasket(
            [{ store: SAMPLE_STORE, items: SAMPLE_LINES }],
            SAMPLE_NEAREST,
            SAMPLE_NOTES,
          )
          .then((ok) => setAnswer(String(ok))),
    ],
    ['open-service', () => props.onOpenService('fuel', 'مازوت 20 لتر')],
    ['open-support', () => props.onOpenSupport(7)],
  ];
  return (
    <ScrollView testID="stand-in-OrderAssistantScreen" style={styles.page}>
      <QetoAppBar title={tr('المساعد')} />
      <Text>{`lat ${String(props.lat)}, lng ${String(props.lng)}, address ${props.homeAddress}`}</Text>
      <Text>{`start ${props.start}, prompt ${props.prompt ?? ''}`}</Text>
      <Text testID="stand-in-OrderAssistantScreen-answer">{answer}</Text>
      {actions.map(([name, run]) => (
        <Pressable
          key={name}
          testID={`stand-in-OrderAssistantScreen-${name}`}
          accessibilityRole="button"
          onPress={run}
          style={styles.button}
        >
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  button: { padding: 12, margin: 4, backgroundColor: KitColors.white, borderRadius: 8 },
  label: { color: KitColors.brand },
});
