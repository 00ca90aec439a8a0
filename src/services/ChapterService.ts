import { isJsonMap, type JsonMap, textForm } from '../core/json';
import type { ApiClient } from '../core/network/ApiClient';
import { ApiPaths } from '../core/network/apiPaths';

// Chapter names, once per chapter for the life of the process. Only names are cached;
// a failed or empty lookup is asked again next time.
const _cache = new Map<string, string>();
// One request per chapter at a time: a lookup asked for while one runs joins it.
const _inFlight = new Map<string, Promise<string | undefined>>();
// When each chapter's last lookup came back without a name.
const _failedAt = new Map<string, number>();

/** How long a badge waits after a failed lookup before it asks again. */
export const CHAPTER_RETRY_AFTER_MS = 5000;

function nameIn(map: JsonMap): string | undefined {
  const name = map.name;
  return name === undefined || name === null ? undefined : textForm(name);
}

function chapterNameOf(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  if (isJsonMap(body.chapter)) return nameIn(body.chapter);
  if (isJsonMap(body.data) && isJsonMap(body.data.chapter)) return nameIn(body.data.chapter);
  return nameIn(body);
}

async function ask(apiClient: ApiClient, chapterId: number): Promise<string | undefined> {
  try {
    const answer = await apiClient.get(ApiPaths.chapter(chapterId));
    return chapterNameOf(answer.data)?.trim() || undefined;
  } catch {
    return undefined;
  }
}

export const ChapterService = {
  /** The chapter's trimmed, non-blank name, or undefined; never fails. */
  async getChapterName(apiClient: ApiClient, chapterId: number): Promise<string | undefined> {
    const key = String(chapterId);
    const cached = _cache.get(key);
    if (cached !== undefined) return cached;
    const running = _inFlight.get(key);
    if (running) return running;
    const lookup = ask(apiClient, chapterId).then((name) => {
      _inFlight.delete(key);
      if (name === undefined) _failedAt.set(key, Date.now());
      else _cache.set(key, name);
      return name;
    });
    _inFlight.set(key, lookup);
    return lookup;
  },

  /** A lookup of this chapter came back without a name within the last few seconds. */
  hasFailedRecently(chapterId: number, now = Date.now()): boolean {
    const failedAt = _failedAt.get(String(chapterId));
    return failedAt !== undefined && now - failedAt < CHAPTER_RETRY_AFTER_MS;
  },

  /** The cached name, without asking the server: lets a badge draw a known name at once. */
  cachedChapterName(chapterId: number): string | undefined {
    return _cache.get(String(chapterId));
  },
};
