import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker, platformVideoPicker } from '@/core/platform/photo_picker';
import type {
  PhotoPicker,
  PhotoSource,
  PickedPhoto,
  PickedVideo,
  VideoPicker,
} from '@/core/platform/photo_picker_types';
import { platformVideoPreparer } from '@/core/platform/video_preparer';
import type { VideoPreparer } from '@/core/platform/video_preparer_types';
import {
  AppFonts,
  KitColors,
  Palette,
  FontWeight,
  FontSize,
  Radius,
  AlphaPalette,
} from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  parseHexColor,
  StoryType,
  type StoryPlan,
  type StoryPlansModel,
  type StoryProductOption,
} from '@/features/stories/data/models/story_models';
import type { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';
import {
  firstProblem,
  mebibytes,
  storyColours,
  tooBig,
  tooLong,
  videoSeconds,
  type StoryProblem,
} from '@/features/stories/presentation/screens/story_form_rules';

const PICTURE_WIDTH = 2160;
const PICTURE_QUALITY = 90;
const POSTER_QUALITY = 70;
const MAX_TEXT = 500;
const PREPARE_FAILED = 'تعذّر تجهيز الفيديو. جرّب فيديو آخر.';

export interface CreateStoryScreenProps {
  readonly repository: StoriesRepository;
  readonly storeId: number;
  readonly plans: StoryPlansModel;
  /** The platform's pickers and preparer unless a test hands in its own. */
  readonly photoPicker?: PhotoPicker;
  readonly videoPicker?: VideoPicker;
  readonly preparer?: VideoPreparer;
}

interface PreparedVideo {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly poster: Uint8Array | null;
  readonly posterUri: string | null;
  readonly seconds: number;
}

interface PickedPicture {
  readonly file: PickedPhoto;
  readonly uri: string;
}

function cssColour(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function problemText(problem: StoryProblem): string {
  switch (problem) {
    case 'plan':
      return tr('اختر مدة الحالة.');
    case 'text':
      return tr('اكتب نص الحالة.');
    case 'video':
      return tr('اختر فيديو للحالة.');
    case 'picture':
      return tr('اختر صورة للحالة.');
    case 'product':
      return tr('اختر المنتج أو أطفئ "ربط بمنتج".');
  }
}

function daysText(days: number): string {
  if (days === 1) return tr('يوم');
  if (days === 2) return tr('يومان');
  return tr('{p1} أيام').replace('{p1}', String(days));
}

/** A data address of a poster's bytes, for the preview. */
function posterUri(bytes: Uint8Array | null): string | null {
  if (bytes === null || typeof URL.createObjectURL !== 'function' || typeof Blob === 'undefined') {
    return null;
  }
  try {
    return URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }));
  } catch {
    // No object addresses here (a test runtime): the dark block stands for the poster.
    return null;
  }
}

