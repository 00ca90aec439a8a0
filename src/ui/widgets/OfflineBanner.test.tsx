/*
 * Checks how the age of a kept answer is worded around the edges of a calendar day. Each row gives
 * a save time, a viewing time and the expected time text, and one test body runs the row through
 * storedStateText both offline and online. The viewing time is passed in, so the real clock plays
 * no part.
 */
import { storedStateText } from './OfflineBanner';

// The suite runs in Asia/Kolkata (UTC+05:30): the kept answer's day is the phone's calendar
// day, which begins at 18:30 UTC the evening before.
const at = (localTime: string) => new Date(`${localTime}+05:30`).getTime();

// Rows near midnight catch a comparison made in UTC: 23:59 on the 17th and 00:01 on the 18th are
// 18:29 and 18:31 UTC of the same day, yet the answer must read "yesterday".
describe('how old a kept answer is said to be', () => {
  it.each([
    ['earlier today', '2026-04-18T09:49:00', '2026-04-18T15:32:00', '09:49'],
    [
      'at midnight, seen a minute before the next',
      '2026-04-18T00:00:00',
      '2026-04-18T23:59:00',
      '00:00',
    ],
    [
      'a minute before midnight, seen a minute after (one UTC day)',
      '2026-04-17T23:59:00',
      '2026-04-18T00:01:00',
      'yesterday 23:59',
    ],
    [
      'yesterday, under 24 hours ago',
      '2026-04-17T09:49:00',
      '2026-04-18T08:00:00',
      'yesterday 09:49',
    ],
    [
      'yesterday, at its first minute',
      '2026-04-17T00:00:00',
      '2026-04-18T23:59:00',
      'yesterday 00:00',
    ],
    [
      'two days back, a minute before its midnight',
      '2026-04-16T23:59:00',
      '2026-04-18T00:00:00',
      '16/4/2026 23:59',
    ],
    [
      'just after midnight, the UTC day before',
      '2026-04-18T00:10:00',
      '2026-04-18T23:50:00',
      '00:10',
    ],
    [
      'the last day of the month before',
      '2026-03-31T20:00:00',
      '2026-04-01T07:00:00',
      'yesterday 20:00',
    ],
    ['new year', '2025-12-31T09:05:00', '2026-01-01T09:05:00', 'yesterday 09:05'],
    ['a year back', '2025-04-18T09:49:00', '2026-04-18T09:49:00', '18/4/2025 09:49'],
  ])('kept %s (%s, seen at %s): %p', (_case, savedAt, now, keptAt) => {
    expect(storedStateText(at(savedAt), true, at(now))).toBe(`Offline — last updated ${keptAt}`);
    expect(storedStateText(at(savedAt), false, at(now))).toBe(`Last updated ${keptAt}`);
  });
});
