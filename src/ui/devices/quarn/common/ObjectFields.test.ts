/*
 * Checks that each field class turns one node of a controller image into the right field
 * descriptors. Two controllers are built from the demo images, and a table of cases names, for
 * each class, how to build an instance and which descriptor each getter or call should give. Every
 * case then runs twice over its rows: once comparing the whole descriptor, once looking up the
 * English label by container and field code. The suites after the table cover what the rows
 * cannot: images that change after construction, nodes without keys, and lists whose length
 * follows the image arrays.
 */
import quarnImage from '@app/demo/quarn.json';
import varloImage from '@app/demo/varlo.json';
import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import { clone } from '@core/common/Utils.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { AnalogValueType } from '@core/devices/varlo/types/AnalogValueType.ts';
import { EcphAlarmMode } from '@core/devices/varlo/types/EcphAlarmMode.ts';
import { EcphBasis } from '@core/devices/varlo/types/EcphBasis.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import { FertSiteNoFert } from '@core/devices/varlo/types/FertSiteNoFert.ts';
import { FilterSiteMode } from '@core/devices/varlo/types/FilterSiteMode.ts';
import { FlowBehavior } from '@core/devices/varlo/types/FlowBehavior.ts';
import { MainValveMode } from '@core/devices/varlo/types/MainValveMode.ts';
import { SensorBase } from '@core/devices/varlo/types/SensorBase.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { ValveSpecialty } from '@core/devices/varlo/types/ValveSpecialty.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD as I } from '@core/devices/varlo/VarloIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { Agitator } from './Agitator.ts';
import { AnalogValueHolder } from './AnalogValueHolder.ts';
import { Booster } from './Booster.ts';
import { DpSensor } from './DpSensor.ts';
import { DsValve } from './DsValve.ts';
import { EcphUnit } from './EcphUnit.ts';
import { Fertilizer } from './Fertilizer.ts';
import { FertMeter } from './FertMeter.ts';
import { FertSet } from './FertSet.ts';
import { FertSite } from './FertSite.ts';
import { Filter } from './Filter.ts';
import { FilterSite } from './FilterSite.ts';
import { Line } from './Line.ts';
import { MainValve } from './MainValve.ts';
import type { ObjectCategory } from './ObjectCategory.ts';
import type { FieldSource, ObjectFields } from './ObjectFields.ts';
import { PressureMeter } from './PressureMeter.ts';
import { Rtu } from './Rtu.ts';
import { Satellite } from './Satellite.ts';
import { Sensor } from './Sensor.ts';
import { Valve } from './Valve.ts';
import { ValveGroup } from './ValveGroup.ts';
import { VarloUtils } from './VarloUtils.ts';
import { WaterMeter } from './WaterMeter.ts';

// Vitest runs the bodies of describe blocks while collecting tests, before this hook, so the build
// functions run before the localizer is set up. Only the label lookups inside the tests may count
// on it.
beforeAll(() => initLocalizer());

/**
 * Both controllers are shared by the cases below, which only read them. The imported JSON is
 * cloned because a later test builds another controller from the same import and writes to it.
 */
const varlo = new Varlo({ image: clone(varloImage) });
const quarn = new Quarn({ image: clone(quarnImage) });

/** The object at `path` among those a query found. */
function find(path: string, found: readonly OD[]): OD {
  // The path must match the query's own spelling exactly, index brackets included; the first match
  // wins.
  const od = found.find((o) => o.ipath === path);
  // The field classes accept a source without an object, so a missing node would otherwise show up
  // as a row of absent values. The throw names the path instead, and it happens while tests are
  // collected, since build runs there.
  if (!od) throw new Error(`no ${path} in the demo image`);
  return od;
}
/**
 * Drops the holding places and keeps their objects, place by place. It is for queries that return
 * categories, such as getValves; getObjects and getWaterMeters already give flat lists and go to
 * find directly.
 */
const items = (categories: readonly ObjectCategory[]) => categories.flatMap((c) => c.items);

/** The English text a row shows: the field's name, or for containers without names its description. */
type Label = { name: string } | { desc: string };
/**
 * Which key the label has decides the lookup: "name" is compared with Localizer.fieldName, "desc"
 * with Localizer.fieldDesc.
 */
const N = (name: string): Label => ({ name });
const D = (desc: string): Label => ({ desc });

