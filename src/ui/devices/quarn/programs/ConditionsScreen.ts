/*
 * Builds the rows of a program's conditions sub-view and completes a slot when the user comes back
 * from editing it. The controller type and the activation in the navigation context decide between
 * the Quarn list, the Quarn slot editor and the Varlo reference list. The list's cells navigate
 * with an activation in their context, the editor page reads it from there, and the return step
 * later finds it in the context that was left. Rows carry commands that write fields; nothing here
 * changes the device directly.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command } from '@ui/common/Command.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { Condition } from '@ui/devices/quarn/common/Condition.ts';
import { InputFactory } from '@ui/devices/quarn/common/InputFactory.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { type ExtraContext, ProgramRows } from './ProgramRows.ts';
import { SubView } from './ProgramSubView.ts';

const log = getLogger('ConditionsScreen');

/**
 * Takes the place of an empty description, so that a slot's subtitle is not blank text.
 */
const NBSP = '\u00a0';

/** The section title of an analog condition's value: a fixed text. */
const VALUE_TITLE = 'Value';

/** The activation of a condition editor in a history entry's context, if it has one. */
export function activationOf(context: NavigationContext | undefined): ProgramActivationType | undefined {
  // Only a real activation object counts. Any other value, such as a code or a name, reads as no
  // activation, and a Quarn then shows its list.
  const condition = context?.condition;
  return condition instanceof ProgramActivationType ? condition : undefined;
}

/** A Quarn program's slot of an activation; with `pickTarget`, a new type takes the one object it can watch. */
export function quarnSlot(
  device: Varlo,
  program: number,
  activation: ProgramActivationType,
  pickTarget = false,
): Condition {
  const od = VarloUtils.getQuarnCondition(device, program, activation);
  const select = (code: unknown): string | 0 => {
    const type = ConditionType.fromIDD(code);
    const objects = VarloUtils.conditionType2Objects(device, type);
    // A choice is made only when there is exactly one candidate: with one sensor the result is its
    // path "sensors[0]", with two sensors or none it is 0, which leaves the target open for the
    // user.
    const only = objects.length === 1 ? objects[0]?.ipath : undefined;
    if (only === undefined) return 0;
    log.trace('auto select single target object (%s) for condition (%s)', only, type.name);
    return only;
  };
  // The slot's object is copied one level deep, so assigning to a field of the copy does not alter
  // the object that was looked up.
  return new Condition({ ...od.object }, od.index ?? 0, od.ppath ?? '', pickTarget ? select : undefined);
}

/** The look of a Quarn slot: holding, switched on, or neither. */
function slotLook(condition: Condition): string {
  // The holding look is tested first because a holding slot is also switched on and would
  // otherwise match the second case. A slot that is defined but off shares the look of an
  // undefined one, even if its state is true.
  const defined = condition.isDefined();
  const enabled = condition.object.enabled === true;
  if (defined && enabled && condition.state === true) return 'condition-active';
  if (defined && enabled) return 'condition-enabled';
  return 'condition-undefined';
}

/**
 * The conditions sub-view of a program: on a Quarn the program's four condition slots, each
 * opening an editor page of its own, or that editor; on a Varlo the program's four references to
 * the controller's conditions. Built afresh for each build of the sub-view.
 */
export class ConditionsScreen {
  constructor(
    private readonly device: Varlo,
    private readonly canEdit: boolean,
    private readonly program: Program,
    private readonly context: NavigationContext | undefined,
  ) {}

  /**
   * The controller type is tested first, so an activation in the context has no effect on a Varlo.
   */
  getConditions(): TableItemAttributes[] {
    if (this.device.type !== DeviceType.QUARN) return this.varloList();
    const activation = activationOf(this.context);
    return activation ? this.editor(activation) : this.quarnList();
  }

