// biome-ignore-all lint/suspicious/noTemplateCurlyInString: event texts carry "${n}" placeholders

import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SystemEvent } from './SystemEvent.ts';
import { type SystemEventDevice, SystemEventsFactory } from './SystemEventsFactory.ts';
import table from './sysevents.json';

/**
 * Looked up by exact path, so lines[0], which has no entry, reads as undefined, while lines[1] is
 * an object without a name; both make the factory show the path itself. The name of programs[1]
 * holds "$&" and "$1", which String.replace would expand if it were used to fill the texts.
 */
const IMAGE: Record<string, unknown> = {
  'programs[0]': { name: 'Program 1' },
  'lines[0].valves[0]': { name: 'Valve 1.1' },
  'programs[1]': { name: 'Cost $& more $1' },
  'lines[1]': { index: 1 },
};

/**
 * Implements just the three members that the factory reads. With `usa` left false a template's
 * second unit, the metric one, is used.
 */
function device(type: DeviceType | undefined, usa = false): SystemEventDevice {
  return { type, iget: (path) => IMAGE[path], isUsaUnits: () => usa };
}

const VARLO = device(DeviceType.VARLO);

/**
 * Builds a new object on each call, which matters because the factory writes its results into the
 * event it is given.
 */
function event(type: number, params?: string): SystemEvent {
  return params === undefined ? { time: 1, type } : { time: 1, type, params };
}

// The expected messages are translated texts, so the localizer has to be ready before the first
// case. The rows of it.each are built earlier, while tests are collected, and therefore hold plain
// strings.
beforeAll(() => initLocalizer());

/**
 * The factory's warnings reach this spy because getLogger gives the same logger for the same name.
 * Calls add up over the cases, so a case that checks them clears the spy first.
 */
const warn = vi.spyOn(getLogger('SystemEventsFactory'), 'warn').mockImplementation(() => {});

