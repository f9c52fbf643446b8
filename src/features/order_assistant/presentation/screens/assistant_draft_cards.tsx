/*
 * Turns a conversation into draft cards and keeps no state of its own: each render works out the
 * plan afresh, and each press goes back to the page through the actions object. The plan fixes the
 * order, with placed groups ahead of pending ones whatever their order in the draft. The page's
 * flags decide which cards are held while something is being sent.
 */
import React from 'react';

import type { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { DraftGroup } from '@/features/order_assistant/data/models/draft_group';
import type { StoreModel } from '@/domain/stores/store_model';

import { AssistantSplitNotice } from '../widgets/assistant_split_notice';
import { DraftSummaryCard } from '../widgets/draft_summary_card';
import { PendingChoiceCard } from '../widgets/pending_choice_card';
import { latestStoresCard } from './assistant_cards_plan';
import { draftPlan } from './assistant_draft_plan';

/** What the draft's cards do; the page runs them. */
export interface DraftActions {
  readonly deliveryPlace: string;
  /** A draft operation is being sent. */
  readonly editing: boolean;
  /** A message is out and has not failed. */
  readonly messagePending: boolean;
  /**
   * Null when no move is running; otherwise only the matching summary card turns busy, whereas
   * editing makes them all busy.
   */
  readonly movingGroupId: string | null;
  readonly onEdit: (group: DraftGroup) => void;
  readonly onMove: (group: DraftGroup) => void;
  readonly onChoose: (store: StoreModel) => void;
  readonly onShowNearby: (group: DraftGroup) => void;
  readonly onRemove: (group: DraftGroup) => void;
}

/** The split notice, a summary card per placed group and a choice card per pending one. */
export function AssistantDraftCards(props: {
  readonly conversation: AssistantConversation;
  readonly actions: DraftActions;
}): React.JSX.Element {
  const { conversation, actions } = props;
  const plan = draftPlan(conversation);
  // Every pending card offers this same list, taken from the newest stores card that holds a
  // store; with no such card the list is empty.
  const stores = latestStoresCard(conversation)?.stores ?? [];
  // A message in flight locks the pending choices but leaves the summary cards alone, since their
  // busy flag looks only at the move and at editing.
  const locked = actions.editing || actions.messagePending;
  return (
    <>
      {plan.splitCount !== null && <AssistantSplitNotice count={plan.splitCount} />}
      {plan.cards.map(({ group, number, total }) => (
        <DraftSummaryCard
          key={`g${group.id}`}
          group={group}
          deliveryPlace={actions.deliveryPlace}
          number={number}
          total={total}
          busy={actions.movingGroupId === group.id || actions.editing}
          onEdit={() => actions.onEdit(group)}
          onMove={() => actions.onMove(group)}
        />
      ))}
      {plan.pending.map((group) => (
        <PendingChoiceCard
          key={`p${group.id}`}
          group={group}
          stores={stores}
          locked={locked}
          onChoose={actions.onChoose}
          onShowNearby={() => actions.onShowNearby(group)}
          onRemove={() => actions.onRemove(group)}
        />
      ))}
    </>
  );
}
