import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { Units } from '@core/common/types/Units.ts';
import type { Tovik } from '@core/devices/tovik/Tovik.ts';
import { TovikIDD as I } from '@core/devices/tovik/TovikIDD.ts';
import { DayAction } from '@core/devices/tovik/types/DayAction.ts';
import { DosageMode } from '@core/devices/tovik/types/DosageMode.ts';
import { Schedule } from '@core/devices/tovik/types/Schedule.ts';
import { StartMode } from '@core/devices/tovik/types/StartMode.ts';
import { StationAction } from '@core/devices/tovik/types/StationAction.ts';
import type { ActionItemAttributes } from '@ui/common/ActionItemModel.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Humanizer } from '@ui/common/Humanizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { DeviceWrapper } from '@ui/devices/tovik/common/DeviceWrapper.ts';
import { TovikUtils } from '@ui/devices/tovik/common/TovikUtils.ts';
import type { Valve } from '@ui/devices/tovik/common/Valve.ts';

/** The sub-views of a station, by the key that titles them and names them in the context. */
const SUB_VIEWS = ['web.alarms', 'web.dosagestate', 'web.schedule', 'web.cycles'] as const;
export type SubView = (typeof SUB_VIEWS)[number];

export function isSubView(value: unknown): value is SubView {
  return (SUB_VIEWS as readonly unknown[]).includes(value);
}

/** What the signed-in user may do on the screen, read once per screen. */
export interface StationRights {
  readonly canOperate: boolean;
  readonly canEdit: boolean;
}

/** An overview row, identified by what it does. */
export interface OverviewRow extends ActionItemAttributes {
  id: string;
}

/** The row class of a row drawn with a rule below it. */
const RULE_BELOW = 'station-rule-below';

const SECONDS_PER_DAY = 24 * 3600;

/** Colours of the days of a run list: blue water, green fertiliser, the text colour for a day off. */
const DAY_COLOURS: ReadonlyMap<DayAction, string> = new Map([
  [DayAction.IRRIGATION, 'text-info'],
  [DayAction.FERTIGATION, 'text-success'],
]);
const DAY_MARKS: ReadonlyMap<DayAction, string> = new Map([
  [DayAction.IRRIGATION, 'W'],
  [DayAction.FERTIGATION, 'F'],
]);

/** The "Set all days" choices, in their order, each with its icon. */
const SET_ALL_DAYS: readonly (readonly [DayAction, string])[] = [
  [DayAction.NOTHING, 'fa-ban'],
  [DayAction.IRRIGATION, 'fa-tint'],
  [DayAction.FERTIGATION, 'fa-leaf'],
];

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

const two = (n: number) => String(Math.trunc(n)).padStart(2, '0');
const dayColour = (action: DayAction | undefined) => (action && DAY_COLOURS.get(action)) || '';
const coloured = (fg: string, markup: string) => (fg ? `<span class="${fg}">${markup}</span>` : markup);
const srOnly = (text: string) => `<span class="quib-sr-only">${Markup.escape(text)}</span>`;
const fieldName = (fd: FieldDescriptor) => Localizer.fieldName(fd.container, fd.field, DeviceType.TOVIK);

/** Opens the field's editor in the Tovik command handler, titled with the field's name. */
function fieldCommand(fd: FieldDescriptor, title = fieldName(fd)): Command {
  return Command.makeCommand(Messages.tovikFieldCmd, {
    title,
    actionButton: Localizer.get('web.common.save'),
    cancelButton: Localizer.get('web.common.cancel'),
    fd,
  });
}

/** The name cell of a field: its name with its description as help, after an optional icon. */
function nameCell(fd: FieldDescriptor, image?: string): TableItemCell {
  const cell: TableItemCell = {
    value: Markup.escape(fieldName(fd)),
    field: Localizer.fieldDesc(fd.container, fd.field, DeviceType.TOVIK),
  };
  if (image) cell.image = image;
  return cell;
}

function valueCell(fd: FieldDescriptor, value: string, editable: boolean, span?: number): TableItemCell {
  const cell: TableItemCell = { value, dataid: `${fd.container}:${fd.field}` };
  if (span !== undefined) cell.span = span;
  if (editable) cell.cmd = fieldCommand(fd);
  return cell;
}

/** A field's row: name and value, the value opening the editor when `editable`. */
function fieldRow(fd: FieldDescriptor, value: string, editable: boolean, span = 2): TableItemAttributes {
  return {
    id: `${fd.container}:${fd.field}`,
    classes: '',
    cells: [nameCell(fd), valueCell(fd, value, editable, span)],
  };
}

/** Minutes after midnight as "HH:MM:00". */
const startText = (minutes: unknown) => TimeFormat.HM.toMidnight(num(minutes));
const secondsText = (seconds: unknown) => Decorator.humanizeVolume(num(seconds), TimeFormat.HMS);

