/*
 * Checks which editor a Tovik field gets and what opening that editor shows and sends. The first
 * group builds a descriptor with `context`, asks `InputFactory` for its plan on a small controller
 * image and compares the result, so no picker is involved. The second group replaces the picker
 * helpers with stubs through `capture`, opens the editor, plays the user's confirmation and reads
 * the command that arrives on the bus. The texts of list entries come from the localizer, which
 * therefore has to be loaded before the first test.
 */
import { Bus } from '@core/common/Bus.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command, ExecuteOptions } from '@ui/common/Command.ts';
import type { SetTovikFieldContext, TovikFieldContext } from '@ui/common/contracts/TovikCommandContexts.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { PickerInstance, PickerOptions } from '@ui/common/PickerOptions.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type EditorPlan, InputFactory } from './InputFactory.ts';

beforeAll(() => initLocalizer());
// The spies sit on the shared `PickerHelper` and `ViewUtils`, so without this they would stay in
// place for the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** A controller counting fertigation times in minutes (0) or seconds (1), with stations in slots 0, 1 and 4. */
function tovik(timeUnits = 0, more: JsonRecord = {}): Tovik {
  // The two empty slots are stations that are not configured, which is why the station list below
  // jumps from 2 to 5. `more` is spread last and replaces a whole top-level key: a `params` given
  // there would drop `timeUnits`.
  return new Tovik({
    image: {
      info: { serial: 7, app: 2, tzOffset: 180 },
      params: { timeUnits },
      valves: [{ output: 0 }, { output: 1 }, {}, {}, { output: 4 }],
      ...more,
    },
  });
}

function context(
  container: number,
  field: number,
  more: { value?: unknown; resolution?: number; mode?: DosageMode; parent?: string; path?: string } = {},
): TovikFieldContext {
  // Only `parent` and `path` get defaults. The rest goes to the descriptor as given, so a case
  // that names no value, resolution or mode passes none.
  const { parent = 'valves[0]', path = 'key', ...fd } = more;
  return {
    title: 'Field',
    actionButton: 'Save',
    cancelButton: 'Cancel',
    fd: new FieldDescriptor({ container, field, parent, path, ...fd }),
  };
}

/**
 * The default controller is built anew on each call and counts fertigation times in minutes.
 */
const plan = (ctx: TovikFieldContext, device = tovik()) => new InputFactory(device).plan(ctx);
/**
 * Bounds are seconds of the shown value whatever the field's resolution: the stop time is stored
 * in minutes, yet its limit is 1439 * 60 = 86340, shown as 23:59.
 */
const hm = (max: number): EditorPlan => ({ kind: 'time', tf: TimeFormat.HM, min: 0, max });
const ms = (max: number): EditorPlan => ({ kind: 'time', tf: TimeFormat.MS, min: 0, max });

