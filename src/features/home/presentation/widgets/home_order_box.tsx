/*
 * Draws the home's order prompt: a hint to press, a microphone button and a sideways strip of
 * example orders. What it needs from outside comes from the first-order scope, which supplies both
 * the function that starts the assistant and the registry where the box makes itself known. Each
 * press calls that function with the same source and its own start mode; an example also sends its
 * text as the prompt. Nothing is typed or kept here, because the hint area is a button and not a
 * text field.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AssistantStart } from '@/features/order_assistant';

import { FirstOrderTargets, useFirstOrderScope } from '../tour/first_order_scope';

/**
 * Goes with every start from this box. The box's test expects the literal 'home_box', so a change
 * here has to be made there too.
 */
const SOURCE = 'home_box';

/** The examples, in their order; shown and sent through the translation table. */
export const ORDER_BOX_EXAMPLES = [
  'قهوة من أقرب مقهى',
  'دواء من الصيدلية',
  'أغراض البيت',
  'وجبة غداء',
] as const;

/** The order box of the home tab: opens the assistant by typing, by voice or from an example. */
export function HomeOrderBox(): React.JSX.Element | null {
  const scope = useFirstOrderScope();
  // Without a scope there is no assistant to start and no target to register, so the box is left
  // out instead of being drawn with dead buttons. The hook stays above this return, so it runs on
  // every render.
  if (!scope) return null;
  const { startAssistant, targets } = scope;
  // The ref files the section under 'orderBox'. Android may flatten a plain layout view out of the
  // native tree, which would leave the ref without a native view to measure; collapsable={false}
  // prevents that.
  return (
    <View
      ref={targets.refFor('orderBox')}
      collapsable={false}
      testID={FirstOrderTargets.labels.orderBox}
      style={styles.section}
    >
      <QetoText variant="headlineSmall" weight="extrabold" tone="text">
        {tr('ماذا تريـــد اليوم؟')}
      </QetoText>
      <View style={styles.box} accessibilityLabel={tr('اكتب طلبك أو تحدّث')}>
        <Pressable
          style={styles.hintArea}
          accessibilityRole="button"
          onPress={() => startAssistant({ source: SOURCE, start: AssistantStart.type })}
        >
          <QetoText
            variant="bodyLarge"
            weight="inherit"
            face="regular"
            tone="faint"
            numberOfLines={1}
          >
            {tr('اكتب طلبك أو تحدّث…')}
          </QetoText>
        </Pressable>
        <Pressable
          style={styles.mic}
          accessibilityRole="button"
          accessibilityLabel={tr('اطلب بصوتك')}
          onPress={() => startAssistant({ source: SOURCE, start: AssistantStart.voice })}
        >
          <MaterialIcons name="mic" size={22} color={KitColors.white} />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {ORDER_BOX_EXAMPLES.map((example) => {
          // Translated once, so the prompt sent is exactly the text on the chip. The key is the
          // untranslated example, which must therefore be unique in the list but stays the same
          // when the language changes.
          const text = tr(example);
          return (
            <Pressable
              key={example}
              style={styles.chip}
              accessibilityRole="button"
              onPress={() =>
                startAssistant({ source: SOURCE, start: AssistantStart.none, prompt: text })
              }
            >
              <QetoText variant="bodySmall" weight="semibold" tone="brand">
                {text}
              </QetoText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The box is 56 high with a 1.5 border, so the 44 microphone keeps 4.5 above and below it. The
 * strip has the height of one chip, and flexGrow: 0 stops the ScrollView from taking spare
 * vertical space.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: Space.lg, gap: Space.smPlus },
  box: {
    height: 56,
    borderRadius: Radius.r28,
    borderWidth: 1.5,
    borderColor: KitColors.brand,
    backgroundColor: KitColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: Space.lg,
    paddingEnd: Space.xsPlus,
  },
  hintArea: { flex: 1, justifyContent: 'center', height: '100%' },
  mic: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { height: 36, flexGrow: 0 },
  chipsContent: { gap: Space.sm, alignItems: 'center' },
  chip: {
    height: 36,
    borderRadius: Radius.r18,
    paddingHorizontal: Space.mdPlus,
    justifyContent: 'center',
    backgroundColor: KitColors.brandTint,
  },
});
