/*
 * Draws a story being composed as a small portrait card, which for a text story is also its
 * editor. The type picks the branch: text is typed straight onto the card, while a picture or
 * video shows the chosen media or a placeholder asking for it. The component holds no state;
 * typing leaves through `onChangeText`, a press through `onPress`, and the parent feeds the
 * outcome back as props. For a video the order of the checks matters: `preparing` comes before a
 * ready video, and the placeholder is what remains.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { parseHexColor, StoryType } from '@/features/stories/data/models/story_models';
import type {
  PickedPicture,
  PreparedVideo,
} from '@/features/stories/presentation/screens/create_story_state';
import { cssColour } from '@/features/stories/presentation/screens/create_story_texts';
import { mebibytes } from '@/features/stories/presentation/screens/story_form_rules';

/**
 * Shared by the input's `maxLength` and the counter below it, so the two can't disagree. The
 * counter shows `text.length`, which counts UTF-16 units, so a single emoji may use up two or
 * more.
 */
export const MAX_TEXT = 500;

/** The story as it will look: its text on its colour, the picture, or the prepared video. */
export function StoryPreview(props: {
  readonly type: StoryType;
  readonly text: string;
  /**
   * Read only for a text story; a picture or video keeps the card's neutral background.
   */
  readonly colour: string;
  readonly picture: PickedPicture | null;
  /**
   * The badge joins length and size with a dot; when `seconds` is 0 the length is left out and the
   * size stands alone. Without a poster, the play mark sits on the plain dark background.
   */
  readonly video: PreparedVideo | null;
  /**
   * While true it hides a video that is already there, because it is tested first.
   */
  readonly preparing: boolean;
  /**
   * Only worded into the video placeholder; the length of a video isn't checked here.
   */
  readonly videoMaxSeconds: number;
  /**
   * Fires for every story type and also during `preparing`, since the card is never disabled. The
   * parent has to decide what a press means in each state.
   */
  readonly onPress: () => void;
  readonly onChangeText: (text: string) => void;
}): React.JSX.Element {
  const { type, text, colour, picture, video, preparing, videoMaxSeconds } = props;
  return (
    <Pressable
      testID="story-preview"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[
        styles.preview,
        type === StoryType.text && {
          backgroundColor: (() => {
            // A colour that doesn't parse gives null, and the card falls back to the brand colour,
            // so the white text still has a coloured ground.
            const parsed = parseHexColor(colour);
            return parsed === null ? KitColors.brand : cssColour(parsed);
          })(),
        },
      ]}
    >
      {type === StoryType.text ? (
        <View style={styles.textBox}>
          <TextInput
            testID="story-text"
            value={text}
            onChangeText={props.onChangeText}
            placeholder={tr('اكتب عرضك هنا...')}
            placeholderTextColor={AlphaPalette.white70}
            maxLength={MAX_TEXT}
            multiline
            style={[
              textStyleOf({
                variant: 'headline',
                weight: 'extrabold',
                face: 'inherit',
                tone: 'onBrand',
              }),
              styles.textInput,
            ]}
          />
          <QetoText
            variant="caption"
            weight="inherit"
            style={styles.counter}
          >{`${text.length}/${MAX_TEXT}`}</QetoText>
        </View>
      ) : type === StoryType.image ? (
        picture !== null ? (
          <Image
            testID="story-picture"
            source={{ uri: picture.uri }}
            style={styles.fill}
            resizeMode="cover"
          />
        ) : (
          <Placeholder icon="add-photo-alternate" line={tr('اضغط لإضافة صورة')} />
        )
      ) : preparing ? (
        <View style={styles.center}>
          <ActivityIndicator color={KitColors.white} />
          <QetoText variant="labelSmall" weight="inherit" tone="text" style={styles.preparing}>
            {tr('جارٍ تجهيز الفيديو وتصغير حجمه...')}
          </QetoText>
        </View>
      ) : video !== null ? (
        <View style={[styles.fill, styles.dark]} testID="story-video-ready">
          {video.posterUri !== null ? (
            <Image source={{ uri: video.posterUri }} style={styles.fill} resizeMode="cover" />
          ) : null}
          <View style={styles.playMark} pointerEvents="none">
            <MaterialIcons name="play-circle-filled" size={56} color={KitColors.white} />
          </View>
          <View style={styles.badge} testID="story-video-badge">
            <QetoText variant="caption" weight="bold" face="inherit" tone="onBrand">
              {[
                ...(video.seconds > 0 ? [tr('{s} ث').replace('{s}', String(video.seconds))] : []),
                tr('{p1} م.ب').replace('{p1}', mebibytes(video.bytes.length)),
              ].join(' · ')}
            </QetoText>
          </View>
        </View>
      ) : (
        <Placeholder
          icon="video-call"
          line={tr('اضغط لإضافة فيديو (حتى {p1} ثانية)', { p1: videoMaxSeconds })}
        />
      )}
    </Pressable>
  );
}

/**
 * The empty state shared by the picture and video branches: an icon, the caller's line and a fixed
 * hint about camera or gallery. It handles no press itself; the card around it does.
 */
function Placeholder(props: {
  /**
   * The type is taken from the icon component's own props, so it follows whatever names that
   * component accepts.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly line: string;
}): React.JSX.Element {
  return (
    <View style={styles.center}>
      <MaterialIcons name={props.icon} size={40} color={KitColors.lightGrey} />
      <QetoText variant="bodySmall" weight="inherit" tone="text" style={styles.placeholderLine}>
        {props.line}
      </QetoText>
      <QetoText variant="caption" weight="inherit" tone="muted">
        {tr('كاميرا أو استديو')}
      </QetoText>
    </View>
  );
}

/**
 * A width of 220 at 9:16 makes the card about 391 high. `fill` is positioned absolutely, so
 * poster, play mark and badge stack in the order they are rendered, and the card's `overflow:
 * 'hidden'` cuts them to its rounded corners. The badge uses `start` instead of `left`, so it
 * changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  preview: {
    width: 220,
    aspectRatio: 9 / 16,
    alignSelf: 'center',
    borderRadius: Radius.r18,
    overflow: 'hidden',
    backgroundColor: KitColors.border,
  },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  dark: { backgroundColor: Palette.gray900 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.md,
    gap: Space.xsPlus,
  },
  textBox: { flex: 1, justifyContent: 'center', padding: Space.mdPlus },
  textInput: {
    textAlign: 'center',
    minHeight: 120,
  },
  counter: { color: AlphaPalette.white80, textAlign: 'center' },
  preparing: { textAlign: 'center' },
  playMark: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 8,
    start: 8,
    backgroundColor: AlphaPalette.black60,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
  },
  placeholderLine: { textAlign: 'center' },
});
