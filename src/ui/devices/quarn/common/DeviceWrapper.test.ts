/*
 * Checks that each device-wide setting of a controller image comes out of DeviceWrapper with the
 * expected field code, image path, raw value and extras, and that three of the switches write the
 * right linked settings. One table of rows drives two tests: the first ties a getter to its code
 * and path, the second ties the same code to its English label. The demo images supply the values
 * for those tests, while the tests of linked writes build small images of their own. The last test
 * changes one controller between two writes, so its steps depend on their order.
 */
import quarnImage from '@app/demo/quarn.json';
import varloImage from '@app/demo/varlo.json';
import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { BoosterMode } from '@core/devices/varlo/types/BoosterMode.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { DeviceWrapper } from './DeviceWrapper.ts';

// The label tests need the texts loaded. Vitest runs the describe bodies while it collects the
// tests, before this hook, so the wrappers created there must not depend on the localizer.
beforeAll(() => initLocalizer());

/**
 * The imported JSON is one object shared by the whole module, so the Varlo is given a clone
 * instead of the import itself.
 */
const demoVarlo = () => new Varlo({ image: clone(varloImage) });

/**
 * What a row adds to the plain case. A key left out stands for the default: resolution 1, no enum
 * value, not a switch.
 */
interface Extra {
  /**
   * The enum member that the raw value decodes to, expected as `enumValue`: a raw 1 in
   * `params.boosterMode` must give BoosterMode.ALTERNATING.
   */
  shown?: Enum;
  /**
   * The factor from the stored value to the edited one; only `stopTime` sets it, to 60.
   */
  resolution?: number;
  /**
   * Only `true` is allowed, because a plain value is built without the flag. A descriptor that
   * carried `false` would fail the comparison.
   */
  isBoolean?: true;
}

/** A getter, its field code, image path, the demo Varlo's raw value, its English label and what else it carries. */
type Row = [getter: keyof DeviceWrapper, field: number, path: string, value: unknown, label: string, extra?: Extra];

/**
 * The values are the raw ones of the demo image, so an edit to that JSON must be repeated here.
 * `metric` therefore expects 1 although it is a switch, and `undefined` marks a setting the demo
 * image does not hold, such as `params.minFertVolume`.
 */
