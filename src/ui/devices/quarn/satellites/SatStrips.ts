import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { OD } from '@ui/common/OD.ts';
import type { ObjectStrip } from '@ui/devices/quarn/common/ObjectsView.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** One output offered in a strip. */
export interface SatItem {
  /** "<kind code>:<object index>", unique within its strip. */
  readonly id: string;
  /** The label in the strip. */
  readonly name: string;
  /** The label in the chosen sequence. */
  readonly titleName: string;
  readonly ipath: string;
  /** The kind's container code; -1 for a member that is no longer offered. */
  readonly type: number;
}

/** A strip of the satellite editor: the outputs of one holder, or one condition. */
export interface SatStrip extends ObjectStrip {
  readonly id: string;
  readonly lineId: number;
  readonly items: readonly SatItem[];
}

/** The id of the strip that holds the stored members the controller no longer offers. */
export const UNOFFERED = 'unoffered';

const CONDITION = ObjectType.CONDITION.toIDD();

function code(kind: ObjectType | undefined): number {
  return (kind ?? ObjectType.UNKNOWN).toIDD();
}

function itemOf(device: Varlo, od: OD, showNames: boolean): SatItem {
  const kind = od.objectType ?? ObjectType.UNKNOWN;
  const index = od.index ?? 0;
  const label = showNames
    ? VarloUtils.getObjectName(od.object, kind, index, device)
    : VarloUtils.getObjectSid(kind, index);
  return { id: `${code(kind)}:${index}`, name: label, titleName: label, ipath: od.ipath ?? '', type: code(kind) };
}

/** The short id of a stored path; the path itself when it names no known kind. */
function pathLabel(path: string): string {
  try {
    return VarloUtils.path2Name(path);
  } catch {
    return path;
  }
}

/**
 * The strips of every output a satellite may switch, in the order of `getOutputs4Sats`: each
 * condition a vertical strip of its own (only the first titled), every other holder one
 * horizontal strip titled with the holder's name, or with its kind for the controller's own
 * satellites and alarm outputs. Stored members that none of them offers any more come last, in a
 * strip of their own, so that they stay members until the user clears them.
 */
export function buildSatStrips(device: Varlo, showNames: boolean, stored: readonly string[]): SatStrip[] {
  const strips: SatStrip[] = [];
  VarloUtils.getOutputs4Sats(device).forEach(({ category, items }, at) => {
    const first = items[0];
    if (!first) return;
    if (first.objectType === ObjectType.CONDITION) {
      items.forEach((condition, position) => {
        const index = condition.index ?? 0;
        strips.push({
          id: `${CONDITION}:${at}:${position}`,
          lineId: at,
          ...(position === 0 ? { name: Localizer.denum(ObjectType.CONDITION) } : {}),
          vertical: true,
          items: [
            {
              id: `${CONDITION}:${index}`,
              name: VarloUtils.condition2display(device, condition.object),
              titleName: VarloUtils.getObjectSid(ObjectType.CONDITION, index),
              ipath: condition.ipath ?? '',
              type: CONDITION,
            },
          ],
        });
      });
      return;
    }
    const holder = category.objectType ?? ObjectType.DEVICE;
    const own = holder === ObjectType.DEVICE;
    const kind = own ? items[items.length - 1]?.objectType : holder;
    strips.push({
      id: `${code(kind)}:${at}`,
      lineId: at,
      name: own
        ? Localizer.denum(kind ?? ObjectType.UNKNOWN)
        : VarloUtils.getObjectName(category.object, holder, category.index ?? 0, device),
      items: items.map((od) => itemOf(device, od, showNames)),
    });
  });
  const offered = new Set(strips.flatMap((strip) => strip.items.map((item) => item.ipath)));
  const unoffered = [...new Set(stored)].filter((path) => !offered.has(path));
  if (unoffered.length > 0) {
    strips.push({
      id: UNOFFERED,
      lineId: -1,
      name: Localizer.get('web.sat.unoffered'),
      items: unoffered.map((path) => {
        const label = pathLabel(path);
        return { id: path, name: label, titleName: label, ipath: path, type: -1 };
      }),
    });
  }
  return strips;
}
