import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes the file into the app's cache and hands it to the system's share sheet, where the
 * member picks Contacts (or anywhere else). Rejects when the phone cannot share a file.
 */
export async function shareVCardFile(fileName: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/vcard',
    dialogTitle: 'Save everyone as contacts',
  });
}
