/** What the chat's voice recorder needs of the phone's microphone. */
export interface AudioRecorderPlatform {
  /** Asks for the microphone when needed; false without it. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into a new temporary file (AAC-LC, 32 kbit/s, 22,050 Hz, mono). */
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording: the file's path, or none. */
  stop(): Promise<string | null>;
  /** Ends the recording and discards the file. */
  cancel(): Promise<void>;
  /** The current level in dBFS (0 loudest, about -60 silent). */
  amplitude(): Promise<number>;
  /** The recorded file's bytes and type, read once; the file is deleted afterwards. */
  take(path: string): Promise<{ readonly bytes: Uint8Array; readonly mimeType: string } | null>;
  dispose(): void;
}
