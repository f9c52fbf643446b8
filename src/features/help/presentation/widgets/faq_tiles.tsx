/*
 * Draws questions as a card of tiles that unfold to show their answers. The card lays out the
 * entries it is given and passes the accent colour to each tile; a tile keeps its own open flag
 * and reports to analytics when it is opened. Several tiles can therefore be open at once, and the
 * parent does not know which.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsService } from '@/core/services/analytics_service';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import type { FaqModel } from '@/features/help/data/models/faq_models';

import { FaqAnswerText } from './faq_answer_text';

/**
 * What the card needs for one tile; the same shape serves the category sections and the search
 * results.
 */
export interface FaqTileEntry {
  /** "faq-<id>" or "search-<id>". */
  readonly tileKey: string;
  /**
   * Supplies the question, the answer and the id sent to analytics.
   */
  readonly faq: FaqModel;
  /** The category's label over the question, in search results. */
  readonly label?: string;
}

/** A white card of questions separated by thin dividers. */
export function FaqCard(props: {
  readonly entries: readonly FaqTileEntry[];
  readonly accentColor: string;
}): React.JSX.Element {
  // The tileKey is the React key, so an open answer stays with its question when search results
  // shift while typing; it must be unique within the card. Dividers are top borders from the
  // second entry on: 3 entries get 2 lines and none at the card's edge.
  return (
    <View style={styles.card}>
      {props.entries.map((entry, index) => (
        <View key={entry.tileKey} style={index > 0 ? styles.divided : null}>
          <FaqTile {...entry} accentColor={props.accentColor} />
        </View>
      ))}
    </View>
  );
}

function FaqTile(props: FaqTileEntry & { readonly accentColor: string }): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Counts openings, not closings: open, close and open again sends two events. The call is not
    // awaited, so the answer unfolds without waiting for it.
    if (!open) void AnalyticsService.helpFaqOpened(props.faq.id);
    setOpen(!open);
  };
  // The answer is mounted only while the tile is open, so closed tiles do not split their text
  // into lines.
  return (
    <View testID={props.tileKey}>
      <Pressable
        testID={`${props.tileKey}-title`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.row}
      >
        <View style={styles.titles}>
          {props.label !== undefined && (
            <QetoText variant="captionLarge" weight="inherit" face="regular" tone="muted">
              {props.label}
            </QetoText>
          )}
          <QetoText variant="body" weight="bold" tone="text">
            {props.faq.question}
          </QetoText>
        </View>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={open ? props.accentColor : KitColors.lightGrey}
          testID={`${props.tileKey}-icon`}
        />
      </Pressable>
      {open && (
        <View style={styles.answer}>
          <FaqAnswerText answer={props.faq.answer} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    overflow: 'hidden',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: KitColors.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s13,
    gap: Space.sm,
  },
  titles: { flex: 1, gap: Space.xxs },
  answer: { paddingHorizontal: Space.mdPlus, paddingBottom: Space.mdPlus },
});
