/*
 * Pins down which date-time texts the parser reads and which it refuses. Texts with a zone are
 * compared with a UTC instant, texts without one with a local date, and malformed or out-of-range
 * ones must give undefined. The extended and basic forms are both covered in each group.
 */
import { parseIsoDateTime } from './isoDateTime';

// The suite runs in Asia/Kolkata (UTC+05:30), so a reading that leaks local time shows.
describe('zoned date-times', () => {
  // `Date.UTC` counts months from 0, so 8 is September. An offset is subtracted from the written
  // time: 10:00 at -0330 is 13:30 UTC, and 00:30 at +05 falls on the day before, at 19:30.
  // Fraction digits past the millisecond are cut, so .123456789 gives 123, while ,5 gives 500.
  it.each([
    ['2026-09-01T10:00:00Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01T10:00:00.250Z', Date.UTC(2026, 8, 1, 10, 0, 0, 250)],
    ['2026-09-01T10:00:00.123456789Z', Date.UTC(2026, 8, 1, 10, 0, 0, 123)],
    ['2026-09-01T10:00:00,5Z', Date.UTC(2026, 8, 1, 10, 0, 0, 500)],
    ['2026-09-01T10:00Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01 10:00:00Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01t10:00:00z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01T10:00:00+02:00', Date.UTC(2026, 8, 1, 8, 0, 0)],
    ['2026-09-01T10:00:00-0330', Date.UTC(2026, 8, 1, 13, 30, 0)],
    ['2026-09-01T00:30:00+05', Date.UTC(2026, 7, 31, 19, 30, 0)],
    ['2026-09-01 10:00-03', Date.UTC(2026, 8, 1, 13, 0, 0)],
    ['  2026-09-01T10:00:00Z  ', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['20260901T100000Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['20260901t100000.75z', Date.UTC(2026, 8, 1, 10, 0, 0, 750)],
    ['20260901T1000Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['20260901 100000+0530', Date.UTC(2026, 8, 1, 4, 30, 0)],
    ['20260901T100000-03', Date.UTC(2026, 8, 1, 13, 0, 0)],
    ['20280229T235959+00', Date.UTC(2028, 1, 29, 23, 59, 59)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });
});

// Local 10:00 is 04:30 UTC in the suite's zone, so reading these as UTC would be five and a half
// hours off. The bare dates matter most, since JavaScript's own `Date` takes a text like
// 2026-02-28 as UTC midnight.
it.each([
  ['an extended date-time', '2026-09-01T10:00:00', new Date(2026, 8, 1, 10, 0, 0)],
  ['an extended date', '2026-02-28', new Date(2026, 1, 28)],
  ['a basic date-time', '20260901T100000', new Date(2026, 8, 1, 10, 0, 0)],
  ['a basic date', '20260228', new Date(2026, 1, 28)],
])('reads %s without a zone as local time', (_case, text, expected) => {
  expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
});

// Some of these match neither pattern, such as a basic date with an extended time. Others have the
// right shape and fail on range: February 30 exceeds the 28 days of that month in 2026, and an
// offset of 25 hours exceeds 23.
it.each([
  ['no date at all', 'not a date'],
  ['an empty text', ''],
  ['junk after the time', '2026-09-01T10:00:00Zjunk'],
  ['a day-first date', '01/09/2026'],
  ['month 13', '2026-13-01T00:00:00Z'],
  ['month 00, basic form', '20260001T000000Z'],
  ['February 30', '2026-02-30T00:00:00Z'],
  ['February 29 of a common year, basic form', '20270229'],
  ['hour 24', '2026-09-01T24:00:00Z'],
  ['hour 25', '2026-09-01T25:00Z'],
  ['hour 25, basic form', '20260901T2500Z'],
  ['minute 60', '2026-09-01T10:60:00Z'],
  ['an offset of 25 hours', '2026-09-01T10:00:00+25:00'],
  ['an offset of 60 minutes, basic form', '20260901T100000+0560'],
  ['an hour without minutes', '2026-09-01T10'],
  ['a basic date with an extended time', '20260901T10:00:00Z'],
  ['an extended date with a basic time', '2026-09-01T100000Z'],
  ['a basic date-time with an extended offset', '20260901T100000+05:30'],
  ['a basic date of six digits', '260901'],
  ['another letter between date and time', '2026-09-01X10:00:00Z'],
])('refuses %s', (_case, text) => {
  // Refusal is undefined, not an exception or an invalid `Date`, so callers can test for it
  // plainly.
  expect(parseIsoDateTime(text)).toBeUndefined();
});