  private quarnList(): TableItemAttributes[] {
    const { device, program } = this;
    log.info('loading quarn conditions "%d"', program.index);
    return ProgramActivationType.enumValues.map((activation) => {
      const slot = quarnSlot(device, program.index, activation);
      const look = slotLook(slot);
      const name = Localizer.denum(activation);
      // Both cells of a row may lead to the same editor; `isBoolean` is put in the context only
      // when the switch cell is what opened it.
      const open = (isBoolean: boolean) =>
        Command.makeNavigatePerspective(Perspective.Irrigation, {
          subView: SubView.conditions,
          objectId: program.index,
          condition: activation,
          ...(isBoolean ? { isBoolean: true } : {}),
        });
      const cells: TableItemCell[] = [
        {
          value: Markup.escape(name),
          subtitle: VarloUtils.condition2display(device, slot.object) || NBSP,
          classes: look,
          cmd: open(false),
        },
      ];
      // Without the edit right, or while the program irrigates, the second cell is still added,
      // without a command, so each row keeps two cells and the look spans both.
      if (this.canEdit && !program.isIrrigating()) {
        // An undefined slot has nothing to switch on yet, so its switch leads to the editor; a
        // defined one writes its enabled flag.
        const cmd = slot.isDefined() ? ProgramRows.makeCommand(device.type, slot.enabled, { title: name }) : open(true);
        cells.push({ value: '', classes: look, cmd, dataid: `condition:${slot.index}` });
      } else {
        cells.push({ value: '', classes: look });
      }
      return { id: slot.index, classes: '', cells };
    });
  }

  /** The editor of one slot: its type, the watched object, the value, the reaction time and the notification. */
  private editor(activation: ProgramActivationType): TableItemAttributes[] {
    const { device, program } = this;
    log.info('loading "%s" condition editor for program "%d"', Localizer.denum(activation), program.index);
    // Only the editor asks for the automatic target, because this is where a type gets chosen.
    const slot = quarnSlot(device, program.index, activation, true);
    const type = ConditionType.fromIDD(slot.object.type);
    const rows: TableItemAttributes[] = [];
    // Ids are the row's position counted from 1, so they follow the order of the calls, and a row
    // that is left out shifts the ids after it.
    const add = (cells: TableItemCell[], classes = '') => rows.push({ id: rows.length + 1, classes, cells });
    const section = (title: string) => add([{ value: Markup.escape(title), span: 2 }], 'program-section');
    // `text` goes into the cell as markup, so callers have to escape whatever comes from the
    // device or the localizer. The row can be tapped only with the edit right and when the field
    // has an editor.
    const value = (fd: FieldDescriptor, text: string, extra: ExtraContext = {}) => {
      const cell: TableItemCell = { value: text, span: 2, dataid: `condition:${fd.path}` };
      if (this.canEdit && InputFactory.hasEditor(fd)) cell.cmd = ProgramRows.makeCommand(device.type, fd, extra);
      add([cell]);
    };
    add([{ value: Markup.escape(Localizer.get('web.condition.editor.header')), span: 2 }], 'program-header');
    section(Localizer.get('web.condition.editor.when'));
    value(
      slot.type,
      Markup.escape(
        type === ConditionType.UNDEFINED ? Localizer.get('web.condition.editor.type') : Localizer.denum(type),
      ),
      { title: Localizer.fieldName(VarloIDD.CONTAINER_CONDITION, VarloIDD.COND_TYPE, device.type) },
    );
    // The remaining rows take their titles, candidates and very presence from the type, so without
    // one the page ends here.
    if (type === ConditionType.UNDEFINED) return rows;
    const kind = Localizer.denum(VarloUtils.conditionType2ObjectType(type));
    section(kind);
    // A target is a path when set and may be the number 0 when not; if no name is found for it,
    // the row shows the prompt to pick an object.
    const target = typeof slot.object.target === 'string' ? slot.object.target : '';
    const targetName = VarloUtils.path2ObjectName(device, target) || Localizer.get('web.condition.editor.object');
    value(slot.target, Markup.escape(targetName), { conditionType: type, title: kind });
    if (type.hasAnalogValue()) {
      section(VALUE_TITLE);
      const reading = slot.object.value ?? 0;
      value(slot.value, `<span class="quib-span-ltr">${Markup.escape(reading)}</span>`, { conditionType: type });
    }
    // A transient type gets no reaction time row: "Contact is opening" goes straight from the
    // contact to the notification, while "Contact is closed" has the duration between them.
    if (!type.isTransient()) {
      section(Localizer.get('web.condition.editor.during'));
      // A missing or non-numeric duration counts as 0 and shows the "anytime" text; 60 shows as
      // 00:01:00.
      const duration = Number(slot.object.duration) || 0;
      value(slot.duration, duration === 0 ? Localizer.get('web.cond.anytime') : Utils.sec2time(duration), {
        conditionType: type,
      });
    }
    const notification = Localizer.get('web.common.notification');
    section(notification);
    // Without the edit right the switch shows the setting and cannot be moved.
    add([
      {
        value: '',
        span: 2,
        cmd: ProgramRows.makeCommand(device.type, slot.events, { title: notification }),
        disabled: !this.canEdit,
        dataid: 'condition:events',
      },
    ]);
    return rows;
  }

