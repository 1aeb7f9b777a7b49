/*
 * Guards the committed demo images in two ways: their text must equal what the generator writes,
 * and their content must make sense to the device classes that read it. The generator runs once
 * while the module loads, and its result serves the comparison tests. The other suites parse the
 * committed JSON, build devices from it and query them by path, where a "[*]" path gathers records
 * from several parents. Some checks read the raw image and others the device, because the device
 * also shows what its template adds. Codes are looked up in the shared state table or decoded by
 * the enumerations, and references are followed to the record they name.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import states from '@core/common/types/states.json';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { DeviceImage } from '@core/devices/DeviceImage.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { DayAction } from '@core/devices/tovik/types/DayAction.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { FilterSiteState } from '@core/devices/tovik/types/FilterSiteState.ts';
import { FlushingMode } from '@core/devices/tovik/types/FlushingMode.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { Schedule } from '@core/devices/tovik/types/Schedule.ts';
import { StationAction } from '@core/devices/tovik/types/StationAction.ts';
import { StationState } from '@core/devices/tovik/types/StationState.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import quarnTemplate from '@core/devices/varlo/templates/quarn-full.json';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import {
  COLLECTIONS,
  conditionSlot,
  defaultFert,
  defaultFertSite,
  defaultFilterSite,
  defaultLine,
  defaultMainValve,
  defaultProgram,
  defaultSensor,
  defaultValve,
  defaultWaterMeter,
  isFreeGroup,
  isFreeProgram,
} from '@core/devices/varlo/VarloLayout.ts';
import { describe, expect, it } from 'vitest';
import generate from './gen-demo-images.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Widened to plain string keys, because the tests look up keys put together at run time.
 */
const STATE_TABLE: Readonly<Record<string, string>> = states;
/**
 * Generated at load time, so that the determinism test below can hold a second run against this
 * first one.
 */
const files = generate();

/**
 * Each call parses the file anew, so callers get separate objects and a change to one does not
 * reach another.
 */
function committed(name: string): JsonRecord {
  return JSON.parse(readFileSync(join(ROOT, `src/app/demo/${name}.json`), 'utf8')) as JsonRecord;
}

/**
 * Arrays and null also have the type "object" in JavaScript, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns whatever a path yields into a list: an array stays, a single object becomes a list of one,
 * null or undefined an empty list. Elements that are not plain records drop out, so the length can
 * be smaller than the array's.
 */
function records(device: Device, path: string): JsonRecord[] {
  const found = device.iget(path);
  return (Array.isArray(found) ? found : found == null ? [] : [found]).filter(isRecord);
}

/** A record that describes an object: not a free slot, and wired to hardware when it has wiring. */
function isDefined(record: unknown): record is JsonRecord {
  // An empty object is a free slot and card -1 means no wiring. A record without a card field
  // passes, since undefined is not -1.
  return isRecord(record) && Object.keys(record).length > 0 && record.card !== -1;
}

function defined(device: Device, path: string): JsonRecord[] {
  return records(device, path).filter(isDefined);
}

describe('committed demo images', () => {
  it('are exactly what the generator writes (run node scripts/run.mjs scripts/gen-demo-images.ts)', () => {
    // The list of paths is fixed here, so a file that the generator gains or loses fails even when
    // the remaining texts match.
    expect(Object.keys(files).sort()).toEqual([
      'src/app/demo/quarn.json',
      'src/app/demo/tovik.json',
      'src/app/demo/varlo.json',
    ]);
    for (const [path, text] of Object.entries(files)) {
      // Compares text, not parsed values, so indentation, key order and the final newline count
      // too. The path is passed as the message to tell which file differs.
      expect(readFileSync(join(ROOT, path), 'utf8'), path).toBe(text);
    }
  });

  it('are the same on every run', () => {
    // A clock reading or random value in the generator's output would make the two runs differ,
    // and the committed files could then never stay equal to it.
    expect(generate()).toEqual(files);
  });
});

// ---------------------------------------------------------------------------------------------
// Varlo family

interface FamilyCase {
  /**
   * Serves both as the title of the suite and as the file name that committed() reads.
   */
  readonly name: 'quarn' | 'varlo';
  readonly type: DeviceType;
  readonly build: (image: JsonRecord) => Device;
  /** The template the device lays the image over. */
  readonly template: () => JsonRecord;
  /** The collections the image must carry, each with its exact slot count where it is fixed. */
  readonly fixedSlots: Readonly<Record<string, number>>;
}

