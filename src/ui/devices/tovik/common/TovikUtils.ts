import { ObjectType } from '@core/common/types/ObjectType.ts';
import { SystemEventType } from '@core/common/types/SystemEventType.ts';
import { isPlainRecord, type JsonRecord } from '@core/common/Utils.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { InputType } from '@core/devices/tovik/types/InputType.ts';
import { type ImageNode, OD } from '@ui/common/OD.ts';
import { Fertilizer } from './Fertilizer.ts';
import { Filter } from './Filter.ts';
import { Input } from './Input.ts';
import { MainValve } from './MainValve.ts';
import { Output } from './Output.ts';
import { Rtu } from './Rtu.ts';
import { Valve } from './Valve.ts';

/** The events a Tovik can push, in the order the subscription screen offers them. */
const SUBSCRIPTION_EVENTS: readonly SystemEventType[] = [
  SystemEventType.OFFLINE_WATCHDOG,
  SystemEventType.FIREWALL_BLOCK,
  SystemEventType.TARGET_OFFLINE,
  SystemEventType.TARGET_ONLINE,
  SystemEventType.PROGRAM_STARTED,
  SystemEventType.PROGRAM_FINISHED,
  SystemEventType.START_BY_CYCLE,
  SystemEventType.END_CYCLE,
  SystemEventType.INTERRUPTED_BY_TIME,
  SystemEventType.START_FERT,
  SystemEventType.END_FERT,
  SystemEventType.START_FLUSH,
  SystemEventType.END_FLUSH,
  SystemEventType.LOW_PRESSURE,
  SystemEventType.WATER_LEAK,
  SystemEventType.WAIT_CONFLICT,
  SystemEventType.DP_LOOP,
  SystemEventType.FERT_LEACK,
  SystemEventType.HIGH_FLOW,
  SystemEventType.LOW_FLOW,
  SystemEventType.WATER_NO_FLOW,
  SystemEventType.FERT_NO_FLOW,
  SystemEventType.RTU_COMM_ERROR,
  SystemEventType.RTU_LOW_BATTERY,
  SystemEventType.SYS_FREEZE,
  SystemEventType.SYS_RELEASE,
  SystemEventType.LOWBATT,
  SystemEventType.CONTROLLER_RESET,
];

const INPUT_OBJECTS: ReadonlyMap<InputType, ObjectType> = new Map([
  [InputType.WM, ObjectType.WATERMETER],
  [InputType.FM, ObjectType.FERTMETER],
  [InputType.PS, ObjectType.PM],
  [InputType.DP, ObjectType.DP],
]);

/** A configured object: a record with at least one member. */
function isConfigured(node: unknown): node is JsonRecord {
  return isPlainRecord(node) && Object.keys(node).length > 0;
}

/** A slot list of the image; an empty list when the image has none. */
function slots(device: Tovik, collection: string): unknown[] {
  const list = device.iget(collection);
  return Array.isArray(list) ? list : [];
}

/** The configured node of a single object ("mainValve", "fert", "filter"), or none. */
function single(device: Tovik, key: string): ImageNode | undefined {
  const node = device.iget(key);
  return isConfigured(node) ? node : undefined;
}

/** The configured node in slot `index` of a slot list, or none for an empty slot or one beyond the list. */
function slot(device: Tovik, collection: string, index: unknown): ImageNode | undefined {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  const node = slots(device, collection)[index];
  return isConfigured(node) ? node : undefined;
}

/** The radio unit that an output or input names by number (0 for none, n for "rtus[<n-1>]"). */
function rtuOf(device: Tovik, node: ImageNode): Rtu | undefined {
  const number = node.rtu;
  return typeof number === 'number' && number > 0 ? TovikUtils.getRtu(device, number - 1) : undefined;
}

