import type { Client } from '@app/Client.ts';
import { Bus } from '@core/common/Bus.ts';
import { Events } from '@core/common/Events.ts';
import { RC } from '@core/common/types/RC.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { lazyText } from '@core/logging/lazyText.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { CommandRecord, Failure } from '@core/network/Connector.ts';
import type { Command, ExecuteOptions } from '@ui/common/Command.ts';
import { Confirmation } from '@ui/common/Confirmation.ts';
import type { Attributes, TitledContext } from '@ui/common/contracts/CommonContexts.ts';
import type {
  SetTovikFieldContext,
  TovikAlarmClearContext,
  TovikCmdContext,
  TovikCommandContexts,
  TovikFieldContext,
  TovikGroupContext,
  TovikIoToggleContext,
  TovikWriteContext,
} from '@ui/common/contracts/TovikCommandContexts.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Messages } from '@ui/common/Messages.ts';
import { runRemote } from '@ui/common/RemoteCommand.ts';
import { Utils } from '@ui/common/Utils.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { pickedAttributes } from '@ui/devices/quarn/common/FieldWrites.ts';
import { InputFactory } from './InputFactory.ts';
import { TovikUtils } from './TovikUtils.ts';

const log = getLogger('TovikCommands');

type Action = keyof TovikCommandContexts;
type Handler<A extends Action> = (
  command: Command<TovikCommandContexts[A]>,
  options: ExecuteOptions | undefined,
  device: Tovik,
) => void;

/** The right of the signed-in user that a command needs. */
type Right = 'operate' | 'edit';

const RIGHT_TESTS: Readonly<Record<Right, (client: Client) => boolean>> = {
  operate: (client) => client.canOperate(),
  edit: (client) => client.canEdit(),
};

/**
 * What each command needs: commands to the controller (its objects, outputs, image) and the
 * clearing of alarms the operate right, the writes of fields, groups and settings the edit right.
 * A screen offers a command only to a user who has the right; the handler refuses one that
 * reaches it anyway, before anything is asked or sent.
 */
const RIGHTS: Readonly<Record<Action, Right>> = {
  [Messages.tovikCmd]: 'operate',
  [Messages.tovikAlarmClear]: 'operate',
  [Messages.tovikSyncCmd]: 'operate',
  [Messages.tovikIoToggleCmd]: 'operate',
  [Messages.tovikFieldCmd]: 'edit',
  [Messages.setTovikFieldCmd]: 'edit',
  [Messages.tovikWriteCmd]: 'edit',
  [Messages.tovikGroupCmd]: 'edit',
};

/** What one remote call logs: before it, after its success (none for writes), and with its failure. */
interface CallLog {
  readonly start: readonly [string, ...unknown[]];
  readonly done?: readonly [string, ...unknown[]];
  readonly failed: string;
}

/** The anchor of a list opened without a tapped element. */
function anchorOf(options: ExecuteOptions | undefined): Element {
  return options?.target ?? document.body;
}

/** The controller's clock field, which the controller takes as minutes after its midnight. */
function isClock(fd: FieldDescriptor): boolean {
  return fd.container === TovikIDD.CONTAINER_CONTROLLER && fd.field === TovikIDD.TOVIK_TIME;
}

/**
 * The handler of every command that a screen of a Tovik sends on "ch:cmd". Each command asks what
 * it needs (a confirmation, an editor, a list), runs its remote call under the wait indicator
 * through the controller's device, and reports a failure in the error box; the output toggle runs
 * without the indicator and calls its sender back on both outcomes. It keeps nothing between commands.
 */
export class TovikCommands extends Events {
  private readonly confirmation = new Confirmation();

