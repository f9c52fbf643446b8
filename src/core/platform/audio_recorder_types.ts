/** What the chat's voice recorder needs of the phone's microphone. */
export interface AudioRecorderPlatform {
  /** Asks for the microphone when needed; false without it. */
  requestPermission(): Promise<boolean>;
  /**
   * Starts recording into `fileName` in the app's temporary folder (AAC-LC, 32 kbit/s,
   * 22,050 Hz, mono; no gain control, echo cancellation or noise suppression).
   */
  start(fileName: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording: the file's path, or none. A failed stop deletes what it wrote. */
  stop(): Promise<string | null>;
  /** Ends the recording and deletes the file. */
  cancel(): Promise<void>;
  /** The current input level in dBFS (0 loudest, about -60 silent). */
  level(): Promise<number>;
  /**
   * The recorded file's bytes and bare MIME type ("audio/mp4", "audio/webm"), read once; the
   * file is deleted as soon as it is read, so no voice note stays on the phone.
   */
  take(path: string): Promise<{ readonly bytes: Uint8Array; readonly mimeType: string } | null>;
  /** Frees the microphone; a running recording is discarded. */
  dispose(): void;
}
