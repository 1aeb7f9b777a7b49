/*
 * Pins down what the decorator returns for given states, quantities and program records: colour
 * names, CSS classes, HTML fragments and sentences. Most tests are tables whose rows pair an input
 * with the exact expected text, so a change in spacing, escaping or class order fails too. Texts
 * come from the localizer, set up once for the whole run, and the layout direction comes from a
 * preferences reply on the client channel. That reply reads the shared `rtl` variable, which a
 * test may set before calling the decorator. Battery, schedule and condition texts are read from
 * small Varlo devices built from partial images.
 */
import { Bus } from '@core/common/Bus.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ScheduleAction } from '@core/devices/varlo/types/ScheduleAction.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ClientReplies } from './contracts/ClientReplies.ts';
import { Decorator, type StateColor } from './Decorator.ts';
import { Messages } from './Messages.ts';

/** Undeclared, so that the stand-in answer need not be a whole preferences record. */
const client = Bus.channel<string>(Messages.clientChannel);
/**
 * The preferences reply reads this through a closure at the time of the call, so a test can switch
 * direction after the reply is registered.
 */
let rtl = false;

beforeAll(() => initLocalizer());
beforeEach(() => {
  // The last cycling row leaves this true. Without the reset, the schedule tests after it would
  // run with a right-to-left layout.
  rtl = false;
  // Only the layout direction of the stored preferences is read.
  client.reply('preferences', () => ({ isRTL: () => rtl }) as unknown as ClientReplies['preferences']);
});
// Takes the partial preferences record off the shared channel, so that it does not outlast the
// test that needed it.
afterEach(() => client.stopReplying('preferences'));

