import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ProgramStartMode } from '@core/devices/varlo/types/ProgramStartMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command, type ExecuteOptions } from '@ui/common/Command.ts';
import type { TitledContext } from '@ui/common/contracts/CommonContexts.ts';
import type {
  ProgramContext,
  ProgramObjectContext,
  SaveGroupContext,
  SaveProgramContext,
  StartTimeContext,
} from '@ui/common/contracts/VarloCommandContexts.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { showReleaseDialog } from './ReleaseDialog.ts';
import type { VarloCommands } from './VarloCommands.ts';
import { VarloUtils } from './VarloUtils.ts';

const log = getLogger('VarloCommands');

/** What the program commands take of the command handler: its confirmation, its list, its remote call and its field write. */
type Road = Pick<VarloCommands, '_showAck' | '_showList' | 'remote' | 'handleSetFieldCmd'>;

/** The program commands that are sent as they are once confirmed; the others ask in their own way. */
const CONFIRMED = new Set<number>([VarloIDD.CMD_PROGRAM_STOP, VarloIDD.CMD_FREEZE, VarloIDD.CMD_SKIP]);

/** The start modes offered by a program's "Start", in this order. */
const START_MODES = [ProgramStartMode.NORMAL, ProgramStartMode.NOFERT, ProgramStartMode.SINGLE];

/** Opens the program page of the program in slot `id`, in place of the screen that made it. */
function openProgram(id: number): void {
  Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Irrigation, {
    objectType: ObjectType.PROGRAM,
    objectId: id,
    showContols: true,
    ipath: `programs[${id}]`,
  }).execute();
}

function goUp(): void {
  Command.makeNavigateAction(Messages.navigateUp).execute();
}

/**
 * The program and valve-group commands of the Varlo command handler: start in a mode, stop,
 * freeze, release, skip and clear a program's error; create, save, rename, duplicate and delete
 * programs; add and remove start times; create, save and delete valve groups. Each runs on the
 * handler's road: its confirmation or list, then the remote call under the wait indicator.
 */
export class ProgramCommands {
  constructor(private readonly road: Road) {}

  handleProgramCmd(command: Command<ProgramContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const context = command.context;
    const { idd, object, title } = context;
    if (idd === VarloIDD.CMD_PROGRAM_START) this.handleProgramStart(context, options, device);
    else if (idd === VarloIDD.CMD_RELEASE) this.handleProgramRelease(object, device);
    else if (idd === VarloIDD.CMD_CANCEL_ERROR) this.executeProgramCommand(device, object, idd);
    else if (CONFIRMED.has(idd)) this.road._showAck(title, () => this.executeProgramCommand(device, object, idd));
    else throw new Error(`unexpected command ${idd}`);
  }

  /**
   * "Start with lefts" asks the confirmation; "Start from" offers the program's units, the chosen
   * one first, in the normal mode; "Start" offers the modes, from the first unit.
   */
  handleProgramStart(context: ProgramContext, options: ExecuteOptions | undefined, device: Varlo): void {
    const { object, title, mode, from } = context;
    if (mode === ProgramStartMode.LEFTS) {
      this.road._showAck(title, () => this._startProgram(device, object, ProgramStartMode.LEFTS, 0));
    } else if (from !== undefined) {
      this.road._showList(context, options, from, undefined, (unit) =>
        this._startProgram(device, object, ProgramStartMode.NORMAL, unit),
      );
    } else {
      const modes = START_MODES.map((member) => ({ name: Localizer.denum(member) }));
      this.road._showList(context, options, modes, undefined, (chosen) => {
        const chosenMode = START_MODES[chosen];
        if (chosenMode) this._startProgram(device, object, chosenMode, 0);
      });
    }
  }

  /** "No" releases the program and ends its run, "Yes" releases it and lets it go on. */
  handleProgramRelease(path: string, device: Varlo): void {
    showReleaseDialog((terminate) =>
      this.executeProgramCommand(device, path, terminate ? VarloIDD.CMD_RELEASE_TERMINATE : VarloIDD.CMD_RELEASE),
    );
  }

  _startProgram(device: Varlo, path: string, mode: ProgramStartMode, from: number): void {
    this.road.remote(
      {
        start: ['start program %s in mode %s from unit %d', path, mode.name, from],
        done: ['start program ok'],
        failed: 'start program failed',
      },
      (ok, err) => device.execute({ command: VarloIDD.CMD_PROGRAM_START, mode: mode.ordinal, from }, path, ok, err),
    );
  }

  /** Opens the sequence editor on an empty sequence, or says that the controller holds no more programs. */
  handleNewProgramCmd(_command: Command<TitledContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    if (VarloUtils.canCreateProgram(device)) {
      Command.makeNavigatePerspective(Perspective.Sequence, { showContols: false }).execute();
      return;
    }
    ViewUtils.showDialog({
      message: Markup.text('web.err.program'),
      buttons: [{ text: Localizer.get('web.cmd.close') }],
    });
  }

