/*
 * Loads the user's support conversations and shows one of three bodies: a retry button after a
 * failure, a loader before the first answer, or the list with its new-conversation button. Every
 * load takes a number from a shared counter, and an answer that is outdated or arrives after
 * unmounting is dropped. Pressing a tile or the new button pushes the chat, and the list is
 * reloaded once that push has settled. An empty first load can skip the list and put a new chat in
 * its place.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import {
  pushForResult,
  useReplacePage,
  type ResultPageProps,
} from '@/core/navigation/push_for_result';
import type { DioClient } from '@/core/network/dio_client';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { SupportChatScreen } from '../lazy_screens';
import type { SupportChatScreenProps } from './support_chat_screen_props';
import type { SupportTicketModel } from '@/features/support/data/models/support_models';
import { useSupportServices } from '@/features/support/support_services';

import { ConversationTile } from './support_conversation_tile';

const TAG = 'SupportConversations';

/** The user's support conversations; `role` is "customer" or "courier". */
export function SupportConversationsScreen(
  props: {
    readonly dioClient: DioClient;
    readonly role: string;
    readonly accentColor: string;
  } & ResultPageProps<void>,
): React.JSX.Element {
  const { dioClient, role, accentColor } = props;
  // Read through useContext because it gives undefined outside a navigator, where useNavigation
  // would throw. Opening a chat then does nothing.
  const navigation = useContext(NavigationContext);
  const replacePage = useReplacePage();
  const { supportRepository: repository } = useSupportServices();
  // Null means no load has succeeded yet and shows the loader; an empty array is a loaded list
  // without conversations.
  const [tickets, setTickets] = useState<readonly SupportTicketModel[] | null>(null);
  // Takes precedence over the tickets when the body is chosen, so a failed reload hides a list
  // that was already loaded.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Turns false on unmount, so that work finishing later neither sets state nor replaces a page.
  const shown = useRef(true);
  // Only the latest load may change what is shown.
  const sequence = useRef(0);

  // Builds the chat's props from this screen's client, role and accent plus the fields that differ
  // per press. Omitted fields become null or false: a new conversation passes startNew alone, an
  // earlier one its ticket id and order number.
  const chat = useCallback(
    (fields: {
      orderNumber?: string | null;
      startNew?: boolean;
      ticketId?: number | null;
    }): SupportChatScreenProps => ({
      dioClient,
      role,
      accentColor,
      orderNumber: fields.orderNumber ?? null,
      startNew: fields.startNew ?? false,
      ticketId: fields.ticketId ?? null,
    }),
    [dioClient, role, accentColor],
  );

  // Handles its own failure by logging it and raising the flag, which lets callers start it
  // without awaiting. openIfEmpty is true for the load on mount alone; later loads that come back
  // empty stay on this screen.
  const load = useCallback(
    async (openIfEmpty = false) => {
      // If load 1 is still waiting when a reload takes number 2, the answer to load 1 finds 1 !==
      // 2 and is ignored, whichever of the two arrives first.
      const mine = ++sequence.current;
      try {
        const list = await repository.list();
        if (!shown.current || mine !== sequence.current) return;
        // replacePage can be null, and then an empty list is shown like any other. When the page
        // is replaced, tickets stays null, so the empty list does not flash up before the chat.
        if (openIfEmpty && list.length === 0 && replacePage !== null) {
          replacePage(SupportChatScreen, chat({ startNew: true }));
          return;
        }
        setTickets(list);
      } catch (error) {
        // The failure of an outdated load is dropped as well; otherwise it could cover the newer
        // load's list with the retry button.
        if (!shown.current || mine !== sequence.current) return;
        logger.warn(TAG, 'the conversations could not be loaded', error);
        setFailed(true);
      }
    },
    [repository, replacePage, chat],
  );

  useEffect(() => {
    // Set here as well as initially, because React's Strict Mode runs effect, cleanup and effect
    // again in development. Without this line the flag would stay false and every answer would be
    // ignored.
    shown.current = true;
    // The load sets its state only after the awaited list, never during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(true);
    return () => {
      shown.current = false;
    };
    // Once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A load after the first clears the failed flag first; the list shown so far stays.
  const reload = () => {
    // A successful load does not clear the flag itself, so without this the retry button would
    // stay in front of the new list. With no list loaded yet, clearing it brings the loader back.
    setFailed(false);
    return load();
  };

  const open = async (screenProps: SupportChatScreenProps) => {
    if (navigation === undefined) return;
    await pushForResult(navigation, SupportChatScreen, screenProps);
    // Checked again after the await, as this screen may have been unmounted meanwhile. The reload
    // picks up a conversation started or changed in the chat.
    if (shown.current) void reload();
  };

  let body: React.ReactNode;
  if (failed) {
    body = (
      <View style={styles.centre}>
        <Pressable
          testID="support-list-retry"
          accessibilityRole="button"
          onPress={() => void reload()}
          style={styles.retry}
        >
          <MaterialIcons name="refresh" size={20} color={accentColor} />
          <QetoText variant="body" weight="bold" style={[{ color: accentColor }]}>
            {tr('تعذّر التحميل. إعادة المحاولة')}
          </QetoText>
        </Pressable>
      </View>
    );
  } else if (tickets === null) {
    body = (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  } else {
    body = (
      <ScrollView
        testID="support-conversations"
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            colors={[accentColor]}
            tintColor={accentColor}
            onRefresh={() => {
              setRefreshing(true);
              // Clears the spinner in finally, so it also stops when the load failed or its answer
              // was dropped as outdated.
              void reload().finally(() => setRefreshing(false));
            }}
          />
        }
      >
        <Pressable
          testID="support-list-new"
          accessibilityRole="button"
          onPress={() => void open(chat({ startNew: true }))}
          style={[styles.newButton, { backgroundColor: accentColor }]}
        >
          <MaterialIcons name="add-comment" size={20} color={KitColors.white} />
          <QetoText variant="bodyPlus" weight="bold" tone="onBrand">
            {tr('محادثة جديدة')}
          </QetoText>
        </Pressable>
        <QetoText
          variant="labelSmall"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.hint}
        >
          {tr('ابدأ محادثة جديدة لكل مشكلة، حتى يفهمها فريقنا أسرع.')}
        </QetoText>
        <QetoText variant="bodyLarge" weight="bold" tone="text" style={styles.heading}>
          {tr('محادثاتك السابقة')}
        </QetoText>
        {tickets.map((ticket) => (
          <ConversationTile
            key={ticket.id}
            ticket={ticket}
            accentColor={accentColor}
            onTap={() => void open(chat({ ticketId: ticket.id, orderNumber: ticket.orderNumber }))}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="support-conversations-screen">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="bold" tone="text">
            {tr('خدمة عملاء قيتو')}
          </QetoText>
        }
      />
      {body}
    </View>
  );
}

/**
 * In the list style the specific bottom padding wins over the general padding, leaving a different
 * space after the last tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus, padding: Space.md },
  list: { padding: Space.lg, gap: Space.smPlus, paddingBottom: Space.xxxl },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.sm,
    borderRadius: Radius.r14,
    paddingVertical: Space.s13,
  },
  hint: {
    textAlign: 'center',
  },
  heading: {
    marginTop: Space.xsPlus,
  },
});