describe('Decorator state colours', () => {
  // Every member of the one state vocabulary of both families: its colour as a state and as a program state.
  const STATES: readonly (readonly [string, StateColor, StateColor])[] = [
    ['UNUSED', 'muted', 'muted'],
    ['UNKNOWN', 'muted', 'muted'],
    ['NORMAL', 'muted', 'muted'],
    ['NONE', 'muted', 'muted'],
    ['OK', 'success', 'success'],
    ['FALSE', 'muted', 'muted'],
    ['TRUE', 'muted', 'muted'],
    ['ON', 'info', 'muted'],
    ['OFF', 'muted', 'muted'],
    ['ONLINE', 'muted', 'muted'],
    ['OFFLINE', 'muted', 'muted'],
    ['YES', 'muted', 'muted'],
    ['NO', 'muted', 'muted'],
    ['LOOP', 'warning', 'muted'],
    ['LOOPING', 'warning', 'muted'],
    ['CLOSED', 'muted', 'muted'],
    ['OPENED', 'info', 'muted'],
    ['OPEN', 'info', 'muted'],
    ['ACTIVE', 'success', 'muted'],
    ['ACTIVE_PRB', 'danger', 'muted'],
    ['NOT_ACTIVE', 'muted', 'muted'],
    ['NO_PULSES', 'danger', 'muted'],
    ['NOT_CONNECTED', 'muted', 'muted'],
    ['COMM_ERROR', 'danger', 'muted'],
    ['OPENED_MANUALLY', 'warning', 'muted'],
    ['OPENED_BY_PROGRAM', 'info', 'muted'],
    ['LEACKAGE', 'danger', 'muted'],
    ['WATER_BEFORE', 'info', 'muted'],
    ['NO_FLOW', 'muted', 'muted'],
    ['FLOW', 'info', 'muted'],
    ['FERTIGATION', 'success', 'muted'],
    ['FERTIGATING', 'fertigate', 'fertigate'],
    ['FLUSHING', 'info', 'muted'],
    ['IRRIGATING', 'info', 'muted'],
    ['RTU_ERROR', 'muted', 'muted'],
    ['LOWBATT', 'warning', 'muted'],
    ['DEADBATT', 'danger', 'muted'],
    ['RF_TEST', 'muted', 'muted'],
    ['IRRIGATION', 'muted', 'muted'],
    ['WATER_AFTER', 'info', 'muted'],
    ['NO_PRESSURE', 'muted', 'muted'],
    ['FROZEN', 'danger', 'frozen'],
    ['IDLE', 'muted', 'muted'],
    ['IDLE_WITH_ALARMS', 'danger', 'muted'],
    ['WATER_BURST', 'danger', 'muted'],
    ['FERT_LEAK', 'muted', 'muted'],
    ['NOT_READY', 'muted', 'muted'],
    ['WAIT_PRESSURE', 'warning', 'waiting'],
    ['WAIT', 'warning', 'waiting'],
    ['FINISHED_WITH_PROBELMS', 'warning', 'warning'],
    ['RUNNING', 'info', 'info'],
    ['RUNNING_WITH_PROBLEMS', 'danger', 'danger'],
    ['BETWEEN_CYCLES', 'warning', 'waiting'],
    ['WAIT_CONDITION', 'warning', 'waiting'],
    ['FINISHED_WITH_LEFT', 'warning', 'waiting'],
    ['SCHEDULED_TODAY', 'accent', 'accent'],
    ['SCHEDULED', 'accent', 'accent'],
    ['READY_CONDITION', 'info', 'waiting'],
    ['FINISHED', 'success', 'success'],
    ['INCOMPLETE', 'warning', 'waiting'],
    ['CYCLING_ERROR', 'danger', 'danger'],
    ['RUNNING_BEFORE_RESET', 'warning', 'waiting'],
    ['WAITING_BEFORE_RESET', 'warning', 'waiting'],
    ['MAIN_DELAY', 'warning', 'muted'],
    ['NO_FERT_PULS', 'danger', 'muted'],
    ['LOW_FLOW', 'warning', 'muted'],
    ['HIGH_FLOW', 'danger', 'muted'],
    ['UNRESPONSIVE_ON', 'danger', 'muted'],
    ['UNRESPONSIVE_OFF', 'danger', 'muted'],
    ['FERT_LEAKAGE', 'danger', 'muted'],
    ['FERT_FAILURE', 'danger', 'muted'],
    ['WAIT_FLUSH', 'warning', 'waiting'],
    ['ECPH_ALARM', 'danger', 'muted'],
    ['FLUSHING_WITH_ALARMS', 'danger', 'muted'],
    ['IRRIGATING_WITH_ALARMS', 'danger', 'muted'],
    ['ERROR', 'danger', 'muted'],
    ['MEASUREMENT_ERROR', 'danger', 'muted'],
    ['ALARM', 'danger', 'muted'],
    ['LOW_PRESSURE', 'warning', 'muted'],
    ['WAIT_CONFLICT', 'warning', 'waiting'],
    ['BURST', 'danger', 'muted'],
    ['WORKING', 'info', 'muted'],
    ['FROZEN_RAIN', 'muted', 'muted'],
    ['FROZEN_RAIN_PRB', 'danger', 'muted'],
    ['INTF_ERROR', 'danger', 'muted'],
    ['SHORTED', 'danger', 'muted'],
    ['DISABLED', 'warning', 'muted'],
    ['OPENING', 'muted', 'muted'],
    ['CLOSING', 'muted', 'muted'],
    ['ABOVE_THRESHOLD', 'danger', 'muted'],
    ['BELOW_THRESHOLD', 'warning', 'muted'],
  ];

  // The comparison includes order: a state added to the enumeration needs a row at the same
  // position in the table, with both of its colours decided.
  it('has a row for every generic state', () => {
    expect(STATES.map(([name]) => name)).toEqual(GenericState.enumValues.map((s) => s.name));
  });

  // One row drives six checks. WAIT, for example, is `warning` as a state and `waiting` as a
  // program state, so its plain badge has `bg-warning text-white` and its program badge
  // `bg-waiting text-dark border`.
  it.each(STATES)('%s: %s, as a program %s', (name, color, programColor) => {
    const state = GenericState.enumValueOf(name);
    // The colour functions take the state's name, while the badge functions below take the
    // enumeration value itself.
    expect([Decorator.state2color(name), Decorator.state2fg(name), Decorator.programState2Color(name)]).toEqual([
      color,
      `text-${color}`,
      programColor,
    ]);
    expect(Decorator.state2badge(state, '3')).toBe(`<span class="badge bg-${color} text-white">3</span>`);
    // The pale waiting colour takes dark text and a border.
    const text = programColor === 'waiting' ? 'text-dark border' : 'text-white';
    const programBadge = `<span class="badge bg-${programColor} ${text}">3</span>`;
    expect(Decorator.getProgramBadge(state, '3')).toBe(programBadge);
    // The PROGRAM type option must switch the general badge to the program colours, giving the
    // same markup as the dedicated function.
    expect(Decorator.state2badge(state, '3', { type: ObjectType.PROGRAM })).toBe(programBadge);
  });

  // These rows guard the order of matching. FERT alone is `success`, but IRR_NO_FERT is `info`,
  // and NO_FERT and FERT_BURST are `danger`, so looking for FERT anywhere in the name would colour
  // them wrongly. SCHEDULED_LATER takes the accent of SCHEDULED, and a name that matches nothing
  // falls back to `muted`.
  it.each([
    // Names of the families' other state enumerations, matched whole or by their prefix.
    ['IRR_NO_FERT', 'info'],
    ['WB', 'info'],
    ['ALONE_WA', 'info'],
    ['ALONE_FERT', 'success'],
    ['FERT', 'success'],
    ['AFTER', 'muted'],
    ['LOW', 'warning'],
    ['BETWEEN', 'warning'],
    ['WAITING', 'warning'],
    ['DP_FLUSHING', 'warning'],
    ['SUSPEND_PRESSURE', 'warning'],
    ['RESET', 'danger'],
    ['DP_CYCLING', 'danger'],
    ['NO_FERT', 'danger'],
    ['SUSPEND_FLUSH', 'danger'],
    ['FERT_BURST', 'danger'],
    ['SCHEDULED_LATER', 'accent'],
    ['SOMETHING_ELSE', 'muted'],
  ])('the name %s shows %s', (name, color) => {
    expect(Decorator.state2color(name)).toBe(color);
  });

  it('colours inputs the other way round: a closed contact is info, an open one muted', () => {
    const { CLOSED, OPEN, ALARM } = GenericState;
    // In the state table CLOSED is `muted` and OPEN is `info`; here the two swap. ALARM keeps its
    // `danger`, so the reversal does not reach alarm states.
    expect([CLOSED, OPEN, ALARM].map((s) => Decorator.intputState2fg(s))).toEqual([
      'text-info',
      'text-muted',
      'text-danger',
    ]);
    // The object type selects the input colouring: the same OPEN state is muted on a contact and
    // info on a valve, as the next two checks show.
    expect(Decorator.state2badge(CLOSED, 'C1', { type: ObjectType.CONTACT })).toBe(
      '<span class="badge bg-info text-white">C1</span>',
    );
    expect(Decorator.state2badge(OPEN, 'C1', { type: ObjectType.CONTACT })).toBe(
      '<span class="badge bg-muted text-white">C1</span>',
    );
    expect(Decorator.state2badge(OPEN, 'V1', { type: ObjectType.VALVE })).toBe(
      '<span class="badge bg-info text-white">V1</span>',
    );
  });
});

