import { parseIsoDateTime } from '../../data/isoDateTime';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * An event's ISO 8601 date as "d/m/yyyy hh:mm", never moved into the phone's time zone: a text
 * with a zone is shown in UTC, one without as written. Text that is no date is shown as is.
 */
export function formatEventDate(text: string): string {
  // Read zoneless text as UTC (it then parses with "Z" added); zoned text refuses a second zone.
  const date = parseIsoDateTime(`${text.trim()}Z`) ?? parseIsoDateTime(text);
  if (!date) return text;
  return (
    `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()} ` +
    `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`
  );
}
