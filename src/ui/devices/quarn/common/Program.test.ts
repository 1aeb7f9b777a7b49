/*
 * Checks how Program turns a sequence string and its per-position records into units, and what it
 * derives from them: the current unit, durations, water, flows, fertiliser totals, state flags and
 * field descriptors. `controller` supplies the valves with their flows, `recordOf` links one token
 * to a valve or group, and `program` joins both into a Program. Tests that need dosage or
 * remaining water build the records themselves. Expected numbers follow from the fixture's flows
 * and accumulators, so changing the fixture changes many of them.
 */
import { GenericState } from '@core/common/types/GenericState.ts';
import { ScheduleType } from '@core/common/types/ScheduleType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ScheduleAction } from '@core/devices/varlo/types/ScheduleAction.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { describe, expect, it } from 'vitest';
import { Program } from './Program.ts';
import { NO_TIME } from './SequenceValve.ts';

/**
 * Records hold the ordinal of the dosage mode, not the enum member.
 */
const VOLUME = ValveDosageMode.VOLUME.ordinal;
const TIME = ValveDosageMode.TIME.ordinal;
/**
 * Program state codes as the record stores them; the state table further down gives their names.
 */
const RUNNING = 6;
const FINISHED = 14;

/** Line 1: V1 North (10), V2 (5), V3 (20); line 2: V1 (30); group G1 of 1.2 and 1.3; one central site feeds both lines. */
function controller(usa = false): Varlo {
  return new Varlo({
    image: {
      info: { serial: 7, metric: usa ? 1 : 0 },
      params: { runListSize: 7 },
      lines: [
        {
          centralFertSite: 0,
          fertSite: { ferts: [{ name: 'N' }] },
          valves: [
            { name: 'North', nomFlow: 10, minFlow: 8, maxFlow: 12, lastLocalFertAcc: [1], lastCentralFertAcc: [2] },
            { nomFlow: 5, minFlow: 4, maxFlow: 6, lastLocalFertAcc: [3], lastCentralFertAcc: [4] },
            { nomFlow: 20, minFlow: 18, maxFlow: 22 },
          ],
        },
        { centralFertSite: 0, valves: [{ nomFlow: 30, lastLocalFertAcc: [5], lastCentralFertAcc: [6] }] },
      ],
      fertSites: [{ ferts: [{ name: 'Acid' }] }],
      groups: [{ name: 'Beds', valves: ['lines[0].valves[1]', 'lines[0].valves[2]'] }],
    },
  });
}

/**
 * The record a controller keeps for a token: the valve or group it names, nothing for a token that
 * names none (a fixture, not the model's reading).
 */
function recordOf(token: string, dosage: JsonRecord = {}): JsonRecord {
  // Takes the numbers out of the token, so spaces and a trailing letter do not matter: " 1.1B "
  // gives 1 and 1. A blank token has no number and yields just the dosage, without a `valve` key.
  const [a, b = 0] = token.match(/\d+/g)?.map(Number) ?? [];
  if (a === undefined) return dosage;
  // Tokens count from 1 and image paths from 0: "2.1" becomes `lines[1].valves[0]` and "G1"
  // becomes `groups[0]`.
  return { valve: token.trim().startsWith('G') ? `groups[${a - 1}]` : `lines[${a - 1}].valves[${b - 1}]`, ...dosage };
}

/**
 * The default index 4 gives the path `programs[4]` and the default name "Program 5", which later
 * tests expect.
 */
function program(record: JsonRecord, usa = false, index = 4): Program {
  // Splitting at all three signs gives one record per position, in the order in which positions
  // are numbered across units.
  const tokens = String(record.sequence).split(/[>&+]/);
  // `record` is spread last, so a test that passes its own `valves` replaces the generated ones.
  return new Program({ valves: tokens.map((t) => recordOf(t)), ...record }, controller(usa), index);
}

