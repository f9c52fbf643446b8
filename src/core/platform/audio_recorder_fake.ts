/*
 * Stands in for the microphone in tests and keeps recorded files as paths in a set instead of on
 * disk. `start` puts a path in `files` and remembers it as the running one. `stop` hands that path
 * over and `take` later removes it, while `cancel` and `dispose` drop it themselves.
 */
import type { AudioRecorderPlatform } from './audio_recorder_types';

/** A microphone driven by the test: levels, permission and refusals set by hand. */
export class FakeAudioRecorder implements AudioRecorderPlatform {
  permission = true;
  failStart = false;
  failStop = false;
  failCancel = false;
  failLevel = false;
  levelDb = -30;
  /** When set, level readings wait for `releaseLevel`. */
  holdLevel = false;
  bytes: Uint8Array = new Uint8Array([1, 2, 3]);
  mimeType = 'audio/mp4';
  readonly calls: string[] = [];
  /** Files on the "phone": written at start, gone after take, cancel or a failed stop. */
  readonly files = new Set<string>();
  levelReads = 0;
  private path: string | null = null;
  private held: (() => void)[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission;
  }
  async start(fileName: string): Promise<void> {
    this.calls.push(`start ${fileName}`);
    if (this.failStart) throw new Error('no microphone');
    // Only one running path is remembered, so a file already handed over by `stop` is out of reach
    // of `cancel` and `dispose`.
    this.path = `/tmp/${fileName}`;
    this.files.add(this.path);
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.path;
    // Cleared before the failure check, so the recording is over even when `stop` throws.
    this.path = null;
    if (this.failStop) {
      if (path !== null) this.files.delete(path);
      throw new Error('the recorder broke');
    }
    return path;
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
    // A refused cancel keeps both path and file, so a later `cancel` or `dispose` can still delete
    // them.
    if (this.failCancel) throw new Error('the recorder is stuck');
    if (this.path !== null) this.files.delete(this.path);
    this.path = null;
  }
  async level(): Promise<number> {
    // Counted before any wait, so a test sees a reading that is still held.
    this.levelReads += 1;
    if (this.holdLevel) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failLevel) throw new Error('no meter');
    return this.levelDb;
  }
  /** Lets the held level readings answer. */
  releaseLevel(): void {
    const held = this.held;
    // The list is swapped first, so readings that start during the release wait for the next one.
    this.held = [];
    for (const resolve of held) resolve();
  }
  async take(
    path: string,
  ): Promise<{ readonly bytes: Uint8Array; readonly mimeType: string } | null> {
    this.files.delete(path);
    // Empty `bytes` play an unreadable recording: null comes back, yet the file is already gone.
    return this.bytes.length === 0 ? null : { bytes: this.bytes, mimeType: this.mimeType };
  }
  dispose(): void {
    this.calls.push('dispose');
    if (this.path !== null) this.files.delete(this.path);
    this.path = null;
  }
}