/**
 * Which objects a Tovik has, built as wrappers wired to their outputs and radio units. A slot
 * whose object is empty is not configured. Stations are identified by their index in "valves".
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static queries over a Tovik image
export class TovikUtils {
  /** Fails with "unexpected object type:" for a kind a Tovik does not have. */
  static hasDefinedObjects(device: Tovik, type: ObjectType): boolean {
    switch (type) {
      case ObjectType.DEVICE:
        return true;
      case ObjectType.MAINVALVE:
        return TovikUtils.hasMainValve(device);
      case ObjectType.VALVE:
        return TovikUtils.hasValves(device);
      case ObjectType.FILTERSITE:
        return TovikUtils.hasFilter(device);
      case ObjectType.FERT:
        return TovikUtils.hasFert(device);
      case ObjectType.SENSOR:
        return false;
      case ObjectType.RTU:
        return TovikUtils.hasRtus(device);
      default:
        throw new Error(`unexpected object type:${String(type)}`);
    }
  }

  static hasMainValve(device: Tovik): boolean {
    return single(device, 'mainValve') !== undefined;
  }

  static hasFert(device: Tovik): boolean {
    return single(device, 'fert') !== undefined;
  }

  static hasFilter(device: Tovik): boolean {
    return single(device, 'filter') !== undefined;
  }

  static hasValves(device: Tovik): boolean {
    return slots(device, 'valves').some(isConfigured);
  }

  /** Whether any radio unit is defined. */
  static hasRtus(device: Tovik): boolean {
    return slots(device, 'rtus').some((node) => isConfigured(node) && node.defined === true);
  }

  /** Over every configured radio unit: a low battery is a warning, else a communication error an error. */
  static getRtuCounts(device: Tovik): { errors: number; warnings: number } {
    const counts = { errors: 0, warnings: 0 };
    for (const rtu of TovikUtils.getRtus(device, true)) {
      if (rtu.isLowBattery()) counts.warnings++;
      else if (rtu.isCommError()) counts.errors++;
    }
    return counts;
  }

  static getMainValve(device: Tovik): MainValve | undefined {
    const node = single(device, 'mainValve');
    if (!node) return undefined;
    return new MainValve(
      OD.make(node, ObjectType.MAINVALVE, 0, 'mainValve'),
      TovikUtils.getOutput(device, node.output),
    );
  }

  static getFertilizer(device: Tovik): Fertilizer | undefined {
    const node = single(device, 'fert');
    if (!node) return undefined;
    return new Fertilizer(OD.make(node, ObjectType.FERT, 0, 'fert'), TovikUtils.getOutput(device, node.output));
  }

  /** The fertiliser's dosage mode; VOLUME without a fertiliser or with a code outside the modes. */
  static getFertilizerMode(device: Tovik): DosageMode {
    const node = single(device, 'fert');
    return (node && DosageMode.fromIDD(node.dosageMode)) || DosageMode.VOLUME;
  }

  /** The output in slot `index` with its radio unit; none for an empty slot or an index outside the list. */
  static getOutput(device: Tovik, index: unknown): Output | undefined {
    const node = slot(device, 'outputs', index);
    if (!node) return undefined;
    const i = index as number;
    return new Output(OD.make(node, ObjectType.OUTPUT, i, `outputs[${i}]`), rtuOf(device, node));
  }

  /** The radio unit in slot `index`; none for an empty slot or an index outside the list. */
  static getRtu(device: Tovik, index: unknown): Rtu | undefined {
    const node = slot(device, 'rtus', index);
    if (!node) return undefined;
    const i = index as number;
    return new Rtu(OD.make(node, ObjectType.RTU, i, `rtus[${i}]`));
  }

  /** The configured radio units in image order: the defined ones, or all with `includeAll`. */
  static getRtus(device: Tovik, includeAll: boolean): Rtu[] {
    return slots(device, 'rtus').flatMap((node, i) =>
      isConfigured(node) && (includeAll || node.defined === true)
        ? [new Rtu(OD.make(node, ObjectType.RTU, i, `rtus[${i}]`))]
        : [],
    );
  }

  /** Every output slot in order, empty ones included, without radio units. */
  static getOutputs(device: Tovik): Output[] {
    return slots(device, 'outputs').map(
      (node, i) => new Output(OD.make(isPlainRecord(node) ? node : {}, ObjectType.OUTPUT, i, `outputs[${i}]`)),
    );
  }

  /** The filter site with its flushing outputs in the order of "filter.outputs". */
  static getFilter(device: Tovik): Filter | undefined {
    const node = single(device, 'filter');
    if (!node) return undefined;
    const indexes = Array.isArray(node.outputs) ? node.outputs : [];
    const outputs = indexes
      .map((index) => TovikUtils.getOutput(device, index))
      .filter((output): output is Output => output !== undefined);
    return new Filter(OD.make(node, ObjectType.FILTERSITE, 0, 'filter'), outputs);
  }

  /** One station per configured slot of "valves", in image order. */
  static getStations(device: Tovik): Valve[] {
    return slots(device, 'valves').flatMap((node, i) =>
      isConfigured(node) ? [TovikUtils.makeStation(device, node, i)] : [],
    );
  }

  /** The station at index `index` of "valves"; none for an empty slot or one beyond the list. */
  static getStation(device: Tovik, index: number): Valve | undefined {
    const node = slot(device, 'valves', index);
    return node ? TovikUtils.makeStation(device, node, index) : undefined;
  }

  static makeStation(device: Tovik, node: ImageNode, index: number): Valve {
    return new Valve(
      OD.make(node, ObjectType.VALVE, index, `valves[${index}]`),
      TovikUtils.getFertilizerMode(device),
      TovikUtils.getOutput(device, node.output),
    );
  }

  /** One input per configured slot of "inputs", in image order, with the radio unit it names. */
  static getInputs(device: Tovik): Input[] {
    return slots(device, 'inputs').flatMap((node, i) => {
      if (!isConfigured(node)) return [];
      const type = TovikUtils.input2Object(InputType.fromIDD(node.type));
      return [new Input(OD.make(node, type, i, `inputs[${i}]`), rtuOf(device, node))];
    });
  }

  /** The object kind an input of that kind reads for; UNKNOWN for none. */
  static input2Object(type: InputType | undefined): ObjectType {
    return (type && INPUT_OBJECTS.get(type)) ?? ObjectType.UNKNOWN;
  }

  static getSubscriptionEvents(): SystemEventType[] {
    return [...SUBSCRIPTION_EVENTS];
  }
}
