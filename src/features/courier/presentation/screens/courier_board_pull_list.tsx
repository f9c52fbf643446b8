/*
 * Wraps its children in a scroll view whose pull gesture runs the caller's refresh and shows the
 * indicator until that promise settles.
 */
import React, { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Space } from '@/core/theme/kit';

/** A list that can always be pulled to refresh (the web draws no indicator). */
export function PullList(props: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly testID?: string;
}): React.JSX.Element {
  // Local to this list, so only a pull turns the indicator on; a reload started elsewhere leaves
  // it off.
  const [refreshing, setRefreshing] = useState(false);
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID={props.testID}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            // Using finally clears the indicator whether the refresh resolves or rejects; with
            // then alone, a failed refresh would leave it spinning.
            void props.onRefresh().finally(() => setRefreshing(false));
          }}
        />
      }
    >
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Space.lg, paddingBottom: Space.s120 },
});
