/*
 * Shows one support conversation and lets the user write in it. The screen creates a cubit for its
 * own lifetime, opens it on mount and closes it on unmount; the body follows the cubit's state and
 * shows a loader, a failed view with retry, or the messages over a footer. Text typed by the user
 * goes from the composer through the body to the cubit, and the new state comes back to list and
 * footer. The footer's form depends on the ticket: composer with optional extras, or the hand-off
 * panel.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult, useReplacePage } from '@/core/navigation/push_for_result';
import { AnalyticsService } from '@/core/services/analytics_service';
import { useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { SupportWhatsApp } from '@/core/utils/support_whatsapp';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { useSupportServices } from '@/features/support/support_services';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { SupportMessageModel, type SupportTicketModel } from '../../data/models/support_models';
import { SupportChatCubit } from '../cubit/support_chat_cubit';
import type { SupportChatState } from '../cubit/support_chat_state';
import { SupportMessageBubble, SupportTypingBubble } from '../widgets/support_bubbles';
import { SupportComposer } from '../widgets/support_composer';
import {
  SupportHandoffPanel,
  SupportSuggestionChips,
  SupportWhatsAppStrip,
} from '../widgets/support_footer_pieces';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import type { SupportChatScreenProps } from './support_chat_screen_props';

export type { SupportChatScreenProps };

/** The assistant's first words, built here and never sent. */
export function supportGreeting(ticket: SupportTicketModel | null): SupportMessageModel {
  // The loose comparison covers undefined as well, when there is no ticket. The phrase starts with
  // its own space, so the greeting reads correctly with or without it.
  const aboutOrder = ticket?.orderId != null ? tr(' أرى تفاصيل طلبك.') : '';
  return new SupportMessageModel(
    0,
    'assistant',
    tr(
      'أهلاً بك في خدمة عملاء قيتو. أنا مساعد آلي.{aboutOrder}\nاكتب لي ما يحدث معك وسأساعدك خطوة بخطوة. وإذا أردت التحدث مع فريق الدعم فاطلب ذلك.',
      { aboutOrder },
    ),
    null,
  );
}

/** A conversation with customer service. */
export function SupportChatScreen(props: SupportChatScreenProps): React.JSX.Element {
  const { dioClient, accentColor } = props;
  const orderId = props.orderId ?? null;
  const role = props.role ?? 'customer';
  const navigation = useContext(NavigationContext);
  const replacePage = useReplacePage();
  const { supportRepository } = useSupportServices();
  // The initialiser runs once, so the same cubit survives re-renders; changed props do not reach
  // it. Another conversation needs a new screen.
  const [cubit] = useState(
    () =>
      new SupportChatCubit({
        orderId,
        repository: supportRepository,
        role,
        startNew: props.startNew,
        ticketId: props.ticketId,
      }),
  );
  // Closing on unmount ends the cubit together with the screen that created it.
  useEffect(() => {
    void cubit.open();
    return () => void cubit.close();
  }, [cubit]);

  // Starts over without an order id or number. The page is replaced where that is possible, so the
  // old chat does not stay underneath; otherwise the new one is pushed, and with no navigation at
  // all nothing happens.
  const startNewChat = () => {
    const next = { dioClient, accentColor, role, ticketId: null, startNew: true };
    if (replacePage !== null) replacePage(SupportChatScreen, next);
    else if (navigation !== undefined) void pushForResult(navigation, SupportChatScreen, next);
  };

  const title = (
    <View>
      <QetoText variant="title" weight="bold" tone="text">
        {tr('خدمة عملاء قيتو')}
      </QetoText>
      {props.orderNumber != null && (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          tone="muted"
          testID="support-order-number"
        >
          {tr('الطلب #{orderNumber}', { orderNumber: props.orderNumber })}
        </QetoText>
      )}
    </View>
  );
  // The new-chat button depends on the orderId prop, not on the ticket or the order number: a
  // kitchen booking passes a number with a null id and therefore gets the button as well.
  return (
    <View style={styles.page} testID="support-chat-screen">
      <QetoAppBar
        title={title}
        actions={
          orderId === null
            ? [
                <Pressable
                  key="new"
                  testID="support-new-chat"
                  accessibilityRole="button"
                  accessibilityLabel={tr('محادثة جديدة')}
                  onPress={startNewChat}
                  style={styles.action}
                >
                  <MaterialIcons name="add-comment" size={24} color={accentColor} />
                </Pressable>,
              ]
            : []
        }
      />
      <SupportChatBody cubit={cubit} accentColor={accentColor} />
    </View>
  );
}