describe('Decorator state markup', () => {
  // The `text` option replaces the state's own name but keeps its colour, and it is escaped, so
  // markup inside it appears as characters. An icon goes inside the bold element, before the name.
  it.each([
    ['the name', GenericState.RUNNING, {}, '<b class="text-info">Running</b>'],
    ['an input', GenericState.CLOSED, { type: ObjectType.CONTACT }, '<b class="text-info">Closed</b>'],
    [
      'an icon',
      GenericState.FROZEN,
      { icon: 'asterisk' },
      '<b class="text-danger"><i class="fa fa-asterisk"></i> Frozen</b>',
    ],
    ['a text', GenericState.LOWBATT, { text: '2 hours ago' }, '<b class="text-warning">2 hours ago</b>'],
    [
      'a text holding markup',
      GenericState.OK,
      { text: '<img src=x>' },
      '<b class="text-success">&lt;img src=x&gt;</b>',
    ],
  ])('shows %s', (_what, state, options, markup) => {
    expect(Decorator.state2html(state, options)).toBe(markup);
  });

  it('escapes badge texts and iconised texts', () => {
    expect(Decorator.state2badge(GenericState.OK, 'a<b>')).toBe(
      '<span class="badge bg-success text-white">a&lt;b&gt;</span>',
    );
    // The icon follows the text after two non-breaking spaces. The text is escaped, quotes
    // included, while the icon's own markup stays as it is.
    expect(Decorator.iconize('Tom & "Jerry"', 'fa-circle text-info')).toBe(
      'Tom &amp; &quot;Jerry&quot;&nbsp;&nbsp;<i class="fa fa-circle text-info"></i>',
    );
    // Without an icon the text comes back alone, with no trailing spaces.
    expect(Decorator.iconize('V1', undefined)).toBe('V1');
  });

  // Code 3 gives no badge even though a voltage is known, and a missing code gives a bare question
  // mark. With a code that has a badge, the voltage is rounded to two decimals, 11.456 becoming
  // 11.46, and a missing voltage puts the question mark inside the coloured badge.
  it.each([
    // [state code of "battery.state", voltage, badge]
    [3, 12.6, ''],
    [undefined, 12.6, '?'],
    [0, 12.6, '<span class="badge bg-success text-white quib-span-ltr">12.60 V</span>'],
    [1, 11.456, '<span class="badge bg-warning text-white quib-span-ltr">11.46 V</span>'],
    [2, undefined, '<span class="badge bg-danger text-white quib-span-ltr">?</span>'],
  ])('shows battery state %s at %s V as %j', (state, voltage, markup) => {
    // An undefined cell is stored as null, so these rows test a field that is present without a
    // value, not one left out of the image.
    const device = new Varlo({ image: { battery: { state: state ?? null, voltage: voltage ?? null } } });
    expect(Decorator.getBattery(device)).toBe(markup);
  });

  it('gives icons, buttons and pictures of states', () => {
    const unit = (comm: boolean, battery: boolean) => ({ isCommError: () => comm, isLowBattery: () => battery });
    // A communication error outranks a low battery: the unit with both is shown in danger, not
    // warning. No unit at all gives an empty string, so no icon class is set.
    expect(
      [undefined, unit(true, true), unit(false, true), unit(false, false)].map((u) => Decorator.rtu2image(u)),
    ).toEqual(['', 'fa-rss text-danger', 'fa-rss text-warning', 'fa-rss text-success']);
    expect(Decorator.state2rtuImage(GenericState.OK)).toBe('fa-rss text-success');
    expect([Decorator.alarms2html(true), Decorator.alarms2html(false)]).toEqual([
      '<i class="fa fa-bell text-danger"></i>',
      '',
    ]);
    expect(Decorator.irr2html(GenericState.IRRIGATING)).toBe('<i class="fa fa-tint text-info"></i>');
    // The first flag chooses between on and off, the second marks an error. The error wins over
    // on, and its picture name has no `-lg` part, unlike the one for on.
    expect([
      Decorator.state2icon(DeviceType.VARLO, true, false),
      Decorator.state2icon(DeviceType.TOVIK, false, false),
      Decorator.state2icon(DeviceType.QUARN, true, true),
    ]).toEqual(['varlo-on-lg.png', 'tovik-off.png', 'quarn-err.png']);
    const { ALARM, IRRIGATING, FLUSHING_WITH_ALARMS, IDLE } = GenericState;
    // FLUSHING_WITH_ALARMS is the case that combines both answers: its button is in danger like
    // ALARM's, yet below it still gets the `flipper` class like IRRIGATING. ALARM alone does not
    // move.
    expect([ALARM, IRRIGATING, FLUSHING_WITH_ALARMS, IDLE].map((s) => Decorator.state2Button(s))).toEqual([
      'btn-danger',
      'btn-perspective-active',
      'btn-danger',
      'btn-perspective',
    ]);
    expect([ALARM, IRRIGATING, FLUSHING_WITH_ALARMS, IDLE].map((s) => Decorator.getSpinning(s))).toEqual([
      '',
      'flipper',
      'flipper',
      '',
    ]);
    expect([Decorator.getSpinningClass(true), Decorator.getSpinningClass(false)]).toEqual(['fa-spin', '']);
  });
});