describe('the editor of a field', () => {
  it.each<[string, TovikFieldContext, Tovik, EditorPlan]>([
    [
      'the current day: 1 to 16',
      context(I.CONTAINER_CONTROLLER, I.TOVIK_CURR_IRR_DAY),
      tovik(),
      { kind: 'whole', min: 1, max: 16, grouped: true },
    ],
    [
      'the stop time: hh:mm up to 23:59',
      context(I.CONTAINER_CONTROLLER, I.TOVIK_STOP_TIME, { resolution: 60 }),
      tovik(),
      hm(1439 * 60),
    ],
    [
      'the solenoid voltage: two decimals, 12 to 18',
      context(I.CONTAINER_CONTROLLER, I.TOVIK_SOLENOID_VOLTAGE),
      tovik(),
      { kind: 'decimal', places: 2, min: 12, max: 18 },
    ],
    ['the main valve delay: mm:ss up to 999 s', context(I.CONTAINER_MV, I.MV_DELAY), tovik(), ms(999)],
    [
      'the flushing interval: hh:mm up to 5999 minutes',
      context(I.CONTAINER_FILTER, I.FLT_INTERVAL_FLUSH, { resolution: 60 }),
      tovik(),
      hm(5999 * 60),
    ],
    [
      'a cycle interval counted in minutes: hh:mm:ss up to 99:59:59',
      context(I.CONTAINER_STATION, I.STA_CYCLES_INTERVAL),
      tovik(0),
      { kind: 'time', tf: TimeFormat.HMS, min: 0, max: 359999 },
    ],
    [
      'a cycle interval counted in seconds: up to 59:59',
      context(I.CONTAINER_STATION, I.STA_LEFT_TO_NEXT_CYCLE),
      tovik(1),
      { kind: 'time', tf: TimeFormat.HMS, min: 0, max: 3599 },
    ],
    [
      'a volume dosage: one decimal up to 9999.9',
      context(I.CONTAINER_STATION, I.STA_WATER_PLANNED, { mode: DosageMode.VOLUME }),
      tovik(),
      { kind: 'decimal', places: 1, min: 0, max: 9999.9 },
    ],
    [
      'a time dosage counted in minutes: hh:mm',
      context(I.CONTAINER_STATION, I.STA_WATER_BEFORE, { mode: DosageMode.TIME }),
      tovik(0),
      hm(359999),
    ],
    [
      'a time dosage counted in seconds: mm:ss',
      context(I.CONTAINER_STATION, I.STA_FERT_LEFT, { mode: DosageMode.TIME }),
      tovik(1),
      ms(3599),
    ],
    [
      'the start time of a station',
      context(I.CONTAINER_STATION, I.STA_START_TIME, { resolution: 60 }),
      tovik(),
      hm(86399),
    ],
    ['a name', context(I.CONTAINER_CONTROLLER, I.TOVIK_NAME), tovik(), { kind: 'text' }],
    ['the clock', context(I.CONTAINER_CONTROLLER, I.TOVIK_TIME), tovik(), { kind: 'clock' }],
  ])('%s', (_what, ctx, device, expected) => {
    // The whole plan is compared, so an additional key counts too, such as `grouped` on a whole
    // number.
    expect(plan(ctx, device)).toEqual(expected);
  });

  // A station is valued by its slot index plus one, with 0 kept for "none": slots 0, 1 and 4 give
  // 1, 2 and 5.
  it.each<[string, TovikFieldContext, unknown[], string[]]>([
    [
      'after which station: none, then every configured one by number',
      context(I.CONTAINER_STATION, I.STA_AFTER_STATION),
      [0, 1, 2, 5],
      ['none', '01', '02', '05'],
    ],
    [
      'a day of the run list',
      context(I.CONTAINER_STATION, I.STA_RUNLIST),
      [0, 1, 2],
      ['Do nothing', 'Do water only', 'Do water and fertilizer'],
    ],
    ['a yes/no flag', context(I.CONTAINER_FILTER, I.FLT_ENABLED_IN_FILL), [0, 1], ['No', 'Yes']],
    [
      'the fertigation time format',
      context(I.CONTAINER_CONTROLLER, I.TOVIK_FTG_TIME_FORMAT),
      [0, 1],
      ['hh:mm', 'mm:ss'],
    ],
  ])('options of %s', (_what, ctx, values, texts) => {
    const found = plan(ctx);
    // A plan of another kind yields an empty list, so the comparison below fails instead of
    // reading entries that do not exist.
    const entries = found.kind === 'list' ? found.entries : [];
    expect([entries.map((e) => e.value), entries.map((e) => e.text)]).toEqual([values, texts]);
  });

  // The first three containers have no editors at all, while the station container has some but
  // none for its state; both ways of missing must end in the same error.
  it.each([
    [I.CONTAINER_OUTPUT, I.OUT_STATE],
    [I.CONTAINER_RTU, I.RTU_DEFINED],
    [I.CONTAINER_INPUT, I.IN_RFID],
    [I.CONTAINER_STATION, I.STA_STATE],
  ])('fails for field %d:%d, which has no editor', (container, field) => {
    expect(() => plan(context(container, field))).toThrow(`unexpected field ${container}:${field}`);
  });
});

