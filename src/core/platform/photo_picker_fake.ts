import type {
  PhotoPickOptions,
  PhotoPicker,
  PhotoSource,
  PickedPhoto,
  PickedVideo,
  VideoPickOptions,
  VideoPicker,
} from './photo_picker_types';

/** A picker for tests: answers what the test queued and records what was asked. */
export class FakePhotoPicker implements PhotoPicker {
  readonly requests: { source: PhotoSource; options: PhotoPickOptions }[] = [];
  private readonly answers: (PickedPhoto | null | Error)[] = [];

  /** Queues the next answer: a photo, null for a cancelled pick, or an error to throw. */
  willAnswer(answer: PickedPhoto | null | Error): void {
    this.answers.push(answer);
  }

  async pickImage(source: PhotoSource, options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.requests.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A small photo with the given bytes. */
export function fakePhoto(
  name = 'photo.jpg',
  bytes = new Uint8Array([0xff, 0xd8, 0xff]),
): PickedPhoto {
  return { path: name, previewUri: `file:///tmp/${name}`, bytes: async () => bytes };
}

/** A video picker for tests: answers what the test queued and records what was asked. */
export class FakeVideoPicker implements VideoPicker {
  readonly requests: { source: PhotoSource; options: VideoPickOptions }[] = [];
  private readonly answers: (PickedVideo | null | Error)[] = [];

  willAnswer(answer: PickedVideo | null | Error): void {
    this.answers.push(answer);
  }

  async pickVideo(source: PhotoSource, options: VideoPickOptions): Promise<PickedVideo | null> {
    this.requests.push({ source, options });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A small picked video named `name`. */
export function fakeVideo(name = 'clip.mp4', bytes = new Uint8Array([0, 0, 0, 0x18])): PickedVideo {
  return { name, uri: `file:///tmp/${name}`, bytes: async () => bytes };
}
