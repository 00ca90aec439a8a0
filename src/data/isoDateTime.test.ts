import { parseIsoDateTime, parseIsoDateTimeValue } from './isoDateTime';

// The suite runs in Asia/Kolkata (UTC+05:30), so a reading that leaks local time shows.
describe('zoned date-times', () => {
  it.each([
    ['2026-09-01T10:00:00Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01T10:00:00.250Z', Date.UTC(2026, 8, 1, 10, 0, 0, 250)],
    ['2026-09-01T10:00:00.123456789Z', Date.UTC(2026, 8, 1, 10, 0, 0, 123)],
    ['2026-09-01T10:00Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01 10:00:00Z', Date.UTC(2026, 8, 1, 10, 0, 0)],
    ['2026-09-01T10:00:00+02:00', Date.UTC(2026, 8, 1, 8, 0, 0)],
    ['2026-09-01T10:00:00-0330', Date.UTC(2026, 8, 1, 13, 30, 0)],
    ['2026-09-01T00:30:00+05', Date.UTC(2026, 7, 31, 19, 30, 0)],
    ['  2026-09-01T10:00:00Z  ', Date.UTC(2026, 8, 1, 10, 0, 0)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });
});

it('reads a date-time without a zone as local time', () => {
  expect(parseIsoDateTime('2026-09-01T10:00:00')?.getTime()).toBe(
    new Date(2026, 8, 1, 10, 0, 0).getTime(),
  );
  expect(parseIsoDateTime('2026-02-28')?.getTime()).toBe(new Date(2026, 1, 28).getTime());
});

it.each([
  ['not a date'],
  [''],
  ['2026-13-01T00:00:00Z'],
  ['2026-02-30T00:00:00Z'],
  ['2026-09-01T24:00:00Z'],
  ['2026-09-01T10:60:00Z'],
  ['2026-09-01T10:00:00+25:00'],
  ['01/09/2026'],
  ['2026-09-01T10'],
])('refuses %p', (text) => {
  expect(parseIsoDateTime(text)).toBeUndefined();
});

it('reads only texts', () => {
  expect(parseIsoDateTimeValue(1767225600000)).toBeUndefined();
  expect(parseIsoDateTimeValue('2028-02-29T00:00:00Z')?.getTime()).toBe(Date.UTC(2028, 1, 29));
});
