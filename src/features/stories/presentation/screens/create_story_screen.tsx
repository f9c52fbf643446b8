/*
 * Lays out the form with which a merchant composes a story and sends it for review. The state
 * lives in the `useCreateStory` hook: this screen reads it, turns simple edits into dispatched
 * actions, and calls the hook's functions for work such as picking media, choosing a product and
 * submitting. The chosen kind decides which parts appear, with colour swatches for a text story
 * and a caption field for a picture or video. The send button stays inert while media is being
 * prepared or a submission is running.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { parseHexColor, StoryType } from '@/features/stories/data/models/story_models';
import { cssColour } from '@/features/stories/presentation/screens/create_story_texts';
import { StoryPlanList } from '@/features/stories/presentation/screens/story_plan_list';
import { MAX_TEXT, StoryPreview } from '@/features/stories/presentation/screens/story_preview';
import { StoryProductLink } from '@/features/stories/presentation/screens/story_product_link';
import {
  useCreateStory,
  type CreateStorySetup,
} from '@/features/stories/presentation/screens/use_create_story';

/**
 * The screen takes just what the hook needs, so a new input is added to the hook's setup type; the
 * page's `finish` comes from `ResultPageProps`.
 */
export type CreateStoryScreenProps = CreateStorySetup;

/** A new story of one store: its kind, media or text, duration, an optional product; sent for review. */
export function CreateStoryScreen(
  props: CreateStoryScreenProps & ResultPageProps<boolean>,
): React.JSX.Element {
  // This is the whole plans object: `plans.plans` is the list to choose from, and
  // `plans.videoMaxSeconds` is the limit handed to the preview.
  const { plans } = props;
  // `finish` is handed to the hook and never called here, so closing the page with a result is the
  // hook's decision.
  const story = useCreateStory(props, props.finish);
  const { colours, dispatch } = story;
  // `submitting` and `preparing` are separate: either one blocks sending, but only `submitting`
  // shows the button's loading state and reaches the product link.
  const { type, text, colour, plan, submitting, preparing, progress, error } = story.state;
  // The preview and the caption field both edit this one text, so there is no separate caption
  // value to keep in step.
  const setText = (next: string) => dispatch({ kind: 'text', text: next });

  // Only picks the wording of the note above the send button. A price of 0 gives the free text and
  // a price of 5 the payment text; with no plan chosen yet this is false, so the payment text
  // shows.
  const free = plan !== null && plan.price <= 0;

  // `keyboardShouldPersistTaps="handled"` lets a first tap reach a button while the keyboard is
  // open, instead of only closing the keyboard. `as const` keeps the kinds and icon names as
  // literal types, which the icon's `name` and the dispatched type rely on. Upload progress and
  // its label are passed only for pictures and videos, and a null progress becomes undefined, so a
  // text story shows just the loading state.
  return (
    <View style={styles.page} testID="create-story">
      <QetoAppBar title={tr('حالة جديدة')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {tr('نوع الحالة')}
        </QetoText>
        <View style={styles.kinds}>
          {(
            [
              [StoryType.image, tr('صورة'), 'image'],
              [StoryType.video, tr('فيديو'), 'videocam'],
              [StoryType.text, tr('نص'), 'text-fields'],
            ] as const
          ).map(([kind, label, icon]) => (
            <Pressable
              key={kind}
              testID={`story-kind-${kind}`}
              accessibilityRole="button"
              accessibilityState={{ selected: kind === type }}
              onPress={() => dispatch({ kind: 'type', type: kind })}
              style={[styles.kind, kind === type && styles.kindChosen]}
            >
              <MaterialIcons
                name={icon}
                size={20}
                color={kind === type ? KitColors.white : Palette.slate900}
              />
              <QetoText
                weight="bold"
                style={[styles.kindText, kind === type && styles.kindTextChosen]}
              >
                {label}
              </QetoText>
            </Pressable>
          ))}
        </View>

        <StoryPreview
          type={type}
          text={text}
          colour={colour}
          picture={story.state.picture}
          video={story.state.video}
          preparing={preparing}
          videoMaxSeconds={plans.videoMaxSeconds}
          onPress={() => void story.chooseSource()}
          onChangeText={setText}
        />

        {type === StoryType.text ? (
          <View style={styles.palette}>
            {colours.map((c) => {
              // Null means the string could not be read as a colour. The swatch is then drawn
              // black, but choosing it still dispatches the original string, not black.
              const parsed = parseHexColor(c);
              // Selection compares the strings exactly, so `#FFFFFF` and `#ffffff` would count as
              // different colours. The string is also the React key, so the palette must not hold
              // the same one twice.
              return (
                <Pressable
                  key={c}
                  testID={`story-colour-${c}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: c === colour }}
                  onPress={() => dispatch({ kind: 'colour', colour: c })}
                  style={[
                    styles.swatch,
                    { backgroundColor: parsed === null ? Palette.black : cssColour(parsed) },
                    c === colour && styles.swatchChosen,
                  ]}
                />
              );
            })}
          </View>
        ) : (
          <View style={styles.field}>
            <QetoText weight="bold" tone="text">
              {tr('وصف قصير (اختياري)')}
            </QetoText>
            <TextInput
              testID="story-caption"
              value={text}
              onChangeText={setText}
              placeholder={tr('مثلاً: شاورما دبل بسعر خاص اليوم')}
              maxLength={MAX_TEXT}
              multiline
              numberOfLines={2}
              style={styles.caption}
            />
          </View>
        )}

        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {tr('مدة الظهور')}
        </QetoText>
        <StoryPlanList
          plans={plans.plans}
          plan={plan}
          onChoose={(p) => dispatch({ kind: 'plan', plan: p })}
        />

        <StoryProductLink
          linkOn={story.state.linkOn}
          submitting={submitting}
          optionsLoading={story.state.optionsLoading}
          options={story.state.options}
          productId={story.state.productId}
          onToggle={story.toggleLink}
          onChooseProduct={() => void story.chooseProduct()}
        />

        <QetoText leading="standard" variant="bodySmall" weight="inherit" style={styles.note}>
          {free
            ? tr('بعد الإرسال يراجعها فريق قيتو وتُنشر مجاناً، وتبدأ المدة من لحظة النشر.')
            : tr('بعد الإرسال يراجعها فريق قيتو ويتواصل معك للدفع، وتبدأ المدة من لحظة النشر.')}
        </QetoText>
        {error !== null ? (
          <QetoText variant="bodySmall" weight="inherit" testID="story-error" style={styles.error}>
            {error}
          </QetoText>
        ) : null}
        <QetoButton
          testID="story-send"
          label={tr('إرسال للمراجعة')}
          onPress={submitting || preparing ? undefined : () => void story.submit()}
          isLoading={submitting}
          progress={type !== StoryType.text ? (progress ?? undefined) : undefined}
          progressLabel={
            type === StoryType.text
              ? undefined
              : type === StoryType.video
                ? tr('جارٍ رفع الفيديو...')
                : tr('جارٍ رفع الصورة...')
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * The three kinds share the row equally through `flex: 1`. `kindChosen` recolours the border
 * rather than removing it, so a button keeps its size when selected. The border of `swatchChosen`
 * is drawn inside the fixed 34 box, leaving 28 of colour, so choosing a swatch does not move its
 * neighbours. `textAlignVertical` starts the caption at the top on Android, where a multiline
 * field would otherwise centre it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { padding: Space.lg, gap: Space.md },
  kinds: { flexDirection: 'row', gap: Space.sm },
  kind: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    paddingVertical: Space.smPlus,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  kindChosen: { backgroundColor: Palette.slate900, borderColor: Palette.slate900 },
  kindText: { color: Palette.slate900 },
  kindTextChosen: { color: KitColors.white },
  palette: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.smPlus, justifyContent: 'center' },
  swatch: { width: 34, height: 34, borderRadius: Radius.r17 },
  swatchChosen: { borderWidth: 3, borderColor: Palette.slate900 },
  field: { gap: Space.xsPlus },
  caption: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.smPlus,
    minHeight: 56,
    textAlignVertical: 'top',
  },
  note: { color: Palette.blue700 },
  error: { color: Palette.red600 },
});