/**
 * The station strip: every configured station by its number in image order, blanks between them.
 * The shown station is selected; another whose output is open stands out in bold.
 */
export function buildStrip(
  device: Tovik,
  shown: number,
  action: (position: number | undefined) => void,
): SequenceItemAttributes[] {
  const items: SequenceItemAttributes[] = [];
  TovikUtils.getStations(device).forEach((station, i) => {
    if (i > 0) items.push({ id: items.length, label: '\u00a0', separator: true });
    const position = station.getPosition();
    const selected = position === shown;
    const open = station.output?.isOpened() === true;
    items.push({
      id: items.length,
      label: station.getName(),
      valvePos: position,
      selected,
      activeUnit: selected,
      classes: open && !selected ? 'strong text-primary' : '',
      action,
    });
  });
  return items;
}

function subViewRow(station: Valve, subView: SubView, icon: string, foreground: string, subtitle = ''): OverviewRow {
  return {
    id: subView,
    title: Localizer.get(subView),
    icon,
    foreground,
    subtitle,
    cmd: Command.makeNavigate(Messages.navigatePerspective, Perspective.Irrigation, {
      subView,
      objectId: station.getPosition(),
    }),
  };
}

/** The start and stop rows of the station's actions, in their order; none for any other action. */
function actionRows(station: Valve): OverviewRow[] {
  const object = station.ipath;
  const start = (mode: StartMode): OverviewRow => {
    const title = Localizer.denum(mode);
    return {
      id: `start:${mode.name}`,
      title,
      icon: 'fa-play',
      foreground: 'text-primary',
      isCommand: true,
      cmd: Command.makeCommand(Messages.tovikCmd, { object, idd: I.CMD_START_PROGRAM, mode, title }),
    };
  };
  return station.getActions().flatMap((action): OverviewRow[] => {
    if (action === StationAction.START) return [start(StartMode.NORMAL), start(StartMode.SINGLE)];
    if (action !== StationAction.STOP) return [];
    const title = Localizer.denum(StationAction.STOP);
    return [
      {
        id: 'stop',
        title,
        icon: 'fa-stop',
        foreground: 'text-danger',
        isCommand: true,
        cmd: Command.makeCommand(Messages.tovikCmd, { object, idd: I.CMD_STOP_PROGRAM, title }),
      },
    ];
  });
}

/** The group row: whether the station runs together with others, and with which. */
function groupRow(station: Valve): OverviewRow {
  const group = Array.isArray(station.group.value) ? station.group.value : [];
  const subtitle =
    group.length <= 1
      ? Markup.text('web.group.1')
      : `${Markup.text('web.group.2')} ${Markup.escape(station.getDisplayString())}`;
  return {
    id: 'group',
    title: Localizer.fieldName(I.CONTAINER_CONTROLLER, I.TOVIK_GROUPS, DeviceType.TOVIK),
    icon: 'fa-random',
    foreground: 'text-primary',
    subtitle,
    cmd: Command.makeCommand(Messages.tovikGroupCmd, {
      fd: station.group,
      object: station.getPosition(),
      title: Localizer.fieldName(I.CONTAINER_STATION, I.STA_STATIONS, DeviceType.TOVIK),
    }),
  };
}

/**
 * The overview of a station: its alarms, the start and stop it offers now (operate right), its
 * sub-views with their summaries, and its group (edit right).
 */
export function buildOverviewRows(device: Tovik, station: Valve, rights: StationRights): OverviewRow[] {
  const rows: OverviewRow[] = [];
  const alarms = station.alarms.value;
  if (Array.isArray(alarms) && alarms.length > 0)
    rows.push(subViewRow(station, 'web.alarms', 'fa-bell', 'text-danger'));
  if (rights.canOperate) rows.push(...actionRows(station));
  rows.push(subViewRow(station, 'web.dosagestate', 'fa-tint', 'text-primary'));
  rows.push(subViewRow(station, 'web.schedule', 'fa-calendar', 'text-primary', scheduleSummary(device, station)));
  if (device.isCyclingEnabled() && station.scheduleType.enumValue !== Schedule.AFTER_STATION) {
    rows.push(subViewRow(station, 'web.cycles', 'fa-refresh', 'text-primary', cyclingSummary(station)));
  }
  if (rights.canEdit) rows.push(groupRow(station));
  return rows;
}

