import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { preloadWhenIdle } from '@/core/navigation/lazy_page';
import { pushForResult, ResultPageHandle } from '@/core/navigation/push_for_result';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { useCubit } from '@/core/state/react_bindings';
import { AuthCubit } from '@/features/auth';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';
import { RatingReminderDialog } from '@/features/ratings/presentation/lazy_screens';
import type { RatingReminderDialogProps } from '@/features/ratings/presentation/widgets/rating_reminder_dialog';

import { RatingReminderScheduler } from './rating_reminder_scheduler';

/**
 * Around every page: asks whether the signed-in user still owes ratings after resume, a change
 * of user or mode and a delivery, and opens the rating dialog over the root navigator.
 */
export function RatingReminderHost(props: {
  readonly repository: RatingReminderRepository;
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly children: React.ReactNode;
  /** The platform's by default. */
  readonly lifecycle?: AppLifecycle;
}): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const { repository, navigatorKey } = props;
  const [scheduler] = useState(
    () =>
      new RatingReminderScheduler({
        repository,
        lifecycle: props.lifecycle ?? appLifecycle,
        canShowDialog: () => navigatorKey.isReady(),
        showDialog: (pending, userId, isCurrent) => {
          const handle = new ResultPageHandle();
          const dialogProps: RatingReminderDialogProps = {
            repository,
            pending,
            userId,
            isCurrent,
          };
          const closed = pushForResult(navigatorKey, RatingReminderDialog, dialogProps, {
            presentation: 'dialog',
            handle,
          });
          return { closed, remove: () => handle.close() };
        },
      }),
  );

  useEffect(() => {
    scheduler.start();
    return () => scheduler.stop();
  }, [scheduler]);

  // Here before it is first asked for, so the dialog opens as itself, not over a loader.
  useEffect(() => preloadWhenIdle(RatingReminderDialog), []);

  // Keyed by the holder object: another sign-in holder above is followed from its state.
  useEffect(() => {
    scheduler.follow(auth);
  }, [scheduler, auth]);

  return <>{props.children}</>;
}