function SupportChatBody(props: {
  readonly cubit: SupportChatCubit;
  readonly accentColor: string;
}): React.JSX.Element {
  const { cubit, accentColor } = props;
  const state = useCubitState(cubit);
  const [text, setText] = useState('');
  // The composer's text as of now, read after a send has been waited for.
  const composer = useRef('');
  const list = useRef<FlatList<SupportMessageModel>>(null);
  // Tells, after an await, whether the body is still mounted.
  const shown = useMountedRef();
  // The ref and the state must change together: the state draws the field, and the ref is what
  // send reads. Setting one alone would send or restore the wrong text.
  const edit = (next: string) => {
    composer.current = next;
    setText(next);
  };

  // Runs on state changes, not on renders, so an error gives one notice. The scroll waits a frame
  // to let the new message be rendered first.
  useCubitListener(cubit, (next) => {
    if (next.error !== null) showErrorNotice(next.error);
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  });

  if (state.status === 'opening') {
    return (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  }
  // The null check also lets the code below use the ticket without further tests.
  if (state.status === 'failed' || state.ticket === null) {
    return (
      <ScrollView contentContainerStyle={styles.failed} testID="support-failed">
        <MaterialIcons name="cloud-off" size={56} color={KitColors.lightGrey} />
        <QetoText variant="titleSmall" weight="bold" tone="text">
          {tr('تعذّر فتح المحادثة')}
        </QetoText>
        <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
          {tr('تأكد من اتصالك وحاول مرة أخرى.')}
        </QetoText>
        <Pressable
          testID="support-retry"
          accessibilityRole="button"
          onPress={() => void cubit.open()}
          style={styles.retry}
        >
          <MaterialIcons name="refresh" size={20} color={accentColor} />
          <QetoText variant="body" weight="bold" style={[{ color: accentColor }]}>
            {tr('إعادة المحاولة')}
          </QetoText>
        </Pressable>
      </ScrollView>
    );
  }

  const ticket = state.ticket;
  // Clears the composer before waiting, then puts the text back if the message was not sent. It
  // does so only while the body is mounted and the composer is still empty, so newer text is not
  // overwritten.
  const send = async () => {
    const typed = composer.current;
    edit('');
    const sent = await cubit.send(typed);
    if (!sent && shown.current && composer.current === '') edit(typed);
  };
  // Sends the suggestion directly and leaves a draft in the composer alone. The result is not
  // needed: there is no text to restore, and an error arrives through the listener.
  const reply = (suggestion: string) => {
    void AnalyticsService.helpSupportContacted('suggestion', 'support_chat');
    void cubit.send(suggestion);
  };
  const whatsApp = async () => {
    // Read from the cubit at the time of the press, so the latest ticket's text is used; without
    // one there is nothing to open or log.
    const message = cubit.state.ticket?.whatsappText ?? null;
    if (message === null) return;
    void AnalyticsService.helpSupportContacted('whatsapp', 'support_chat');
    if (!(await SupportWhatsApp.open(message)) && shown.current) {
      showErrorNotice(tr('تعذّر فتح واتساب'));
    }
  };

  // The greeting is put in front of the messages on each render and is not part of the state. Row
  // 0 has a fixed key; the others use their message id, so the local copy with id -1 gets
  // "support--1" until the returned ticket replaces it. Scrolling on size changes keeps the end in
  // view when a bubble is taller than expected.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <FlatList
        ref={list}
        testID="support-messages"
        style={styles.fill}
        contentContainerStyle={styles.messages}
        data={[supportGreeting(ticket), ...state.messages]}
        keyExtractor={(message, index) => (index === 0 ? 'greeting' : `support-${message.id}`)}
        renderItem={({ item, index }) => (
          <SupportMessageBubble
            message={item}
            accentColor={accentColor}
            testID={index === 0 ? 'support-greeting' : `support-${item.id}`}
          />
        )}
        ListFooterComponent={state.isSending ? <SupportTypingBubble /> : null}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      />
      <SupportFooter
        state={state}
        ticket={ticket}
        text={text}
        accentColor={accentColor}
        onChangeText={edit}
        onSend={() => void send()}
        onReply={reply}
        onWhatsApp={() => void whatsApp()}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Chooses what stands under the messages. A ticket that cannot continue gets the hand-off panel
 * alone, as the cubit would refuse further text. Otherwise the composer is there, with suggestions
 * and the WhatsApp strip above it when the ticket has them.
 */
function SupportFooter(props: {
  readonly state: SupportChatState;
  readonly ticket: SupportTicketModel;
  readonly text: string;
  readonly accentColor: string;
  readonly onChangeText: (text: string) => void;
  readonly onSend: () => void;
  readonly onReply: (text: string) => void;
  readonly onWhatsApp: () => void;
}): React.JSX.Element {
  const { state, ticket } = props;
  if (!ticket.canContinue) {
    return <SupportHandoffPanel ticketId={ticket.id} onWhatsApp={props.onWhatsApp} />;
  }
  // Suggestions belong to the last answer, so they are hidden while a new message is under way.
  const chips = ticket.suggestions.length > 0 && !state.isSending && state.pending === null;
  return (
    <View>
      {chips && (
        <SupportSuggestionChips
          suggestions={ticket.suggestions}
          accentColor={props.accentColor}
          onReply={props.onReply}
        />
      )}
      {ticket.whatsappText !== null && (
        <SupportWhatsAppStrip ticketId={ticket.id} onWhatsApp={props.onWhatsApp} />
      )}
      <SupportComposer
        text={props.text}
        onChangeText={props.onChangeText}
        isSending={state.isSending}
        accentColor={props.accentColor}
        onSend={props.onSend}
      />
    </View>
  );
}

/**
 * In `failed`, flexGrow instead of flex lets the content fill and centre in the scroll view, yet
 * grow past it and scroll with large text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  fill: { flex: 1 },
  action: { padding: Space.smPlus },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messages: { padding: Space.md, paddingBottom: Space.lg },
  failed: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.sm,
  },
  retry: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, padding: Space.smPlus },
});
