import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { OD } from '@ui/common/OD.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { nextRunText } from './NextRunText.ts';

/** A row of the program list: one program, or the way to create the first. */
export interface ProgramRow extends TableItemAttributes {
  /** The program's image path ("programs[3]"), or the key of the new-program row. */
  id: string;
  /** The program index; -1 for the new-program row. */
  index: number;
  /** The program's state allows clearing its error ("Reset state"). */
  clearError: boolean;
}

export interface ProgramListOptions {
  /** The program number before the name. */
  readonly showProgramID: boolean;
  /** The date texts' language code. */
  readonly lang: string;
  /** The run texts read right to left. */
  readonly rtl: boolean;
  /** Whether a program passes the screen's filters; every program without. */
  readonly accept?: (record: JsonRecord) => boolean;
}

const NEW_PROGRAM = 'web.newprog';

/** A translated label as markup of its plain text. */
function label(key: string): string {
  return Markup.escape(Localizer.get(key));
}

function time(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The row that opens the sequence editor on a new program, when the controller has none. */
function newProgramRow(): ProgramRow {
  const open = Command.makeNavigatePerspective(Perspective.Sequence, { showContols: false });
  return {
    id: NEW_PROGRAM,
    index: -1,
    clearError: false,
    cells: [{ value: Markup.escape(Localizer.get(NEW_PROGRAM)), cmd: open }],
  };
}

/**
 * The two small lines under a program's badge, when the program ever stopped or runs again: when
 * it last stopped, in the colour of how that run ended, and when it runs next.
 */
function runTexts(device: Varlo, od: OD, options: Pick<ProgramListOptions, 'lang' | 'rtl'>): string {
  const record = od.object ?? {};
  const lastStop = time(record.lastStopTime);
  const nextRun = time(record.nextRunTime);
  if (lastStop === 0 && nextRun === 0) return '';
  const tz = Number(device.timeZone) || 0;
  const last =
    lastStop === 0
      ? label('web.common.program.runUnknown')
      : Decorator.state2html(Program.getState({ state: record.lastRunState }), {
          text: Utils.fromNow(lastStop, tz, options.lang),
        });
  let next: string;
  if (nextRun !== 0) next = Markup.escape(nextRunText(device, nextRun, options.lang));
  else if (VarloUtils.getConditionStatus(device, od.index ?? 0, ProgramActivationType.START).isSet) {
    next = label('web.sch.14');
  } else next = label('web.common.program.runNotPlanned');
  const line = (key: string, value: string) => `<span class="program-run-line">${label(key)}: ${value}</span>`;
  return `<span class="program-run text-muted${options.rtl ? ' program-run-rtl' : ''}">${line('web.common.program.lastRun', last)}${line('web.common.program.nextRun', next)}</span>`;
}

/** One program's row: its number and name, its combined state on a badge and its run texts; a tap opens its page. */
function programRow(device: Varlo, od: OD, options: ProgramListOptions): ProgramRow {
  const record = od.object ?? {};
  const index = od.index ?? 0;
  const path = od.ipath ?? `programs[${index}]`;
  const name = VarloUtils.getObjectName(record, ObjectType.PROGRAM, index);
  const open = Command.makeNavigatePerspective(Perspective.Irrigation, {
    objectType: ObjectType.PROGRAM,
    objectId: index,
    ipath: path,
    showContols: true,
    scrolledElement: '#data',
  });
  const state = Program.getCombinedState(record);
  return {
    id: path,
    index,
    clearError: Program.canClearError(record),
    cells: [
      { value: Markup.escape(options.showProgramID ? `${index + 1} ${name}` : ` ${name}`), cmd: open },
      {
        value: Decorator.state2badge(state, Localizer.denum(state), { type: ObjectType.PROGRAM }),
        cmd: open,
        subtitle: runTexts(device, od, options),
      },
    ],
  };
}

/**
 * The rows of the program list: one per defined program that the filters accept, in index order,
 * or, on a controller without programs, only the row that creates the first.
 */
export function buildProgramRows(device: Varlo, options: ProgramListOptions): ProgramRow[] {
  const programs = VarloUtils.getObjects(device, ObjectType.PROGRAM);
  if (programs.length === 0) return [newProgramRow()];
  const accept = options.accept;
  return programs.filter((od) => !accept || accept(od.object ?? {})).map((od) => programRow(device, od, options));
}
