/*
 * Pins down the date, text, platform and path helpers of `Utils` with fixed instants and
 * hand-worked results. Instants are written in UTC and offsets in minutes, so an expected day
 * boundary is the controller's midnight converted back to UTC. Tests that depend on the present
 * freeze the clock first, and the hook after each test releases it along with the spies. Loaded
 * date languages and `Utils.appVersion` aren't reset by that hook, so the order of some tests
 * counts.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Role } from '@core/common/types/Role.ts';
import { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { platform } from '@platform/index.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Utils } from './Utils.ts';

/**
 * Without the appended Z, a date-time string would be parsed in the zone of the machine running
 * the tests.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);
const HOUR = 3600000;

// A frozen clock or a mocked `platform` getter would otherwise leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Utils: days and weeks at a controller offset', () => {
  // Saturday 9 March 2024 23:30 and Sunday 10 March 00:30 UTC: at +180 both are Sunday morning,
  // at -300 both are Saturday evening.
  it.each([
    ['2024-03-09T23:30', 180, '2024-03-09T21:00', '2024-03-09T21:00'],
    ['2024-03-10T00:30', 180, '2024-03-09T21:00', '2024-03-09T21:00'],
    ['2024-03-09T23:30', -300, '2024-03-09T05:00', '2024-03-03T05:00'],
    ['2024-03-10T00:30', -300, '2024-03-09T05:00', '2024-03-03T05:00'],
    ['2024-03-10T04:59:59.999', -300, '2024-03-09T05:00', '2024-03-03T05:00'],
    ['2024-03-10T05:00', -300, '2024-03-10T05:00', '2024-03-10T05:00'],
  ])('%s at %d: day from %s, week from %s', (t, tz, day, week) => {
    // At +180, midnight of 10 March is 21:00 UTC on 9 March. Ends are inclusive, the last
    // millisecond before the next start, hence the `- 1`.
    expect(Utils.dayStart(utc(t), tz)).toBe(utc(day));
    expect(Utils.dayEnd(utc(t), tz)).toBe(utc(day) + 24 * HOUR - 1);
    // Weeks begin on Sunday. At -300 the Saturday rows go back to 3 March, 05:00 UTC, while the
    // last row is exactly Sunday midnight and opens a new week.
    expect(Utils.weekStart(utc(t), tz)).toBe(utc(week));
    expect(Utils.weekEnd(utc(t), tz)).toBe(utc(week) + 7 * 24 * HOUR - 1);
  });

  it('moves the day by the given number of days', () => {
    // The shift counts from the controller's date: 10 March at +180 less two days is 8 March,
    // which starts at 21:00 UTC on the 7th.
    expect(Utils.dayStart(utc('2024-03-09T23:30'), 180, -2)).toBe(utc('2024-03-07T21:00'));
    expect(Utils.dayEnd(utc('2024-03-09T23:30'), -300, 1)).toBe(utc('2024-03-11T04:59:59.999'));
  });

  it('tells today, tomorrow and the future at the offset, not the phone’s', () => {
    vi.useFakeTimers({ now: utc('2024-03-09T22:00') }); // already Sunday at +180
    expect(Utils.isToday(utc('2024-03-10T20:59'), 180)).toBe(true);
    // At offset 0 the frozen clock still reads 9 March, so the same instant falls on tomorrow.
    expect(Utils.isToday(utc('2024-03-10T20:59'), 0)).toBe(false);
    expect(Utils.isTomorrow(utc('2024-03-10T21:00'), 180)).toBe(true);
    expect(Utils.isFuture(utc('2024-03-10T21:00'), 180)).toBe(true);
    // Future means after the end of today, not merely after now: this instant lies almost 23 hours
    // ahead and still counts as today.
    expect(Utils.isFuture(utc('2024-03-10T20:59:59.999'), 180)).toBe(false);
    expect(Utils.isSameDay(utc('2024-03-09T20:59'), utc('2024-03-09T21:00'), 180)).toBe(false);
  });

  it('carries a controller date to the phone’s calendar and a picked day back', () => {
    // The result's local fields carry the controller's wall clock: 23:30 plus 180 minutes is 02:30
    // on 10 March. Month 2 is March, as `Date` counts months from 0.
    const local = Utils.target2Local(utc('2024-03-09T23:30'), 180);
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([
      2024, 2, 10, 2, 30,
    ]);
    // Only the calendar day of the picked date counts and 15:45 is dropped. The helpers take a
    // `Date` or its milliseconds.
    const picked = new Date(2024, 2, 10, 15, 45);
    expect(Utils.localCaledarToDayStart(picked, -300)).toBe(utc('2024-03-10T05:00'));
    expect(Utils.localCaledarToDayEnd(picked.getTime(), 180)).toBe(utc('2024-03-10T20:59:59.999'));
  });
});

describe('Utils: ranges', () => {
  beforeAll(() => initLocalizer());
  const tz = 120;
  const now = utc('2024-05-15T09:00'); // 11:00 at the controller
  // Midnight of 15 May at +120.
  const todayStart = utc('2024-05-14T22:00');
  const todayEnd = utc('2024-05-15T21:59:59.999');

  it.each([
    ['today, forward: refused', todayStart, todayEnd, true, [todayStart, todayEnd]],
    ['today, back', todayStart, todayEnd, false, [todayStart - 24 * HOUR, todayEnd - 24 * HOUR]],
    ['yesterday, forward', todayStart - 24 * HOUR, todayStart - 1, true, [todayStart, todayEnd]],
    [
      'a week ending yesterday, forward',
      todayStart - 7 * 24 * HOUR,
      todayStart - 1,
      true,
      [todayStart, todayStart + 7 * 24 * HOUR - 1],
    ],
    [
      'a week ending today, forward: refused',
      todayEnd - 7 * 24 * HOUR + 1,
      todayEnd,
      true,
      [todayEnd - 7 * 24 * HOUR + 1, todayEnd],
    ],
  ])('steps %s', (_name, from, until, forward, expected) => {
    vi.useFakeTimers({ now });
    // A step moves the range by its own length. A range that already reaches the end of today
    // comes back unchanged, but one ending yesterday may step past today: 8 to 14 May becomes 15
    // to 21 May.
    expect(Utils.rangeStep(from, until, tz, forward)).toEqual(expected);
  });

  it.each([
    ['today', utc('2024-05-15T06:00'), utc('2024-05-15T10:00'), 'Today (08:00 - 12:00)'],
    ['one earlier day', utc('2024-05-03T06:00'), utc('2024-05-03T10:00'), 'May 3 (08:00 - 12:00)'],
    ['several days', utc('2024-04-28T22:00'), utc('2024-05-04T21:59'), 'Apr 29 - May 4'],
  ])('titles a range of %s', (_name, from, until, title) => {
    vi.useFakeTimers({ now });
    // A range within one day shows its hours at the offset, 06:00 UTC as 08:00; a longer one shows
    // only dates. 28 April 22:00 UTC is already 29 April at +120.
    expect(Utils.formatRange(from, until, tz, 'en')).toBe(title);
  });

  it('names months in English until the language’s date texts are loaded, then in that language', async () => {
    const t = utc('2024-01-02T12:00');
    // Must run before anything in this file loads `ru`, because a loaded language stays in use for
    // later calls.
    expect(Utils.formatDate(t, 0, 'ru')).toBe('Jan 2');
    await Utils.loadDateLocale('ru');
    expect(Utils.formatDate(t, 0, 'ru')).toBe('янв. 2');
    // An unknown language must not reject; its dates stay English.
    await Utils.loadDateLocale('xx');
    expect(Utils.formatDate(t, 0, 'xx')).toBe('Jan 2');
  });

  it('names months in the current language where the caller names none', async () => {
    await initLocalizer();
    const t = utc('2024-01-02T12:00');
    await Utils.loadDateLocale('ru');
    // The language change reports completion by callback, so the promise holds the test until it
    // is in force.
    await new Promise<void>((resolve) => Localizer.changeLanguage('ru_RU', resolve));
    try {
      expect(Utils.formatTime(undefined, t, 'MMM D')).toBe('янв. 2');
      expect(Utils.formatTime(undefined, t, 'MMM D', 'en')).toBe('Jan 2');
    } finally {
      // The current language is shared, so it goes back to English even when an expectation fails.
      await new Promise<void>((resolve) => Localizer.changeLanguage('en_US', resolve));
    }
  });
});

describe('Utils: times', () => {
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [90061.7, '25:01:01'],
  ])('sec2time(%d) is %s', (seconds, text) => {
    // Hours run past 24 instead of wrapping, and fractions are cut off: 90061.7 is 25 hours, 1
    // minute and 1 second.
    expect(Utils.sec2time(seconds)).toBe(text);
  });

  it.each([
    [{ time: utc('2024-03-09T23:30:15'), timeZone: 180 }, '02:30:15'],
    [{ time: String(utc('2024-03-09T23:30:15')), timeZone: -300 }, '18:30:15'],
    // Offsets of at most 16 minutes must not be read as hours.
    [{ time: utc('2024-03-09T23:30:15'), timeZone: 15 }, '23:45:15'],
    [{ time: utc('2024-03-09T23:30:15'), timeZone: -16 }, '23:14:15'],
    [{ time: undefined, timeZone: 0 }, '?'],
    [undefined, '?'],
  ])('getDeviceTime of %j is %s', (device, text) => {
    // Read as hours, an offset of 15 would give 14:30:15 instead of 23:45:15. Time may also arrive
    // as a string of milliseconds, and a missing time or device gives "?".
    expect(Utils.getDeviceTime(device as never)).toBe(text);
  });

  it('formats at offset 0 without a controller, with the given formats and language', async () => {
    await Utils.loadDateLocale('ru');
    const t = utc('2024-01-02T08:05:09');
    expect(Utils.formatTime(undefined, t)).toBe('08:05:09');
    // The time passed in is formatted, not the device's own `time` of 0; only the offset comes
    // from the device: 08:05 plus 330 minutes is 13:35.
    expect(Utils.getTimeAndDate({ time: 0, timeZone: 330 } as never, t, 'HH:mm', 'MMM D', 'ru')).toEqual({
      date: 'янв. 2',
      time: '13:35',
    });
  });

  it('gives the calendar phrase relative to today at the offset', () => {
    vi.useFakeTimers({ now: utc('2024-03-09T22:00') }); // Sunday 01:00 at +180
    // Both instants share one UTC date, but at +180 they are 23:00 on Saturday and 00:30 on
    // Sunday.
    expect(Utils.calendarTime(utc('2024-03-09T20:00'), 180, 'en')).toBe('Yesterday at 11:00 PM');
    expect(Utils.calendarTime(utc('2024-03-09T21:30'), 180, 'en')).toBe('Today at 12:30 AM');
  });
});

describe('Utils: platform and version', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; iPhone) Edge/15.15063', false],
  ])('isIOS(%s) is %s', (ua, ios) => {
    // A Macintosh agent counts as iOS too, while the Windows Phone agent doesn't, although it
    // contains "iPhone".
    expect(Utils.isIOS(ua)).toBe(ios);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 14],
    ['Mozilla/5.0 (Linux; ANDROID 9; X)', 9],
    ['Mozilla/5.0 (Linux; Android; X)', 0],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', 0],
  ])('getAndroidVersion(%s) is %d', (ua, version) => {
    expect(Utils.getAndroidVersion(ua)).toBe(version);
  });

  it.each([
    ['4.1.2535', 4],
    ['12', 12],
    ['beta', 0],
    ['', 0],
    ['.5', 0],
    [undefined, 0],
  ])('getMajor(%j) is %d', (version, major) => {
    // Only leading digits count, so ".5" gives 0 just as text or a missing version does.
    expect(Utils.getMajor(version)).toBe(major);
  });

  it('takes the version record, then the installed app’s version once the phone answers', async () => {
    vi.spyOn(platform, 'isNative', 'get').mockReturnValue(true);
    let answer: (info: { name: string; id: string; version: string; build: string }) => void = () => {};
    // The promise executor stores its `resolve` in `answer`, which lets the test decide when the
    // phone replies.
    vi.spyOn(platform, 'getAppInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = Utils.getVersion();
    // Read before the reply: `getVersion` has to set the record's version synchronously, ahead of
    // its first wait.
    expect(Utils.appVersion).toBe('4.1.2535');
    answer({ name: 'Orvane', id: 'com.orvane.example', version: '4.2.0', build: '7' });
    await done;
    expect(Utils.appVersion).toBe('4.2.0');
  });

  it('keeps the record’s version and logs an error when the phone cannot tell', async () => {
    vi.spyOn(platform, 'isNative', 'get').mockReturnValue(true);
    vi.spyOn(platform, 'getAppInfo').mockRejectedValue(new Error('not implemented on web'));
    const error = vi.spyOn(getLogger('Utils'), 'error').mockImplementation(() => {});
    await Utils.getVersion();
    // The test before leaves 4.2.0 behind, so this also shows that the record's version is written
    // again on each call.
    expect(Utils.appVersion).toBe('4.1.2535');
    expect(error).toHaveBeenCalled();
  });

  it('writes enumeration members by name', () => {
    expect(Utils.object2String({ role: Role.ADMIN, list: [Role.VIEWER], n: 1 })).toBe(
      '{"role":"ADMIN","list":["VIEWER"],"n":1}',
    );
  });
});

describe('Utils: image paths', () => {
  const valve = { uid: '6:14' };
  // Flat table from whole path to object, read by the stub's `iget`; an absent path gives
  // undefined. `lines[x]` is present on purpose: finding an object isn't enough when the index
  // isn't a number.
  const image: Record<string, unknown> = {
    'lines[2].valves[5]': valve,
    'lines[2].waterMeter': { name: 'wm' },
    'fertSites[1]': { name: 'central' },
    'lines[x]': { odd: true },
  };
  const device = { iget: (path: string) => image[path] } as never;

  it.each([
    ['lines[2].valves[5]', valve, ObjectType.fromString('valves'), 5, true],
    ['lines[2].waterMeter', image['lines[2].waterMeter'], ObjectType.fromString('waterMeter'), 0, false],
    ['fertSites[1]', image['fertSites[1]'], ObjectType.fromString('fertSites'), 1, true],
    ['lines[x]', image['lines[x]'], ObjectType.UNKNOWN, 0, false],
    ['lines[7].valves[0]', {}, ObjectType.UNKNOWN, 0, false],
    ['', {}, ObjectType.UNKNOWN, 0, false],
  ])('path2object(%s)', (path, object, type, index, central) => {
    const od = Utils.path2object(device, path);
    // The index comes from the last path segment, so `lines[2].waterMeter` gives 0, not 2. A path
    // that finds nothing yields an empty object and `UNKNOWN`.
    expect([od.object, od.objectType, od.index, od.isCentral, od.ipath]).toEqual([object, type, index, central, path]);
  });

  // The rows above compute their expected types with `fromString` as well. If it didn't know these
  // names, both sides would be `UNKNOWN` and the rows would agree while proving nothing.
  it('knows the valve and water-meter types it is tested with', () => {
    expect(ObjectType.fromString('valves')).not.toBe(ObjectType.UNKNOWN);
    expect(ObjectType.fromString('waterMeter')).not.toBe(ObjectType.UNKNOWN);
  });

  it.each([
    ['lines[2].valves[5]', true],
    ['lines[2].waterMeter', true],
    ['mainValves[0]', true],
    ['valves[x]', false],
    ['valves]', false],
    ['lines[2].nothing', false],
    ['', false],
  ])('isValidPath(%s) is %s', (path, valid) => {
    // No device is involved: only the path's form and its last name count, so "nothing" fails
    // despite a well-formed index before it.
    expect(Utils.isValidPath(path)).toBe(valid);
  });
});

describe('Utils: path2object on a real device', () => {
  it('finds the object through the device’s path read', () => {
    const valve = { uid: '6:14', name: 'V6' };
    // The empty entries put the valve at line index 2 and valve index 5, matching the path read
    // below.
    const device = new Device({
      image: { info: { serial: 1 }, lines: [{}, {}, { valves: [{}, {}, {}, {}, {}, valve] }] },
    });
    const od = Utils.path2object(device, 'lines[2].valves[5]');
    // The expected "6" equals the part of the uid before the colon.
    expect([od.object, od.index, od.isCentral, od.iddContainer]).toEqual([valve, 5, true, '6']);
    expect(Utils.path2object(device, 'lines[9].valves[0]').objectType).toBe(ObjectType.UNKNOWN);
  });
});
