import type { Downloads } from '@/core/platform/downloads_types';

export * from '@/core/platform/downloads_types';

const NO_FILES = 'the web build keeps no files';

/** A browser installs no packages: the update panel falls back to the download page. */
export const deviceDownloads: Downloads = {
  temporaryDirectory: () => '',
  exists: async () => false,
  delete: async () => {},
  download: () => Promise.reject(new Error(NO_FILES)),
  read: async () => new Uint8Array(0),
  size: async () => 0,
  openPackage: async () => 'failed',
};