const rows: Row[] = [
  ['groups', 154, 'params.groups', true, 'Named groups', { isBoolean: true }],
  ['workTogether', 153, 'params.workTogether', true, 'Unnamed groups', { isBoolean: true }],
  ['conditions', 152, 'params.conditions', true, 'Conditions', { isBoolean: true }],
  ['evapoControl', 157, 'params.evapoControl', true, 'Evaporation control', { isBoolean: true }],
  ['accumulatedRadiation', 259, 'params.accumulatedRadiation', false, 'Accumulated radiation', { isBoolean: true }],
  ['frostProtection', 165, 'params.frostProtection', true, 'Frost protection', { isBoolean: true }],
  ['rainDelay', 166, 'params.rainDelay', true, 'Rain delay', { isBoolean: true }],
  ['sound', 167, 'params.sound', false, 'Sound alarms', { isBoolean: true }],
  ['showIOCommErrors', 254, 'params.showIOCommErrors', true, 'Show IO communication problems', { isBoolean: true }],
  ['fertSets', 160, 'params.fertSets', true, 'Use fertilizer sets', { isBoolean: true }],
  ['sequentialFert', 255, 'params.sequentialFert', false, 'Sequential fertilization', { isBoolean: true }],
  ['cycles', 150, 'params.cycles', true, 'Cycles', { isBoolean: true }],
  ['priorities', 151, 'params.priorities', true, 'Priority', { isBoolean: true }],
  ['startTogether', 155, 'params.startTogether', true, 'Start together', { isBoolean: true }],
  ['areaDosage', 156, 'params.areaDosage', true, 'Dosage per area', { isBoolean: true }],
  ['stopTimeAsMaxDuration', 238, 'params.stopTimeAsMaxDuration', false, 'Stop time=>Max duration', { isBoolean: true }],
  [
    'haltOnRepeatedProblem',
    163,
    'params.haltOnRepeatedProblem',
    false,
    'Halt on repeated flow problems',
    { isBoolean: true },
  ],
  ['longSequences', 253, 'params.longSequences', true, 'Enable long sequences', { isBoolean: true }],
  ['reuseValves', 159, 'params.reuseValves', false, 'Reuse valve in sequence', { isBoolean: true }],
  ['parallelPrograms', 162, 'params.parallelPrograms', true, 'Parallel programs in line', { isBoolean: true }],
  ['lineFillDpControl', 164, 'params.lineFillDpControl', false, 'DP control during line filling', { isBoolean: true }],
  ['leftFertEvent', 273, 'params.leftFertEvent', true, 'Notify about fertilizer lefts', { isBoolean: true }],
  [
    'resetLeakageDaily',
    276,
    'params.resetLeakageDaily',
    true,
    'Extend water leakage detection mechanism to 24 H',
    { isBoolean: true },
  ],
  ['pulseBeforeFert', 186, 'params.pulseBeforeFert', true, 'Water pulse before fert', { isBoolean: true }],
  ['minFertVolume', 302, 'params.minFertVolume', undefined, 'Minimal fert volume', { isBoolean: true }],
  [
    'diffMainValveDelay',
    284,
    'params.diffMainValveDelay',
    true,
    'Different open/close WS and main valve delay option',
    { isBoolean: true },
  ],
  [
    'areaResolutuionExtended',
    287,
    'params.areaResolutuionExtended',
    undefined,
    'Extended area resolution',
    { isBoolean: true },
  ],
  ['localFertVV', 169, 'params.localFertVV', true, 'Local fert mode liter/m3', { isBoolean: true }],
  ['localFertTT', 170, 'params.localFertTT', true, 'Local fert mode sec/min', { isBoolean: true }],
  ['localFertTV', 171, 'params.localFertTV', false, 'Local fert mode min.sec/m3', { isBoolean: true }],
  ['localFertVT', 172, 'params.localFertVT', true, 'Local fert liter/min', { isBoolean: true }],
  ['localFertProp', 173, 'params.localFertProp', true, 'Local fert proportional', { isBoolean: true }],
  ['localFertTBulk', 174, 'params.localFertTBulk', true, 'Local fert bulk by time', { isBoolean: true }],
  ['localFertVBulk', 175, 'params.localFertVBulk', true, 'Local fert bulk by volume', { isBoolean: true }],
  ['centralFertVV', 176, 'params.centralFertVV', true, 'Central fert mode liter/m3', { isBoolean: true }],
  ['centralFertTT', 177, 'params.centralFertTT', false, 'Central fert mode sec/min', { isBoolean: true }],
  ['centralFertTV', 178, 'params.centralFertTV', false, 'Central fert mode min.sec/m3', { isBoolean: true }],
  ['centralFertVT', 179, 'params.centralFertVT', false, 'Central fert liter/min', { isBoolean: true }],
  ['centralFertProp', 180, 'params.centralFertProp', true, 'Central fert proportional', { isBoolean: true }],
  ['centralFertTBulk', 181, 'params.centralFertTBulk', false, 'Central fert bulk by time', { isBoolean: true }],
  ['centralFertVBulk', 182, 'params.centralFertVBulk', false, 'Central fert bulk by volume', { isBoolean: true }],
  ['fertVBulkArea', 301, 'params.fertVBulkArea', undefined, 'Fertilizer bulk by volume area', { isBoolean: true }],
  ['metric', 195, 'info.metric', 1, 'Use USA units', { isBoolean: true }],
  [
    'specialBefore',
    158,
    'params.specialBefore',
    true,
    'Special water before for 1st injector (local)',
    { isBoolean: true },
  ],
  [
    'additionalBefore',
    291,
    'params.additionalBefore',
    false,
    'Special water before for 2nd injector (local)',
    { isBoolean: true },
  ],
  ['waterAccUnits', 261, 'params.waterAccUnits', 0, 'Water accumulation units'],
  ['graduatedOpenDelay', 168, 'params.graduatedOpenDelay', 0, 'Gradual opening delay'],
  ['valveCtrlDelay', 256, 'params.valveCtrlDelay', 0, 'Delay for checking valve status'],
  ['nomFlowDefault', 200, 'params.nomFlowDefault', 100, 'Default nominal flow'],
  ['minFlowDeviation', 192, 'params.minFlowDeviation', 25, 'Min flow deviation'],
  ['maxFlowDeviation', 193, 'params.maxFlowDeviation', 25, 'Max flow deviation'],
  ['noPressureDelay', 189, 'params.noPressureDelay', 0, 'No pressure delay'],
  ['waterDosageMode', 236, 'params.waterDosageMode', 1, 'Default dosage mode'],
  ['dosageMultiplier', 191, 'params.dosageMultiplier', 100, 'Common dosage coefficient'],
  ['runListSize', 248, 'params.runListSize', 14, 'Run list length'],
  ['agitatorMode', 183, 'params.agitatorMode', 0, 'Agitator mode'],
  ['agitatorOnTime', 184, 'params.agitatorOnTime', 0, "Agitation 'on' period"],
  ['agitatorOffTime', 185, 'params.agitatorOffTime', 0, "Agitation 'off' period"],
  ['fertLeakageLimit', 190, 'params.fertLeakageLimit', 0, 'Fertilizer leakage limit'],
  ['areaUnits', 237, 'params.areaUnits', 1, 'Area units'],
  ['stopTime', 188, 'params.stopTime', 1410, 'Reset time', { resolution: 60 }],
  ['datalogHysteresis', 262, 'params.datalogHysteresis', 5, 'Flow log data threshold'],
  ['fillTime', 194, 'params.fillTime', 3, 'Fill time'],
  ['noFertDelay', 269, 'params.noFertDelay', 120, 'Detection delay of no fertilizer flow'],
  ['boosterCloseDelay', 280, 'params.boosterCloseDelay', 10, 'Fertilizer booster closing delay'],
  ['name', 202, 'info.name', 'Orvane Demo Ranch', 'Name'],
  ['today', 247, 'state.today', 9, 'Current irrigation day'],
  ['time', 210, 'state.time', 1715668200000, 'Current time'],
  ['boosterMode', 272, 'params.boosterMode', 1, 'Booster mode', { shown: BoosterMode.ALTERNATING }],
  ['fertDosageMode', 250, 'params.fertDosageMode', 1, 'Default fert mode', { shown: FertDosageMode.LITRE_M3 }],
];

