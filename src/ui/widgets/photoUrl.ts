/**
 * The address a member photo is fetched from: absolute addresses (exact lower-case scheme)
 * as given, paths with a leading slash from the server's root, others under the API path.
 */
export function resolvePhotoUrl(url: string, baseUrl: string): string {
  const trimmed = url.trim();
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  if (trimmed.startsWith('/')) return `${originOf(baseUrl)}${trimmed}`;
  return `${baseUrl}${trimmed}`;
}

function originOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#@]*(?=[/?#]|$)/i.exec(url);
  return match ? match[0] : '';
}

/**
 * Headers for a photo request. The bearer token goes only to the API's own origin: a photo
 * hosted elsewhere is fetched without it, so the token never leaves our server.
 */
export function photoRequestHeaders(
  resolvedUrl: string,
  baseUrl: string,
  token: string,
): Record<string, string> {
  return sameOrigin(resolvedUrl, baseUrl) ? { Authorization: `Bearer ${token}` } : {};
}

// React Native's URL class lacks `origin`, so origins are compared as scheme://host:port text.
function sameOrigin(a: string, b: string): boolean {
  const origin = originOf(a).toLowerCase();
  return origin !== '' && origin === originOf(b).toLowerCase();
}
