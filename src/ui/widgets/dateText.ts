import { readIsoDateTime } from '../../data/isoDateTime';

/** A calendar day and a time of day; months count from 1. */
export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The app's one way of writing a day: "18/4/2026" (no leading zeros). */
export const dayText = ({ year, month, day }: DateTimeFields) => `${day}/${month}/${year}`;

/** Hours and minutes on a 24-hour clock: "09:05". */
export const clockText = ({ hour, minute }: DateTimeFields) =>
  `${twoDigits(hour)}:${twoDigits(minute)}`;

/** "18/4/2026 09:05". */
export const dateTimeText = (fields: DateTimeFields) => `${dayText(fields)} ${clockText(fields)}`;

/** A moment by the phone's clock and calendar. */
export function localFields(epochMs: number): DateTimeFields {
  const date = new Date(epochMs);
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/**
 * A date-time text from the server as "d/m/yyyy hh:mm", at the clock time the text states:
 * its offset names where the time holds, so it is neither applied nor converted (an event at
 * 09:00+02:00 starts at 09:00 where it is held). Text that is no date is shown as it came.
 */
export function serverDateTimeText(text: string): string {
  const written = readIsoDateTime(text);
  return written ? dateTimeText(written) : text;
}
