import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { ActionItemAttributes } from '@ui/common/ActionItemModel.ts';
import { Command } from '@ui/common/Command.ts';
import type { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import type { ObjectCategory } from '@ui/devices/quarn/common/ObjectCategory.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { SettingsNames } from './SettingsNames.ts';

/** The rights the settings screen reads once. */
export interface SettingsRights {
  readonly canConfigure: boolean;
  readonly canEdit: boolean;
}

/** The icon of each kind in the type list and the object lists. */
const ICONS: ReadonlyMap<ObjectType, string> = new Map([
  [ObjectType.DEVICE, 'fa-gears'],
  [ObjectType.LINE, 'fa-align-justify'],
  [ObjectType.MAINVALVE, 'fa-circle-o'],
  [ObjectType.VALVE, 'fa-tint'],
  [ObjectType.VALVEGROUP, 'sequence-group'],
  [ObjectType.SATELLITE, 'fa-chain'],
  [ObjectType.WATERMETER, 'fa-clock-o'],
  [ObjectType.FERT, 'fa-leaf'],
  [ObjectType.BOOSTER, 'fa-rocket'],
  [ObjectType.FERTSET, 'fa-tasks'],
  [ObjectType.FILTERSITE, 'fa-filter'],
  [ObjectType.SENSOR, 'fa-tachometer'],
  [ObjectType.ECPH, 'fa-retweet'],
  [ObjectType.AVALUE, 'fa-signal'],
  [ObjectType.RTU, 'fa-rss'],
]);

export function type2Icon(kind: ObjectType | undefined): string {
  return ICONS.get(kind ?? ObjectType.UNKNOWN) ?? '';
}

/** The kinds of the type list in their order, each with when it is listed beyond being in use. */
const TYPE_LIST: readonly (readonly [ObjectType, (device: Varlo, rights: SettingsRights) => boolean])[] = [
  [ObjectType.DEVICE, () => true],
  [ObjectType.LINE, inUse(ObjectType.LINE)],
  [ObjectType.MAINVALVE, inUse(ObjectType.MAINVALVE)],
  [ObjectType.VALVE, inUse(ObjectType.VALVE)],
  // Without groups the page only creates one, which needs the right to edit, as the side menu has it.
  [
    ObjectType.VALVEGROUP,
    (device, rights) =>
      device.groupsEnabled && (VarloUtils.getObjects(device, ObjectType.VALVEGROUP).length > 0 || rights.canEdit),
  ],
  [ObjectType.SATELLITE, (device) => VarloUtils.hasSatellites(device)],
  [ObjectType.WATERMETER, inUse(ObjectType.WATERMETER)],
  [ObjectType.FERT, inUse(ObjectType.FERT)],
  [
    ObjectType.FERTSET,
    (device) => device.type !== DeviceType.QUARN && device.fertSetsEnabled && inUse(ObjectType.FERTSET)(device),
  ],
  [ObjectType.FILTERSITE, inUse(ObjectType.FILTERSITE)],
  [ObjectType.SENSOR, inUse(ObjectType.SENSOR)],
  [ObjectType.ECPH, inUse(ObjectType.ECPH)],
  [ObjectType.AVALUE, inUse(ObjectType.AVALUE)],
  [ObjectType.RTU, inUse(ObjectType.RTU)],
];

function inUse(kind: ObjectType): (device: Varlo) => boolean {
  return (device) => VarloUtils.canUseType(device, kind);
}

/** The first page: one row per kind the controller has, plus the controller itself, each opening its page. */
export function buildAll(device: Varlo, rights: SettingsRights): ActionItemAttributes[] {
  return TYPE_LIST.filter(([, shown]) => shown(device, rights)).map(([kind]) => ({
    title: kind === ObjectType.DEVICE ? Localizer.get('web.system') : Localizer.denum(kind),
    icon: type2Icon(kind),
    foreground: 'text-primary',
    ipath: kind.name,
    cmd: Command.makeNavigatePerspective(Perspective.Settings, { objectType: kind }),
  }));
}

/** The objects of a kind by holding place; a site's boosters follow its fertilisers. */
export function getObjects(device: Varlo, kind: ObjectType): ObjectCategory[] {
  const categories = VarloUtils.getObjectsCategorized(device, kind);
  if (kind !== ObjectType.FERT) return categories;
  const boosters = VarloUtils.getObjectsCategorized(device, ObjectType.BOOSTER);
  return categories.map((category) => {
    const held = boosters.filter((b) => b.category.ipath === category.category.ipath).flatMap((b) => b.items);
    return held.length === 0 ? category : { category: category.category, items: [...category.items, ...held] };
  });
}

export function countObjects(categories: readonly ObjectCategory[]): number {
  return categories.reduce((sum, category) => sum + category.items.length, 0);
}

/** Whether the screen shows an action list (the type list, a kind's object list) rather than a table. */
export function isListLayout(device: Varlo, context: Readonly<Record<string, unknown>> | undefined): boolean {
  const kind = context?.objectType;
  if (!(kind instanceof ObjectType)) return true;
  if (kind === ObjectType.DEVICE || context?.ipath !== undefined) return false;
  const count = countObjects(getObjects(device, kind));
  return kind === ObjectType.VALVEGROUP ? count > 0 : count > 1;
}

/** The object at `path` and its holding place: the first match. */
export function path2Object(
  categories: readonly ObjectCategory[],
  path: unknown,
): { object: OD; category: OD } | undefined {
  for (const { category, items } of categories) {
    const object = items.find((item) => item.ipath === path);
    if (object) return { object, category };
  }
  return undefined;
}

/**
 * A kind's object list: a header per line or site with objects to show, then its objects, each
 * opening its page. A place whose name the search accepts shows all its objects.
 */
export function buildObjectList(
  device: Varlo,
  categories: readonly ObjectCategory[],
  options: { filter: ObjectFilter; showNames: boolean; satOutputs: () => readonly ObjectCategory[] },
): ActionItemAttributes[] {
  const { filter, showNames } = options;
  const rows: ActionItemAttributes[] = [];
  for (const { category, items } of categories) {
    const place = SettingsNames.getLocationName(category, showNames);
    const isDevice = category.objectType === ObjectType.DEVICE;
    const all = !isDevice && filter.accept(place);
    const passing = items.filter(
      (item) =>
        (all || filter.accept(SettingsNames.getObjectName(device, item, showNames))) &&
        VarloUtils.canUseType(device, item.objectType ?? ObjectType.UNKNOWN),
    );
    if (passing.length === 0) continue;
    if (!isDevice) {
      rows.push({
        title: place,
        classes: 'quib-table-header',
        isCommand: true,
        cmd: Command.makeEmpty(),
        ipath: `${category.ipath ?? place}#header`,
      });
    }
    for (const item of passing) rows.push(objectRow(device, item, options));
  }
  return rows;
}

function objectRow(
  device: Varlo,
  item: OD,
  options: { filter: ObjectFilter; showNames: boolean; satOutputs: () => readonly ObjectCategory[] },
): ActionItemAttributes {
  const kind = item.objectType ?? ObjectType.UNKNOWN;
  const named = SettingsNames.getObjectName(device, item, true);
  const sid = SettingsNames.getObjectName(device, item, false);
  const shown = SettingsNames.getObjectName(device, item, options.showNames) || Localizer.denum(kind);
  let subtitle = '';
  if (kind === ObjectType.VALVEGROUP) {
    const valves = item.object?.valves;
    subtitle = VarloUtils.getConsumers(Array.isArray(valves) ? (valves as string[]) : []);
  } else if (kind === ObjectType.SATELLITE) {
    subtitle = SettingsNames.getSatMembers(item.object?.members, options.satOutputs());
  }
  return {
    title: shown,
    icon: type2Icon(kind),
    foreground: 'text-primary',
    subtitle: Markup.escape(subtitle),
    ipath: item.ipath ?? '',
    cmd: Command.makeNavigatePerspective(Perspective.Settings, {
      objectType: kind,
      name: named,
      sid,
      ipath: item.ipath,
      showContols: true,
      filter: options.filter.getTerm(),
    }),
  };
}
