/*
 * Shows the order assistant's conversation and connects its parts: a cubit created here holds the
 * conversation, and each change of its state redraws the header, body, quick replies and input
 * bar. User actions go either to the cubit, which sends messages and edits the draft, or to the
 * callbacks in the props, which leave for other screens. Mounting opens a fresh conversation, and
 * the start action then runs once, on the first conversation that can be written to. Several steps
 * wait for sheets, menus or requests, so they check that the screen is still mounted before they
 * touch its state.
 */
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type View as ViewType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { logger } from '@/core/utils/logger';
import { measureAnchor, showAnchoredMenu } from '@/core/widgets/anchored_menu';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ProductModel } from '@/domain/products/product_model';

import { AssistantCubit } from '../cubit/assistant_cubit';
import { AssistantButton } from '../widgets/assistant_button';
import { AssistantColors } from '../widgets/assistant_colors';
import { AssistantInputBar, type AssistantInputBarHandle } from '../widgets/assistant_input_bar';
import { AssistantQuickReplies } from '../widgets/assistant_quick_replies';
import { AssistantTextController } from '../widgets/assistant_text_controller';
import { AssistantWelcomeView } from '../widgets/assistant_welcome_view';
import { assistantAddItemOp } from '../widgets/assistant_add_item_op';
import { showDraftEditSheet } from '../widgets/draft_edit_sheet';
import { shortOf } from './assistant_address';
import type { DraftActions } from './assistant_draft_cards';
import { type DraftMoveContext, moveToCart } from './assistant_draft_moves';
import { nearbyRequest } from './assistant_draft_plan';
import { AssistantMessageList } from './assistant_message_list';
import { launchAction } from './assistant_launch';
import type {
  AssistantAddress,
  AssistantStoreLines,
  OrderAssistantScreenProps,
} from './order_assistant_screen_props';

/**
 * Lets callers take the prop types from the same module as the screen.
 */
export type { AssistantAddress, AssistantStoreLines, OrderAssistantScreenProps };

const TAG = 'OrderAssistantScreen';
const TOAST_MS = 2000;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Takes `ref` as an ordinary prop and hands it to the pressable, so that the menu can be anchored
 * to the button's measured position.
 */
function RoundIcon({
  ref,
  ...props
}: {
  readonly icon: IconName;
  readonly filled: boolean;
  readonly label: string;
  readonly testID: string;
  readonly onPress: () => void;
  readonly ref?: React.Ref<ViewType>;
}): React.JSX.Element {
  return (
    <Pressable
      ref={ref}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.round, props.filled ? styles.roundFilled : styles.roundOutlined]}
    >
      <MaterialIcons
        name={props.icon}
        size={18}
        color={props.filled ? KitColors.secondary : Palette.gray800}
      />
    </Pressable>
  );
}

