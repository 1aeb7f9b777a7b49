import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import type { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { StationState } from '@core/devices/tovik/types/StationState.ts';
import type { RemoteUnit } from '@ui/common/Decorator.ts';
import type { ChangedPaths } from '@ui/common/UpdatesFilter.ts';

/**
 * What the Tovik side menu, title, home and status screen read of a Tovik image: its configured
 * stations, main valve, fertiliser and filter site, the radio units their outputs hang on, and the
 * tests of a change's paths that decide whether those screens rebuild. An empty node in any slot
 * stands for an object that is not configured.
 */

/** One configured station: its index in "valves" and its node. */
export interface Station {
  readonly index: number;
  readonly path: string;
  readonly node: JsonRecord;
}

function record(value: unknown): JsonRecord | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : undefined;
}

/** A configured node: present and not empty. */
function configured(value: unknown): JsonRecord | undefined {
  const node = record(value);
  return node && Object.keys(node).length > 0 ? node : undefined;
}

function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A Tovik's remote unit, read as its radio icon needs it. */
class Unit implements RemoteUnit {
  readonly node: JsonRecord;

  constructor(node: JsonRecord) {
    this.node = node;
  }

  isCommError(): boolean {
    return (
      GenericState.fromState(DeviceType.TOVIK, { name: 'rtu.comm' }, this.node.commState) === GenericState.COMM_ERROR
    );
  }

  isLowBattery(): boolean {
    return (
      GenericState.fromState(DeviceType.TOVIK, { name: 'rtu.battery' }, this.node.battState) === GenericState.LOWBATT
    );
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: one set of static readers over the image
export class TovikReaders {
  static mainValve(device: Tovik): JsonRecord | undefined {
    return configured(device.iget('mainValve'));
  }

  static fert(device: Tovik): JsonRecord | undefined {
    return configured(device.iget('fert'));
  }

  static filter(device: Tovik): JsonRecord | undefined {
    return configured(device.iget('filter'));
  }

  static hasFilter(device: Tovik): boolean {
    return TovikReaders.filter(device) !== undefined;
  }

  /** Some remote unit is defined. */
  static hasRtus(device: Tovik): boolean {
    return list(device.iget('rtus')).some((unit) => record(unit)?.defined === true);
  }

  /** The configured stations in image order. */
  static stations(device: Tovik): Station[] {
    return list(device.iget('valves')).flatMap((value, index) => {
      const node = configured(value);
      return node ? [{ index, path: `valves[${index}]`, node }] : [];
    });
  }

  /** The station at that index of "valves"; none for an empty slot or one beyond the list. */
  static station(device: Tovik, index: unknown): Station | undefined {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
    const node = configured(list(device.iget('valves'))[index]);
    return node ? { index, path: `valves[${index}]`, node } : undefined;
  }

  /** The numbers of the stations irrigated together, itself included: "01 & 04". */
  static displayString(station: Station): string {
    return list(station.node.group)
      .filter((i): i is number => typeof i === 'number')
      .map((i) => twoDigits(i + 1))
      .join(' & ');
  }

  /** The station's state; none for a code the controller does not define. */
  static stationState(station: Station): StationState | undefined {
    return StationState.fromIDD(station.node.state);
  }

  /** The state of the main valve or the fertiliser, read from its "state" code. */
  static objectState(kind: ObjectType, node: JsonRecord): GenericState {
    return GenericState.fromState(DeviceType.TOVIK, kind, node.state);
  }

  /** The remote unit that drives the output at that index of "outputs"; none when it has none. */
  static outputRtu(device: Tovik, output: unknown): RemoteUnit | undefined {
    if (typeof output !== 'number') return undefined;
    const rtu = record(list(device.iget('outputs'))[output])?.rtu;
    if (typeof rtu !== 'number' || rtu <= 0) return undefined;
    const node = record(list(device.iget('rtus'))[rtu - 1]);
    return node ? new Unit(node) : undefined;
  }

  /**
   * The radio state of the filter site's flushing outputs: the first unit in communication error
   * decides, else any low battery; NOT_CONNECTED when no output is on a remote unit.
   */
  static filterRtuState(device: Tovik, filter: JsonRecord): GenericState {
    let counted = 0;
    let lowBattery = false;
    for (const output of list(filter.outputs)) {
      const unit = TovikReaders.outputRtu(device, output);
      if (!unit) continue;
      counted += 1;
      if (unit.isCommError()) return GenericState.COMM_ERROR;
      lowBattery ||= unit.isLowBattery();
    }
    if (counted === 0) return GenericState.NOT_CONNECTED;
    return lowBattery ? GenericState.LOWBATT : GenericState.OK;
  }

  /** Remote units with a low battery (warnings) and, without one, in communication error (errors). */
  static rtuCounts(device: Tovik): { errors: number; warnings: number } {
    let errors = 0;
    let warnings = 0;
    for (const value of list(device.iget('rtus'))) {
      const node = configured(value);
      if (!node) continue;
      const unit = new Unit(node);
      if (unit.isLowBattery()) warnings += 1;
      else if (unit.isCommError()) errors += 1;
    }
    return { errors, warnings };
  }

  /** A change of the controller's state other than its clock. */
  static changesDeviceState(paths: ChangedPaths): boolean {
    return paths.some((path) => path.startsWith('state.') && !path.startsWith('state.time'));
  }

  static changesRtus(paths: ChangedPaths): boolean {
    return paths.some((path) => path.includes('rtus'));
  }

  /** A change that the status screen shows. */
  static changesStatus(paths: ChangedPaths): boolean {
    return (
      TovikReaders.changesDeviceState(paths) ||
      paths.some((path) => ['params', 'info', '.state', 'battery', 'rtus'].some((part) => path.includes(part)))
    );
  }
}