/** The settings whose write carries linked keys. */
const LINKED = new Set(['metric', 'specialBefore', 'additionalBefore']);

describe('the device-wide settings of the demo Varlo', () => {
  // Built once and shared by the tests of this block, which only read from it and never call a
  // linked write.
  const wrapper = new DeviceWrapper(demoVarlo());

  it('has one getter per setting', () => {
    // Counts the rows of the table, so adding or removing a row means changing this number as
    // well.
    expect(rows).toHaveLength(70);
  });

  // Vitest spreads each row over the parameters and fills the title from the first three. Rows of
  // five entries have no extras, hence the empty default.
  it.each<Row>(rows)('%s: field %i at %s', (getter, field, path, value, _label, extra = {}) => {
    // The cast is needed because `keyof DeviceWrapper` also covers members that are not
    // descriptors, such as `device` and `getEt`.
    const fd = wrapper[getter] as FieldDescriptor;
    // `attributes` is a function that equality could only compare by reference, so it is taken out
    // here and checked by its type below.
    const { attributes, ...rest } = fd;
    // `toEqual` ignores keys that are undefined, so a setting missing from the image passes
    // whether or not the descriptor has a `value` key. Any other surplus key fails.
    expect(rest).toEqual({
      container: VarloIDD.CONTAINER_DEVICE,
      field,
      parent: '',
      path,
      resolution: extra.resolution ?? 1,
      ...(value === undefined ? {} : { value }),
      ...(extra.shown ? { enumValue: extra.shown } : {}),
      ...(extra.isBoolean ? { isBoolean: true } : {}),
    });
    // Only the getters built through `getFieldSpecial` pass a function for the linked record; for
    // the others it must stay undefined.
    expect(typeof attributes).toBe(LINKED.has(getter) ? 'function' : 'undefined');
    // A new descriptor on every read.
    expect(wrapper[getter]).not.toBe(fd);
  });

  // Needs no wrapper: the code is looked up directly, and the test above proves that the getter
  // carries the same code.
  it.each<Row>(rows)('%s (field %i) reads its English label', (_getter, field, _path, _value, label) => {
    expect(Localizer.fieldName(VarloIDD.CONTAINER_DEVICE, field, DeviceType.VARLO)).toBe(label);
  });

  it('describes each past day of evapotranspiration under one code, indexed by the day', () => {
    // `getEt` passes no resolution, so the 1 expected here is the default of `makeIndexedField`.
    // The day appears twice, as `index` and inside the path.
    expect({ ...wrapper.getEt(3) }).toEqual({
      container: VarloIDD.CONTAINER_DEVICE,
      field: VarloIDD.VARLO_EVAPORATION,
      index: 3,
      parent: '',
      path: 'params.et[3]',
      value: 0.22,
      resolution: 1,
    });
    // Day 0 must keep its code although its index is falsy. Day 40 has no entry in the demo image:
    // its path is still built, but its value is undefined.
    expect([wrapper.getEt(0).field, wrapper.getEt(40).path, wrapper.getEt(40).value]).toEqual([
      VarloIDD.VARLO_EVAPORATION,
      'params.et[40]',
      undefined,
    ]);
    expect(Localizer.fieldName(VarloIDD.CONTAINER_DEVICE, VarloIDD.VARLO_EVAPORATION, DeviceType.VARLO)).toBe(
      'Evaporation',
    );
  });

  it('edits the reset time, kept in minutes after midnight, in seconds', () => {
    // The image has no `state`, which the wrapper replaces with an empty record. The stored 90
    // minutes mean 01:30, and 90 * 60 gives the 5400 seconds that are edited.
    const reset = new DeviceWrapper(new Varlo({ image: { info: { serial: 1 }, params: { stopTime: 90 } } })).stopTime;
    expect([reset.value, reset.resolution, Number(reset.value) * reset.resolution]).toEqual([90, 60, 5400]);
  });
});

