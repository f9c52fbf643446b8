/*
 * Records a voice note with the phone's microphone and hands over its bytes once. A recording
 * starts, may pause and resume, then is either stopped, which gives a file URI to pass to the take
 * call, or cancelled, which deletes the file. One recorder field marks the recording in progress,
 * and whoever ends it clears that field first, so a second stop or cancel finds nothing to do.
 */
import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { logger } from '@/core/utils/logger';

import type { AudioRecorderPlatform } from './audio_recorder_types';

export * from './audio_recorder_types';

const TAG = 'audio_recorder';
/**
 * Level in decibels reported when there is no recorder or it gives no metering value.
 */
const SILENCE_DB = -160;

const OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 22_050,
  numberOfChannels: 1,
  bitRate: 32_000,
  isMeteringEnabled: true,
  directory: 'cache',
  android: {
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'default',
  },
  ios: {
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.MEDIUM,
  },
  web: { mimeType: 'audio/mp4', bitsPerSecond: 32_000 },
};

// expo-audio has no maker outside its hook: the recorder class lives on the native module,
// which takes the options already flattened for this platform.
const NativeAudio = AudioModule;
const PLATFORM_OPTIONS = {
  extension: OPTIONS.extension,
  sampleRate: OPTIONS.sampleRate,
  numberOfChannels: OPTIONS.numberOfChannels,
  bitRate: OPTIONS.bitRate,
  isMeteringEnabled: true,
  directory: OPTIONS.directory,
  ...(Platform.OS === 'ios' ? OPTIONS.ios : OPTIONS.android),
};

/**
 * Deletes a recording if it exists. A failure is only logged, so clean-up never hides the result
 * or error of the caller.
 */
function remove(uri: string | null): void {
  if (uri === null) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    logger.warn(TAG, 'a voice file was not deleted', error);
  }
}

/** The phone's microphone over expo-audio, recording AAC into the app's temporary folder. */
class ExpoAudioRecorder implements AudioRecorderPlatform {
  private recorder: AudioRecorder | null = null;
  private path: string | null = null;

  async requestPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async start(fileName: string): Promise<void> {
    // A call or another app's audio pauses the recording rather than mixing into it.
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
    });
    const recorder = new NativeAudio.AudioRecorder(PLATFORM_OPTIONS);
    // Stored before preparing, so that a cancel or dispose can still reach the recorder if
    // preparing fails.
    this.recorder = recorder;
    await recorder.prepareToRecordAsync();
    recorder.record();
    this.path = new File(Paths.cache, fileName).uri;
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
  }

  async resume(): Promise<void> {
    this.recorder?.record();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (recorder === null) return null;
    this.recorder = null;
    try {
      await recorder.stop();
    } catch (error) {
      remove(recorder.uri);
      throw error;
    } finally {
      // Recording mode is switched off whether or not the stop worked; nobody waits for it, and a
      // failure here does not affect the note.
      void setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    }
    const written = recorder.uri;
    recorder.release();
    if (written === null) return null;
    // The note takes its own name in the temporary folder until it is read.
    const named = this.path ?? written;
    // The recorder picks its own file name, so the file is moved to the name given at the start.
    if (named !== written) new File(written).move(new File(named));
    return named;
  }

  async cancel(): Promise<void> {
    const recorder = this.recorder;
    if (recorder === null) return;
    this.recorder = null;
    try {
      await recorder.stop();
    } finally {
      // Runs even when stopping throws, so the unwanted file goes and the recorder is released;
      // the error still reaches the caller.
      remove(recorder.uri);
      recorder.release();
    }
  }

  async level(): Promise<number> {
    return this.recorder?.getStatus().metering ?? SILENCE_DB;
  }

  async take(
    path: string,
  ): Promise<{ readonly bytes: Uint8Array; readonly mimeType: string } | null> {
    try {
      const file = new File(path);
      if (!file.exists) return null;
      // The bytes are awaited before the finally block deletes the file. The note can thus be read
      // only once: a later call for the same path gives null.
      return { bytes: await file.bytes(), mimeType: 'audio/mp4' };
    } finally {
      remove(path);
    }
  }

  dispose(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder === null) return;
    // Callers do not wait for the stop, so its error is swallowed and the file is deleted once it
    // has settled.
    recorder
      .stop()
      .catch(() => undefined)
      .finally(() => {
        remove(recorder.uri);
        recorder.release();
      });
  }
}

export function makeAudioRecorder(): AudioRecorderPlatform {
  return new ExpoAudioRecorder();
}
