/*
 * Checks that `serverDateTimeText` keeps the clock time written in the text whatever its offset,
 * and returns text it can't read as a date unchanged.
 */
import { serverDateTimeText } from './dateText';

// Runs with TZ=Asia/Kolkata: a formatter that leaked local time would be off by 5:30.
describe('a date-time from the server, at the clock time its text states', () => {
  // Year end shows a conversion best: 23:59+01:00 on 31 December is 22:59 UTC but 04:29 on 1
  // January in Kolkata, so day, month and year would all change.
  it.each([
    ['an offset east of UTC', '2026-04-18T09:00:00+02:00', '18/4/2026 09:00'],
    ['an offset east of UTC past midnight in UTC', '2026-12-31T23:59:00+01:00', '31/12/2026 23:59'],
    ['an offset west of UTC, with minutes', '2026-04-18T21:15:00-05:30', '18/4/2026 21:15'],
    ['an hours-only offset', '2026-01-05T00:30:00-03', '5/1/2026 00:30'],
    ['the local zone itself', '2026-04-18T09:00:00+05:30', '18/4/2026 09:00'],
    ['"Z"', '2026-09-01T08:05:00Z', '1/9/2026 08:05'],
    ['"Z" with a fraction', '2026-04-18T09:00:00.000Z', '18/4/2026 09:00'],
    ['the basic form', '20260901T100000+0200', '1/9/2026 10:00'],
    ['no offset', '2026-09-01T18:07:00', '1/9/2026 18:07'],
    ['no offset, a blank for "T"', '2026-09-01 18:07', '1/9/2026 18:07'],
    ['a date alone', '2026-09-01', '1/9/2026 00:00'],
  ])('%s: %p is shown as %p', (_case, text, shown) => {
    expect(serverDateTimeText(text)).toBe(shown);
  });

  // 30 February must come back as written; rolled over to 2 March, it would show a day the server
  // never sent.
  it.each([
    ['the empty text', ''],
    ['words', 'next week'],
    ['a day that does not exist', '2026-02-30T10:00:00Z'],
    ['an offset out of range', '2026-04-18T09:00:00+25:00'],
    ['a day-first date', '18/04/2026 09:00'],
  ])('%s is shown as it came', (_case, text) => {
    expect(serverDateTimeText(text)).toBe(text);
  });
});
