/*
 * Runs the form with which a courier bids on an order, from the first keystroke to the accepted
 * bid. Form values live in a reducer, while refs hold what must be read at once or must survive an
 * await: whether the sheet is mounted, whether a bid is on its way, and the last texts seen. Edits
 * go to the presence reporter and then to the reducer. Sending checks the bid, stops the reports,
 * takes a position and only then calls the repository.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { type BidPosition, GpsLocator } from '@/core/utils/gps_locator';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import { bidLocationMessage } from '@/features/courier/presentation/widgets/bid_location_message';
import { BidPresenceReporter } from '@/features/courier/presentation/widgets/bid_presence_reporter';
import {
  DEFAULT_MAX_MINUTES,
  DEFAULT_MIN_MINUTES,
  DEFAULT_PROHIBITED_ITEMS,
  checkBid,
  pledgesComplete,
  pledgesToSend,
  rangeHint,
  validMinutes,
} from '@/features/courier/presentation/widgets/new_order_bidding_sheet_fees';
import {
  bidFormReducer,
  initialBidFormState,
} from '@/features/courier/presentation/widgets/new_order_bidding_state';
import type { OrderModel } from '@/domain/orders/order_model';
import { useCourierServices } from '@/features/courier/courier_services';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';

export interface NewOrderBiddingSheetProps {
  readonly order: OrderModel;
  readonly repository: CourierRepository;
  /** Called once, with the fee, after the back-end accepted the bid. */
  readonly onSubmitted: (fee: number) => void;
  /** The fresh fix sent with the bid. */
  readonly bidPosition?: () => Promise<BidPosition>;
}

/**
 * Shows a Failure's own message as it is. Other errors, and a Failure with an empty message, give
 * the translated fallback.
 */
function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Failure && error.message !== '') return error.message;
  return tr(fallback);
}

