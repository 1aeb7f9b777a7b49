import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { isPlainRecord } from '@core/common/Utils.ts';
import { SiteType } from '@core/devices/varlo/types/SiteType.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import type { GisObject } from './GisObject.ts';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function kindOf(object: GisObject): ObjectType {
  return object.getOd().objectType ?? ObjectType.UNKNOWN;
}

/**
 * The names and the pop-up card of the map's objects; the map labels its markers and plots with
 * `getObjectName`.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions over the map's objects
export class MenuHelper {
  /** A valve's number from its path: the fifth valve of the second line is 2.5. */
  static getValveSid(path: string): string {
    const [line, valve] = [...path.matchAll(/\d+/g)].map((match) => Number(match[0]) + 1);
    if (line === undefined || valve === undefined) throw new Error(`unexpected object:${path}`);
    return `${line}.${valve}`;
  }

  /** The short identifier: a valve's number, an interface's card name, else the kind's identifier (MV2). */
  static getObjectSid(object: GisObject): string {
    const od = object.getOd();
    const kind = kindOf(object);
    if (kind === ObjectType.VALVE) return MenuHelper.getValveSid(od.path ?? '');
    if (kind === ObjectType.INTERFACE) return VarloUtils.getCardName(od.object);
    return VarloUtils.getObjectSid(kind, od.index ?? 0);
  }

  /** The short identifier, followed by the object's name in brackets when it has one. */
  static getDefaultName(object: GisObject): string {
    const sid = MenuHelper.getObjectSid(object);
    const name = textOf(object.getOd().object?.name);
    return name === undefined ? sid : `${sid} (${name})`;
  }

  /** A plot's name, else its identifier (Plot.7). */
  static getPlotName(object: GisObject): string {
    return textOf(object.getName()) ?? `${Localizer.denum(ObjectType.PLOT)}.${object.getOd().index ?? 0}`;
  }

  /** A sensor site's name by its kind: Davis, PESSL and its name, or the user's name. */
  static getSensorSiteName(site: unknown): string {
    const record = isPlainRecord(site) ? site : {};
    const name = textOf(record.name) ?? '';
    const type = SiteType.fromIDD(record.type);
    if (type === SiteType.DAVIS) return 'Davis';
    if (type === SiteType.PESSL) return `PESSL.${name}`;
    return name;
  }

  /** The label of an object on the map. */
  static getObjectName(object: GisObject): string {
    const od = object.getOd();
    switch (kindOf(object)) {
      case ObjectType.POLYGON:
        return MenuHelper.getPlotName(object);
      case ObjectType.RTU:
        return VarloUtils.getObjectName(od.object, ObjectType.RTU, od.index ?? 0);
      case ObjectType.DEVICE:
        return textOf(od.object?.name) ?? Localizer.denum(ObjectType.DEVICE);
      case ObjectType.SENSORSITE:
        return MenuHelper.getSensorSiteName(od.object);
      default:
        return MenuHelper.getDefaultName(object);
    }
  }
}
