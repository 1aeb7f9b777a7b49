import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Units } from '@core/common/types/Units.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { TovikMainValveMode } from '@core/devices/tovik/types/TovikMainValveMode.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { ActionItemAttributes } from '@ui/common/ActionItemModel.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { DeviceWrapper } from '@ui/devices/tovik/common/DeviceWrapper.ts';
import { decimalWithUnit, duration, fieldRow, memberText, wholeWithUnit } from '@ui/devices/tovik/common/FieldRows.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import type { Valve } from '@ui/devices/tovik/common/Valve.ts';

const log = getLogger('TovikSettingsController');

/** What the settings screen knows of the session, fixed when it is built. */
export interface SettingsRights {
  readonly canEdit: boolean;
  readonly canConfigure: boolean;
}

/** The keys of the screen's context that it reads. */
export interface SettingsContext {
  readonly objectType?: unknown;
  readonly ipath?: unknown;
  readonly name?: unknown;
  readonly showContols?: unknown;
}

export type SettingsLayout = 'list' | 'table';

/** A row of the lists, with the id that keeps its drawn row from one build to the next. */
export interface SettingsListRow extends ActionItemAttributes {
  id: string;
}

const GROUPS: readonly (readonly [ObjectType, string])[] = [
  [ObjectType.DEVICE, 'fa-gears'],
  [ObjectType.MAINVALVE, 'fa-circle-o'],
  [ObjectType.FERT, 'fa-leaf'],
  [ObjectType.VALVE, 'fa-tint'],
];

const PAGES: ReadonlySet<ObjectType> = new Set(GROUPS.map(([type]) => type));

/** The group a context opens; none for the list of groups. Fails with "unhandled case" for another kind. */
function groupOf(context: SettingsContext | undefined): ObjectType | undefined {
  const type = context?.objectType;
  if (type === undefined || type === null) return undefined;
  if (type instanceof ObjectType && PAGES.has(type)) return type;
  throw new Error('unhandled case');
}

const ipathOf = (context: SettingsContext | undefined): string | undefined =>
  typeof context?.ipath === 'string' && context.ipath !== '' ? context.ipath : undefined;

/**
 * Whether the screen is a list of rows leading on (the groups, or the stations when there are
 * none or several) or a table of fields. Fixed when the screen is built.
 */
export function settingsLayout(device: Tovik, context: SettingsContext | undefined): SettingsLayout {
  const group = groupOf(context);
  if (group === undefined) return 'list';
  if (group === ObjectType.VALVE && !ipathOf(context) && TovikUtils.getStations(device).length !== 1) return 'list';
  return 'table';
}

/** The groups the controller has, each opening its page. */
export function buildGroupRows(device: Tovik): SettingsListRow[] {
  return GROUPS.filter(([type]) => TovikUtils.hasDefinedObjects(device, type)).map(([type, icon]) => ({
    id: type.name,
    title: type === ObjectType.DEVICE ? Localizer.get('web.system') : Localizer.denum(type),
    icon,
    foreground: 'text-primary',
    cmd: Command.makeNavigatePerspective(Perspective.Settings, { objectType: type }),
  }));
}

/** One row per configured station, opening its page with the arrows that step through them. */
export function buildStationList(device: Tovik): SettingsListRow[] {
  return TovikUtils.getStations(device).map((station) => ({
    id: station.ipath,
    title: station.getName(),
    icon: 'fa-tint',
    foreground: 'text-primary',
    cmd: Command.makeNavigatePerspective(Perspective.Settings, {
      objectType: ObjectType.VALVE,
      name: station.getName(),
      ipath: station.ipath,
      showContols: true,
    }),
  }));
}

/** A boolean field shows as a switch with a command, else as its raw value. */
const flag = (fd: FieldDescriptor, editable: boolean) => fieldRow(fd, { editable });

function controllerRows(device: Tovik, rights: SettingsRights): TableItemAttributes[] {
  const d = new DeviceWrapper(device);
  const editable = rights.canConfigure;
  const unit = (fd: FieldDescriptor) => device.getUnits(fd.field);
  const row = (fd: FieldDescriptor, text?: string) => fieldRow(fd, { editable, ...(text ? { text } : {}) });
  const owner = d.owner;
  const stopTime = d.stopTime;
  return [
    row(d.time, Utils.formatTime(device, d.time.value, 'HH:mm')),
    row(d.name),
    row(owner, typeof owner.value === 'string' && owner.value !== '' ? owner.value : Localizer.get('web.common.none')),
    flag(d.cycles, editable),
    row(d.timeUnits, d.timeUnits.value ? 'mm:ss' : 'hh:mm'),
    flag(d.noFertContinue, editable),
    row(d.highFlowBehavior, memberText(d.highFlowBehavior)),
    flag(d.groups, editable),
    flag(d.volumeAcc, editable),
    flag(d.skipHighFlow, editable),
    row(d.wmRatio, decimalWithUnit(d.wmRatio, unit(d.wmRatio))),
    row(d.runListLength),
    row(d.today),
    row(stopTime, typeof stopTime.value === 'number' ? Decorator.humanizeVolume(stopTime.value, TimeFormat.HM) : ''),
    row(d.burstLimit, wholeWithUnit(d.burstLimit, unit(d.burstLimit))),
    row(d.noWaterDelay, duration(d.noWaterDelay)),
    row(d.flowTolerance, wholeWithUnit(d.flowTolerance, unit(d.flowTolerance))),
    row(d.solenoidVoltage, decimalWithUnit(d.solenoidVoltage, Units.V)),
    row(d.solenoidPulse, wholeWithUnit(d.solenoidPulse, unit(d.solenoidPulse))),
    row(d.startContact, memberText(d.startContact)),
  ];
}