interface Extra {
  /**
   * The expected enumValue. When a row leaves it out, the descriptor must not carry one either,
   * because the comparison covers the whole descriptor.
   */
  shown?: Enum;
  /**
   * Left out for fields that are not array elements. Index 0 is a real expectation, so the
   * comparison tests for undefined and not for a falsy value.
   */
  index?: number;
  isBoolean?: true;
  /**
   * The dosage mode of the channel that a dosage belongs to; it is separate from enumValue, which
   * decodes the field's own raw value.
   */
  mode?: Enum;
}

/** A getter (or a call), its field code, image key, raw value, label, and what else it carries. */
type Row = [at: string, field: number, path: string, value: unknown, label: Label | null, extra?: Extra];

interface Case {
  name: string;
  /**
   * A function, so that the object is looked up when the case's suite is set up and not while the
   * table is being written out.
   */
  build: () => ObjectFields;
  /**
   * The container code serves twice: it is expected in each descriptor, and it selects the text in
   * the label lookup.
   */
  container: number;
  rows: Row[];
}

/** The wiring rows: the terminal is "output" or "input"; containers without names have no labels. */
function wiring(io: 'output' | 'input', values: readonly unknown[], labelled = true): Row[] {
  // The terminal is the only row that differs between the two directions: wiring('output', [0, 0,
  // 1, undefined]) expects code 203 at "output" with value 1, and 'input' expects code 204 at
  // "input".
  const code = io === 'output' ? 203 : 204;
  // A null label takes the row out of the label test but leaves it in the descriptor test.
  const label = (text: string) => (labelled ? N(text) : null);
  // The values come in the order card, RTU, terminal, plug. An undefined plug means that the node
  // has no "plugin" key, so the descriptor is expected without a value.
  return [
    ['card', 201, 'card', values[0], label('Interface card')],
    ['rtu', 202, 'rtu', values[1], label('RTU')],
    [io, code, io, values[2], label(io === 'output' ? 'Output' : 'Input')],
    ['plugin', 205, 'plugin', values[3], label('RTU plug number')],
  ];
}

/** Reads a row's descriptor: a getter by name, or a call written as "method(arguments)". */
function read(fields: ObjectFields, at: string): FieldDescriptor {
  // For "getFertAcc(1, true, true)" the first group is "getFertAcc" and the second is "1, true,
  // true". A plain getter name has no parentheses and gives null.
  const call = /^(\w+)\((.*)\)$/.exec(at);
  const record = fields as unknown as Record<string, unknown>;
  if (!call) return record[at] as FieldDescriptor;
  // Each argument is parsed as JSON, so "1" becomes a number and "true" a boolean. The split is at
  // every comma, so an argument cannot contain one, and a call needs at least one argument because
  // empty text is not valid JSON.
  const args = (call[2] ?? '').split(',').map((a) => JSON.parse(a.trim()) as unknown);
  const method = record[call[1] ?? ''] as (...a: unknown[]) => FieldDescriptor;
  // The method was read off the record as a bare function, so the instance has to be passed back
  // as its "this".
  return method.apply(fields, args);
}

/**
 * The expected raw values are those of the demo images, so a change to a demo node used here needs
 * the same change in its rows. An undefined value stands for a key that the node lacks.
 */
