import { formatInTimeZone, fromZonedTime } from 'date-fns-tz';

/** A wall-clock date and time as the date-and-time control edits it: "yyyy-MM-ddTHH:mm". */
export type WallTime = string;

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/** Whether the zone is one this device's clock knows, so times can be worked out in it. */
export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone of the device, or UTC where the platform names none. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The zone of the member's profile when it is a known one, else the device's. */
export function profileTimeZone(zone: string | null | undefined): string {
  return zone && isKnownTimeZone(zone) ? zone : deviceTimeZone();
}

const readInstant = (instant: string | Date): Date | null => {
  const date = instant instanceof Date ? instant : new Date(instant);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** An instant as "dd.mm.yy, HH:mm" on the wall clock of the zone; "" for an unreadable one. */
export function formatInZone(instant: string | Date, zone: string): string {
  const date = readInstant(instant);
  return date ? formatInTimeZone(date, zone, 'dd.MM.yy, HH:mm') : '';
}

/** An instant as the wall time of the zone; "" for an unreadable one. */
export function toWallTime(instant: string | Date, zone: string): WallTime {
  const date = readInstant(instant);
  return date ? formatInTimeZone(date, zone, "yyyy-MM-dd'T'HH:mm") : '';
}

/** The wall time read as if it were UTC, to compare and subtract wall times; null if none. */
function wallClockMs(value: string): number | null {
  const parts = WALL_TIME.exec(value);
  if (!parts) return null;
  const [year, month, day, hours, minutes] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hours > 23 || minutes > 59) return null;
  const date = new Date(Date.UTC(year, month - 1, day, hours, minutes));
  const sameDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return sameDay ? date.getTime() : null;
}

/** The same clock time a number of calendar days later, whatever the zone's clock changes. */
export function addDaysToWallTime(value: WallTime, days: number): WallTime {
  const wall = wallClockMs(value);
  return wall === null ? value : toWallTime(new Date(wall + days * 86_400_000), 'UTC');
}

/** Whether the text is a wall time of a real calendar day ("2026-02-30T10:00" is not). */
export function isWallTime(value: string): value is WallTime {
  return wallClockMs(value) !== null;
}

/**
 * The instant (ISO-8601, UTC) at which the zone's clock shows the wall time, or null for a text
 * that is no wall time. A time the clock skips when it goes forward counts as the moment after
 * the gap would have reached it (02:30 in a 02:00→03:00 jump is 03:30); a time it shows twice
 * when it goes back is taken the first time.
 */
export function wallTimeToInstant(value: string, zone: string): string | null {
  const wanted = wallClockMs(value);
  if (wanted === null) return null;
  const instant = fromZonedTime(`${value}:00`, zone);
  // Inside a gap the library reads the time with the offset after the change, which the clock
  // shows as an earlier time; moving on by the difference lands where the gap would have.
  const shown = wallClockMs(toWallTime(instant, zone));
  const drift = shown === null ? 0 : wanted - shown;
  return new Date(instant.getTime() + drift).toISOString();
}
