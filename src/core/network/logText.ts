import { isJsonMap, textForm, UNPRINTABLE } from '../json';

export const LOG_MASK = '********';

// Sign-in answers name the bearer token "token", "access_token", "accessToken", ...; an
// answer may also carry a credential under a key without that word ("bearer", "jwt",
// "session_id", "api_key", ...). A key that names a credential hides every text below it.
// "token_type" only says what kind it is ("Bearer"): masking it would also mask that word
// everywhere in the line.
const SECRET_WORDS =
  'token|bearer|jwt|session[_-]?(?:id|key)|api[_-]?key|secret|password|passwd|credential|authorization|cookie';
const SECRET_KEY = new RegExp(SECRET_WORDS, 'i');
const TOKEN_KIND_KEY = /token[_-]?type$/i;
const isSecretKey = (key: string) => SECRET_KEY.test(key) && !TOKEN_KIND_KEY.test(key);

// "access_token=...", "jwt: ..." in a text that is no JSON (a form-encoded answer, say).
const SECRET_PAIR_IN_TEXT = new RegExp(
  `(\\b[\\w-]*(?:${SECRET_WORDS})[\\w-]*["']?\\s*[:=]\\s*["']?)([^\\s"'&,;}]+)`,
  'gi',
);

// A decoded answer may be nested deeper than the stack allows; a log line needs no more.
const MAX_LOGGED_DEPTH = 64;

/** The body with every text under a token-like key masked, and those texts collected. */
function maskedCopy(
  value: unknown,
  isUnderTokenKey: boolean,
  secrets: Set<string>,
  depth = 0,
): unknown {
  if (depth > MAX_LOGGED_DEPTH && typeof value === 'object' && value !== null) return UNPRINTABLE;
  if (typeof value === 'string') {
    if (!isUnderTokenKey) return value;
    if (value !== '') secrets.add(value);
    return LOG_MASK;
  }
  if (Array.isArray(value)) {
    return value.map((item) => maskedCopy(item, isUnderTokenKey, secrets, depth + 1));
  }
  if (isJsonMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        maskedCopy(inner, isUnderTokenKey || isSecretKey(key), secrets, depth + 1),
      ]),
    );
  }
  return value;
}

/** A text body that holds a JSON object or list, decoded; anything else gives undefined. */
function jsonInText(text: string): unknown {
  if (!/^\s*[[{]/.test(text)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function withoutOccurrences(text: string, secrets: Set<string>): string {
  // Longest first, so a token that contains another is masked whole.
  const ordered = [...secrets].sort((a, b) => b.length - a.length);
  return ordered.reduce((masked, secret) => masked.split(secret).join(LOG_MASK), text);
}

/**
 * A decoded body as one line of the debug log, with the bearer token masked wherever it
 * stands: every text under a credential-like key at any depth, also in a text body that holds
 * JSON without being marked so, and every occurrence of those texts and of `knownSecrets`
 * (the token the request was sent with) anywhere in the line, whatever key holds it. The body itself is not changed.
 */
export function plainTextForLog(
  body: unknown,
  knownSecrets: readonly (string | null | undefined)[] = [],
): string {
  const secrets = new Set<string>();
  for (const secret of knownSecrets) if (secret) secrets.add(secret);
  let text: string;
  if (typeof body === 'string') {
    const decoded = jsonInText(body);
    text =
      decoded === undefined
        ? body.replace(SECRET_PAIR_IN_TEXT, (pair, key: string, value: string) => {
            if (TOKEN_KIND_KEY.test(key.replace(/["'\s:=]+$/, ''))) return pair;
            secrets.add(value);
            return key + LOG_MASK;
          })
        : textForm(maskedCopy(decoded, false, secrets));
  } else {
    text = textForm(maskedCopy(body, false, secrets));
  }
  return withoutOccurrences(text, secrets);
}
