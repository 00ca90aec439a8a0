import { setStringAsync } from 'expo-clipboard';

/** Puts plain text on the phone's clipboard. */
export function copyText(text: string): Promise<boolean> {
  return setStringAsync(text);
}
