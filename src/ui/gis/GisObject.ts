import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Projection } from '@core/common/types/Projection.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { ImageMap } from '@ui/common/ImageMap.ts';
import { type ImageNode, OD } from '@ui/common/OD.ts';
import { Utils } from '@ui/common/Utils.ts';
import { PolygonStates } from './PolygonStates.ts';

/** A GeoJSON position: longitude, then latitude. */
export type Position = readonly [number, number];

export interface GisGeometry {
  readonly type: string;
  readonly coordinates: unknown;
}

/** One location record of the server's map answer, as the map reads it. */
export interface GisLocation {
  readonly tid: number;
  readonly otp: number;
  readonly oid: number;
  readonly location: GisGeometry;
  readonly pps?: { readonly name?: string; readonly objects?: string };
}

/** A latitude and a longitude, in that order. */
export type LatLng = [number, number];

/** The controller whose records a map answer holds, with its full image. */
export type GisDevice = Pick<Device, 'id' | 'type' | 'iget'> & { getGenericState?(): GenericState };

/** The map settings a geo-located object's state depends on. */
export interface GisStateSettings {
  readonly projectionMember: Projection;
  readonly showSensorData: boolean;
}

const log = getLogger('GisObject');

function swap(position: unknown): LatLng {
  const [lng, lat] = Array.isArray(position) ? position : [];
  return [Number(lat), Number(lng)];
}

/** One object on the map: its location record, its descriptor, its state and, for a plot, its members. */
export class GisObject {
  constructor(
    private readonly record: GisLocation,
    private readonly od: OD,
    private state: GenericState,
    private readonly objects: readonly string[],
  ) {}

  /** "tid:otp:oid", by which the view finds the marker to redraw. */
  getUid(): string {
    return `${this.record.tid}:${this.record.otp}:${this.record.oid}`;
  }

  getSerial(): number {
    return this.record.tid;
  }

  getOd(): OD {
    return this.od;
  }

  getGeoType(): string {
    return this.record.location.type;
  }

  getState(): GenericState {
    return this.state;
  }

  setState(state: GenericState): void {
    this.state = state;
  }

  /** A point as [latitude, longitude]; a polygon as its rings of such pairs, in the received order. */
  getCoordinates(): LatLng | LatLng[][] {
    const { type, coordinates } = this.record.location;
    if (type === 'Point') return swap(coordinates);
    if (type === 'Polygon' && Array.isArray(coordinates)) {
      return coordinates.map((ring: unknown) => (Array.isArray(ring) ? ring.map(swap) : []));
    }
    throw new Error('unexpected location type');
  }

  /** "latitude, longitude" with 6 decimals each, for a point; empty for anything else. */
  getCoordinatesString(): string {
    if (this.getGeoType() !== 'Point') return '';
    const [lat, lng] = this.getCoordinates() as LatLng;
    return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
  }

  getName(): string {
    const name = this.record.pps?.name;
    return typeof name === 'string' ? name : '';
  }

  /** The image paths of a plot's members; empty for every other object. */
  getObjects(): readonly string[] {
    return this.objects;
  }
}

function isLocation(value: unknown): value is GisLocation {
  if (!isPlainRecord(value) || !isPlainRecord(value.location)) return false;
  const numbers = [value.tid, value.otp, value.oid].every((n) => typeof n === 'number' && Number.isFinite(n));
  return numbers && typeof value.location.type === 'string' && (value.pps === undefined || isPlainRecord(value.pps));
}

function summaryState(device: GisDevice): GenericState {
  return device.getGenericState?.() ?? GenericState.UNKNOWN;
}

function objectState(device: GisDevice, kind: ObjectType, path: string): GenericState {
  const node = device.iget(path);
  const code = isPlainRecord(node) ? node.state : undefined;
  return device.type ? GenericState.fromState(device.type, kind, code) : GenericState.UNKNOWN;
}

/**
 * The geo-located object of one record of controller `device`, whose image `map` was made from; nothing
 * for a record that cannot be shown: one of another controller (a pop-up or command would land on the
 * wrong one), a controller record naming another serial, or an object the image lacks.
 */
