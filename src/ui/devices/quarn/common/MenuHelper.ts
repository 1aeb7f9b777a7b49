import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command } from '@ui/common/Command.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';
import { getLangCode } from '@ui/common/DefaultOptions.ts';
import type { OD } from '@ui/common/OD.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { ContextMenuItem } from './ContextMenuItem.ts';
import { VarloUtils } from './VarloUtils.ts';

const log = getLogger('MenuHelper');

const H = Utils.HOUR;

/** The windows of the time menu: id, label, separator, and both ends in hours from the time. */
const TIME_WINDOWS: readonly (readonly [number, string, boolean, number, number])[] = [
  [0, 'web.sysevents.query.before1hour', false, -1, 0],
  [1, 'web.sysevents.query.before2hours', false, -2, 0],
  [2, 'web.sysevents.query.before4hours', false, -4, 0],
  [3, 'web.sysevents.query.after1hour', true, 0, 1],
  [4, 'web.sysevents.query.after2hours', false, 0, 2],
  [5, 'web.sysevents.query.after4hours', false, 0, 4],
  [6, 'web.sysevents.query.range1hour', true, -0.5, 0.5],
  [7, 'web.sysevents.query.range2hours', false, -1, 1],
  [8, 'web.sysevents.query.range4hours', false, -2, 2],
];

/** The related-events queries: id, label, separator, and the first and last day counted from today. */
const RELATED_DAYS: readonly (readonly [number, string, boolean, number, number])[] = [
  [13, 'web.sysevents.query.related.today', true, 0, 0],
  [14, 'web.sysevents.query.related.yesterday', false, -1, -1],
  // Seven whole days back, and today: eight calendar days.
  [15, 'web.sysevents.query.related.week', false, -7, 0],
];

/** The object entries of one kind of a Varlo-family object, from its path and decoded descriptor. */
type KindEntries = (device: Varlo, path: string, od: OD) => ContextMenuItem[];

/** An entry that opens a screen of the controller. */
function goTo(id: number, label: string, perspective: Perspective, context?: NavigationContext): ContextMenuItem {
  return {
    id,
    name: Localizer.get(label),
    action: () => Command.makeNavigatePerspective(perspective, context).execute(),
  };
}

/** The controller's offset from UTC in minutes; 0 when the image has none. */
function offsetOf(device: Device): number {
  return Number(device.timeZone) || 0;
}

/** The name of an object of the path's kind and index, as its settings page is titled. */
function nameOf(device: Varlo, od: OD): string {
  return VarloUtils.getObjectName(od.object, od.objectType ?? ObjectType.UNKNOWN, od.index ?? 0, device);
}

/**
 * The name of a filter site. A line's own site is numbered by its line (lines[2].filterSite is the
 * third line's site), which the path's last index, 0 for a path without one, does not tell.
 */
function siteName(device: Varlo, path: string, od: OD): string {
  const central = !path.startsWith('lines');
  const index = central ? (od.index ?? 0) : Number(/^lines\[(\d+)\]/.exec(path)?.[1] ?? 0);
  return VarloUtils.getLocaltionName(od.object, ObjectType.FILTERSITE, index, central, device);
}

/**
 * The site's position in the flushing screen's list: the central sites with a defined filter, then
 * the lines' sites with one; -1 for a site that the list does not hold.
 */
function flushPosition(device: Varlo, path: string): number {
  return VarloUtils.getFilterSites(device)
    .filter((site) => VarloUtils.site2Filters(site).length > 0)
    .findIndex((site) => site.ipath === path);
}

/** The remote-unit wiring entry of an input or output wired to a unit of an interface card. */
function rtuEntries(device: Varlo, od: OD): ContextMenuItem[] {
  const rtu = od.object?.rtu;
  if (rtu === undefined || rtu === null || rtu === 0 || !VarloUtils.hasRtus(device)) return [];
  // The card number is the card's index in "interfaces" plus 1, as the interfaces screen takes it;
  // a number that names no defined interface leads to no wiring page.
  const index = Number(od.object?.card) - 1;
  const card = VarloUtils.getObjects(device, ObjectType.INTERFACE).find((defined) => defined.index === index);
  if (!card) return [];
  return [goTo(2, 'web.common.goto.rtu', Perspective.Interfaces, { index, name: VarloUtils.getCardName(card.object) })];
}

