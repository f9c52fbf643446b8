import { tr } from '@/core/l10n/app_translations';
import { isJsonObject, readList, readObject, readText, type JsonMap } from '@/core/utils/json_read';

import { AssistantCard, DraftCard } from './assistant_card';
import { readObjectList, readRequiredId } from './assistant_json';
import { DraftGroup } from './draft_group';

/** The texts of the empty conversation. */
export class AssistantWelcome {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly placeholder: string,
  ) {}

  /** Any value: one that is not an object gives the fixed texts, subtitle included. */
  static fromJson(value: unknown): AssistantWelcome {
    if (!isJsonObject(value)) {
      return new AssistantWelcome(
        tr('احكي شو بدك...'),
        tr('قيتو بجيبلك أي شي من أي مكان.'),
        tr('اكتب اللي ببالك'),
      );
    }
    return new AssistantWelcome(
      readText(value, 'title') ?? tr('احكي شو بدك...'),
      readText(value, 'subtitle', ''),
      readText(value, 'placeholder') ?? tr('اكتب اللي ببالك'),
    );
  }
}

/** A starter request offered on the welcome view. */
export class AssistantSuggestion {
  constructor(
    readonly label: string,
    /** "delivery", "coffee", "food", "groceries", "pharmacy" or another key (no icon). */
    readonly icon: string,
    /** What is sent when the suggestion is tapped. */
    readonly prompt: string,
  ) {}

  static fromJson(json: JsonMap): AssistantSuggestion {
    const label = readText(json, 'label', '');
    return new AssistantSuggestion(
      label,
      readText(json, 'icon', ''),
      readText(json, 'prompt', label),
    );
  }
}

/** One message of the conversation. */
export class AssistantMessage {
  constructor(
    readonly id: number,
    /** "user" for the customer's own; anything else is the assistant's. */
    readonly sender: string,
    /** "text", "voice" (a customer's voice note) or "event" (a one-line notice). */
    readonly kind: string,
    readonly text: string,
    readonly cards: readonly AssistantCard[],
    readonly quickReplies: readonly string[],
  ) {}

  get isUser(): boolean {
    return this.sender === 'user';
  }

  static fromJson(json: JsonMap): AssistantMessage {
    const cards: AssistantCard[] = [];
    for (const card of readObjectList(json, 'cards', AssistantCard.fromJson)) {
      if (card !== null) cards.push(card);
    }
    const replies = readList(json, 'quick_replies') ?? [];
    return new AssistantMessage(
      readRequiredId(json),
      readText(json, 'sender', 'assistant'),
      readText(json, 'kind', 'text'),
      readText(json, 'text', ''),
      cards,
      replies.filter((r): r is string => typeof r === 'string'),
    );
  }
}

/** The conversation as the back-end keeps it; every call answers it whole. */
export class AssistantConversation {
  constructor(
    readonly id: number,
    readonly canWrite: boolean,
    readonly welcome: AssistantWelcome,
    readonly thinkingLabel: string,
    readonly suggestions: readonly AssistantSuggestion[],
    /** Oldest first. */
    readonly messages: readonly AssistantMessage[],
    readonly draftGroups: readonly DraftGroup[],
    readonly multiStop: boolean,
  ) {}

  static fromJson(json: JsonMap): AssistantConversation {
    const draft = readObject(json, 'draft');
    return new AssistantConversation(
      readRequiredId(json),
      // Writable unless the back-end says false outright.
      json.can_write !== false,
      AssistantWelcome.fromJson(json.welcome),
      readText(json, 'thinking_label') ?? tr('عم فكّر...'),
      readObjectList(json, 'suggestions', AssistantSuggestion.fromJson),
      readObjectList(json, 'messages', AssistantMessage.fromJson),
      draft === null ? [] : readObjectList(draft, 'groups', DraftGroup.fromJson),
      draft !== null && draft.multi_stop === true,
    );
  }

  /** The newest message that holds the draft card, or null. */
  get liveDraftMessageId(): number | null {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i].cards.includes(DraftCard.instance)) return this.messages[i].id;
    }
    return null;
  }
}