const cases: Case[] = [
  {
    name: 'Line (Varlo lines[0])',
    build: () => new Line(find('lines[0]', VarloUtils.getObjects(varlo, ObjectType.LINE))),
    container: I.CONTAINER_LINE,
    rows: [
      ['name', 111, 'name', 'Almond orchard', D('Name of the line')],
      ['lowFlowAction', 105, 'lowFlowAction', 1, D('How to react to low flow in line'), { shown: FlowBehavior.IGNORE }],
      ['lowFlowResponse', 107, 'lowFlowResponse', 90, D('Response time to low flow (sec)')],
      [
        'highFlowAction',
        106,
        'highFlowAction',
        2,
        D('How to react to high flow in line'),
        { shown: FlowBehavior.WAIT },
      ],
      ['highFlowResponse', 108, 'highFlowResponse', 60, D('Response time to high flow (sec)')],
      ['waterBurstLimit', 109, 'waterBurstLimit', 60, D('Leakage limit (pulses per selected period)')],
      ['defaultSource', 110, 'defaultSource', 0, D('Default water source of the line')],
    ],
  },
  {
    name: 'MainValve (Quarn mainValves[0])',
    // This container has no field names, so its own rows are checked by description and the four
    // wiring rows only by descriptor. The two delays share one description and differ by code, 101
    // and 105.
    build: () => new MainValve(find('mainValves[0]', VarloUtils.getObjects(quarn, ObjectType.MAINVALVE))),
    container: I.CONTAINER_MV,
    rows: [
      ['name', 102, 'name', 'Main valve', D('Name')],
      ['openMode', 100, 'openMode', 0, D('Specifies how valves opens up'), { shown: MainValveMode.NO_DELAY }],
      ['closeMode', 104, 'closeMode', 0, D('Specifies how valves closes down'), { shown: MainValveMode.NO_DELAY }],
      ['openDelay', 101, 'openDelay', 5, D('Delay in seconds')],
      ['closeDelay', 105, 'closeDelay', 0, D('Delay in seconds')],
      ...wiring('output', [0, 0, 1, undefined], false),
    ],
  },
  {
    name: 'Valve (Varlo lines[0].valves[0])',
    // The arguments of getFertAcc are channel, central and last. The rows go through all four
    // pairs of flags: central and last reads code 119, central alone 108, last alone 120, neither
    // 109. The index goes both into the path and into the descriptor.
    build: () => new Valve(find('lines[0].valves[0]', items(VarloUtils.getValves(varlo)))),
    container: I.CONTAINER_VALVE,
    rows: [
      ['name', 113, 'name', 'Almond orchard 1', N('Name')],
      ['minFlow', 100, 'minFlow', 77, N('Minimum flow')],
      ['maxFlow', 101, 'maxFlow', 143, N('Maximum flow')],
      ['nomFlow', 115, 'nomFlow', 110, N('Nominal flow')],
      ['area', 104, 'area', 7.43, N('Area')],
      ['fillDelay', 102, 'fillDelay', 3, N('Fill-up delay (min)')],
      ['cropFactor', 105, 'cropFactor', 100, N('Crop factor (%)')],
      ['dosageMode', 103, 'dosageMode', 1, N('Default dosage mode'), { shown: ValveDosageMode.VOLUME }],
      // The demo valve has no "specialty": the member of an absent code.
      ['specialty', 122, 'specialty', undefined, N('Special function'), { shown: ValveSpecialty.NONE }],
      ['acc', 106, 'acc', 471.9, N('Volume accumulation')],
      ['accTime', 107, 'accTime', 1155600, N('Time accumulation')],
      ['lastAcc', 117, 'lastAcc', 6.89, N('Volume accumulation (last)')],
      ['lastAccTime', 118, 'lastAccTime', 3150, N('Time accumulation (last)')],
      ['nomPres', 125, 'nomPres', 45, N('Required pressure')],
      [
        'getFertAcc(1, true, true)',
        119,
        'lastCentralFertAcc[1]',
        0.44,
        N('Central fert accumulation (last)'),
        { index: 1 },
      ],
      ['getFertAcc(0, true, false)', 108, 'centralFertAcc[0]', 21.7, N('Central fert accumulation'), { index: 0 }],
      ['getFertAcc(2, false, true)', 120, 'lastLocalFertAcc[2]', 0, N('Local fert accumulation (last)'), { index: 2 }],
      ['getFertAcc(0, false, false)', 109, 'localFertAcc[0]', 0, N('Local fert accumulation'), { index: 0 }],
      // A channel beyond the array is absent, not a failure.
      ['getFertAcc(9, true, true)', 119, 'lastCentralFertAcc[9]', undefined, null, { index: 9 }],
      ...wiring('output', [1, 1, 1, undefined]),
    ],
  },
  {
    name: 'Valve (Quarn lines[0].valves[0], a local site)',
    // The local accumulations read from the Varlo valve are 0; here they are 0.47 and 84.4, so
    // these rows show that real values come from the local arrays. This valve also lacks
    // "nomPres", which must then be absent and not 0.
    build: () => new Valve(find('lines[0].valves[0]', items(VarloUtils.getValves(quarn)))),
    container: I.CONTAINER_VALVE,
    rows: [
      ['nomFlow', 115, 'nomFlow', 3.8, N('Nominal flow')],
      ['nomPres', 125, 'nomPres', undefined, N('Required pressure')],
      [
        'getFertAcc(0, false, true)',
        120,
        'lastLocalFertAcc[0]',
        0.47,
        N('Local fert accumulation (last)'),
        { index: 0 },
      ],
      ['getFertAcc(0, false, false)', 109, 'localFertAcc[0]', 84.4, N('Local fert accumulation'), { index: 0 }],
    ],
  },
  {
    name: 'ValveGroup (Varlo groups[0])',
    build: () => new ValveGroup(find('groups[0]', VarloUtils.getObjects(varlo, ObjectType.VALVEGROUP))),
    container: I.CONTAINER_GROUP,
    rows: [
      ['name', 101, 'name', 'G1', N('Group name')],
      ['valves', 100, 'valves', ['lines[0].valves[0]', 'lines[0].valves[1]', 'lines[0].valves[2]'], N('Valves')],
    ],
  },
  {
    name: 'WaterMeter (Varlo lines[0].waterMeter)',
    // The getter userId reads the key "userDefinedId", so getter and image key differ. Labels are
    // compared exactly, which is why the description of "acc" ends in a space.
    build: () => new WaterMeter(find('lines[0].waterMeter', VarloUtils.getWaterMeters(varlo, true))),
    container: I.CONTAINER_WM,
    rows: [
      ['name', 102, 'name', 'Almond orchard meter', D('Water meter name')],
      ['ratio', 100, 'ratio', 0.1, D('Water meter ratio')],
      ['maxFlow', 110, 'maxFlow', 900, D('Maximum flow this device can measure in l/h or 0.001 gal/min')],
      ['userId', 111, 'userDefinedId', 'WM-101', D('User-defined ID')],
      ['acc', 104, 'acc', 8902.3, D('Accumulated water (res 1 liter or gal) ')],
      // The meter's input goes by the constant named WM_OUT, code 204.
      ...wiring('input', [0, 0, 1, undefined], false),
    ],
  },
  {
    name: 'PressureMeter (Varlo lines[0].pressureMeter)',
    build: () => new PressureMeter(find('lines[0].pressureMeter', items(VarloUtils.getPM(varlo)))),
    container: I.CONTAINER_PM,
    rows: wiring('input', [0, 0, 6, undefined]),
  },
  {
    name: 'Satellite (Varlo satellites[0])',
    // The members are expected as the list of paths in image order, valves and a condition mixed.
    build: () => new Satellite(find('satellites[0]', VarloUtils.getObjects(varlo, ObjectType.SATELLITE))),
    container: I.CONTAINER_SATTELITE,
    rows: [
      ['name', 101, 'name', 'Satellite 1', N('Name')],
      ['members', 102, 'members', ['lines[3].valves[0]', 'lines[3].valves[4]', 'conditions[4]'], N('Outputs')],
      ...wiring('output', [0, 0, 50, undefined]),
    ],
  },
  {
    name: 'Rtu (Varlo interfaces[1].rtus[0])',
    // An RTU's card and position are its own fields, with codes 100 and 101, and not the wiring
    // codes 201 and 202 that inputs and outputs use for the same keys.
    build: () => new Rtu(find('interfaces[1].rtus[0]', items(VarloUtils.getRtus(varlo)))),
    container: I.CONTAINER_RTU,
    rows: [
      ['card', 100, 'card', 1, D('Interface card index')],
      ['rtu', 101, 'rtu', 1, D('Position of RTU in the interface')],
    ],
  },
  {
    name: 'FertSite (Quarn lines[0].fertSite)',
    build: () => new FertSite(find('lines[0].fertSite', VarloUtils.getObjects(quarn, ObjectType.FERTSITE))),
    container: I.CONTAINER_FERTSITE,
    rows: [
      ['noFertOption', 101, 'noFertOption', 1, N('No flow behavior'), { shown: FertSiteNoFert.STOP_FERTILIZATION }],
      ['name', 102, 'name', 'Fertigation A', N('Name')],
    ],
  },
  {
    name: 'Fertilizer (Varlo fertSites[0].ferts[0])',
    // The channel has no "minVolume": its descriptor is expected without a value, yet its label is
    // still looked up, since labels depend on the codes alone.
    build: () => new Fertilizer(find('fertSites[0].ferts[0]', items(VarloUtils.getFerts(varlo)))),
    container: I.CONTAINER_FERT,
    rows: [
      ['name', 101, 'name', 'UAN 32', N('Name')],
      ['ratio', 104, 'ratio', 0.05, N('Ratio')],
      ['shortestPulse', 103, 'shortestPulse', 2, N('Shortest pulse (sec)')],
      ['minVolume', 117, 'minVolume', undefined, N('Minimal volume')],
      ['maxFlow', 114, 'maxFlow', 40, N('Maximum flow')],
      ['acc', 102, 'acc', 310, N('Accumulation')],
      ...wiring('output', [0, 0, 101, undefined]),
    ],
  },
  {
    name: 'FertMeter (Varlo fertSites[0].ferts[0].fertMeter)',
    build: () => new FertMeter(find('fertSites[0].ferts[0].fertMeter', items(VarloUtils.getFertMeters(varlo)))),
    container: I.CONTAINER_FM,
    rows: [['name', 100, 'name', 'UAN 32 meter', N('Name')], ...wiring('input', [0, 0, 100, undefined])],
  },
  {
    name: 'Booster (Varlo fertSites[0].booster)',
    build: () => new Booster(find('fertSites[0].booster', items(VarloUtils.getBoosters(varlo)))),
    container: I.CONTAINER_BOOST,
    rows: [['name', 101, 'name', 'Central injection booster', N('Name')], ...wiring('output', [0, 0, 100, undefined])],
  },
  {
    // Neither demo controller has an agitator.
    name: 'Agitator (a channel of a fixture site)',
    // Four different numbers are used so that a getter reading the wrong key would fail. This is
    // also the only case with a plug number present.
    build: () =>
      new Agitator({ object: { card: 2, rtu: 3, output: 7, plugin: 1 }, ipath: 'fertSites[0].ferts[1].agitator' }),
    container: I.CONTAINER_AGIT,
    rows: wiring('output', [2, 3, 7, 1]),
  },
  {
    name: 'Filter (Quarn lines[0].filterSite.filters[0])',
    build: () => new Filter(find('lines[0].filterSite.filters[0]', items(VarloUtils.getFilters(quarn)))),
    container: I.CONTAINER_FILTER,
    rows: wiring('output', [0, 0, 15, undefined]),
  },
  {
    name: 'DsValve (Varlo filterSites[0].dsValve)',
    build: () => new DsValve(find('filterSites[0].dsValve', items(VarloUtils.getDsValve(varlo)))),
    container: I.CONTAINER_DS,
    rows: wiring('output', [0, 0, 120, undefined]),
  },
  {
    name: 'DpSensor (Varlo filterSites[0].dpSensor)',
    // The differential sensor has the same terminal number, 120, as the valve above, but under the
    // input code 204 where the valve has the output code 203.
    build: () => new DpSensor(find('filterSites[0].dpSensor', items(VarloUtils.getDP(varlo)))),
    container: I.CONTAINER_DP,
    rows: wiring('input', [0, 0, 120, undefined]),
  },
  {
    name: 'FertSet (Varlo fertSites[0].sets[0])',
    // A dosage takes its mode from the same channel of the "mode" array: channel 0 has dosage 1.5
    // in LITRE_M3, channel 2 has dosage 0 with mode NONE. getMode reads that array itself, so
    // there the code 1 is the value and the member is the enumValue.
    build: () => new FertSet(find('fertSites[0].sets[0]', items(VarloUtils.getFertSets(varlo)))),
    container: I.CONTAINER_FSET,
    rows: [
      ['name', 104, 'name', 'Spring', N('Name')],
      ['ec', 102, 'ec', 1.6, N('Target EC')],
      ['ph', 103, 'ph', 6.5, N('Target pH')],
      ['getDosage(0)', 101, 'dosage[0]', 1.5, N('Fertilizer dosage'), { index: 0, mode: FertDosageMode.LITRE_M3 }],
      ['getDosage(2)', 101, 'dosage[2]', 0, N('Fertilizer dosage'), { index: 2, mode: FertDosageMode.NONE }],
      ['getMode(1)', 100, 'mode[1]', 1, N('Fertilizer mode'), { index: 1, shown: FertDosageMode.LITRE_M3 }],
    ],
  },
  {
    name: 'FilterSite (Varlo filterSites[0])',
    build: () => new FilterSite(find('filterSites[0]', VarloUtils.getObjects(varlo, ObjectType.FILTERSITE))),
    container: I.CONTAINER_FILTERSITE,
    rows: [
      ['name', 111, 'name', 'Central filters', N('Name')],
      ['dpDelay', 103, 'dpDelay', 15, N('DP delay (sec)')],
      ['maxLoops', 104, 'maxLoops', 4, N('Looping limit')],
      ['mode', 102, 'mode', 1, N('While flushing'), { shown: FilterSiteMode.STOP_IRRIGATION }],
    ],
  },
  {
    name: 'EcphUnit (Varlo fertSites[0].ecph)',
    // EC and pH share one array and one field code per setting, EC at index 0 and pH at index 1:
    // "lowLimit" holds 15 for EC and 10 for pH, both under code 101. The getter nomFlow gives the
    // whole array without an index, while getNomFlow(1) gives its element 30 at "nomFlow[1]". The
    // control flags keep their raw 1 and are marked with isBoolean.
    build: () => new EcphUnit(find('fertSites[0].ecph', items(VarloUtils.getECPH(varlo)))),
    container: I.CONTAINER_ECPH,
    rows: [
      ['base', 111, 'base', 0, N('pH correction material'), { shown: EcphBasis.ACID }],
      ['nomFlow', 108, 'nomFlow', [40, 30, 10, 8, 0, 0], N('Nominal  flow')],
      [
        'ecAlarmLow',
        103,
        'lowAlarm[0]',
        1,
        N('Low value reaction'),
        { index: 0, shown: EcphAlarmMode.STOP_FERTILIZATION },
      ],
      [
        'phAlarmLow',
        103,
        'lowAlarm[1]',
        1,
        N('Low value reaction'),
        { index: 1, shown: EcphAlarmMode.STOP_FERTILIZATION },
      ],
      [
        'ecAlarmHigh',
        106,
        'highAlarm[0]',
        1,
        N('High value reaction'),
        { index: 0, shown: EcphAlarmMode.STOP_FERTILIZATION },
      ],
      [
        'phAlarmHigh',
        106,
        'highAlarm[1]',
        1,
        N('High value reaction'),
        { index: 1, shown: EcphAlarmMode.STOP_FERTILIZATION },
      ],
      ['ecConcentrationLimitLow', 123, 'lowConcentrationLimit[0]', 20, N('Permitted change down %'), { index: 0 }],
      ['phConcentrationLimitLow', 123, 'lowConcentrationLimit[1]', 20, N('Permitted change down %'), { index: 1 }],
      ['ecConcentrationLimitHigh', 124, 'highConcentrationLimit[0]', 20, N('Permitted change up %'), { index: 0 }],
      ['phConcentrationLimitHigh', 124, 'highConcentrationLimit[1]', 20, N('Permitted change up %'), { index: 1 }],
      ['ecLimitLow', 101, 'lowLimit[0]', 15, N('Low value %'), { index: 0 }],
      ['phLimitLow', 101, 'lowLimit[1]', 10, N('Low value %'), { index: 1 }],
      ['ecLimitHigh', 104, 'highLimit[0]', 15, N('High value %'), { index: 0 }],
      ['phLimitHigh', 104, 'highLimit[1]', 10, N('High value %'), { index: 1 }],
      ['ecDelayLow', 102, 'lowDelay[0]', 120, N('Low value delay'), { index: 0 }],
      ['phDelayLow', 102, 'lowDelay[1]', 120, N('Low value delay'), { index: 1 }],
      ['ecDelayHigh', 105, 'highDelay[0]', 120, N('High value delay'), { index: 0 }],
      ['phDelayHigh', 105, 'highDelay[1]', 120, N('High value delay'), { index: 1 }],
      ['ecWaterSet', 121, 'waterSet[0]', 0.6, N('Water'), { index: 0 }],
      ['phWaterSet', 121, 'waterSet[1]', 7.4, N('Water'), { index: 1 }],
      ['ecControlEnabled', 122, 'controlEnabled[0]', 1, N('Control enabled'), { index: 0, isBoolean: true }],
      ['phControlEnabled', 122, 'controlEnabled[1]', 1, N('Control enabled'), { index: 1, isBoolean: true }],
      ['getNomFlow(1)', 108, 'nomFlow[1]', 30, N('Nominal  flow'), { index: 1 }],
      [
        'getFertMode(3)',
        107,
        'fertMode[3]',
        1,
        N('Injector mode'),
        { index: 3, shown: FertInjectorMode.EC_CONTROLLED },
      ],
    ],
  },
  {
    name: 'Sensor (Varlo sensors[0])',
    // A limit of 0 and a "davis" of false are present values and must appear in the descriptor;
    // only the missing "unitsDescriptor" is left out.
    build: () => new Sensor(find('sensors[0]', VarloUtils.getObjects(varlo, ObjectType.SENSOR))),
    container: I.CONTAINER_ANALOG,
    rows: [
      ['name', 107, 'name', 'Soil moisture 1 ft', N('Name')],
      ['type', 100, 'type', 24, N('Type'), { shown: SensorType.SOIL_MOISTURE }],
      ['units', 101, 'units', 6, N('Units'), { shown: Units.PERCENT }],
      ['base', 102, 'base', 1, N('Measured by'), { shown: SensorBase.VOLTAGE }],
      ['readingDelay', 113, 'readingDelay', 200, N('Excitation time (milli-sec)')],
      ['readingRate', 114, 'readingRate', 31, N('Reading rate (sec)')],
      ['dataSource', 115, 'dataSource', '', N('Data source')],
      ['minLimit', 103, 'minLimit', 0, N('Minimum')],
      ['maxLimit', 104, 'maxLimit', 100, N('Maximum')],
      ['lowThreshold', 111, 'lowThreshold', 10, N('Low threshold')],
      ['highThreshold', 112, 'highThreshold', 90, N('High threshold')],
      ['davis', 109, 'davis', false, N('Weather sensor')],
      ['unitsDescriptor', 119, 'unitsDescriptor', undefined, N('Designated unit')],
      ...wiring('input', [0, 0, 9, undefined]),
    ],
  },
  {
    // Neither demo controller has an analog value.
    name: 'AnalogValueHolder (a fixture value)',
    // Two getters differ from their image keys: currentValue reads "value", and unitsDescriptor
    // reads "unitDesc".
    build: () =>
      new AnalogValueHolder({
        object: {
          name: 'Tank level',
          type: 2,
          units: 6,
          value: 42,
          minLimit: 0,
          maxLimit: 80,
          unitDesc: 'cm',
          card: 0,
          rtu: 1,
          output: 4,
        },
        ipath: 'avalues[2]',
      }),
    container: I.CONTAINER_AVALUE,
    rows: [
      ['name', 101, 'name', 'Tank level', D('Name')],
      ['type', 102, 'type', 2, D('Type'), { shown: AnalogValueType.HUMIDITY }],
      ['units', 103, 'units', 6, D('Measurement units'), { shown: Units.PERCENT }],
      ['currentValue', 105, 'value', 42, D('Value')],
      ['minLimit', 107, 'minLimit', 0, D('Minimum')],
      ['maxLimit', 108, 'maxLimit', 80, D('Maximum')],
      ['unitsDescriptor', 113, 'unitDesc', 'cm', D('Unit descriptor')],
      ...wiring('output', [0, 1, 4, undefined], false),
    ],
  },
];