  /** Writes an existing program's sequence and goes back to it; a new program is named first, then created and opened. */
  handleSaveProgramCmd(
    command: Command<SaveProgramContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { objectId, sequence } = command.context;
    if (objectId !== undefined) {
      const path = `programs[${objectId}]`;
      this.road.remote(
        {
          start: ['saving program %s with sequence %s', objectId, sequence],
          done: ['write done'],
          failed: 'write failed',
        },
        (ok, err) => device.write(path, { sequence }, ok, err),
        goUp,
      );
      return;
    }
    const free = device.findEmptyProgram();
    const number = free >= 0 ? free + 1 : VarloUtils.getObjects(device, ObjectType.PROGRAM).length + 1;
    ViewUtils.showInput({
      title: Localizer.fieldName(VarloIDD.CONTAINER_PROGRAM, VarloIDD.PROGRAM_ALIAS, device.type),
      value: `${Localizer.get('web.program')} ${number}`,
      okText: Localizer.get('web.common.save'),
      actionCallback: (name) =>
        this.road.remote<[number]>(
          {
            start: ['creating new program %s with sequence %s', name, sequence],
            done: ['created new program'],
            failed: 'create new program failed',
          },
          (ok, err) => device.createProgram(name, sequence, ok, err),
          openProgram,
        ),
    });
  }

  handleRenameProgramCmd(
    command: Command<ProgramObjectContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { object } = command.context;
    ViewUtils.showInput({
      title: Localizer.get('web.name'),
      value: this.nameOf(device, object),
      okText: Localizer.get('web.rename'),
      actionCallback: (name) =>
        this.road.remote(
          { start: ['rename program %s to %s', object, name], done: ['write done'], failed: 'write failed' },
          (ok, err) => device.write(object, { name }, ok, err),
        ),
    });
  }

  /** Copies the program under the name the user gives, then opens the copy. */
  handleDupProgramCmd(
    command: Command<ProgramObjectContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { object } = command.context;
    ViewUtils.showInput({
      title: Localizer.get('web.name'),
      value: `${this.nameOf(device, object)} - copy`,
      okText: Localizer.get('web.common.duplicate'),
      actionCallback: (name) =>
        this.road.remote<[number]>(
          {
            start: ['duplicate program %s with name %s', object, name],
            done: ['duplicateProgram done'],
            failed: 'write failed',
          },
          (ok, err) => device.duplicateProgram(object, name, ok, err),
          openProgram,
        ),
    });
  }

  /** Fills the first free start time with (its slot + 1) o'clock; the user sets the time with the field's editor. */
  handleAddStartTimeCmd(command: Command<StartTimeContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    const { starts } = command.context;
    const slot = starts.findIndex((fd) => Number(fd.value) === 0);
    const fd = starts[slot];
    if (!fd) {
      log.info('all start times are defined, the command is not executed');
      return;
    }
    this.road.remote(
      {
        start: ['executing add start time command'],
        done: ['add start time command done'],
        failed: 'add start time command failed',
      },
      (ok, err) => device.write(fd.parent, { [fd.path]: 60 * (slot + 1) }, ok, err),
    );
  }

  /** Removes the start time at `index`: the later ones move up by one and the last slot is freed. */
  handleRemoveStartTimeCmd(
    command: Command<StartTimeContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { starts, index } = command.context;
    const [first] = starts;
    if (!first || index < 0 || index >= starts.length) return;
    const record: JsonRecord = {};
    starts.slice(index).forEach((fd: FieldDescriptor, i) => {
      record[fd.path] = starts[index + i + 1]?.value ?? 0;
    });
    this.road.remote(
      {
        start: ['executing remove start time command'],
        done: ['remove start time command done'],
        failed: 'remove start time failed',
      },
      (ok, err) => device.write(first.parent, record, ok, err),
    );
  }

  /** Refuses to delete a group that a program uses, naming the program; otherwise frees the group's slot and goes up. */
  handleDeleteGroupCmd(
    command: Command<ProgramObjectContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { title, object } = command.context;
    const user = VarloUtils.getProgramWithVGroup(device, object);
    if (user) {
      const name = VarloUtils.getObjectName(user.object, ObjectType.PROGRAM, user.index ?? 0, device);
      ViewUtils.showDialog({
        title: Localizer.get('web.common.failed'),
        message: Markup.text('web.msg.26', name),
        buttons: [{ text: Localizer.get('web.cmd.close') }],
      });
      return;
    }
    this.road._showAck(title, () =>
      this.road.remote(
        { start: ['deleting group %s', object], done: ['delete done'], failed: 'delete failed' },
        (ok, err) => device.deleteGroup(object, ok, err),
        goUp,
      ),
    );
  }

  /** An existing group's valves are written as a field; a new group takes the first free slot and is opened. */
  handleSaveGroupCmd(command: Command<SaveGroupContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const { fd, pickedValue } = command.context;
    if (fd) {
      this.road.handleSetFieldCmd(command as Command<SaveGroupContext & { fd: FieldDescriptor }>, options, device);
      return;
    }
    this.road.remote<[number]>(
      {
        start: ['creating new group with valves %s', pickedValue.join(',')],
        done: ['created new group'],
        failed: 'create new group failed',
      },
      (ok, err) => device.createGroup(pickedValue, ok, err),
      (slot) =>
        Command.makeNavigate(Messages.navigateInsidePerspective, Perspective.Settings, {
          objectType: ObjectType.VALVEGROUP,
          showContols: true,
          ipath: `groups[${slot}]`,
        }).execute(),
    );
  }

  /** A program command sent as it is, on the program's path. */
  private executeProgramCommand(device: Varlo, path: string, idd: number): void {
    this.road.remote(
      {
        start: ['executing program command %d on %s', idd, path],
        done: ['executed program command %d on %s', idd, path],
        failed: 'execute command failed',
      },
      (ok, err) => device.execute({ command: idd }, path, ok, err),
    );
  }

  private nameOf(device: Varlo, path: string): string {
    const name = device.iget(`${path}.name`);
    return typeof name === 'string' ? name : '';
  }
}
