/** A finished voice note, as the order chat's recorder hands it to the chat repository. */
export class VoiceRecording {
  constructor(
    /** The recorded audio file. */
    readonly audio: Uint8Array,
    /** Whole seconds, at least 1. */
    readonly duration: number,
    /** The recorder always gives "audio/mp4". */
    readonly mimeType: string,
  ) {}

  get fileName(): string {
    return this.mimeType.includes('webm') ? 'voice.webm' : 'voice.m4a';
  }
}
