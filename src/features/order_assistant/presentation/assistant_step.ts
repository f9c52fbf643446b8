/** A follow-up the order assistant leaves for after the next placed order. */
export interface AssistantStep {
  readonly open: () => void;
  readonly title: string;
}
