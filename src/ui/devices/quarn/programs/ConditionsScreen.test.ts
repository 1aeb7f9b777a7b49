/*
 * Drives the conditions sub-view with demo controllers and compares the rows it builds: their
 * texts, looks, commands and the attributes a choice would write. Quarn programs are tested both
 * as a list of slots and as the editor of one slot, Varlo programs as a list of references. The
 * last group runs the return step several times over and collects the write commands from the bus
 * instead of letting a device change, so what is counted is what the step sends.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { contextOf, demoQuarn, demoVarlo, programAt, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command } from '@ui/common/Command.ts';
import type { SetFieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import { cellKind } from '@ui/common/TableItemView.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ConditionReturnStep, ConditionsScreen, quarnSlot } from './ConditionsScreen.ts';

// The expected row texts are localized ones, so the texts have to be loaded before the first test
// builds a row.
beforeAll(() => initLocalizer());
// The write tests put a listener on this channel; taking it off after each test keeps one test's
// listener from hearing the commands of the next.
afterEach(() => Bus.channel<string>('ch:cmd').off());

const { START, STOP, DISABLE } = ProgramActivationType;

/**
 * The default context names no activation, so a Quarn yields its list; a context with a
 * `condition` yields the editor of that slot.
 */
const conditions = (device: Varlo, index: number, canEdit = true, context: Record<string, unknown> = {}) =>
  new ConditionsScreen(device, canEdit, programAt(device, index), context).getConditions();

/** The demo Quarn with condition slot `slot` changed. */
function quarnSlotEdit(slot: number, fields: JsonRecord): Varlo {
  return demoQuarn((image) => {
    const list = image.conditions as JsonRecord[];
    // The changed fields are merged over the demo slot, so whatever a test does not name keeps its
    // demo value.
    list[slot] = { ...(list[slot] as JsonRecord), ...fields };
  });
}

