import { Model } from '@core/common/Model.ts';
import type { Device } from '@core/devices/Device.ts';
import { ImageMap } from './ImageMap.ts';

/** A controller's serial, as a number or its text; both name the same table entry. */
type Serial = number | string;

/**
 * The map data of the controllers seen since the last sign-in, each with the `ImageMap` of its
 * image as it was when the data was stored, so that the map screen can build markers without
 * asking the server again.
 */
export class LocationModel<L = unknown> extends Model {
  private readonly data = new Map<string, L[]>();
  private readonly maps = new Map<string, ImageMap>();
  private readonly loaded = new Set<string>();

  setData(device: Pick<Device, 'id' | 'root'>, data: L[]): void {
    const key = String(device.id);
    this.data.set(key, data);
    this.maps.set(key, new ImageMap(device));
    this.loaded.add(key);
  }

  reset(): void {
    this.data.clear();
    this.maps.clear();
    this.loaded.clear();
  }

  getData(serial: Serial): L[] | undefined {
    return this.data.get(String(serial));
  }

  getMap(serial: Serial): ImageMap | undefined {
    return this.maps.get(String(serial));
  }

  wasLoaded(serial: Serial): boolean {
    return this.loaded.has(String(serial));
  }

  hasData(serial: Serial): boolean {
    return (this.data.get(String(serial))?.length ?? 0) > 0;
  }

  getPath(serial: Serial, container: number | string, index: number | string): string | undefined {
    return this.maps.get(String(serial))?.getPath(container, index);
  }

  getPaths(serial: Serial, list: string | undefined | null): string[] {
    return this.maps.get(String(serial))?.getPaths(list) ?? [];
  }
}
