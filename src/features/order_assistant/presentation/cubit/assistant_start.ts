/**
 * How the assistant screen begins once its conversation is open. The values are also the
 * "mode" of the assistant-entry analytics event.
 */
export enum AssistantStart {
  none = 'none',
  type = 'type',
  voice = 'voice',
}
