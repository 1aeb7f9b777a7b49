import type { AlarmClearType } from '@core/common/types/AlarmClearType.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { RC } from '@core/common/types/RC.ts';
import { Units } from '@core/common/types/Units.ts';
import { clone, isRecord, type JsonRecord } from '@core/common/Utils.ts';
import { Device, type DeviceOptions } from '@core/devices/Device.ts';
import { DeviceImage, shareTemplate } from '@core/devices/DeviceImage.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';
import type { CommandRecord, Executed, Failure } from '@core/network/Connector.ts';
import varloTemplate from './templates/varlo.json';
import type { AccType } from './types/AccType.ts';
import { VarloIDD } from './VarloIDD.ts';
import { COLLECTIONS, isFreeGroup, isFreeProgram } from './VarloLayout.ts';

const log = getLogger('Varlo');

/** The success callback of an operation that creates a program or a group: its slot index. */
export type Created = (index: number) => void;

/** The index of the first slot of a collection that `isFree` accepts, or -1. */
function firstFree(collection: unknown, isFree: (slot: unknown) => boolean): number {
  return Array.isArray(collection) ? collection.findIndex((slot) => isFree(slot)) : -1;
}

/** The slot index that the server gave a created program, when its answer carried one. */
function createdId(object: JsonRecord | undefined): number | undefined {
  const id = object?.id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : undefined;
}

/** The image of a Varlo made without one: the minimal template, frozen as the shared one is. */
const BARE_IMAGE = shareTemplate(structuredClone(varloTemplate));
let shared: unknown;

/**
 * The template every Varlo shares, built on first use. Frozen: a device copies only what it
 * writes into (see `DeviceImage`).
 */
function sharedTemplate(): unknown {
  shared ??= shareTemplate(Varlo.buildTemplate());
  return shared;
}

/**
 * A controller of the Varlo family. It keeps no state of its own: every reading is taken from
 * the image when asked, and every operation goes to the controller through the connector.
 */
export class Varlo extends Device {
  constructor(options: DeviceOptions = {}) {
    super((new.target as typeof Varlo).imageOptions(options));
  }

  /**
   * The template and image a device of this class starts from. A Varlo without a template gets
   * the minimal family template with free slots appended for alarms, groups and programs, the
   * one all Varlos share.
   */
  protected static imageOptions(options: DeviceOptions): DeviceOptions {
    return { template: options.template ?? sharedTemplate(), image: options.image ?? BARE_IMAGE };
  }

  /** A fresh minimal template with the appended free slots. */
  static buildTemplate(): unknown {
    const template = new DeviceImage(clone(varloTemplate));
    for (const { key, varloAppended } of COLLECTIONS) {
      if (varloAppended > 0) template.append({}, varloAppended, key);
    }
    return template.root;
  }

  /** True while water flows somewhere in the system. */
  hasFlow(): boolean {
    return Boolean(this.iget('state.flow'));
  }

  /**
   * Whether the controller has an alarm (of `type`, when given). Until the full image is loaded
   * only the summary flag is known, and it answers for every type.
   */
  hasAlarms(type?: AlarmType): boolean {
    if (!this.ready) return Boolean(this.iget('state.alarms'));
    return this.alarmTypes().some((found) => type === undefined || found === type);
  }

  /** The controller's summary state, as the map shows it. */
  getGenericState(): GenericState {
    if (!this.isOnline()) return GenericState.UNKNOWN;
    // The alarm list is decoded once; before the full image only the summary flag is known.
    const types = this.ready ? this.alarmTypes() : undefined;
    const alarmed = types ? types.length > 0 : Boolean(this.iget('state.alarms'));
    const isHold = (t: AlarmType) => t === AlarmType.DEVICE_FROZEN || t === AlarmType.RAIN_DELAY;
    if (alarmed && (types ? types.some(isHold) : true)) {
      return types?.some((t) => !isHold(t)) ? GenericState.FROZEN_RAIN_PRB : GenericState.FROZEN_RAIN;
    }
    const irrigation = this.getIrrigationState();
    if (irrigation === GenericState.IRRIGATING_WITH_ALARMS) return GenericState.ACTIVE_PRB;
    if (irrigation === GenericState.IRRIGATING) return alarmed ? GenericState.ACTIVE_PRB : GenericState.ACTIVE;
    const troubled = alarmed || irrigation === GenericState.IDLE_WITH_ALARMS;
    const flushing = this.getFlushingState();
    if (flushing === GenericState.FLUSHING) return troubled ? GenericState.ACTIVE_PRB : GenericState.ACTIVE;
    if (flushing === GenericState.IDLE) return troubled ? GenericState.IDLE_WITH_ALARMS : GenericState.IDLE;
    return alarmed ? GenericState.IDLE_WITH_ALARMS : GenericState.IDLE;
  }

  /** Releases a frozen controller (ending what ran, with `terminate`), or freezes any other. */
  toggleFreeze(terminate: boolean, ok?: Executed, err?: Failure): void {
    let command: number = VarloIDD.CMD_FREEZE;
    if (this.hasAlarms(AlarmType.DEVICE_FROZEN)) {
      command = terminate ? VarloIDD.CMD_RELEASE_TERMINATE : VarloIDD.CMD_RELEASE;
    }
    this.execute({ command }, '', ok, err);
  }