/** A new story of one store: its kind, media or text, duration, an optional product; sent for review. */
export function CreateStoryScreen(
  props: CreateStoryScreenProps & ResultPageProps<boolean>,
): React.JSX.Element {
  const { plans, repository, storeId } = props;
  const photoPicker = props.photoPicker ?? platformPhotoPicker;
  const videoPicker = props.videoPicker ?? platformVideoPicker;
  const preparer = props.preparer ?? platformVideoPreparer;
  const [colours] = useState(() => storyColours(plans));
  const [type, setType] = useState<StoryType>(StoryType.image);
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [video, setVideo] = useState<PreparedVideo | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [colour, setColour] = useState(colours[0] ?? '');
  const [plan, setPlan] = useState<StoryPlan | null>(plans.plans[0] ?? null);
  const [linkOn, setLinkOn] = useState(false);
  const [options, setOptions] = useState<readonly StoryProductOption[] | null>(null);
  const [optionsLoading, setOptionsLoading] = useState(false);
  const [productId, setProductId] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  const optionsAsked = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      void preparer.clearCache().catch(() => undefined);
    };
  }, [preparer]);

  const fail = (message: string) => {
    if (!shown.current) return;
    setPreparing(false);
    setError(message);
  };

  const pickImage = async (source: PhotoSource) => {
    const file = await photoPicker.pickImage(source, {
      maxWidth: PICTURE_WIDTH,
      quality: PICTURE_QUALITY,
    });
    if (file === null || !shown.current) return;
    await file.bytes();
    if (!shown.current) return;
    setPicture({ file, uri: file.previewUri });
    setError(null);
  };

  const pickVideo = async (source: PhotoSource) => {
    let picked: PickedVideo | null;
    try {
      picked = await videoPicker.pickVideo(source, { maxSeconds: plans.videoMaxSeconds });
    } catch {
      fail(tr(PREPARE_FAILED));
      return;
    }
    if (picked === null || !shown.current) return;
    setPreparing(true);
    setError(null);
    let seconds: number;
    try {
      seconds = videoSeconds(await preparer.lengthMs(picked));
    } catch {
      fail(tr(PREPARE_FAILED));
      return;
    }
    try {
      if (tooLong(seconds, plans.videoMaxSeconds)) {
        fail(
          tr('الفيديو طويل ({seconds} ثانية)، والحد {maxSeconds} ثانية. قصّه وحاول مرة أخرى.')
            .replace('{seconds}', String(seconds))
            .replace('{maxSeconds}', String(plans.videoMaxSeconds)),
        );
        return;
      }
      const bytes = (await preparer.compress(picked)) ?? (await picked.bytes());
      const poster = await preparer.poster(picked, POSTER_QUALITY);
      if (tooBig(bytes.length, plans.videoMaxMb)) {
        fail(
          tr('حجم الفيديو كبير ({p1} م.ب)، والحد {p2} م.ب. جرّب فيديو أقصر.')
            .replace('{p1}', mebibytes(bytes.length))
            .replace('{p2}', String(plans.videoMaxMb)),
        );
        return;
      }
      if (!shown.current) return;
      setVideo({ bytes, name: picked.name, poster, posterUri: posterUri(poster), seconds });
      setPreparing(false);
    } catch {
      fail(tr(PREPARE_FAILED));
    }
  };

  const chooseSource = async () => {
    if (type === StoryType.text || preparing || submitting) return;
    const isVideo = type === StoryType.video;
    const source = await showQetoSheet<PhotoSource>(
      (close) => (
        <View style={styles.sheet}>
          <SheetRow
            testID="story-source-camera"
            icon={isVideo ? 'videocam' : 'photo-camera'}
            label={isVideo ? tr('صوّر فيديو') : tr('صوّر بالكاميرا')}
            onPress={() => close('camera')}
          />
          <SheetRow
            testID="story-source-gallery"
            icon="photo-library"
            label={tr('اختر من الاستديو')}
            onPress={() => close('gallery')}
          />
        </View>
      ),
      { showDragHandle: true },
    );
    if (source === undefined || !shown.current) return;
    if (isVideo) await pickVideo(source);
    else await pickImage(source).catch(() => undefined);
  };

  const toggleLink = (on: boolean) => {
    setLinkOn(on);
    if (!on || optionsAsked.current) return;
    optionsAsked.current = true;
    setOptionsLoading(true);
    repository.getProductOptions(storeId).then(
      (list) => {
        if (!shown.current) return;
        setOptions(list);
        setOptionsLoading(false);
      },
      () => {
        if (!shown.current) return;
        setOptions([]);
        setOptionsLoading(false);
        setError(tr('تعذّر تحميل منتجاتك'));
      },
    );
  };

  const chooseProduct = async () => {
    if (options === null || options.length === 0 || submitting) return;
    const chosen = await showQetoSheet<number>(
      (close) => (
        <ScrollView style={styles.sheet}>
          {options.map((option) => (
            <SheetRow
              key={option.id}
              testID={`story-product-${option.id}`}
              icon={option.id === productId ? 'radio-button-checked' : 'radio-button-unchecked'}
              label={option.name}
              onPress={() => close(option.id)}
            />
          ))}
        </ScrollView>
      ),
      { isScrollControlled: true, showDragHandle: true },
    );
    if (chosen !== undefined && shown.current) setProductId(chosen);
  };

  const submit = async () => {
    const problem = firstProblem({
      type,
      text,
      plan,
      hasPicture: picture !== null,
      hasVideo: video !== null,
      linkOn,
      productId,
    });
    if (problem !== null || plan === null) {
      setError(problemText(problem ?? 'plan'));
      return;
    }
    setSubmitting(true);
    setProgress(null);
    setError(null);
    try {
      await repository.createStory({
        storeId,
        type,
        durationDays: plan.days,
        textBody: text,
        backgroundColor: colour,
        productId: linkOn ? productId : null,
        image: picture?.file ?? null,
        videoBytes: video?.bytes ?? null,
        videoName: video?.name ?? null,
        posterBytes: video?.poster ?? null,
        onSendProgress: (sent, total) => {
          if (total > 0 && shown.current) setProgress(sent / total);
        },
      });
      if (shown.current) props.finish(true);
    } catch (failure) {
      if (!shown.current) return;
      setSubmitting(false);
      setError(failure instanceof Failure ? failure.message : tr('تعذّر إرسال الحالة'));
    }
  };

  const setKind = (next: StoryType) => {
    setType(next);
    setError(null);
  };

  const free = plan !== null && plan.price <= 0;
  const selectedProduct = options?.find((o) => o.id === productId) ?? null;

  return (
    <View style={styles.page} testID="create-story">
      <QetoAppBar title={tr('حالة جديدة')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>{tr('نوع الحالة')}</Text>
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
              onPress={() => setKind(kind)}
              style={[styles.kind, kind === type && styles.kindChosen]}
            >
              <MaterialIcons
                name={icon}
                size={20}
                color={kind === type ? KitColors.white : Palette.slate900}
              />
              <Text style={[styles.kindText, kind === type && styles.kindTextChosen]}>{label}</Text>
            </Pressable>
          ))}
        </View>

        <Pressable
          testID="story-preview"
          accessibilityRole="button"
          onPress={() => void chooseSource()}
          style={[
            styles.preview,
            type === StoryType.text && {
              backgroundColor: (() => {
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
                onChangeText={setText}
                placeholder={tr('اكتب عرضك هنا...')}
                placeholderTextColor={AlphaPalette.white70}
                maxLength={MAX_TEXT}
                multiline
                style={styles.textInput}
              />
              <Text style={styles.counter}>{`${text.length}/${MAX_TEXT}`}</Text>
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
              <Text style={styles.preparing}>{tr('جارٍ تجهيز الفيديو وتصغير حجمه...')}</Text>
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
                <Text style={styles.badgeText}>
                  {[
                    ...(video.seconds > 0
                      ? [tr('{s} ث').replace('{s}', String(video.seconds))]
                      : []),
                    tr('{p1} م.ب').replace('{p1}', mebibytes(video.bytes.length)),
                  ].join(' · ')}
                </Text>
              </View>
            </View>
          ) : (
            <Placeholder
              icon="video-call"
              line={tr('اضغط لإضافة فيديو (حتى {p1} ثانية)').replace(
                '{p1}',
                String(plans.videoMaxSeconds),
              )}
            />
          )}
        </Pressable>

        {type === StoryType.text ? (
          <View style={styles.palette}>
            {colours.map((c) => {
              const parsed = parseHexColor(c);
              return (
                <Pressable
                  key={c}
                  testID={`story-colour-${c}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: c === colour }}
                  onPress={() => setColour(c)}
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
            <Text style={styles.label}>{tr('وصف قصير (اختياري)')}</Text>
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

        <Text style={styles.section}>{tr('مدة الظهور')}</Text>
        {plans.plans.length === 0 ? (
          <Text style={styles.noPlans}>{tr('لا توجد باقات متاحة حالياً.')}</Text>
        ) : (
          <View style={styles.plans}>
            {plans.plans.map((p) => {
              const chosen = plan !== null && plan.days === p.days;
              const discounted = p.price < p.originalPrice;
              return (
                <Pressable
                  key={p.days}
                  testID={`story-plan-${p.days}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    if (!submitting) setPlan(p);
                  }}
                  style={[styles.plan, chosen && styles.planChosen]}
                >
                  <Text style={[styles.planDays, chosen && styles.planTextChosen]}>
                    {daysText(p.days)}
                  </Text>
                  {discounted ? <MoneyText amount={p.originalPrice} style={styles.struck} /> : null}
                  {p.price <= 0 ? (
                    <Text style={[styles.planPrice, styles.green]}>{tr('مجاناً')}</Text>
                  ) : (
                    <MoneyText
                      amount={p.price}
                      style={[
                        styles.planPrice,
                        chosen && styles.planTextChosen,
                        discounted && styles.green,
                      ]}
                    />
                  )}
                </Pressable>
              );
            })}
          </View>
        )}

        <View style={styles.linkCard}>
          <View style={styles.linkRow}>
            <View style={styles.flex}>
              <Text style={styles.linkTitle}>{tr('ربط بمنتج')}</Text>
              <Text style={styles.linkLine}>
                {linkOn
                  ? tr('زر "اطلب الآن" يضيف المنتج إلى سلة العميل مباشرة')
                  : tr('زر الحالة يفتح صفحة متجرك')}
              </Text>
            </View>
            <Switch
              testID="story-link-switch"
              accessibilityLabel={tr('ربط بمنتج')}
              value={linkOn}
              disabled={submitting}
              onValueChange={toggleLink}
            />
          </View>
          {linkOn ? (
            optionsLoading ? (
              <View style={styles.thinBar} testID="story-products-loading" />
            ) : options !== null && options.length === 0 ? (
              <Text style={styles.linkLine}>{tr('ليس لديك منتجات متوفرة.')}</Text>
            ) : options !== null ? (
              <Pressable
                testID="story-product"
                accessibilityRole="button"
                onPress={() => void chooseProduct()}
                style={styles.dropdown}
              >
                <Text style={styles.label}>{tr('المنتج')}</Text>
                <Text style={styles.dropdownValue}>{selectedProduct?.name ?? ''}</Text>
                <MaterialIcons name="arrow-drop-down" size={22} color={KitColors.secondary} />
              </Pressable>
            ) : null
          ) : null}
        </View>

        <Text style={styles.note}>
          {free
            ? tr('بعد الإرسال يراجعها فريق قيتو وتُنشر مجاناً، وتبدأ المدة من لحظة النشر.')
            : tr('بعد الإرسال يراجعها فريق قيتو ويتواصل معك للدفع، وتبدأ المدة من لحظة النشر.')}
        </Text>
        {error !== null ? (
          <Text testID="story-error" style={styles.error}>
            {error}
          </Text>
        ) : null}
        <QetoButton
          testID="story-send"
          label={tr('إرسال للمراجعة')}
          onPress={submitting || preparing ? undefined : () => void submit()}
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

function Placeholder(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly line: string;
}): React.JSX.Element {
  return (
    <View style={styles.center}>
      <MaterialIcons name={props.icon} size={40} color={KitColors.lightGrey} />
      <Text style={styles.placeholderLine}>{props.line}</Text>
      <Text style={styles.placeholderSmall}>{tr('كاميرا أو استديو')}</Text>
    </View>
  );
}

function SheetRow(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.sheetRow}
    >
      <MaterialIcons name={props.icon} size={22} color={KitColors.text} />
      <Text style={styles.sheetText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  section: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyLarge,
    color: KitColors.text,
  },
  kinds: { flexDirection: 'row', gap: 8 },
  kind: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  kindChosen: { backgroundColor: Palette.slate900, borderColor: Palette.slate900 },
  kindText: { color: Palette.slate900, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
  kindTextChosen: { color: KitColors.white },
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 6 },
  textBox: { flex: 1, justifyContent: 'center', padding: 14 },
  textInput: {
    color: KitColors.white,
    fontSize: FontSize.headline,
    fontWeight: FontWeight.extrabold,
    textAlign: 'center',
    minHeight: 120,
  },
  counter: { color: AlphaPalette.white80, fontSize: FontSize.caption, textAlign: 'center' },
  preparing: { color: KitColors.text, textAlign: 'center', fontSize: FontSize.labelSmall },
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
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: KitColors.white, fontSize: FontSize.caption, fontWeight: FontWeight.bold },
  placeholderLine: { color: KitColors.text, textAlign: 'center', fontSize: FontSize.bodySmall },
  placeholderSmall: { color: KitColors.secondary, fontSize: FontSize.caption },
  palette: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center' },
  swatch: { width: 34, height: 34, borderRadius: Radius.r17 },
  swatchChosen: { borderWidth: 3, borderColor: Palette.slate900 },
  field: { gap: 6 },
  label: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  caption: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: 10,
    minHeight: 56,
    textAlignVertical: 'top',
  },
  noPlans: { color: KitColors.secondary },
  plans: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  plan: {
    width: 100,
    padding: 10,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    gap: 2,
  },
  planChosen: { backgroundColor: Palette.slate900, borderColor: Palette.slate900 },
  planDays: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: Palette.slate900 },
  planTextChosen: { color: KitColors.white },
  planPrice: { fontWeight: FontWeight.bold, color: Palette.slate900 },
  green: { color: Palette.emerald600 },
  struck: {
    color: KitColors.lightGrey,
    textDecorationLine: 'line-through',
    fontSize: FontSize.labelSmall,
  },
  linkCard: { backgroundColor: KitColors.white, borderRadius: Radius.r14, padding: 12, gap: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkTitle: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  linkLine: { color: KitColors.secondary, fontSize: FontSize.labelSmall },
  thinBar: { height: 3, borderRadius: Radius.r2, backgroundColor: KitColors.brand },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    padding: 10,
  },
  dropdownValue: { flex: 1, color: KitColors.text },
  note: { color: Palette.blue700, fontSize: FontSize.bodySmall, lineHeight: 20 },
  error: { color: Palette.red600, fontSize: FontSize.bodySmall },
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  sheetText: { fontSize: FontSize.bodyLarge, color: KitColors.text },
});
