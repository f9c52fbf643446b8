/*
 * Picks one photo with the system camera or gallery and hands it back with an address to show and
 * a function that reads its bytes. A pick asks for permission first, then opens the picker, and
 * unless the caller wants the file untouched sends the result through a scaling and JPEG step. A
 * refused permission throws while a cancelled pick gives null, so callers can tell the two apart.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  PhotoPermissionError,
  type PhotoPickOptions,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from './photo_picker_types';

export * from './photo_picker_types';

async function allowed(source: PhotoSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Scales the photo into the bounds and re-encodes it at the asked quality. */
async function bounded(
  asset: ImagePicker.ImagePickerAsset,
  options: PhotoPickOptions,
): Promise<string> {
  // The smallest ratio wins so that both bounds hold, and the 1 keeps a small photo from being
  // enlarged. A 4000 x 3000 photo with both bounds at 1000 gives min(1, 0.25, 0.333) = 0.25, so
  // 1000 x 750. A missing bound becomes Infinity and does not limit.
  const scale = Math.min(
    1,
    (options.maxWidth ?? Infinity) / asset.width,
    (options.maxHeight ?? Infinity) / asset.height,
  );
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) {
    context.resize({
      width: Math.round(asset.width * scale),
      height: Math.round(asset.height * scale),
    });
  }
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: options.quality / 100,
      });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The device's picker over expo-image-picker. */
export const devicePhotoPicker: PhotoPicker = {
  async pickImage(source, options) {
    if (!(await allowed(source))) throw new PhotoPermissionError(source);
    const pickerOptions: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.untouched === true ? 1 : options.quality / 100,
      allowsMultipleSelection: false,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const uri = options.untouched === true ? asset.uri : await bounded(asset, options);
    const photo: PickedPhoto = {
      path: options.untouched === true ? (asset.fileName ?? asset.uri) : uri,
      previewUri: uri,
      // The file is read at each call, not at the pick, so it must still exist by then.
      bytes: async () => new Uint8Array(await (await fetch(uri)).arrayBuffer()),
    };
    return photo;
  },
};

export const platformPhotoPicker: PhotoPicker = devicePhotoPicker;
