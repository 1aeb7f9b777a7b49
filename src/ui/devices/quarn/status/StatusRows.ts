import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { AlarmType } from '@core/common/types/AlarmType.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { isRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Command } from '@ui/common/Command.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';

/** The program states the summary lists, each a section of its own, in this order. */
export const STATUS_SECTIONS: readonly GenericState[] = [
  GenericState.RUNNING,
  GenericState.RUNNING_WITH_PROBLEMS,
  GenericState.BETWEEN_CYCLES,
  GenericState.CYCLING_ERROR,
  GenericState.WAIT,
  GenericState.WAIT_PRESSURE,
  GenericState.WAIT_CONDITION,
  GenericState.SCHEDULED_TODAY,
  GenericState.SCHEDULED,
  GenericState.FINISHED,
  GenericState.FINISHED_WITH_LEFT,
  GenericState.FINISHED_WITH_PROBELMS,
  GenericState.FROZEN,
  GenericState.NOT_READY,
];

/** Ids of the rows that stand for no object; no state name or image path takes these forms. */
export const PLACEHOLDER_ID = 'status:programs';
export const ALARM_HEADER_ID = 'status:alarms';

/** Draws the dividing line under the block of program sections. */
const SEPARATOR = 'status-separator';
const DANGER = 'text-danger';
/** Alarm times: the day, the month's English abbreviation and the time, on the controller's clock. */
const ALARM_TIME_FORMAT = 'DD MMM HH:mm:ss';

/** One program of a section: its number as shown, its name for a screen reader, and what a tap opens. */
export interface ProgramLink {
  readonly index: number;
  readonly label: string;
  readonly name: string;
  readonly cmd: Command<NavigationContext | undefined>;
}

/** A row of the summary; a program section also carries the links of its programs, drawn in its second cell. */
export interface StatusRow extends TableItemAttributes {
  links?: ProgramLink[];
}

function programLink(program: OD): ProgramLink {
  const index = program.index ?? 0;
  return {
    index,
    label: String(index + 1),
    name: VarloUtils.getObjectSid(ObjectType.PROGRAM, index),
    cmd: Command.makeNavigatePerspective(Perspective.Irrigation, {
      objectType: ObjectType.PROGRAM,
      objectId: index,
      showContols: true,
    }),
  };
}

/** The section of one state: none when no program is in it. States are read with the Varlo table, also on a Quarn. */
export function buildSection(state: GenericState, programs: readonly OD[]): StatusRow | undefined {
  const members = programs.filter(
    (program) => GenericState.fromState(DeviceType.VARLO, ObjectType.PROGRAM, program.object?.state) === state,
  );
  if (members.length === 0) return undefined;
  return {
    id: state.name,
    cells: [{ value: Markup.escape(Localizer.denum(state)) }, { value: '' }],
    links: members.map(programLink),
  };
}

/** One alarm: its time on the controller's clock, its type and the name of the object that raised it. */
export function makeAlarmModel(device: Varlo, alarm: OD): StatusRow {
  const record = alarm.object ?? {};
  const type = AlarmType.fromIDD(DeviceType.VARLO, record.type);
  const origin = typeof record.origin === 'string' && record.origin !== '' ? device.iget(record.origin) : undefined;
  const name = isRecord(origin) && typeof origin.name === 'string' ? origin.name : '';
  return {
    id: alarm.ipath ?? '',
    classes: DANGER,
    cells: [
      { value: Markup.escape(Utils.formatTime(device, record.time, ALARM_TIME_FORMAT)) },
      { value: Markup.escape(`${Localizer.denum(type)}, ${name}`) },
    ],
  };
}

/**
 * The summary of a Varlo-family controller: a section per program state in a fixed order (or the
 * placeholder when no program is in any of them), then the alarms in image order under a header
 * with their count.
 */
export function buildStatusRows(device: Varlo): StatusRow[] {
  const programs = VarloUtils.getObjects(device, ObjectType.PROGRAM);
  const sections = STATUS_SECTIONS.flatMap((state) => buildSection(state, programs) ?? []);
  const last = sections.at(-1);
  if (last) last.cells = last.cells.map((cell) => ({ ...cell, classes: SEPARATOR }));
  const rows: StatusRow[] = sections.length
    ? sections
    : [
        {
          id: PLACEHOLDER_ID,
          cells: [{ value: Markup.text('web.programs') }, { value: Markup.text('web.msg.15') }],
        },
      ];
  const alarms = VarloUtils.getObjects(device, ObjectType.ALARM);
  if (alarms.length > 0) {
    rows.push({
      id: ALARM_HEADER_ID,
      classes: DANGER,
      cells: [{ value: Markup.text('web.alarms') }, { value: String(alarms.length) }],
    });
    rows.push(...alarms.map((alarm) => makeAlarmModel(device, alarm)));
  }
  return rows;
}
