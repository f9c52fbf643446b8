/*
 * Shows one party's reviews in a bottom sheet that can be resized by its handle. Each mounted
 * content owns a paging controller and a drag tracker, which work independently: the controller's
 * state picks the loader, the failure note or the list, while the tracker sets only the height. On
 * mount the controller is opened before its first load, since a closed controller ignores loads,
 * and on unmount it is closed. The summary and distribution come from the first page, and further
 * pages only lengthen the list.
 */
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { inertBidi } from '@/core/l10n/bidi_text';
import type { ReviewModel, ReviewsPage } from '@/core/models/review_model';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextRole } from '@/core/widgets/qeto_text_variants';

import { QetoDotsLoader } from './qeto_dots_loader';
import { showQetoSheet } from './qeto_sheet';
import type { ReviewSubject } from './review_subject';
import { PartyAvatar, ReviewStars } from './review_widgets';
import {
  OPEN_EXTENT,
  ReviewsSheetController,
  type ReviewsPageLoader,
  SheetDrag,
  distributionRows,
  showsDistribution,
  summaryLine,
} from './reviews_sheet_state';

const SHEET_RADIUS = 24;

export interface ReviewsSheetProps {
  readonly subject: ReviewSubject;
  readonly displayName: string;
  /** May be empty. */
  readonly photoUrl: string;
  /**
   * Read once, when the content mounts; a different loader passed on a later render has no effect
   * on the open sheet.
   */
  readonly loadPage: ReviewsPageLoader;
  /** Shown above the list. */
  readonly header?: React.ReactNode;
}

