/*
 * Pins the shown form of event dates across zoned, zoneless and unreadable texts.
 */
import { formatEventDate } from './eventDate';

// Runs with TZ=Asia/Kolkata: a formatter that leaked local time would be off by 5:30.
describe('formatEventDate', () => {
  // An offset is converted to UTC: 00:30 at -03 becomes 03:30. 30 February is refused rather than
  // rolled into March, so its text comes back unchanged.
  it.each([
    ['2026-09-01T08:05:00Z', '1/9/2026 08:05'],
    ['2026-12-31T23:59:00+01:00', '31/12/2026 22:59'],
    ['2026-04-18T09:00:00.000Z', '18/4/2026 09:00'],
    ['2026-01-05T00:30:00-03', '5/1/2026 03:30'],
    ['20260901T100000Z', '1/9/2026 10:00'],
    ['2026-09-01 18:07', '1/9/2026 18:07'],
    ['2026-09-01T18:07:00', '1/9/2026 18:07'],
    ['2026-09-01', '1/9/2026 00:00'],
    ['', ''],
    ['next week', 'next week'],
    ['2026-02-30T10:00:00Z', '2026-02-30T10:00:00Z'],
  ])('%p is shown as %p', (text, shown) => {
    expect(formatEventDate(text)).toBe(shown);
  });
});
