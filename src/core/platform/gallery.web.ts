import { GalleryError, type Gallery } from '@/core/platform/gallery_types';

export { GalleryError } from '@/core/platform/gallery_types';
export type { Gallery, GalleryErrorKind } from '@/core/platform/gallery_types';

/**
 * The browser has no photo gallery: a picture is offered as a download of its name, which
 * lands in the downloads of the browser (or its save dialog).
 */
export const mediaGallery: Gallery = {
  async hasAccess() {
    return true;
  },
  async requestAccess() {
    return true;
  },
  async savePng(bytes, name) {
    let url = '';
    try {
      url = URL.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      );
      const link = document.createElement('a');
      link.href = url;
      link.download = `${name}.png`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } catch (error) {
      throw new GalleryError('other', error instanceof Error ? error.message : 'download');
    } finally {
      // After the click has started the download.
      if (url !== '') setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