describe('Program sequence parsing', () => {
  it.each([
    // [sequence, units as [label, work together, token labels, positions, name, multiline]]
    [
      '1.1 & 1.2 > 1.3 & 1.4',
      [
        ['1.1 & 1.2 ', true, ['1.1 ', ' 1.2 '], [0, 1], 'North& 1.2 ', false],
        [' 1.3 & 1.4', true, [' 1.3 ', ' 1.4'], [2, 3], ' 1.3 & 1.4', false],
      ],
    ],
    ['1.1 + 2.1', [['1.1 + 2.1', false, ['1.1 ', ' 2.1'], [0, 1], 'North+ 2.1', true]]],
    [
      '1.1 > 1.2',
      [
        ['1.1 ', true, ['1.1 '], [0], 'North', false],
        [' 1.2', true, [' 1.2'], [1], ' 1.2', false],
      ],
    ],
    [
      'G1 > 1.1B & 2.1B',
      [
        ['G1 ', true, ['G1 '], [0], 'Beds', false],
        [' 1.1B & 2.1B', true, [' 1.1B ', ' 2.1B'], [1, 2], 'North& 2.1B', true],
      ],
    ],
    // A unit that mixes both signs is cut at "&" only.
    ['1.1 & 1.2 + 1.3', [['1.1 & 1.2 + 1.3', true, ['1.1 ', ' 1.2 + 1.3'], [0, 1], 'North& 1.2 + 1.3', false]]],
    [
      '1.1  >  1.2',
      [
        ['1.1  ', true, ['1.1  '], [0], 'North', false],
        ['  1.2', true, ['  1.2'], [1], '  1.2', false],
      ],
    ],
    ['1.1 &', [['1.1 &', true, ['1.1 ', ''], [0, 1], 'North&', false]]],
    [
      ' > ',
      [
        [' ', true, [' '], [0], ' ', false],
        [' ', true, [' '], [1], ' ', false],
      ],
    ],
    ['', []],
  ] as const)('%j', (sequence, units) => {
    // FINISHED and no current position keep the run state out of these cases, which look at the
    // text and the records only.
    const parsed = program({ sequence, state: FINISHED }).getSequence();
    expect(
      parsed.map((u) => [
        u.label,
        u.workTogether,
        u.valves.map((v) => v.label),
        u.valves.map((v) => v.getIndex()),
        u.name,
        u.multiline,
      ]),
    ).toEqual(units);
  });

  it('takes each position from the record at its index, and reads positions without one as no valve', () => {
    const p = new Program(
      { sequence: '2.1 + 1.1 + 1.2', valves: [recordOf('1.3'), recordOf('1.1')], state: FINISHED },
      controller(),
      0,
    );
    const [unit] = p.getSequence();
    expect(unit?.valves.map((v) => [v.label, v.valve, v.name])).toEqual([
      ['2.1 ', 'lines[0].valves[2]', '2.1 '],
      [' 1.1 ', 'lines[0].valves[0]', 'North'],
      [' 1.2', '', ' 1.2'],
    ]);
    // The position without a record lies on no line, so it does not make the unit multiline.
    expect(unit?.multiline).toBe(false);
  });

  it('cuts the string into unit texts and finds units and positions', () => {
    // Positions 0 and 1 form the first unit, 2 and 3 the second. Current position 2 therefore
    // makes the second unit active, and 4 is the first invalid position.
    const p = program({ sequence: '1.1 & 1.2 > 1.3 & 2.1', state: RUNNING, currentValve: 2 });
    expect(p.getSequenceUnits()).toEqual(['1.1 & 1.2 ', ' 1.3 & 2.1']);
    expect(p.getSequence().map((u) => u.active)).toEqual([false, true]);
    expect(p.getUnitByValvePosition(3)).toBe(p.getSequence()[1]);
    expect(p.getSValve(1).label).toBe(' 1.2 ');
    expect(() => p.getUnitByValvePosition(4)).toThrow('invalid valve position 4');
    expect(() => p.getSValve(4)).toThrow('invalid valve position 4');
  });
});

