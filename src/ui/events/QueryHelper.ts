/*
 * Builds the rows from which the query form lets the user pick an object: a row for any object,
 * then one category per kind with its objects beneath. The device's class selects the tree. For a
 * Varlo, a table pairs each kind with a function that lists its objects, while a Tovik's few kinds
 * are gathered directly. Both paths end in the same step, which wraps the lists in category rows
 * and drops the empty ones. The path of the picked row is what the query stores.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { OD } from '@ui/common/OD.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';

/** A row of an object picker: any object (empty path), a category with its objects, or an object. */
export interface QueryTreeRow {
  /**
   * Empty for the any-object row and for categories, which stand for no single object.
   */
  ipath: string;
  name: string;
  /**
   * Set on categories; the rows of single objects leave it out.
   */
  items?: QueryTreeRow[];
  [field: string]: unknown;
}

/**
 * The kind tables are made when the module loads, so they hold functions that read the device when
 * a tree is built.
 */
type Objects = (device: Varlo) => QueryTreeRow[];

/**
 * A function rather than a constant, so the text is looked up when a tree is built, after the
 * language has been loaded.
 */
const kindName = (kind: ObjectType) => Localizer.denum(kind);

const row = (od: OD, name: string): QueryTreeRow => ({ ipath: od.ipath ?? '', name });

/** The defined objects of a kind, named as their settings pages are. */
const named =
  (kind: ObjectType): Objects =>
  (device) =>
    VarloUtils.getObjects(device, kind).map((od) =>
      row(od, VarloUtils.getObjectName(od.object, kind, od.index ?? 0, device)),
    );

/**
 * Flattens the categories into one list and numbers both parts from one: index 4 in the category
 * with index 0 is shown as 1.5. A missing index counts as 0.
 */
const valves: Objects = (device) =>
  VarloUtils.getObjectsCategorized(device, ObjectType.VALVE).flatMap(({ category, items }) =>
    items.map((od) => row(od, `${kindName(ObjectType.VALVE)} ${(category.index ?? 0) + 1}.${(od.index ?? 0) + 1}`)),
  );

/**
 * Named by the position within the category, not by the object's own index. A category without a
 * type is treated as the device itself.
 */
const waterMeters: Objects = (device) =>
  VarloUtils.getObjectsCategorized(device, ObjectType.WATERMETER).flatMap(({ category, items }: ObjectCategory) =>
    items.map((od, position) =>
      row(od, VarloUtils.wm2Display(category.objectType ?? ObjectType.DEVICE, category.index ?? 0, position)),
    ),
  );

/**
 * The categories serve just to reach the objects; the name comes from the object's own index.
 */
const virtualMeters: Objects = (device) =>
  VarloUtils.getObjectsCategorized(device, ObjectType.VIRTWATERMETER).flatMap(({ items }) =>
    items.map((od) => row(od, VarloUtils.getObjectSid(ObjectType.VIRTWATERMETER, od.index ?? 0))),
  );

const ferts: Objects = (device) =>
  VarloUtils.getObjectsCategorized(device, ObjectType.FERT).flatMap(({ category, items }) => {
    // Only an explicit false means local, so a category that does not say counts as central. The
    // object with index 2 in a central category with index 1 is named with the numbers 2 and 3.
    const place = Localizer.get(category.isCentral === false ? 'enums.Location.LOCAL' : 'enums.Location.CENTRAL');
    return items.map((od) =>
      row(od, `${place} ${(category.index ?? 0) + 1} ${kindName(ObjectType.FERT)} ${(od.index ?? 0) + 1}`),
    );
  });

/**
 * The order of the entries is the order of the categories in the picker.
 */
const CONTEXT_KINDS: readonly (readonly [ObjectType, Objects])[] = [
  [ObjectType.PROGRAM, named(ObjectType.PROGRAM)],
  [ObjectType.LINE, named(ObjectType.LINE)],
  [ObjectType.VALVE, valves],
  [ObjectType.WATERMETER, waterMeters],
  [ObjectType.VIRTWATERMETER, virtualMeters],
  [ObjectType.FERT, ferts],
  [ObjectType.FILTERSITE, named(ObjectType.FILTERSITE)],
  [ObjectType.INTERFACE, named(ObjectType.INTERFACE)],
  [ObjectType.CONDITION, named(ObjectType.CONDITION)],
];

