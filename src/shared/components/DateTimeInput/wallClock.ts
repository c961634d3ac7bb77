const twoDigits = (n: number) => String(n).padStart(2, '0');

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * The phone pickers edit a device-local date; the field's wall time is laid onto the device's
 * clock as it reads, whatever zone it belongs to. An empty or unreadable value opens at `fallback`.
 */
export function wallTimeToPickerDate(value: string, fallback: Date): Date {
  const parts = WALL_TIME.exec(value);
  if (!parts) return fallback;
  const [year, month, day, hours, minutes] = parts.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hours, minutes);
}

/** A picked device-local date read back as a wall time. */
export function pickerDateToWallTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `T${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

/** Puts the picked day, or the picked time of day, into the value. */
export function combinePicked(value: string, picked: Date, part: 'date' | 'time', now: Date) {
  const base = wallTimeToPickerDate(value, now);
  const next =
    part === 'date'
      ? new Date(
          picked.getFullYear(),
          picked.getMonth(),
          picked.getDate(),
          base.getHours(),
          base.getMinutes(),
        )
      : new Date(
          base.getFullYear(),
          base.getMonth(),
          base.getDate(),
          picked.getHours(),
          picked.getMinutes(),
        );
  return pickerDateToWallTime(next);
}

/** The value as the field shows it: "dd.mm.yyyy" and "HH:mm"; empty texts for none. */
export function displayParts(value: string): { date: string; time: string } {
  const parts = WALL_TIME.exec(value);
  if (!parts) return { date: '', time: '' };
  const [, year, month, day, hours, minutes] = parts;
  return { date: `${day}.${month}.${year}`, time: `${hours}:${minutes}` };
}

const DISPLAY_DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const DISPLAY_TIME = /^(\d{2}):(\d{2})$/;

/**
 * The typed "dd.mm.yyyy" and "HH:mm" as a wall time; "" until both are whole and name a real day
 * and time of day (31.02 and 24:00 are none).
 */
export function wallTimeFromDisplay({ date, time }: { date: string; time: string }): string {
  const day = DISPLAY_DATE.exec(date);
  const clock = DISPLAY_TIME.exec(time);
  if (!day || !clock) return '';
  const [dd, mm, yyyy] = day.slice(1).map(Number) as [number, number, number];
  const [hh, min] = clock.slice(1).map(Number) as [number, number];
  const calendar = new Date(Date.UTC(yyyy, mm - 1, dd));
  const realDay = calendar.getUTCDate() === dd && calendar.getUTCMonth() === mm - 1;
  if (!realDay || hh > 23 || min > 59) return '';
  return `${day[3]}-${day[2]}-${day[1]}T${clock[1]}:${clock[2]}`;
}
