import {
  addDaysToWallTime,
  formatInZone,
  isWallTime,
  profileTimeZone,
  toWallTime,
  wallTimeToInstant,
} from '..';

describe('wall times in a named zone', () => {
  it.each([
    // Plain winter and summer times on either side of New York's change on 8 March 2026.
    ['America/New_York', '2026-03-07T10:00', '2026-03-07T15:00:00.000Z'],
    ['America/New_York', '2026-03-09T10:00', '2026-03-09T14:00:00.000Z'],
    // 02:30 does not exist that night: the clock jumps from 02:00 to 03:00.
    ['America/New_York', '2026-03-08T02:30', '2026-03-08T07:30:00.000Z'],
    // 01:30 comes twice on 1 November: the first one, still on summer time, is meant.
    ['America/New_York', '2026-11-01T01:30', '2026-11-01T05:30:00.000Z'],
    ['Europe/Chisinau', '2026-03-29T12:00', '2026-03-29T09:00:00.000Z'],
    ['Europe/Chisinau', '2026-03-28T12:00', '2026-03-28T10:00:00.000Z'],
    ['Asia/Kolkata', '2026-06-01T09:00', '2026-06-01T03:30:00.000Z'],
    ['UTC', '2026-06-01T09:00', '2026-06-01T09:00:00.000Z'],
  ])('%s %s is the instant %s', (zone, wall, instant) => {
    expect(wallTimeToInstant(wall, zone)).toBe(instant);
  });

  it('needs no formatToParts, which Hermes lacks on iOS', () => {
    jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(() => {
      throw new TypeError('formatToParts is not supported');
    });
    try {
      expect(wallTimeToInstant('2026-03-08T02:30', 'Asia/Tokyo')).toBe('2026-03-07T17:30:00.000Z');
      expect(toWallTime('2026-03-07T17:30:00.000Z', 'Asia/Tokyo')).toBe('2026-03-08T02:30');
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('reads an instant back as the same wall time, on both sides of a change', () => {
    for (const wall of ['2026-03-07T23:45', '2026-03-08T03:00', '2026-11-01T00:59']) {
      const instant = wallTimeToInstant(wall, 'America/New_York');
      expect(instant && toWallTime(instant, 'America/New_York')).toBe(wall);
    }
  });

  it.each(['', '2026-02-30T10:00', '2026-13-01T10:00', '2026-01-01T24:00', '2026-01-01 10:00'])(
    'refuses %j as a wall time',
    (text) => {
      expect(isWallTime(text)).toBe(false);
      expect(wallTimeToInstant(text, 'UTC')).toBeNull();
    },
  );

  it('moves a wall time by calendar days, keeping the clock time across a change', () => {
    expect(addDaysToWallTime('2026-03-05T11:00', 7)).toBe('2026-03-12T11:00');
    expect(addDaysToWallTime('2026-12-28T09:30', 7)).toBe('2027-01-04T09:30');
  });

  it("formats an instant on the zone's clock, and nothing for an unreadable one", () => {
    expect(formatInZone('2026-03-09T14:00:00Z', 'America/New_York')).toBe('09.03.26, 10:00');
    expect(formatInZone('2026-03-09T14:00:00Z', 'Europe/Chisinau')).toBe('09.03.26, 16:00');
    expect(formatInZone('soon', 'UTC')).toBe('');
  });

  it('takes the profile zone when the clock knows it, else the device zone', () => {
    expect(profileTimeZone('Europe/Chisinau')).toBe('Europe/Chisinau');
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(profileTimeZone('Mars/Olympus_Mons')).toBe(device);
    expect(profileTimeZone(null)).toBe(device);
  });
});
