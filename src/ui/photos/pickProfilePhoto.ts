import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { openSavedPhoto, type PickedPhoto } from './savedPhoto';

export type { PickedPhoto } from './savedPhoto';

/** Photos wider than this are scaled down to it; narrower ones keep their size. */
export const MAX_PHOTO_WIDTH = 1024;
/** JPEG quality of the photo sent (0 to 1). */
export const PHOTO_QUALITY = 0.85;

/**
 * One image from the gallery, scaled down to at most 1024 pixels wide and saved as a JPEG at
 * quality 0.85; undefined when the member cancels. The picker itself picks at full quality:
 * its own compression has produced addresses without a file scheme, and it would compress twice.
 */
export async function pickProfilePhoto(): Promise<PickedPhoto | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;

  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // resize() always scales, so a small photo would grow.
    if (asset.width > MAX_PHOTO_WIDTH) context.resize({ width: MAX_PHOTO_WIDTH });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
      // The manipulator reports no size: the limit is measured on the saved file itself.
      return await openSavedPhoto(saved.uri);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
