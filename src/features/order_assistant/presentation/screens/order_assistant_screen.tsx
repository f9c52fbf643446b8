import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import type { StoreModel } from '@/features/home/data/models/store_model';
import type { VoiceOrderItem } from '@/features/order_assistant/data/models/voice_order_item';
import type { AssistantRepository } from '@/features/order_assistant/data/repositories/assistant_repository';
import type { AssistantStep } from '@/features/shell/presentation/flows/shell_operations';
import type { CartItem } from '@/features/stores/data/models/product_model';

import { AssistantCubit } from '../cubit/assistant_cubit';
import { AssistantStart } from '../cubit/assistant_start';
import type { AssistantState } from '../cubit/assistant_state';
import { AssistantQuickReplies } from '../widgets/assistant_quick_replies';
import { AssistantThread, type PendingMessage } from '../widgets/assistant_thread';
import { AssistantWelcomeView } from '../widgets/assistant_welcome_view';
import { AssistantHandoffButtons } from './assistant_handoff_buttons';

/** The address the assistant switched to. */
export interface AssistantAddress {
  readonly label: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

/** One store's lines of the assistant's draft. */
export interface AssistantStoreLines {
  readonly store: StoreModel;
  readonly items: readonly CartItem[];
}

export interface OrderAssistantScreenProps {
  readonly repository: AssistantRepository;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly homeAddress: string;
  readonly onChangeAddress: () => Promise<AssistantAddress | null>;
  readonly onQueueSteps: (steps: readonly AssistantStep[]) => void;
  readonly onOpenStore: (store: StoreModel) => void;
  readonly onOpenStoreWithItems: (
    store: StoreModel,
    items: readonly CartItem[],
    notes: string | null,
  ) => void;
  readonly onSubmitNearest: (
    items: readonly VoiceOrderItem[],
    notes: string | null,
  ) => Promise<boolean>;
  readonly onMoveToBasket: (
    storeLines: readonly AssistantStoreLines[],
    nearestItems: readonly VoiceOrderItem[],
    notes: string | null,
  ) => Promise<boolean>;
  readonly onOpenService: (kind: string, text: string) => void;
  readonly onOpenSupport: (ticketId: number) => void;
  readonly start: AssistantStart;
  readonly prompt: string | null;
}

function pendingOf(state: AssistantState): PendingMessage | null {
  if (!state.pending) return null;
  return {
    text: state.pendingText,
    voice: state.pendingVoice,
    failed: state.failed,
    error: state.error,
  };
}

/** The conversation with the order assistant: messages, the field, and the shell's hand-offs. */
export function OrderAssistantScreen(props: OrderAssistantScreenProps): React.JSX.Element {
  const currency = useCubit(CurrencyPreferenceCubit);
  const [cubit] = React.useState(
    () => new AssistantCubit(props.repository, () => currency.state, props.lat, props.lng),
  );
  React.useEffect(() => {
    void cubit.open({ fresh: true });
    return () => void cubit.close();
  }, [cubit]);
  const state = useCubitState(cubit);
  const [draft, setDraft] = React.useState('');
  const input = React.useRef<TextInput>(null);
  const launched = React.useRef(false);
  const scroll = React.useRef<ScrollView>(null);

  const conversation = state.conversation;
  React.useEffect(() => {
    // The start runs once, on the first writable conversation.
    if (launched.current || conversation === null || !conversation.canWrite) return;
    launched.current = true;
    const prompt = props.prompt?.trim() ?? '';
    if (prompt !== '') cubit.sendText(prompt);
    else if (props.start === AssistantStart.type) input.current?.focus();
  }, [conversation, cubit, props.prompt, props.start]);

  const pending = pendingOf(state);
  const empty = conversation !== null && conversation.messages.length === 0 && pending === null;
  const canSend = conversation !== null && conversation.canWrite && !state.busy;
  const send = () => {
    if (!canSend || draft.trim() === '') return;
    cubit.sendText(draft);
    setDraft('');
  };

  return (
    <View testID="stand-in-OrderAssistantScreen" style={styles.page}>
      <QetoAppBar
        title={tr('المساعد')}
        actions={[
          <Pressable
            key="new"
            testID="assistant-new-conversation"
            accessibilityRole="button"
            onPress={() => void cubit.open({ fresh: true })}
            style={styles.newButton}
          >
            <Text style={styles.newLabel}>{tr('بدء محادثة جديدة')}</Text>
          </Pressable>,
        ]}
      />
      <AssistantHandoffButtons {...props} />
      {conversation === null ? (
        <View style={styles.center}>
          {state.loading ? (
            <QetoLoader size={40} />
          ) : (
            <>
              <Text testID="assistant-open-error" style={styles.error}>
                {state.error ?? ''}
              </Text>
              <Pressable
                testID="assistant-open-again"
                accessibilityRole="button"
                onPress={() => void cubit.open()}
              >
                <Text style={styles.link}>{tr('أعد المحاولة')}</Text>
              </Pressable>
            </>
          )}
        </View>
      ) : empty ? (
        <AssistantWelcomeView conversation={conversation} onSend={(t) => cubit.sendText(t)} />
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.list}
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        >
          <AssistantThread
            messages={conversation.messages}
            pending={pending}
            onRetry={() => cubit.retry()}
            onDiscard={() => cubit.discardFailed()}
          />
        </ScrollView>
      )}
      {conversation !== null && (
        <AssistantQuickReplies conversation={conversation} onSend={(t) => cubit.sendText(t)} />
      )}
      <View style={styles.bar}>
        <TextInput
          ref={input}
          testID="assistant-input"
          style={styles.field}
          value={draft}
          onChangeText={setDraft}
          placeholder={conversation?.welcome.placeholder ?? ''}
          editable={conversation?.canWrite ?? false}
          onSubmitEditing={send}
          multiline={false}
        />
        <Pressable
          testID="assistant-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          onPress={send}
          style={[styles.sendButton, !canSend && styles.disabled]}
        >
          <Text style={styles.sendLabel}>{tr('إرسال')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { color: KitColors.error, textAlign: 'center' },
  link: { color: KitColors.brand, fontWeight: '700' },
  list: { flex: 1 },
  newButton: { paddingHorizontal: 8, paddingVertical: 6 },
  newLabel: { color: KitColors.brand, fontSize: 13, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
  },
  field: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: KitColors.faint,
    fontSize: 15,
    color: KitColors.text,
  },
  sendButton: {
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: KitColors.brand,
  },
  disabled: { opacity: 0.4 },
  sendLabel: { color: KitColors.white, fontWeight: '700' },
});
