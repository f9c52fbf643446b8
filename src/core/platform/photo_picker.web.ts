import type {
  PhotoPicker,
  PhotoSource,
  PickedPhoto,
  PickedVideo,
  VideoPicker,
} from './photo_picker_types';

export * from './photo_picker_types';

/** A hidden file input of `accept`, clicked once: the file picked, or none when cancelled. */
function pickFile(accept: string, source: PhotoSource): Promise<File | null> {
  return new Promise<File | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      resolve(file ?? null);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('error', () => {
      done();
      reject(new Error('the file could not be read'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

const bytesOf = (file: File) => async () => new Uint8Array(await file.arrayBuffer());

/** The browser's picker: a file input for images (the camera where the browser offers one). */
export const webPhotoPicker: PhotoPicker = {
  async pickImage(source) {
    const file = await pickFile('image/*', source);
    if (file === null) return null;
    const photo: PickedPhoto = {
      path: file.name,
      previewUri: URL.createObjectURL(file),
      bytes: bytesOf(file),
    };
    return photo;
  },
};

export const platformPhotoPicker: PhotoPicker = webPhotoPicker;

/** The browser's picker of a video file (the camera where the browser offers one). */
export const webVideoPicker: VideoPicker = {
  async pickVideo(source) {
    const file = await pickFile('video/*', source);
    if (file === null) return null;
    const video: PickedVideo = {
      name: file.name,
      uri: URL.createObjectURL(file),
      bytes: bytesOf(file),
    };
    return video;
  },
};

export const platformVideoPicker: VideoPicker = webVideoPicker;
