const leadingNumber = (part: string | undefined): number | null => {
  const digits = part === undefined ? null : /^\d+/.exec(part);
  return digits ? Number.parseInt(digits[0], 10) : null;
};

/**
 * The date the picker opens at for a dd.mm.yyyy value: today for an incomplete or unreadable value.
 * Days and months past their range carry over, and years 0 to 99 mean 1900 to 1999, as the local
 * calendar constructor does.
 */
export function initialPickerDate(value: string, today: Date): Date {
  if (value.length < 10) return today;
  const [day, month, year] = value.split('.', 3).map(leadingNumber);
  // Fewer than three parts leave the later ones undefined.
  if (day == null || month == null || year == null) return today;
  const date = new Date(year, month - 1, day);
  // A caller's value is not bound by the mask; a year past the calendar's range gives no date.
  return Number.isNaN(date.getTime()) ? today : date;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A picked date as the field shows it (dd.mm.yyyy) and as its digits alone. */
export function formatPickedDate(date: Date): { masked: string; unmasked: string } {
  const masked = `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
  return { masked, unmasked: masked.replace(/\./g, '') };
}
