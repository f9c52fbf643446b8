/*
 * Shows one linked order to a courier, or whatever must come first: signing in, completing the
 * profile, or changing to a courier account. The outer component maps the auth state to a view and
 * mounts the content only for the 'content' view, handing down the user id and the repositories.
 * The content fetches the order through the link repository, holds the outcome as pending, failed
 * or loaded, and lets linkedOrderView choose between the chat, a waiting message and the bidding
 * sheet. A submitted bid sets a local flag, and the refresh action clears that flag and fetches
 * the order again.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { pageComponentOf, type PageProps } from '@/core/navigation/open_page';
import { tr } from '@/core/l10n/app_translations';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { AuthCubit } from '@/features/auth';
import type { CourierOrderLinkRepository } from '@/features/courier/data/repositories/courier_order_link_repository';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { NewOrderBiddingSheet } from '@/features/courier/presentation/widgets/new_order_bidding_sheet';
import type { OrderModel } from '@/domain/orders/order_model';
import type { OrderRepository } from '@/features/orders';

import { linkedAuthView, linkedOrderView } from './linked_order_view';

export interface LinkedCourierOrderScreenProps {
  readonly orderId: number;
  readonly linkRepository: CourierOrderLinkRepository;
  readonly courierRepository: CourierRepository;
  readonly chatRepository: PageProps<'orderChat'>['chatRepository'];
  readonly orderRepository: OrderRepository;
  readonly realtimeClient: PusherService;
}

/**
 * Kept as source text and passed to tr at the moment of display, so the translation is looked up
 * then and not once at module load.
 */
const LOAD_FAILED = 'تعذر تحميل الطلب. تحقق من الاتصال وحاول مجدداً.';

/** The page of an order opened from a courier order link; it follows the sign-in state. */
export function LinkedCourierOrderScreen(props: LinkedCourierOrderScreenProps): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const view = linkedAuthView(useCubitState(auth));
  // Declared without a value on purpose: a view kind added without its own case leaves body
  // unassigned, which the compiler reports at the return below.
  let body: React.JSX.Element;
  switch (view.kind) {
    case 'loader':
      body = <LoaderPage />;
      break;
    // The page component is looked up by name, so its module needs no import here; login and the
    // chat are drawn the same way.
    case 'completeProfile':
      body = React.createElement(pageComponentOf('completeProfile'), { user: view.user });
      break;
    case 'content':
      // User 7 with order 42 gives the key "7:42"; switching to user 8 gives "8:42", and React
      // drops the old preview, bid flag and request counter. The fetch effect does not depend on
      // the user id, so without the key the next account would keep the order loaded for the
      // previous one.
      body = (
        <LinkedOrderContent
          key={`${String(view.userId)}:${String(props.orderId)}`}
          screen={props}
          userId={view.userId}
        />
      );
      break;
    // The action only signs the account out. No navigation happens here; the next page follows
    // from the changed auth state.
    case 'notCourier':
      body = (
        <OrderLinkMessage
          message={tr('سجّل الدخول بحساب كابتن معتمد لفتح الطلب وتقديم عرضك.')}
          actionLabel="تسجيل الدخول بحساب آخر"
          onAction={() => void auth.logout()}
        />
      );
      break;
    case 'signIn':
      body = React.createElement(pageComponentOf('login'), { openedFromGuest: false });
      break;
  }
  return (
    <View style={styles.page} testID={`linked-courier-order-${String(props.orderId)}`}>
      {body}
    </View>
  );
}

/**
 * The kind tag ties the data to its state: the order can be read only once loaded, the error only
 * after a failure. The error stays unknown because a promise may reject with anything; its text is
 * worked out at render.
 */
type Preview =
  | { readonly kind: 'pending' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly order: OrderModel };