// Position 0 is ambiguous: it is the first position of an irrigating program, but means no current
// unit once the program is idle. A position beyond the sequence gives no unit here, whereas
// `getUnitByValvePosition` throws for it.
describe('Program current unit', () => {
  it.each([
    // [what, state, current position, index of the current unit or none]
    ['irrigating at position 0', RUNNING, 0, 0],
    ['irrigating the second unit', RUNNING, 2, 1],
    ['finished at position 3', FINISHED, 3, 1],
    ['idle at position 0', FINISHED, 0, undefined],
    ['irrigating a position beyond an edited sequence', RUNNING, 9, undefined],
  ])('%s', (_what, state, currentValve, unit) => {
    const p = program({ sequence: '1.1 & 1.2 > 1.3 & 2.1', state, currentValve });
    const current = p.getCurrentUnit();
    expect(current === undefined ? undefined : p.getSequence().indexOf(current)).toBe(unit);
  });
});

describe('Program durations and water', () => {
  /** A work-together unit dosed by volume, then a start-together unit dosed by time. */
  function mixed(usa: boolean, extra: JsonRecord = {}, left: readonly JsonRecord[] = []): Program {
    // Both positions of the first unit plan 15, but the unit works together, so its volume counts
    // once, as 15 and not 30.
    const dosage = [
      { waterDosageMode: VOLUME, waterPlanned: 15 },
      { waterDosageMode: VOLUME, waterPlanned: 15 },
      { waterDosageMode: TIME, waterPlanned: 900 },
      { waterDosageMode: TIME, waterPlanned: 600 },
    ];
    // `left` is matched by position and spread last, so it adds the remaining water and flow to
    // the planned dosage.
    const valves = ['1.1', '1.2', '1.3', '2.1'].map((t, i) => recordOf(t, { ...dosage[i], ...left[i] }));
    return new Program({ sequence: '1.1 & 1.2 > 1.3 + 2.1', state: FINISHED, valves, ...extra }, controller(usa), 0);
  }

  // In US units 15 thousand gallons at 15 gallons per minute take 1000 minutes, which is 60000 s.
  // The unit's flow is the sum of its valves' nominal flows, 10 + 5.
  it.each([
    // [units, planned seconds, planned water, water of each unit]
    // 15 m3 at the unit's 15 m3/h; then the longer of 900 s and 600 s, giving 20 m3/h × 0.25 h and 30 m3/h × 1/6 h.
    ['metric', false, 3600 + 900, 25, [15, 10]],
    // 15 thousand gallons at 15 gpm is 16 2/3 h; 900 s at 20 gpm and 600 s at 30 gpm are 0.3 thousand gallons each.
    ['US', true, 60000 + 900, 15.6, [15, 0.6]],
  ])('in %s units', (_units, usa, seconds, water, perUnit) => {
    const p = mixed(usa);
    expect(p.getPlannedDuration()).toBe(seconds);
    expect(p.getPlannedWater()).toBeCloseTo(water, 9);
    // The tolerance is needed because the water of timed positions comes from divisions such as
    // 600 s to a sixth of an hour.
    expect(p.getSequence().map((u) => p.getUnitPlannedWater(u))).toEqual(perUnit.map((w) => expect.closeTo(w, 9)));
  });

  it('counts the first position of a work-together unit dosed by time once per position', () => {
    const valves = [recordOf('1.1', { waterDosageMode: TIME, waterPlanned: 720 }), recordOf('1.2')];
    const p = new Program({ sequence: '1.1 & 1.2', valves, state: FINISHED }, controller(), 0);
    // 720 s at North's 10 m3/h is 2 m3, counted for both valves.
    expect(p.getPlannedWater()).toBeCloseTo(4, 9);
    // The time is not multiplied as the water is, since both valves are open during the same 720
    // s.
    expect(p.getPlannedDuration()).toBe(720);
  });

  // The remaining volume is divided by the flow in the record, not by the nominal flow: 6 m3 at 12
  // m3/h take 1800 s, where the nominal 15 m3/h would give 1440 s. In the start-together unit the
  // current position is 3, yet the 300 s of position 2 count, because the longest position
  // decides.
  it.each([
    // [what, state, current position, water left per position, seconds left]
    ['not irrigating: the planned duration', FINISHED, 0, [], 4500],
    // 6 m3 left at 12 m3/h, then the 900 s of the second unit.
    ['in the first unit', RUNNING, 0, [{ waterLeft: 6, flow: 12 }], 1800 + 900],
    [
      'in the start-together unit: its longest time left',
      RUNNING,
      3,
      [{}, {}, { waterLeft: 300 }, { waterLeft: 100 }],
      300,
    ],
    ['a volume without flow: unknown, later units not added', RUNNING, 0, [{ waterLeft: 6, flow: 0 }], NO_TIME],
    ['at a position beyond the sequence', RUNNING, 7, [], 0],
  ])('left: %s', (_what, state, currentValve, left, seconds) => {
    expect(mixed(false, { state, currentValve }, left).getLeftDuration()).toBe(seconds);
  });

  it('plans an unknown duration when a volume position has no nominal flow', () => {
    const device = controller();
    // With a nominal flow of 0, a planned volume cannot be turned into a time.
    device.iset('lines[1].valves[0].nomFlow', 0);
    const valves = [
      recordOf('1.3', { waterDosageMode: TIME, waterPlanned: 60 }),
      recordOf('2.1', { waterDosageMode: VOLUME, waterPlanned: 1 }),
    ];
    const p = new Program({ sequence: '1.3 > 2.1', valves, state: FINISHED }, device, 0);
    // One unknown unit makes the whole total unknown, although the first unit's 60 s are known.
    expect(p.getPlannedDuration()).toBe(NO_TIME);
  });

  // G1 opens valves 1.2 and 1.3, so the nominal flow is 5 + 20 + 10 = 35, the minimum 4 + 18 + 8 =
  // 30 and the maximum 6 + 22 + 12 = 40. Valves are listed in sequence order, a group's members in
  // the group's own order.
  it('sums the flows of a unit and lists every valve it opens', () => {
    const p = program({ sequence: 'G1 + 1.1', state: FINISHED });
    const [unit] = p.getSequence();
    if (!unit) throw new Error('no unit');
    expect([p.getUnitNominalFlow(unit), p.getUnitMinFlow(unit), p.getUnitMaxFlow(unit)]).toEqual([35, 30, 40]);
    expect(p.getParticipatingValves(unit).map((v) => v.path)).toEqual([
      'lines[0].valves[1]',
      'lines[0].valves[2]',
      'lines[0].valves[0]',
    ]);
  });
});

