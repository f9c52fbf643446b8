import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { chatCloseDelayMs } from '@/features/chat/presentation/widgets/chat_party';
import type { OrderModel } from '@/domain/orders/order_model';

/**
 * Keeps the input open until an hour after delivery, then a closed notice. The timer is set
 * again on resume (timers stall in the background) and when the delivery changes.
 */
export function OrderChatAvailability(props: {
  readonly order: OrderModel;
  readonly lifecycle: AppLifecycle;
  readonly onContactSupport: () => void;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { order, lifecycle } = props;
  const [resumes, setResumes] = React.useState(0);
  const [firedFor, setFiredFor] = React.useState<string | null>(null);
  const deliveredAtMs = order.deliveredAt?.getTime() ?? null;
  const delivered = order.status === 'delivered';
  // A timer counts only for the delivery and the resume it was set for: another status that
  // is just as (not) delivered, with the same delivery time, keeps it.
  const key = `${String(delivered)}:${String(deliveredAtMs)}:${resumes}`;
  const delay = chatCloseDelayMs(order);
  const closed = delay === 0 || firedFor === key;

  React.useEffect(() => {
    const watcher = lifecycle.addObserver((state) => {
      if (state === 'resumed') setResumes((n) => n + 1);
    });
    return () => watcher.cancel();
  }, [lifecycle]);

  const pending = delay !== null && delay > 0 ? delay : null;
  React.useEffect(() => {
    if (pending === null) return undefined;
    const timer = setTimeout(() => setFiredFor(key), pending);
    return () => clearTimeout(timer);
    // The delay is read when the delivery or the resume changes, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (!closed) return <>{props.children}</>;
  return (
    <View style={styles.closed} testID="order-chat-closed">
      <QetoText weight="inherit" tone="muted" style={styles.text}>
        {tr('أُغلقت المحادثة بعد مرور ساعة على التسليم.')}
      </QetoText>
      <Pressable
        onPress={props.onContactSupport}
        accessibilityRole="button"
        testID="order-chat-closed-support"
      >
        <QetoText weight="bold" face="inherit" tone="brand">
          {tr('تواصل مع الدعم')}
        </QetoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  closed: {
    backgroundColor: KitColors.white,
    padding: Space.mdPlus,
    alignItems: 'center',
    gap: Space.xsPlus,
  },
  text: { textAlign: 'center' },
});