/** The bid's form, the presence reports while it is written, and its sending. */
export function useNewOrderBidding(props: NewOrderBiddingSheetProps) {
  const { order, repository, onSubmitted } = props;
  const quote = order.feeQuote;
  const settingsState = useCubitState(useCubit(SettingsCubit));
  // Until the settings are loaded this is null and the defaults below apply, so the limits can
  // change while the form is open.
  const settings = settingsState instanceof SettingsLoaded ? settingsState.settings : null;
  const minMinutes = settings?.deliveryPromiseMinMinutes ?? DEFAULT_MIN_MINUTES;
  const maxMinutes = settings?.deliveryPromiseMaxMinutes ?? DEFAULT_MAX_MINUTES;
  const prohibitedItems = settings?.prohibitedItemsList ?? DEFAULT_PROHIBITED_ITEMS;

  // Pre-filling the suggested fee is not an edit: the listener starts from this text.
  const [form, dispatch] = useReducer(bidFormReducer, quote, initialBidFormState);
  const { fee, duration, minutes, durationPrompted, accepted } = form;

  const mounted = useRef(true);
  // A ref and not form state, because a second tap before the next render would still see the old
  // state and send the bid twice.
  const sending = useRef(false);
  const lastFee = useRef(fee);
  const lastDuration = useRef('');
  const scroll = useRef<ScrollView>(null);
  const durationY = useRef(0);
  const { promotionsRepository: promotions } = useCourierServices();
  // Taken when the sheet opens: reports queued before closing still go out after it.
  const presence = useMemo(() => {
    const orderId = order.id;
    return new BidPresenceReporter((composing) =>
      repository.recordBiddingView(orderId, { composing }),
    );
  }, [order.id, repository]);

  // Runs again when the order or repository changes. The cleanup has then set mounted to false, so
  // it must be set back to true here, or later results would be dropped.
  useEffect(() => {
    mounted.current = true;
    void repository.recordBiddingView(order.id);
    return () => {
      mounted.current = false;
      presence.stop();
    };
  }, [order.id, repository, presence]);

  const valid = validMinutes(minutes, minMinutes, maxMinutes);
  const complete = pledgesComplete(accepted, order.bidPledges);
  const hint = rangeHint(quote);

  // A text equal to the last one is no edit. If the field starts with 3 and reports 3, nothing
  // happens; 3.5 is reported as an edit and stored.
  const onFeeChange = (text: string) => {
    if (text === lastFee.current) return;
    lastFee.current = text;
    presence.edited();
    dispatch({ kind: 'fee', text });
  };

  // The error is cleared even when the chosen fee equals the current text and onFeeChange returns
  // early.
  const chooseFee = (text: string) => {
    onFeeChange(text);
    dispatch({ kind: 'clearError' });
  };

  // A repeated text still reaches the reducer, but as a separate kind and without counting as an
  // edit for the presence reports.
  const onDurationChange = (text: string) => {
    if (text === lastDuration.current) {
      dispatch({ kind: 'durationText', text });
      return;
    }
    lastDuration.current = text;
    presence.edited();
    dispatch({ kind: 'duration', text });
  };

  const togglePledge = (key: string) => dispatch({ kind: 'pledge', key });

  const placeDuration = (event: LayoutChangeEvent) => {
    durationY.current = event.nativeEvent.layout.y;
  };

  // The scroll waits for the next frame so that the prompt's state change can be drawn first. Its
  // target is the position last stored by placeDuration.
  const showDurationPrompt = () => {
    dispatch({ kind: 'durationPrompt' });
    requestAnimationFrame(() => scroll.current?.scrollTo({ y: durationY.current, animated: true }));
  };

  const submit = async () => {
    if (sending.current || !complete) return;
    // An order without a quote passes 0 for both fee limits.
    const check = checkBid({
      feeText: fee.trim(),
      minutes,
      minMinutes,
      maxMinutes,
      minFee: quote?.min ?? 0,
      maxFee: quote?.max ?? 0,
    });
    if ('error' in check) {
      dispatch({ kind: 'problem', error: check.error });
      return;
    }
    const pledges = pledgesToSend(accepted, order.bidPledges);
    // Set before the first await, so the guard at the top already holds while the position is
    // being found.
    sending.current = true;
    dispatch({ kind: 'sending' });
    presence.stop();
    const position = await (props.bidPosition ?? GpsLocator.bidPosition)();
    // A sheet closed while the position was being found sends no bid.
    if (!mounted.current) return;
    if (position.kind === 'refused') {
      // Released on refusal so that the courier can try again.
      sending.current = false;
      dispatch({ kind: 'sendFailed', error: bidLocationMessage(position.reason) });
      return;
    }
    try {
      await repository.submitBid(
        order.id,
        check.fee,
        check.minutes,
        position.lat,
        position.lng,
        pledges,
      );
      // The bid is already accepted here. A sheet closed in the meantime gets no state change and
      // no onSubmitted call.
      if (!mounted.current) return;
      sending.current = false;
      dispatch({ kind: 'sent' });
      onSubmitted(check.fee);
    } catch (e) {
      if (!mounted.current) return;
      sending.current = false;
      dispatch({ kind: 'sendFailed', error: errorMessage(e, 'تعذّر إرسال العرض، حاول لاحقاً') });
    }
  };

  // Stays silent until the prompt was asked for, and goes once the minutes are valid. With text
  // such as 999 outside the limits it names the range; with a blank field it asks for a duration.
  const durationError =
    durationPrompted && valid === null
      ? duration.trim() !== ''
        ? tr('أدخل مدة بين {minMinutes} و{maxMinutes} دقيقة، ثم أكّد التعهّد.', {
            minMinutes: String(minMinutes),
            maxMinutes: String(maxMinutes),
          })
        : tr('اختر مدة التسليم أو اكتبها بالدقائق، ثم أكّد التعهّد.')
      : null;
  const promotion = order.promotion;
  // A discount of 0 still counts when the promotion is brief; without a promotion the result is
  // false.
  const promoApplies = promotion !== null && (promotion.discountTotal > 0 || promotion.isBrief);
  // The fee only has to be non-blank here. Its limits are checked on submit, which can still end
  // in an error.
  const canSend = fee.trim() !== '' && valid !== null && complete;

  return {
    form,
    minMinutes,
    maxMinutes,
    prohibitedItems,
    valid,
    hint,
    durationError,
    promoApplies,
    canSend,
    promotions,
    scroll,
    placeDuration,
    onFeeChange,
    chooseFee,
    onDurationChange,
    togglePledge,
    showDurationPrompt,
    submit,
  };
}