describe.each(cases)('$name', ({ build, container, rows }) => {
  // One instance serves all the tests of the case, so reading a field must not change what a later
  // read gives.
  const fields = build();

  it.each<Row>(rows)('%s: field %i at %s', (at, field, path, value, _label, extra = {}) => {
    const fd = read(fields, at);
    // The spread compares the descriptor's own properties. The path is relative to the object and
    // the parent is the object's own path, so the two together locate the field in the image.
    // Optional keys are added only when the row expects them, which makes an unexpected extra with
    // a value fail.
    expect({ ...fd }).toEqual({
      container,
      field,
      parent: fields.path,
      path,
      resolution: 1,
      ...(value === undefined ? {} : { value }),
      ...(extra.shown ? { enumValue: extra.shown } : {}),
      ...(extra.index === undefined ? {} : { index: extra.index }),
      ...(extra.isBoolean ? { isBoolean: true } : {}),
      ...(extra.mode ? { mode: extra.mode } : {}),
    });
  });

  it.each<Row>(rows.filter((r) => r[4] !== null))(
    '%s (field %i) reads its English label',
    (_at, field, _path, _value, label) => {
      // Quarn cases are looked up under the Varlo device type too. Rows without a label are
      // already filtered out, so the check for a label here only narrows the type.
      const text =
        label && 'name' in label
          ? Localizer.fieldName(container, field, DeviceType.VARLO)
          : Localizer.fieldDesc(container, field, DeviceType.VARLO);
      expect(text).toBe(label && ('name' in label ? label.name : label.desc));
    },
  );
});

