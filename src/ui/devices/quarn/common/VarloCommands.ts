import type { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { RC } from '@core/common/types/RC.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { lazyText } from '@core/logging/lazyText.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { Failure } from '@core/network/Connector.ts';
import { Command, type ExecuteOptions } from '@ui/common/Command.ts';
import { Confirmation } from '@ui/common/Confirmation.ts';
import type { Serial, TitledContext } from '@ui/common/contracts/CommonContexts.ts';
import type {
  AccsResetContext,
  AlarmClearContext,
  CloneAllFieldsContext,
  CloneDosageContext,
  CloneFieldContext,
  CommandListContext,
  CurrentLocationContext,
  FieldContext,
  FlushContext,
  FsetContext,
  IoCmdContext,
  IoToggleContext,
  LineFreezeContext,
  ObjectLocationContext,
  ProgramContext,
  ProgramObjectContext,
  RtuContext,
  SaveGroupContext,
  SaveProgramContext,
  SetFieldContext,
  StartTimeContext,
  TargetTimeContext,
  VarloCommandContexts,
  WriteContext,
} from '@ui/common/contracts/VarloCommandContexts.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ControllerCommands } from './ControllerCommands.ts';
import { copiedFields, copyRecord, likeObjects, pickedAttributes, unitPaths } from './FieldWrites.ts';
import { InputFactory } from './InputFactory.ts';
import { ProgramCommands } from './ProgramCommands.ts';
import { VarloUtils } from './VarloUtils.ts';

const log = getLogger('VarloCommands');

type Action = keyof VarloCommandContexts;
type Handler<A extends Action> = (
  command: Command<VarloCommandContexts[A]>,
  options: ExecuteOptions | undefined,
  device: Varlo,
) => void;

/** The right of the signed-in user that a command needs; `none` for what changes no controller. */
type Right = 'operate' | 'edit' | 'configure' | 'none';

const RIGHT_TESTS: Readonly<Record<Right, (client: Client) => boolean>> = {
  operate: (client) => client.canOperate(),
  edit: (client) => client.canEdit(),
  configure: (client) => client.canConfigure(),
  none: () => true,
};

/**
 * What each command needs, by the least right with which any screen offers it. A screen offers a
 * command only to a user who has the right; the handler refuses a command that reaches it anyway.
 */
const RIGHTS: Readonly<Record<Action, Right>> = {
  [Messages.syncCmd]: 'operate',
  [Messages.firmwareCmd]: 'configure',
  [Messages.smsCallbackCmd]: 'operate',
  [Messages.freezeCmd]: 'operate',
  [Messages.ioToggleCmd]: 'operate',
  [Messages.lineFreezeCmd]: 'edit',
  [Messages.accsResetCmd]: 'edit',
  [Messages.commandList]: 'operate',
  [Messages.ioCmd]: 'operate',
  [Messages.alarmClear]: 'operate',
  [Messages.rtuCmd]: 'edit',
  [Messages.flushCmd]: 'operate',
  [Messages.programCmd]: 'operate',
  [Messages.saveProgramCmd]: 'edit',
  [Messages.renameProgramCmd]: 'edit',
  [Messages.deleteProgramCmd]: 'edit',
  [Messages.newProgramCmd]: 'edit',
  [Messages.dupProgramCmd]: 'edit',
  [Messages.deleteGroupCmd]: 'edit',
  [Messages.saveGroupCmd]: 'edit',
  // Program pages edit with the edit right, the schedule and analog values with the operate right.
  [Messages.fieldCmd]: 'edit',
  [Messages.setFieldCmd]: 'edit',
  [Messages.fsetCmd]: 'edit',
  // Copies to other objects belong to the settings screens.
  [Messages.cloneFieldCmd]: 'configure',
  [Messages.cloneAllFieldsCmd]: 'configure',
  [Messages.cloneDosageCmd]: 'edit',
  // The schedule's "set all days".
  [Messages.writeCmd]: 'operate',
  [Messages.addStartTimeCmd]: 'operate',
  [Messages.removeStartTimeCmd]: 'operate',
  [Messages.objectLocation]: 'configure',
  // Only the phone's position, for the map.
  [Messages.currentLocation]: 'none',
  [Messages.targetTime]: 'configure',
};

/** The commands that may name another controller of the session by `serial` (the map's pop-ups). */
const BY_SERIAL: ReadonlySet<Action> = new Set([Messages.rtuCmd, Messages.commandList, Messages.ioCmd]);

/** What one remote call logs: before it and after its success (format and values), and with its failure. */
interface CallLog {
  readonly start: readonly [string, ...unknown[]];
  readonly done: readonly [string, ...unknown[]];
  readonly failed: string;
}

/** A sequence valve's keys of the planned dosage of one kind of fertiliser site, as a set stores them. */
const CENTRAL_DOSAGE = {
  ec: 'ecCentralPlanned',
  ph: 'phCentralPlanned',
  mode: 'centralFertMode',
  dosage: 'centralFertPlanned',
};
const LOCAL_DOSAGE = { ec: 'ecLocalPlanned', ph: 'phLocalPlanned', mode: 'localFertMode', dosage: 'localFertPlanned' };

/** The anchor of a list opened without a tapped element. */
function anchorOf(options: ExecuteOptions | undefined): Element {
  return options?.target ?? document.body;
}

/**
 * The handler of every command that a screen of a Varlo or Quarn controller sends on "ch:cmd".
 * Each command asks what it needs (a confirmation, a choice), runs its remote call under the wait
 * indicator through the controller's device, reports a failure in the error box, and then does
 * what follows (the sender's callback, a navigation). It keeps nothing between commands but the
 * confirmation it has open, so that a double tap asks once.
 */
export class VarloCommands extends Events {
  /** The confirmation open now, until it is answered. */
  private readonly confirmation = new Confirmation();
  /** The controller and object commands that ask more than a confirmation. */
  private readonly controller = new ControllerCommands(this);
  /** The program and valve-group commands that ask more than a confirmation. */
  private readonly programs = new ProgramCommands(this);

  constructor() {
    super();
    const handlers: { readonly [A in Action]: Handler<A> } = {
      [Messages.syncCmd]: this.handleSyncCommand,
      [Messages.firmwareCmd]: this.handleFirmwareCmd,
      [Messages.smsCallbackCmd]: this.handleSmsCallbackCmd,
      [Messages.freezeCmd]: this.handleFreezeCommand,
      [Messages.ioToggleCmd]: this.handleIOToggleCommand,
      [Messages.lineFreezeCmd]: this.handleLineFreezeCommand,
      [Messages.accsResetCmd]: this.handleAccsResetCommand,
      [Messages.commandList]: this.handleCommandList,
      [Messages.ioCmd]: this.handleSingleIoCmd,
      [Messages.alarmClear]: this.handleClearAlarmCommand,
      [Messages.rtuCmd]: this.handleRtuCmd,
      [Messages.flushCmd]: this.handleFlushCmd,
      [Messages.programCmd]: this.handleProgramCmd,
      [Messages.saveProgramCmd]: this.handleSaveProgramCmd,
      [Messages.renameProgramCmd]: this.handleRenameProgramCmd,
      [Messages.deleteProgramCmd]: this.handleDeleteProgramCmd,
      [Messages.newProgramCmd]: this.handleNewProgramCmd,
      [Messages.dupProgramCmd]: this.handleDupProgramCmd,
      [Messages.deleteGroupCmd]: this.handleDeleteGroupCmd,
      [Messages.saveGroupCmd]: this.handleSaveGroupCmd,
      [Messages.fieldCmd]: this.handleFieldCmd2,
      [Messages.setFieldCmd]: this.handleSetFieldCmd,
      [Messages.fsetCmd]: this.handleFsetCmd,
      [Messages.cloneFieldCmd]: this.handleCloneFieldCmd,
      [Messages.cloneAllFieldsCmd]: this.handleCloneAllFieldsCmd,
      [Messages.cloneDosageCmd]: this.handleCloneDosageCmd,
      [Messages.writeCmd]: this.handleWriteCmd,
      [Messages.addStartTimeCmd]: this.handleAddStartTimeCmd,
      [Messages.removeStartTimeCmd]: this.handleRemoveStartTimeCmd,
      [Messages.objectLocation]: this.handleObjectLocation,
      [Messages.currentLocation]: this.handleCurrentLocation,
      [Messages.targetTime]: this.handleTargetTime,
    };
    const commands = Bus.channel<string>(Messages.commandChannel);
    for (const action of Object.keys(handlers) as Action[]) {
      this.listenTo(commands, action, (command: Command<never>, options?: ExecuteOptions) =>
        this.dispatch(action, handlers[action] as Handler<Action>, command, options),
      );
    }
  }

  // --- Controller and object commands ---------------------------------------------------------

  handleSyncCommand(command: Command<TitledContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    this._showAck(command.context.title, () =>
      this.remote({ start: ['sync image'], done: ['sync ok'], failed: 'sync image failed' }, (ok, err) =>
        device.synchronizeImage(ok, err),
      ),
    );
  }

  handleFirmwareCmd(command: Command<TitledContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    this._showAck(command.context.title, () =>
      this.remote(
        { start: ['firware upgrade'], done: ['firmware upgrade ok'], failed: 'firmware upgrade failed' },
        (ok, err) => device.upgradeFirmware(ok, err),
        () =>
          ViewUtils.showDialog({
            message: Localizer.get('web.msg.27'),
            buttons: [{ text: Localizer.get('web.cmd.close') }],
          }),
      ),
    );
  }

  handleSmsCallbackCmd(command: Command<TitledContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.controller.handleSmsCallbackCmd(command, options, device);
  }

  handleFreezeCommand(command: Command<TitledContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.controller.handleFreezeCommand(command, options, device);
  }

  /** Without the wait indicator: the cell spins until `callback`, which runs on both outcomes. */
  handleIOToggleCommand(command: Command<IoToggleContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const { object, commands } = command.context;
    const idd = commands[0].idd;
    log.info('toggling IO, idd=%d, object=%s', idd, object);
    device.executeIOCommand(
      idd,
      object,
      undefined,
      () => {
        log.info('toggle IO OK, idd=%d, object=%s', idd, object);
        options?.callback?.();
      },
      (code) => {
        log.error('toggle IO failed: %s', code);
        ViewUtils.showError({ error: code });
        options?.callback?.();
      },
    );
  }

  handleLineFreezeCommand(
    command: Command<LineFreezeContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    this.controller.handleIoCommand(device, command.context.idd, command.context.ipath);
  }

  handleAccsResetCommand(
    command: Command<AccsResetContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { title, accType } = command.context;
    this._showAck(title, () =>
      this.remote(
        {
          start: ['reseting accumulations %s', accType],
          done: ['reset accumulations ok'],
          failed: 'reset accumulations failed',
        },
        (ok, err) => device.resetAccumulations(accType, ok, err),
      ),
    );
  }

  handleCommandList(command: Command<CommandListContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.controller.handleCommandList(command, options, device);
  }

  handleSingleIoCmd(command: Command<IoCmdContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.controller.handleSingleIoCmd(command, options, device);
  }

  handleClearAlarmCommand(
    command: Command<AlarmClearContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { object, param } = command.context;
    this.remote(
      {
        start: ['clearing alarm %s with option %s', object, param],
        done: ['cleared alarm %s with option %s', object, param],
        failed: 'clear alarm failed',
      },
      (ok, err) => device.clearAlarm(object, param, ok, err),
    );
  }

  handleRtuCmd(command: Command<RtuContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    const { path, cmd } = command.context;
    this.remote(
      { start: ["toggle rtu '%s' to %d", path, cmd], done: ['toggle rtu ok'], failed: 'toggle rtu failed' },
      (ok, err) => device.execute({ command: cmd }, path, ok, err),
    );
  }

  handleFlushCmd(command: Command<FlushContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    const { title, start, object } = command.context;
    this._showAck(title, () =>
      this.remote(
        {
          start: ['%s flushing on %s', start ? 'Starting' : 'Stopping', object],
          done: ['%s flushing on %s', start ? 'Started' : 'Stopped', object],
          failed: 'flush cmd failed',
        },
        (ok, err) => device.toggleFlush(object, start, ok, err),
      ),
    );
  }

  handleObjectLocation(command: Command<ObjectLocationContext>, options: ExecuteOptions | undefined): void {
    this.controller.handleObjectLocation(command, options);
  }

  handleCurrentLocation(command: Command<CurrentLocationContext>, options: ExecuteOptions | undefined): void {
    this.controller.handleCurrentLocation(command, options);
  }

  /** Sets the controller's clock to the phone's time, as milliseconds since 1970 UTC. */
  handleTargetTime(command: Command<TargetTimeContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    const { title, fd } = command.context;
    this._showAck(title, () =>
      this.remote({ start: ['setting target time'], done: ['set time done'], failed: 'set time  failed' }, (ok, err) =>
        device.write('', { [fd.path]: Date.now() }, ok, err),
      ),
    );
  }

  // --- Program and group commands -------------------------------------------------------------

  handleProgramCmd(command: Command<ProgramContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.programs.handleProgramCmd(command, options, device);
  }

  handleNewProgramCmd(command: Command<TitledContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.programs.handleNewProgramCmd(command, options, device);
  }

  handleSaveProgramCmd(command: Command<SaveProgramContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.programs.handleSaveProgramCmd(command, options, device);
  }

  handleRenameProgramCmd(
    command: Command<ProgramObjectContext>,
    options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    this.programs.handleRenameProgramCmd(command, options, device);
  }

  /** Frees the program's slot and goes up, off the deleted program's page. */
  handleDeleteProgramCmd(
    command: Command<ProgramObjectContext>,
    _options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { title, object } = command.context;
    this._showAck(title, () =>
      this.remote(
        { start: ['deleting program %s', object], done: ['delete done'], failed: 'delete failed' },
        (ok, err) => device.deleteProgram(object, ok, err),
        () => Command.makeNavigateAction(Messages.navigateUp).execute(),
      ),
    );
  }

  handleDupProgramCmd(
    command: Command<ProgramObjectContext>,
    options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    this.programs.handleDupProgramCmd(command, options, device);
  }

  handleAddStartTimeCmd(command: Command<StartTimeContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.programs.handleAddStartTimeCmd(command, options, device);
  }

  handleRemoveStartTimeCmd(
    command: Command<StartTimeContext>,
    options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    this.programs.handleRemoveStartTimeCmd(command, options, device);
  }

  handleDeleteGroupCmd(
    command: Command<ProgramObjectContext>,
    options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    this.programs.handleDeleteGroupCmd(command, options, device);
  }

  handleSaveGroupCmd(command: Command<SaveGroupContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.programs.handleSaveGroupCmd(command, options, device);
  }

  /**
   * The fertiliser set of sequence valves: a choice among the site's defined sets (or none), written
   * as the set's number into every given field; or, to export, the first valve's dosage of the
   * site's kind written into the chosen set.
   */
  handleFsetCmd(command: Command<FsetContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const context = command.context;
    const sets = context.fertSite.object?.sets;
    const all = (Array.isArray(sets) ? sets : []).map((set: unknown, index) => ({
      index,
      name: VarloUtils.getObjectName(set, ObjectType.FERTSET, index, device),
      defined: isRecord(set) && Array.isArray(set.mode) && set.mode.some((mode) => mode !== 0),
    }));
    if (context.isExport) {
      const exportContext = { ...context, actionButton: Localizer.get('web.common.export') };
      this._showList(exportContext, options, all, undefined, (row) => this.exportFset(device, context, row));
      return;
    }
    const rows = [{ index: -1, name: Localizer.get('web.common.none') }, ...all.filter((set) => set.defined)];
    const current = rows.findIndex((row) => row.index + 1 === context.fds[0]?.value);
    this._showList(context, options, rows, Math.max(current, 0), (row) => {
      const number = (rows[row]?.index ?? -1) + 1;
      const record: JsonRecord = {};
      for (const fd of context.fds) record[`${fd.parent}.${fd.path}`] = number;
      this.remote(
        { start: ['executing fset command'], done: ['fset command done'], failed: 'fset command failed' },
        (ok, err) => device.write('', record, ok, err),
      );
    });
  }

  // --- Field commands -------------------------------------------------------------------------

  /** Opens the editor that fits the field, anchored at the tapped cell; nothing is written here. */
  handleFieldCmd2(command: Command<FieldContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    new InputFactory(device).configureField(anchorOf(options), command.context);
  }

  /** Writes the picked value through the field's descriptor; the sender's callback runs only after success. */
  handleSetFieldCmd(
    command: Command<Pick<SetFieldContext, 'fd' | 'pickedValue' | 'failed'>>,
    options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { fd, pickedValue, failed } = command.context;
    const attributes = pickedAttributes(fd, pickedValue);
    this.remote(
      {
        start: ['writing field %s under "%s"', lazyText(() => Object.keys(attributes).join(',')), fd.parent],
        done: ['field command done'],
        failed: 'field command failed',
      },
      (ok, err) => device.write(fd.parent, attributes, ok, err),
      () => options?.callback?.(),
      failed,
    );
  }

  /** Copies the field's stored value to the like objects the user picks. */
  handleCloneFieldCmd(command: Command<CloneFieldContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const { fd, title, actionButton, cancelButton, selectAllButton, clearAllButton } = command.context;
    const targets = likeObjects(device, fd);
    ViewUtils.showList(anchorOf(options), {
      title,
      actionButton,
      cancelButton,
      selectAllButton,
      clearAllButton,
      select: 'multiple',
      value: [],
      items: targets.map((od) => ({
        name: VarloUtils.getObjectName(od.object, od.objectType ?? ObjectType.UNKNOWN, od.index ?? 0, device),
      })),
      action: (chosen: number[]) => {
        const paths = chosen.map((i) => targets[i]?.ipath ?? '').filter((path) => path !== '');
        this.writeCopy(
          device,
          copyRecord(paths, [fd]),
          { start: ['cloning field %s', fd.path], done: ['field command done'], failed: 'field command failed' },
          options,
        );
      },
    });
  }

  /**
   * After the confirmation, copies the page's fields to every other object of the kind: not the
   * fields that name or wire an object, and not to weather-station sensors.
   */
  handleCloneAllFieldsCmd(
    command: Command<CloneAllFieldsContext>,
    options: ExecuteOptions | undefined,
    device: Varlo,
  ): void {
    const { title, fds } = command.context;
    this._showAck(title, () => {
      const [first] = fds;
      if (!first) return;
      const paths = likeObjects(device, first).map((od) => od.ipath ?? '');
      this.writeCopy(
        device,
        copyRecord(paths, copiedFields(fds)),
        { start: ['cloning all'], done: ['field command done'], failed: 'field command failed' },
        options,
      );
    });
  }

  /** Copies the dosage fields to the sequence valves of the units the user picks. */
  handleCloneDosageCmd(command: Command<CloneDosageContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const { fds, sequence, title, actionButton, cancelButton, selectAllButton, clearAllButton } = command.context;
    if (fds.length === 0 || sequence.length === 0) return;
    ViewUtils.showList(anchorOf(options), {
      title,
      actionButton,
      cancelButton,
      selectAllButton,
      clearAllButton,
      select: 'multiple',
      value: [],
      items: sequence.map((unit) => ({ name: unit.label })),
      action: (chosen: number[]) =>
        this.writeCopy(
          device,
          copyRecord(unitPaths(sequence, chosen), fds),
          { start: ['cloning dosage'], done: ['write done'], failed: 'write failed' },
          options,
        ),
    });
  }

  handleWriteCmd(command: Command<WriteContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    const { object, attributes } = command.context;
    this.remote(
      {
        start: ['executing write %s', lazyText(() => safeStringify(attributes))],
        done: ['write done'],
        failed: 'write failed',
      },
      (ok, err) => device.write(object, attributes, ok, err),
    );
  }

  // --- Shared operations ----------------------------------------------------------------------

  /**
   * The confirmation: the command's title in bold and " ?", then the request to acknowledge; "no"
   * only closes the dialog, "yes" closes it and runs `action`. The title is shown as plain text.
   */
  _showAck(title: string, action: () => void): void {
    this.confirmation.ask(title, action);
  }

  /**
   * A single-choice list of the rows' names, headed by the context's title with its button texts;
   * confirming hands the chosen row's index to `action`, cancelling does nothing.
   */
  _showList(
    context: { readonly title: string; readonly actionButton?: string; readonly cancelButton?: string },
    options: ExecuteOptions | undefined,
    rows: readonly { readonly name: string }[],
    value: number | undefined,
    action: (index: number) => void,
  ): void {
    ViewUtils.showList(anchorOf(options), {
      title: context.title,
      ...(context.actionButton === undefined ? {} : { actionButton: context.actionButton }),
      ...(context.cancelButton === undefined ? {} : { cancelButton: context.cancelButton }),
      select: 'single',
      ...(value === undefined ? {} : { value }),
      items: rows.map((row) => ({ name: row.name })),
      action,
    });
  }

  /** The device of the controller with `serial`, or the current one without a serial. */
  _getTarget(serial: Serial | undefined): Varlo | undefined {
    const channel = Bus.channel(Messages.clientChannel);
    const device = serial === undefined ? channel.request('currentTarget') : channel.request('client').repo.get(serial);
    return device instanceof Varlo ? device : undefined;
  }

  /** Refuses a command the user has no right to, and one with no Varlo-family controller to act on. */
  private dispatch(
    action: Action,
    handler: Handler<Action>,
    command: Command<VarloCommandContexts[Action]>,
    options: ExecuteOptions | undefined,
  ): void {
    const right = RIGHTS[action];
    const client = Bus.channel(Messages.clientChannel).request('client');
    const serial = BY_SERIAL.has(action) ? (command.context as { serial?: Serial }).serial : undefined;
    const device = this._getTarget(serial);
    const permitted = RIGHT_TESTS[right](client);
    if (!permitted || !device) {
      if (permitted) log.error('%s refused: no controller of the Varlo family %s', action, serial ?? 'is open');
      else log.error('%s refused: the user may not %s', action, right);
      ViewUtils.showError({ error: permitted ? RC.NO_TARGET_CONNECTION : RC.ACCESS_DENIED });
      // The output toggle's cell waits for the callback whatever the outcome.
      if (action === Messages.ioToggleCmd) options?.callback?.();
      return;
    }
    handler.call(this, command, options, device);
  }

  /**
   * One remote call on the road of every command, logged before, after its success and with its
   * failure; the command groups of the handler use it too.
   */
  remote<R extends unknown[]>(
    texts: CallLog,
    call: (ok: (...result: R) => void, err: Failure) => void,
    then?: (...result: R) => void,
    otherwise?: () => void,
  ): void {
    log.info(...texts.start);
    runRemote<R>(
      call,
      (...result) => {
        log.info(...texts.done);
        then?.(...result);
      },
      (code, message) => {
        log.error('%s: %s %s', texts.failed, code, message ?? '');
        otherwise?.();
      },
    );
  }

  /** Writes a copy record under the controller root, then calls the sender back; an empty copy writes nothing. */
  private writeCopy(device: Varlo, record: JsonRecord, texts: CallLog, options: ExecuteOptions | undefined): void {
    if (Object.keys(record).length === 0) {
      // Nothing chosen, or nothing to copy to: no write, but the sender still hears the end.
      log.info('%s: nothing to copy', texts.start[0]);
      options?.callback?.();
      return;
    }
    this.remote(
      texts,
      (ok, err) => device.write('', record, ok, err),
      () => options?.callback?.(),
    );
  }

  /** Writes the first valve's planned dosage of the site's kind into the chosen set of the site. */
  private exportFset(device: Varlo, context: FsetContext, set: number): void {
    const site = context.fertSite;
    const keys = site.isCentral ? CENTRAL_DOSAGE : LOCAL_DOSAGE;
    const found = device.iget(context.fds[0]?.parent ?? '');
    const valve = isRecord(found) ? found : {};
    const record: JsonRecord = { ec: valve[keys.ec], ph: valve[keys.ph] };
    for (const [key, list] of [
      ['mode', valve[keys.mode]],
      ['dosage', valve[keys.dosage]],
    ] as const) {
      (Array.isArray(list) ? list : []).forEach((value, i) => {
        record[`${key}[${i}]`] = value;
      });
    }
    this.remote(
      { start: ['exporting fset export'], done: ['fset command done'], failed: 'fset command failed' },
      (ok, err) => device.write(`${site.ipath ?? ''}.sets[${set}]`, record, ok, err),
    );
  }
}