describe('the conditions of a Quarn program', () => {
  it('list its four slots: name, what each watches, its look, and a switch for the defined ones', () => {
    // "Hedges" (program 6) owns slots 24 to 27: a start by the start button and a disable by the tank float.
    const rows = conditions(demoQuarn(), 6);
    // In these texts the angle brackets after a cell's value hold the action of its command; a
    // cell without a command shows its value alone.
    expect(texts(rows).map((row) => row[0])).toEqual([
      'Start by condition <navigate:perspective>',
      'Stop by condition <navigate:perspective>',
      'Enable by condition <navigate:perspective>',
      'Disable by condition <navigate:perspective>',
    ]);
    // Row ids are slot indexes within the whole controller, four to a program: program 6 begins at
    // 6 * 4 = 24, in the order start, stop, enable, disable.
    expect(rows.map((row) => [row.id, row.cells[0]?.classes])).toEqual([
      [24, 'condition-enabled'],
      [25, 'condition-undefined'],
      [26, 'condition-undefined'],
      [27, 'condition-enabled'],
    ]);
    expect(rows[0]?.cells[0]?.subtitle).toContain("'Start button'");
    expect(rows[0]?.cells[0]?.cmd?.perspective).toBe(Perspective.Irrigation);
    expect(rows[0]?.cells[0]?.cmd?.context).toEqual({ subView: 'web.conds', objectId: 6, condition: START });
    // A defined slot's switch writes its flag; a free slot's switch opens its editor.
    const [defined, free] = [rows[0]?.cells[1], rows[1]?.cells[1]];
    expect([defined && cellKind(defined), defined?.cmd?.action]).toEqual(['switch', 'cmd:field']);
    expect(contextOf<{ fd: { value: unknown } }>(defined).fd.value).toBe(true);
    expect([free && cellKind(free), free?.cmd?.context]).toEqual([
      'switch',
      { subView: 'web.conds', objectId: 6, condition: STOP, isBoolean: true },
    ]);
  });

  it('show the holding look, and no switches while the program irrigates or without the edit right', () => {
    // The demo slot 24 is already defined and switched on, so setting its state is enough to move
    // its look from enabled to active.
    const holding = quarnSlotEdit(24, { state: true });
    expect(conditions(holding, 6)[0]?.cells[0]?.classes).toBe('condition-active');
    // "Cucumbers" (program 2) waits for a condition: its slots still open their editors.
    const irrigating = conditions(demoQuarn(), 2);
    // The second cell is still there in each row but has no command, while the first cell keeps
    // its link to the editor.
    expect(irrigating.map((row) => row.cells[1]?.cmd)).toEqual([undefined, undefined, undefined, undefined]);
    expect(irrigating[0]?.cells[0]?.cmd?.action).toBe('navigate:perspective');
    expect(conditions(demoQuarn(), 6, false).map((row) => row.cells[1]?.cmd)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([
    [
      'a contact that is closed: the object and the reaction time',
      demoQuarn(),
      6,
      START,
      [
        ['The condition should be effective...'],
        ['When'],
        ['Contact is closed <cmd:field>'],
        ['Contact'],
        ['Start button <cmd:field>'],
        ['During'],
        ['00:01:00 <cmd:field>'],
        ['Notification'],
        [' <cmd:field>'],
      ],
    ],
    [
      'a sensor reading below a value: the value too',
      demoQuarn(),
      2,
      START,
      [
        ['The condition should be effective...'],
        ['When'],
        ['Sensor reading is lower than <cmd:field>'],
        ['Analog sensor'],
        ['Soil moisture <cmd:field>'],
        ['Value'],
        ['28 <cmd:field>'],
        ['During'],
        ['00:01:00 <cmd:field>'],
        ['Notification'],
        [' <cmd:field>'],
      ],
    ],
    [
      'a transient one: no reaction time',
      quarnSlotEdit(27, { type: ConditionType.CONTACT_OPENING.ordinal, duration: 0 }),
      6,
      DISABLE,
      [
        ['The condition should be effective...'],
        ['When'],
        ['Contact is opening <cmd:field>'],
        ['Contact'],
        ['Tank low float <cmd:field>'],
        ['Notification'],
        [' <cmd:field>'],
      ],
    ],
    [
      'no type yet',
      demoQuarn(),
      6,
      STOP,
      [['The condition should be effective...'], ['When'], ['Select condition type <cmd:field>']],
    ],
  ])('have an editor page: %s', (_name, device, index, condition, expected) => {
    // The activation in the context is what selects the editor page. The slot with no type yet
    // ends after the type row, since the later rows depend on the type.
    const rows = conditions(device, index, true, { subView: 'web.conds', objectId: index, condition });
    expect(texts(rows)).toEqual(expected);
  });

  it('offer no editor in the editor page without the edit right, and show the notification switch fixed', () => {
    const rows = conditions(demoQuarn(), 6, false, { condition: START });
    // The notification switch is the last row and the one cell that keeps its command without the
    // edit right; it is checked by its disabled flag and left out of the check for commands.
    const events = rows.at(-1)?.cells[0];
    expect(rows.slice(0, -1).every((row) => row.cells.every((cell) => !cell.cmd))).toBe(true);
    expect([events?.disabled, events && cellKind(events)]).toEqual([true, 'switch']);
  });

  it.each([
    ['one sensor', 1, 'sensors[0]'],
    ['two sensors', 2, 0],
  ])(
    'choosing a sensor type with %s sets the target to the only one or none, switching the slot off',
    (_name, sensors, target) => {
      const device = demoQuarn((image) => {
        image.sensors = (image.sensors as JsonRecord[]).slice(0, sensors);
      });
      // The last argument turns on the automatic choice of a target, as the editor does; the list
      // builds its slots without it.
      const slot = quarnSlot(device, 6, STOP, true);
      // A new type writes the whole slot at once. The program refers to its slot by a number
      // counted from 1, so slot index 25 is written as 26; the old value and duration go back to
      // 0, and the slot is off until it is complete.
      expect(slot.type.attributes?.(ConditionType.SENSOR_HIGHER.ordinal)).toEqual({
        'programs[6].stopCondition': 26,
        'conditions[25].type': ConditionType.SENSOR_HIGHER.ordinal,
        'conditions[25].enabled': false,
        'conditions[25].value': 0,
        'conditions[25].duration': 0,
        'conditions[25].target': target,
      });
    },
  );
});

describe('the conditions of a Varlo program', () => {
  it('list its four references with the referenced condition and what it watches; "-" for none or a disabled one', () => {
    expect(texts(conditions(demoVarlo(), 3))).toEqual([
      ['Start condition <cmd:field>', '-'],
      ['Stop condition <cmd:field>', 'Soil saturated'],
      ['Enable condition <cmd:field>', '-'],
      ['Disable condition <cmd:field>', '-'],
    ]);
    expect(conditions(demoVarlo(), 3)[1]?.cells[1]?.subtitle).toContain("Sensor 'Soil moisture 3 ft' reading is above");
    // The stop reference of program 3 leads to the condition at index 4. Once that is disabled the
    // row shows a dash, and without the edit right the label loses its command too.
    const disabled = demoVarlo((image) => {
      ((image.conditions as JsonRecord[])[4] as JsonRecord).enabled = false;
    });
    expect(texts(conditions(disabled, 3, false))[1]).toEqual(['Stop condition', '-']);
  });
});

describe('the step back from a Quarn condition editor', () => {
  /** The writes the step sends while the list is built `times` times. */
  function writes(device: Varlo, times: number, canEdit = true, edit?: (run: number) => void): SetFieldContext[] {
    const sent: SetFieldContext[] = [];
    Bus.channel<string>('ch:cmd').on('cmd:setfield', (cmd: Command<SetFieldContext>) => sent.push(cmd.context));
    // One step serves all the runs, as it would for one screen, so whatever it remembers carries
    // over from run to run.
    const step = new ConditionReturnStep();
    for (let run = 0; run < times; run++) {
      edit?.(run);
      // The current context has no activation, meaning the list is shown, while the context left
      // behind names the stop slot's editor.
      step.run(device, canEdit, 6, { subView: 'web.conds', objectId: 6 }, { condition: STOP });
    }
    return sent;
  }

  it('switches a newly defined slot on once per screen, so the user can switch it off again', () => {
    // The commands are only recorded, so the slot stays off through all three runs; the step's own
    // memory is what holds the count at one.
    const device = quarnSlotEdit(25, { type: 5, target: 'contacts[1]', enabled: false });
    const sent = writes(device, 3);
    expect(sent.map((context) => [context.fd.field, context.pickedValue])).toEqual([[104, true]]);
    expect(sent[0]?.fd.attributes?.(true)).toEqual({ 'programs[6].stopCondition': 26, 'conditions[25].enabled': true });
  });

  it.each([
    ['a slot not defined', { type: 5, target: 0 }, true],
    ['without the edit right', { type: 5, target: 'contacts[1]' }, false],
  ])('does nothing for %s', (_name, fields, canEdit) => {
    // A type with target 0 is not a defined slot, so the first case writes nothing even with the
    // edit right.
    expect(writes(quarnSlotEdit(25, fields), 2, canEdit)).toEqual([]);
  });

  it('looks again at a slot that was on, at the next build of the list', () => {
    const device = quarnSlotEdit(25, { type: 5, target: 'contacts[1]', enabled: true });
    // The first run finds the slot on and sends nothing; the slot goes off before the second run,
    // which then sends one write. A run that finds nothing to do must not use up the single write.
    const sent = writes(device, 2, true, (run) => {
      if (run === 1) device.iset('conditions[25].enabled', false);
    });
    expect(sent).toHaveLength(1);
  });
});
