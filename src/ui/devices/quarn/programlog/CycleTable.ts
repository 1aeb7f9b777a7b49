import { Localizer } from '@core/common/Localizer.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import { entryAt } from './CycleStrip.ts';
import { fertMode, fertText } from './LogFormats.ts';
import type { LogUnits } from './LogUnits.ts';
import { type CycleRecord, num, type SequenceLogEntry } from './ProgramLogRecords.ts';

/** What the table of a position is drawn with: the controller's units and its offset from UTC in minutes. */
export interface CycleTableOptions extends LogUnits {
  readonly tz: number;
}

/** A row's class that draws a line below it, ending a group of rows. */
const GROUP_END = 'ilog-group-end';

function isSetValue(value: unknown): boolean {
  return num(value) !== 0;
}

/**
 * "planned (actual) unit", the actual value bold in the danger colour when it differs; read left
 * to right in every language, so that a right-to-left page keeps the pair's order.
 */
function plannedActualCell(planned: string, actual: string, differs: boolean, unit = ''): string {
  const shownActual = differs ? `<b class="text-danger">${Markup.escape(actual)}</b>` : Markup.escape(actual);
  const cell = `${Markup.escape(planned)} (${shownActual})${unit ? ` ${Markup.escape(unit)}` : ''}`;
  return `<span class="quib-span-ltr">${cell}</span>`;
}

function row(id: string, label: string, value: string, classes?: string): TableItemAttributes {
  return { id, cells: [{ value: Markup.escape(label) }, { value }], ...(classes ? { classes } : {}) };
}

/** Three decimals each; the raw numbers decide whether they differ. */
function numberRow(id: string, label: string, planned: unknown, actual: unknown, unit?: string, classes?: string) {
  const value = plannedActualCell(num(planned).toFixed(3), num(actual).toFixed(3), num(planned) !== num(actual), unit);
  return row(id, label, value, classes);
}

function timeText(t: unknown, tz: number): string {
  return isSetValue(t) ? Utils.atOffset(num(t), tz).format('HH:mm:ss') : '-';
}

function timeRow(id: string, label: string, planned: unknown, actual: unknown, tz: number): TableItemAttributes {
  const [p, a] = [timeText(planned, tz), timeText(actual, tz)];
  return row(id, label, plannedActualCell(p, a, p !== a));
}

/** The rows of one fertiliser list (local or central), one per fertiliser with a planned or actual dose. */
function fertRows(
  labelKey: 'web.lfert' | 'web.cfert',
  planned: readonly number[] | undefined,
  actual: readonly number[] | undefined,
  modes: readonly number[] | undefined,
  unit: string,
): TableItemAttributes[] {
  const list = planned ?? [];
  return list.flatMap((dose, n) => {
    if (!isSetValue(dose) && !isSetValue(actual?.[n])) return [];
    const mode = fertMode(modes?.[n]);
    const [p, a] = [fertText(dose, mode), fertText(actual?.[n], mode)];
    const value = plannedActualCell(p, a, p !== a, mode.isTimeBased() ? '' : unit);
    const label = `${Localizer.get(labelKey)} ${n + 1}`;
    return [row(`${labelKey}.${n}`, label, value, n === list.length - 1 ? GROUP_END : undefined)];
  });
}

function entryRows(entry: SequenceLogEntry, options: CycleTableOptions): TableItemAttributes[] {
  const rows: TableItemAttributes[] = [];
  const state = GenericState.fromState(options.deviceType, ObjectType.SVALVE, entry.state);
  const stateLabel = Localizer.fieldName(VarloIDD.CONTAINER_PROGRAM, VarloIDD.PROGRAM_STATE, options.deviceType);
  rows.push(row('state', stateLabel, Decorator.state2html(state)));
  if (isSetValue(entry.startTimeActual) || isSetValue(entry.startTimePlanned)) {
    rows.push(
      timeRow('from', Localizer.get('web.common.from'), entry.startTimePlanned, entry.startTimeActual, options.tz),
    );
  }
  if (isSetValue(entry.endTimeActual) || isSetValue(entry.endTimePlanned)) {
    rows.push(
      timeRow('until', Localizer.get('web.common.until'), entry.endTimePlanned, entry.endTimeActual, options.tz),
    );
  }
  if (isSetValue(entry.waterActual) || isSetValue(entry.waterPlanned)) {
    const label = Localizer.get('web.common.water');
    if (ValveDosageMode.fromIDD(entry.waterMode).isTimeBased()) {
      const [p, a] = [Utils.sec2time(num(entry.waterPlanned)), Utils.sec2time(num(entry.waterActual))];
      rows.push(row('water', label, plannedActualCell(p, a, p !== a)));
    } else {
      const [p, a] = [num(entry.waterPlanned).toFixed(3), num(entry.waterActual).toFixed(3)];
      rows.push(row('water', label, plannedActualCell(p, a, p !== a, options.waterUnit)));
    }
  }
  if (isSetValue(entry.flowActual) || isSetValue(entry.flowPlanned)) {
    const label = Localizer.get('web.flowCurr');
    rows.push(numberRow('flow', label, entry.flowPlanned, entry.flowActual, options.flowUnit, GROUP_END));
  }
  rows.push(
    ...fertRows('web.lfert', entry.localFertPlanned, entry.localFertActual, entry.localFertMode, options.fertUnit),
    ...fertRows(
      'web.cfert',
      entry.centralFertPlanned,
      entry.centralFertActual,
      entry.centralFertMode,
      options.fertUnit,
    ),
  );
  if (isSetValue(entry.ecActual) || isSetValue(entry.ecPlanned)) {
    rows.push(numberRow('ec', Localizer.get('web.ilog.ec'), entry.ecPlanned, entry.ecActual));
  }
  if (isSetValue(entry.phActual) || isSetValue(entry.phPlanned)) {
    rows.push(numberRow('ph', Localizer.get('web.ilog.ph'), entry.phPlanned, entry.phActual));
  }
  return rows;
}

/**
 * The table of a cycle's selected position: its state, times, water, flow, fertilisers, EC and pH,
 * each as "planned (actual)" and each only where the position has a value; a position without a
 * sequence-log entry gives the one row "No result found".
 */
export function buildCycle(
  cycle: CycleRecord | undefined,
  position: number,
  options: CycleTableOptions,
): TableItemAttributes[] {
  const entry = entryAt(cycle, position);
  if (!entry) {
    const empty = Markup.escape(Localizer.get('web.common.search.empty'));
    return [{ id: 'empty', cells: [{ value: empty, span: 2, classes: 'ilog-center' }] }];
  }
  return entryRows(entry, options);
}
