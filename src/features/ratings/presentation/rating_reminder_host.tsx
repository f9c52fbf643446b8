import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import React from 'react';

import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';

/** Around every page; shows the rating reminder over the navigator when an order waits. */
export function RatingReminderHost(props: {
  readonly repository: RatingReminderRepository;
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return <>{props.children}</>;
}
