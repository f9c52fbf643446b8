/*
 * Shows a card on the store page that leads to the store's stories. The story group is looked up
 * in the shared stories cubit by store id; without a group nothing is drawn. The group's unseen
 * count drives the border colour, the ring and the line of text together, and a press hands the
 * group's index in the feed to the caller, which does the opening.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreModel } from '@/domain/stores/store_model';
import type { StoriesCubit } from '@/features/stories';
import { StoryRing, useStoreStoryGroup } from '@/features/stores/presentation/widgets/store_logo';

export interface StoreStoriesEntryProps {
  readonly store: StoreModel;
  readonly stories: StoriesCubit;
  /** The index of the store's group in the feed. */
  readonly onOpen: (groupIndex: number) => void;
}

/** The line under the card's title, by the number of unseen stories. */
export function storiesEntryLine(unseen: number): string {
  // Zero and one have their own wording, and any other count is put into the text, so 3 unseen
  // stories read as "3" followed by the plural phrase. With zero the card still invites a replay,
  // because seen stories can be opened again.
  if (unseen === 0) return tr('شاهدت كل الحالات — اضغط للإعادة');
  if (unseen === 1) return tr('حالة جديدة — اضغط للمشاهدة');
  return tr('{unseen} حالات جديدة — اضغط للمشاهدة', { unseen });
}

/** The card that opens the store's stories; nothing while the feed has none of this store. */
export function StoreStoriesEntry(props: StoreStoriesEntryProps): React.JSX.Element | null {
  const { store } = props;
  // The hook must stay above the early return: React needs the same hooks to run on every render,
  // including those where the store has no group.
  const group = useStoreStoryGroup(props.stories, store.id);
  if (group === null) return null;
  // One element covers two cases: a store without a logo and a logo that fails to load.
  const icon = <MaterialIcons name="storefront" size={20} color={KitColors.brand} />;
  // With at least one unseen story the border takes the brand colour and the ring is not marked as
  // all seen; at zero both switch. The 37-point logo is smaller than the 46-point ring, which
  // leaves 9 points of width for the ring itself.
  return (
    <Pressable
      testID="store-stories-entry"
      accessibilityRole="button"
      onPress={() => props.onOpen(group.index)}
      style={[styles.card, { borderColor: group.unseen > 0 ? KitColors.brand : KitColors.border }]}
    >
      <StoryRing size={46} allSeen={group.unseen === 0}>
        {store.logoUrl ? (
          <WebSafeCachedImage
            url={store.logoUrl}
            fit="cover"
            width={37}
            height={37}
            decodeWidth={120}
            errorBuilder={() => icon}
          />
        ) : (
          <View style={styles.centred}>{icon}</View>
        )}
      </StoryRing>
      <View style={styles.texts}>
        <QetoText variant="bodyPlus" weight="extrabold" face="inherit" tone="text">
          {tr('حالات المتجر')}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted" numberOfLines={1}>
          {storiesEntryLine(group.unseen)}
        </QetoText>
      </View>
      <MaterialIcons name="play-circle-filled" size={26} color={KitColors.brand} />
    </Pressable>
  );
}

/**
 * The card's border colour is missing here on purpose, since it depends on the unseen count and is
 * set at render. The zero minWidth lets the text column shrink, so a long line is cut instead of
 * pushing the play icon out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    marginHorizontal: Space.lg,
    marginTop: Space.md,
    padding: Space.md,
    borderRadius: Radius.r16,
    borderWidth: 1,
    backgroundColor: KitColors.white,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: Space.xxs },
});
