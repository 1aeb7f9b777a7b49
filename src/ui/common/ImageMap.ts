import { isRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';

/** A controller as the map reads it: its serial and its image's root. */
type ImageSource = Pick<Device, 'id' | 'root'>;

/**
 * From the object identifiers the server uses in map data and consumption reports (container code,
 * colon, object number: "6:14") to image paths of one controller. Built once from the image as it
 * is when the map is made; later changes of the image are not followed.
 */
export class ImageMap {
  private readonly serial: Device['id'];
  private readonly map = new Map<string, string>();

  constructor(device: ImageSource) {
    this.serial = device.id;
    this.walk(device.root, '');
  }

  /** Depth first, in each node's own order; a later object with the same uid replaces the earlier. */
  private walk(node: unknown, path: string): void {
    if (typeof node !== 'object' || node === null) return;
    const list = Array.isArray(node);
    for (const [key, child] of Object.entries(node)) {
      const childPath = path === '' ? key : list ? `${path}[${key}]` : `${path}.${key}`;
      if (isRecord(child) && Object.hasOwn(child, 'uid')) this.map.set(String(child.uid), childPath);
      this.walk(child, childPath);
    }
  }

  getSerial(): Device['id'] {
    return this.serial;
  }

  /** The path of the object of that container code and number. */
  getPath(container: number | string, index: number | string): string | undefined {
    return this.map.get(`${container}:${index}`);
  }

  getPathUid(uid: string): string | undefined {
    return this.map.get(uid);
  }

  /**
   * The paths of the items of a list "serial:container:number,..." that belong to this controller
   * and name an object the map holds, in the list's order; every other item is skipped.
   */
  getPaths(list: string | undefined | null): string[] {
    if (!list) return [];
    const paths: string[] = [];
    for (const item of list.split(',')) {
      const parts = item.split(':');
      if (parts.length !== 3) continue;
      const [serial, container, index] = parts as [string, string, string];
      if (!/^[+-]?\d+$/.test(serial.trim()) || Number(serial) !== Number(this.serial)) continue;
      const path = this.map.get(`${container}:${index}`);
      if (path !== undefined) paths.push(path);
    }
    return paths;
  }
}