export function makeGisObject(
  value: unknown,
  device: GisDevice,
  map: ImageMap,
  settings: GisStateSettings,
): GisObject | undefined {
  if (!isLocation(value)) {
    log.trace('dropped a malformed location record');
    return undefined;
  }
  const record = value;
  if (Number(record.tid) !== Number(device.id)) {
    log.trace('dropped the location of %s:%s of another controller %s', record.otp, record.oid, record.tid);
    return undefined;
  }
  const kind = ObjectType.fromIDD(device.type, record.otp);
  if (kind === ObjectType.DEVICE) {
    if (record.oid !== record.tid) {
      log.trace('dropped the controller location %s of %s', record.oid, record.tid);
      return undefined;
    }
    const od = OD.make(device as unknown as ImageNode, ObjectType.DEVICE, 0, '', false);
    return new GisObject(record, od, summaryState(device), []);
  }
  if (kind === ObjectType.POLYGON) {
    const paths = map.getPaths(record.pps?.objects);
    const od = OD.make({}, ObjectType.POLYGON, record.oid, '', false);
    return new GisObject(record, od, PolygonStates.getState(device, paths, settings.projectionMember), paths);
  }
  const path = map.getPath(record.otp, record.oid);
  if (path === undefined) {
    log.trace('dropped the location of %s:%s, which the image lacks', record.otp, record.oid);
    return undefined;
  }
  const od = Utils.path2object(device, path);
  return new GisObject(record, od, objectState(device, od.objectType ?? ObjectType.UNKNOWN, path), []);
}

/** The geo-located objects of a map answer, in the server's order, without the records that cannot be shown. */
export function makeGisObjects(
  records: readonly unknown[],
  device: GisDevice,
  map: ImageMap,
  settings: GisStateSettings,
): GisObject[] {
  return records.flatMap((record) => makeGisObject(record, device, map, settings) ?? []);
}

/**
 * Whether a change at `changed` reaches the object at `path`: the same node, a node under it, or a
 * node above it (a parent replaced whole). Paths are compared at their separators, so "valves[1]"
 * is not touched by a change of "valves[10]".
 */
export function touches(changed: string, path: string): boolean {
  const within = (inner: string, outer: string) =>
    outer === '' || inner === outer || inner.startsWith(`${outer}.`) || inner.startsWith(`${outer}[`);
  return within(changed, path) || within(path, changed);
}

/**
 * Applies a change of the controller to its shown objects and answers those whose markers must be
 * redrawn, in their shown order: a new state, or any touch of a sensor while sensor values are shown.
 * A recomputed state of UNKNOWN (a controller gone offline) leaves the object as it was.
 */
export function applyChange(
  objects: readonly GisObject[],
  device: GisDevice,
  changed: readonly string[],
  settings: GisStateSettings,
): GisObject[] {
  const redraw: GisObject[] = [];
  for (const object of objects) {
    const state = recompute(object, device, changed, settings);
    if (state === undefined || state === GenericState.UNKNOWN) continue;
    const sensor = object.getOd().objectType === ObjectType.SENSOR && settings.showSensorData;
    if (state === object.getState() && !sensor) continue;
    object.setState(state);
    redraw.push(object);
  }
  return redraw;
}

function recompute(
  object: GisObject,
  device: GisDevice,
  changed: readonly string[],
  settings: GisStateSettings,
): GenericState | undefined {
  const od = object.getOd();
  const kind = od.objectType ?? ObjectType.UNKNOWN;
  if (kind === ObjectType.DEVICE) return summaryState(device);
  const paths = kind === ObjectType.POLYGON ? object.getObjects() : [od.path ?? ''];
  if (!changed.some((c) => paths.some((p) => touches(c, p)))) return undefined;
  if (kind === ObjectType.POLYGON) return PolygonStates.getState(device, paths, settings.projectionMember);
  return objectState(device, kind, od.path ?? '');
}

/** Recomputes every plot's state on the basis the settings now hold, changed or not. */
export function recomputePlots(objects: readonly GisObject[], device: GisDevice, settings: GisStateSettings): void {
  for (const object of objects) {
    if (object.getOd().objectType !== ObjectType.POLYGON) continue;
    object.setState(PolygonStates.getState(device, object.getObjects(), settings.projectionMember));
  }
}
