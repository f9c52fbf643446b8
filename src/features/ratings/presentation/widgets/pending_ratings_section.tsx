import React from 'react';
import { Text, View } from 'react-native';

import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';

/** The user's orders still to rate, shown above the user's own reviews. */
export function PendingRatingsSection(props: {
  readonly repository: RatingReminderRepository;
  readonly role: string;
  readonly userId: number;
}): React.JSX.Element {
  return (
    <View testID="stand-in-PendingRatingsSection">
      <Text>{`${props.role} ${props.userId}`}</Text>
    </View>
  );
}
