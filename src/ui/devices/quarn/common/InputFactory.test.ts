/*
 * Checks how a field's container and field codes lead to an editor, in two stages. The plan is
 * tested first as plain data: the kind of editor, its bounds and its option rows. Then
 * configureField is run with the pickers replaced by spies, which keep the options they were
 * given, and a listener on the command channel collects what a confirmed value sends. The spies
 * and the listener are set up per test and have to be removed after it, or they would carry over
 * into the next one.
 */
import { Bus } from '@core/common/Bus.ts';
import type { Enum } from '@core/common/Enum.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import { SensorType } from '@core/devices/varlo/types/SensorType.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD as I } from '@core/devices/varlo/VarloIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command, ExecuteOptions } from '@ui/common/Command.ts';
import type { FieldContext, SetFieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Messages } from '@ui/common/Messages.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import type { PickerInstance, PickerOptions } from '@ui/common/PickerOptions.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type EditorPlan, InputFactory } from './InputFactory.ts';

// The option lists are compared by their displayed texts, such as "Yes" or "Condition 3", so the
// strings must be loaded before a test runs.
beforeAll(() => initLocalizer());
// Puts the real PickerHelper and ViewUtils functions back, so that each test starts its own
// recording.
afterEach(() => vi.restoreAllMocks());

/**
 * Stands for "no practical limit" in the table below, as opposed to undefined, which means that
 * the plan sets no bound.
 */
const M = Number.MAX_SAFE_INTEGER;

function device(image: JsonRecord = {}): Varlo {
  return new Varlo({ template: {}, image: { info: { serial: 1, app: DeviceType.VARLO.ordinal }, ...image } });
}
const metric = device();
/**
 * The spread in device() is shallow, so an info given here replaces the default one whole; that is
 * why serial and app are repeated. The DP level case relies on the difference between the two
 * controllers: its maximum is 30 on one and 2 on the other.
 */
const usa = device({ info: { serial: 1, app: DeviceType.VARLO.ordinal, metric: 1 } });

/** The editing context of one field, with the extra keys some editors read. */
function context(
  container: number,
  field: number,
  more: { value?: unknown; resolution?: number; mode?: Enum; extra?: Partial<FieldContext> } = {},
): FieldContext {
  // Parent and path are the same for every case, because the choice of editor is tested by codes,
  // value, resolution and mode alone.
  const fd = new FieldDescriptor({
    container,
    field,
    parent: 'obj[0]',
    path: 'key',
    value: more.value,
    resolution: more.resolution,
    mode: more.mode,
  });
  // The extra keys are spread last, so a case could also override the title, the buttons or the
  // descriptor.
  return { title: 'Field', actionButton: 'Save', cancelButton: 'Cancel', fd, ...more.extra };
}

const plan = (ctx: FieldContext, on = metric) => new InputFactory(on).plan(ctx);
/**
 * A plan that is not a list is returned as it is, so a failed comparison shows the plan that came
 * back instead of an empty result.
 */
const values = (p: EditorPlan | undefined) => (p?.kind === 'list' ? p.entries.map((e) => e.value) : p);
const texts = (p: EditorPlan | undefined) => (p?.kind === 'list' ? p.entries.map((e) => e.text) : p);

