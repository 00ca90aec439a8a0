/** Minutes and seconds of a countdown: 75 → "01:15", 6000 → "100:00", -5 → "-1:55". */
export function formattedTime(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The last two minutes of a running countdown. */
export function isUrgent(seconds: number): boolean {
  return seconds >= 1 && seconds < 120;
}

const plural = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** The time a countdown shows, in words: "4 minutes 5 seconds"; none left reads "0 seconds". */
export function spokenTime(seconds: number): string {
  if (seconds <= 0) return plural(0, 'second');
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return plural(rest, 'second');
  return `${plural(minutes, 'minute')} ${plural(rest, 'second')}`;
}