function mainValveRows(device: Tovik, rights: SettingsRights): TableItemAttributes[] {
  const mainValve = TovikUtils.getMainValve(device);
  if (!mainValve) return [];
  const editable = rights.canConfigure;
  const rows = [fieldRow(mainValve.mode, { editable, text: memberText(mainValve.mode) })];
  if (mainValve.mode.enumValue !== TovikMainValveMode.NO_DELAY) {
    rows.push(fieldRow(mainValve.delay, { editable, text: duration(mainValve.delay) }));
  }
  return rows;
}

function fertRows(device: Tovik, rights: SettingsRights): TableItemAttributes[] {
  const fert = TovikUtils.getFertilizer(device);
  if (!fert) return [];
  const editable = rights.canConfigure;
  const usa = device.isUsaUnits();
  return [
    fieldRow(fert.injectorMode, { editable, text: memberText(fert.injectorMode) }),
    fieldRow(fert.dosageMode, { editable, text: memberText(fert.dosageMode) }),
    fieldRow(fert.ratio, { editable, text: decimalWithUnit(fert.ratio, fert.getUnits(I.FRT_FM_RATIO, usa)) }),
    fieldRow(fert.holdTime, { editable, text: duration(fert.holdTime) }),
  ];
}

function stationRows(device: Tovik, station: Valve, rights: SettingsRights): TableItemAttributes[] {
  const editable = rights.canConfigure;
  const flow = (fd: FieldDescriptor) =>
    fieldRow(fd, { editable, text: decimalWithUnit(fd, station.getUnits(device, fd.field)) });
  return [
    flag(station.disabled, editable),
    fieldRow(station.dosageMode, { editable: rights.canEdit, text: memberText(station.dosageMode) }),
    flag(station.flowControl, editable),
    fieldRow(station.fillTime, { editable, text: duration(station.fillTime) }),
    flow(station.nomFlow),
    flow(station.minFlow),
    flow(station.maxFlow),
    fieldRow(station.lowFlowDelay, { editable, text: duration(station.lowFlowDelay) }),
    fieldRow(station.highFlowDelay, { editable, text: duration(station.highFlowDelay) }),
    fieldRow(station.waterBudget, {
      editable,
      text: wholeWithUnit(station.waterBudget, station.getUnits(device, I.STA_WATER_BUDGET)),
    }),
  ];
}

/** The station a station page shows: the one at the context's path, or without a path the only one. */
function pageStation(device: Tovik, context: SettingsContext | undefined): Valve | undefined {
  const stations = TovikUtils.getStations(device);
  const ipath = ipathOf(context);
  if (ipath === undefined) return stations.length === 1 ? stations[0] : undefined;
  const station = stations.find((s) => s.ipath === ipath);
  if (!station) log.info('failed to get object %s, it may have been deleted', ipath);
  return station;
}

/**
 * The rows of the screen for its context and layout: the list of groups or of stations, or the
 * table of one group's fields. A field's row keeps its id from one build to the next (the container
 * and field codes), so a rebuild on the clock's tick redraws only the rows that changed.
 */
export function buildSettingsRows(
  device: Tovik,
  context: SettingsContext | undefined,
  layout: SettingsLayout,
  rights: SettingsRights,
): SettingsListRow[] | TableItemAttributes[] {
  const group = groupOf(context);
  if (group === undefined) return buildGroupRows(device);
  if (layout === 'list') return buildStationList(device);
  switch (group) {
    case ObjectType.DEVICE:
      return controllerRows(device, rights);
    case ObjectType.MAINVALVE:
      return mainValveRows(device, rights);
    case ObjectType.FERT:
      return fertRows(device, rights);
    default: {
      const station = pageStation(device, context);
      return station ? stationRows(device, station, rights) : [];
    }
  }
}

/**
 * The station a step leads to from the context's station among the configured ones, in image
 * order and round at the ends: back (left) or forward (right). None when the context shows no
 * station or its station has gone.
 */
export function stepStation(device: Tovik, context: SettingsContext | undefined, forward: boolean): Valve | undefined {
  if (context?.objectType !== ObjectType.VALVE) return undefined;
  const stations = TovikUtils.getStations(device);
  const at = stations.findIndex((s) => s.ipath === context.ipath);
  if (at < 0) return undefined;
  return stations[(at + (forward ? 1 : -1) + stations.length) % stations.length];
}
