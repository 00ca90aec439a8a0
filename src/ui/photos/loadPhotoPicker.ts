import type { pickProfilePhoto } from './pickProfilePhoto';

/**
 * The photo picker and manipulator, loaded on first use: most starts never change the photo,
 * and a web build fetches them as a bundle of their own.
 */
export async function loadPhotoPicker(): Promise<typeof pickProfilePhoto> {
  const picker = await import('./pickProfilePhoto');
  return picker.pickProfilePhoto;
}