/** The conversation with the order assistant. */
export function OrderAssistantScreen(props: OrderAssistantScreenProps): React.JSX.Element {
  const currency = useCubit(CurrencyPreferenceCubit);
  // Built once per mount by the state initializer, so later changes of the repository or point
  // props do not reach it; a new point arrives through `setLocation`. The currency is passed as a
  // function and is therefore read when needed, not fixed at creation.
  const [cubit] = React.useState(
    () => new AssistantCubit(props.repository, () => currency.state, props.lat, props.lng),
  );
  // The cubit lives exactly as long as the screen: opened on mount and closed on unmount.
  React.useEffect(() => {
    void cubit.open({ fresh: true });
    return () => void cubit.close();
  }, [cubit]);
  const state = useCubitState(cubit);
  // Owned by the screen rather than the bar, because starting a new conversation from the menu
  // also has to clear the typed text.
  const [controller] = React.useState(() => new AssistantTextController());
  const bar = React.useRef<AssistantInputBarHandle>(null);
  const menuAnchor = React.useRef<ViewType>(null);
  // A ref, because marking the start action as done needs no redraw and must be visible to the
  // very next run of the effect.
  const launched = React.useRef(false);
  // True while the screen is mounted. Code that resumes after an await or in a later frame reads
  // it before acting.
  const shown = React.useRef(true);
  const [address, setAddress] = React.useState(props.homeAddress);
  const [changingAddress, setChangingAddress] = React.useState(false);
  // Blocks a second address flow at once. The state beside it drives the spinner but changes only
  // with the next render, so two quick presses could both read it as false.
  const changing = React.useRef(false);
  const [movingGroupId, setMovingGroupId] = React.useState<string | null>(null);

  React.useEffect(() => {
    // Set again here and not only at creation: React's development checks can run the cleanup and
    // then the effect once more on the same mount, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Has no dependencies, so its identity is stable and the error effect below does not rerun
  // because of it.
  const toast = React.useCallback((text: string) => {
    if (!shown.current) return;
    // The screen's notices replace each other instead of queueing.
    Notices.clear();
    Notices.show({ text, colour: Palette.gray800, durationMs: TOAST_MS });
  }, []);

  const conversation = state.conversation;
  // Runs again for each new conversation object. While `launchAction` returns null the flag stays
  // false, so a start that came too early is tried again with the next conversation.
  React.useEffect(() => {
    const action = launchAction(launched.current, conversation, props.prompt, props.start);
    if (action === null) return;
    // Set before acting, because sending changes the cubit's state and can bring this effect back
    // with a new conversation; the prompt would then go out twice. The `nothing` action sets it
    // too, so a later change of the props starts nothing.
    launched.current = true;
    if (action.kind === 'send') {
      cubit.sendText(action.text);
      return;
    }
    if (action.kind === 'nothing') return;
    // After the frame, so the bar of the opened conversation is on screen.
    requestAnimationFrame(() => {
      // The frame is not cancelled on unmount, so it may arrive after the user has left.
      if (!shown.current) return;
      if (action.kind === 'voice') bar.current?.startVoice();
      else bar.current?.focusInput();
    });
  }, [conversation, cubit, props.prompt, props.start]);

  // A new error text is a notice while a conversation is open and no send has failed.
  const previousError = React.useRef<string | null>(null);
  // Runs on each state change but speaks only when the text differs from the one before: null to
  // "A" shows a notice, "A" to "A" does not, and "A" to null to "A" shows it again. The other two
  // cases have their own place: without a conversation the body shows the error, and a failed send
  // shows it in its bubble.
  React.useEffect(() => {
    const error = state.error;
    const before = previousError.current;
    // Recorded before the conditions, so an error seen while no conversation was open does not
    // turn into a notice once one opens.
    previousError.current = error;
    if (error !== null && error !== before && state.conversation !== null && !state.failed) {
      toast(error);
    }
  }, [state, toast]);

  // `finish` is optional; without it, closing does nothing.
  const close = () => props.finish?.();

  // Runs the caller's address flow and applies its result to the cubit, the pill and a notice
  // together. A null result means nothing was picked and leaves all three alone, and so does a
  // result that arrives after the screen is gone.
  const changeAddress = async () => {
    if (changing.current) return;
    changing.current = true;
    setChangingAddress(true);
    try {
      const picked = await props.onChangeAddress();
      if (picked !== null && shown.current) {
        // The cubit gets the point and the pill gets the label; changing one alone would show one
        // place while messages carry another.
        cubit.setLocation(picked.lat, picked.lng);
        setAddress(picked.label);
        toast(tr('صار التوصيل إلى {p1}', { p1: shortOf(picked.label) }));
      }
    } catch (error) {
      // The pill stays on the address it showed; the shell's flow reports its own failures.
      logger.warn(TAG, 'the address change failed', error);
    } finally {
      // Released on success, dismissal and failure alike; otherwise one failed flow would block
      // the pill for as long as the screen lives. Only the state update depends on the screen
      // still being mounted.
      changing.current = false;
      if (shown.current) setChangingAddress(false);
    }
  };

  const openMenu = async () => {
    const box = await measureAnchor(menuAnchor.current);
    // Without a measured position there is nothing to anchor the menu to, so it does not open.
    if (box === null) return;
    const choice = await showAnchoredMenu(box, [
      {
        label: tr('بدء محادثة جديدة'),
        value: 'new' as const,
        icon: 'edit-note',
        testID: 'assistant-menu-new',
      },
      {
        label: tr('الرجوع لخدمات قيتو'),
        value: 'classic' as const,
        icon: 'sync',
        testID: 'assistant-menu-classic',
      },
    ]);
    if (!shown.current) return;
    if (choice === 'new') {
      // Text typed for the old conversation is dropped with it. `launched` stays true, so the
      // prompt or voice start does not run again in the new conversation.
      controller.clear();
      void cubit.open({ fresh: true });
    } else if (choice === 'classic') {
      close();
    }
  };

  // Draft edits resolve to an error text, or to null when they succeed, so the result can be
  // passed here directly.
  const showError = (error: string | null) => {
    if (error !== null) toast(error);
  };

  const moves: DraftMoveContext = {
    screen: props,
    // A function, so that a move still in progress reads the current value after each wait instead
    // of the one from its start.
    shown: () => shown.current,
    toast,
    setMovingGroup: setMovingGroupId,
    editDraft: (operations) => cubit.editDraft(operations),
  };

  // Rebuilt on each render, so the draft cards get the current address, flags and conversation. A
  // failed send still counts as pending in the state, which is why `messagePending` excludes it:
  // pending and failed together give false.
  const draft: DraftActions = {
    deliveryPlace: shortOf(address),
    editing: state.editing,
    messagePending: state.pending && !state.failed,
    movingGroupId,
    onEdit: (group) =>
      void (async () => {
        const operations = await showDraftEditSheet(group);
        // An undefined result and an empty list both mean there is nothing to change, so no
        // request is made.
        if (operations === undefined || operations.length === 0 || !shown.current) return;
        showError(await cubit.editDraft(operations));
      })(),
    onMove: (group) => {
      if (conversation !== null) void moveToCart(moves, group, conversation);
    },
    onChoose: (store) => cubit.chooseStore(store.id, store.name),
    // Asking for nearby stores is an ordinary chat message built from the group, not a draft edit,
    // so it appears in the thread as the user's own.
    onShowNearby: (group) => cubit.sendText(nearbyRequest(group)),
    onRemove: (group) =>
      void (async () => {
        showError(await cubit.editDraft([{ op: 'remove_group', group_id: group.id }]));
      })(),
  };

  // Adds a product from a strip to the draft. A null operation ends it silently; otherwise one
  // notice follows, either the error or the confirmation with the product's name.
  const addProduct = async (product: ProductModel) => {
    const operation = await assistantAddItemOp(product);
    if (operation === null || !shown.current) return;
    const error = await cubit.editDraft([operation]);
    toast(error ?? tr('انضاف {p1} للملخص', { p1: product.name }));
  };

  const busy = state.busy;
  // A failed send disables the bar until its bubble has been retried or discarded.
  const enabled = conversation !== null && conversation.canWrite && !state.failed;
  // Left out of an empty conversation, where the welcome view offers its own suggestions, and
  // while an answer is awaited. After a failed send they come back.
  const showQuickReplies =
    conversation !== null && conversation.messages.length > 0 && (!state.pending || state.failed);

  // The order of the branches matters: spinner and error need a missing conversation, so loading
  // or failing with one already open keeps the thread on screen.
  let body: React.ReactNode;
  if (conversation === null && state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="assistant-opening" size="large" color={AssistantColors.brand} />
      </View>
    );
  } else if (conversation === null) {
    // Opening again from here leaves out `fresh`, unlike the mount and the menu. If the state has
    // no error text, a fixed sentence is shown.
    body = (
      <View style={styles.center}>
        <QetoText
          variant="body"
          weight="inherit"
          testID="assistant-open-error"
          style={styles.error}
        >
          {state.error ?? tr('ما قدرنا نفتح المحادثة.')}
        </QetoText>
        <AssistantButton
          testID="assistant-open-again"
          label={tr('جرّب كمان مرة')}
          primary
          width={180}
          onPress={() => void cubit.open()}
        />
      </View>
    );
  } else if (conversation.messages.length === 0 && !state.pending) {
    // Only while nothing is pending: the first message sent from here switches to the list at
    // once, where its bubble and the typing row appear, although the conversation itself still has
    // no messages.
    body = <AssistantWelcomeView conversation={conversation} onSend={(t) => cubit.sendText(t)} />;
  } else {
    body = (
      <AssistantMessageList
        conversation={conversation}
        state={state}
        onRetry={() => cubit.retry()}
        onDiscard={() => cubit.discardFailed()}
        onOpenStore={(store) => props.onOpenStore(store)}
        onOpenSupport={(ticket) => props.onOpenSupport(ticket)}
        onAddProduct={(product) => void addProduct(product)}
        draft={draft}
      />
    );
  }

  // The input bar sits outside the changing body, so it stays mounted, with its ref, while the
  // body moves from spinner to welcome view to thread. The bottom edge is not among the safe area
  // edges applied here.
  return (
    <SafeAreaView testID="order-assistant" edges={['top', 'left', 'right']} style={styles.page}>
      <View style={styles.header}>
        <RoundIcon
          testID="assistant-close"
          icon="close"
          filled
          label={tr('إغلاق')}
          onPress={close}
        />
        <View style={styles.headerMiddle}>
          <QetoText variant="caption" weight="inherit" style={styles.caption}>
            {tr('التسليم إلى')}
          </QetoText>
          <Pressable
            testID="assistant-address-pill"
            accessibilityRole="button"
            onPress={() => void changeAddress()}
            style={styles.pill}
          >
            {changingAddress ? (
              <ActivityIndicator
                testID="assistant-address-changing"
                size={14}
                color={AssistantColors.brand}
              />
            ) : (
              <MaterialIcons name="location-on" size={16} color={AssistantColors.brand} />
            )}
            <QetoText
              variant="body"
              weight="bold"
              face="inherit"
              testID="assistant-address"
              numberOfLines={1}
              style={styles.pillText}
            >
              {shortOf(address)}
            </QetoText>
            <MaterialIcons name="keyboard-arrow-down" size={18} color={Palette.gray800} />
          </Pressable>
        </View>
        <RoundIcon
          testID="assistant-menu"
          ref={menuAnchor}
          icon="more-horiz"
          filled={false}
          label={tr('خيارات')}
          onPress={() => void openMenu()}
        />
      </View>
      <View style={styles.body}>{body}</View>
      {showQuickReplies && (
        <AssistantQuickReplies conversation={conversation} onSend={(t) => cubit.sendText(t)} />
      )}
      <View style={styles.barStrip}>
        <AssistantInputBar
          ref={bar}
          controller={controller}
          hint={conversation?.welcome.placeholder ?? tr('اكتب اللي ببالك')}
          thinkingLabel={conversation?.thinkingLabel ?? tr('عم فكّر...')}
          busy={busy}
          enabled={enabled}
          onSend={(text) => cubit.sendText(text)}
          onVoice={(recording) => cubit.sendVoice(recording)}
          toast={toast}
          speech={props.speech}
          recorderFactory={props.recorderFactory}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * The header's middle part takes the width left between the two round buttons, and the pill's text
 * is capped at 170, so a long address is shortened on its one line instead of pushing the buttons
 * aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
    backgroundColor: KitColors.white,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.border,
  },
  headerMiddle: { flex: 1, alignItems: 'center', gap: Space.xxs },
  caption: { color: AssistantColors.grey },
  pill: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  pillText: {
    maxWidth: 170,
    color: Palette.gray800,
  },
  round: {
    width: 30,
    height: 30,
    borderRadius: Radius.r15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundFilled: { backgroundColor: KitColors.faint },
  roundOutlined: { borderWidth: 1.6, borderColor: Palette.gray800 },
  body: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.mdPlus,
    padding: Space.xxl,
  },
  error: { color: AssistantColors.grey, textAlign: 'center' },
  barStrip: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
  },
});
