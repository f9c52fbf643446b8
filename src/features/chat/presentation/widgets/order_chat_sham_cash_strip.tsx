import type React from 'react';

import type { ResultNavigation } from '@/core/navigation/push_for_result';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import { useCubitState } from '@/core/state/react_bindings';
import { ShamCashChatActions, type ShamCashCubit, ShamCashPanel } from '@/features/sham_cash';
const nothing = async (): Promise<void> => {};

/** The customer's mark that the payment data left the app; the courier has none. */
export function shamCashPrepared(
  holder: ShamCashCubit,
  isCourier: boolean,
): (() => Promise<void>) | null {
  return isCourier ? null : () => holder.markPrepared();
}

/** The chat's Sham Cash strip with its actions, above the composer. */
export function OrderChatShamCashStrip(props: {
  readonly holder: ShamCashCubit;
  readonly orderStatus: string;
  readonly isCourier: boolean;
  readonly navigation: ResultNavigation | undefined;
  readonly isOpen: () => boolean;
  readonly picker?: PhotoPicker;
  /** The chat's silent reload of its messages. */
  readonly onChanged: () => Promise<void>;
}): React.JSX.Element | null {
  const { holder } = props;
  const state = useCubitState(holder);
  // Cheap to make; an open sheet keeps the one it was opened with, whose callbacks stay valid.
  const actions = new ShamCashChatActions(
    { navigation: props.navigation, isOpen: props.isOpen, picker: props.picker },
    holder,
    props.onChanged,
  );
  return (
    <ShamCashPanel
      state={state}
      orderStatus={props.orderStatus}
      holder={holder}
      isCourier={props.isCourier}
      onUpload={actions.upload}
      onConfirm={actions.confirm}
      onSetup={actions.setup}
      onPrepared={shamCashPrepared(holder, props.isCourier) ?? nothing}
    />
  );
}