describe('Program last-run fertiliser', () => {
  // The local accumulators of 1.1, 1.2 and 2.1 hold 1, 3 and 5, the central ones 2, 4 and 6. A
  // work-together unit is one run, so all its positions are added whichever is asked for. In a
  // start-together unit only the valves of the asked position's run are added.
  it.each([
    // [sequence, asked position, central flag, quantity]
    ['1.1 & 1.2 & 2.1', 0, false, 1 + 3 + 5],
    // Start together, local: runs by line, 1.1+1.2 and 2.1.
    ['1.1 + 1.2 + 2.1', 1, false, 1 + 3],
    ['1.1 + 1.2 + 2.1', 2, false, 5],
    // Central: both lines behind the same central site make one run.
    ['1.1 + 1.2 + 2.1', 2, true, 2 + 4 + 6],
  ])('%s at position %i (central %s) gave %d', (sequence, at, central, quantity) => {
    const p = program({ sequence, state: FINISHED });
    const valve = p.getSValve(at);
    expect(p.getValveLastAccs(p.getUnitByValvePosition(at), valve, central, 0)).toBe(quantity);
  });

  // Position 2 belongs to the second unit. The error names it by program index and position over
  // the whole sequence, not by its place within a unit.
  it('fails for a sequence valve of another unit', () => {
    const p = program({ sequence: '1.1 + 1.2 > 2.1', state: FINISHED });
    const [first] = p.getSequence();
    if (!first) throw new Error('no unit');
    expect(() => p.getValveLastAccs(first, p.getSValve(2), false, 0)).toThrow(
      'could not find valve programs[4].valves[2]',
    );
  });
});

