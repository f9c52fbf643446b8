/*
 * Shows a merchant the stories of one store, each with its status, price, end date and counts, and
 * lets them pause, resume, delete or create one. A load fetches the plans and the stories together
 * and puts both in state, and the page picks a spinner, an error page or the list from that state.
 * Actions send their request through the repository, show a notice and then load again, so the
 * list on screen is replaced by fetched data and not edited in place. Several loads can be under
 * way at once, and a serial number decides whose answer counts. Work that resumes after an await
 * first checks that the screen is still mounted.
 */
import { NavigationContext } from '@react-navigation/native';
import React, {
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import { Failure } from '@/core/errors/failures';
import {
  parseHexColor,
  StoryType,
  type MerchantStoryModel,
  type StoryPlansModel,
} from '@/features/stories/data/models/story_models';
import type { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';
import { useStoriesServices } from '@/features/stories/stories_services';
import { CreateStoryScreen } from '@/features/stories/presentation/screens/create_story_screen';
import {
  discountText,
  statusStyle,
  storyMenu,
  subtitleLines,
  type StoryMenuValue,
} from '@/features/stories/presentation/screens/merchant_story_texts';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';

/**
 * Both fallback texts stay untranslated here and go through tr at the moment of failure; calling
 * tr here would run it just once, at import.
 */
const LOAD_FAILED = 'تعذّر تحميل الحالات';
const ACTION_FAILED = 'تعذّر تنفيذ العملية';

/** What the shell reaches of the stories tab through its ref. */
export interface MerchantStoriesScreenState {
  /** Reloads the store's stories and plans. */
  load(): void;
}

/** What the merchant portal gives its stories tab. */
export interface MerchantStoriesPortal {
  readonly client: DioClient;
  /** The portal's store when the tab was first drawn. */
  readonly storeId: number | null;
  /** An amount as the portal writes money. */
  readonly money: (amount: number) => string;
}

/**
 * The repository and the portal's storeId are read at the first render only, so changing them
 * later has no effect on a mounted screen. The portal's money is read again at each render.
 */
export interface MerchantStoriesScreenProps {
  readonly embedded: boolean;
  readonly portal: MerchantStoriesPortal;
  /** The calls; by default over the portal's client. */
  readonly repository?: StoriesRepository;
}

/** "#RRGGBB" of a 32-bit colour. */
function cssColour(argb: number): string {
  // The mask drops the alpha byte and the padding restores leading zeros: 0xFFB3121A gives
  // "#b3121a", and 0xFF00000A gives "#00000a" where the bare hex would be "a", which is no valid
  // colour.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The merchant's stories tab: the store's stories with their results, and the way to a new one. */
export const MerchantStoriesScreen = forwardRef<
  MerchantStoriesScreenState,
  MerchantStoriesScreenProps
>(function MerchantStoriesScreen(props, ref) {
  // Reading the context directly gives undefined outside a navigator, where the useNavigation hook
  // would throw. The screen can then still draw, and openCreate does nothing.
  const navigation = useContext(NavigationContext);
  const { storiesRepository } = useStoriesServices();
  // Held in state so that the same repository serves the whole life of the screen. load depends on
  // it, and a new object on each render would start a new load each time.
  const [repository] = useState(() => props.repository ?? storiesRepository);
  // Fixed at the first render like the repository; showing another store needs a fresh mount. With
  // null, no request is sent.
  const [storeId] = useState(() => props.portal.storeId);
  // Null until a load has succeeded. Later failures leave the last plans in place, so the
  // new-story button does not vanish because of a failed refresh.
  const [plans, setPlans] = useState<StoryPlansModel | null>(null);
  const [stories, setStories] = useState<readonly MerchantStoryModel[]>([]);
  // Starts true because the first load begins in an effect, after the first drawing; starting with
  // false would briefly show the empty state.
  const [loading, setLoading] = useState(true);
  // Text ready for display, cleared when a load starts. It is drawn only while there are no
  // stories to show.
  const [error, setError] = useState<string | null>(null);
  const shown = useMountedRef();
  // Loads and actions overlap: only the newest load's answer applies.
  const loadSerial = useRef(0);
  const money = props.portal.money;

  // Applies plans and stories as a pair: if either request fails, neither state changes and the
  // earlier data stays. It catches its own failures, which is why callers can start it with void
  // and need no catch.
  const load = useCallback(async (): Promise<void> => {
    if (storeId === null) return;
    // Takes a number for this load. If load 3 is still waiting when a refresh starts load 4, the
    // answer to 3 finds 4 in the ref and is dropped, even if it arrives last.
    const serial = ++loadSerial.current;
    setLoading(true);
    setError(null);
    try {
      // Both requests start at once, so the wait is that of the slower one. The first rejection
      // goes straight to the catch.
      const [offer, list] = await Promise.all([
        repository.getPlans(),
        repository.getMerchantStories(storeId),
      ]);
      // An outdated load returns without clearing the loading flag, since that flag now belongs to
      // the newer load.
      if (!shown.current || serial !== loadSerial.current) return;
      setPlans(offer);
      setStories(list);
      setLoading(false);
    } catch (failure) {
      // The same test guards the failure path; otherwise an old request failing late would put its
      // error over the newer load's result.
      if (!shown.current || serial !== loadSerial.current) return;
      setLoading(false);
      // A Failure carries a message fit to show as it is; anything else thrown gets the general
      // text.
      setError(failure instanceof Failure ? failure.message : tr(LOAD_FAILED));
    }
  }, [repository, shown, storeId]);

  // The wrapper hands the parent a plain call with no promise to wait for. It is rebuilt when load
  // changes, so the ref does not keep an outdated one.
  useImperativeHandle(ref, () => ({ load: () => void load() }), [load]);

  useEffect(() => {
    // The first load, as the tab opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The common ending of stop, resume and remove: perform the request, then announce and reload. A
  // failed action shows its message and does not reload, so the cards stay as they were.
  const run = async (action: () => Promise<void>, success: string) => {
    try {
      await action();
      if (!shown.current) return;
      Notices.show({ text: success, colour: KitColors.text });
      // Not awaited: the action is finished once its notice is shown. A failure of this reload is
      // handled inside load and does not appear as a failure of the action.
      void load();
    } catch (failure) {
      if (!shown.current) return;
      Notices.show({
        text: failure instanceof Failure ? failure.message : tr(ACTION_FAILED),
        colour: KitColors.error,
      });
    }
  };

  // Asks first, because pausing hides the story from customers while its paid time keeps running,
  // as the dialog text explains.
  const stop = async (story: MerchantStoryModel) => {
    const answer = await showQetoDialog<boolean>({
      title: tr('إيقاف الإعلان مؤقتاً؟'),
      text: tr(
        'ستختفي الحالة عن العملاء فوراً، ويمكنك إعادتها في أي وقت قبل انتهاء مدتها.\n\nانتبه: تستمر المدة في النقصان أثناء الإيقاف، ولا يُعوَّض وقت الإيقاف ولا يُسترجع عنه أي مبلغ.',
      ),
      buttons: [
        { label: tr('تراجع'), value: false },
        { label: tr('إيقاف مؤقت'), value: true, primary: true, testID: 'story-stop-confirm' },
      ],
      barrierValue: false,
    });
    // Anything but an explicit true cancels, including the false that a tap outside the dialog
    // gives.
    if (answer.value !== true || storeId === null) return;
    await run(() => repository.stopStory(storeId, story.id), tr('تم إيقاف الحالة مؤقتاً'));
  };

  // Runs without a confirmation, and serves both the menu entry and the button on a paused card.
  const resume = async (story: MerchantStoryModel) => {
    if (storeId === null) return;
    await run(() => repository.resumeStory(storeId, story.id), tr('عادت الحالة للظهور للعملاء ✅'));
  };

  const remove = async (story: MerchantStoryModel) => {
    // Only chooses the warning: a live story's text says that deleting takes it off at once
    // without a refund. The request sent is the same either way.
    const live = story.isLive;
    const answer = await showQetoDialog<boolean>({
      title: tr('حذف الحالة؟'),
      text: live
        ? tr('الحالة منشورة الآن، وحذفها يوقفها فوراً عن العملاء دون استرجاع المبلغ.')
        : tr('ستُحذف الحالة من قائمتك.'),
      buttons: [
        { label: tr('تراجع'), value: false },
        { label: tr('حذف'), value: true, primary: true, testID: 'story-delete-confirm' },
      ],
      barrierValue: false,
    });
    if (answer.value !== true || storeId === null) return;
    await run(() => repository.deleteStory(storeId, story.id), tr('تم حذف الحالة'));
  };

  // Offers what storyMenu allows for this story: a paused one that is not live gets resume and
  // delete, an expired one that is not live gets delete alone. The sheet only returns the choice;
  // the work starts after it has closed.
  const openMenu = async (story: MerchantStoryModel) => {
    // Typed by StoryMenuValue, so a new menu value without a label here does not compile.
    const labels: Record<StoryMenuValue, string> = {
      stop: tr('إيقاف مؤقت'),
      resume: tr('استئناف'),
      delete: tr('حذف'),
    };
    const chosen = await showQetoSheet<StoryMenuValue>(
      (close) => (
        <View style={styles.sheet}>
          {storyMenu(story).map((value) => (
            <QetoSheetRow
              key={value}
              testID={`story-menu-${value}`}
              icon={value === 'stop' ? 'pause' : value === 'resume' ? 'play-arrow' : 'delete'}
              tone={value === 'delete' ? 'danger' : 'text'}
              label={labels[value]}
              onPress={() => close(value)}
            />
          ))}
        </View>
      ),
      { showDragHandle: true },
    );
    // Undefined means that the sheet was closed without a choice. The mounted check keeps a
    // confirmation dialog from opening over another page.
    if (chosen === undefined || !shown.current) return;
    // Delete is the final else, so a value added to StoryMenuValue needs its own branch before it,
    // or choosing it would open the delete dialog.
    if (chosen === 'stop') await stop(story);
    else if (chosen === 'resume') await resume(story);
    else await remove(story);
  };

  const openCreate = async () => {
    // The form needs loaded plans, a store and a navigator; without any one of them the press is
    // ignored.
    if (plans === null || storeId === null || navigation === undefined) return;
    // The form gets this screen's repository and the plans from the last successful load, so it
    // does not have to fetch them first.
    const result = await pushForResult(navigation, CreateStoryScreen, {
      repository,
      storeId,
      plans,
    });
    // Only true counts as a sent story; going back without sending brings neither notice nor
    // reload.
    if (result !== true || !shown.current) return;
    Notices.show({
      text: tr('أُرسلت حالتك للمراجعة ✅ سيتواصل معك فريق قيتو، وتبدأ المدة من لحظة النشر.'),
      colour: Palette.emerald600,
    });
    void load();
  };

  // Plans not yet loaded count as on, so the "service paused" notice needs a real answer saying
  // so. The new-story button is stricter and waits for loaded, enabled plans.
  const on = plans?.enabled ?? true;

  // The order of the tests matters: spinner, then error, then list. Data already fetched wins over
  // both earlier states once there are stories.
  const body = (() => {
    // Only a load with nothing fetched yet shows the spinner; later reloads leave the current
    // cards on screen while they run.
    if (loading && stories.length === 0 && plans === null) {
      return (
        <View style={styles.center} testID="merchant-stories-loading">
          <ActivityIndicator color={KitColors.brand} />
        </View>
      );
    }
    // The error page needs an empty list as well, so a failed refresh does not take away cards
    // that were already there.
    if (error !== null && stories.length === 0) {
      // A scroll view holds the message so that pulling down reloads here too, besides the retry
      // button.
      return (
        <ScrollView
          contentContainerStyle={styles.errorBox}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        >
          <View style={styles.errorSpace} />
          <QetoText variant="bodyLarge" weight="inherit" tone="muted" style={styles.errorText}>
            {error}
          </QetoText>
          <Pressable
            testID="merchant-stories-retry"
            accessibilityRole="button"
            onPress={() => void load()}
          >
            <QetoText
              variant="bodyLarge"
              weight="inherit"
              face="bold"
              tone="brand"
              style={styles.retry}
            >
              {tr('إعادة المحاولة')}
            </QetoText>
          </Pressable>
        </ScrollView>
      );
    }
    // No discount is advertised while the service is off, and discountText gives null for 0
    // percent or less. At 25 percent the banner names the percentage beside the offer icon; from
    // 100 on, both text and icon change to the "free" form, so the two thresholds must stay equal.
    const banner = on && plans !== null ? discountText(plans) : null;
    return (
      <ScrollView
        testID="merchant-stories-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        {!on ? (
          <Notice
            testID="merchant-stories-paused"
            icon="pause-circle-outline"
            text={tr('خدمة الحالات متوقفة مؤقتاً.')}
            background={KitColors.warningTint}
            foreground={Palette.amber800}
          />
        ) : null}
        {banner !== null && plans !== null ? (
          <Notice
            testID="merchant-stories-discount"
            icon={plans.discountPercent >= 100 ? 'celebration' : 'local-offer'}
            text={banner}
            background={Palette.green100}
            foreground={Palette.emerald800}
          />
        ) : null}
        {stories.length === 0 ? (
          <EmptyStories />
        ) : (
          stories.map((story) => (
            <StoryCard
              key={story.id}
              story={story}
              lines={subtitleLines(story, money)}
              onMenu={() => void openMenu(story)}
              onResume={() => void resume(story)}
            />
          ))
        )}
        <View style={styles.endSpace} />
      </ScrollView>
    );
  })();

  // The button comes after the body so that it is drawn over the scrolling list.
  return (
    <View style={styles.page} testID="merchant-stories">
      <QetoAppBar title={tr('حالاتي')} automaticallyImplyLeading={false} />
      {body}
      {plans !== null && plans.enabled ? (
        <Pressable
          testID="merchant-stories-new"
          accessibilityRole="button"
          onPress={() => void openCreate()}
          style={styles.fab}
        >
          <MaterialIcons name="add-a-photo" size={20} color={KitColors.white} />
          <QetoText weight="bold" tone="onBrand">
            {tr('حالة جديدة')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * A coloured strip shared by the paused and discount messages. The foreground colour goes to both
 * icon and text, so the caller has to pass a pair that reads well together.
 */
function Notice(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly text: string;
  readonly background: string;
  readonly foreground: string;
}): React.JSX.Element {
  return (
    <View testID={props.testID} style={[styles.notice, { backgroundColor: props.background }]}>
      <MaterialIcons name={props.icon} size={20} color={props.foreground} />
      <QetoText
        variant="body"
        weight="bold"
        style={[styles.noticeText, { color: props.foreground }]}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * Sits inside the list's scroll view, so the notices above it and pull to refresh still work for a
 * store without stories.
 */
function EmptyStories(): React.JSX.Element {
  return (
    <View style={styles.empty} testID="merchant-stories-empty">
      <MaterialIcons name="amp-stories" size={64} color={KitColors.lightGrey} />
      <QetoText variant="title" weight="bold" tone="text">
        {tr('لم تنشر حالات بعد')}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted" style={styles.emptyText}>
        {tr('صوّر عروضك ومنتجاتك اليومية لتصل إلى كل عملاء قيتو، تماماً مثل حالات واتساب.')}
      </QetoText>
    </View>
  );
}

/**
 * Holds no state: presses go back to the screen, and changes arrive as a new story after a reload.
 * The resume button depends on the paused status, and the rejection reason needs both the rejected
 * status and a reason.
 */
function StoryCard(props: {
  readonly story: MerchantStoryModel;
  /**
   * Finished texts, one per row, joined with line breaks into a single text. A paused story with
   * an end date gives three: duration and price, the end, and the note that time keeps running.
   */
  readonly lines: readonly string[];
  readonly onMenu: () => void;
  readonly onResume: () => void;
}): React.JSX.Element {
  const { story } = props;
  // A status unknown to statusStyle still gets a chip, grey and labelled with the raw status.
  const chip = statusStyle(story.status);
  return (
    <View testID={`merchant-story-${story.id}`} style={styles.card}>
      <Thumbnail story={story} />
      <View style={styles.cardBody}>
        <View style={styles.cardHeader}>
          <View style={[styles.chip, { backgroundColor: chip.chip }]}>
            <QetoText variant="labelSmall" weight="bold" style={[{ color: chip.text }]}>
              {chip.label}
            </QetoText>
          </View>
          <Pressable
            testID={`merchant-story-menu-${story.id}`}
            accessibilityRole="button"
            accessibilityLabel={tr('خيارات')}
            onPress={props.onMenu}
            hitSlop={8}
          >
            <MaterialIcons name="more-vert" size={22} color={KitColors.secondary} />
          </Pressable>
        </View>
        <CurrencyTap>
          <QetoText leading="compact" variant="labelSmall" weight="inherit" tone="muted">
            {props.lines.join('\n')}
          </QetoText>
        </CurrencyTap>
        {story.status === 'paused' ? (
          <Pressable
            testID={`merchant-story-resume-${story.id}`}
            accessibilityRole="button"
            onPress={props.onResume}
            style={styles.resume}
          >
            <MaterialIcons name="play-arrow" size={18} color={KitColors.white} />
            <QetoText weight="bold" tone="onBrand">
              {tr('استئناف الإعلان')}
            </QetoText>
          </Pressable>
        ) : null}
        {story.productName !== null ? (
          <QetoText variant="labelSmall" weight="inherit" tone="text">
            {tr('مرتبطة بـ: {p1}', { p1: story.productName })}
          </QetoText>
        ) : null}
        {story.status === 'rejected' && story.rejectionReason !== null ? (
          <QetoText variant="labelSmall" weight="inherit" style={styles.reason}>
            {tr('السبب: {p1}', { p1: story.rejectionReason })}
          </QetoText>
        ) : null}
        <View style={styles.metrics}>
          <Metric icon="visibility" count={story.viewsCount} label="مشاهدة (لعدد {n})" />
          <Metric icon="favorite" count={story.likesCount} label="إعجاب (لعدد {n})" />
          <Metric
            icon="touch-app"
            count={story.orderClicksCount}
            label="ضغطة على زر «اطلب» (لعدد {n})"
          />
          <Metric icon="shopping-bag" count={story.ordersCount} label="طلب فعلي (لعدد {n})" green />
        </View>
      </View>
    </View>
  );
}

/**
 * The count is used twice: drawn as the bold number, and passed to tr as n so that the unit after
 * it can take the right form for 1, 2 or 11.
 */
function Metric(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly count: number;
  /** The count's unit, its form picked by the count `{n}`. */
  readonly label: string;
  /**
   * Left out means slate; only the count of actual orders sets it.
   */
  readonly green?: boolean;
}): React.JSX.Element {
  const colour = props.green === true ? Palette.emerald600 : Palette.slate600;
  return (
    <View style={styles.metric}>
      <MaterialIcons name={props.icon} size={16} color={colour} />
      <QetoText variant="bodySmall" weight="bold" style={[{ color: colour }]}>
        {props.count}
      </QetoText>
      <QetoText variant="caption" weight="inherit" tone="muted">
        {tr(props.label, { n: props.count })}
      </QetoText>
    </View>
  );
}

/**
 * Text stories are drawn from their own colour and words, since they need no picture; images and
 * videos share the dark box below.
 */
function Thumbnail(props: { readonly story: MerchantStoryModel }): React.JSX.Element {
  const { story } = props;
  if (story.type === StoryType.text) {
    // A colour that cannot be parsed comes back as null and falls back to the brand colour.
    const colour = parseHexColor(story.backgroundColor);
    return (
      <View
        testID={`merchant-story-thumb-${story.id}`}
        style={[
          styles.thumb,
          { backgroundColor: colour === null ? KitColors.brand : cssColour(colour) },
        ]}
      >
        <QetoText
          variant="captionSmall"
          weight="bold"
          face="inherit"
          tone="onBrand"
          numberOfLines={5}
          style={styles.thumbText}
        >
          {story.textBody ?? ''}
        </QetoText>
      </View>
    );
  }
  // A video is represented by its poster, because the image component cannot draw the video file.
  // With a null or empty address the dark box stays, and a video still gets its play icon.
  const url = story.type === StoryType.video ? story.posterUrl : story.mediaUrl;
  return (
    <View testID={`merchant-story-thumb-${story.id}`} style={[styles.thumb, styles.thumbDark]}>
      {url !== null && url !== '' ? (
        <WebSafeCachedImage
          url={url}
          fit="cover"
          width={72}
          height={110}
          errorBuilder={() => <View style={[StyleSheet.absoluteFill, styles.thumbBroken]} />}
        />
      ) : null}
      {story.type === StoryType.video ? (
        <View style={styles.play} pointerEvents="none">
          <MaterialIcons name="play-circle-filled" size={30} color={KitColors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. The thumbnail's 72 by 110 is repeated in the image's width and
 * height, and thumbDark must follow thumb in the style array so that its zero padding wins and the
 * picture reaches the edges. The list's 96 end space covers the button's 20 offset and leaves 76
 * for its height. The button uses "end", which follows the layout direction, so it sits on the
 * left in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { alignItems: 'center', paddingHorizontal: Space.xxl },
  errorSpace: { height: 120 },
  errorText: { textAlign: 'center' },
  retry: {
    marginTop: Space.md,
  },
  list: { padding: Space.lg, gap: Space.md },
  // Room for the new-story button; the shell keeps the page clear of its floating bar.
  endSpace: { height: 96 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
  },
  noticeText: {
    flex: 1,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: Space.hugePlus,
    paddingHorizontal: Space.xxl,
    gap: Space.smPlus,
  },
  emptyText: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.md,
  },
  cardBody: { flex: 1, gap: Space.xsPlus },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxsPlus,
  },
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space.xsPlus,
    backgroundColor: Palette.emerald600,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.md,
    paddingVertical: Space.s7,
  },
  reason: { color: Palette.red600 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.smPlus },
  metric: { flexDirection: 'row', alignItems: 'center', gap: Space.xxsPlus },
  thumb: {
    width: 72,
    height: 110,
    borderRadius: Radius.r10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xsPlus,
  },
  thumbDark: { backgroundColor: KitColors.text, padding: 0 },
  thumbBroken: { backgroundColor: KitColors.faint },
  thumbText: {
    textAlign: 'center',
  },
  play: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    bottom: 20,
    end: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r28,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.mdPlus,
  },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
});