/**
 * The two cases share the whole suite below and differ in the device class, the source of the
 * template and the slot counts. Varlo lists no fixed count for programs, so these are held only to
 * the template's limit, if it has one.
 */
const FAMILY: readonly FamilyCase[] = [
  {
    name: 'quarn',
    type: DeviceType.QUARN,
    build: (image) => new Quarn({ image }),
    // The imported JSON is one module-wide object, so the suite works on a copy of it.
    template: () => clone(quarnTemplate) as JsonRecord,
    fixedSlots: { conditions: 64, groups: 48, programs: 16 },
  },
  {
    name: 'varlo',
    type: DeviceType.VARLO,
    build: (image) => new Varlo({ image }),
    template: () => Varlo.buildTemplate() as JsonRecord,
    fixedSlots: { conditions: 99, groups: 64 },
  },
];

/** Where each kind of object stands in a Varlo-family image, for its state line in the state table. */
const STATE_PATHS: readonly (readonly [string, ObjectType])[] = [
  ['mainValves', ObjectType.MAINVALVE],
  ['sources', ObjectType.WATERSOURCE],
  ['sources[*].waterMeter', ObjectType.WATERMETER],
  ['sources[*].waterPumps', ObjectType.PUMP],
  ['wms', ObjectType.WATERMETER],
  ['sensors', ObjectType.SENSOR],
  ['contacts', ObjectType.CONTACT],
  ['satellites', ObjectType.SATELLITE],
  ['aouts', ObjectType.AOUT],
  ['avalues', ObjectType.AVALUE],
  ['interfaces', ObjectType.INTERFACE],
  ['interfaces[*].rtus', ObjectType.RTU],
  ['lines', ObjectType.LINE],
  ['lines[*].valves', ObjectType.VALVE],
  ['lines[*].waterMeter', ObjectType.WATERMETER],
  ['lines[*].pressureMeter', ObjectType.PM],
  ['lines[*].filterSite', ObjectType.FILTERSITE],
  ['lines[*].filterSite.filters', ObjectType.FILTER],
  ['lines[*].filterSite.dsValve', ObjectType.DOWNSTREAMVALVE],
  ['lines[*].filterSite.dpSensor', ObjectType.DP],
  ['lines[*].fertSite', ObjectType.FERTSITE],
  ['lines[*].fertSite.booster', ObjectType.BOOSTER],
  ['lines[*].fertSite.ferts', ObjectType.FERT],
  ['lines[*].fertSite.ferts[*].fertMeter', ObjectType.FERTMETER],
  ['filterSites', ObjectType.FILTERSITE],
  ['filterSites[*].filters', ObjectType.FILTER],
  ['fertSites', ObjectType.FERTSITE],
  ['fertSites[*].ferts', ObjectType.FERT],
  ['programs', ObjectType.PROGRAM],
  ['programs[*].valves', ObjectType.SVALVE],
];

/** Every field of an object kind's default record, by where the objects stand. */
const COMPLETE_RECORDS: readonly (readonly [string, JsonRecord])[] = [
  ['mainValves', defaultMainValve(0)],
  ['sensors', defaultSensor(0)],
  ['lines', defaultLine(0, 0)],
  ['lines[*].valves', defaultValve(0)],
  ['lines[*].waterMeter', defaultWaterMeter(0)],
  ['lines[*].filterSite', defaultFilterSite(0, 0)],
  ['lines[*].fertSite', defaultFertSite(0, 0)],
  ['lines[*].fertSite.ferts', defaultFert(0)],
  ['sources[*].waterMeter', defaultWaterMeter(0)],
  ['programs', defaultProgram(0)],
];

/** The arrays that hold one element per fertiliser of a site. */
const PER_FERT = [
  'centralFertAcc',
  'localFertAcc',
  'lastCentralFertAcc',
  'lastLocalFertAcc',
  'localFertMode',
  'localFertPlanned',
  'localFertLeft',
  'centralFertMode',
  'centralFertPlanned',
  'centralFertLeft',
];