  constructor() {
    super();
    const handlers: { readonly [A in Action]: Handler<A> } = {
      [Messages.tovikCmd]: this.handleTovikCmd,
      [Messages.tovikAlarmClear]: this.handleAlarmClear,
      [Messages.tovikSyncCmd]: this.handleSync,
      [Messages.tovikFieldCmd]: this.handleFieldCmd,
      [Messages.setTovikFieldCmd]: this.handleSetFieldCmd,
      [Messages.tovikWriteCmd]: this.handleWriteCmd,
      [Messages.tovikGroupCmd]: this.handleGroupCmd,
      [Messages.tovikIoToggleCmd]: this.handleIoToggle,
    };
    const commands = Bus.channel<string>(Messages.commandChannel);
    for (const action of Object.keys(handlers) as Action[]) {
      this.listenTo(commands, action, (command: Command<never>, options?: ExecuteOptions) =>
        this.dispatch(action, handlers[action] as Handler<Action>, command, options),
      );
    }
  }

  /** A command to the controller or one of its objects; a station start carries its start mode. */
  handleTovikCmd(command: Command<TovikCmdContext>, _options: ExecuteOptions | undefined, device: Tovik): void {
    const { title, object, idd, mode } = command.context;
    const record: CommandRecord =
      idd === TovikIDD.CMD_START_PROGRAM && mode !== undefined
        ? { command: idd, mode: mode.toIDD() }
        : { command: idd };
    this.confirm(title, () =>
      this.remote(
        {
          start: ['executing command %d on "%s"', idd, object],
          done: ['command %d done', idd],
          failed: 'command failed',
        },
        (ok, err) => device.execute(record, object, ok, err),
      ),
    );
  }

  /** Clears one station's alarms, or without an object the controller's. */
  handleAlarmClear(
    command: Command<TovikAlarmClearContext>,
    _options: ExecuteOptions | undefined,
    device: Tovik,
  ): void {
    const { title, object } = command.context;
    this.confirm(title, () =>
      this.remote(
        { start: ['clearing alarms of "%s"', object ?? ''], done: ['alarms cleared'], failed: 'clear alarms failed' },
        (ok, err) => (object ? device.clearStationAlarm(object, ok, err) : device.clearAlarm(ok, err)),
      ),
    );
  }

  /** Loads the controller's full image again. */
  handleSync(command: Command<TitledContext>, _options: ExecuteOptions | undefined, device: Tovik): void {
    this.confirm(command.context.title, () =>
      this.remote({ start: ['sync image'], done: ['sync ok'], failed: 'sync image failed' }, (ok, err) =>
        device.synchronizeImage(ok, err),
      ),
    );
  }

  /**
   * Opens the editor that fits the field at the tapped cell; nothing is written here. A field
   * without an editor opens nothing and shows why in the error box: the bus would only log it.
   */
  handleFieldCmd(command: Command<TovikFieldContext>, options: ExecuteOptions | undefined, device: Tovik): void {
    try {
      new InputFactory(device).configureField(anchorOf(options), command.context);
    } catch (error) {
      log.error('no editor opened:', error);
      ViewUtils.showError({ error });
    }
  }

  /**
   * Writes the picked value through the field's descriptor; the sender's callback runs only after
   * success. The clock is written as minutes after the controller's midnight, and the local image
   * then keeps it as the instant it stands for, in milliseconds since 1970.
   */
  handleSetFieldCmd(command: Command<SetTovikFieldContext>, options: ExecuteOptions | undefined, device: Tovik): void {
    const { fd, pickedValue } = command.context;
    this.write(device, fd.parent, pickedAttributes(fd, pickedValue), () => {
      if (isClock(fd) && typeof pickedValue === 'number') {
        const zone = Number(device.timeZone) || 0;
        device.iset({ [fd.path]: Utils.dayStart(Date.now(), zone) + pickedValue * 60000 });
      }
      options?.callback?.();
    });
  }

  handleWriteCmd(command: Command<TovikWriteContext>, _options: ExecuteOptions | undefined, device: Tovik): void {
    this.write(device, command.context.object, command.context.attributes);
  }