describe('SystemEventsFactory', () => {
  it.each([
    [
      'object paths become names',
      VARLO,
      event(30, 'programs[0],lines[0].valves[0]'),
      { severity: 0, facility: 2, context: 'Program 1', subcontext: 'Valve 1.1', message: 'Program valve closed' },
    ],
    [
      'values and metric units fill the message',
      VARLO,
      event(34, 'programs[0],lines[0].valves[0],0.0'),
      {
        severity: 1,
        facility: 2,
        context: 'Program 1',
        subcontext: 'Valve 1.1',
        message: 'Detected low flow of 0.0 m3/h',
      },
    ],
    [
      'a controller in US units gets the US unit',
      device(DeviceType.VARLO, true),
      event(42, 'lines[0],12'),
      {
        severity: 1,
        facility: 5,
        context: 'lines[0]',
        subcontext: '',
        message: 'water leakage - 12 thg since detection',
      },
    ],
    [
      'a Quarn uses the Varlo templates and message keys',
      device(DeviceType.QUARN),
      event(20, 'programs[0],3'),
      { severity: 0, facility: 2, context: 'Program 1', subcontext: '', message: "Start of program cycle '3'" },
    ],
    [
      'a Tovik event reads its own message keys',
      device(DeviceType.TOVIK),
      event(6, '11.5'),
      { severity: 1, facility: 0, context: '', subcontext: '', message: 'Low battery 11.5 V' },
    ],
    [
      'a Tovik leak without units in its message gets no context',
      device(DeviceType.TOVIK, true),
      event(1004, '7'),
      { severity: 1, facility: 5, context: '', subcontext: '', message: 'Water leakage detected' },
    ],
    [
      'an event without params keeps the raw placeholders and resolves no reason',
      VARLO,
      event(40),
      { severity: 0, facility: 2, context: '${1}', subcontext: '${2}', message: 'Program waits due to conflict' },
    ],
    [
      'the wait reason of type 40 becomes its text',
      VARLO,
      event(40, 'programs[0],2'),
      { context: 'Program 1', subcontext: 'Valve(s) already activated' },
    ],
    ['the freeze reason of type 8 becomes its text', VARLO, event(8, '2'), { context: 'Low battery' }],
    [
      'a reason that is no code is the NONE text',
      VARLO,
      event(11, 'lines[0],x'),
      { context: 'lines[0]', subcontext: 'None' },
    ],
    [
      'a name is filled literally, without replacement patterns',
      VARLO,
      event(23, 'programs[1],lines[1]'),
      { context: 'Cost $& more $1', subcontext: 'lines[1]' },
    ],
  ])('%s', (_case, dev, raw, expected) => {
    // toMatchObject compares only the listed fields, so the reason rows can leave out severity and
    // message. The added time shows that the event's own field survives.
    expect(SystemEventsFactory.humanize(dev, raw)).toMatchObject({ time: 1, ...expected });
  });

  it.each([
    ['a family without templates', device(DeviceType.KANDREL), event(30, 'programs[0]')],
    ['an unknown device type', device(undefined), event(30, 'programs[0]')],
    ['a type without template', VARLO, event(1009, 'programs[0]')],
    ['a Tovik type that only Varlo has', device(DeviceType.TOVIK), event(30, 'programs[0]')],
  ])('leaves the event of %s as it came', (_case, dev, raw) => {
    // The copy is needed because humanize returns the object it was given; comparing that object
    // with itself would pass whatever was written into it.
    const before = { ...raw };
    expect(SystemEventsFactory.humanize(dev, raw)).toEqual(before);
  });

  it('replaces only the first occurrence of a placeholder', () => {
    // A translation that names a parameter twice.
    vi.spyOn(Localizer, 'get').mockReturnValueOnce('${2} of ${1}, ${2} ${units} ${units}');
    // Only the message lookup gets this text; later calls reach the real method. Parameter 1 fills
    // "${1}" with lines[0], parameter 2 fills the first "${2}" with 12, and the metric unit fills
    // the first "${units}", so one of each repeated placeholder stays.
    const e = SystemEventsFactory.humanize(VARLO, event(42, 'lines[0],12'));
    expect(e.message).toBe('12 of lines[0], ${2} m3 ${units}');
  });

  it.each([
    ['a number', 7, 'Low battery 7 V'],
    ['a truth value', true, 'Low battery true V'],
    ['a record, which carries none', { 1: 'x' }, 'Low battery ${1} V'],
  ])('takes params that are %s without throwing', (_case, params, message) => {
    // The cast gets past the declared text type, since an event parsed from JSON can hold other
    // values.
    const raw = { time: 1, type: 6, params } as unknown as SystemEvent;
    // The record row yields an empty parameter list, so "${1}" stays in the message although
    // severity is still set.
    expect(SystemEventsFactory.humanize(device(DeviceType.TOVIK), raw)).toMatchObject({ severity: 1, message });
  });

  it('keeps placeholders without a parameter unfilled, with a warning', () => {
    // Earlier cases also log through this spy; without the clearing, one of their calls could
    // satisfy the check below.
    warn.mockClear();
    const e = SystemEventsFactory.humanize(VARLO, event(34, 'programs[0]'));
    // Type 34 shows three parameters and gets one: the context is filled, "${2}" and "${3}" stay.
    // The unit is filled all the same, as it needs only one parameter to be present.
    expect([e.context, e.subcontext, e.message]).toEqual(['Program 1', '${2}', 'Detected low flow of ${3} m3/h']);
    expect(warn).toHaveBeenCalledWith('event %s has fewer parameters than its texts show', 'VARLO.34');
  });

  it('passes over null entries of an event list', () => {
    const events = [null, event(31, 'programs[0]')] as unknown as SystemEvent[];
    expect(SystemEventsFactory.create(VARLO, events)).toBe(events);
    expect(events.map((e) => e?.message ?? null)).toEqual([null, 'Program finished']);
  });

  it('completes every event of a list in place and returns the list', () => {
    const events = [event(30, 'programs[0],lines[0].valves[0]'), event(31, 'programs[0]')];
    const result = SystemEventsFactory.create(VARLO, events);
    expect(result).toBe(events);
    expect(events.map((e) => e.message)).toEqual(['Program valve closed', 'Program finished']);
    const single = event(31, 'programs[0]');
    expect(SystemEventsFactory.create(VARLO, single)).toBe(single);
  });

  it('has a template for every family and type of the table, each with a message text', () => {
    const keys = Object.keys(table);
    // Pins the number of rows per family, so a row added to or removed from the table fails here
    // until the count is changed too.
    expect([
      keys.filter((k) => k.startsWith('VARLO.')).length,
      keys.filter((k) => k.startsWith('TOVIK.')).length,
    ]).toEqual([69, 28]);
    for (const key of keys) {
      const [family = '', type = ''] = key.split('.');
      // The parameter "x" is no reason code, so types 8, 11 and 40 also pass through their
      // decoding with a value that matches no member.
      const e = SystemEventsFactory.humanize(device(DeviceType.enumValueOf(family)), event(Number(type), 'x'));
      // The pattern finds an untranslated key of either family, because "tsysevent.msg" contains
      // "sysevent.msg". The key as second argument names the failing row.
      expect(e.message, key).not.toMatch(/sysevent\.msg/);
    }
    // The row comes back as the table holds it, with member names instead of codes and the US unit
    // ahead of the metric one.
    expect(SystemEventsFactory.getTempateFor('TOVIK', 1004)).toEqual({
      severity: 'ERROR',
      facility: 'LEAKAGE',
      units: ['THG', 'M3'],
    });
    expect(SystemEventsFactory.getTempateFor('TOVIK', 5)).toBeUndefined();
  });
});
