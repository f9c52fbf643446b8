import type { PickedVideo } from '@/core/platform/photo_picker_types';
import type { VideoPreparer } from '@/core/platform/video_preparer_types';

export interface FakeVideo {
  readonly lengthMs: number;
  /** Bytes the compression gives back; null: no file, the picked bytes go. */
  readonly compressed?: Uint8Array | null;
  readonly poster?: Uint8Array | null;
  /** The step that fails. */
  readonly fails?: 'length' | 'compress' | 'poster';
}

/** A preparer for tests: what each picked video (by name) measures and gives. */
export class FakeVideoPreparer implements VideoPreparer {
  readonly videos = new Map<string, FakeVideo>();
  readonly calls: string[] = [];
  cacheCleared = 0;

  private of(video: PickedVideo, step: FakeVideo['fails']): FakeVideo {
    this.calls.push(`${step} ${video.name}`);
    const known = this.videos.get(video.name) ?? { lengthMs: 0 };
    if (known.fails === step) throw new Error(`the ${step} failed`);
    return known;
  }
  async lengthMs(video: PickedVideo): Promise<number> {
    return this.of(video, 'length').lengthMs;
  }
  async compress(video: PickedVideo): Promise<Uint8Array | null> {
    return this.of(video, 'compress').compressed ?? null;
  }
  async poster(video: PickedVideo): Promise<Uint8Array | null> {
    return this.of(video, 'poster').poster ?? null;
  }
  async clearCache(): Promise<void> {
    this.cacheCleared += 1;
  }
}
