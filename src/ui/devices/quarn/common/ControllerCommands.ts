import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { RC } from '@core/common/types/RC.ts';
import { isRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Position } from '@core/network/Connector.ts';
import { platform } from '@platform/index.ts';
import { Command, type ExecuteOptions } from '@ui/common/Command.ts';
import type { TitledContext } from '@ui/common/contracts/CommonContexts.ts';
import type {
  CommandListContext,
  CurrentLocationContext,
  IoCmdContext,
  ObjectLocationContext,
} from '@ui/common/contracts/VarloCommandContexts.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { WaitIndicator } from '@ui/common/WaitIndicator.ts';
import { showReleaseDialog } from './ReleaseDialog.ts';
import type { VarloCommands } from './VarloCommands.ts';

const log = getLogger('VarloCommands');

/** What the controller commands take of the command handler: its confirmation, its list and its remote call. */
type Road = Pick<VarloCommands, '_showAck' | '_showList' | 'remote'>;

/** The output commands that run as they are chosen; opening for a time asks the time first. */
const DIRECT_IO = new Set<number>([
  VarloIDD.CMD_OUTPUT_OPEN,
  VarloIDD.CMD_OUTPUT_CLOSE,
  VarloIDD.CMD_RELEASE,
  VarloIDD.CMD_FREEZE,
]);

/** The longest time an output is opened for: 100 hours, in seconds. */
const MAX_OPEN_FOR = 360000;

/** How long the phone may take to find its position, in milliseconds. */
const POSITION_TIMEOUT = 45000;

/** The output commands' texts and the shared parts of a manual output operation's context. */
type IoContext = Pick<CommandListContext, 'object' | 'actionButton' | 'cancelButton'>;

function openPreferences(): void {
  Command.makeNavigatePerspective(Perspective.Preferences).execute();
}

/** The error box of a position that could not be had, with the phone's reason shown as text. */
function showPositionError(reason: string): void {
  ViewUtils.showError({ message: Markup.text('web.error.gps', reason) });
}

/**
 * The controller and object commands of the Varlo command handler that ask more than a
 * confirmation: the SMS callback, freezing and releasing the controller, the manual operation of
 * outputs (also for a time), and the phone's position for the location of the controller or an
 * object and for the map.
 */
export class ControllerCommands {
  constructor(private readonly road: Road) {}

  /**
   * Asks the controller to send an SMS to the user's phone, after showing the number the
   * preferences hold; without a number the user is sent to the preferences to enter one.
   */
  handleSmsCallbackCmd(_command: Command<TitledContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    const phone = Bus.channel(Messages.clientChannel).request('preferences').phone;
    const cancel = { text: Localizer.get('web.common.cancel') };
    const modify = { text: Localizer.get('web.common.modify'), action: openPreferences };
    if (!phone) {
      ViewUtils.showDialog({ message: Markup.text('web.msg.25'), buttons: [cancel, modify] });
      return;
    }
    const send = () =>
      this.road.remote<[unknown]>(
        { start: ['sms callback'], done: ['sms callback done'], failed: 'sms callback failed' },
        (ok, err) => device.telnet({ command: VarloIDD.CMD_TELNET_SMS_CALLBACK }, ok, err),
        (reply) =>
          ViewUtils.showDialog({
            message: Markup.escape(isRecord(reply) ? reply.message : ''),
            buttons: [{ text: Localizer.get('web.cmd.close') }],
          }),
      );
    ViewUtils.showDialog({
      title: Localizer.get('web.cmd.confirm'),
      message: `${Markup.text('web.msg.24')}<br>${Markup.text('web.prefs.phone')}:${Markup.escape(phone)}`,
      buttons: [cancel, modify, { text: Localizer.get('web.common.yes'), action: send }],
    });
  }

  /** A frozen controller offers the release dialog; any other asks before it is frozen. */
  handleFreezeCommand(command: Command<TitledContext>, _options: ExecuteOptions | undefined, device: Varlo): void {
    if (device.hasAlarms(AlarmType.DEVICE_FROZEN))
      showReleaseDialog((terminate) => this.deviceFreezeRelease(device, terminate));
    else this.road._showAck(command.context.title, () => this.deviceFreezeRelease(device, false));
  }

