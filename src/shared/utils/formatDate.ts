const twoDigits = (value: number) => String(value).padStart(2, '0');

export interface FormatDateOptions {
  /** Appends ", HH:mm" on the 24-hour clock. */
  withTime?: boolean;
}

/**
 * An instant as "dd.mm.yy" (optionally "dd.mm.yy, HH:mm") in the device's time zone. An unreadable
 * value gives the empty text rather than "NaN.NaN.aN".
 */
export function formatDate(
  value: string | number | Date,
  { withTime = false }: FormatDateOptions = {},
) {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const day = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${twoDigits(date.getFullYear() % 100)}`;
  return withTime ? `${day}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : day;
}