describe('the editor of a field', () => {
  // Time bounds are in seconds, the unit the editor works in. A limit counted in minutes is
  // therefore multiplied by the resolution: 1440 × 60 is 86400 for a start time and 5999 × 60 is
  // 359940 for the inter-flushing period. The booster delay keeps 255 although its resolution is
  // 60 as well.
  it.each<[string, FieldContext, Varlo, EditorPlan | undefined]>([
    [
      'a start time in minutes: hours and minutes up to 24:00 in seconds',
      context(I.CONTAINER_PROGRAM, I.PROGRAM_TIME_START, { value: 90, resolution: 60 }),
      metric,
      { kind: 'time', tf: TimeFormat.HM, min: 0, max: 1440 * 60 },
    ],
    [
      "the filter site's inter-flushing period: hours and minutes, bounded by 5999 × r",
      context(I.CONTAINER_FILTERSITE, I.FILTERSITE_BETWEEN_TIME, { resolution: 60 }),
      metric,
      { kind: 'time', tf: TimeFormat.HM, min: 0, max: 5999 * 60 },
    ],
    [
      'its time left: hours, minutes and seconds',
      context(I.CONTAINER_FILTERSITE, I.FILTERSITE_BETWEEN_LEFT),
      metric,
      { kind: 'time', tf: TimeFormat.HMS, min: 0, max: 359999 },
    ],
    [
      'the fertiliser booster delay: 255 s whatever the resolution',
      context(I.CONTAINER_DEVICE, I.VARLO_FERT_BOOSTER_DELAY, { resolution: 60 }),
      metric,
      { kind: 'time', tf: TimeFormat.MS, min: 0, max: 255 },
    ],
    [
      'the no-fertiliser delay: 9999 × r',
      context(I.CONTAINER_DEVICE, I.VARLO_NO_FERT_DELAY, { resolution: 60 }),
      metric,
      { kind: 'time', tf: TimeFormat.MS, min: 0, max: 9999 * 60 },
    ],
    [
      'the DP level on a metric controller',
      context(I.CONTAINER_DP, I.DP_LEVEL),
      metric,
      { kind: 'decimal', places: 3, min: 0, max: 30 },
    ],
    [
      'the DP level with US units',
      context(I.CONTAINER_DP, I.DP_LEVEL),
      usa,
      { kind: 'decimal', places: 3, min: 0, max: 2 },
    ],
    [
      "a water meter's user-defined id: no thousands grouping",
      context(I.CONTAINER_WM, I.WM_USER_DEFINED_ID),
      metric,
      { kind: 'whole', min: 0, max: 2147483000, grouped: false },
    ],
    [
      'a whole number shows "," grouping',
      context(I.CONTAINER_DEVICE, I.VARLO_GRADUAL_DELAY),
      metric,
      { kind: 'whole', min: 0, max: 9999, grouped: true },
    ],
    [
      "a sensor's threshold, within the sensor's own range",
      context(I.CONTAINER_ANALOG, I.ANALOG_TH_LOW, { extra: { min: -5, max: 50 } }),
      metric,
      { kind: 'decimal', places: 3, min: -5, max: 50 },
    ],
    [
      "a sensor's minimum itself, any value",
      context(I.CONTAINER_ANALOG, I.ANALOG_MIN),
      metric,
      { kind: 'decimal', places: 3, min: -M, max: M },
    ],
    [
      'an analog value, within its limits',
      context(I.CONTAINER_AVALUE, I.AVALUE_VALUE, { extra: { minLimit: 1, maxLimit: 9 } }),
      metric,
      { kind: 'decimal', places: 3, min: 1, max: 9 },
    ],
    [
      'an analog value whose limits are both 0: no limits set, no bounds',
      context(I.CONTAINER_AVALUE, I.AVALUE_VALUE, { extra: { minLimit: 0, maxLimit: 0 } }),
      metric,
      { kind: 'decimal', places: 3, min: undefined, max: undefined },
    ],
    [
      'an analog value from 0: bounded all the same',
      context(I.CONTAINER_AVALUE, I.AVALUE_VALUE, { extra: { minLimit: 0, maxLimit: 9 } }),
      metric,
      { kind: 'decimal', places: 3, min: 0, max: 9 },
    ],
    [
      'an accumulation',
      context(I.CONTAINER_VALVE, I.VALVE_ACCUMULATION),
      metric,
      { kind: 'decimal', places: 1000, min: 0, max: M },
    ],
    [
      'a water dosage by time: HMS from 0 without limit',
      context(I.CONTAINER_SEQUENCE, I.SEQ_WATER_PLANNED, { mode: ValveDosageMode.EVAPORATION_TIME }),
      metric,
      { kind: 'time', tf: TimeFormat.HMS, min: 0, max: undefined },
    ],
    [
      'a water dosage by volume: 3 places from 0',
      context(I.CONTAINER_SEQUENCE, I.SEQ_WATER_LEFT, { mode: ValveDosageMode.VOLUME }),
      metric,
      { kind: 'decimal', places: 3, min: 0, max: undefined },
    ],
    [
      'a fertiliser dosage in mm:ss per m3',
      context(I.CONTAINER_FSET, I.FSET_DOSAGE, { mode: FertDosageMode.MIN_SEC_M3 }),
      metric,
      { kind: 'time', tf: TimeFormat.MS, min: 0, max: undefined },
    ],
    [
      'a fertiliser dosage in seconds per minute is a number',
      context(I.CONTAINER_SEQUENCE, I.SEQ_CF_PLANNED, { mode: FertDosageMode.SEC_MIN }),
      metric,
      { kind: 'decimal', places: 3, min: 0, max: undefined },
    ],
    ['a name', context(I.CONTAINER_VALVE, I.VALVE_ALIAS), metric, { kind: 'text' }],
    ['a wiring field has none', context(I.CONTAINER_VALVE, I.VALVE_CARD), metric, undefined],
    ['a state the controller keeps has none', context(I.CONTAINER_PROGRAM, I.PROGRAM_STATE), metric, undefined],
    ['a container without editors has none', context(I.CONTAINER_RTU, I.RTU_STATE), metric, undefined],
  ])('%s', (_case, ctx, on, expected) => {
    // toEqual treats a key set to undefined like an absent one, so the cases without bounds pass
    // whether the plan leaves out min and max or sets them to undefined.
    expect(plan(ctx, on)).toEqual(expected);
    // hasEditor gets only the descriptor, without the controller or the context, and must still
    // agree with plan in every row; otherwise a field would be offered as editable and then open
    // nothing, or the reverse.
    expect(InputFactory.hasEditor(ctx.fd)).toBe(expected !== undefined);
  });
});

