import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { ProgramStartMode } from '@core/devices/varlo/types/ProgramStartMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import type { ActionItemAttributes } from '@ui/common/ActionItemModel.ts';
import { Command } from '@ui/common/Command.ts';
import type { ProgramContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ProgramRows } from './ProgramRows.ts';
import { SubView, type SubViewKey } from './ProgramSubView.ts';

/** A row of a program's page, identified by what it does. */
export interface PageRow extends ActionItemAttributes {
  id: string;
}

/** What decides which rows a user sees. */
export interface PageRights {
  readonly canOperate: boolean;
  /** A server session: the program log is there. */
  readonly server: boolean;
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A row that runs a program command in place (no chevron); its context titles the handler's dialogs. */
function commandRow(id: string, title: string, icon: string, foreground: string, context: ProgramContext): PageRow {
  return {
    id,
    title,
    icon,
    foreground,
    isCommand: true,
    cmd: Command.makeCommand(Messages.programCmd, context),
  };
}

/** A start row's title: the command's name and an ellipsis, for it asks how to start. */
const startTitle = (key: string) => `${Localizer.get(key)}...`;

/** The three ways to start, as far as the program allows them. */
function startRows(program: Program, object: string): PageRow[] {
  const start = (key: string, extra: Partial<ProgramContext>) =>
    commandRow(key, startTitle(key), 'fa-play', key === 'web.cmd.start' ? 'text-success' : 'text-primary', {
      object,
      idd: VarloIDD.CMD_PROGRAM_START,
      ...extra,
      title: Localizer.get(key),
      actionButton: Localizer.get('web.cmd.start'),
      cancelButton: Localizer.get('web.common.cancel'),
    });
  const rows = [start('web.cmd.start', {})];
  if (program.hasWaterLeft() || num(program.getCyclesLeft()) > 0) {
    rows.push(start('web.cmd.startLeft', { mode: ProgramStartMode.LEFTS }));
  }
  const units = program.getSequence();
  if (units.length > 1)
    rows.push(start('web.cmd.startFrom', { from: units.map((unit) => ({ name: unit.label.trim() })) }));
  return rows;
}

/** The commands the program's state allows; only for a user who may operate it. */
function commandRows(program: Program): PageRow[] {
  const object = program.getPath();
  const simple = (key: string, icon: string, foreground: string, idd: number) =>
    commandRow(key, Localizer.get(key), icon, foreground, { object, idd, title: Localizer.get(key) });
  return [
    ...(program.canStart() ? startRows(program, object) : []),
    ...(program.canStop() ? [simple('web.cmd.stop', 'fa-stop', 'text-danger', VarloIDD.CMD_PROGRAM_STOP)] : []),
    ...(program.canFreeze() ? [simple('web.freeze', 'fa-asterisk', 'text-danger', VarloIDD.CMD_FREEZE)] : []),
    ...(program.canUnFreeze() ? [simple('web.release', 'fa-asterisk', 'text-danger', VarloIDD.CMD_RELEASE)] : []),
    ...(program.canSkip() && program.getCurrentUnit()
      ? [simple('web.cmd.skip', 'fa-external-link', 'text-success', VarloIDD.CMD_SKIP)]
      : []),
  ];
}

/** A row that opens a sub-view as a new history entry, so going up returns to the page. */
function subViewRow(
  program: Program,
  key: SubViewKey,
  icon: string,
  foreground = 'text-primary',
  subtitle?: string,
): PageRow {
  return {
    id: key,
    title: Localizer.get(key),
    icon,
    foreground,
    subtitle: subtitle ?? '',
    cmd: Command.makeNavigatePerspective(Perspective.Irrigation, {
      subView: key,
      objectId: program.index,
      showContols: true,
    }),
  };
}

function navigationRow(
  id: string,
  icon: string,
  perspective: Perspective,
  showContols: boolean,
  index: number,
): PageRow {
  return {
    id,
    title: Localizer.get(id),
    icon,
    foreground: 'text-primary',
    cmd: Command.makeNavigatePerspective(perspective, { objectId: index, showContols }),
  };
}

/**
 * The rows of a program's page, in order: the commands the program's state allows (for a user
 * who may operate), then the ways to its status, log, sequence, dosage, schedule, cycles, priority
 * and conditions, each where the controller and the user's rights have it.
 */
export function buildPageRows(device: Varlo, program: Program, rights: PageRights): PageRow[] {
  const record = program.object;
  const operate = rights.canOperate;
  const rows: PageRow[] = [...(operate ? commandRows(program) : []), subViewRow(program, SubView.status, 'fa-flag')];
  if (rights.server) {
    rows.push(navigationRow('web.programlog', 'fa-calendar-check-o', Perspective.IrrigationLog, true, program.index));
  }
  if (operate && !program.isIrrigating()) {
    rows.push(navigationRow('web.seq', 'fa-chevron-circle-right', Perspective.Sequence, false, program.index));
  }
  rows.push(subViewRow(program, SubView.water, 'fa-tint'));
  if (program.hasFertilization(true)) rows.push(subViewRow(program, SubView.central, 'fa-leaf', 'text-success'));
  if (program.hasFertilization(false)) rows.push(subViewRow(program, SubView.local, 'fa-leaf', 'text-success'));
  rows.push(
    subViewRow(
      program,
      SubView.schedule,
      'fa-calendar',
      'text-primary',
      Decorator.humanizeSchedule(device, record, program.index),
    ),
  );
  if (device.cyclesEnabled) {
    const spin = program.state === GenericState.BETWEEN_CYCLES ? ' fa-spin' : '';
    rows.push(
      subViewRow(
        program,
        SubView.cycles,
        `fa-refresh${spin}`,
        'text-primary',
        Decorator.humanizeCycling(num(record.cyclesPerStart), num(record.timeBetweenCycles)),
      ),
    );
  }
  if (device.priorityEnabled && operate) {
    const priority = program.priority;
    rows.push({
      id: 'priority',
      title: `${Localizer.fieldName(priority.container, priority.field, device.type)} ${num(priority.value)}`,
      icon: 'fa-flag-checkered',
      foreground: 'text-primary',
      isCommand: true,
      cmd: ProgramRows.makeCommand(device.type, priority),
    });
  }
  const conditions =
    device.type === DeviceType.QUARN ||
    (device.conditionsEnabled && VarloUtils.getObjects(device, ObjectType.CONDITION).length > 0);
  if (conditions) {
    rows.push(
      subViewRow(
        program,
        SubView.conditions,
        'fa-tags',
        'text-primary',
        Decorator.humanizeConditions(device, program.index),
      ),
    );
  }
  return rows;
}