/** The station's alarms, each with Clear for a user who may operate. */
function alarmRows(station: Valve, rights: StationRights): TableItemAttributes[] {
  const alarms = Array.isArray(station.alarms.value) ? station.alarms.value : [];
  const clear = Localizer.get('web.common.clear');
  return alarms.map((code, at) => ({
    id: `${station.alarms.container}:${station.alarms.field}:${at}`,
    classes: '',
    cells: [
      {
        value: Markup.escape(Localizer.denum(AlarmType.fromIDD(DeviceType.TOVIK, code))),
        image: 'fa-bell text-danger',
      },
      rights.canOperate
        ? {
            value: Markup.escape(clear),
            image: 'fa-bell-o',
            cmd: Command.makeCommand(Messages.tovikAlarmClear, { object: station.ipath, title: clear }),
          }
        : { value: '' },
    ],
  }));
}

/** A dosage row: name, value and unit; a value in seconds is a time and has no unit. */
function dosageRow(
  device: Tovik,
  station: Valve,
  fd: FieldDescriptor,
  editable: boolean,
  options: { image?: string; fertMode?: DosageMode } = {},
): TableItemAttributes {
  const unit = station.getUnits(device, fd.field, options.fertMode);
  const seconds = unit === Units.SEC;
  const value = seconds ? secondsText(fd.value) : num(fd.value).toFixed(2);
  return {
    id: `${fd.container}:${fd.field}`,
    classes: '',
    cells: [
      nameCell(fd, options.image),
      valueCell(fd, Markup.escape(value), editable),
      { value: seconds ? '' : Markup.escape(Localizer.denum(unit)) },
    ],
  };
}

function dosageRows(device: Tovik, station: Valve, rights: StationRights): TableItemAttributes[] {
  const edit = rights.canEdit;
  const mode = station.dosageMode;
  const rows: TableItemAttributes[] = [
    dosageRow(device, station, station.lastFlow, false),
    {
      id: `${mode.container}:${mode.field}`,
      classes: '',
      cells: [
        nameCell(mode, 'fa-tint'),
        valueCell(mode, Markup.escape(Localizer.denum(mode.enumValue ?? DosageMode.VOLUME)), edit),
        { value: '' },
      ],
    },
    ...[station.waterDosage, station.waterLeft, station.waterBefore, station.waterAfter].map((fd) =>
      dosageRow(device, station, fd, edit),
    ),
    {
      id: `${station.waterBudget.container}:${station.waterBudget.field}`,
      classes: RULE_BELOW,
      cells: [
        nameCell(station.waterBudget),
        valueCell(station.waterBudget, Markup.escape(String(num(station.waterBudget.value))), edit),
        { value: Markup.escape(Localizer.denum(Units.PERC)) },
      ],
    },
  ];
  if (TovikUtils.hasFert(device)) {
    const fertMode = TovikUtils.getFertilizerMode(device);
    rows.push(dosageRow(device, station, station.fertDosage, edit, { image: 'fa-tint text-success', fertMode }));
    rows.push(dosageRow(device, station, station.fertLeft, edit, { fertMode }));
  }
  return rows;
}

/** A number of days as a duration ("2 days"). */
const daysText = (days: unknown) => Humanizer.humanize(num(days) * SECONDS_PER_DAY);

/** "Set all days" and one row per day of the run list, today's in bold; the run list needs the edit right. */
function runListRows(device: Tovik, station: Valve, rights: StationRights, span: number): TableItemAttributes[] {
  const rows: TableItemAttributes[] = [];
  if (rights.canEdit) {
    rows.push({
      id: 'web.resetRunList',
      classes: RULE_BELOW,
      cells: [
        { value: Markup.escape(Localizer.get('web.resetRunList')) },
        ...SET_ALL_DAYS.map(
          ([action, icon]): TableItemCell => ({
            value: srOnly(Localizer.denum(action)),
            image: `${icon} ${dayColour(action)}`.trim(),
            dataid: `web.resetRunList:${action.name}`,
            cmd: Command.makeCommand(Messages.tovikWriteCmd, {
              object: station.ipath,
              attributes: station.resetRunList(action.ordinal),
            }),
          }),
        ),
      ],
    });
  }
  const wrapper = new DeviceWrapper(device);
  const today = num(wrapper.today.value);
  station.getRunList(num(wrapper.runListLength.value)).forEach((fd, i) => {
    const day = i + 1;
    const action = fd.enumValue as DayAction | undefined;
    const fg = dayColour(action);
    const label = Localizer.get(day === today ? 'web.sch.5' : 'web.sch.4', day);
    const text = (markup: string) => coloured(fg, day === today ? `<b>${markup}</b>` : markup);
    const value: TableItemCell = { value: text(Markup.escape(Localizer.denum(action ?? DayAction.NOTHING))), span };
    if (rights.canEdit) value.cmd = fieldCommand(fd, Localizer.get('web.sch.4', day));
    rows.push({ id: label, classes: '', cells: [{ value: text(Markup.escape(label)) }, value] });
  });
  return rows;
}

