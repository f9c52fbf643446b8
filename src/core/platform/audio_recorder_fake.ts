import type { AudioRecorderPlatform } from './audio_recorder_types';

/** A microphone driven by the test: levels, permission and refusals set by hand. */
export class FakeAudioRecorder implements AudioRecorderPlatform {
  permission = true;
  failStart = false;
  failStop = false;
  level = -30;
  bytes: Uint8Array = new Uint8Array([1, 2, 3]);
  mimeType = 'audio/mp4';
  readonly calls: string[] = [];
  private path: string | null = null;
  private counter = 0;

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.permission;
  }
  async start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw new Error('no microphone');
    this.counter += 1;
    this.path = `/tmp/voice_${this.counter}.m4a`;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    if (this.failStop) throw new Error('the recorder broke');
    const path = this.path;
    this.path = null;
    return path;
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.path = null;
  }
  async amplitude(): Promise<number> {
    return this.level;
  }
  async take(): Promise<{ readonly bytes: Uint8Array; readonly mimeType: string } | null> {
    return this.bytes.length === 0 ? null : { bytes: this.bytes, mimeType: this.mimeType };
  }
  dispose(): void {
    this.calls.push('dispose');
  }
}