/** The page for one signed-in courier and one order; a new account or order remounts it. */
function LinkedOrderContent(props: {
  readonly screen: LinkedCourierOrderScreenProps;
  readonly userId: number;
}): React.JSX.Element {
  const { screen, userId } = props;
  const [preview, setPreview] = React.useState<Preview>({ kind: 'pending' });
  const [bidSent, setBidSent] = React.useState(false);
  // Only the answer of the latest request is taken; none after the page is gone.
  const sequence = React.useRef(0);

  // Starts a request; the caller has already shown the loader.
  const request = React.useCallback(() => {
    // The counter rises before the call. If request 1 is still open when refresh starts request 2,
    // the answer to 1 finds 2 in the ref and is dropped, whether it brings an order or an error.
    const mine = ++sequence.current;
    screen.linkRepository.preview(screen.orderId).then(
      (order) => {
        if (sequence.current === mine) setPreview({ kind: 'loaded', order });
      },
      (error: unknown) => {
        if (sequence.current === mine) setPreview({ kind: 'failed', error });
      },
    );
  }, [screen.linkRepository, screen.orderId]);

  // Runs on mount and again when request changes identity, that is, with a new link repository or
  // order id.
  React.useEffect(() => {
    request();
    return () => {
      // Nothing is cancelled; raising the counter makes an open request stale, so its late answer
      // sets no state.
      sequence.current += 1;
    };
  }, [request]);

  // Serves both the retry after a failure and the status update after a bid. The bid flag is
  // cleared so that the next view rests on the fetched order, and pending is set here because
  // request leaves the preview untouched.
  const refresh = () => {
    setBidSent(false);
    setPreview({ kind: 'pending' });
    request();
  };

  if (preview.kind === 'pending') return <LoaderPage />;
  if (preview.kind === 'failed') {
    // A Failure can bring its own text, which is shown as it stands; other errors get the general
    // message.
    const { error } = preview;
    const message =
      error instanceof Failure && error.message !== '' ? error.message : tr(LOAD_FAILED);
    return <OrderLinkMessage message={message} actionLabel="إعادة المحاولة" onAction={refresh} />;
  }
  const { order } = preview;
  // There is no default case, so the declared return type makes the compiler report a view that is
  // left without a page.
  switch (linkedOrderView(order, userId, bidSent)) {
    case 'chat':
      // The chat is chat's page, drawn here by its name.
      return React.createElement(pageComponentOf('orderChat'), {
        orderId: screen.orderId,
        otherPartyName: order.customerName ?? tr('العميل'),
        otherPartyRole: 'customer',
        otherPartyPhotoUrl: null,
        chatRepository: screen.chatRepository,
        courierRepository: screen.courierRepository,
        orderRepository: screen.orderRepository,
        pusherService: screen.realtimeClient,
        currentUserId: userId,
        initialOrder: order,
      });
    // Nothing in this component listens for the customer's choice, so the courier learns of it by
    // pressing the button, which fetches the order again.
    case 'bidSent':
      return (
        <OrderLinkMessage
          message={tr('أُرسل عرضك على الطلب #{p1}. بانتظار اختيار العميل.', {
            p1: order.orderNumber,
          })}
          actionLabel="تحديث حالة الطلب"
          onAction={refresh}
        />
      );
    // Submitting changes no order data here: the flag is set, and the next render passes the same
    // order to linkedOrderView with bidSent true.
    case 'sheet':
      return (
        <View style={styles.page} testID="linked-order-sheet">
          <QetoAppBar title={tr('الطلب #{p1}', { p1: order.orderNumber })} />
          <NewOrderBiddingSheet
            order={order}
            repository={screen.courierRepository}
            onSubmitted={() => setBidSent(true)}
          />
        </View>
      );
  }
}

function LoaderPage(): React.JSX.Element {
  return (
    <View style={[styles.page, styles.centre]}>
      <QetoLoader size={72} />
    </View>
  );
}

/** A message with one action and the way back to the app's first page. */
function OrderLinkMessage(props: {
  /**
   * Drawn as it stands, so the caller translates it first, unlike actionLabel.
   */
  readonly message: string;
  readonly onAction: () => void;
  /** Arabic source text; shown through `tr`. */
  readonly actionLabel: string;
}): React.JSX.Element {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. The message still draws there, and the way back simply does nothing.
  const navigation = React.useContext(NavigationContext);
  return (
    <View style={styles.page} testID="order-link-message">
      <QetoAppBar title={tr('طلب من قناة الكباتن')} />
      <View style={[styles.page, styles.centre, styles.padded]}>
        <QetoText
          leading="h26"
          variant="titleSmall"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.message}
        >
          {props.message}
        </QetoText>
        <QetoButton
          testID="order-link-action"
          label={tr(props.actionLabel)}
          onPress={props.onAction}
        />
        <QetoText
          variant="body"
          weight="inherit"
          face="bold"
          tone="brand"
          testID="order-link-back"
          accessibilityRole="button"
          style={styles.back}
          onPress={() => navigation?.dispatch(StackActions.popToTop())}
        >
          {tr('العودة إلى التطبيق')}
        </QetoText>
      </View>
    </View>
  );
}

/**
 * The page style sits on nested views: the inner one fills the space under the app bar, which lets
 * the message centre within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  padded: { paddingHorizontal: Space.xxl, gap: Space.lg },
  message: {
    textAlign: 'center',
  },
  back: { padding: Space.sm },
});
