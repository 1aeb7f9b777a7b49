import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import type { FilterSiteState } from '@core/devices/tovik/types/FilterSiteState.ts';
import type { StationState } from '@core/devices/tovik/types/StationState.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import type { Fertilizer } from '@ui/devices/tovik/common/Fertilizer.ts';
import type { Filter } from '@ui/devices/tovik/common/Filter.ts';
import type { MainValve } from '@ui/devices/tovik/common/MainValve.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import type { Valve } from '@ui/devices/tovik/common/Valve.ts';

const NBSP = '\u00a0';
/** Cell classes that draw a rule below or above a row. */
export const RULE_BELOW = 'status-rule-below';
export const RULE_ABOVE = 'status-rule-above';

const { CONTAINER_CONTROLLER, CONTAINER_FILTER } = TovikIDD;

/** The controller's alarm flags, in the order the table lists them, by their field code. */
const CONTROLLER_ALARMS: readonly (readonly [field: number, path: string])[] = [
  [TovikIDD.TOVIK_ALARM_WATER_LEAK, 'state.waterLeakAlarm'],
  [TovikIDD.TOVIK_ALARM_FERT_LEAK, 'state.fertLeakAlarm'],
  [TovikIDD.TOVIK_ALARM_LOW_PRESSURE, 'state.pressureAlarm'],
  [TovikIDD.TOVIK_ALARM_FROZEN, 'state.freezeAlarm'],
];

/** What the status screen knows of the session, fixed when it is built. */
export interface StatusOptions {
  /** The user may clear alarms. */
  readonly canOperate: boolean;
}

const text = (value: string) => Markup.escape(value);
const cell = (value: string, extra: Partial<TableItemCell> = {}): TableItemCell => ({ value, ...extra });

function row(id: string, cells: TableItemCell[], rule?: string): TableItemAttributes {
  return { id, classes: '', cells: rule ? cells.map((c) => ({ ...c, classes: rule })) : cells };
}

/** A flag of the image: true, or a number above 0. */
function isSet(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value > 0);
}

/** The station's group as its numbers ("01 & 04"); its own number when it names no group. */
function stationLabel(station: Valve): string {
  return station.getDisplayString() || station.getName();
}

/** The state of an object as a badge of its colour and its name. */
function stateBadge(state: GenericState | FilterSiteState): string {
  return Decorator.state2badge(state, Localizer.denum(state));
}

/** A row of an object the controller drives through one output: its kind, radio icon and state. */
function objectRow(id: string, kind: ObjectType, object: MainValve | Fertilizer): TableItemAttributes {
  const image = Decorator.rtu2image(object.rtu);
  return row(id, [cell(text(Localizer.denum(kind)), { image }), cell(''), cell(stateBadge(object.state))]);
}

function filterRow(filter: Filter): TableItemAttributes {
  const rtu = filter.getRtuState();
  const image = rtu === GenericState.NOT_CONNECTED ? '' : Decorator.state2rtuImage(rtu);
  return row('filter', [
    cell(text(Localizer.denum(ObjectType.FILTERSITE)), { image }),
    cell(''),
    cell(stateBadge((filter.state.enumValue as FilterSiteState | undefined) ?? GenericState.UNKNOWN)),
  ]);
}

function stationRow(device: Tovik, station: Valve, position: number): TableItemAttributes {
  let value = text(stationLabel(station));
  const after = station.prevStation.value;
  if (typeof after === 'number' && after !== 0 && TovikUtils.getStation(device, after - 1)) {
    const number = String(after).padStart(2, '0');
    value += `${NBSP}${NBSP}<span class="text-muted">(${text(Localizer.get('web.common.after'))} ${number})</span>`;
  }
  // A state the controller does not define shows as unknown, in the neutral colour.
  const state = (station.state.enumValue as StationState | undefined) ?? GenericState.UNKNOWN;
  return row(`station:${position}`, [
    cell(position === 0 ? text(Localizer.get('web.stations')) : '', { image: Decorator.rtu2image(station.rtu) }),
    cell(value, { cmd: Command.makeNavigatePerspective(Perspective.Irrigation, { objectId: station.getPosition() }) }),
    cell(Decorator.state2html(state)),
  ]);
}

