/**
 * The operations through which devices, the repository and the client reach a server or the demo
 * controllers. The interface is structural: the session adapters share no base class, and any
 * object offering these operations serves.
 *
 * Every result arrives through a callback. An operation with two callbacks takes the success
 * callback first and the failure callback second, as its last two arguments; either may be
 * absent. A failure callback receives a result code: an `RC` member, or the numeric "rc" of a
 * failing answer unchanged (callers turn either into a member with `RC.fromIDD`). `start`, `stop`
 * and the two preference saves take one completion callback instead, called without argument on
 * success. Each call ends in exactly one callback call.
 */
import type { Channel } from '@core/common/Bus.ts';
import type { RC } from '@core/common/types/RC.ts';
import type { Role } from '@core/common/types/Role.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import type { ChangeMap } from '@core/devices/DeviceImage.ts';
import type { CoreVocabulary } from './CoreEvents.ts';

/** A controller's serial: "info.serial" of its image, its key everywhere. */
export type Serial = number;

/** What a failure callback receives first: a member, or the server's numeric code as it came. */
export type ResultCode = RC | number;

export type Failure = (code: ResultCode, message?: string) => void;
/** The single callback of `start`, `stop` and the preference saves: no argument on success. */
export type Done = (code?: ResultCode, message?: string) => void;
/** The success callback of a command: its result code. */
export type Executed = (rc: ResultCode) => void;
/** The success callback of a write or a post: the result code and the object, when one came back. */
export type Written = (rc: ResultCode, object?: JsonRecord) => void;

/** A command sent to a controller: its code and the command's own arguments. */
export interface CommandRecord {
  command: number;
  [argument: string]: unknown;
}

/** A position on the map. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The session record of an adapter; empty while no session is open, `sid` alone means connected. */
export interface SessionRecord {
  /** Consecutive counted polling failures. */
  errorCount?: number;
  /** Counted polling failures that end the session. */
  maxErrors?: number;
  /** The name under which requests run; replaced while impersonating. */
  user?: string;
  sid?: string;
  /** The id that no-cookies mode puts into every URL. */
  jsessionid?: string;
  version?: string;
  cookie?: string;
  /** A direct session with a controller's own web server. */
  p2p?: boolean;
  role?: Role;
  /** Accepted polls. */
  pollingCount?: number;
  appRestricted?: boolean;
  /** The signed-in user's own name while impersonating. */
  impersonated?: string;
}

export interface StartOptions {
  url: string;
  userName: string;
  password: string;
  /** Counted polling failures that end the session; 3 when absent. */
  maxErrors?: number;
  /** Carried by the client's options; the adapters ignore them. */
  demo?: boolean;
  pollingRate?: number;
}

/** The changes of one target in a server session's poll answer. */
export interface TargetChanges {
  serial: Serial;
  data: ChangeMap;
}

/**
 * The change record of one poll: from the cloud server a list per changed target, from a
 * controller's own web server one change map.
 */
export type ChangeRecord = readonly TargetChanges[] | ChangeMap;

/** The operations that a device forwards to its connector, with itself first. */
export interface Connector {
  read(device: Device, path: string, ok?: (data: unknown) => void, err?: Failure): void;
  readIndexes(device: Device, indexes: readonly string[] | string, ok?: (data: unknown) => void, err?: Failure): void;
  readFilters(
    device: Device,
    path: string,
    filters: readonly string[] | string,
    ok?: (data: unknown) => void,
    err?: Failure,
  ): void;
  write(device: Device, path: string, attributes: JsonRecord, ok?: Written, err?: Failure): void;
  post(device: Device, path: string, body: unknown, ok?: Written, err?: Failure): void;
  /** `path` is the object's path, or the empty text for a command on the whole controller. */
  execute(device: Device, command: CommandRecord, path: string, ok?: Executed, err?: Failure): void;
  telnet(device: Device, body: unknown, ok?: (reply: unknown) => void, err?: Failure): void;
  /** Loads the full image into the device; the success callback receives that image. */
  sync(device: Device, ok?: (image: unknown) => void, err?: Failure): void;
  /** Loads the deep image into the device. */
  reload(device: Device, ok?: (image: unknown) => void, err?: Failure): void;
  upgradeFirmware(device: Device, ok?: (reply: unknown) => void, err?: Failure): void;
}

export interface SessionOperations {
  /** The session record; an empty record while no session is open. */
  readonly session: SessionRecord;
  /** The base address of the session. */
  readonly url: string | undefined;
  /** The bus channel "core", on which the adapter announces session and polling events. */
  readonly channel: Channel<CoreVocabulary>;
  start(options: StartOptions, done?: Done): void;
  /** Ends the session; done() always, without argument. */
  stop(done?: Done): void;
  isConnected(): boolean;
}