function useSheetState(controller: ReviewsSheetController) {
  // React compares snapshots by identity. That works because the controller replaces its state
  // object on every change and returns the same object in between; changing the object in place
  // would not cause a render.
  return useSyncExternalStore(
    (onChange) => {
      // This subscribing function is new on each render, so React subscribes again after a render;
      // cancelling the previous subscription keeps listeners from piling up.
      const subscription = controller.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => controller.state,
  );
}

/**
 * Expects a page that passed `showsDistribution`. The fractions are already held within 0 to 1, so
 * a bar cannot outgrow its track: 3 of 12 ratings give 0.25 and a width of 25%.
 */
function Distribution(props: { readonly page: ReviewsPage }): React.JSX.Element {
  return (
    <View testID="reviews-distribution">
      {distributionRows(props.page).map((row) => (
        <View key={row.stars} style={styles.distributionRow}>
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.distributionLabel}
          >{`${row.stars}★`}</QetoText>
          <View style={styles.bar}>
            <View
              style={[styles.barFill, { width: `${row.fraction * 100}%` }]}
              testID={`reviews-bar-${row.stars}`}
            />
          </View>
          <View style={styles.distributionCount}>
            <QetoText variant="labelSmall" weight="inherit" tone="muted">
              {String(row.count)}
            </QetoText>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The text under a review's stars: the hidden note, the comment, "بدون تعليق", or none. */
export function reviewBody(
  review: ReviewModel,
): { readonly text: string; readonly isNote: boolean } | null {
  // Tested before the comment itself, so hidden text cannot reach the card even when the review
  // still carries it.
  if (review.commentHidden) {
    return { text: tr('أخفت الإدارة هذا التعليق، والنجوم محسوبة بمعدّلك.'), isNote: true };
  }
  // Trimming only decides whether there is something to show; the text displayed keeps its own
  // spacing.
  if (review.comment.trim() !== '') return { text: inertBidi(review.comment), isNote: false };
  // Tags count as content, so the "no comment" note is kept for reviews that have neither tags nor
  // text.
  if (review.tags.length === 0) return { text: tr('بدون تعليق'), isNote: true };
  // The tags speak for themselves here, and the card leaves out the body line together with its
  // margin.
  return null;
}

function ReviewCard(props: {
  readonly review: ReviewModel;
  readonly subject: ReviewSubject;
}): React.JSX.Element {
  const { review, subject } = props;
  // A review without an author name takes the other side's noun, so a courier's list shows "عميل"
  // there.
  const author = review.authorName ?? tr(subject.counterpartNoun);
  const body = reviewBody(review);
  return (
    <View style={styles.card} testID={`review-${review.id}`}>
      <View style={styles.cardHead}>
        <ReviewStars score={review.score} size={13} />
        <QetoText
          variant="caption"
          weight="inherit"
          tone="muted"
          style={styles.byline}
        >{`${author} · ${review.relativeTime}`}</QetoText>
      </View>
      {review.tags.length > 0 ? (
        <View style={styles.tags}>
          {review.tags.map((tag, index) => (
            <QetoText
              variant="caption"
              weight="inherit"
              tone="muted"
              key={`${index}-${tag}`}
              style={styles.tag}
            >
              {tag}
            </QetoText>
          ))}
        </View>
      ) : null}
      {body !== null ? (
        <QetoText {...(body.isNote ? LOOKS.note : LOOKS.comment)} style={styles.bodyGap}>
          {body.text}
        </QetoText>
      ) : null}
    </View>
  );
}

/** The content of the open sheet; its paging lives while it is shown. */
export function ReviewsSheetContent(
  props: ReviewsSheetProps & { readonly close?: () => void },
): React.JSX.Element {
  // Made through the state initialiser so that one controller lasts through every render; creating
  // it in the body would lose the loaded pages each time the state changes.
  const [controller] = useState(() => new ReviewsSheetController(props.loadPage));
  const state = useSheetState(controller);
  const window = useWindowDimensions();
  // The share of the window height being drawn. The tracker below keeps its own copy, which is not
  // rendered, so every change made there has to be passed on through `setExtent`.
  const [extent, setExtent] = useState(OPEN_EXTENT);
  const [drag] = useState(() => new SheetDrag());
  const { close } = props;
  // Rebuilt when the window height changes, as on rotation, because the move handler divides by
  // it. The tracker lives outside, so the height the user chose survives the rebuild.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The handle claims the touch as soon as it lands, without waiting for movement.
        onStartShouldSetPanResponder: () => true,
        // For a touch not claimed at its start, more than 4 pixels of vertical travel are needed,
        // so small jitters and sideways swipes do not take it.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
        // The sheet's own drag-to-close would take the gesture over; the handle keeps it.
        onPanResponderTerminationRequest: () => false,
        // Fixes the starting height for this drag. `dy` restarts from zero with each touch, so
        // without this a second drag would be measured from the old start and the sheet would
        // jump.
        onPanResponderGrant: () => drag.grant(),
        // In a window 800 high, dragging down 160 from 0.75 gives 0.75 - 160/800 = 0.55. The
        // tracker holds the result between about 0.2 and 0.95, so the sheet follows the finger a
        // little below its lowest resting height.
        onPanResponderMove: (_, g) => setExtent(drag.move(g.dy, window.height)),
        // Settles from the last moved height. From 0.55 the distance to 0.4 is 0.15 and to 0.75 it
        // is 0.20, so the sheet rests at 0.4.
        onPanResponderRelease: () => {
          const rest = drag.release();
          // Null means the handle was let go below about 0.3, which from 0.75 in a window 800 high
          // takes a drag of more than 360. The extent is left alone, so the sheet does not spring
          // back while it closes.
          if (rest === null) close?.();
          else setExtent(rest);
        },
        // Taken away mid-drag (a scroll won), it rests at the nearest extent without closing.
        onPanResponderTerminate: () => setExtent(drag.release() ?? OPEN_EXTENT),
      }),
    [close, drag, window.height],
  );
  // The controller never changes during a mount, so this runs on mounting and not on each render.
  useEffect(() => {
    // A remount (as in strict mode) reopens and loads afresh; the earlier answer is dropped.
    controller.open();
    // The promise can be left unawaited because `load` catches a failing page itself and reports
    // it through `state.failed`.
    void controller.load();
    // A page still on its way when the sheet goes is then ignored instead of updating content that
    // is no longer shown.
    return () => controller.close();
  }, [controller]);

  const { subject, displayName } = props;
  // Stays the same object while more pages are appended, so the rating line and the bars do not
  // shift as the list grows. It is null until a first page has arrived.
  const page = state.firstPage;
  let body: React.ReactNode;
  // Checked first because the initial state is already loading, so the first render shows the
  // loader even before the effect has run. A retry sets loading and clears the failure, which
  // brings the loader back in place of the note.
  if (state.loading) {
    body = (
      <View style={styles.loader}>
        <QetoDotsLoader size={10} />
      </View>
    );
  } else if (state.failed) {
    // Reached only when the first page fails. A failed further page leaves `failed` untouched, so
    // the reviews already listed stay and just the "more" button becomes active again.
    body = (
      <View style={styles.failed}>
        <QetoText {...LOOKS.note}>{tr('تعذّر تحميل التقييمات الآن.')}</QetoText>
        <Pressable
          onPress={() => void controller.load()}
          accessibilityRole="button"
          testID="reviews-retry"
          style={styles.textButton}
        >
          <QetoText variant="body" weight="bold" tone="brand">
            {tr('حاول مرة أخرى')}
          </QetoText>
        </Pressable>
      </View>
    );
  } else {
    // The index in each card's key keeps keys unique if a review turns up on two pages, and since
    // pages are only appended, earlier cards keep their keys. The button is disabled while a page
    // loads, matching the controller, which ignores a second request.
    body = (
      <>
        {page !== null && showsDistribution(page) ? (
          <>
            <Distribution page={page} />
            <View style={styles.gap18} />
          </>
        ) : null}
        <QetoText variant="body" weight="bold" tone="text" style={styles.heading}>
          {tr(subject.heading)}
        </QetoText>
        {state.reviews.length === 0 ? (
          <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.empty}>
            {tr(subject.emptyText)}
          </QetoText>
        ) : (
          state.reviews.map((review, index) => (
            <ReviewCard key={`${index}-${review.id}`} review={review} subject={subject} />
          ))
        )}
        {state.hasMore ? (
          <Pressable
            onPress={() => void controller.loadMore()}
            disabled={state.loadingMore}
            accessibilityRole="button"
            accessibilityState={{ disabled: state.loadingMore }}
            testID="reviews-more"
            style={[styles.textButton, styles.centred]}
          >
            <QetoText variant="body" weight="bold" tone={state.loadingMore ? 'faint' : 'brand'}>
              {state.loadingMore ? tr('جارٍ تحميل المزيد...') : tr('عرض تعليقات أكثر')}
            </QetoText>
          </Pressable>
        ) : null}
      </>
    );
  }

  // The extent becomes pixels here: 0.75 of 800 is 600. The handle sits outside the scroll view,
  // so dragging it resizes the sheet instead of scrolling the list. Name, photo and header come
  // from the props and appear at once, while the summary waits for the first page.
  return (
    <View style={{ height: window.height * extent }} testID="reviews-sheet">
      <View {...pan.panHandlers} style={styles.handleArea} testID="reviews-sheet-handle">
        <View style={styles.handle} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.partyRow}>
          <PartyAvatar
            photoUrl={props.photoUrl}
            name={displayName}
            size={56}
            color={subject.color}
          />
          <View style={styles.partyText}>
            <QetoText variant="title" weight="bold" tone="text">
              {displayName}
            </QetoText>
            {page !== null ? (
              <QetoText
                variant="labelSmall"
                weight="inherit"
                tone="muted"
                style={styles.summary}
                testID="reviews-summary"
              >
                {summaryLine(page, subject)}
              </QetoText>
            ) : null}
          </View>
        </View>
        {props.header ?? null}
        {body}
      </ScrollView>
    </View>
  );
}

