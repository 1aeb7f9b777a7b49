import { ObjectType } from '@core/common/types/ObjectType.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';
import { GisRecord } from './GisRecord.ts';

export type GisFilterFields = {
  all: boolean;
  plots: boolean;
  irrigation: boolean;
  sensors: boolean;
  interfaces: boolean;
  /** Irrigation kinds chosen one by one, `ObjectType` names. */
  types: readonly string[];
};

export const GIS_FILTER_DEFAULTS: Readonly<GisFilterFields> = Object.freeze({
  all: true,
  plots: false,
  irrigation: false,
  sensors: false,
  interfaces: false,
  types: Object.freeze([]),
});

/** The irrigation kinds that can be chosen one by one, in the filter dialog's order. */
export const CHOSEN_KINDS: readonly ObjectType[] = [
  ObjectType.VALVE,
  ObjectType.FERT,
  ObjectType.WATERSOURCE,
  ObjectType.WATERMETER,
  ObjectType.FERTMETER,
  ObjectType.CONTACT,
];

/** Every irrigation kind, asked for when "irrigation" is set. */
const IRRIGATION_KINDS: readonly ObjectType[] = [
  ObjectType.WATERSOURCE,
  ObjectType.PUMP,
  ObjectType.LINE,
  ObjectType.VALVE,
  ObjectType.MAINVALVE,
  ObjectType.FERTSITE,
  ObjectType.FILTERSITE,
  ObjectType.FERT,
  ObjectType.FERTMETER,
  ObjectType.FILTER,
  ObjectType.BOOSTER,
  ObjectType.DOWNSTREAMVALVE,
  ObjectType.PM,
  ObjectType.DP,
  ObjectType.WATERMETER,
  ObjectType.CONTACT,
];

/** What a chosen fertiliser channel brings along: its site, booster and meter. */
const WITH_FERT: readonly ObjectType[] = [ObjectType.FERTSITE, ObjectType.BOOSTER, ObjectType.FERTMETER];

/** The body of both location requests: the kinds the map asks for. */
export interface LocationsBody {
  types: string[];
}

const log = getLogger('GisFilter');

/**
 * The map filter, the stored record "GisFilter" (id "7"), shared by every user and controller on the
 * phone: which kinds of geo-located objects the map asks the server for.
 */
export class GisFilter extends GisRecord<GisFilterFields> {
  constructor() {
    super(new StoredRecord('GisFilter', log), '7', GIS_FILTER_DEFAULTS, log);
  }

  get all(): boolean {
    return this.value('all');
  }
  get plots(): boolean {
    return this.value('plots');
  }
  get irrigation(): boolean {
    return this.value('irrigation');
  }
  get sensors(): boolean {
    return this.value('sensors');
  }
  get interfaces(): boolean {
    return this.value('interfaces');
  }
  get types(): readonly string[] {
    return this.value('types');
  }
}

type FilterView = Pick<GisFilter, 'all' | 'plots' | 'irrigation' | 'sensors' | 'interfaces' | 'types'>;

/**
 * The request body of the filter: an empty list (every kind) with "all", else the chosen kinds in a
 * fixed order, each kind once, always ending with the controllers themselves, whose positions centre the map.
 */
export function processFilter(filter: FilterView): LocationsBody {
  if (filter.all) return { types: [] };
  const types: string[] = [];
  if (filter.plots) types.push(ObjectType.POLYGON.name);
  if (filter.irrigation) types.push(...IRRIGATION_KINDS.map((kind) => kind.name));
  else {
    types.push(...filter.types);
    if (filter.types.includes(ObjectType.FERT.name)) types.push(...WITH_FERT.map((kind) => kind.name));
  }
  if (filter.sensors) types.push(ObjectType.SENSOR.name, ObjectType.SENSORSITE.name);
  if (filter.interfaces) types.push(ObjectType.INTERFACE.name, ObjectType.RTU.name);
  types.push(ObjectType.DEVICE.name);
  // A kind chosen by hand that a fertiliser channel also brings along is asked for once.
  return { types: [...new Set(types)] };
}

/** Whether the controllers themselves are drawn as markers. */
export function shouldDisplayDevice(filter: FilterView): boolean {
  return filter.all || filter.interfaces;
}