describe('the device-wide settings of the demo Quarn', () => {
  const wrapper = new DeviceWrapper(new Quarn({ image: clone(quarnImage) }));

  // `as const` keeps the getter names as literals, so the wrapper can be indexed below without a
  // cast. The 1435 of `stopTime` is the stored minute count (23:55), not multiplied by the
  // resolution.
  it.each([
    ['name', 'info.name', 'Orvane Demo Greenhouse'],
    ['metric', 'info.metric', 0],
    ['today', 'state.today', 3],
    ['stopTime', 'params.stopTime', 1435],
    ['specialBefore', 'params.specialBefore', false],
  ] as const)('%s reads %s', (getter, path, value) => {
    expect([wrapper[getter].path, wrapper[getter].value]).toEqual([path, value]);
  });

  it('gives an absent value for a setting the image lacks', () => {
    // The descriptor itself must still exist; only its value is undefined.
    expect(wrapper.additionalBefore.value).toBeUndefined();
  });
});

describe('linked writes', () => {
  /** A controller whose two special-water switches stand as given. */
  const device = (params: JsonRecord) => new Varlo({ image: { info: { serial: 1, metric: 0 }, params } });

  // Each row gives the getter, the switches before the write, the picked value and the whole
  // record expected. The other switch joins the record only when it has to change: turning the
  // second on while the first is off writes both as true, but with the first already on it writes
  // one key. `metric` turns the picked boolean into 1 or 0 and adds the accumulation unit in both
  // directions.
  it.each([
    ['metric', {}, true, { 'info.metric': 1, 'params.waterAccUnits': 0 }],
    ['metric', {}, false, { 'info.metric': 0, 'params.waterAccUnits': 0 }],
    ['additionalBefore', { specialBefore: true }, true, { 'params.additionalBefore': true }],
    [
      'additionalBefore',
      { specialBefore: false },
      true,
      { 'params.additionalBefore': true, 'params.specialBefore': true },
    ],
    ['additionalBefore', { specialBefore: false }, false, { 'params.additionalBefore': false }],
    ['specialBefore', { additionalBefore: true }, true, { 'params.specialBefore': true }],
    [
      'specialBefore',
      { additionalBefore: true },
      false,
      { 'params.specialBefore': false, 'params.additionalBefore': false },
    ],
    ['specialBefore', { additionalBefore: false }, false, { 'params.specialBefore': false }],
  ] as const)('%s with %j switched to %s writes %j', (getter, params, picked, record) => {
    const fd = new DeviceWrapper(device(params))[getter];
    // The optional call yields undefined for a descriptor without a linked write, which fails the
    // comparison.
    expect(fd.attributes?.(picked)).toEqual(record);
  });

  it('read the other switch in the image at the moment of the write, not when the page was built', () => {
    // The second switch starts off, so a state remembered from this moment would leave it out of
    // the first record below.
    const varlo = device({ specialBefore: true, additionalBefore: false });
    // This one descriptor serves both writes below; reading the getter again would not show when
    // the other switch is read.
    const special = new DeviceWrapper(varlo).specialBefore;
    // Another edit switches the second one on after the page was built ...
    varlo.iset('params.additionalBefore', true);
    // The second switch is on by now, so turning off the first must take it along.
    expect(special.attributes?.(false)).toEqual({ 'params.specialBefore': false, 'params.additionalBefore': false });
    // ... and a fresh image, as a sync loads it, replaces the nodes the page kept.
    varlo.load({ info: { serial: 1 }, params: { specialBefore: true, additionalBefore: false } });
    // The loaded image has the second switch off again, so only the picked key is written. The
    // wrapper sets its nodes only in its constructor, so this result has to come from the device.
    expect(special.attributes?.(false)).toEqual({ 'params.specialBefore': false });
  });
});