// This body runs while tests are collected, not inside a test, because the it.each over programs
// further down needs the device to build its rows. An image that cannot be read or built therefore
// fails the collection instead of a single test.
describe.each(FAMILY)('the $name demo image', ({ name, type, build, template, fixedSlots }) => {
  const image = committed(name);
  // The device gets a copy, so the raw image stays as committed for the checks that read it
  // directly.
  const device = build(clone(image));
  const base = template();

  it('carries every section and collection of its template, with no more slots than it offers', () => {
    for (const [key, value] of Object.entries(base)) {
      // A missing section would pass this line when the template holds an object there, as
      // Array.isArray is false for both. The type check after it catches that case.
      expect(Array.isArray(image[key]), key).toBe(Array.isArray(value));
      expect(image[key], key).toBeTypeOf('object');
    }
    for (const { key } of COLLECTIONS) {
      // Varlo must carry every known collection, while Quarn needs only those that its own
      // template has.
      if (type === DeviceType.VARLO || key in base) expect(Array.isArray(image[key]), key).toBe(true);
    }
    for (const [key, value] of Object.entries(base)) {
      const slots = Array.isArray(value) ? value.length : 0;
      // An empty array in the template sets no limit, so only templates with slots are compared.
      if (slots > 0) expect((image[key] as unknown[]).length, key).toBeLessThanOrEqual(slots);
    }
    // These collections must match exactly, for example 64 conditions, 48 groups and 16 programs
    // in the Quarn.
    for (const [key, slots] of Object.entries(fixedSlots)) expect((image[key] as unknown[]).length, key).toBe(slots);
    if (type === DeviceType.QUARN) {
      // The same path gives two lengths: the image stores 12 valves, and the device shows 16
      // because the template fills the remaining slots.
      expect(records(device, 'lines[0].valves')).toHaveLength(16);
      expect((image.lines as JsonRecord[])[0]?.valves as unknown[]).toHaveLength(12);
    }
  });

  it('numbers every object by its slot and leaves free slots empty', () => {
    for (const { key } of COLLECTIONS) {
      // The optional call skips collections that the Quarn image does not carry. Every slot
      // present must be an object, since a free one is {} and not null; the id is compared only
      // where there is one.
      (image[key] as unknown[] | undefined)?.forEach((slot, i) => {
        expect(isRecord(slot), `${key}[${i}]`).toBe(true);
        if (isRecord(slot) && 'id' in slot) expect(slot.id, `${key}[${i}].id`).toBe(i);
      });
    }
    records(device, 'lines').forEach((line, l) => {
      (line.valves as JsonRecord[]).forEach((valve, v) => {
        if (!isDefined(valve)) return;
        expect([valve.id, valve.line, valve.position], `lines[${l}].valves[${v}]`).toEqual([v, l + 1, v + 1]);
      });
    });
  });

  it('gives every object all fields of its kind', () => {
    for (const [path, fields] of COMPLETE_RECORDS) {
      for (const record of defined(device, path)) {
        // Only the names of the fields matter here. The default records supply the list, and their
        // values are not compared.
        for (const field of Object.keys(fields)) expect(record, `${path} ${String(record.name)}`).toHaveProperty(field);
      }
    }
    // Valves and the sequence records of programs both keep these arrays. A record may leave an
    // array out, but one that is there needs exactly six elements, one for each fertiliser
    // position.
    for (const record of [...defined(device, 'lines[*].valves'), ...records(device, 'programs[*].valves')]) {
      for (const field of PER_FERT) {
        if (field in record) expect(record[field], field).toHaveLength(6);
      }
    }
  });

  it('uses only states the state table knows', () => {
    for (const kind of ['irrigation', 'flushing', 'comm', 'hardware', 'ac']) {
      // The key is wrapped in an array because toHaveProperty reads a plain string with dots as a
      // nested path, while the state table is flat and has the dots in its keys.
      expect(STATE_TABLE, kind).toHaveProperty([`${kind}.${device.iget(`state.${kind}`)}`]);
    }
    expect(STATE_TABLE).toHaveProperty([`battery.${device.iget('battery.state')}`]);
    const family = GenericStateKey(type);
    for (const [path, objectType] of STATE_PATHS) {
      for (const record of defined(device, path)) {
        // Some records carry no numeric state and so have no line in the table to look for.
        if (typeof record.state !== 'number') continue;
        expect(STATE_TABLE, `${path} ${String(record.name)}`).toHaveProperty([
          `${family}.${objectType.name.toLowerCase()}.${record.state}`,
        ]);
      }
    }
    // Besides its own state a pump has three contact states, which are looked up under the contact
    // keys and not the pump keys.
    for (const pump of defined(device, 'sources[*].waterPumps')) {
      for (const field of ['overloadState', 'alarmState', 'onoffState']) {
        expect(STATE_TABLE).toHaveProperty([`${family}.contact.${pump[field]}`]);
      }
    }
  });

  it('refers only to objects that exist', () => {
    const programs = records(device, 'programs');
    const groups = records(device, 'groups');
    // Tests only the form of the path, anchored at both ends so that a path to something inside a
    // valve does not count. Whether the valve is there is the job of exists.
    const isValve = (path: unknown) => typeof path === 'string' && /^lines\[\d+\]\.valves\[\d+\]$/.test(path);
    const exists = (path: unknown) => typeof path === 'string' && isDefined(device.iget(path));
    for (const program of programs.filter((p) => !isFreeProgram(p))) {
      for (const path of (program.valves as JsonRecord[]).map((record) => String(record.valve))) {
        // A sequence entry names either a group, which must be in use, or a single valve, which
        // must be defined. Groups need their own test because a free group is recognised by
        // isFreeGroup.
        if (path.startsWith('groups[')) expect(isFreeGroup(device.iget(path)), path).toBe(false);
        else expect(isValve(path) && exists(path), path).toBe(true);
      }
    }
    for (const group of groups.filter((g) => !isFreeGroup(g))) {
      for (const member of group.valves as string[]) expect(isValve(member) && exists(member), member).toBe(true);
    }
    for (const alarm of records(device, 'alarms')) {
      // Free alarm slots are empty objects and have neither a type nor an origin to check.
      if (Object.keys(alarm).length === 0) continue;
      expect(AlarmType.fromIDD(type, alarm.type)).not.toBe(AlarmType.NONE);
      expect(isRecord(device.iget(String(alarm.origin))), String(alarm.origin)).toBe(true);
    }
    // Satellites may have no member list, so a missing one counts as empty.
    for (const member of records(device, 'satellites').flatMap((s) => (s.members as string[] | undefined) ?? [])) {
      expect(isRecord(device.iget(member)), member).toBe(true);
    }
    // The consumer list is not optional: without it flatMap would put undefined in the list, and
    // isValve would reject that.
    for (const consumer of records(device, 'sources').flatMap((s) => s.consumers as string[])) {
      expect(isValve(consumer) && exists(consumer), consumer).toBe(true);
    }
  });

  // The program model reads a position's valve and dosage from the record at that position.
  it.each(records(device, 'programs').flatMap((program, p) => (isFreeProgram(program) ? [] : [[p, program] as const])))(
    'holds one sequence-valve record per position of program %i, naming its token',
    (p, program) => {
      // Splits at any of the three signs with a space on both sides, so "1.1 & 1.2 > G3" gives the
      // tokens 1.1, 1.2 and G3. The valve records must name the same tokens in the same order.
      const tokens = String(program.sequence).split(/ [>&+] /);
      const named = (program.valves as JsonRecord[]).map((record) => tokenOf(String(record.valve)));
      expect(named, `programs[${p}] ${program.sequence}`).toEqual(tokens);
      // The current position is an index into the sequence, so with three tokens the highest value
      // allowed is 2.
      expect(program.currentValve).toBeLessThan(tokens.length);
    },
  );

  it('uses exactly the conditions that its programs name', () => {
    const conditions = device.iget('conditions') as JsonRecord[];
    const named = new Set<number>();
    records(device, 'programs').forEach((_, p) => {
      for (const activation of ProgramActivationType) {
        const slot = conditionSlot(type, device.root, p, activation);
        // A negative slot means that the program has no condition for this activation. The set
        // keeps a slot once even if several activations lead to it.
        if (slot >= 0) named.add(slot);
      }
    });
    const used = conditions.flatMap((c, slot) => (Object.keys(c).length > 0 ? [slot] : []));
    // Equality works in both directions: a condition that no program names fails, and so does a
    // named slot that is empty. The sort needs a numeric comparison, as the default one would put
    // 10 before 9.
    expect([...named].sort((a, b) => a - b)).toEqual(used);
    for (const slot of used) {
      const condition = conditions[slot] as JsonRecord;
      expect(ConditionType.fromIDD(condition.type)).not.toBe(ConditionType.UNDEFINED);
      expect(condition.enabled).toBe(true);
      // The target is a path into the same device and must lead to a record.
      expect(isRecord(device.iget(String(condition.target))), String(condition.target)).toBe(true);
    }
  });
});