/**
 * The shorter set for the secondary object. It shares the valve and fertilizer lists with the
 * table above, so a change to their names shows in both pickers.
 */
const SUBCONTEXT_KINDS: readonly (readonly [ObjectType, Objects])[] = [
  [ObjectType.LINE, named(ObjectType.LINE)],
  [ObjectType.VALVE, valves],
  [ObjectType.VALVEGROUP, named(ObjectType.VALVEGROUP)],
  [ObjectType.FERTSITE, named(ObjectType.FERTSITE)],
  [ObjectType.FERT, ferts],
];

/**
 * The empty path is what tells the query that no object is chosen.
 */
function anyObject(): QueryTreeRow {
  return { ipath: '', name: Localizer.get('web.sysevents.query.anyObject') };
}

/** The object trees of the query form's pickers, by controller family. */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of the pickers' trees
export class QueryHelper {
  /** The any-object row, then one category per kind that has objects, in the picker's order. */
  static getObjects(device: Device, isContext: boolean): QueryTreeRow[] {
    if (device instanceof Varlo) return [anyObject(), ...QueryHelper.varloTree(device, isContext)];
    // A Tovik event names no secondary object: its subcontext picker offers any object only.
    if (device instanceof Tovik) return isContext ? [anyObject(), ...QueryHelper.tovikTree(device)] : [anyObject()];
    // Both families must be matched by class above; any other device fails here instead of getting
    // an empty picker.
    throw new Error(`unsupported device ${String(device.type)}`);
  }

  /** Stations, the fertilizer, the filter and the defined RTUs, each kind only when it has objects. */
  private static tovikTree(device: Tovik): QueryTreeRow[] {
    // Gives one row or none, so a single part of the device fits the same table as the lists. An
    // absent fertilizer or filter has no path, yields an empty list and loses its category later.
    const only = (ipath: string | undefined, kind: ObjectType) =>
      ipath === undefined ? [] : [{ ipath, name: kindName(kind) }];
    const kinds: readonly (readonly [ObjectType, QueryTreeRow[]])[] = [
      [
        ObjectType.VALVE,
        TovikUtils.getStations(device).map((s) => ({
          ipath: s.ipath,
          name: `${kindName(ObjectType.VALVE)} ${s.getName()}`,
        })),
      ],
      [ObjectType.FERT, only(TovikUtils.getFertilizer(device)?.ipath, ObjectType.FERT)],
      [ObjectType.FILTERSITE, only(TovikUtils.getFilter(device)?.ipath, ObjectType.FILTERSITE)],
      [
        ObjectType.RTU,
        TovikUtils.getRtus(device, false).map((r) => ({
          ipath: r.ipath,
          name: `${kindName(ObjectType.RTU)} ${r.getName()}`,
        })),
      ],
    ];
    return QueryHelper.categories(kinds);
  }

  /**
   * Takes the kinds in the order given. The lists are already built at this point, so a kind
   * without objects is recognised by its empty list and left out.
   */
  private static categories(kinds: readonly (readonly [ObjectType, QueryTreeRow[]])[]): QueryTreeRow[] {
    return kinds
      .map(([kind, items]) => ({ ipath: '', name: kindName(kind), items }))
      .filter((category) => category.items.length > 0);
  }

  private static varloTree(device: Varlo, isContext: boolean): QueryTreeRow[] {
    const kinds = isContext ? CONTEXT_KINDS : SUBCONTEXT_KINDS;
    // Conditions are taken out for a Quarn before the lists are built, so its conditions are not
    // even read. The subcontext table has no conditions, so the test changes nothing there.
    return QueryHelper.categories(
      kinds
        .filter(([kind]) => !(kind === ObjectType.CONDITION && device.type === DeviceType.QUARN))
        .map(([kind, objects]) => [kind, objects(device)] as const),
    );
  }
}