  /** Freezes the controller, or releases a frozen one, ending what ran with `terminate`. */
  deviceFreezeRelease(device: Varlo, terminate: boolean): void {
    this.road.remote(
      { start: ['toggle device freeze'], done: ['toggle freeze ok'], failed: 'toggle freeze failed' },
      (ok, err) => device.toggleFreeze(terminate, ok, err),
    );
  }

  handleCommandList(command: Command<CommandListContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    const context = command.context;
    this.road._showList(context, options, context.commands, undefined, (chosen) => {
      const entry = context.commands[chosen];
      if (entry) this.handleSelectedListCmd(context, options, device, entry.idd);
    });
  }

  /** One command of the map's object pop-up, on the controller of its serial. */
  handleSingleIoCmd(command: Command<IoCmdContext>, options: ExecuteOptions | undefined, device: Varlo): void {
    this.handleSelectedListCmd(command.context, options, device, command.context.idd);
  }

  handleSelectedListCmd(context: IoContext, options: ExecuteOptions | undefined, device: Varlo, idd: number): void {
    if (DIRECT_IO.has(idd)) this.handleIoCommand(device, idd, context.object);
    else if (idd === VarloIDD.CMD_OPEN_OUTPUT_FOR) this.handleIOOpenForCommand(context, options, device);
    else throw new Error(`unexpected command ${idd}`);
  }

  /** Asks how long the output stays open, up to 100 hours, and opens it for that time. */
  handleIOOpenForCommand(context: IoContext, options: ExecuteOptions | undefined, device: Varlo): void {
    ViewUtils.showTimeTable(options?.target ?? document.body, {
      title: Localizer.get('web.common.oop'),
      tf: TimeFormat.HMS,
      min: 0,
      max: MAX_OPEN_FOR,
      value: 0,
      actionButton: context.actionButton,
      cancelButton: context.cancelButton,
      action: (seconds) => this.handleIoCommand(device, VarloIDD.CMD_OUTPUT_OPEN, context.object, seconds),
    });
  }

  /** An output or line command on the object's path; an open for 0 seconds is a plain open. */
  handleIoCommand(device: Varlo, idd: number, path: string, seconds?: number): void {
    this.road.remote(
      {
        start: ['executing io command %d on %s', idd, path],
        done: ['executed io command %d on %s', idd, path],
        failed: `io command ${idd} on ${path} failed`,
      },
      (ok, err) => device.executeIOCommand(idd, path, seconds, ok, err),
    );
  }

  /**
   * Stores the phone's position as the location of the controller or of one of its objects. Only
   * the server keeps locations: in a direct session the command is refused before the phone is asked.
   */
  handleObjectLocation(command: Command<ObjectLocationContext>, _options: ExecuteOptions | undefined): void {
    const { serial, path, title, result } = command.context;
    const client = Bus.channel(Messages.clientChannel).request('client');
    if (!client.isServerSession()) {
      log.error('set location refused: locations are kept by the server only');
      ViewUtils.showError({ error: RC.INVALID_OPERATION });
      return;
    }
    this.road._showAck(title, () =>
      this.currentPosition(
        (position) =>
          this.road.remote(
            {
              start: ['set location of %s "%s" to %s, %s', serial, path, position.latitude, position.longitude],
              done: ['set location done'],
              failed: 'set location failed',
            },
            (ok, err) => client.setObjectLocation(Number(serial), path, position, ok, err),
            () => ViewUtils.showNotification(Markup.text(result, position.latitude, position.longitude)),
          ),
        (reason) => showPositionError(reason || Localizer.get('web.error.gps.none')),
      ),
    );
  }

  /** Hands the phone's position to the map, or the reason why there is none. */
  handleCurrentLocation(command: Command<CurrentLocationContext>, _options: ExecuteOptions | undefined): void {
    const { callback, failed } = command.context;
    this.currentPosition((position) => {
      log.info('got current location');
      callback(position);
    }, failed);
  }

  /**
   * Asks the phone for its position under the wait indicator. `failed` gets the phone's reason,
   * or the empty text when the phone has no position service.
   */
  private currentPosition(found: (position: Position) => void, failed: (reason: string) => void): void {
    const service = platform.position;
    if (!service) {
      log.warn('no geolocation plugin available');
      failed('');
      return;
    }
    const wait = new WaitIndicator().open();
    service.getCurrentPosition(
      POSITION_TIMEOUT,
      (position) => {
        wait.close();
        found(position);
      },
      (code, message) => {
        wait.close();
        log.error('current position failed code: %s messages: %s', code, message);
        failed(message);
      },
    );
  }
}