/** The paged reviews of one party in a bottom sheet. */
export const ReviewsSheet = {
  /** Opens the sheet; completes when it closes. Each opening starts again from page 1. */
  async show(props: ReviewsSheetProps): Promise<void> {
    // Each call mounts new content with its own controller and tracker, so neither loaded pages
    // nor a dragged height carry over from an earlier opening.
    await showQetoSheet<void>((close) => <ReviewsSheetContent {...props} close={() => close()} />, {
      isScrollControlled: true,
      backgroundColor: KitColors.white,
      shape: { borderTopRadius: SHEET_RADIUS },
    });
  },
};

/** A review's comment, and a grey note in its place (none written, or a failure). */
const LOOKS = {
  comment: { variant: 'bodySmall', weight: 'inherit', tone: 'text', leading: 'h19_5' },
  note: { variant: 'labelSmall', weight: 'inherit', tone: 'muted' },
} as const satisfies Record<string, QetoTextRole>;

/**
 * The fixed widths of the star label and the count, 28 and 32, make the bars start and end at the
 * same place in all five rows whatever the number of digits. `byline` may shrink, so a long author
 * name gives way to the stars beside it.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Space.xl, paddingTop: Space.xs, paddingBottom: Space.xxl },
  // Taller than the handle, so the thumb finds it; dragged, it moves the sheet between extents.
  handleArea: { alignItems: 'center', paddingTop: Space.md, paddingBottom: Space.md },
  handle: { width: 40, height: 4, borderRadius: Radius.r2, backgroundColor: KitColors.faint },
  partyRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.lg },
  partyText: { flex: 1, marginStart: Space.md },
  summary: { marginTop: Space.xxs },
  loader: { alignItems: 'center', padding: Space.xxxl },
  failed: { alignItems: 'center', paddingVertical: Space.xxl },
  heading: {
    marginBottom: Space.smPlus,
  },
  empty: {
    textAlign: 'center',
    marginVertical: Space.xl,
  },
  distributionRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.xsPlus },
  distributionLabel: { width: 28 },
  bar: {
    flex: 1,
    height: 7,
    borderRadius: Radius.r4,
    backgroundColor: KitColors.page,
    overflow: 'hidden',
  },
  barFill: { height: 7, borderRadius: Radius.r4, backgroundColor: Palette.gold500 },
  // End-aligned through the row's direction, which flips with the language.
  distributionCount: { width: 32, alignItems: 'flex-end' },
  card: {
    backgroundColor: KitColors.page,
    borderRadius: Radius.r12,
    padding: Space.md,
    marginBottom: Space.smPlus,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  byline: { flexShrink: 1, marginStart: Space.sm },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.xs, marginTop: Space.xsPlus },
  tag: {
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.faint,
    borderRadius: Radius.r20,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxsPlus,
    overflow: 'hidden',
  },
  textButton: { paddingVertical: Space.smPlus, paddingHorizontal: Space.md },
  centred: { alignSelf: 'center' },
  bodyGap: { marginTop: Space.xsPlus },
  gap18: { height: 18 },
});
