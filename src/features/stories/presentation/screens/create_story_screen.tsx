import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors } from '@/core/widgets/kit_colors';
import { StandInPage } from '@/features/merchant/presentation/widgets/stand_in_page';
import type { StoryPlansModel } from '@/features/stories/data/models/story_models';
import type { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';

export interface CreateStoryScreenProps {
  readonly repository: StoriesRepository;
  readonly storeId: number;
  readonly plans: StoryPlansModel;
}

/** Story creation; closes with true once a story was sent for review. */
export function CreateStoryScreen(
  props: CreateStoryScreenProps & ResultPageProps<boolean>,
): React.JSX.Element {
  return (
    <View style={styles.page}>
      <StandInPage
        name="CreateStoryScreen"
        title={tr('حالة جديدة')}
        record={{ storeId: props.storeId, plans: props.plans.plans.length }}
      />
      <Pressable
        testID="stand-in-CreateStoryScreen-send"
        accessibilityRole="button"
        onPress={() => props.finish(true)}
        style={styles.send}
      >
        <Text style={styles.sendText}>{tr('إرسال للمراجعة')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  send: { margin: 24, padding: 14, borderRadius: 12, backgroundColor: KitColors.brand },
  sendText: { color: KitColors.white, textAlign: 'center' },
});
