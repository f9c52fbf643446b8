/*
 * Draws the small pieces that show a party and its reviews: a star row, an avatar circle and a
 * tile that links to the full list. Nothing here holds state or fetches reviews, so each piece is
 * redrawn from its props alone. The avatar resolves its photo address first and falls back to a
 * letter disc, which also covers the loading and failed states of the photo. The tile quotes at
 * most one review above a link line that stays even when there is no review.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { inertBidi } from '@/core/l10n/bidi_text';
import type { ReviewModel } from '@/core/models/review_model';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { firstGrapheme } from '@/core/utils/graphemes';

import { WebSafeCachedImage } from './web_safe_cached_image';

/**
 * Counting from 1 lets a position be compared directly with the score: 3 fills positions 1 to 3, 0
 * fills none, and anything from 5 up fills them all.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars, filled up to the whole-number score. */
export function ReviewStars(props: {
  /**
   * A fraction never fills a star early: with 3.5, position 4 fails `4 <= 3.5`, so three are
   * filled while the spoken label still says 3.5/5.
   */
  readonly score: number;
  readonly size: number;
}): React.JSX.Element {
  // The row is one accessible element, so a screen reader speaks the label once instead of
  // stopping at five separate icons.
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityLabel={`${props.score}/5`}
      testID="review-stars"
    >
      {STARS.map((i) => (
        <MaterialIcons
          key={i}
          name={i <= props.score ? 'star' : 'star-border'}
          size={props.size}
          color={Palette.gold500}
        />
      ))}
    </View>
  );
}

/** The letter of the avatar: the first whole grapheme of the trimmed name, or "؟". */
export function avatarInitial(name: string): string {
  const trimmed = name.trim();
  // The empty case is settled first, so `firstGrapheme` is never asked for a letter of nothing; a
  // name made only of spaces ends here too.
  return trimmed === '' ? tr('؟') : firstGrapheme(trimmed);
}

/** `#RRGGBB` with an alpha byte; other forms are returned unchanged. */
function withOpacity(color: string, opacity: number): string {
  // Two more digits form a valid colour only after exactly six: `#RGB` would grow to five digits,
  // and a value that already has alpha would grow to ten.
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  // For 0.12 this is 30.6, rounded to 31, hex `1f`. The padding keeps small values at two digits,
  // as 0.02 gives 5 and then `05`. Opacity must stay within 0 to 1, because a result above 255
  // would need a third digit.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/**
 * One colour serves both parts, full for the letter and at 12% for the disc. The letter is 0.4 of
 * the diameter, 22.4 for a disc of 56, and ignores the system font scale so that it keeps its
 * proportion to the circle.
 */
function LetterDisc(props: {
  readonly name: string;
  readonly size: number;
  readonly color: string;
}): React.JSX.Element {
  const { size, color } = props;
  return (
    <View
      testID="party-avatar-letter"
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(color, 0.12),
        },
      ]}
    >
      <QetoText weight="bold" scaledSize={0.4 * size} style={{ color }} allowFontScaling={false}>
        {avatarInitial(props.name)}
      </QetoText>
    </View>
  );
}

/** A party's circle: the photo, with the name's letter while it loads and in its place on failure. */
export function PartyAvatar(props: {
  readonly photoUrl: string | null;
  readonly name: string;
  readonly size: number;
  readonly color: string;
}): React.JSX.Element {
  const { size } = props;
  const address = AvatarUrlFormatter.format(props.photoUrl);
  // Built ahead of the check because it has three uses: the whole avatar without an address, the
  // placeholder, and the error view.
  const disc = <LetterDisc name={props.name} size={size} color={props.color} />;
  if (address === '') return disc;
  // The clipping box has the disc's exact size and radius, so swapping letter and photo moves
  // nothing around it, and a square photo still appears round.
  return (
    <View
      testID="party-avatar-photo"
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
    >
      <WebSafeCachedImage
        url={address}
        fit="cover"
        width={size}
        height={size}
        placeholder={() => disc}
        errorBuilder={() => disc}
      />
    </View>
  );
}

/** "label (count) ‹", or "label ‹" without a count. */
export function reviewLinkText(label: string, count: number): string {
  // Zero and negative counts drop the brackets, so a party without reviews gets a plain link
  // rather than "(0)".
  return count >= 1 ? `${label} (${count}) ‹` : `${label} ‹`;
}

/** A party's latest review with the link to all of them. */
export function LatestReviewTile(props: {
  /**
   * Null leaves just the link line, and the tile can still be pressed.
   */
  readonly review: ReviewModel | null;
  readonly count: number;
  /** Given by callers; the tile draws in its own colours. */
  readonly color?: string;
  readonly onTap: () => void;
  readonly label: string;
}): React.JSX.Element {
  const { review } = props;
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.tile}
      testID="latest-review-tile"
    >
      {review !== null ? (
        <>
          <View style={styles.tileHead}>
            <QetoText variant="caption" weight="bold" tone="muted">
              {tr('آخر تقييم')}
            </QetoText>
            <View style={styles.gap6} />
            <ReviewStars score={review.score} size={12} />
            <View style={styles.fill} />
            <QetoText variant="captionSmall" weight="inherit" tone="muted">
              {review.relativeTime}
            </QetoText>
          </View>
          <View style={styles.gap4} />
          {/* A comment the administration hid is not quoted to anyone. */}
          {review.commentHidden ? null : (
            <QetoText
              variant="labelSmall"
              weight="inherit"
              tone="text"
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {`«${inertBidi(review.comment)}»`}
            </QetoText>
          )}
          <View style={styles.gap6} />
        </>
      ) : null}
      <QetoText variant="labelSmall" weight="bold" tone="brand">
        {reviewLinkText(props.label, props.count)}
      </QetoText>
    </Pressable>
  );
}

/**
 * `gap6` sets both width and height because it separates items in the head row and also blocks in
 * the column. `fill` takes the free space of the head row, which pushes the time to its far end.
 */
const styles = StyleSheet.create({
  stars: { flexDirection: 'row' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: '100%',
    borderWidth: 1,
    borderColor: KitColors.faint,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap4: { height: 4 },
  gap6: { width: 6, height: 6 },
});
