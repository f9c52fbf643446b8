import type { PhotoPicker, PickedPhoto, PickedVideo, VideoPicker } from './photo_picker_types';

export * from './photo_picker_types';

/** The browser's picker: a file input for images (the camera where the browser offers one). */
export const webPhotoPicker: PhotoPicker = {
  pickImage(source) {
    return new Promise<PickedPhoto | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        resolve({
          path: file.name,
          previewUri: URL.createObjectURL(file),
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        });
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
  },
};

export const platformPhotoPicker: PhotoPicker = webPhotoPicker;

/** The browser's picker of a video file (the camera where the browser offers one). */
export const webVideoPicker: VideoPicker = {
  pickVideo(source) {
    return new Promise<PickedVideo | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        resolve({
          name: file.name,
          uri: URL.createObjectURL(file),
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        });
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
  },
};

export const platformVideoPicker: VideoPicker = webVideoPicker;
