/**
 * Lists the runtime's time zones under current names, checks ids against that list and labels each
 * with its UTC offset. Ids and the lookup set are fixed at load, while labels depend on the moment
 * passed in and are cached.
 */
export interface TimezoneItem {
  id: string;
  label: string;
}

// The ICU data of Node 20 still lists these zones under their pre-rename names; clients expect today's
// IANA identifiers (a member in Kyiv stores "Europe/Kyiv").
const currentNames: Readonly<Record<string, string>> = {
  'Africa/Asmera': 'Africa/Asmara',
  'America/Buenos_Aires': 'America/Argentina/Buenos_Aires',
  'America/Catamarca': 'America/Argentina/Catamarca',
  'America/Coral_Harbour': 'America/Atikokan',
  'America/Cordoba': 'America/Argentina/Cordoba',
  'America/Godthab': 'America/Nuuk',
  'America/Indianapolis': 'America/Indiana/Indianapolis',
  'America/Jujuy': 'America/Argentina/Jujuy',
  'America/Louisville': 'America/Kentucky/Louisville',
  'America/Mendoza': 'America/Argentina/Mendoza',
  'Asia/Calcutta': 'Asia/Kolkata',
  'Asia/Katmandu': 'Asia/Kathmandu',
  'Asia/Rangoon': 'Asia/Yangon',
  'Asia/Saigon': 'Asia/Ho_Chi_Minh',
  'Atlantic/Faeroe': 'Atlantic/Faroe',
  'Europe/Kiev': 'Europe/Kyiv',
  'Pacific/Enderbury': 'Pacific/Kanton',
  'Pacific/Ponape': 'Pacific/Pohnpei',
  'Pacific/Truk': 'Pacific/Chuuk',
};

/**
 * The set drops duplicates, which arise when the runtime lists both an old and a new name, or
 * already lists UTC.
 */
export const timezoneIds: readonly string[] = [
  ...new Set([...Intl.supportedValuesOf('timeZone').map((id) => currentNames[id] ?? id), 'UTC']),
].sort();

const known = new Set(timezoneIds);

export function isTimezoneId(value: string): boolean {
  return known.has(value);
}

function utcOffset(id: string, at: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZone: id, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((item) => item.type === 'timeZoneName');
  // "GMT+02:00" becomes "UTC+02:00"; a bare "GMT" leaves an empty text, which the next line turns
  // into "UTC+00:00".
  const offset = part?.value.replace(/^GMT/, '') ?? '';
  return `UTC${offset || '+00:00'}`;
}

let cached: { hour: number; items: TimezoneItem[] } | undefined;

// Offsets follow daylight saving time, so labels are recomputed once per hour.
export function timezoneItems(at: Date): TimezoneItem[] {
  const hour = Math.floor(at.getTime() / 3_600_000);
  // Without a cache the left side is undefined, so the first call builds the list too. Calls
  // within the same hour get the same array, so callers must not change it.
  if (cached?.hour !== hour) {
    cached = {
      hour,
      items: timezoneIds.map((id) => ({ id, label: `${id} (${utcOffset(id, at)})` })),
    };
  }
  return cached.items;
}
