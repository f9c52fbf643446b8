/*
 * Draws the star-rating cards of an order chat from props alone: stars, comment, busy and
 * submitted flags come from the caller, and no state is kept here. A pressed star goes out through
 * onStars, and the chosen count comes back to decide which ready phrases are offered. Chips and
 * the text field share one CommentField, so a phrase added by a chip appears in the field and
 * typed text can select a chip. Once submitted is set, a card returns its banner instead of the
 * form.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { buttonToneOf } from '@/features/chat/presentation/widgets/order_chat_layout';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import {
  partyPhrases,
  phraseSelected,
  storePhrases,
  togglePhrase,
} from '@/features/chat/presentation/widgets/quick_phrases';

// Hex alpha of 15 %: a selected phrase chip.
const CHIP_ALPHA = '26';

/** A comment field's text and its setter, kept by the feed. */
export interface CommentField {
  readonly text: string;
  /**
   * Receives the whole new text, not the piece that was added or removed.
   */
  readonly onChange: (text: string) => void;
}

/**
 * Chips that write ready phrases into the comment. Which chips are selected is worked out from the
 * text at each render and stored nowhere, so editing the field by hand also changes them. The
 * phrase is the React key, so a list must not hold the same phrase twice.
 */
export function QuickPhrases(props: {
  readonly phrases: readonly string[];
  readonly comment: CommentField;
  /**
   * Must be a six-digit hex colour, because the alpha digits are appended to it as text: '#E4311F'
   * becomes '#E4311F26' for the selected background, and 0x26 is 38 of 255, about 15 %.
   */
  readonly colour: string;
}): React.JSX.Element {
  const { comment, colour } = props;
  return (
    <View style={styles.chips}>
      {props.phrases.map((phrase, i) => {
        // Looks for the translated phrase as shown on the chip, so a comment holding the same
        // phrase in another language does not select it.
        const selected = phraseSelected(comment.text, phrase);
        return (
          <Pressable
            key={phrase}
            onPress={() => comment.onChange(togglePhrase(comment.text, phrase))}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected }}
            testID={`rating-phrase-${i}`}
            style={[
              styles.chip,
              selected ? { backgroundColor: colour + CHIP_ALPHA, borderColor: colour } : null,
            ]}
          >
            <QetoText
              variant="labelSmall"
              weight="inherit"
              tone="text"
              style={[selected ? { color: colour } : undefined]}
            >
              {phrase}
            </QetoText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Five pressable stars filled up to the chosen count: with stars at 3, stars 1 to 3 are filled and
 * 4 and 5 are outlines. With 0 all five are outlines. A press reports the star's own number, so
 * the row can raise or lower a rating but has no way back to 0.
 */
function StarsRow(props: {
  readonly stars: number;
  readonly onSelect: (stars: number) => void;
  /**
   * Also the prefix of each star's own id: 'party-rating-stars' gives 'party-rating-stars-4' for
   * the fourth.
   */
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.stars} testID={props.testID}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Pressable
          key={i}
          onPress={() => props.onSelect(i)}
          accessibilityRole="radio"
          accessibilityLabel={String(i)}
          aria-checked={i <= props.stars}
          testID={`${props.testID}-${i}`}
          style={styles.star}
        >
          <MaterialIcons
            name={i <= props.stars ? 'star' : 'star-border'}
            size={34}
            color={KitColors.warning}
          />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The shared white box of both forms; its style's gap spaces the children, so they need no margins
 * of their own.
 */
function RatingCardFrame(props: {
  readonly children: React.ReactNode;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.frame} testID={props.testID}>
      {props.children}
    </View>
  );
}

/**
 * Takes the place of a whole card after its rating was sent, so nothing on it can be pressed.
 */
function SubmittedBanner(props: {
  readonly text: string;
  readonly withIcon: boolean;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.banner} testID={props.testID}>
      {props.withIcon ? <MaterialIcons name="stars" size={28} color={Palette.green700} /> : null}
      <QetoText weight="bold" face="inherit" style={styles.bannerText}>
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * A controlled field: what it shows is the caller's text, so a caller that ignores onChange would
 * leave typing without effect.
 */
function CommentInput(props: {
  readonly comment: CommentField;
  readonly hint: string;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <TextInput
      style={styles.comment}
      value={props.comment.text}
      onChangeText={props.comment.onChange}
      placeholder={props.hint}
      multiline
      numberOfLines={2}
      testID={props.testID}
    />
  );
}

/**
 * What the party card needs from its caller, which owns all the changing values and must pass them
 * back after each callback.
 */
export interface PartyRatingCardProps {
  /**
   * True when the courier is the one rating; it turns every text and phrase set towards the
   * customer.
   */
  readonly isCourier: boolean;
  readonly submitted: boolean;
  /**
   * From 1 to 5 once chosen, 0 before that.
   */
  readonly stars: number;
  readonly onStars: (stars: number) => void;
  readonly comment: CommentField;
  /**
   * While true the send button has no handler; the stars, chips and field stay editable.
   */
  readonly busy: boolean;
  readonly onSubmit: () => void;
  readonly brandColor: string;
}

/** Each side rates the other once the order is delivered. */
export function PartyRatingCard(props: PartyRatingCardProps): React.JSX.Element {
  const { isCourier, brandColor } = props;
  // Checked before anything else, so the stars and comment no longer matter once the rating is in.
  if (props.submitted) {
    return (
      <SubmittedBanner
        withIcon
        text={isCourier ? tr('تم إرسال تقييمك للعميل ⭐') : tr('تم إرسال تقييمك للكابتن ⭐')}
        testID="party-rating-done"
      />
    );
  }
  // The whole form is visible from the start. With 0 stars the phrases are the low set, since the
  // high set begins at 4, and the send button gets no onPress until a star is chosen and busy is
  // false.
  return (
    <RatingCardFrame testID="party-rating-card">
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="text" style={styles.title}>
        {isCourier
          ? tr('⭐ تم تسليم الطلب! كيف كانت تجربتك مع العميل؟')
          : tr('⭐ تم توصيل الطلب! كيف كانت تجربتك مع الكابتن؟')}
      </QetoText>
      <StarsRow stars={props.stars} onSelect={props.onStars} testID="party-rating-stars" />
      <QetoText variant="bodySmall" weight="inherit" tone="text" style={styles.invite}>
        {isCourier
          ? tr('اكتب كلمتين عن تعاملك مع العميل 🙏 رأيك يساعد الكباتن الآخرين.')
          : tr('اكتب كلمتين عن تجربتك 🙏 رأيك يظهر في سجل الكابتن ويساعد غيرك على الاختيار.')}
      </QetoText>
      <QuickPhrases
        phrases={partyPhrases(isCourier, props.stars)}
        comment={props.comment}
        colour={brandColor}
      />
      <CommentInput
        comment={props.comment}
        hint={
          isCourier
            ? tr('مثلاً: كان جاهزاً في الوقت المحدد، والعنوان واضح')
            : tr('مثلاً: وصل بسرعة وكان محترماً جداً')
        }
        testID="party-rating-comment"
      />
      <QetoText variant="caption" weight="inherit" tone="muted" style={styles.small}>
        {isCourier
          ? tr('🔒 لن يصل تقييمك إلى العميل، بل يُحفظ في سجله لدى الكباتن دون اسمك.')
          : tr('🔒 لن يصل تقييمك إلى الكابتن، بل يُحفظ في سجله دون اسمك.')}
      </QetoText>
      <QetoButton
        label={isCourier ? tr('تقييم العميل ⭐') : tr('إرسال التقييم ⭐')}
        tone={buttonToneOf(brandColor)}
        size="medium"
        onPress={!props.busy && props.stars !== 0 ? props.onSubmit : undefined}
        testID="party-rating-submit"
      />
    </RatingCardFrame>
  );
}

/**
 * Like the party card's props, with the store's name in place of the side: this card has one
 * wording only.
 */
export interface StoreRatingCardProps {
  readonly storeName: string;
  readonly submitted: boolean;
  readonly stars: number;
  readonly onStars: (stars: number) => void;
  readonly comment: CommentField;
  readonly busy: boolean;
  readonly onSubmit: () => void;
  readonly brandColor: string;
}

/** The customer rates the store's goods, not the delivery. */
export function StoreRatingCard(props: StoreRatingCardProps): React.JSX.Element {
  const { storeName, brandColor } = props;
  // The banner names the store, which sets it apart from the party card's banner when both are on
  // screen.
  if (props.submitted) {
    return (
      <SubmittedBanner
        withIcon={false}
        text={tr('تم تقييم {storeName} ⭐', { storeName })}
        testID="store-rating-done"
      />
    );
  }
  // Only the title, a note and the stars show at first; the phrases, field and button are mounted
  // from the first star on. That is why the button here checks busy alone, while the party card's
  // button must also check for 0 stars.
  return (
    <RatingCardFrame testID="store-rating-card">
      <QetoText variant="bodyLarge" weight="bold" face="inherit" tone="text" style={styles.title}>
        {tr('🏪 وكيف كان طلبك من {storeName}؟', { storeName })}
      </QetoText>
      <QetoText variant="caption" weight="inherit" tone="muted" style={styles.small}>
        {tr('عن جودة الأصناف نفسها، لا عن التوصيل.')}
      </QetoText>
      <StarsRow stars={props.stars} onSelect={props.onStars} testID="store-rating-stars" />
      {props.stars > 0 ? (
        <>
          <QuickPhrases
            phrases={storePhrases(props.stars)}
            comment={props.comment}
            colour={brandColor}
          />
          <CommentInput
            comment={props.comment}
            hint={tr('مثلاً: الطعام لذيذ والكمية جيدة')}
            testID="store-rating-comment"
          />
          <QetoText variant="caption" weight="inherit" tone="muted" style={styles.small}>
            {tr('👤 سيظهر تعليقك في صفحة المتجر باسمك الأول فقط.')}
          </QetoText>
          <QetoButton
            label={tr('قيّم المتجر ⭐')}
            tone={buttonToneOf(brandColor)}
            size="medium"
            onPress={props.busy ? undefined : props.onSubmit}
            testID="store-rating-submit"
          />
        </>
      ) : null}
    </RatingCardFrame>
  );
}

/**
 * The chips wrap onto further lines and stay centred. The comment field may grow from 56 to 110
 * and then scrolls, and textAlignVertical keeps its text at the top on Android.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    padding: Space.mdPlus,
    marginVertical: Space.sm,
    gap: Space.smPlus,
    shadowColor: Palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  title: {
    textAlign: 'center',
  },
  invite: { textAlign: 'center' },
  small: { textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: Space.xs },
  star: { padding: Space.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Space.xsPlus },
  chip: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r16,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s5,
  },
  comment: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    minHeight: 56,
    maxHeight: 110,
    textAlignVertical: 'top',
  },
  banner: {
    alignItems: 'center',
    gap: Space.xs,
    backgroundColor: Palette.green100,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
    marginVertical: Space.sm,
  },
  bannerText: { color: Palette.green700, textAlign: 'center' },
});
