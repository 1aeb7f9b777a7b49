/*
 * Pins down how `SequenceValve` reads a position's record together with the controller image:
 * times and volumes from dosage and flow, group sums, the addresses of its editable fields, and
 * the choice between a fertiliser set and the record's own values. Most tests build a position
 * through `position`, which creates a fresh controller each time, so a write in one test cannot
 * reach another. The last group builds smaller images of its own to vary the line's link to a
 * central site.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { describe, expect, it } from 'vitest';
import { NO_TIME, SequenceValve } from './SequenceValve.ts';

const { TIME, VOLUME, AREA, EVAPORATION_TIME, EVAPORATION_VOLUME } = ValveDosageMode;

/**
 * Line 1 has a site of its own with two fertiliser sets and is fed by central site 1; its valves
 * V1 (named Rose) and V2 to V4, which form group G1. Line 2 has no fertiliser site.
 */
function controller(usa = false): Varlo {
  // A `metric` of 1 selects US units here. "P" has a card of -1 and so does not count as a defined
  // fertiliser, and the valve flows differ so that a sum shows which valves went into it.
  return new Varlo({
    image: {
      info: { serial: 7, metric: usa ? 1 : 0 },
      lines: [
        {
          centralFertSite: 0,
          fertSite: {
            ferts: [{ name: 'N' }, { name: 'P', card: -1 }, { name: 'K' }, { name: 'Ca' }],
            sets: [
              { mode: [1, 1], dosage: [1, 2], ec: 1.1, ph: 6.1 },
              { mode: [2, 4], dosage: [3, 4], ec: 2.2, ph: 5.5 },
            ],
            ecph: { base: 1 },
          },
          valves: [
            { name: 'Rose', nomFlow: 20, minFlow: 15, maxFlow: 25, lastLocalFertAcc: [0.5, 0.25] },
            { nomFlow: 5, minFlow: 4, maxFlow: 6, lastLocalFertAcc: [1, 2] },
            { nomFlow: 6, minFlow: 5, maxFlow: 7, lastLocalFertAcc: [1, 2] },
            { nomFlow: 7, minFlow: 6, maxFlow: 8 },
          ],
        },
        { valves: [{ nomFlow: 10 }] },
      ],
      fertSites: [{ ferts: [{ name: 'Acid' }] }],
      groups: [{ name: 'Beds', valves: ['lines[0].valves[1]', 'lines[0].valves[2]', 'lines[0].valves[3]'] }],
    },
  });
}

/**
 * The fixed position 2 in `programs[4]` is what the expected paths "programs[4].valves[2]" below
 * come from.
 */
function position(record: JsonRecord | undefined, options: { usa?: boolean; token?: string } = {}): SequenceValve {
  return new SequenceValve(options.token ?? '1.1', record, controller(options.usa), 2, 'programs[4]');
}

describe('SequenceValve time left', () => {
  // Volume rows divide by the flow: 12 / 8 is 1.5 h, or 5400 s. In US units 12 * 1000 / (60 * 100)
  // is 2 h, or 7200 s. 3600 / 7 is 514.28..., cut to 514. Time dosages return `waterLeft` whatever
  // the flow, even when the record has none.
  it.each([
    // [what, record, US units, seconds]
    ['12 m3 left at 8 m3/h', { waterDosageMode: VOLUME.ordinal, waterLeft: 12, flow: 8 }, false, 5400],
    ['12 thousand gallons left at 100 gpm', { waterDosageMode: VOLUME.ordinal, waterLeft: 12, flow: 100 }, true, 7200],
    ['a fraction of a second cut off', { waterDosageMode: AREA.ordinal, waterLeft: 1, flow: 7 }, false, 514],
    ['a volume without flow', { waterDosageMode: VOLUME.ordinal, waterLeft: 12, flow: 0 }, false, NO_TIME],
    ['a time dosage: the seconds left', { waterDosageMode: TIME.ordinal, waterLeft: 750, flow: 0 }, false, 750],
    ['an evaporation time dosage', { waterDosageMode: EVAPORATION_TIME.ordinal, waterLeft: 60 }, true, 60],
  ])('%s', (_what, record, usa, seconds) => {
    expect(position(record, { usa }).getWaterLeftTime()).toBe(seconds);
  });
});