describe('Program state', () => {
  // Starting and stopping exclude each other, and codes 0 and 8 allow neither. Skipping is
  // possible only in the two running states, 2 and 6. Codes 7 and 33 count as cycling and as
  // waiting at once.
  it.each([
    // [state code, name, canStart, canStop and isIrrigating, canFreeze, canUnFreeze, canSkip, isWaiting, isCycling, canClearError]
    [0, 'NOT_READY', 0, 0, 0, 0, 0, 0, 0, 0],
    [2, 'RUNNING_WITH_PROBLEMS', 0, 1, 1, 0, 1, 0, 0, 1],
    [3, 'WAIT_PRESSURE', 0, 1, 1, 0, 0, 1, 0, 0],
    [4, 'WAIT', 0, 1, 1, 0, 0, 1, 0, 0],
    [5, 'FINISHED_WITH_PROBELMS', 1, 0, 1, 0, 0, 0, 0, 1],
    [6, 'RUNNING', 0, 1, 1, 0, 1, 0, 0, 0],
    [7, 'BETWEEN_CYCLES', 0, 1, 1, 0, 0, 1, 1, 0],
    [8, 'FROZEN', 0, 0, 0, 1, 0, 1, 0, 0],
    [9, 'WAIT_CONDITION', 0, 1, 1, 0, 0, 1, 0, 0],
    [10, 'FINISHED_WITH_LEFT', 1, 0, 1, 0, 0, 0, 0, 0],
    [11, 'SCHEDULED_TODAY', 1, 0, 1, 0, 0, 0, 0, 0],
    [12, 'SCHEDULED', 1, 0, 1, 0, 0, 0, 0, 0],
    [13, 'READY_CONDITION', 1, 0, 1, 0, 0, 0, 0, 0],
    [14, 'FINISHED', 1, 0, 1, 0, 0, 0, 0, 0],
    [15, 'INCOMPLETE', 1, 0, 1, 0, 0, 0, 0, 0],
    [33, 'CYCLING_ERROR', 0, 1, 1, 0, 0, 1, 1, 1],
    [34, 'RUNNING_BEFORE_RESET', 1, 0, 1, 0, 0, 0, 0, 0],
    [35, 'WAITING_BEFORE_RESET', 1, 0, 1, 0, 0, 0, 0, 0],
  ])('%i %s', (state, name, ...flags) => {
    // Kept apart from the Program because `canClearError` is static and reads the raw record.
    const record = { sequence: '1.1', state };
    const p = program(record);
    expect(p.state.name).toBe(name);
    // The second flag joins two calls: 1 means that both hold, 0 that at least one does not.
    // `Number` turns the booleans into the table's 0 and 1.
    expect(
      [
        p.canStart(),
        p.canStop() && p.isIrrigating(),
        p.canFreeze(),
        p.canUnFreeze(),
        p.canSkip(),
        p.isWaiting(),
        p.isCycling(),
        Program.canClearError(record),
      ].map(Number),
    ).toEqual(flags);
  });

  // The position's state refines the result only while the program runs: code 6 at the position
  // turns RUNNING into FERTIGATING, but a finished program stays FINISHED. Without a record at the
  // current position the program's own state stands.
  it.each([
    // [program state, state of the position at "currentValve", combined state]
    [RUNNING, 6, GenericState.FERTIGATING],
    [RUNNING, 3, GenericState.RUNNING],
    [RUNNING, undefined, GenericState.RUNNING],
    [FINISHED, 6, GenericState.FINISHED],
  ])('program state %i with its current position in state %s combines to %s', (state, valveState, combined) => {
    // The first record is a filler, so that the state lies at index 1, where `currentValve`
    // points.
    const valves = valveState === undefined ? [{}] : [{}, { state: valveState }];
    expect(Program.getCombinedState({ state, currentValve: 1, valves })).toBe(combined);
  });

  it('names itself, and tells whether water is left', () => {
    expect(program({ sequence: '1.1', state: FINISHED }).name).toBe('Program 5');
    expect(program({ sequence: '1.1', state: FINISHED, name: 'Roses' }).name).toBe('Roses');
    // One position with water left is enough: 0 at the first and 0.2 at the second give true.
    // These records name no valve, so neither kind of fertilisation is found for them.
    const left = new Program(
      { sequence: '1.1 > 1.2', valves: [{ waterLeft: 0 }, { waterLeft: 0.2 }] },
      controller(),
      0,
    );
    expect([left.hasWaterLeft(), program({ sequence: '1.1' }).hasWaterLeft()]).toEqual([true, false]);
    expect([left.hasFertilization(true), left.hasFertilization(false)]).toEqual([false, false]);
    const fed = program({ sequence: '2.1 > 1.2' });
    expect([fed.hasFertilization(true), fed.hasFertilization(false)]).toEqual([true, true]);
  });
});

