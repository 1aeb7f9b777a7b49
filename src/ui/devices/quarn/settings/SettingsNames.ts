import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { OD } from '@ui/common/OD.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** How the settings screen names objects and the places that hold them. */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static naming rules
export class SettingsNames {
  /** An object's display name: a filtration site by its location, anything else as compact lists name it. */
  static getObjectName(device: Varlo, object: OD, showNames: boolean): string {
    if (object.objectType === ObjectType.FILTERSITE) return SettingsNames.getLocationName(object, showNames);
    return VarloUtils.od2Name(object, showNames, device);
  }

  /** The name of a line, site or source: its own name, else its location text or short id; empty for the controller. */
  static getLocationName(place: OD, showNames: boolean): string {
    const own = place.object?.name;
    if (typeof own === 'string' && own !== '') return own;
    const kind = place.objectType ?? ObjectType.UNKNOWN;
    if (kind === ObjectType.DEVICE) return '';
    if (place.name !== undefined && place.object === undefined) return place.name;
    const index = place.index ?? 0;
    const central = place.isCentral === true;
    return showNames
      ? VarloUtils.getLocaltionName(place.object, kind, index, central)
      : VarloUtils.getLocationSid(kind, index, central);
  }

  /**
   * A satellite's members in the order of the outputs a satellite may switch: a valve as
   * "V<line>.<valve>", any other output by its short id, joined by ",".
   */
  static getSatMembers(members: unknown, outputs: readonly ObjectCategory[]): string {
    if (!Array.isArray(members) || members.length === 0) return '';
    const chosen = new Set(members);
    const seen = new Set<string>();
    const parts: string[] = [];
    for (const output of outputs.flatMap((category) => category.items)) {
      const path = output.ipath ?? '';
      if (!chosen.has(path) || seen.has(path)) continue;
      seen.add(path);
      parts.push(memberText(output));
    }
    return parts.join(',');
  }
}

function memberText(output: OD): string {
  const kind = output.objectType ?? ObjectType.UNKNOWN;
  if (kind !== ObjectType.VALVE) return VarloUtils.getObjectSid(kind, output.index ?? 0);
  const [line, valve] = (output.ipath?.match(/\d+/g) ?? []).map(Number);
  return line === undefined || valve === undefined ? '?' : `V${line + 1}.${valve + 1}`;
}