/** The sequence token of a valve or group path: lines[0].valves[11] is 1.12, groups[2] is G3. */
function tokenOf(path: string): string {
  // Paths count from 0 and tokens from 1. Without any digits the defaults of -1 give "0.0", which
  // matches no token that counts from 1.
  const [first = -1, second = -1] = path.match(/\d+/g)?.map(Number) ?? [];
  return path.startsWith('groups[') ? `G${first + 1}` : `${first + 1}.${second + 1}`;
}

/** The family part of an object state key: Quarn shares the Varlo lines. */
function GenericStateKey(type: DeviceType): string {
  return type === DeviceType.TOVIK ? 'tovik' : 'varlo';
}

describe('the canned Varlo-family controllers', () => {
  // These devices come from a fresh parse, so they share no data with the suites above.
  const quarn = new Quarn({ image: committed('quarn') });
  const varlo = new Varlo({ image: committed('varlo') });
  quarn.ready = true;
  varlo.ready = true;
  const count = (device: Device, path: string) => defined(device, path).length;
  // Groups and programs have their own rule for a free slot, so the test for it is passed in
  // instead of using isDefined.
  const used = (device: Device, path: string, isFree: (slot: unknown) => boolean) =>
    records(device, path).filter((slot) => !isFree(slot)).length;

  it.each([
    // [what, in the Quarn, in the Varlo, how it is counted]
    ['main valves', 1, 4, (d: Device) => count(d, 'mainValves')],
    ['water sources', 0, 4, (d: Device) => count(d, 'sources')],
    ['pumps', 0, 24, (d: Device) => count(d, 'sources[*].waterPumps')],
    ['virtual water meters', 0, 4, (d: Device) => count(d, 'vwms')],
    ['sensors', 2, 35, (d: Device) => count(d, 'sensors')],
    ['sensors fed by a weather service', 0, 15, externalSensors],
    ['contacts', 2, 5, (d: Device) => count(d, 'contacts')],
    ['satellites', 0, 6, (d: Device) => count(d, 'satellites')],
    ['interface cards', 1, 3, (d: Device) => count(d, 'interfaces')],
    ['RTUs', 0, 39, (d: Device) => count(d, 'interfaces[*].rtus')],
    ['weather stations', 0, 1, (d: Device) => count(d, 'weatherStation')],
    ['lines', 1, 5, (d: Device) => count(d, 'lines')],
    ['valves', 12, 70, (d: Device) => count(d, 'lines[*].valves')],
    ['filters of line 1', 2, 4, (d: Device) => count(d, 'lines[0].filterSite.filters')],
    ['fertilisers of line 1', 1, 0, (d: Device) => count(d, 'lines[0].fertSite.ferts')],
    ['named groups', 5, 4, (d: Device) => used(d, 'groups', isFreeGroup)],
    ['programs', 16, 10, (d: Device) => used(d, 'programs', isFreeProgram)],
    ['used conditions', 8, 3, (d: Device) => records(d, 'conditions').filter((c) => Object.keys(c).length > 0).length],
    ['alarms', 6, 2, (d: Device) => records(d, 'alarms').filter((a) => Object.keys(a).length > 0).length],
  ] satisfies [string, number, number, (device: Device) => number][])(
    '%s: %i in the Quarn, %i in the Varlo',
    (_what, inQuarn, inVarlo, measure) => {
      // Both devices are measured in one assertion, so a failure shows the two counts side by
      // side.
      expect([measure(quarn), measure(varlo)]).toEqual([inQuarn, inVarlo]);
    },
  );

  it('are online, with their serials, units and clock offset', () => {
    // The serials differ in length by family: eight digits for the Quarn, ten for the Varlo.
    expect(String(quarn.id)).toMatch(/^\d{8}$/);
    expect(String(varlo.id)).toMatch(/^\d{10}$/);
    expect([quarn.isUsaUnits(), varlo.isUsaUnits()]).toEqual([false, true]);
    for (const device of [quarn, varlo]) {
      expect(device.isOnline()).toBe(true);
      expect(device.timeZone).toBe(180);
      // The pattern asks for at least one visible character, so an empty or blank text fails
      // without tying the test to a wording.
      expect(device.version).toMatch(/\S/);
      expect(device.name).toMatch(/\S/);
    }
    expect(varlo.getProject()).toMatch(/\S/);
    expect((varlo.iget('params.et') as unknown[]).length).toBe(16);
    expect((quarn.iget('params.et') as unknown[]).length).toBe(16);
  });

  it('show programs that run, open valves and active alarms', () => {
    for (const device of [quarn, varlo]) {
      // One matching program, valve and alarm per device is enough; states 2 and 6 both count as
      // running.
      expect(records(device, 'programs').some((p) => [2, 6].includes(Number(p.state)))).toBe(true);
      expect(defined(device, 'lines[*].valves').some((v) => v.state === 1)).toBe(true);
      expect(device.hasAlarms()).toBe(true);
    }
  });

  it('put the Quarn conditions at the slots of programs 3, 7, 15 and 16', () => {
    const slots = records(quarn, 'conditions').flatMap((c, slot) => (Object.keys(c).length > 0 ? [slot] : []));
    // Each program owns four slots in a row, so slot / 4 rounded down, plus 1, is its number:
    // slots 8 to 11 belong to program 3 and 60 to 63 to program 16. That fits the 64 condition
    // slots for 16 programs.
    expect(new Set(slots.map((slot) => Math.floor(slot / 4) + 1))).toEqual(new Set([3, 7, 15, 16]));
  });

  it('give the Quarn six start times per program and lay low-flow and missing-fertiliser alarms on line 1', () => {
    for (const program of records(quarn, 'programs')) expect(program.startTime).toHaveLength(6);
    const alarms = records(quarn, 'alarms').map((a) => [AlarmType.fromIDD(DeviceType.QUARN, a.type), a.origin]);
    // Five of these and the one missing-fertiliser alarm account for the six alarms counted in the
    // table above.
    expect(alarms.filter(([t]) => t === AlarmType.WATER_LOW_FLOW)).toHaveLength(5);
    expect(alarms).toContainEqual([AlarmType.NO_FERT, 'lines[0].fertSite.ferts[0]']);
  });

  it('write Varlo sequences with "&", "+" and ">", and lines of 30, 10, 10, 10 and 10 valves', () => {
    const sequences = records(varlo, 'programs').map((p) => String(p.sequence));
    // The spaces are part of what is searched for, as the sequence is split into tokens only at
    // signs with spaces around them.
    for (const sign of [' & ', ' + ', ' > '])
      expect(
        sequences.some((s) => s.includes(sign)),
        sign,
      ).toBe(true);
    // The lengths add up to the 70 valves in the table above, so a change to one line must be made
    // in both places.
    expect(records(varlo, 'lines').map((l) => (l.valves as unknown[]).length)).toEqual([30, 10, 10, 10, 10]);
    // One interface card alone holds all 39 RTUs of the Varlo.
    expect(defined(varlo, 'interfaces').map((i) => (i.rtus as unknown[]).length)).toContain(39);
  });
});