describe('Program fields', () => {
  // Shared by the tests of this group, which only read it. The run list has ten entries, more than
  // the controller's seven, and includes the unknown code 7.
  const p = program({
    sequence: '1.1',
    state: FINISHED,
    startTime: [300, 0],
    stopTime: 1200,
    daysCycle: 3,
    leftIrrigDay: 1,
    cyclesPerStart: 2,
    cyclesLeft: 1,
    timeBetweenCycles: 30,
    timeLeftBetweenCycles: 12,
    startCondition: 9,
    runList: [1, 3, 0, 2, 7, 1, 1, 3, 3, 3],
  });

  // Some getters differ from the key they describe, such as `leftCycleDays` for `leftIrrigDay`.
  // The record lacks a priority, which reads as 0, while missing conditions stay undefined. The
  // stop time has a resolution of 60, the other fields 1.
  it.each([
    // [getter, path, field code, value, resolution]
    ['stopTime', 'stopTime', VarloIDD.PROGRAM_TIME_STOP, 1200, 60],
    ['daysCycle', 'daysCycle', VarloIDD.PROGRAM_DAYS_CYCLE, 3, 1],
    ['leftCycleDays', 'leftIrrigDay', VarloIDD.PROGRAM_LEFT_DAY, 1, 1],
    ['cyclesPerStart', 'cyclesPerStart', VarloIDD.PROGRAM_CYCLES_PER_START, 2, 1],
    ['cyclesLeftPerStart', 'cyclesLeft', VarloIDD.PROGRAM_LEFT_CYCLES, 1, 1],
    ['timeBetweenCycles', 'timeBetweenCycles', VarloIDD.PROGRAM_TIME_BETWEEN_CYCLES, 30, 1],
    ['timeLeftBetweenCycles', 'timeLeftBetweenCycles', VarloIDD.PROGRAM_LEFT_BETW_CYCLE, 12, 1],
    ['priority', 'priority', VarloIDD.PROGRAM_PRIORITY, 0, 1],
    ['startCondition', 'startCondition', VarloIDD.PROGRAM_COND_START, 9, 1],
    ['stopCondition', 'stopCondition', VarloIDD.PROGRAM_COND_STOP, undefined, 1],
    ['enableCondition', 'enableCondition', VarloIDD.PROGRAM_COND_ENABLE, undefined, 1],
    ['disableCondition', 'disableCondition', VarloIDD.PROGRAM_COND_DISABLE, undefined, 1],
  ] as const)('%s', (getter, path, field, value, resolution) => {
    const fd = p[getter];
    expect([fd.container, fd.parent, fd.path, fd.field, fd.value, fd.resolution]).toEqual([
      VarloIDD.CONTAINER_PROGRAM,
      'programs[4]',
      path,
      field,
      value,
      resolution,
    ]);
  });

  it('gives one start-time field per start, in seconds', () => {
    expect(p.startTime.map((fd) => [fd.path, fd.index, fd.field, fd.value, fd.resolution])).toEqual([
      ['startTime[0]', 0, VarloIDD.PROGRAM_TIME_START, 300, 60],
      ['startTime[1]', 1, VarloIDD.PROGRAM_TIME_START, 0, 60],
    ]);
  });

  it('gives the run-list days the controller keeps, unknown codes doing nothing', () => {
    // The last three entries of the record are dropped, because the list is cut to the
    // controller's seven days.
    const days = p.getRunList();
    expect(days).toHaveLength(7);
    expect(days.map((fd) => fd.enumValue)).toEqual([
      ScheduleAction.IRRIGATION,
      ScheduleAction.FERTIGATION,
      ScheduleAction.NOTHING,
      ScheduleAction.SINGLE_ACTIVATION,
      ScheduleAction.NOTHING,
      ScheduleAction.IRRIGATION,
      ScheduleAction.IRRIGATION,
    ]);
    // The unknown code shows as NOTHING, but the descriptor's value keeps the raw 7.
    // `resetRunList` writes the given code to each of the seven days under its own indexed key.
    expect([days[4]?.path, days[4]?.field, days[4]?.value]).toEqual(['runList[4]', VarloIDD.PROGRAM_RUN_LIST, 7]);
    expect(p.resetRunList(0)).toEqual(Object.fromEntries(Array.from({ length: 7 }, (_, j) => [`runList[${j}]`, 0])));
  });

  // The type is derived, not stored: a non-zero days cycle wins over a run list, and a non-empty
  // run list gives RUNLIST. The descriptor's path is therefore empty.
  it.each([
    // [days cycle, run list, current type]
    [3, [1, 1], ScheduleType.CYCLIC],
    [0, [1, 1], ScheduleType.RUNLIST],
    [0, [], ScheduleType.NONE],
  ])('days cycle %i with run list %j is scheduled %s', (daysCycle, runList, type) => {
    const fd = program({ sequence: '1.1', daysCycle, runList }).getScheduleType();
    expect([fd.path, fd.field, fd.value, fd.enumValue]).toEqual([
      '',
      VarloIDD.PROGRAM_SCHEDULE_TYPE,
      type.ordinal,
      type,
    ]);
  });

  // The written values read back as the chosen type: a days cycle of 1 gives CYCLIC, and seven
  // zeros still make a non-empty run list. CYCLIC starts at 1 although this program had 3. NONE
  // also clears the stop time and writes six start times, although this record holds two.
  it.each([
    [ScheduleType.CYCLIC, { leftIrrigDay: 0, daysCycle: 1, runList: [] }],
    [ScheduleType.RUNLIST, { leftIrrigDay: 0, daysCycle: 0, runList: [0, 0, 0, 0, 0, 0, 0] }],
    [ScheduleType.NONE, { leftIrrigDay: 0, daysCycle: 0, runList: [], startTime: [0, 0, 0, 0, 0, 0], stopTime: 0 }],
  ])('choosing %s writes %j', (type, attributes) => {
    expect(p.getScheduleType().attributes?.(type.ordinal)).toEqual(attributes);
  });
});
