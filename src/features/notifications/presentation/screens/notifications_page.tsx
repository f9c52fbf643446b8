import React from 'react';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { CubitProvider } from '@/core/state/react_bindings';
import type { NotificationItemModel } from '../../data/models/notification_item_model';
import type { NotificationCubit } from '../cubit/notification_cubit';
import { NotificationsScreen } from '../lazy_screens';

/** The bell's list as a page, over the holder of the shell that opens it. */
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