describe('SequenceValve planned duration and water', () => {
  // The flow given serves only the duration; the planned water uses the valve's nominal flow of
  // 20. So 900 s give 0.25 h * 20 = 5 m3, or 0.25 * 60 * 20 / 1000 = 0.3 thousand gallons. In the
  // calculated modes `waterCalc` replaces `waterPlanned`: 1800 s give 10 m3, although the flow
  // passed is 0.
  it.each([
    // [what, record, US units, flow given, planned seconds, planned water]
    ['900 s on 20 m3/h', { waterDosageMode: TIME.ordinal, waterPlanned: 900 }, false, 20, 900, 5],
    ['900 s on 20 gpm', { waterDosageMode: TIME.ordinal, waterPlanned: 900 }, true, 20, 900, 0.3],
    ['12.5 m3 at 25 m3/h', { waterDosageMode: VOLUME.ordinal, waterPlanned: 12.5 }, false, 25, 1800, 12.5],
    ['3 thousand gallons at 50 gpm', { waterDosageMode: VOLUME.ordinal, waterPlanned: 3 }, true, 50, 3600, 3],
    [
      'evaporation time plans the calculated seconds',
      { waterDosageMode: EVAPORATION_TIME.ordinal, waterPlanned: 900, waterCalc: 1800 },
      false,
      0,
      1800,
      10,
    ],
    [
      'evaporation volume plans the calculated volume',
      { waterDosageMode: EVAPORATION_VOLUME.ordinal, waterPlanned: 4, waterCalc: 2 },
      false,
      4,
      1800,
      2,
    ],
    ['a volume at no flow', { waterDosageMode: VOLUME.ordinal, waterPlanned: 2 }, false, 0, NO_TIME, 2],
  ])('%s', (_what, record, usa, flow, seconds, water) => {
    // The path is needed for the nominal flow; without it a time dosage would plan no water.
    const valve = position({ valve: 'lines[0].valves[0]', ...record }, { usa });
    expect(valve.getPlannedDuration(flow)).toBe(seconds);
    // Compared to nine decimals, since the divisions by 3600 and 1000 can leave rounding errors.
    expect(valve.getPlannedWater()).toBeCloseTo(water, 9);
  });

  it('plans 0.75 thousand gallons for 900 s on a valve of 50 gpm', () => {
    const device = controller(true);
    // The flow is read from the image when the water is computed, so it must be set before that
    // call. 900 s are 0.25 h, and 0.25 * 60 * 50 / 1000 is 0.75. The record names no dosage mode,
    // which reads as code 0, a time dosage.
    device.iset('lines[0].valves[0].nomFlow', 50);
    const valve = new SequenceValve(
      '1.1',
      { valve: 'lines[0].valves[0]', waterPlanned: 900 },
      device,
      0,
      'programs[0]',
    );
    expect(valve.getPlannedWater()).toBeCloseTo(0.75, 9);
  });
});

describe('SequenceValve valves and flows', () => {
  it('sums a group position over its three valves', () => {
    const group = position({ valve: 'groups[0]' }, { token: 'G1' });
    // The sums are 5 + 6 + 7, 4 + 5 + 6 and 6 + 7 + 8.
    expect([group.getNominalFlow(), group.getMinFlow(), group.getMaxFlow()]).toEqual([18, 15, 21]);
    expect(group.getNominalFlows().map(({ line, valve, path, fd }) => [line, valve, path, fd.value])).toEqual([
      [0, 1, 'lines[0].valves[1]', 5],
      [0, 2, 'lines[0].valves[2]', 6],
      [0, 3, 'lines[0].valves[3]', 7],
    ]);
    // The field is addressed to the valve itself, not to the sequence position, because the
    // nominal flow belongs to the valve.
    const [first] = group.getNominalFlows();
    expect([first?.fd.container, first?.fd.field, first?.fd.parent, first?.fd.path]).toEqual([
      VarloIDD.CONTAINER_VALVE,
      VarloIDD.VALVE_NOMINAL_FLOW,
      'lines[0].valves[1]',
      'nomFlow',
    ]);
    // Channel 1 is the second entry of each list: 2 + 2, and the third valve, which has no list,
    // adds 0.
    expect(group.getLastFertAcc(false, 1)).toBe(4);
    expect(group.name).toBe('Beds');
  });

  it('names a valve by its object and otherwise by its token as written', () => {
    expect(position({ valve: 'lines[0].valves[0]' }).name).toBe('Rose');
    // This valve has no name in the image, so the token stands in with its leading blank kept.
    expect(position({ valve: 'lines[0].valves[1]' }, { token: ' 1.2B' }).name).toBe(' 1.2B');
  });

  it('reads a position without a record as a time dosage of nothing on no valve', () => {
    // The constructor fills the missing flow, water left and modes with 0, and mode 0 decodes to a
    // time dosage.
    const empty = position(undefined, { token: '2.1 ' });
    expect([empty.name, empty.label, empty.waterMode, empty.flow, empty.waterLeft.value]).toEqual([
      '2.1 ',
      '2.1 ',
      TIME,
      0,
      0,
    ]);
    // An empty path yields no valves, so the sum starts and ends at 0 instead of failing on a path
    // without indexes.
    expect([empty.valve, empty.getNominalFlow(), empty.getNominalFlows(), empty.hasFertilization(false)]).toEqual([
      '',
      0,
      [],
      false,
    ]);
    expect(empty.getPlannedWater()).toBe(0);
  });

  it('fails on a valve path without numbers', () => {
    // The path begins with "lines" and is therefore accepted as a valve; the error arises only
    // when its indexes are extracted.
    expect(() => position({ valve: 'lines.valves' }).getNominalFlows()).toThrow('Failed to parse:lines.valves');
  });

  it('reads its state and path', () => {
    const valve = position({ valve: 'lines[0].valves[0]', state: 6 });
    expect([valve.state, valve.getPath(), valve.getIndex()]).toEqual([
      GenericState.FERTIGATING,
      'programs[4].valves[2]',
      2,
    ]);
  });
});

