import { File } from 'expo-file-system';

import type { UploadFile } from '../../core/network/MultipartForm';

/** A photo ready to send: the saved file, its length in bytes, and its bytes for the upload. */
export interface PickedPhoto {
  uri: string;
  size: number;
  file: UploadFile;
}

/** Android: the file the manipulator saved, measured and read on the device. */
export async function openSavedPhoto(uri: string): Promise<PickedPhoto> {
  const saved = new File(uri);
  return { uri, size: saved.size, file: { uri, readBytes: () => saved.bytes() } };
}
