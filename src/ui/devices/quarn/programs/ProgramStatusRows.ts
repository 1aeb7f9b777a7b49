import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';
import type { SequenceUnit } from '@ui/devices/quarn/common/SequenceUnit.ts';
import { NO_TIME, type SequenceValve } from '@ui/devices/quarn/common/SequenceValve.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { InfoDialog } from './InfoDialog.ts';
import { nextRunText } from './NextRunText.ts';
import { ProgramRows } from './ProgramRows.ts';
import type { SubViewInput } from './ProgramSubView.ts';

/** How far back the event log of a program reaches before its last stop. */
const EVENT_WINDOW = 48 * Utils.HOUR;

/** The icon that follows a value whose tap explains it. */
const INFO_ICON = 'fa-info-circle quib-info';

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A quantity with three places. */
export function fixed(value: unknown): string {
  return num(value).toFixed(3);
}

/** A program's planned or remaining duration; "unknown" when a volume dosage has no flow to time it by. */
function durationText(seconds: number): string {
  return seconds === NO_TIME ? Localizer.get('web.common.program.runUnknown') : Utils.sec2time(Math.max(seconds, 0));
}

/** The translated water flow unit of the controller (m3/h or g/m). */
export function waterFlowUnit(input: SubViewInput): string {
  return Localizer.denum(input.device.getFlowUnits(true));
}

