import React from 'react';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { CubitProvider } from '@/core/state/react_bindings';
import {
  NotificationsScreen,
  type NotificationItemModel,
  type NotificationCubit,
} from '@/features/notifications';

/** The bell's list as a page, over the shell's holder. */
export function ShellNotificationsPage(
  props: {
    readonly cubit: NotificationCubit;
    readonly onOpen: (item: NotificationItemModel) => void;
  } & ResultPageProps<void>,
): React.JSX.Element {
  return (
    <CubitProvider cubit={props.cubit}>
      <NotificationsScreen onOpen={props.onOpen} />
    </CubitProvider>
  );
}