describe('Decorator quantities', () => {
  // The format decides the unit of the value. 3725 in HMS is seconds, 1 h 2 min 5 s, whereas 125
  // in HM is minutes, 2 h 5 min. Shorter formats drop the larger parts: 3725 in MS shows 02:05
  // without its hour, and 125 in S shows 05. Hours do not roll over into days, so 360000 s reads
  // 100:00:00. Without a time format the value gets three decimals. A missing value gives an empty
  // text, a missing format question marks.
  it.each([
    [3725, TimeFormat.HMS, '01:02:05'],
    [125, TimeFormat.HM, '02:05'],
    [3725, TimeFormat.MS, '02:05'],
    [125, TimeFormat.S, '05'],
    [2, TimeFormat.NONE, '2.000'],
    [12.34567, TimeFormat.NONE, '12.346'],
    [360000, TimeFormat.HMS, '100:00:00'],
    [undefined, TimeFormat.HMS, ''],
    [5, undefined, '???'],
  ])('%s in %s reads %j', (value, format, text) => {
    expect(Decorator.humanizeVolume(value, format)).toBe(text);
  });

  // A quantity is followed by the time left in brackets, 930 s being 15 min 30 s.
  // `Number.MAX_SAFE_INTEGER` as the seconds leaves the bracket out. A value that is a time itself
  // is not repeated in brackets, and a missing value gives an empty text even when the seconds are
  // known.
  it.each([
    [12.5, TimeFormat.NONE, 930, '12.500 (00:15:30)'],
    [12.5, TimeFormat.NONE, Number.MAX_SAFE_INTEGER, '12.500'],
    [930, TimeFormat.HMS, 930, '00:15:30'],
    [undefined, TimeFormat.NONE, 930, ''],
  ])('left %s in %s with %i seconds reads %j', (value, format, seconds, text) => {
    expect(Decorator.left2string(value, format, seconds)).toBe(text);
  });
});

