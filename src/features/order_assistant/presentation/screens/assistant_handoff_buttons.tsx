/*
 * Draws a horizontal strip of buttons that call the page's hand-off props with fixed sample
 * values. A table of rows drives it, each holding a test name, a label and a press handler, so a
 * new hand-off needs only a new row. Handlers whose prop returns a promise write the outcome into
 * one shared answer, and the others leave it as it was.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import { minimalStore } from '@/features/home/data/models/minimal_store';
import { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import { CartItem, ProductModel } from '@/features/stores/data/models/product_model';

import type { OrderAssistantScreenProps } from './order_assistant_screen';

/**
 * Shared by several buttons; its id 1 matches the storeId of the sample cart line, so the store
 * and its items belong together.
 */
const SAMPLE_STORE = minimalStore(1, 'مطعم الشام');
const SAMPLE_LINES = [
  new CartItem(
    new ProductModel({ id: 101, storeId: 1, name: 'شاورما', price: 3, priceOnRequest: false }),
    2,
  ),
];
/**
 * The two items differ on purpose of coverage: one has a unit and no note, the other a note and no
 * unit.
 */
const SAMPLE_NEAREST = [
  new VoiceOrderItem('خبز', 2, 'ربطة', null, 1, 'بقالة'),
  new VoiceOrderItem('حليب', 1, null, 'كامل الدسم', 1, 'بقالة'),
];
const SAMPLE_NOTES = 'بدون بصل';

/**
 * One button per hand-off of the shell, with sample values, until the draft cards move real
 * groups; the last answer is shown beside them.
 */
export function AssistantHandoffButtons(props: OrderAssistantScreenProps): React.JSX.Element {
  // Holds the latest outcome only: an address label, or ✓ or ✗ for the nearest and basket
  // hand-offs. A null address resets it to empty.
  const [answer, setAnswer] = React.useState('');
  // The first entry of each row serves as both the React key and the end of the test id, so it
  // must be unique and stay stable for tests that look it up.
  const actions: readonly (readonly [string, string, () => void])[] = [
    [
      'change-address',
      tr('تغيير العنوان'),
      () => void props.onChangeAddress().then((a) => setAnswer(a === null ? '' : a.label)),
    ],
    [
      'queue-steps',
      tr('خطوات بعد الطلب'),
      () => props.onQueueSteps([{ title: 'المتجر', open: () => props.onOpenStore(SAMPLE_STORE) }]),
    ],
    ['open-store', tr('فتح المتجر'), () => props.onOpenStore(SAMPLE_STORE)],
    [
      'open-store-items',
      tr('المتجر مع السلة'),
      () => props.onOpenStoreWithItems(SAMPLE_STORE, SAMPLE_LINES, SAMPLE_NOTES),
    ],
    [
      'submit-nearest',
      tr('أقرب المحلات'),
      () =>
        void props
          .onSubmitNearest(SAMPLE_NEAREST, SAMPLE_NOTES)
          .then((ok) => setAnswer(ok ? '✓' : '✗')),
    ],
    [
      'move-basket',
      tr('السلة المجمعة'),
      () =>
        void props
          .onMoveToBasket(
            [{ store: SAMPLE_STORE, items: SAMPLE_LINES }],
            SAMPLE_NEAREST,
            SAMPLE_NOTES,
          )
          .then((ok) => setAnswer(ok ? '✓' : '✗')),
    ],
    ['open-service', tr('طلب مازوت أو بنزين'), () => props.onOpenService('fuel', 'مازوت 20 لتر')],
    ['open-support', tr('خدمة العملاء'), () => props.onOpenSupport(7)],
  ];
  // The answer is the last child of the same scroll view, so it scrolls along with the buttons.
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.content}>
      {actions.map(([name, label, run]) => (
        <Pressable
          key={name}
          testID={`stand-in-OrderAssistantScreen-${name}`}
          accessibilityRole="button"
          onPress={run}
          style={styles.button}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
      <Text testID="stand-in-OrderAssistantScreen-answer" style={styles.answer}>
        {answer}
      </Text>
    </ScrollView>
  );
}

/**
 * A React Native ScrollView grows to fill its parent by default; flexGrow 0 keeps the strip from
 * taking the spare height of the page.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { gap: 6, paddingHorizontal: 8, paddingVertical: 6, alignItems: 'center' },
  button: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: KitColors.white,
    borderRadius: 8,
  },
  label: { color: KitColors.brand, fontSize: 12 },
  answer: { fontSize: 12, color: KitColors.text },
});
