/**
 * Puts plain text on the browser's clipboard. The app only ever writes plain text, which
 * needs none of expo-clipboard's web module (reading, HTML, images: about 8 KB). Where the
 * asynchronous clipboard is missing (a page not served securely) or refuses, a selected
 * text area is copied instead, as that module does too.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return copySelection(text);
  }
}

function copySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