describe('SequenceValve dosage fields', () => {
  // Water is dosed by volume but the water before by time, so a field that took the wrong mode
  // would show up. A `fsetLocal` of 0 chooses no set, and the central keys are left out on purpose
  // of the central checks. Each position copies the record's top level, which lets the tests share
  // it.
  const record = {
    valve: 'lines[0].valves[0]',
    waterDosageMode: VOLUME.ordinal,
    waterBeforeMode: TIME.ordinal,
    waterPlanned: 12.5,
    waterBeforeLocal: 60,
    waterBeforeCentral: 30,
    waterBeforeSpecial: 0,
    waterAfter: 90,
    localFertMode: [1, 1],
    localFertPlanned: [0.6, 0.2],
    localFertLeft: [0.1, 0],
    localFertScaled: [90, 110],
    ecLocalPlanned: 1.8,
    phLocalPlanned: 6.4,
    fsetLocal: 0,
  };

  it('lists the water dosage in the order the dosage copy writes it, each with its mode', () => {
    const fds = position(record).getWaterDosageFds();
    // A dosage field carries its mode in `mode`, a mode field in `enumValue`; the fallback
    // compares both kinds in one column.
    expect(fds.map((fd) => [fd.field, fd.path, fd.value, fd.mode ?? fd.enumValue])).toEqual([
      [VarloIDD.SEQ_WATER_MODE, 'waterDosageMode', VOLUME.ordinal, VOLUME],
      [VarloIDD.SEQ_WATER_PLANNED, 'waterPlanned', 12.5, VOLUME],
      [VarloIDD.SEQ_WATER_BEFORE_MODE, 'waterBeforeMode', TIME.ordinal, TIME],
      [VarloIDD.SEQ_WATER_BEFOR_LOCAL, 'waterBeforeLocal', 60, TIME],
      [VarloIDD.SEQ_WATER_BEFOR_CENTRAL, 'waterBeforeCentral', 30, TIME],
      [VarloIDD.SEQ_WATER_BEFOR_SPECIAL, 'waterBeforeSpecial', 0, TIME],
      // The water after the fertiliser is dosed like the water itself.
      [VarloIDD.SEQ_WATER_AFTER, 'waterAfter', 90, VOLUME],
    ]);
    for (const fd of fds)
      expect([fd.container, fd.parent]).toEqual([VarloIDD.CONTAINER_SEQUENCE, 'programs[4].valves[2]']);
  });

  it('lists mode, planned quantity and set of every local channel', () => {
    const fds = position(record).getFertDosageFds(false);
    // The number of channels comes from the record's mode list. The set field belongs to the whole
    // position, so it has no index and appears once per channel.
    expect(fds.map((fd) => [fd.field, fd.index, fd.path, fd.value])).toEqual([
      [VarloIDD.SEQ_LF_MODE, 0, 'localFertMode[0]', 1],
      [VarloIDD.SEQ_LF_PLANNED, 0, 'localFertPlanned[0]', 0.6],
      [VarloIDD.SEQ_FSET_LOCAL, undefined, 'fsetLocal', 0],
      [VarloIDD.SEQ_LF_MODE, 1, 'localFertMode[1]', 1],
      [VarloIDD.SEQ_LF_PLANNED, 1, 'localFertPlanned[1]', 0.2],
      [VarloIDD.SEQ_FSET_LOCAL, undefined, 'fsetLocal', 0],
    ]);
    // The record has no central mode list, which reads as an empty one.
    expect(position(record).getFertDosageFds(true)).toEqual([]);
  });

  // Set numbers count from 1: 2 picks `sets[1]` with dosage [3, 4], EC 2.2 and pH 5.5. Both 0 and
  // a number beyond the list fall back to the record.
  it.each([
    // [chosen set, planned quantities, channel modes, EC target, pH target]
    [2, [3, 4], [FertDosageMode.SEC_MIN, FertDosageMode.LITRE_MIN], 2.2, 5.5],
    [1, [1, 2], [FertDosageMode.LITRE_M3, FertDosageMode.LITRE_M3], 1.1, 6.1],
    // No third set: the record's own values.
    [3, [0.6, 0.2], [FertDosageMode.LITRE_M3, FertDosageMode.LITRE_M3], 1.8, 6.4],
    [0, [0.6, 0.2], [FertDosageMode.LITRE_M3, FertDosageMode.LITRE_M3], 1.8, 6.4],
  ])('with local set %i plans %j', (fsetLocal, planned, modes, ec, ph) => {
    const valve = position({ ...record, fsetLocal });
    expect([0, 1].map((j) => valve.getFertPlanned(j, false).value)).toEqual(planned);
    expect([0, 1].map((j) => valve.getFertDosageMode(j, false).enumValue)).toEqual(modes);
    // A planned quantity must carry the mode from the same source as its value, or a set's number
    // would be read in the record's unit.
    expect([0, 1].map((j) => valve.getFertPlanned(j, false).mode)).toEqual(modes);
    expect([valve.getEcPlanned(false).value, valve.getPhPlanned(false).value]).toEqual([ec, ph]);
    // The quantity left comes from the record even while a set is chosen.
    expect(valve.getFertLeft(0, false).value).toBe(0.1);
  });

  it('gives the EC and pH scales as indexed fields', () => {
    const valve = position(record);
    // EC and pH share one list, with EC at index 0 and pH at index 1.
    expect(
      [valve.getEcScaled(false), valve.getPhScaled(false)].map((fd) => [fd.field, fd.index, fd.path, fd.value]),
    ).toEqual([
      [VarloIDD.SEQ_LF_SCALE, 0, 'localFertScaled[0]', 90],
      [VarloIDD.SEQ_LF_SCALE, 1, 'localFertScaled[1]', 110],
    ]);
  });

  it('finds the fertilisers and the EC/pH unit of the site that feeds its line', () => {
    const valve = position(record);
    expect([valve.hasFertilization(false), valve.hasFertilization(true)]).toEqual([true, true]);
    // The defined fertilisers, cut to the two planned channels.
    expect(valve.getFerts(false).map((f) => f.name)).toEqual(['N', 'K']);
    // Central site 1 does have a fertiliser, but the record plans no central channels, so none is
    // listed.
    expect(valve.getFerts(true)).toEqual([]);
    // The EC/pH unit is looked up in each site separately: only the line's own site has one.
    expect([valve.getEcph(false), valve.getEcph(true)]).toEqual([{ base: 1 }, undefined]);
    const onLine2 = position({ valve: 'lines[1].valves[0]' }, { token: '2.1' });
    expect([onLine2.hasFertilization(false), onLine2.hasFertilization(true), onLine2.getEcph(false)]).toEqual([
      false,
      false,
      undefined,
    ]);
  });
});

describe('SequenceValve central fertilisation', () => {
  // The site number is a 0-based index, so 0 is a real site and must not be taken for "none". The
  // image holds a single site, which leaves 4 without a match.
  it.each([
    // [what the line says of its central site, fertilised from a central site]
    ['names site 1', { centralFertSite: 0 }, true],
    ['names none with -1', { centralFertSite: -1 }, false],
    ['has no such key', {}, false],
    ['names a site the image lacks', { centralFertSite: 4 }, false],
  ])('a line that %s', (_what, line, fertilised) => {
    // The row's keys are spread into the line, so the second of the two "none" cases has no
    // `centralFertSite` key at all rather than an undefined one.
    const device = new Varlo({
      image: { info: { serial: 7 }, lines: [{ ...line, valves: [{}] }], fertSites: [{ ferts: [{ name: 'Acid' }] }] },
    });
    const valve = new SequenceValve('1.1', { valve: 'lines[0].valves[0]' }, device, 0, 'programs[0]');
    expect(valve.hasFertilization(true)).toBe(fertilised);
  });
});