describe('option lists', () => {
  // Goes through the plan of a sequence valve's fertiliser mode rather than calling FieldOptions
  // directly, so it also covers how the context reaches the option list.
  const fertMode = (params: JsonRecord, extra: Partial<FieldContext>) =>
    values(plan(context(I.CONTAINER_SEQUENCE, I.SEQ_CF_MODE, { extra }), device({ params })));
  const { NONE, LITRE_M3, SEC_MIN, LITRE, BULK_TIME, BULK_LITRE } = FertDosageMode;

  // The branches are tried in order: sequential fertilisation first, which is why the first case
  // lists no litres per m3 although centralFertVV is set, then a controlled injector, then every
  // enabled mode. Only parameters of the unit's own site count, so localFertVV does nothing for
  // the central pH case. The last three cases turn on the unit rule: litres are dropped when the
  // valves do not work together and the unit is either on one line or on a central site.
  it.each<[string, JsonRecord, Partial<FieldContext>, FertDosageMode[]]>([
    [
      'sequential fertilisation offers exactly the bulk modes',
      { sequentialFert: true, centralFertVV: true },
      { central: true },
      [NONE, BULK_TIME, BULK_LITRE],
    ],
    [
      'an EC-controlled injector offers litres per m3 when enabled',
      { centralFertVV: true, centralFertTT: true },
      { central: true, injectorMode: FertInjectorMode.EC_CONTROLLED },
      [NONE, LITRE_M3],
    ],
    [
      'a pH-controlled injector without it enabled offers none alone',
      { localFertVV: true },
      { central: true, injectorMode: FertInjectorMode.PH_CONTROLLED },
      [NONE],
    ],
    [
      'a regular injector: every mode enabled for its site, in order',
      { centralFertProp: true, centralFertVV: true, centralFertTT: true, localFertTV: true },
      { central: true, injectorMode: FertInjectorMode.REGULAR },
      [NONE, LITRE_M3, SEC_MIN, LITRE],
    ],
    [
      'no litres for a unit whose valves do not work together',
      { localFertProp: true, localFertVV: true },
      { central: false, unit: { toghether: false, multiline: false } },
      [NONE, LITRE_M3],
    ],
    [
      'litres for such a unit across lines of a local site',
      { localFertProp: true },
      { central: false, unit: { toghether: false, multiline: true } },
      [NONE, LITRE],
    ],
    [
      'no litres for such a unit across lines of a central site',
      { centralFertProp: true },
      { central: true, unit: { toghether: false, multiline: true } },
      [NONE],
    ],
  ])('%s', (_case, params, extra, modes) => {
    // Rows carry ordinals, and the array comparison also fixes their order, with NONE first.
    expect(fertMode(params, extra)).toEqual(modes.map((m) => m.ordinal));
  });

  it('yes/no, water sources, conditions, subsets and codes', () => {
    // The disabled second condition is left out without renumbering the rest: the third has index
    // 2 and keeps the number 3. Having no name, it falls back to the generic text "Condition 3".
    const controller = device({
      sources: [{ name: 'Well' }, { name: 'Pond' }],
      conditions: [{ enabled: true, name: 'Rain' }, { enabled: false }, { enabled: true }],
    });
    const list = (container: number, field: number) => plan(context(container, field), controller);
    expect(texts(list(I.CONTAINER_DEVICE, I.VARLO_CYCLES))).toEqual(['No', 'Yes']);
    // 0 stands for no source, so the two sources are numbered from 1.
    expect(values(list(I.CONTAINER_LINE, I.LINE_DEFAULT_WATER_SOURCE))).toEqual([0, 1, 2]);
    expect((texts(list(I.CONTAINER_LINE, I.LINE_DEFAULT_WATER_SOURCE)) as string[])[0]).toBe('-');
    expect(list(I.CONTAINER_PROGRAM, I.PROGRAM_COND_START)).toEqual({
      kind: 'list',
      entries: [
        { value: 0, text: 'none' },
        { value: 1, text: '1 - Rain' },
        { value: 3, text: 'Condition 3' },
      ],
    });
    expect(values(list(I.CONTAINER_SEQUENCE, I.SEQ_WATER_BEFORE_MODE))).toEqual([0, 1]);
    expect(values(list(I.CONTAINER_PROGRAM, I.PROGRAM_PRIORITY))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Sensor types are valued by their controller codes, not by their positions.
    expect(values(list(I.CONTAINER_ANALOG, I.ANALOG_TYPE))).toEqual(SensorType.enumValues.map((t) => t.toIDD()));
  });
});

describe('opening an editor', () => {
  const anchor = document.createElement('td');
  // A picker that does nothing. Every mocked function returns this one object, so no real widget
  // is built in the document.
  const frame = { show() {}, hide() {}, isVisible: () => true, destroy() {} } as PickerInstance;

  /** The options an editor was configured with, and every "cmd:setfield" it sent. */
  function capture(config: 'configSelect' | 'configTimeTable' | 'configIntNumpad') {
    // Filled by the spy below when configureField runs, so the caller must read it afterwards.
    // Only the one configuration function named in the argument is replaced.
    const configured: PickerOptions[] = [];
    vi.spyOn(PickerHelper, config).mockImplementation((_el, options) => {
      configured.push(options);
      return frame;
    });
    const shown = vi.spyOn(ViewUtils, 'showPickerInst').mockReturnValue(frame);
    const sent: [SetFieldContext, ExecuteOptions | undefined][] = [];
    const commands = Bus.channel(Messages.commandChannel);
    // Keeps the execute options next to the context, because the callback that closes the editor
    // travels in the options.
    const listener = (command: Command<SetFieldContext>, options?: ExecuteOptions) =>
      sent.push([command.context, options]);
    commands.on(Messages.setFieldCmd, listener);
    // Restoring the mocks does not take listeners off the bus, so this one is removed here, even
    // when the test fails. It is held in a constant so that on and off receive the same function.
    onTestFinished(() => {
      commands.off(Messages.setFieldCmd, listener);
    });
    return { configured, shown, sent };
  }

  // Plays the user confirming the editor: it calls the stored callback with the value and the
  // function that would close the picker.
  function confirm(options: PickerOptions | undefined, value: unknown, done: () => void): void {
    const callback = options?.actionCallback as ((value: unknown, done: () => void) => void) | undefined;
    // Reports plainly that configureField set up nothing, instead of letting the call below fail
    // with an unrelated type error.
    if (!callback) throw new Error('no editor was configured');
    callback(value, done);
  }

  it('a start time opens at 01:30 and sends the picked time in seconds, closing only when told', () => {
    const { configured, shown, sent } = capture('configTimeTable');
    const ctx = context(I.CONTAINER_PROGRAM, I.PROGRAM_TIME_START, { value: 90, resolution: 60 });
    new InputFactory(metric).configureField(anchor, ctx);
    // The stored 90 minutes are scaled by the resolution for the editor: 90 × 60 is 5400 seconds,
    // which is 01:30.
    expect(configured[0]).toMatchObject({ title: 'Field', tf: TimeFormat.HM, min: 0, max: 86400, value: 5400 });
    expect(shown).toHaveBeenCalledWith(anchor);
    const done = vi.fn();
    confirm(configured[0], 8100, done);
    // The picked 8100 seconds (02:15) are sent unscaled. Turning them back into 135 minutes
    // belongs to pickedAttributes, so dividing here as well would scale the value twice.
    expect(sent).toEqual([[{ ...ctx, pickedValue: 8100 }, { callback: done }]]);
    // The factory only passes done along as the command's callback; whoever handles the command
    // decides when the editor closes.
    expect(done).not.toHaveBeenCalled();
  });

  // The select works with row numbers from 1, while the command carries the value of the row. In
  // the first case no source is stored, so row 1 ("-") is open, and picking row 2 sends 1, the
  // first water source. In the second, true counts as 1 and opens row 2. In the third, 42 matches
  // no priority, so row 1 opens, and row 4 sends 3.
  it.each([
    ['a line without default source opens on "-"', I.CONTAINER_LINE, I.LINE_DEFAULT_WATER_SOURCE, 0, 1, 2, 1],
    ['a yes/no field stored as true opens on "Yes"', I.CONTAINER_DEVICE, I.VARLO_CYCLES, true, 2, 1, 0],
    ['an unknown value opens on the first row', I.CONTAINER_PROGRAM, I.PROGRAM_PRIORITY, 42, 1, 4, 3],
  ])('%s and sends the value of the row picked', (_case, container, field, stored, opensOn, picked, value) => {
    const { configured, sent } = capture('configSelect');
    // One source is enough to give the first case a second row to pick; the other two cases do not
    // use it.
    const controller = device({ sources: [{ name: 'Well' }] });
    new InputFactory(controller).configureField(anchor, context(container, field, { value: stored }));
    expect(configured[0]?.value).toBe(opensOn);
    confirm(configured[0], picked, () => {});
    expect(sent[0]?.[0].pickedValue).toBe(value);
  });

  it('an identifier keypad shows no grouping', () => {
    const { configured } = capture('configIntNumpad');
    new InputFactory(metric).configureField(anchor, context(I.CONTAINER_WM, I.WM_USER_DEFINED_ID, { value: 7 }));
    // The plan for this field has grouped set to false; this checks what the numpad itself is
    // handed for it. toMatchObject looks only at the options listed.
    expect(configured[0]).toMatchObject({ min: 0, max: 2147483000, thousandsSeparator: '', value: 7 });
  });

  it('a field without an editor opens nothing and throws nothing', () => {
    const { configured, shown } = capture('configSelect');
    new InputFactory(metric).configureField(anchor, context(I.CONTAINER_VALVE, I.VALVE_RTU, { value: 2 }));
    // The wiring field has no plan, so neither the select is configured nor a picker shown. An
    // exception from configureField would fail the test by itself.
    expect([configured, shown.mock.calls]).toEqual([[], []]);
  });

  it('a name shows as stored, and after a failed write opens again with the typed text', () => {
    const inputs: { value?: string; actionCallback: (text: string) => void }[] = [];
    // Names are edited through showInput, which capture does not replace, so it is mocked here and
    // its options are collected.
    vi.spyOn(ViewUtils, 'showInput').mockImplementation((options) => {
      inputs.push(options);
      return frame;
    });
    // Called only for its command listener; the select it replaces has no part in editing a name.
    const { sent } = capture('configSelect');
    // Contains markup characters and quotes, so any escaping on the way to the input would change
    // the string and show up in the comparison below.
    const name = `<b>North</b> & "x"`;
    new InputFactory(metric).configureField(anchor, context(I.CONTAINER_VALVE, I.VALVE_ALIAS, { value: name }));
    expect(inputs[0]?.value).toBe(name);
    inputs[0]?.actionCallback('South field');
    expect(sent[0]?.[0].pickedValue).toBe('South field');
    // The sent context carries a failed callback. Calling it stands for a write that did not
    // succeed.
    sent[0]?.[0].failed?.();
    // Exactly two openings are expected, and the second starts from the typed text rather than the
    // stored name, so the user's entry is not lost.
    expect(inputs.map((i) => i.value)).toEqual([name, 'South field']);
  });
});