function scheduleRows(device: Tovik, station: Valve, rights: StationRights): TableItemAttributes[] {
  const edit = rights.canEdit;
  const type = station.scheduleType.enumValue;
  const withRunList = type === Schedule.AFTER_STATION || type === Schedule.RUNLIST;
  // "Set all days" holds a column per choice beside its label: the values of the other rows span them.
  const span = withRunList && edit ? SET_ALL_DAYS.length : 2;
  const field = (fd: FieldDescriptor, value: string) => fieldRow(fd, value, edit, span);
  const rows = [field(station.scheduleType, Markup.escape(Localizer.denum(type ?? Schedule.MANUAL)))];
  switch (type) {
    case Schedule.AFTER_STATION: {
      const after = num(station.prevStation.value);
      rows.push(field(station.prevStation, after === 0 ? '-' : `#${two(after)}`));
      break;
    }
    case Schedule.CYCLIC: {
      const left = num(station.dayCyclesLeft.value);
      const leftText = left === 0 ? Localizer.denum(GenericState.SCHEDULED_TODAY) : daysText(left);
      rows.push(
        field(station.startTime, startText(station.startTime.value)),
        field(station.dayCycles, Markup.escape(daysText(station.dayCycles.value))),
        field(station.dayCyclesLeft, Markup.escape(leftText)),
      );
      break;
    }
    case Schedule.RUNLIST:
      rows.push(field(station.startTime, startText(station.startTime.value)));
      break;
    default:
      break;
  }
  if (withRunList) rows.push(...runListRows(device, station, rights, span));
  return rows;
}

function cyclesRows(station: Valve, rights: StationRights): TableItemAttributes[] {
  const edit = rights.canEdit;
  return [
    fieldRow(station.cycles, String(num(station.cycles.value)), edit),
    fieldRow(station.cyclesLeft, String(num(station.cyclesLeft.value)), edit),
    fieldRow(station.cyclesInterval, secondsText(station.cyclesInterval.value), edit),
    fieldRow(station.cyclesIntervalLeft, secondsText(station.cyclesIntervalLeft.value), edit),
  ];
}

/** The rows of one sub-view of the station. */
export function buildSubViewRows(
  device: Tovik,
  station: Valve,
  subView: SubView,
  rights: StationRights,
): TableItemAttributes[] {
  switch (subView) {
    case 'web.alarms':
      return alarmRows(station, rights);
    case 'web.dosagestate':
      return dosageRows(device, station, rights);
    case 'web.schedule':
      return scheduleRows(device, station, rights);
    case 'web.cycles':
      return cyclesRows(station, rights);
  }
}

/** The ordinal suffix of a day cycle: "daily" for 0, then "-st", "-nd", "-rd", "-th". */
function suffix(days: number): string {
  return days === 0 ? Localizer.get('web.sch.9') : Decorator.getNumericPrefix(days);
}

/** The run list as one mark per day, coloured by what the day does; today's in brackets and bold. */
function runListMarks(device: Tovik, station: Valve): string | undefined {
  const wrapper = new DeviceWrapper(device);
  const days = station.getRunList(num(wrapper.runListLength.value));
  if (days.length === 0) return undefined;
  const today = num(wrapper.today.value);
  const marks = days.map((fd, i) => {
    const action = fd.enumValue as DayAction | undefined;
    const mark = (action && DAY_MARKS.get(action)) ?? '-';
    const fg = dayColour(action);
    return i + 1 === today ? `<b class="${fg}">[${mark}]</b>` : coloured(fg, ` ${mark} `);
  });
  // The days run left to right in every language, as the run list itself does.
  return `<span class="quib-span-ltr">${marks.join('')}</span>`;
}

/** When the station starts: after another station, at a time every few days, or by its run list. */
export function scheduleSummary(device: Tovik, station: Valve): string {
  const type = station.scheduleType.enumValue;
  let days: string | undefined;
  switch (type) {
    case Schedule.AFTER_STATION:
      return Markup.text('web.sch.1', num(station.prevStation.value));
    case Schedule.CYCLIC: {
      const cycle = num(station.dayCycles.value);
      days = Markup.text('web.sch.2', cycle, suffix(cycle));
      break;
    }
    case Schedule.RUNLIST:
      days = runListMarks(device, station);
      break;
    default:
      return Markup.escape(Localizer.denum(Schedule.MANUAL));
  }
  const start = num(station.startTime.value);
  const at = start !== 0 ? Markup.text('web.sch.3', startText(start)) : '';
  return [at, days].filter(Boolean).join(' ');
}

/** How the station repeats within one start. */
export function cyclingSummary(station: Valve): string {
  return Markup.escape(Decorator.humanizeCycling(num(station.cycles.value), num(station.cyclesInterval.value)));
}
