import { downloadTextFile } from '../contacts/downloadTextFile';

/** A browser has no share sheet for files: the member gets the file as a download. */
export async function shareVCardFile(fileName: string, text: string): Promise<void> {
  downloadTextFile(fileName, text, 'text/vcard');
}
