import type { ApiClient } from '../core/network/ApiClient';
import { ApiPaths } from '../core/network/apiPaths';
import { isJsonMap, type JsonMap, textForm } from '../core/json';

// Chapter names, once per chapter for the life of the process. Only names are cached;
// a failed or empty lookup is asked again next time.
const _cache = new Map<string, string>();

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

export const ChapterService = {
  /** The chapter's trimmed, non-blank name, or undefined; never fails. */
  async getChapterName(apiClient: ApiClient, chapterId: number): Promise<string | undefined> {
    const key = String(chapterId);
    const cached = _cache.get(key);
    if (cached !== undefined) return cached;
    try {
      const answer = await apiClient.get(ApiPaths.chapter(chapterId));
      const name = chapterNameOf(answer.data)?.trim();
      if (!name) return undefined;
      _cache.set(key, name);
      return name;
    } catch {
      return undefined;
    }
  },

  /** The cached name, without asking the server: lets a badge draw a known name at once. */
  cachedChapterName(chapterId: number): string | undefined {
    return _cache.get(String(chapterId));
  },
};