export interface PollingOperations {
  readonly pollingPaused: boolean;
  pausePolling(): void;
  resumePolling(): void;
  isPollingPaused(): boolean;
}

/** The device operations that the repository and the client call themselves. */
export interface TargetOperations {
  /** Summary images of all targets (prefly), or the full images (server) or the one image (direct). */
  getImage(prefly: boolean, ok?: (images: JsonRecord[]) => void, err?: Failure): void;
  collectData(serial: Serial, ok?: (answer: unknown) => void, err?: Failure): void;
}

/** Account, log and map operations; the client calls them with the arguments it received. */
export interface AccountOperations {
  getUserPreferences(ok?: (preferences: JsonRecord) => void, err?: Failure): void;
  saveUserPreferences(preferences: JsonRecord, done?: Done): void;
  saveUserPreference(name: string, value: unknown, done?: Done): void;
  getEventSubscription(serial: Serial, ok?: (codes: number[]) => void, err?: Failure): void;
  saveEventSubscription(serial: Serial, body: { events: readonly number[] }, ok?: () => void, err?: Failure): void;
  setTargetLocation(serial: Serial, position: Position, ok?: () => void, err?: Failure): void;
  resetPassword(url: string, userName: string, email: string, ok?: (text: string) => void, err?: Failure): void;
  sendFeedback(body: JsonRecord, ok?: (message: string) => void, err?: Failure): void;
  updatePushTokens(current: string | null, previous: string | null, ok?: () => void, err?: Failure): void;
  getImpersonationList(search: string, ok?: (answer: JsonRecord) => void, err?: Failure): void;
  impersonate(userName: string, ok?: (answer: JsonRecord) => void, err?: Failure): void;
  getPreloadableTargets(search: string, ok?: (answer: JsonRecord) => void, err?: Failure): void;
  addTarget(serial: Serial, ok?: (image: JsonRecord) => void, err?: Failure): void;
  fetchEventlog(device: Device, from: number, until: number, ok?: (events: unknown[]) => void, err?: Failure): void;
  /** Criteria that are absent are sent as null. */
  fetchEventlog2(
    device: Device,
    from: number,
    until: number,
    severity: unknown,
    facility: unknown,
    context: unknown,
    subcontext: unknown,
    mixedCtx: boolean,
    ok?: (events: unknown[]) => void,
    err?: Failure,
  ): void;
  fetchDatalog(
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    otype: number,
    ok?: (answer: JsonRecord) => void,
    err?: Failure,
  ): void;
  fetchWaterConsumptions(
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    rate: string,
    volume: unknown,
    ok?: (answer: JsonRecord) => void,
    err?: Failure,
  ): void;
  fetchFertConsumptions(
    device: Device,
    objects: readonly string[],
    from: number,
    until: number,
    rate: string,
    npk: unknown,
    ok?: (answer: JsonRecord) => void,
    err?: Failure,
  ): void;
  fetchIrrigationLog(
    device: Device,
    program: number,
    from: number,
    until: number,
    ok?: (answer: unknown) => void,
    err?: Failure,
  ): void;
  fetchIrrigationCalendar(
    device: Device,
    program: number,
    time: number,
    ok?: (answer: unknown) => void,
    err?: Failure,
  ): void;
  getTileProviders(ok?: (providers: TileProvider[]) => void, err?: Failure): void;
  getLocations(body: unknown, ok?: (locations: unknown[]) => void, err?: Failure): void;
  getTargetLocations(serial: Serial, body: unknown, ok?: (locations: unknown[]) => void, err?: Failure): void;
  setObjectLocation(
    serial: Serial,
    path: string,
    position: Position,
    ok?: (answer: unknown) => void,
    err?: Failure,
  ): void;
}

/** A map tile provider as the server offers it; further members are the server's. */
export interface TileProvider {
  /** Shown in the map settings, stored as the chosen provider, the key of `getTile`. */
  name: string;
  /** The address template of the tiles. */
  url: string;
  /** The address template of the attribution, with {z}, {n}, {s}, {e} and {w}. */
  attrUrl?: string;
  [member: string]: unknown;
}

/**
 * A session adapter: every operation of the interface, so that no call of a device, the
 * repository or the client finds one missing. Each adapter class has a single instance.
 */
export interface SessionAdapter
  extends Connector,
    SessionOperations,
    PollingOperations,
    TargetOperations,
    AccountOperations {}

/** The names of the operations of a session adapter. */
type Operation = {
  [K in keyof SessionAdapter]: SessionAdapter[K] extends (...args: never[]) => unknown ? K : never;
}[keyof SessionAdapter];

/**
 * The positional arguments of an operation, declared once above: the adapters, the base
 * connector and the client take them from here, so that a change of one is an edit of this file.
 */
export type OperationArgs<K extends Operation> = Parameters<SessionAdapter[K]>;
