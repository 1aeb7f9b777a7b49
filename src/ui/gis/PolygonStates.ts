import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Projection } from '@core/common/types/Projection.ts';
import type { Device } from '@core/devices/Device.ts';
import { Utils } from '@ui/common/Utils.ts';

/** What a plot's state is read from: the controller's type and image. */
export type PlotDevice = Pick<Device, 'type' | 'iget'>;

interface OutputRule {
  /** States that make the whole plot an error. */
  readonly errors: readonly GenericState[];
  /** States that mark the plot as fertigated or irrigated. */
  readonly flag?: { readonly fertigating: boolean; readonly states: readonly GenericState[] };
}

const S = GenericState;

/** The irrigation rule of the output kinds that have one of their own. */
const OUTPUT_RULES = new Map<ObjectType, OutputRule>([
  [
    ObjectType.FERT,
    {
      errors: [S.COMM_ERROR, S.NO_PULSES, S.LEACKAGE, S.SHORTED],
      flag: { fertigating: true, states: [S.ACTIVE, S.OPENED_MANUALLY] },
    },
  ],
  [
    ObjectType.VALVE,
    {
      errors: [
        S.COMM_ERROR,
        S.LOW_PRESSURE,
        S.WAIT_CONFLICT,
        S.LOW_FLOW,
        S.HIGH_FLOW,
        S.SHORTED,
        S.UNRESPONSIVE_ON,
        S.UNRESPONSIVE_OFF,
      ],
      flag: { fertigating: false, states: [S.OPENED_BY_PROGRAM, S.OPENED_MANUALLY] },
    },
  ],
  [
    ObjectType.MAINVALVE,
    { errors: [S.COMM_ERROR, S.SHORTED], flag: { fertigating: false, states: [S.OPENED, S.OPENED_MANUALLY] } },
  ],
  // A sensor has no say in the irrigation state of its plot.
  [ObjectType.SENSOR, { errors: [] }],
]);

interface Member {
  readonly kind: ObjectType;
  readonly state: GenericState;
}

/** The plot's members that name an object, with their kinds and states, in list order. */
function members(device: PlotDevice, paths: readonly string[]): Member[] {
  const type = device.type;
  const found: Member[] = [];
  for (const path of paths) {
    const od = Utils.path2object(device, path);
    const kind = od.objectType ?? ObjectType.UNKNOWN;
    if (kind === ObjectType.UNKNOWN) continue;
    const state = type ? GenericState.fromState(type, kind, od.object?.state) : GenericState.UNKNOWN;
    found.push({ kind, state });
  }
  return found;
}

/** The state of a plot on the map, condensed from the states of the controller objects in it. */
// biome-ignore lint/complexity/noStaticOnlyClass: the plot rules, called by name from the map and its pop-up
export class PolygonStates {
  static getState(device: PlotDevice, paths: readonly string[], projection: Projection | undefined): GenericState {
    if (projection === Projection.IRRIGATION) return PolygonStates.forOutputs(device, paths);
    if (projection === Projection.SENSORS) return PolygonStates.forSensors(device, paths);
    return GenericState.IDLE;
  }

  /** ERROR before FERTIGATING before IRRIGATING before IDLE. */
  static forOutputs(device: PlotDevice, paths: readonly string[]): GenericState {
    let fertigating = false;
    let irrigating = false;
    for (const { kind, state } of members(device, paths)) {
      const rule = OUTPUT_RULES.get(kind);
      if (rule ? rule.errors.includes(state) : state.isProblem()) return GenericState.ERROR;
      if (rule?.flag?.states.includes(state)) {
        if (rule.flag.fertigating) fertigating = true;
        else irrigating = true;
      }
    }
    if (fertigating) return GenericState.FERTIGATING;
    return irrigating ? GenericState.IRRIGATING : GenericState.IDLE;
  }

  /** The first sensor beyond a threshold decides, whichever side it is on. */
  static forSensors(device: PlotDevice, paths: readonly string[]): GenericState {
    for (const { kind, state } of members(device, paths)) {
      if (kind !== ObjectType.SENSOR) continue;
      if (state === GenericState.ABOVE_THRESHOLD || state === GenericState.BELOW_THRESHOLD) return state;
    }
    return GenericState.NORMAL;
  }
}