/**
 * The rows of the status sub-view and the rows it shares with the water dosage page, for the
 * selected position V and the unit U that holds it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static row builders
export class ProgramStatusRows {
  static getStatus(input: SubViewInput): TableItemAttributes[] {
    const { device, program } = input;
    const unit = program.getUnitByValvePosition(input.position);
    const valve = program.getSValve(input.position);
    const rows: TableItemAttributes[] = [ProgramStatusRows.stateRow(program)];
    if (program.isIrrigating()) {
      const started = num(program.getLastRunTime());
      if (started !== 0) {
        rows.push(ProgramRows.makeStatusTableModel('web.cmd.start', Utils.formatTime(device, started, 'HH:mm:ss')));
      }
      rows.push(program.isWaiting() ? ProgramStatusRows.durationRow(program) : ProgramStatusRows.stopRow(input));
    } else {
      const next = num(program.getNextRunTime());
      const startBy = VarloUtils.getConditionStatus(device, program.index, ProgramActivationType.START).isSet;
      if (next !== 0 || startBy) {
        const text = next === 0 ? Localizer.get('web.sch.14') : nextRunText(device, next, input.lang);
        rows.push(ProgramRows.makeStatusTableModel('web.common.program.nextRun', Markup.escape(text)));
      }
      rows.push(ProgramStatusRows.durationRow(program));
    }
    rows.push(ProgramStatusRows.waterRow(input, unit));
    rows.push(ProgramStatusRows.valvesRow(input, unit, valve));
    rows.push(ProgramRows.makeStatusTableModel('web.valveState', Decorator.state2html(valve.state)));
    rows.push(ProgramRows.makeStatusTableModel('web.flowCurr', ProgramStatusRows.flowText(input, unit, valve)));
    if (input.showMinMaxFlow) {
      const [min, max] = unit.workTogether
        ? [program.getUnitMinFlow(unit), program.getUnitMaxFlow(unit)]
        : [valve.getMinFlow(), valve.getMaxFlow()];
      rows.push(
        ProgramRows.makeStatusTableModel('web.flowMinMax', `${fixed(min)} / ${fixed(max)} ${waterFlowUnit(input)}`),
      );
    }
    rows.push(ProgramRows.makeStatusTableModel('web.waterLeft', ProgramStatusRows.waterLeftText(valve)));
    rows.push(
      ...ProgramStatusRows.fertStates(input, valve, false),
      ...ProgramStatusRows.fertStates(input, valve, true),
    );
    return rows;
  }

  /** Opens the event log on the program, from 48 hours before its last stop (or before now) until now. */
  static makeEventLogCmd(program: Program, now = Date.now()): Command {
    const path = program.getPath();
    const stopped = num(program.getLastStopTime());
    return Command.makeNavigatePerspective(Perspective.Events, {
      focus: {
        context: path,
        subcontext: path,
        fromMili: (stopped === 0 ? now : stopped) - EVENT_WINDOW,
        untilMili: now,
      },
    });
  }

  /** The program's state in its colour, and the icon that opens its event log. */
  static stateRow(program: Program, help = Localizer.get('web.progState')): TableItemAttributes {
    const label = Localizer.get('web.progState');
    return {
      id: 'web.progState',
      classes: '',
      cells: [
        { value: Markup.escape(label), field: help },
        { value: Decorator.state2html(program.state), dataid: 'web.progState' },
        {
          value: `<span class="quib-sr-only">${Markup.escape(Localizer.get('web.events'))}</span>`,
          image: 'fa-bars text-info',
          cmd: ProgramStatusRows.makeEventLogCmd(program),
        },
      ],
    };
  }

  /**
   * The name of V's valve or group. With more than one valve to name (a work-together unit's
   * valves, or a group's), an icon follows, and a tap lists them all.
   */
  static valvesRow(input: SubViewInput, unit: SequenceUnit, valve: SequenceValve): TableItemAttributes {
    const { device } = input;
    const label = Localizer.fieldDesc(VarloIDD.CONTAINER_DS, VarloIDD.DS_ALIAS, device.type);
    const name = valve.valve ? VarloUtils.valve2Name(device, valve.valve) : valve.label;
    const members = (unit.workTogether ? unit.valves : [valve]).flatMap((v) =>
      v.valve ? VarloUtils.group2Valves(device, v.valve) : [],
    );
    const id = ProgramRows.makeId(VarloIDD.CONTAINER_DS, VarloIDD.DS_ALIAS);
    const cell: TableItemCell = { value: Markup.escape(name), span: 2, dataid: id };
    if (members.length > 1 || VarloUtils.isGroup(valve.valve)) {
      const names = members.map((path) => Markup.escape(VarloUtils.valve2Name(device, path))).join(', ');
      cell.cmd = InfoDialog.makeCommand(Localizer.get('web.stations'), names);
      cell.image2 = INFO_ICON;
    }
    return { id, classes: '', cells: [{ value: Markup.escape(label), field: label }, cell] };
  }

  /** V's flow and the nominal flow of U when it works together, else of V. */
  static flowText(input: SubViewInput, unit: SequenceUnit, valve: SequenceValve): string {
    const nominal = unit.workTogether ? input.program.getUnitNominalFlow(unit) : valve.getNominalFlow();
    return `${fixed(valve.flow)} (${fixed(nominal)}) ${waterFlowUnit(input)}`;
  }

  static waterLeftText(valve: SequenceValve): string {
    return Decorator.left2string(num(valve.object.waterLeft), valve.waterMode.toTimeFormat(), valve.getWaterLeftTime());
  }

  private static durationRow(program: Program): TableItemAttributes {
    return ProgramRows.makeStatusTableModel('web.common.duration', durationText(program.getPlannedDuration()), {
      label: `${Localizer.get('web.common.duration')} ~`,
      help: Localizer.get('web.common.water.desc'),
    });
  }

  /** When the running program is expected to stop: the clock time, and the time left in parentheses. */
  private static stopRow(input: SubViewInput): TableItemAttributes {
    const left = input.program.getLeftDuration();
    const label = `${Localizer.fieldName(VarloIDD.CONTAINER_PROGRAM, VarloIDD.PROGRAM_TIME_STOP, input.device.type)} ~`;
    const value =
      left === NO_TIME
        ? Localizer.get('web.common.program.runUnknown')
        : `${Utils.formatNowPlus(input.device, left)} (${durationText(left)})`;
    return ProgramRows.makeStatusTableModel('stopTime', value, { label });
  }

  /** The planned water of U and of the whole program; a tap explains how it is reckoned. */
  private static waterRow(input: SubViewInput, unit: SequenceUnit): TableItemAttributes {
    const { device, program } = input;
    const water = Localizer.get('web.common.water');
    const help = Localizer.get('web.common.water.desc');
    const units = Localizer.denum(device.getVolumeUnits(true));
    const row = ProgramRows.makeStatusTableModel(
      'web.common.water',
      `${fixed(program.getUnitPlannedWater(unit))} (${fixed(program.getPlannedWater())}) ${units}`,
      { label: `${water} ~`, help },
    );
    const [label, value] = row.cells as [TableItemCell, TableItemCell];
    return { ...row, cells: [label, { ...value, image2: INFO_ICON, cmd: InfoDialog.makeCommand(water, help) }] };
  }

  /** The fertilisers of V's site on one side: each one's flow and what is left of its dosage, then the EC and pH. */
  private static fertStates(input: SubViewInput, valve: SequenceValve, central: boolean): TableItemAttributes[] {
    const { device } = input;
    const side = central ? 'c' : 'l';
    const rows: TableItemAttributes[] = [];
    const flowUnit = Localizer.denum(device.getFlowUnits(false));
    const volumeUnit = Localizer.denum(device.getVolumeUnits(false));
    valve.getFerts(central).forEach((fert, channel) => {
      const k = channel + 1;
      const flowLabel = Localizer.get(`web.${side}fFlow`, k);
      rows.push(
        ProgramRows.makeStatusTableModel(`web.${side}fFlow${k}`, `${fixed(fert.flow)} ${flowUnit}`, {
          label: flowLabel,
        }),
      );
      const mode = FertDosageMode.fromIDD(valve.getFertDosageMode(channel, central).value);
      const tf = mode.toTimeFormat();
      const left = Decorator.humanizeVolume(num(valve.getFertLeft(channel, central).value), tf);
      const planned = Decorator.humanizeVolume(num(valve.getFertPlanned(channel, central).value), tf);
      const text = [left, mode.isTimeBased() ? '' : volumeUnit, `(${planned})`].filter((part) => part !== '').join(' ');
      rows.push(
        ProgramRows.makeStatusTableModel(`web.${side}fLeft${k}`, text, { label: Localizer.get(`web.${side}fLeft`, k) }),
      );
    });
    if (!valve.getEcph(central)) return rows;
    const values: readonly [string, unknown][] = [
      ['web.phPlanned', valve.getPhPlanned(central).value],
      ['web.phAvg', valve.getPhAvg(central).value],
      ['web.phAct', valve.getPhLast(central).value],
      ['web.phScaled', valve.getPhScaled(central).value],
      ['web.ecPlanned', valve.getEcPlanned(central).value],
      ['web.ecAvg', valve.getEcAvg(central).value],
      ['web.ecAct', valve.getEcLast(central).value],
      ['web.ecScaled', valve.getEcScaled(central).value],
    ];
    for (const [key, value] of values) {
      rows.push(ProgramRows.makeStatusTableModel(`${key}.${side}`, fixed(value), { label: Localizer.get(key) }));
    }
    return rows;
  }
}
