/*
 * Checks the event codes and the small enumerations coded by ordinal, together with the
 * translation files that must hold a text for their members. The expected ranges are cut from
 * `enumValues` by ordinal, so adding or moving an event type means adjusting the slice bounds here
 * as well.
 */
import preferenceTexts from '@scripts/i18n/common.enums/core-preferences.json';
import kindTexts from '@scripts/i18n/common.enums/core-system-event-kinds.json';
import commonTexts from '@scripts/i18n/common.enums/core-system-event-type.json';
import tovikTexts from '@scripts/i18n/tovik.enums/core-system-event-type.json';
import scheduleTexts from '@scripts/i18n/varlo.enums/core-schedule-type.json';
import { describe, expect, it } from 'vitest';
import { Projection } from './Projection.ts';
import { PushMode } from './PushMode.ts';
import { ScheduleType } from './ScheduleType.ts';
import { SoundMode } from './SoundMode.ts';
import { SystemEventFacility } from './SystemEventFacility.ts';
import { SystemEventSeverity } from './SystemEventSeverity.ts';
import { SystemEventType } from './SystemEventType.ts';

describe('SystemEventType', () => {
  // Code 9 is a gap between 8 and 10, and 1010 is one past the last Tovik code. The string '88' is
  // UNKNOWN although the number 88 has a member.
  it.each([
    [88, SystemEventType.PRORGAM_FREEZE],
    [42, SystemEventType.LOCAL_LEACK],
    [5, SystemEventType.NO_AC],
    [93, SystemEventType.SHORTCIRCUIT],
    [1100, SystemEventType.OFFLINE_WATCHDOG],
    [1000, SystemEventType.PROGRAM_STARTED],
    [1009, SystemEventType.CONTROLLER_RESET],
    [9, SystemEventType.UNKNOWN],
    [1010, SystemEventType.UNKNOWN],
    [0, SystemEventType.UNKNOWN],
    ['88', SystemEventType.UNKNOWN],
    [undefined, SystemEventType.UNKNOWN],
  ])('code %j is %s', (code, member) => {
    expect(SystemEventType.fromIDD(code)).toBe(member);
  });

  it('declares 82 members with the server range before the Tovik range', () => {
    expect(SystemEventType.enumValues).toHaveLength(82);
    expect(SystemEventType.OFFLINE_WATCHDOG.ordinal).toBe(69);
    expect(SystemEventType.PROGRAM_STARTED.ordinal).toBe(72);
    // Ordinals 69 to 71 carry 1100 to 1102 and ordinals 72 to 81 carry 1000 to 1009, so sorting by
    // code and sorting by ordinal give different lists.
    expect(SystemEventType.enumValues.slice(69).map((m) => m.toIDD())).toEqual([
      1100, 1101, 1102, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009,
    ]);
  });

  // Within this range codes rise with the ordinals, so walking the codes yields the members in
  // declaration order; the gaps give UNKNOWN and are skipped.
  it('finds exactly the members of ordinals 1 to 68, in order, walking the codes 5 to 93', () => {
    const found = [];
    for (let code = 5; code <= 93; code++) {
      const member = SystemEventType.fromIDD(code);
      if (member !== SystemEventType.UNKNOWN) found.push(member);
    }
    expect(found).toEqual(SystemEventType.enumValues.slice(1, 69));
  });

  it('has a text for every member but UNKNOWN, the Tovik ones in the Tovik file', () => {
    // The end bound is exclusive: this takes PROGRAM_STARTED (72) to END_FLUSH (80).
    // CONTROLLER_RESET, ordinal 81, is therefore expected in the common file.
    const tovik = SystemEventType.enumValues.slice(72, 81).map((m) => `enums.${m}`);
    const common = SystemEventType.enumValues
      .slice(1)
      .map((m) => `enums.${m}`)
      .filter((key) => !tovik.includes(key));
    // Comparing key arrays also fixes the order of the entries in the file, which must follow the
    // ordinals.
    expect(Object.keys(tovikTexts)).toEqual(tovik);
    expect(Object.keys(commonTexts)).toEqual(common);
    // The trailing blank belongs to the text and must survive edits of the file.
    expect(commonTexts['enums.SystemEventType.MANUAL_STOP']).toBe('Manual stop ');
  });
});

describe('small enumerations coded by ordinal', () => {
  // type, code, member or none, code written back
  it.each([
    [PushMode, 3, PushMode.NORMAL],
    [PushMode, 4, PushMode.VERBOSE],
    [PushMode, 5, undefined],
    [SoundMode, 1, SoundMode.ALARM],
    [SoundMode, 3, undefined],
    [Projection, 0, Projection.IRRIGATION],
    [Projection, '1', Projection.SENSORS],
    [Projection, 2, undefined],
    [SystemEventSeverity, 1, SystemEventSeverity.ERROR],
    [SystemEventSeverity, 2, undefined],
    [SystemEventFacility, 4, SystemEventFacility.FILTRATION],
    [SystemEventFacility, -1, undefined],
    [ScheduleType, 2, ScheduleType.RUNLIST],
    [ScheduleType, 3, undefined],
  ])('%o.fromIDD(%j) is %s', (type, code, member) => {
    expect(type.fromIDD(code)).toBe(member);
    // ScheduleType has no `toIDD`, hence the `in` check. `Number` is needed for the row with '1',
    // whose member writes back the number 1.
    if (member && 'toIDD' in member) expect(member.toIDD()).toBe(Number(code));
  });

  it('marks only RUNLIST as a run list', () => {
    expect(ScheduleType.enumValues.filter((t) => t.isRunlist())).toEqual([ScheduleType.RUNLIST]);
  });

  it('has a text for every member', () => {
    const keys = [Projection, PushMode, SoundMode, SystemEventSeverity, SystemEventFacility, ScheduleType].flatMap(
      (type) => type.enumValues.map((m) => `enums.${m}`),
    );
    // Both sides are sorted because the keys come from several files; a missing or surplus key
    // fails, the order does not matter.
    expect(keys.sort()).toEqual(
      [...Object.keys(preferenceTexts), ...Object.keys(kindTexts), ...Object.keys(scheduleTexts)].sort(),
    );
  });
});
