/*
 * Checks the chapter name lookup over HTTP: a signed-in client asks a companion server whose
 * answers are set with faults, and the cases compare the returned name and, where caching or
 * sharing matters, the number of requests logged. Server and client are made once and shared, so
 * the request log is emptied before each case.
 */
import { CHAPTER_RETRY_AFTER_MS, ChapterService } from './ChapterService';
import {
  type CompanionServer,
  makeClient,
  startCompanionServer,
} from '../testSupport/companionServer';

let server: CompanionServer;
let apiClient: ReturnType<typeof makeClient>['apiClient'];

beforeAll(async () => {
  server = await startCompanionServer();
  const client = makeClient(server.baseUrl);
  await client.tokenStorage.saveToken(await server.signIn());
  apiClient = client.apiClient;
});
afterAll(() => server.close());
beforeEach(() => server.clearRequests());

// The cache is process-wide, so every case uses a chapter id of its own.
const chapterRequests = async (id: number) =>
  (await server.requests()).filter((request) => request.path === `chapters/${id}`).length;

it('asks the server once per chapter and answers later lookups from the cache', async () => {
  await server.fault({ path: 'chapters/1', set: { 'chapter.name': '  Harbor Lights  ' } });
  expect(await ChapterService.getChapterName(apiClient, 1)).toBe('Harbor Lights');
  expect(await ChapterService.getChapterName(apiClient, 1)).toBe('Harbor Lights');
  expect(await chapterRequests(1)).toBe(1);
});

// A body with "data" but no chapter inside falls through to its top-level name, which is absent,
// so 'East' is not found. The blank name trims to an empty string and becomes undefined.
it.each([
  ['"data" then "chapter"', 101, { data: { chapter: { name: 'North' } } }, 'North'],
  ['the top level', 102, { name: 'South' }, 'South'],
  ['a number as the name', 103, { chapter: { name: 42 } }, '42'],
  ['"data" alone (not read)', 104, { data: { name: 'East' } }, undefined],
  ['a blank name', 105, { chapter: { name: '   ' } }, undefined],
  ['a null name', 106, { chapter: { name: null } }, undefined],
  ['a list', 107, [{ name: 'West' }], undefined],
])('reads the name under %s', async (_case, id, body, expected) => {
  await server.fault({ path: `chapters/${id}`, status: 200, body });
  expect(await ChapterService.getChapterName(apiClient, id)).toBe(expected);
});

it('does not cache a miss or a failure, so the next lookup asks again', async () => {
  // The first lookup uses up the 500. Nothing was cached, so the second asks again and gets a
  // name: two requests.
  await server.fault({ path: 'chapters/2', status: 500 });
  expect(await ChapterService.getChapterName(apiClient, 2)).toBeUndefined();
  expect(await ChapterService.getChapterName(apiClient, 2)).toEqual(expect.any(String));
  expect(await chapterRequests(2)).toBe(2);
  expect(await ChapterService.getChapterName(apiClient, 999)).toBeUndefined();
});

it('sends one request for lookups of a chapter made while one is on its way', async () => {
  // The delay keeps the first request open. Its promise is registered before the first call
  // returns, so the other two calls find it and share it.
  await server.fault({ path: 'chapters/3', delay_ms: 200 });
  const names = await Promise.all([1, 2, 3].map(() => ChapterService.getChapterName(apiClient, 3)));
  expect(names).toEqual(['Riverside Chapter', 'Riverside Chapter', 'Riverside Chapter']);
  expect(await chapterRequests(3)).toBe(1);
});

it('marks a failed lookup as recent for a few seconds', async () => {
  await server.fault({ path: 'chapters/108', status: 500 });
  expect(await ChapterService.getChapterName(apiClient, 108)).toBeUndefined();
  // Taken after the failure, so now + 5000 is at least 5000 ms later; the check is a strict
  // less-than, so exactly 5000 is no longer recent.
  const now = Date.now();
  expect(ChapterService.hasFailedRecently(108, now)).toBe(true);
  expect(ChapterService.hasFailedRecently(108, now + CHAPTER_RETRY_AFTER_MS)).toBe(false);
  expect(ChapterService.hasFailedRecently(109, now)).toBe(false);
});