describe('a field class over an image that changes', () => {
  it('gives the same descriptors on every read, holding the values of its construction', () => {
    // A controller of its own, because the writes below would otherwise change the one that the
    // cases share.
    const device = new Varlo({ image: clone(varloImage) });
    const valve = new Valve(find('lines[0].valves[0]', items(VarloUtils.getValves(device))));
    // The write must come after the valve is built; the test is about what an existing instance
    // gives afterwards.
    device.iset({ 'lines[0].valves[0].nomFlow': 99, 'lines[0].valves[0].centralFertAcc[0]': 5 });
    // toBe compares identity: both reads must return the very same descriptor object, not two
    // equal ones.
    expect(valve.nomFlow).toBe(valve.nomFlow);
    // Plain fields keep what they held at construction, so nomFlow is still 110 and not 99. An
    // accumulation is read from the node when the method is called, so channel 0 already gives 5
    // in place of 21.7.
    expect([valve.nomFlow.value, valve.getFertAcc(0, true, false).value]).toEqual([110, 5]);
    // A new instance over a fresh query is what sees the written 99.
    expect(new Valve(find('lines[0].valves[0]', items(VarloUtils.getValves(device)))).nomFlow.value).toBe(99);
  });
});

describe('nodes that lack keys', () => {
  // It has an object and a path but no keys, unlike the source without either in the last test of
  // this suite.
  const bare: FieldSource = { object: {}, ipath: 'x[0]' };

  it('give absent values, and empty lists for the members of a satellite and the valves of a group', () => {
    expect(new Line(bare).name.value).toBeUndefined();
    expect(new Satellite(bare).members.value).toEqual([]);
    expect(new ValveGroup(bare).valves.value).toEqual([]);
  });

  it('decode a sensor without "base" as code 0, keeping the value absent', () => {
    // The raw value stays undefined while the decoded member is that of code 0, so the two must
    // not be derived from each other.
    const base = new Sensor(bare).base;
    expect([base.value, base.enumValue]).toEqual([undefined, SensorBase.fromIDD(0)]);
  });

  it('read the indexed fields of missing arrays as absent instead of failing', () => {
    const unit = new EcphUnit(bare);
    const set = new FertSet(bare);
    // The alarm reaction is decoded from undefined itself, where the sensor's base above falls
    // back to code 0.
    expect([unit.ecAlarmLow.value, unit.ecAlarmLow.enumValue, unit.phControlEnabled.value]).toEqual([
      undefined,
      EcphAlarmMode.fromIDD(undefined),
      undefined,
    ]);
    expect([unit.getNomFlow(2).value, new Valve(bare).getFertAcc(0, false, true).value]).toEqual([
      undefined,
      undefined,
    ]);
    // The lists are empty because there is no array to follow, but asking for a single channel
    // still gives a descriptor, with mode NONE.
    expect([set.dosageList, set.modeList, set.getDosage(0).mode]).toEqual([[], [], FertDosageMode.NONE]);
  });

  it('build no object for a source without one: the parent is the empty path', () => {
    // The descriptor still carries its codes and relative path; only the value is missing.
    expect({ ...new Rtu({}).card }).toEqual({
      container: I.CONTAINER_RTU,
      field: I.RTU_CARD,
      parent: '',
      path: 'card',
      resolution: 1,
    });
  });
});