describe('Decorator texts', () => {
  // Zero and missing cycles read the same, and the pause matters only from the second cycle on:
  // the single-cycle row has 30 s between and does not mention them. A pause of 0 reads as
  // non-stop, and 5400 s becomes 1h 30m.
  it.each([
    [0, 30, false, 'No cycles'],
    [undefined, 30, false, 'No cycles'],
    [1, 30, false, 'Single cycle'],
    [4, 0, false, 'Cycle 4 times non-stop'],
    [4, 5400, false, 'Cycle 4 times every 1h 30m'],
    // Right to left: the duration before the sentence, whose placeholder is filled, not shown.
    [4, 5400, true, '1h 30m Cycle 4 times every'],
  ])('cycling %s times with %s s between (right to left %s): %j', (cycles, pause, right, text) => {
    // Must come before the call below, which asks for the preferences while it builds the
    // sentence.
    rtl = right;
    expect(Decorator.humanizeCycling(cycles, pause)).toBe(text);
  });

  /** A Varlo whose program 1 has a start condition, conditions[0], holding or not. */
  function scheduled(program: JsonRecord, holds = false): [Varlo, JsonRecord] {
    // The row's members come after the defaults and override them, so a start time of [330]
    // replaces [0]. The default [0] counts as no start time, as the schedule rows show.
    const record = { sequence: '1.1', startTime: [0], ...program };
    // Condition numbers in a program start at 1, so `startCondition: 1` means the single entry
    // here. Its `state` is what the `holds` argument controls.
    const device = new Varlo({
      image: {
        state: { today: 3 },
        conditions: [{ enabled: true, state: holds, type: 1, target: 'programs[1]' }],
        programs: [record],
      },
    });
    // The record is returned with the device because the schedule function takes both, along with
    // the program's index.
    return [device, record];
  }

  // The start part comes first: 330 minutes read 05:30:00, and a start condition is named in place
  // of a time. Then comes the cycle, left out when `daysCycle` is 0 and there is no run list.
  // `leftIrrigDay` 0, 1 and 5 read today, tomorrow and in 5 days. The run list [1, 3, 2, 0, 9]
  // gives W, F, S and two dashes, so an unknown code such as 9 looks like a day without action.
  // Days count from 1, so `today: 3` brackets the third entry.
  it.each([
    ['a start time', { startTime: [330], daysCycle: 0 }, 'Start at 05:30:00'],
    ['a start condition', { startCondition: 1, daysCycle: 0 }, 'Start by condition'],
    ['nothing', { daysCycle: 0 }, 'No start time'],
    ['a daily cycle', { daysCycle: 1, leftIrrigDay: 0 }, 'No start time , daily, begin today'],
    ['a 21-day cycle', { daysCycle: 21, leftIrrigDay: 1 }, 'No start time , every 21-th day, begin tomorrow'],
    ['a 2-day cycle', { daysCycle: 2, leftIrrigDay: 5 }, 'No start time , every 2-nd day, begin in 5 days'],
    [
      'a run list, today bracketed',
      { daysCycle: 0, runList: [1, 3, 2, 0, 9] },
      'No start time , <span class="quib-span-ltr"><span class="text-info"> W </span><span class="text-success"> F </span>' +
        '<b class="text-danger">[S]</b><span class="text-muted"> - </span><span class="text-muted"> - </span></span>',
    ],
  ])('schedule with %s', (_what, program, text) => {
    const [device, record] = scheduled(program);
    expect(Decorator.humanizeSchedule(device, record, 0)).toBe(text);
  });

  it('lists set conditions, highlighting those that hold', () => {
    // Both members point at the same condition, which holds, so both words are highlighted and
    // joined with a comma.
    const [device] = scheduled({ startCondition: 1, disableCondition: 1 }, true);
    expect(Decorator.humanizeConditions(device, 0)).toBe(
      '<span class="text-info">START</span>, <span class="text-info">DISABLE</span>',
    );
    // The condition is set but does not hold: the word is still listed, just without the
    // highlighting span.
    const [quiet] = scheduled({ stopCondition: 1 });
    expect(Decorator.humanizeConditions(quiet, 0)).toBe('STOP');
    // A program without conditions gives an empty string, not a placeholder.
    const [none] = scheduled({});
    expect(Decorator.humanizeConditions(none, 0)).toBe('');
  });

  // The suffix goes by the whole number, not by its last digit: 21 takes `-th`, which the 21-day
  // schedule row above relies on.
  it.each([
    [1, '-st'],
    [2, '-nd'],
    [3, '-rd'],
    [4, '-th'],
    [21, '-th'],
  ])('%i takes the suffix %s', (n, suffix) => {
    expect(Decorator.getNumericPrefix(n)).toBe(suffix);
  });

  // Today's brackets take the place of the spaces, so a day is three characters wide either way
  // and the run list keeps its spacing.
  it.each([
    [ScheduleAction.IRRIGATION, ' W ', '[W]', 'text-info'],
    [ScheduleAction.FERTIGATION, ' F ', '[F]', 'text-success'],
    [ScheduleAction.SINGLE_ACTIVATION, ' S ', '[S]', 'text-danger'],
    [ScheduleAction.NOTHING, ' - ', '[-]', 'text-muted'],
  ])('a run-list day of %s', (action, day, today, fg) => {
    expect([Decorator.dayAction2string(action, false), Decorator.dayAction2string(action, true)]).toEqual([day, today]);
    // The colour depends on the action alone. In the run list above, today is set apart by
    // brackets and bold type while keeping this class.
    expect(Decorator.schedule2fg(action)).toBe(fg);
  });
});