  /**
   * The stations irrigated together with one station: a multiple choice among the configured
   * stations, the edited one disabled. List rows are positions among the configured stations; the
   * group holds station indexes, so both ways are mapped, and the edited station stays in it.
   */
  handleGroupCmd(command: Command<TovikGroupContext>, options: ExecuteOptions | undefined, device: Tovik): void {
    const { fd, object, title, actionButton, cancelButton } = command.context;
    const stations = TovikUtils.getStations(device);
    const group = new Set(Array.isArray(fd.value) ? fd.value : []);
    const preselected = stations.flatMap((station, row) => (group.has(station.getPosition()) ? [row] : []));
    ViewUtils.showList(anchorOf(options), {
      title,
      ...(actionButton === undefined ? {} : { actionButton }),
      ...(cancelButton === undefined ? {} : { cancelButton }),
      select: 'multiple',
      value: preselected,
      items: stations.map((station) => ({ name: station.getName(), disabled: station.ipath === fd.parent })),
      action: (rows: number[]) => {
        const chosen = new Set(rows);
        const indexes = stations
          .filter((station, row) => chosen.has(row) || station.getPosition() === object)
          .map((station) => station.getPosition());
        this.write(device, fd.parent, { [fd.path]: indexes }, () => options?.callback?.());
      },
    });
  }

  /** Opens or closes an output without the wait indicator; the sender is called back on both outcomes. */
  handleIoToggle(command: Command<TovikIoToggleContext>, options: ExecuteOptions | undefined, device: Tovik): void {
    const { object, commands } = command.context;
    const idd = commands[0].idd;
    log.info('toggling output, idd=%d, object=%s', idd, object);
    device.executeIOCommand(
      idd,
      object,
      () => {
        log.info('toggle output ok, idd=%d, object=%s', idd, object);
        options?.callback?.();
      },
      (code) => {
        log.error('toggle output failed: %s', code);
        ViewUtils.showError({ error: code });
        options?.callback?.();
      },
    );
  }

  private confirm(title: string, action: () => void): void {
    this.confirmation.ask(title, action);
  }

  /** The shared write: under the wait indicator; `then` runs only after success. */
  private write(device: Tovik, path: string, attributes: Attributes, then?: () => void): void {
    this.remote(
      { start: ['writing %s under "%s"', lazyText(() => safeStringify(attributes)), path], failed: 'write failed' },
      (ok, err) => device.write(path, { ...attributes }, ok, err),
      then,
    );
  }

  /** One remote call under the wait indicator, logged before, after its success and with its failure. */
  private remote(texts: CallLog, call: (ok: () => void, err: Failure) => void, then?: () => void): void {
    log.info(...texts.start);
    runRemote(
      call,
      () => {
        if (texts.done) log.info(...texts.done);
        then?.();
      },
      (code, message) => log.error('%s: %s %s', texts.failed, code, message ?? ''),
    );
  }

  /** Refuses a command the user has no right to, and one with no Tovik open to act on. */
  private dispatch(
    action: Action,
    handler: Handler<Action>,
    command: Command<TovikCommandContexts[Action]>,
    options: ExecuteOptions | undefined,
  ): void {
    const right = RIGHTS[action];
    const client = Bus.channel(Messages.clientChannel).request('client');
    const current = Bus.channel(Messages.clientChannel).request('currentTarget');
    const device = current instanceof Tovik ? current : undefined;
    const permitted = RIGHT_TESTS[right](client);
    if (!permitted || !device) {
      if (permitted) log.error('%s refused: no Tovik is open', action);
      else log.error('%s refused: the user may not %s', action, right);
      ViewUtils.showError({ error: permitted ? RC.NO_TARGET_CONNECTION : RC.ACCESS_DENIED });
      // The output toggle's cell waits for the callback whatever the outcome.
      if (action === Messages.tovikIoToggleCmd) options?.callback?.();
      return;
    }
    handler.call(this, command, options, device);
  }
}