describe('fertiliser set lists', () => {
  it('follow the arrays: one dosage per "dosage" element with its channel mode, one mode per "mode" element', () => {
    // The arrays differ in length on purpose: three dosages against four modes show that each list
    // is as long as its own array.
    const set = new FertSet({ object: { dosage: [3, 0.5, 90], mode: [1, 6, 2, 2] }, ipath: 'fertSites[0].sets[1]' });
    // Each dosage is paired with the mode at the same index: 0.5 at index 1 meets code 6,
    // BULK_TIME, and 90 at index 2 meets code 2, SEC_MIN. The fourth mode has no dosage and adds
    // no entry.
    expect(set.dosageList.map((fd) => [fd.index, fd.path, fd.value, fd.mode])).toEqual([
      [0, 'dosage[0]', 3, FertDosageMode.LITRE_M3],
      [1, 'dosage[1]', 0.5, FertDosageMode.BULK_TIME],
      [2, 'dosage[2]', 90, FertDosageMode.SEC_MIN],
    ]);
    expect(set.modeList.map((fd) => [fd.index, fd.enumValue])).toEqual([
      [0, FertDosageMode.LITRE_M3],
      [1, FertDosageMode.BULK_TIME],
      [2, FertDosageMode.SEC_MIN],
      [3, FertDosageMode.SEC_MIN],
    ]);
  });
});
