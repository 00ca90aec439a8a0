import type { PickedPhoto } from './savedPhoto';

/** Web: the manipulator saves to an object URL; its blob is the file that would be sent. */
export async function openSavedPhoto(uri: string): Promise<PickedPhoto> {
  const blob = await (await fetch(uri)).blob();
  const readBytes = async () => new Uint8Array(await blob.arrayBuffer());
  return { uri, size: blob.size, file: { uri, readBytes } };
}
