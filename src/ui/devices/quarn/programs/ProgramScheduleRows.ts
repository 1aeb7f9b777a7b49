import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ScheduleType } from '@core/common/types/ScheduleType.ts';
import { ScheduleAction } from '@core/devices/varlo/types/ScheduleAction.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ProgramRows } from './ProgramRows.ts';
import type { SubViewInput } from './ProgramSubView.ts';

const log = getLogger('ProgramScheduleRows');

/** The actions of the "Set all days" row, in its order, each with its icon. */
const SET_ALL_DAYS: readonly [ScheduleAction, string][] = [
  [ScheduleAction.NOTHING, 'fa-ban'],
  [ScheduleAction.SINGLE_ACTIVATION, 'fa-clock-o'],
  [ScheduleAction.IRRIGATION, 'fa-tint'],
  [ScheduleAction.FERTIGATION, 'fa-leaf'],
];

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0');

/** A start or stop time kept in minutes after midnight, as "HH:MM:00". */
function minutesText(value: unknown): string {
  const minutes = num(value);
  return `${two(minutes / 60)}:${two(minutes % 60)}:00`;
}

function srOnly(text: string): string {
  return `<span class="quib-sr-only">${Markup.escape(text)}</span>`;
}

/**
 * The rows of the schedule and cycles sub-views of a program: when it starts and stops, on which
 * days, and how often it repeats within one start. The schedule is edited with the operate right,
 * the cycles with the edit right.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static row builders
export class ProgramScheduleRows {
  static getSchedule(input: SubViewInput): TableItemAttributes[] {
    const { device, program, canOperate } = input;
    log.info('loading schedule "%d"', program.index);
    const type = device.type;
    const typeField = program.getScheduleType();
    const scheduleType = typeField.enumValue as ScheduleType;
    const runList = program.getRunList();
    const setAll = scheduleType === ScheduleType.RUNLIST && canOperate;
    // The "Set all days" row holds four links beside its label: the other rows span them.
    const span = setAll ? 4 : 2;
    const field = (fd: FieldDescriptor, value: string) =>
      ProgramRows.makeFieldModel(type, fd, value, canOperate, { span });
    const rows: TableItemAttributes[] = [];
    if (device.priorityEnabled) rows.push(field(program.priority, String(num(program.priority.value))));
    rows.push(field(typeField, Markup.escape(Localizer.denum(scheduleType))));
    if (scheduleType !== ScheduleType.NONE) {
      const starts = program.startTime;
      if (device.type === DeviceType.QUARN) {
        const shown = starts.findIndex((fd, i) => i > 0 && num(fd.value) === 0);
        for (let index = 0; index < (shown === -1 ? starts.length : shown); index++) {
          rows.push(ProgramScheduleRows.startTimeRow(input, starts, index, span - 1));
        }
      } else if (starts[0]) {
        rows.push(field(starts[0], minutesText(starts[0].value)));
      }
      rows.push(field(program.stopTime, minutesText(program.stopTime.value)));
    }
    if (scheduleType === ScheduleType.CYCLIC) {
      rows.push(field(program.daysCycle, String(num(program.daysCycle.value))));
      rows.push(field(program.leftCycleDays, String(num(program.leftCycleDays.value))));
    }
    if (scheduleType === ScheduleType.RUNLIST) {
      if (setAll) rows.push(ProgramScheduleRows.setAllDaysRow(input));
      const today = num(device.today);
      rows.push(...runList.map((fd, i) => ProgramScheduleRows.dayRow(input, fd, i + 1, i + 1 === today, span)));
    }
    return rows;
  }

  static getCycles(input: SubViewInput): TableItemAttributes[] {
    const { device, program, canEdit } = input;
    log.info('loading cycles "%d"', program.index);
    const count = (fd: FieldDescriptor) =>
      ProgramRows.makeFieldModel(device.type, fd, String(num(fd.value)), canEdit, { span: 2 });
    const time = (fd: FieldDescriptor) =>
      ProgramRows.makeFieldModel(device.type, fd, Utils.sec2time(num(fd.value)), canEdit, { span: 2 });
    return [
      count(program.cyclesPerStart),
      count(program.cyclesLeftPerStart),
      time(program.timeBetweenCycles),
      time(program.timeLeftBetweenCycles),
    ];
  }

  /**
   * The command of a start-time row's icon: on the first row, adding a start time in the first
   * free slot, offered only when the first is set and a slot is free; on the others, removing it.
   */
  static makeStartTimeCommand(
    input: SubViewInput,
    starts: readonly FieldDescriptor[],
    index: number,
  ): Command | undefined {
    const context = {
      title: Localizer.fieldName(starts[0]?.container ?? 0, starts[0]?.field ?? 0, input.device.type),
      actionButton: Localizer.get('web.common.save'),
      cancelButton: Localizer.get('web.common.cancel'),
      starts,
      index,
    };
    if (index > 0) return Command.makeCommand(Messages.removeStartTimeCmd, context);
    const free = starts.some((fd) => num(fd.value) === 0);
    return num(starts[0]?.value) !== 0 && free ? Command.makeCommand(Messages.addStartTimeCmd, context) : undefined;
  }

  /** A start time of a Quarn program: the time with its editor, and the icon that adds (first row) or removes it. */
  private static startTimeRow(
    input: SubViewInput,
    starts: readonly FieldDescriptor[],
    index: number,
    span: number,
  ): TableItemAttributes {
    const fd = starts[index] as FieldDescriptor;
    const row = ProgramRows.makeFieldModel(input.device.type, fd, minutesText(fd.value), input.canOperate, { span });
    const first = index === 0;
    const icon: TableItemCell = {
      value: srOnly(Localizer.get(first ? 'web.sch.addStart' : 'web.sch.removeStart')),
      image: first ? 'fa-plus' : 'fa-trash-o',
      dataid: `${row.id}:${first ? 'add' : 'remove'}`,
    };
    const cmd = input.canOperate ? ProgramScheduleRows.makeStartTimeCommand(input, starts, index) : undefined;
    if (cmd) icon.cmd = cmd;
    else icon.classes = 'text-muted';
    return { ...row, cells: [...row.cells, icon] };
  }

  /** "Set all days": one link per action, each writing it to every day of the run list at once. */
  private static setAllDaysRow(input: SubViewInput): TableItemAttributes {
    const { program } = input;
    const label = Localizer.get('web.resetRunList');
    return {
      id: 'web.resetRunList',
      classes: '',
      cells: [
        { value: Markup.escape(label) },
        ...SET_ALL_DAYS.map(
          ([action, icon]): TableItemCell => ({
            value: srOnly(Localizer.denum(action)),
            image: `${icon} ${Decorator.schedule2fg(action)}`,
            dataid: `web.resetRunList:${action.name}`,
            cmd: Command.makeCommand(Messages.writeCmd, {
              object: program.getPath(),
              attributes: program.resetRunList(action.ordinal),
            }),
          }),
        ),
      ],
    };
  }

  /** A day of the run list, coloured by what the program does that day; today's label in bold. */
  private static dayRow(
    input: SubViewInput,
    fd: FieldDescriptor,
    day: number,
    today: boolean,
    span: number,
  ): TableItemAttributes {
    const action = fd.enumValue as ScheduleAction;
    const fg = Decorator.schedule2fg(action);
    const label = Markup.escape(Localizer.get(today ? 'web.sch.5' : 'web.sch.4', day));
    const value: TableItemCell = {
      value: `<span class="${fg}">${Markup.escape(Localizer.denum(action))}</span>`,
      span,
      dataid: ProgramRows.makeId(fd.container, fd.field, fd.index),
    };
    if (input.canOperate) {
      value.cmd = ProgramRows.makeCommand(input.device.type, fd, { title: Localizer.get('web.sch.4', day) });
    }
    return {
      id: ProgramRows.makeId(fd.container, fd.field, fd.index),
      classes: '',
      cells: [{ value: today ? `<b class="${fg}">${label}</b>` : `<span class="${fg}">${label}</span>` }, value],
    };
  }
}