function flowRow(device: Tovik, field: number, path: string, classes: string): TableItemAttributes {
  const flow = device.iget(path);
  const amount = typeof flow === 'number' && Number.isFinite(flow) ? flow.toFixed(2) : '?';
  const unit = Localizer.denum(device.getUnits(field));
  return {
    id: `${CONTAINER_CONTROLLER}:${field}`,
    classes: '',
    cells: [
      cell(text(Localizer.fieldName(CONTAINER_CONTROLLER, field, DeviceType.TOVIK)), { classes }),
      cell(text(`${amount}${NBSP}${NBSP}${unit}`), { classes }),
      cell('', { classes }),
    ],
  };
}

/** An alarm row: the alarm's title with a red bell, what it is, and Clear for a user who may operate. */
function alarmRow(
  id: string,
  title: string,
  value: string,
  options: StatusOptions,
  station?: Valve,
): TableItemAttributes {
  const clear = Localizer.get('web.common.clear');
  const context = station ? { object: station.ipath, title: clear } : { title: clear };
  return row(id, [
    cell(text(title), { image: 'fa-bell text-danger' }),
    cell(text(value)),
    options.canOperate
      ? cell(text(clear), { image: 'fa-bell-o', cmd: Command.makeCommand(Messages.tovikAlarmClear, context) })
      : cell(''),
  ]);
}

/**
 * The rows of a Tovik controller's status, top to bottom: its battery; the main valve, fertiliser
 * and filter site it has; each configured station, opening its irrigation page; the water and
 * fertiliser flow; and every active alarm of the controller, its stations and its filter site.
 * Each row's id stays the same from one build to the next.
 */
export function buildStatusRows(device: Tovik, options: StatusOptions): TableItemAttributes[] {
  const mainValve = TovikUtils.getMainValve(device);
  const fert = TovikUtils.getFertilizer(device);
  const filter = TovikUtils.getFilter(device);
  const stations = TovikUtils.getStations(device);
  const rows: TableItemAttributes[] = [
    row(
      'battery',
      [cell(text(Localizer.get('web.batt')), { image: 'fa-bolt' }), cell(''), cell(Decorator.getBattery(device))],
      RULE_BELOW,
    ),
  ];
  if (mainValve) rows.push(objectRow('mainValve', ObjectType.MAINVALVE, mainValve));
  if (fert) rows.push(objectRow('fert', ObjectType.FERT, fert));
  if (filter) rows.push(filterRow(filter));
  rows.push(...stations.map((station, position) => stationRow(device, station, position)));
  rows.push(
    flowRow(device, TovikIDD.TOVIK_WATER_FLOW, 'state.waterFlow', fert ? RULE_ABOVE : `${RULE_ABOVE} ${RULE_BELOW}`),
  );
  if (fert) rows.push(flowRow(device, TovikIDD.TOVIK_FERT_FLOW, 'state.fertFlow', RULE_BELOW));
  for (const [field, path] of CONTROLLER_ALARMS) {
    if (!isSet(device.iget(path))) continue;
    const title = Localizer.get('web.alarm');
    rows.push(
      alarmRow(
        `${CONTAINER_CONTROLLER}:${field}`,
        title,
        Localizer.fieldDesc(CONTAINER_CONTROLLER, field, DeviceType.TOVIK),
        options,
      ),
    );
  }
  stations.forEach((station, position) => {
    const alarms = Array.isArray(station.alarms.value) ? station.alarms.value : [];
    alarms.forEach((code, at) => {
      const title = `${stationLabel(station)} ${Localizer.get('web.salarm')}`;
      const kind = Localizer.denum(AlarmType.fromIDD(DeviceType.TOVIK, code));
      rows.push(alarmRow(`alarm:${position}:${at}`, title, kind, options, station));
    });
  });
  if (filter && isSet(filter.looping.value)) {
    rows.push(
      alarmRow(
        `${CONTAINER_FILTER}:${TovikIDD.FLT_DP_LOOPING}`,
        Localizer.get('web.falarm'),
        Localizer.denum(AlarmType.DP_LOOPING),
        options,
      ),
    );
  }
  return rows;
}
