/** A wall-clock date and time as the date-and-time control edits it: "yyyy-MM-ddTHH:mm". */
export type WallTime = string;

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DAY_MS = 86_400_000;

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

const twoDigits = (n: number) => String(n).padStart(2, '0');

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';

const clocks = new Map<string, Record<Field, Intl.DateTimeFormat>>();
/**
 * One formatter per field and zone (making one is slow, using one is not). Each writes a lone
 * number: Hermes on iOS has no `formatToParts`, and a whole date's layout differs between engines.
 */
const clockOf = (zone: string) => {
  let clock = clocks.get(zone);
  if (!clock) {
    const make = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-US', { timeZone: zone, ...options });
    clock = {
      year: make({ year: 'numeric' }),
      month: make({ month: 'numeric' }),
      day: make({ day: 'numeric' }),
      hour: make({ hour: 'numeric', hour12: false }),
      minute: make({ minute: 'numeric' }),
    };
    clocks.set(zone, clock);
  }
  return clock;
};

/** What the zone's clock shows at the instant, to the minute, read as if it were UTC (ms). */
function wallClockAt(instantMs: number, zone: string): number {
  const clock = clockOf(zone);
  const date = new Date(instantMs);
  const read = (field: Field) => Number(/\d+/.exec(clock[field].format(date))?.[0] ?? 0);
  // Some engines write midnight as hour 24 of the same day.
  return Date.UTC(read('year'), read('month') - 1, read('day'), read('hour') % 24, read('minute'));
}

const wallTimeText = (wallMs: number) => {
  const date = new Date(wallMs);
  return (
    `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}` +
    `T${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`
  );
};

/** An instant as "dd.mm.yy, HH:mm" on the wall clock of the zone; "" for an unreadable one. */
export function formatInZone(instant: string | Date, zone: string): string {
  const date = readInstant(instant);
  if (!date) return '';
  const wall = new Date(wallClockAt(date.getTime(), zone));
  const day = `${twoDigits(wall.getUTCDate())}.${twoDigits(wall.getUTCMonth() + 1)}`;
  return `${day}.${twoDigits(wall.getUTCFullYear() % 100)}, ${twoDigits(wall.getUTCHours())}:${twoDigits(wall.getUTCMinutes())}`;
}

/** An instant as the wall time of the zone; "" for an unreadable one. */
export function toWallTime(instant: string | Date, zone: string): WallTime {
  const date = readInstant(instant);
  return date ? wallTimeText(wallClockAt(date.getTime(), zone)) : '';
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
  return wall === null ? value : wallTimeText(wall + days * DAY_MS);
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
  const wall = wallClockMs(value);
  if (wall === null) return null;
  // The zone's offsets a day either side: a clock change near the time lies between them.
  const before = wallClockAt(wall - DAY_MS, zone) - (wall - DAY_MS);
  const after = wallClockAt(wall + DAY_MS, zone) - (wall + DAY_MS);
  const shown = [wall - before, wall - after].filter(
    (instant) => wallClockAt(instant, zone) === wall,
  );
  // Inside a gap neither offset gives the time back; the earlier offset carries on through it.
  const instant = shown.length > 0 ? Math.min(...shown) : wall - before;
  return new Date(instant).toISOString();
}
