import { Localizer } from '@core/common/Localizer.ts';
import { DeviceSubtype } from '@core/common/types/DeviceSubtype.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { SystemEventType } from '@core/common/types/SystemEventType.ts';
import type { Device } from '@core/devices/Device.ts';
import { Command } from '@ui/common/Command.ts';
import type { Serial } from '@ui/common/contracts/CommonContexts.ts';
import type { TargetContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { Utils } from '@ui/common/Utils.ts';

/** One state line of a row: its name, and its value as the decorator's coloured markup. */
export interface StatusLine {
  readonly name: string;
  readonly value: string;
}

/** One row of the controller list, made from the controller and the repository's readiness. */
export interface TargetRow {
  /** The serial. */
  readonly id: Serial;
  readonly name: string;
  /** The alarm bell (markup), only while the controller is online and has alarms. */
  readonly alarms: string;
  /** The repository was still loading when the row was made: the row shows a marker and ignores taps. */
  readonly loading: boolean;
  /** The family label ("QUARN2 MINI", "QUARN", "VARLO", "TOVIK"). */
  readonly deviceType: string;
  /** The firmware version, when online. */
  readonly version: string;
  /** The controller's clock in its own zone, when online. */
  readonly time: string;
  /**
   * The battery badge (markup), when online and fully loaded: a summary image carries no battery,
   * and its device's template zeros would read as a good battery at 0.00 V.
   */
  readonly battery: string;
  /** The battery state as text, for those who cannot tell the badge's colour. */
  readonly batteryText: string;
  /** The controller picture's name. */
  readonly image: string;
  readonly isOnline: boolean;
  readonly isReady: boolean;
  /** Blocked by the server's firewall protection: the text lines are drawn in the danger colour. */
  readonly blocked: boolean;
  readonly status: readonly StatusLine[];
  /** The irrigation drop (markup) coloured by the irrigation state, and that state as text. */
  readonly irrState: string;
  readonly irrText: string;
  /** Opens the controller's home screen, keeping the list's scroll offset for the way back. */
  readonly cmd: Command<TargetContext>;
}

/** The family labels by type; the small Quarn has a label of its own, whatever its type. */
const FAMILY_LABELS = new Map<DeviceType, string>([
  [DeviceType.QUARN, 'QUARN'],
  [DeviceType.VARLO, 'VARLO'],
  [DeviceType.TOVIK, 'TOVIK'],
]);
const MINI_LABEL = 'QUARN2 MINI';

interface StateLine {
  readonly key: string;
  readonly state: (device: Device) => GenericState;
  /** Shown even when not connected. */
  readonly always?: boolean;
  /** Left out for Tovik controllers, which report no AC state. */
  readonly notTovik?: boolean;
}

/** The state lines of an online controller, in order; a line whose state is NOT_CONNECTED is left out unless always shown. */
const STATE_LINES: readonly StateLine[] = [
  { key: 'web.tstate.4', state: (d) => d.getIrrigationState(), always: true },
  { key: 'web.tstate.5', state: (d) => d.getFlushingState() },
  { key: 'web.tstate.2', state: (d) => d.getAcState(), notTovik: true },
  { key: 'web.tstate.6', state: (d) => d.getHardwareState() },
  { key: 'web.tstate.7', state: (d) => d.getCommState() },
];

/** How the list writes the time a controller went offline, in its own zone. */
const OFFLINE_FORMAT = 'DD-MM-YY HH:mm:ss';

/**
 * The texts every row repeats (line names, state texts and their markup), made once per language:
 * a fleet of a thousand controllers shows a handful of states.
 */
const repeated = new Map<string, string>();
let repeatedLanguage: string | undefined;

function once(key: string, make: () => string): string {
  const language = Localizer.getLanguage();
  if (language !== repeatedLanguage) {
    repeated.clear();
    repeatedLanguage = language;
  }
  let text = repeated.get(key);
  if (text === undefined) {
    text = make();
    repeated.set(key, text);
  }
  return text;
}

const text = (key: string) => once(key, () => Localizer.get(key));
const stateText = (state: GenericState) => once(`text ${state.name}`, () => Localizer.denum(state));
const stateMarkup = (state: GenericState) => once(`markup ${state.name}`, () => Decorator.state2html(state));

/** Both families report alarms; any other device has none to show. */
function hasAlarms(device: Device): boolean {
  const withAlarms = device as Device & { hasAlarms?: () => boolean };
  return typeof withAlarms.hasAlarms === 'function' && withAlarms.hasAlarms();
}

function familyLabel(device: Device): string {
  if (device.subtype === DeviceSubtype.QUARN2_MINI) return MINI_LABEL;
  return (device.type && FAMILY_LABELS.get(device.type)) ?? '';
}

function statusLines(device: Device): StatusLine[] {
  if (!device.isOnline()) {
    const name = device.blocked
      ? once('firewall', () => Localizer.denum(SystemEventType.FIREWALL_BLOCK))
      : text('web.tstate.11');
    return [{ name, value: Markup.escape(Utils.formatTime(device, device.disconnectionTime, OFFLINE_FORMAT)) }];
  }
  const tovik = device.type === DeviceType.TOVIK;
  return STATE_LINES.flatMap((line) => {
    const state = line.state(device);
    if ((!line.always && state === GenericState.NOT_CONNECTED) || (line.notTovik && tovik)) return [];
    return [{ name: text(line.key), value: stateMarkup(state) }];
  });
}

/**
 * Makes the row of one controller of the list: what it shows online and offline, with texts and
 * colours from the decorator. Texts that come from the controller stay plain text; the markup
 * fields hold only what the decorator composed, with those texts escaped.
 */
export function buildTargetRow(device: Device, ready: boolean): TargetRow {
  const online = device.isOnline();
  const irrigation = device.getIrrigationState();
  const battery = online && device.ready ? Decorator.getBattery(device) : '';
  return {
    id: device.id,
    name: String(device.name ?? ''),
    alarms: Decorator.alarms2html(online && hasAlarms(device)),
    loading: !ready,
    deviceType: familyLabel(device),
    version: online ? String(device.version ?? '') : '',
    time: online ? Utils.getDeviceTime(device) : '',
    battery,
    batteryText: battery === '' ? '' : stateText(device.getBatteryState()),
    image: Decorator.state2icon(device.type, online, device.blocked),
    isOnline: online,
    isReady: ready,
    blocked: device.blocked,
    status: statusLines(device),
    irrState: once(`drop ${irrigation.name}`, () => Decorator.irr2html(irrigation)),
    irrText: stateText(irrigation),
    cmd: Command.makeNavigate(Messages.navigateTarget, undefined, {
      targetId: device.id,
      scrolledElement: '#data',
    }),
  };
}