/**
 * A sensor counts when it names a data source; an empty string means that it has none. As a
 * function declaration it is hoisted, so the table above can refer to it before this point.
 */
function externalSensors(device: Device): number {
  return defined(device, 'sensors').filter((s) => typeof s.dataSource === 'string' && s.dataSource !== '').length;
}

// ---------------------------------------------------------------------------------------------
// Tovik

describe('the Tovik demo image', () => {
  const image = committed('tovik');
  // Built from a copy, so that image still holds exactly what was committed when the slot counts
  // are compared.
  const device = new Tovik({ image: clone(image) });
  const template = Tovik.buildTemplate() as JsonRecord;

  it('carries every section and collection of its template, within its 16 slots', () => {
    for (const [key, value] of Object.entries(template)) {
      expect(Array.isArray(image[key]), key).toBe(Array.isArray(value));
      if (Array.isArray(value)) expect((image[key] as unknown[]).length, key).toBeLessThanOrEqual(value.length);
    }
    // The image stores only 10 of the 16 valve slots, while outputs, inputs and RTUs have the
    // lengths given here.
    expect(['valves', 'outputs', 'inputs', 'rtus'].map((key) => (image[key] as unknown[]).length)).toEqual([
      10, 16, 4, 16,
    ]);
    // Laying the image over the template brings the valves back to 16, so readers of the device
    // can count on every slot.
    expect(new DeviceImage(template, clone(image)).find('valves')).toHaveLength(16);
  });

  it('is an online metric Tovik with a demonstration name, project and maker', () => {
    expect(device.type).toBe(DeviceType.TOVIK);
    expect(String(device.id)).toMatch(/^\d{8}$/);
    expect(device.isOnline()).toBe(true);
    expect(device.isUsaUnits()).toBe(false);
    expect(device.timeZone).toBe(180);
    expect(device.getProject()).toMatch(/\S/);
    expect(device.iget('params.owner')).toMatch(/\S/);
    expect(device.iget('filter.outputs')).toHaveLength(4);
    expect(device.hasFlow()).toBe(true);
    expect(device.hasAlarms()).toBe(true);
  });

  it('uses only codes that decode', () => {
    for (const kind of ['irrigation', 'flushing', 'comm', 'hardware', 'ac']) {
      expect(STATE_TABLE, kind).toHaveProperty([`${kind}.${device.iget(`state.${kind}`)}`]);
    }
    expect(STATE_TABLE).toHaveProperty([`battery.${device.iget('battery.state')}`]);
    // Pairs each path with the middle part of its key in the state table, since the two names
    // differ: a record of outputs with state 1 is looked up as tovik.output.1.
    for (const [path, kind] of [
      ['mainValve', 'mainvalve'],
      ['fert', 'fert'],
      ['outputs', 'output'],
      ['inputs', 'input'],
    ] as const) {
      for (const record of defined(device, path)) {
        expect(STATE_TABLE, path).toHaveProperty([`tovik.${kind}.${record.state}`]);
      }
    }
    // An RTU has no single state but one for communication and one for its battery, each with its
    // own keys.
    for (const rtu of defined(device, 'rtus')) {
      expect(STATE_TABLE).toHaveProperty([`tovik.rtu.comm.${rtu.commState}`]);
      expect(STATE_TABLE).toHaveProperty([`tovik.rtu.battery.${rtu.battState}`]);
    }
    expect(FilterSiteState.fromIDD(device.iget('filter.state'))).toBeDefined();
    expect(FlushingMode.fromIDD(device.iget('filter.mode'))).toBeDefined();
    for (const input of defined(device, 'inputs')) expect(InputType.fromIDD(input.type)).toBeDefined();
    for (const station of defined(device, 'valves')) {
      // A station's state has to be known twice, to the enumeration and to the state table, so a
      // new code needs an entry in both.
      expect(StationState.fromIDD(station.state)).toBeDefined();
      expect(STATE_TABLE).toHaveProperty([`tovik.valve.${station.state}`]);
      expect(DosageMode.fromIDD(station.dosageMode)).toBeDefined();
      expect(Schedule.fromIDD(station.scheduleType)).toBeDefined();
      for (const code of station.alarms as number[])
        expect(AlarmType.fromIDD(DeviceType.TOVIK, code)).not.toBe(AlarmType.NONE);
      for (const code of station.actions as number[]) expect(StationAction.fromIDD(code)).toBeDefined();
      // The length of the run list is a setting of the device, so the list has to change together
      // with params.runListLength.
      expect(station.runList).toHaveLength(Number(device.iget('params.runListLength')));
      for (const code of station.runList as number[]) expect(DayAction.fromIDD(code)).toBeDefined();
    }
  });

  it('wires every object to an output of its own, and every RTU output to that RTU', () => {
    // Only outputs with a number can be wired to, so slots without one are left out before the
    // lookup.
    const outputs = records(device, 'outputs').filter((o) => 'number' in o);
    const numbers = outputs.map((o) => o.number);
    const used = [
      device.iget('mainValve.output'),
      device.iget('fert.output'),
      ...(device.iget('filter.outputs') as number[]),
      ...defined(device, 'valves').map((v) => v.output),
    ];
    // A set drops repeated values, so its size falls below the length of the list as soon as two
    // objects share an output.
    expect(new Set(used).size).toBe(used.length);
    for (const output of used) expect(numbers).toContain(output);
    records(device, 'rtus').forEach((rtu, r) => {
      // An RTU lists its outputs by index from 0, while an output names its RTU by number from 1.
      // So each output listed by rtus[0] must carry rtu 1; an index past the end gives undefined
      // and fails.
      for (const slot of rtu.outputs as number[]) expect(outputs[slot]?.rtu, `rtus[${r}]`).toBe(r + 1);
    });
    const stations = defined(device, 'valves');
    for (const station of stations) {
      // Group members are indexes into the list of defined stations, so each one must hit an
      // element of it.
      for (const member of station.group as number[]) expect(stations[member]).toBeDefined();
    }
  });
});