  /** Sends an input-output command to an object; a non-zero `time` opens an output for that long. */
  executeIOCommand(code: number, path: string, time?: number | null, ok?: Executed, err?: Failure): void {
    const command: CommandRecord = { command: code };
    if (time !== undefined && time !== null && time !== 0) command.time = time;
    this.execute(command, path, ok, err);
  }

  resetAccumulations(accType: AccType, ok?: Executed, err?: Failure): void {
    this.execute({ command: VarloIDD.CMD_RESET_ACCUMULATIONS, type: accType.ordinal }, '', ok, err);
  }

  /** Clears the alarm at `path`, alone, with all of its type, or every alarm. */
  clearAlarm(path: string, clearType: AlarmClearType, ok?: Executed, err?: Failure): void {
    this.execute({ command: VarloIDD.CMD_CANCEL_ALARM, mode: clearType.toIDD() }, path, ok, err);
  }

  /** Starts or stops flushing the filter site at `path`. */
  toggleFlush(path: string, start: boolean, ok?: Executed, err?: Failure): void {
    this.execute({ command: start ? VarloIDD.CMD_FLUSH_START : VarloIDD.CMD_FLUSH_STOP }, path, ok, err);
  }

  /** Water flow (`large`) or fertiliser flow. */
  getFlowUnits(large: boolean): Units {
    if (this.isUsaUnits()) return large ? Units.GM : Units.GH;
    return large ? Units.M3H : Units.LH;
  }

  /** Water volume (`large`) or fertiliser volume. */
  getVolumeUnits(large: boolean): Units {
    if (this.isUsaUnits()) return large ? Units.THG : Units.G;
    return large ? Units.M3 : Units.L;
  }

  getPressureUnits(): Units {
    return this.isUsaUnits() ? Units.PSI : Units.BAR;
  }

  /**
   * The unit of water accumulations. A controller may send a unit code this app does not know;
   * the screens then show thousands of gallons, the code 0 unit, rather than fail.
   */
  getWaterAccUnits(): Units {
    const code = this.iget('params.waterAccUnits');
    try {
      return Units.fromWaterAccUnitsIDD(code, this.isUsaUnits());
    } catch (error) {
      log.warn(
        '%s: %s, showing %s',
        this.toString(),
        error instanceof Error ? error.message : safeStringify(code),
        Units.THG,
      );
      return Units.THG;
    }
  }

  /** The first free program slot, or -1 when every slot holds a program. */
  findEmptyProgram(): number {
    return firstFree(this.iget('programs'), isFreeProgram);
  }

  /** Creates a program; the controller chooses its slot, which `ok` receives. */
  createProgram(name: string, sequence: string, ok?: Created, err?: Failure): void {
    this.write(
      'programs',
      { name, sequence },
      (_rc, object) => {
        const id = createdId(object);
        if (id === undefined) {
          log.warn('program %s created without the program in the answer', name);
          err?.(RC.INVALID_RESPONSE);
          return;
        }
        log.info('program created: %s', safeStringify(object));
        ok?.(id);
      },
      err,
    );
  }

  /** Copies the program at `path` (for example "programs[2]") under a new name. */
  duplicateProgram(path: string, name: string, ok?: Created, err?: Failure): void {
    this.post(
      path,
      { name, sequence: 'duplicate' },
      (_rc, object) => {
        const id = createdId(object);
        if (id === undefined) {
          log.warn('program %s duplicated without the copy in the answer', path);
          err?.(RC.INVALID_RESPONSE);
          return;
        }
        // In place and without "change": the caller refreshes what it shows.
        this.iset(String(id), object, 'programs');
        const source = path.slice(path.indexOf('[') + 1, path.indexOf(']'));
        log.info('program %s duplicated to %s', source, id);
        ok?.(id);
      },
      err,
    );
  }

  /** Empties a program's slot; the slot itself stays. */
  deleteProgram(path: string, ok?: Executed, err?: Failure): void {
    this.write(path, { sequence: '' }, ok, err);
  }

  /** The first free valve-group slot, or -1. */
  findEmptyGroup(): number {
    return firstFree(this.iget('groups'), isFreeGroup);
  }

  /** Creates a valve group of the given valve paths in the first free slot, named "G" + slot number. */
  createGroup(valves: readonly string[], ok?: Created, err?: Failure): void {
    const slot = this.findEmptyGroup();
    if (slot < 0) {
      log.error('could not find an empty slot for a group');
      err?.(RC.INVALID_USER_INPUT);
      return;
    }
    const group = { name: `G${slot + 1}`, valves: [...valves] };
    this.write(
      `groups[${slot}]`,
      group,
      () => {
        log.info('group created: %s', safeStringify(group));
        ok?.(slot);
      },
      err,
    );
  }

  /** Empties a valve group's slot; the slot itself stays. */
  deleteGroup(path: string, ok?: Executed, err?: Failure): void {
    this.write(path, { name: '', valves: [] }, ok, err);
  }

  /** The decoded types of the image's alarms, without the slots that name none. */
  private alarmTypes(): AlarmType[] {
    const alarms = this.iget('alarms');
    if (!Array.isArray(alarms)) return [];
    const type = this.type;
    return alarms
      .filter(isRecord)
      .map((alarm) => AlarmType.fromIDD(type, alarm.type))
      .filter((found) => found !== AlarmType.NONE);
  }
}