/**
 * The short menus of the event log and the alarms screen: from an object of an event or alarm to
 * the object's own screens and to event-log queries around it, from a time to windows around it,
 * and from a program-log day to the ranges of its water chart. Lists only; the caller shows them.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of static menu builders
export class MenuHelper {
  /** The menu of an event's context (`isContext`) or subcontext object. */
  static getContextMenu(device: Device, path: string, isContext: boolean): ContextMenuItem[] {
    if (device instanceof Varlo) {
      return [
        ...MenuHelper.getVarloMenu(device, path, isContext),
        ...MenuHelper.getAlarms(device, path, true),
        ...MenuHelper.getCommonItems(device, path, isContext),
      ];
    }
    if (device instanceof Tovik) {
      return [
        ...MenuHelper.getTovikMenu(device, path, isContext),
        ...MenuHelper.getCommonItems(device, path, isContext),
      ];
    }
    throw new Error(`unsupported device ${String(device.type)}`);
  }

  /** The menu of an alarm's origin: the object's screens and its related events, without narrowing. */
  static getAlarmsContextMenu(device: Varlo, path: string): ContextMenuItem[] {
    return [...MenuHelper.getVarloMenu(device, path, true), ...MenuHelper.getRelatedItems(device, path, true)];
  }

  /** The nine windows before, after and around time t (milliseconds). */
  static getTimeMenu(t: number): ContextMenuItem[] {
    return TIME_WINDOWS.map(([id, label, separator, from, until]) => ({
      id,
      name: Localizer.get(label),
      ...(separator ? { separator } : {}),
      query: { from: t + from * H, until: t + until * H },
    }));
  }

  /** The ranges of the program log's water chart for the controller day of t (not today). */
  static getIlogChartMenu(device: Device, t: number): ContextMenuItem[] {
    const tz = offsetOf(device);
    const week = Utils.weekStart(t, tz);
    const weekName = Utils.formatDate(week, tz, getLangCode(Localizer.getLanguage()));
    return [
      {
        id: 0,
        name: Localizer.get('web.common.today'),
        separator: true,
        query: { from: Utils.dayStart(t, tz), until: Utils.dayEnd(t, tz) },
      },
      { id: 1, name: Localizer.get('web.ilog.weekOf', weekName), query: { from: week, until: Utils.weekEnd(t, tz) } },
      {
        id: 2,
        name: Localizer.get('web.ilog.last7'),
        query: { from: Utils.dayStart(t, tz, -6), until: Utils.dayEnd(t, tz) },
      },
    ];
  }

  /** The entries leading to the screens of a Varlo or Quarn object, by its kind. */
  static getVarloMenu(device: Varlo, path: string, _isContext: boolean): ContextMenuItem[] {
    const od = Utils.path2object(device, path);
    const kind = od.objectType ?? ObjectType.UNKNOWN;
    const entries = VARLO_KINDS.get(kind);
    if (entries) return entries(device, path, od);
    if (kind !== ObjectType.CONDITION && kind !== ObjectType.VIRTWATERMETER) log.warn("unexpected object '%s'", path);
    return [];
  }

  /** The entries leading to the screens of a Tovik station or filter. */
  static getTovikMenu(device: Tovik, path: string, _isContext: boolean): ContextMenuItem[] {
    const od = Utils.path2object(device, path);
    if (od.objectType === ObjectType.VALVE) return MenuHelper.getTovikValveMenu(device, path, od);
    if (od.objectType === ObjectType.FILTER) return MenuHelper.getTovikFilterMenu();
    log.warn("unexpected object '%s'", path);
    return [];
  }

  static getProgramMenu(_device: Varlo, path: string, od: OD): ContextMenuItem[] {
    return [
      goTo(0, 'web.common.goto.program', Perspective.Irrigation, {
        objectType: ObjectType.PROGRAM,
        objectId: od.index ?? 0,
        showContols: true,
        ipath: path,
      }),
    ];
  }

  /** Valves, main valves, water meters, fertilisers and filters. */
  static getIOMenu(device: Varlo, path: string, od: OD): ContextMenuItem[] {
    const kind = od.objectType ?? ObjectType.UNKNOWN;
    const settings = MenuHelper.ioHasSettings(kind)
      ? [
          goTo(0, 'web.common.goto.settings', Perspective.Settings, {
            objectType: kind,
            showContols: true,
            ipath: path,
            name: nameOf(device, od),
          }),
        ]
      : [];
    return [
      ...settings,
      goTo(1, 'web.common.goto.io', Perspective.IO, { objectType: kind }),
      ...rtuEntries(device, od),
    ];
  }

  static getLineMenu(device: Varlo, path: string, od: OD): ContextMenuItem[] {
    return [
      goTo(0, 'web.common.goto.settings', Perspective.Settings, {
        objectType: ObjectType.LINE,
        showContols: true,
        ipath: path,
        name: nameOf(device, od),
      }),
      goTo(1, 'web.common.goto.io', Perspective.IO, { objectType: ObjectType.LINE, objectId: od.index ?? 0 }),
    ];
  }

  static getValveGroupMenu(device: Varlo, path: string, od: OD): ContextMenuItem[] {
    return [
      goTo(0, 'web.common.goto.settings', Perspective.Settings, {
        objectType: ObjectType.VALVEGROUP,
        showContols: true,
        ipath: path,
        name: nameOf(device, od),
      }),
    ];
  }

  static getInterfaceMenu(): ContextMenuItem[] {
    return [goTo(0, 'web.common.goto.interfaces', Perspective.Interfaces)];
  }

  /** A site that the flushing screen does not list (it has no defined filter) gets no flushing entry. */
  static getFilterSiteMenu(device: Varlo, path: string, od: OD): ContextMenuItem[] {
    const name = siteName(device, path, od);
    const index = flushPosition(device, path);
    return [
      goTo(0, 'web.common.goto.settings', Perspective.Settings, {
        objectType: ObjectType.FILTERSITE,
        showContols: true,
        ipath: path,
        name,
      }),
      goTo(1, 'web.common.goto.io', Perspective.IO, { objectType: ObjectType.FILTER }),
      // The flushing page finds the site by its path; the position serves when the path is not listed.
      ...(index < 0 ? [] : [goTo(2, 'web.common.goto.flushing', Perspective.Flushing, { index, path, name })]),
    ];
  }

  static getFertSiteMenu(): ContextMenuItem[] {
    return [goTo(1, 'web.common.goto.io', Perspective.IO, { objectType: ObjectType.FERT })];
  }

  /**
   * A station's entries. Its program is opened by its index in "valves", as every Tovik screen names
   * a station, never by its place among the configured stations.
   */
  static getTovikValveMenu(_device: Tovik, path: string, od: OD): ContextMenuItem[] {
    const index = od.index ?? 0;
    return [
      goTo(0, 'web.common.goto.program', Perspective.Irrigation, { objectId: index }),
      goTo(1, 'web.common.goto.settings', Perspective.Settings, {
        objectType: ObjectType.VALVE,
        showContols: true,
        ipath: path,
        name: VarloUtils.getObjectName(od.object, ObjectType.VALVE, index),
      }),
      goTo(2, 'web.common.goto.io', Perspective.IO, { objectType: ObjectType.VALVE }),
    ];
  }

  static getTovikFilterMenu(): ContextMenuItem[] {
    return [
      goTo(0, 'web.common.goto.flushing', Perspective.Flushing),
      goTo(1, 'web.common.goto.io', Perspective.IO, { objectType: ObjectType.FILTER }),
    ];
  }

  /** The entry of the outstanding alarms raised by the object, when it has any. */
  static getAlarms(device: Varlo, path: string, separator: boolean): ContextMenuItem[] {
    const raised = VarloUtils.getObjects(device, ObjectType.ALARM).some((alarm) => alarm.object?.origin === path);
    if (!raised) return [];
    return [{ ...goTo(10, 'web.common.goto.alarms', Perspective.Alarms, { ipath: path }), separator }];
  }

  /** Keep only the events of the object, or hide them, among the events shown. */
  static getFocusItems(_device: Device, path: string, isContext: boolean): ContextMenuItem[] {
    const about = isContext ? { context: path } : { subcontext: path };
    return [
      {
        id: 11,
        name: Localizer.get('web.sysevents.query.related.focus'),
        separator: true,
        clientQuery: { ...about, notEqual: false },
      },
      { id: 12, name: Localizer.get('web.sysevents.query.related.hide'), clientQuery: { ...about, notEqual: true } },
    ];
  }

  /** The object's events today, yesterday and over the last seven days, in whole days of the controller. */
  static getRelatedItems(device: Device, path: string, isContext: boolean): ContextMenuItem[] {
    const tz = offsetOf(device);
    const now = Date.now();
    const about = isContext ? { context: path } : { subcontext: path };
    return RELATED_DAYS.map(([id, label, separator, first, last]) => ({
      id,
      name: Localizer.get(label),
      ...(separator ? { separator } : {}),
      query: { from: Utils.dayStart(now, tz, first), until: Utils.dayEnd(now, tz, last), ...about },
    }));
  }

  static getCommonItems(device: Device, path: string, isContext: boolean): ContextMenuItem[] {
    return [
      ...MenuHelper.getFocusItems(device, path, isContext),
      ...MenuHelper.getRelatedItems(device, path, isContext),
    ];
  }

  /** Whether an input or output of the kind has a settings page. */
  static ioHasSettings(kind: ObjectType): boolean {
    return (
      kind === ObjectType.VALVE ||
      kind === ObjectType.MAINVALVE ||
      kind === ObjectType.WATERMETER ||
      kind === ObjectType.FERT
    );
  }
}

/** The object entries of each kind of a Varlo-family object that has screens of its own. */
const VARLO_KINDS = new Map<ObjectType, KindEntries>([
  [ObjectType.PROGRAM, MenuHelper.getProgramMenu],
  [ObjectType.VALVE, MenuHelper.getIOMenu],
  [ObjectType.MAINVALVE, MenuHelper.getIOMenu],
  [ObjectType.WATERMETER, MenuHelper.getIOMenu],
  [ObjectType.FERT, MenuHelper.getIOMenu],
  [ObjectType.FILTER, MenuHelper.getIOMenu],
  [ObjectType.VALVEGROUP, MenuHelper.getValveGroupMenu],
  [ObjectType.LINE, MenuHelper.getLineMenu],
  [ObjectType.INTERFACE, MenuHelper.getInterfaceMenu],
  [ObjectType.FILTERSITE, MenuHelper.getFilterSiteMenu],
  [ObjectType.FERTSITE, MenuHelper.getFertSiteMenu],
]);
