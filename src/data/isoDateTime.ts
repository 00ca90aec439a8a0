/**
 * ISO 8601 date-time parsing, in one place for every reader.
 *
 * Accepts a calendar date with an optional time ("T", "t" or a blank between them), optional
 * seconds and fraction, and an optional zone ("Z" or an offset of hours, or hours and
 * minutes), in the extended form (2026-09-01T10:00:00+05:30) or the basic one
 * (20260901T100000+0530), one form throughout. Without a zone the time is local, as the
 * server's plain date-times are meant. Out-of-range fields make it unparseable.
 */
const EXTENDED_FORM =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

// Four-digit years only: a longer run of digits could not be split into its fields.
const BASIC_FORM =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?:\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC; undefined when the offset is out of range. */
function offsetMinutesOf(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/** The fields a date-time text states, as written: its clock time is not moved by its offset. */
export interface WrittenDateTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millis: number;
  /** Minutes east of UTC; undefined when the text names no zone. */
  offsetMinutes: number | undefined;
}

/** The text's fields, or undefined when it is no date-time of these forms or out of range. */
export function readIsoDateTime(value: string): WrittenDateTime | undefined {
  const trimmed = value.trim();
  const match = EXTENDED_FORM.exec(trimmed) ?? BASIC_FORM.exec(trimmed);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  const offsetMinutes = zone === undefined ? undefined : offsetMinutesOf(zone);
  if (zone !== undefined && offsetMinutes === undefined) return undefined;
  return { year, month, day, hour, minute, second, millis, offsetMinutes };
}

export function parseIsoDateTime(value: string): Date | undefined {
  const written = readIsoDateTime(value);
  if (!written) return undefined;
  const { year, month, day, hour, minute, second, millis, offsetMinutes } = written;
  if (offsetMinutes === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