  private varloList(): TableItemAttributes[] {
    const { device, program } = this;
    log.info('loading varlo conditions "%d"', program.index);
    // Keyed by the condition's index, which counts from 0, whereas a program's reference counts
    // from 1.
    const defined = new Map(
      VarloUtils.getObjects(device, ObjectType.CONDITION).map((od) => [od.index, od.object as JsonRecord]),
    );
    return [program.startCondition, program.stopCondition, program.enableCondition, program.disableCondition].map(
      (fd) => {
        const number = typeof fd.value === 'number' ? fd.value : 0;
        // Reference 5 looks up index 4. Zero or a value that is not a number means no condition,
        // and a reference that finds no entry in the map shows a dash as well.
        const condition = number > 0 ? defined.get(number - 1) : undefined;
        const label: TableItemCell = { value: Markup.escape(Localizer.fieldName(fd.container, fd.field, device.type)) };
        if (this.canEdit && InputFactory.hasEditor(fd)) label.cmd = ProgramRows.makeCommand(device.type, fd);
        const reference: TableItemCell = condition
          ? {
              value: Markup.escape(VarloUtils.getObjectName(condition, ObjectType.CONDITION, number - 1, device)),
              subtitle: `<span class="text-muted">${VarloUtils.condition2display(device, condition)}</span>`,
            }
          : { value: '-' };
        return { id: `${fd.container}:${fd.field}`, classes: '', cells: [label, reference] };
      },
    );
  }
}

/**
 * Back on a Quarn's conditions list from the editor of a slot that is now defined but still off:
 * switch the slot on, once per screen, so that the user who then switches it off on the list
 * keeps it off through the next refreshes.
 */
export class ConditionReturnStep {
  /**
   * Nothing sets this back, so a new screen needs a step of its own, and one screen has to keep
   * the same step through its refreshes.
   */
  private sent = false;

  run(
    device: Varlo,
    canEdit: boolean,
    program: number,
    context: NavigationContext | undefined,
    fromContext: NavigationContext | undefined,
  ): void {
    const activation = activationOf(fromContext);
    // The context left must name an activation and the current one must not: that is the way from
    // an editor to the list, not from one editor to another.
    if (this.sent || !canEdit || device.type !== DeviceType.QUARN || activationOf(context) || !activation) return;
    const slot = quarnSlot(device, program, activation);
    // This returns without marking the step as done, so a slot that is still incomplete or already
    // on is looked at again at the next build.
    if (!slot.isDefined() || slot.object.enabled === true) return;
    // Marked before the command runs, so that a rebuild of the list set off by the command itself
    // cannot send a second one.
    this.sent = true;
    Command.makeCommand(Messages.setFieldCmd, {
      title: Localizer.denum(activation),
      actionButton: Localizer.get('web.common.save'),
      cancelButton: Localizer.get('web.common.cancel'),
      fd: slot.enabled,
      pickedValue: true,
    }).execute({ callback: () => {} });
  }
}
