/*
 * Records a voice note in the browser and keeps the result in memory until it is read. Asking for
 * permission opens the microphone stream, which the next start reuses. Chunks gather while
 * recording; stopping joins them into one blob stored under the file name, and the take call reads
 * and forgets it. Stop and cancel both end in the same release step, which shuts the microphone,
 * so a later recording needs a new stream.
 */
import type { AudioRecorderPlatform } from './audio_recorder_types';

export * from './audio_recorder_types';

const SILENCE_DB = -160;

/** The parameters the browser adds to a recorder's type ("audio/webm;codecs=opus"). */
export function bareType(type: string): string {
  // Keeps what stands before the first semicolon: "audio/webm;codecs=opus" gives "audio/webm". A
  // blank type falls back to "audio/webm".
  return type.split(';')[0].trim().toLowerCase() || 'audio/webm';
}

/**
 * The browser's microphone: a MediaRecorder for the note and an AnalyserNode for the level.
 * The recording stays in memory; "stop" hands out a key to it, read once by "take".
 */
export class WebAudioRecorder implements AudioRecorderPlatform {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private chunks: Blob[] = [];
  private fileName = '';
  private readonly takes = new Map<string, Blob>();

  async requestPermission(): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('no microphone in this browser');
    }
    if (typeof MediaRecorder === 'undefined') throw new Error('no MediaRecorder in this browser');
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false },
      });
      return true;
    } catch (error) {
      // Only a refusal counts as "no"; other failures, such as a missing device, are thrown to the
      // caller.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return false;
      throw error;
    }
  }

  async start(fileName: string): Promise<void> {
    const stream = this.stream ?? (await navigator.mediaDevices.getUserMedia({ audio: true }));
    this.stream = stream;
    const recorder = new MediaRecorder(stream, { audioBitsPerSecond: 32_000 });
    this.chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    // Delivers a chunk about every 250 ms instead of one at the end.
    recorder.start(250);
    this.recorder = recorder;
    this.fileName = fileName;
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      // The analyser is not connected on to the speakers, so the user does not hear the
      // microphone.
      context.createMediaStreamSource(stream).connect(analyser);
      this.context = context;
      this.analyser = analyser;
    } catch {
      // Without an analyser the note is still recorded; the waveform stays flat.
      this.analyser = null;
    }
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
  }

  async resume(): Promise<void> {
    this.recorder?.resume();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (recorder === null) return null;
    const blob = await new Promise<Blob>((resolve, reject) => {
      // The browser delivers the last chunk before "stop", so the blob is complete. It is built in
      // this listener, ahead of the release that empties the chunks.
      recorder.addEventListener('stop', () =>
        resolve(new Blob(this.chunks, { type: bareType(recorder.mimeType) })),
      );
      recorder.addEventListener('error', () => reject(new Error('the recorder failed')));
      recorder.stop();
    }).finally(() => this.release());
    this.takes.set(this.fileName, blob);
    return this.fileName;
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    if (recorder !== null && recorder.state !== 'inactive') recorder.stop();
    this.release();
  }

  async level(): Promise<number> {
    const analyser = this.analyser;
    if (analyser === null) return SILENCE_DB;
    const data = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += v * v;
    const rms = Math.sqrt(sum / data.length);
    // Root mean square of the latest 1024 samples, in decibels below full scale: 0.1 gives -20 and
    // 1 gives 0. Pure silence would give minus infinity, so it is reported as -160.
    return rms > 0 ? 20 * Math.log10(rms) : SILENCE_DB;
  }

  async take(
    path: string,
  ): Promise<{ readonly bytes: Uint8Array; readonly mimeType: string } | null> {
    const blob = this.takes.get(path);
    // Forgotten before the bytes are awaited, so a second call for the same key gets null even
    // while the first is still reading.
    this.takes.delete(path);
    if (blob === undefined) return null;
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
  }

  dispose(): void {
    // Cancel has no await inside, so the microphone is already released when the stored notes are
    // cleared.
    void this.cancel();
    this.takes.clear();
  }

  private release(): void {
    this.chunks = [];
    this.recorder = null;
    this.analyser = null;
    void this.context?.close().catch(() => undefined);
    this.context = null;
    // Stopping the tracks is what frees the microphone; closing the audio context alone would
    // leave it open.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

export function makeAudioRecorder(): AudioRecorderPlatform {
  return new WebAudioRecorder();
}