describe('opening an editor', () => {
  const anchor = document.createElement('td');
  const frame = { show() {}, hide() {}, isVisible: () => true, destroy() {} } as PickerInstance;

  /** The options the editor was configured with, and every "cmd:setTovikField" it sent. */
  function capture(config: 'configSelect' | 'configTimeTable') {
    // Call `capture` before opening the editor, and name the picker that the field uses, since the
    // other one is not stubbed.
    const configured: PickerOptions[] = [];
    vi.spyOn(PickerHelper, config).mockImplementation((_el, options) => {
      configured.push(options);
      return frame;
    });
    const shown = vi.spyOn(ViewUtils, 'showPickerInst').mockReturnValue(frame);
    const sent: [SetTovikFieldContext, ExecuteOptions | undefined][] = [];
    const commands = Bus.channel(Messages.commandChannel);
    const listener = (command: Command<SetTovikFieldContext>, options?: ExecuteOptions) =>
      sent.push([command.context, options]);
    commands.on(Messages.setTovikFieldCmd, listener);
    // Restoring the mocks does not touch the bus, so the listener has to be removed here or it
    // would go on recording in later tests.
    onTestFinished(() => {
      commands.off(Messages.setTovikFieldCmd, listener);
    });
    // Stands for the user confirming a value. It throws when no editor was configured, so a test
    // cannot pass by sending nothing.
    const confirm = (value: unknown, done: () => void) => {
      const callback = configured[0]?.actionCallback as ((value: unknown, done: () => void) => void) | undefined;
      if (!callback) throw new Error('no editor was configured');
      callback(value, done);
    };
    return { configured, shown, sent, confirm };
  }

  it('the stop time opens at 01:30 and sends the picked seconds, closing only when told', () => {
    const { configured, shown, sent, confirm } = capture('configTimeTable');
    const ctx = context(I.CONTAINER_CONTROLLER, I.TOVIK_STOP_TIME, { value: 90, resolution: 60 });
    new InputFactory(tovik()).configureField(anchor, ctx);
    // The stored 90 minutes times the resolution of 60 give 5400 seconds, which is 01:30.
    expect(configured[0]).toMatchObject({ title: 'Field', tf: TimeFormat.HM, min: 0, max: 86340, value: 5400 });
    expect(shown).toHaveBeenCalledWith(anchor);
    const done = vi.fn();
    confirm(7200, done);
    // The picked value travels in seconds, not divided by the resolution, and `done` is handed on
    // as the command's callback for the receiver to call.
    expect(sent).toEqual([[{ ...ctx, pickedValue: 7200 }, { callback: done }]]);
    expect(done).not.toHaveBeenCalled();
  });

  it.each<[string, number]>([
    ['today', Date.UTC(2024, 4, 14, 6, 15)],
    // A clock from another day opens on its time of day all the same.
    ['another day', Date.UTC(2023, 0, 2, 6, 15, 40)],
  ])("the clock opens on the controller's own time of %s, and sends minutes after its midnight", (_what, time) => {
    const { configured, sent, confirm } = capture('configTimeTable');
    // 06:15 UTC is 09:15 at +180 minutes.
    const ctx = context(I.CONTAINER_CONTROLLER, I.TOVIK_TIME, { value: time, parent: '', path: 'state.time' });
    new InputFactory(tovik()).configureField(anchor, ctx);
    expect(configured[0]).toMatchObject({ tf: TimeFormat.HM, min: 0, max: 86399 });
    // Whole minutes are compared, so the 40 seconds of the second case do not matter: 9 * 60 + 15
    // = 555.
    expect(Math.floor((configured[0]?.value as number) / 60)).toBe(9 * 60 + 15);
    confirm(10 * 3600 + 30 * 60, () => {});
    // Unlike the stop time, the clock is sent in minutes: 10:30 is picked as 37800 seconds and
    // leaves as 630.
    expect(sent[0]?.[0].pickedValue).toBe(630);
  });

  // The select picker counts rows from 1, while the command carries the entry's value: "Yes" is
  // row 2 with value 1, and picking row 1 sends 0. The unknown code 42 matches no entry and falls
  // back to row 1.
  it.each<[string, number, unknown, number, number, unknown]>([
    ['a flag stored as true opens on "Yes"', I.FLT_ENABLED_IN_FILL, true, 2, 1, 0],
    ['an unknown code opens on the first row', I.FLT_MODE, 42, 1, 3, 2],
  ])('%s and sends the value of the row picked', (_what, field, stored, opensOn, picked, value) => {
    const { configured, sent, confirm } = capture('configSelect');
    new InputFactory(tovik()).configureField(anchor, context(I.CONTAINER_FILTER, field, { value: stored }));
    expect(configured[0]?.value).toBe(opensOn);
    confirm(picked, () => {});
    expect(sent[0]?.[0].pickedValue).toBe(value);
  });

  it('a field without an editor opens nothing', () => {
    const { configured, shown } = capture('configSelect');
    expect(() => new InputFactory(tovik()).configureField(anchor, context(I.CONTAINER_OUTPUT, I.OUT_STATE))).toThrow(
      'unexpected field 6:6',
    );
    // The error has to come before anything is configured or shown, so both records stay empty.
    expect([configured, shown.mock.calls]).toEqual([[], []]);
  });
});
