import { Perspective } from '@app/navigation/Perspective.ts';
import type { Enum } from '@core/common/Enum.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { TimeFormat } from '@core/common/TimeFormat.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { FertDosageMode } from '@core/devices/varlo/types/FertDosageMode.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import type { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Command } from '@ui/common/Command.ts';
import type { DosageUnit } from '@ui/common/contracts/VarloCommandContexts.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { TableItemAttributes, TableItemCell } from '@ui/common/TableItemModel.ts';
import { EcphUnit } from '@ui/devices/quarn/common/EcphUnit.ts';
import type { SequenceValve } from '@ui/devices/quarn/common/SequenceValve.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ProgramRows } from './ProgramRows.ts';
import { fixed, ProgramStatusRows, waterFlowUnit } from './ProgramStatusRows.ts';
import { ProgramStrip } from './ProgramStrip.ts';
import { SubView, type SubViewInput, type SubViewKey } from './ProgramSubView.ts';

const log = getLogger('ProgramDosageRows');

/** The class of the water-before rows, highlighted together. */
const BEFORE = 'program-highlight';

/** The fertiliser dosage modes whose amount left may be edited. */
const LEFT_EDITABLE: ReadonlySet<FertDosageMode> = new Set([
  FertDosageMode.LITRE,
  FertDosageMode.BULK_LITRE,
  FertDosageMode.BULK_TIME,
]);

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A dosage value in the format of its mode: a time, or a quantity with three places. */
function dosageText(fd: FieldDescriptor): string {
  const mode = fd.mode as ValveDosageMode | FertDosageMode | undefined;
  return Decorator.humanizeVolume(num(fd.value), mode?.toTimeFormat() ?? TimeFormat.NONE);
}

/** An enumerated field's member by its translated name; the US-units text on a controller in US units. */
function enumText(input: SubViewInput, fd: FieldDescriptor): string {
  return Markup.escape(Localizer.denum(fd.enumValue as Enum, input.device.isUsaUnits()));
}

function sideOf(subView: SubViewKey): boolean | undefined {
  if (subView === SubView.central) return true;
  if (subView === SubView.local) return false;
  return undefined;
}

/** Which water-before rows a position shows, by the controller's features and its n local fertilisers. */
function beforeRows(input: SubViewInput, n: number, central: boolean) {
  const { specialBeforeEnabled: special, additionalBeforeEnabled: additional } = input.device;
  return {
    first: additional ? n >= 1 : special && n >= 2,
    second: additional && n >= 2,
    local: additional ? n >= 3 : n >= 1,
    central,
  };
}

/**
 * The rows of the water and fertiliser dosage sub-views of the selected position V: the switch
 * between the pages with the copy to other units, the valve's state and flow, and every dosage
 * value with its editor where the user may edit it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static row builders
export class ProgramDosageRows {
  static getWaterDosage(input: SubViewInput): TableItemAttributes[] {
    const { device, program } = input;
    log.info('loading water dosage program "%d" sequence "%d"', program.index, input.position);
    const type = device.type;
    const unit = program.getUnitByValvePosition(input.position);
    const valve = program.getSValve(input.position);
    const n = valve.getFerts(false).length;
    const hasCentral = valve.getFerts(true).length > 0;
    const modeEditable = input.canEdit && (program.isCycling() || !program.isIrrigating());
    const field = (fd: FieldDescriptor, value: string, editable: boolean, classes?: string) =>
      ProgramRows.makeFieldModel(type, fd, value, editable, { span: 2, ...(classes ? { classes } : {}) });
    const seq = (code: number) => Localizer.fieldDesc(VarloIDD.CONTAINER_SEQUENCE, code, type);
    const rows: TableItemAttributes[] = [
      ProgramDosageRows.switchRow(input, SubView.water, 3),
      ProgramRows.makeStatusTableModel('web.progState', Decorator.state2html(program.state), {
        help: Localizer.fieldDesc(VarloIDD.CONTAINER_PROGRAM, VarloIDD.PROGRAM_STATE, type),
      }),
      ProgramStatusRows.valvesRow(input, unit, valve),
      ProgramRows.makeStatusTableModel('web.valveState', Decorator.state2html(valve.state), {
        help: seq(VarloIDD.SEQ_STATE),
      }),
      ProgramRows.makeStatusTableModel('web.flowCurr', ProgramStatusRows.flowText(input, unit, valve), {
        help: seq(VarloIDD.SEQ_FLOW),
      }),
      field(valve.waterDosageMode, enumText(input, valve.waterDosageMode), modeEditable),
      field(valve.waterPlanned, dosageText(valve.waterPlanned), input.canEdit && !valve.waterMode.isEvapoBased()),
      field(valve.waterLeft, ProgramStatusRows.waterLeftText(valve), input.canEdit),
      field(valve.waterCalc, dosageText(valve.waterCalc), false),
    ];
    const before = beforeRows(input, n, hasCentral);
    const shown: FieldDescriptor[] = [
      ...(before.first ? [valve.waterBeforeSpecial] : []),
      ...(before.second ? [valve.additionalBefore] : []),
      ...(before.local ? [valve.waterBeforeLocal] : []),
      ...(before.central ? [valve.waterBeforeCentral] : []),
    ];
    if (shown.length > 0) {
      rows.push(field(valve.waterBeforeMode, enumText(input, valve.waterBeforeMode), modeEditable, BEFORE));
      for (const fd of shown) rows.push(field(fd, dosageText(fd), input.canEdit, BEFORE));
    }
    if (n > 0 || hasCentral) rows.push(field(valve.waterAfter, dosageText(valve.waterAfter), input.canEdit));
    if (input.canEdit) rows.push(...ProgramDosageRows.nominalFlowRows(input));
    return rows;
  }

  static getFertDosage(input: SubViewInput, central: boolean): TableItemAttributes[] {
    const { device, program } = input;
    const type = device.type;
    const unit = program.getUnitByValvePosition(input.position);
    const valve = program.getSValve(input.position);
    const subView = central ? SubView.central : SubView.local;
    const set = valve.getFertSet(central);
    const editable = input.canEdit && num(set.value) === 0;
    const site = VarloUtils.svalve2FertSite(device, valve.valve, central);
    const hasSets = device.type !== DeviceType.QUARN && device.fertSetsEnabled && site !== undefined;
    const span = hasSets ? 2 : 1;
    const field = (
      fd: FieldDescriptor,
      value: string,
      edit: boolean,
      extra?: Parameters<typeof ProgramRows.makeFieldModel>[4],
    ) => ProgramRows.makeFieldModel(type, fd, value, edit, { span, ...extra });
    const rows: TableItemAttributes[] = [ProgramDosageRows.switchRow(input, subView, hasSets ? 3 : 2)];
    if (hasSets && site) rows.push(ProgramDosageRows.setRow(input, valve, central));
    const ecph = valve.getEcph(central);
    if (ecph) {
      // The EC and pH correction scales are one field of two elements: each row names its half.
      const [ecScale, phScale] = central
        ? ['web.ecScale.central', 'web.phScale.central']
        : ['web.ecScale.local', 'web.phScale.local'];
      const fds = [
        [valve.getEcPlanned(central), editable],
        [valve.getEcLast(central), false],
        [valve.getEcAvg(central), false],
        [valve.getEcScaled(central), false, Localizer.get(ecScale)],
        [valve.getPhPlanned(central), editable],
        [valve.getPhLast(central), false],
        [valve.getPhAvg(central), false],
        [valve.getPhScaled(central), false, Localizer.get(phScale)],
      ] as const;
      for (const [fd, edit, label] of fds) rows.push(field(fd, fixed(fd.value), edit, label ? { label } : undefined));
    }
    const unitShape = { toghether: unit.workTogether, multiline: unit.multiline };
    const fertFlow = Localizer.denum(device.getFlowUnits(false));
    valve.getFerts(central).forEach((fert, channel) => {
      const k = channel + 1;
      const mode = valve.getFertDosageMode(channel, central);
      const modeValue = mode.enumValue as FertDosageMode;
      const name = typeof fert.name === 'string' && fert.name !== '' ? ` (${Markup.escape(fert.name)})` : '';
      rows.push({
        id: `fert:${channel}`,
        classes: 'program-header',
        cells: [{ value: `${VarloUtils.getObjectSid(ObjectType.FERT, channel)}${name}`, span: hasSets ? 3 : 2 }],
      });
      const injectorMode = ProgramDosageRows.injectorMode(ecph, channel);
      const modeEditable = editable && !(program.isIrrigating() && unit.active);
      rows.push(
        field(mode, enumText(input, mode), modeEditable, {
          extra: { injectorMode, central, unit: unitShape },
        }),
      );
      if (modeValue === FertDosageMode.NONE) return;
      const planned = valve.getFertPlanned(channel, central);
      const acc = program.getValveLastAccs(unit, valve, central, channel);
      rows.push(field(planned, `${dosageText(planned)} (${fixed(acc)})`, editable));
      const left = valve.getFertLeft(channel, central);
      rows.push(field(left, dosageText(left), editable && LEFT_EDITABLE.has(modeValue)));
      const flowKey = central ? 'web.cfFlow' : 'web.lfFlow';
      rows.push(
        ProgramRows.makeStatusTableModel(`${flowKey}${k}`, `${fixed(fert.flow)} ${fertFlow}`, {
          label: Localizer.get(flowKey, k),
          help: Localizer.fieldDesc(VarloIDD.CONTAINER_FERT, VarloIDD.FERT_FLOW, type),
        }),
      );
    });
    return rows;
  }

  /**
   * The units and runs of the sequence that the Duplicate link offers: every unit (a work-together
   * unit by its first position) or run of a start-together unit that does not hold the selected
   * position, and on a fertiliser page only those whose first position has fertilisers there.
   */
  static getCloningSequence(input: SubViewInput, subView: SubViewKey): DosageUnit[] {
    const { device, program } = input;
    const central = sideOf(subView);
    const offered = (valves: readonly SequenceValve[]) => {
      const first = valves[0];
      if (!first || valves.some((v) => v.getIndex() === input.position)) return false;
      return central === undefined || first.getFerts(central).length > 0;
    };
    return program.getSequence().flatMap((unit) => {
      if (unit.workTogether) {
        const first = unit.valves[0];
        return first && offered(unit.valves) ? [{ label: unit.label, ipaths: [first.getPath()] }] : [];
      }
      return ProgramStrip.runs(device, unit, subView)
        .filter((run) => offered(run.valves))
        .map((run) => ({ label: run.label, ipaths: run.valves.map((v) => v.getPath()) }));
    });
  }

  /**
   * The fields the Duplicate link copies: on the water page V's water dosage; on a fertiliser page
   * the mode and planned dosage of each of V's fertilisers there, and V's set of that side.
   */
  static copiedFields(valve: SequenceValve, subView: SubViewKey): FieldDescriptor[] {
    const central = sideOf(subView);
    if (central === undefined) return valve.getWaterDosageFds();
    return [
      ...valve
        .getFerts(central)
        .flatMap((_, channel) => [valve.getFertDosageMode(channel, central), valve.getFertPlanned(channel, central)]),
      valve.getFertSet(central),
    ];
  }

  /**
   * The first row of a dosage page: links to the other pages (a fertiliser page only where V has
   * fertilisers of its side) and the Duplicate link, one cell each across `columns` columns.
   */
  static switchRow(input: SubViewInput, subView: SubViewKey, columns: number): TableItemAttributes {
    const valve = input.program.getSValve(input.position);
    const local = valve.getFerts(false).length > 0;
    const central = valve.getFerts(true).length > 0;
    const links: { key: SubViewKey; text: string; icon: string; shown: boolean }[] = [
      { key: SubView.water, text: 'web.common.water', icon: 'fa-tint', shown: subView !== SubView.water },
      { key: SubView.local, text: 'web.common.local', icon: 'fa-leaf', shown: subView !== SubView.local && local },
      {
        key: SubView.central,
        text: 'web.common.central',
        icon: 'fa-leaf',
        shown: subView !== SubView.central && central,
      },
    ];
    const cells: TableItemCell[] = links
      .filter((link) => link.shown)
      .map((link) => ({
        value: Markup.escape(Localizer.get(link.text)),
        image: link.icon,
        dataid: link.key,
        cmd: Command.makeNavigate(Messages.navigateRelay, Perspective.Irrigation, {
          subView: link.key,
          objectId: input.program.index,
          showContols: true,
        }),
      }));
    const side = sideOf(subView);
    const sequence = ProgramDosageRows.getCloningSequence(input, subView);
    if (
      !input.program.isIrrigating() &&
      sequence.length > 0 &&
      (side === undefined || valve.getFerts(side).length > 0)
    ) {
      const cell: TableItemCell = {
        value: Markup.escape(Localizer.get('web.common.duplicate')),
        image: 'fa-clone',
        dataid: 'web.common.duplicate',
      };
      if (input.canEdit) {
        cell.cmd = Command.makeCommand(Messages.cloneDosageCmd, {
          title: Localizer.get('web.dosage.copy'),
          actionButton: Localizer.get('web.common.save'),
          cancelButton: Localizer.get('web.common.cancel'),
          selectAllButton: Localizer.get('web.common.selectAll'),
          clearAllButton: Localizer.get('web.common.clearAll'),
          fds: ProgramDosageRows.copiedFields(valve, subView),
          sequence,
        });
      }
      cells.push(cell);
    }
    const last = cells.at(-1);
    if (last && columns > cells.length) last.span = columns - cells.length + 1;
    return { id: 'dosage-switch', classes: 'program-switch', cells };
  }

  /** The nominal flow of every valve of U (a group's valves one by one), each with its editor. */
  private static nominalFlowRows(input: SubViewInput): TableItemAttributes[] {
    const { device, program } = input;
    const type = device.type;
    const unit = program.getUnitByValvePosition(input.position);
    const name = Localizer.fieldName(VarloIDD.CONTAINER_VALVE, VarloIDD.VALVE_NOMINAL_FLOW, type);
    const help = Localizer.fieldDesc(VarloIDD.CONTAINER_VALVE, VarloIDD.VALVE_NOMINAL_FLOW, type);
    return program.getParticipatingValves(unit).map((valve) => {
      const id = `nomFlow:${valve.path}`;
      return {
        id,
        classes: '',
        cells: [
          { value: Markup.escape(`${name} ${valve.line + 1}.${valve.valve + 1}`), field: help },
          {
            value: `${fixed(valve.fd.value)} ${waterFlowUnit(input)}`,
            span: 2,
            dataid: id,
            cmd: ProgramRows.makeCommand(type, valve.fd),
          },
        ],
      };
    });
  }

  /**
   * The fertiliser set of V on the side: its name, which picks another set, and an icon that
   * stores V's dosage into a set; both with the edit right. On a start-together unit the choice
   * also goes to U's other positions on V's line.
   */
  private static setRow(input: SubViewInput, valve: SequenceValve, central: boolean): TableItemAttributes {
    const { device, program } = input;
    const type = device.type;
    const fd = valve.getFertSet(central);
    const number = num(fd.value);
    const site = VarloUtils.svalve2FertSite(device, valve.valve, central);
    const sets = site?.object?.sets;
    const chosen = Array.isArray(sets) ? sets[number - 1] : undefined;
    const name =
      number === 0
        ? Localizer.get('web.common.none')
        : VarloUtils.getObjectName(chosen ?? {}, ObjectType.FERTSET, number - 1, device);
    const unit = program.getUnitByValvePosition(input.position);
    const others = unit.workTogether
      ? []
      : unit.valves
          .filter((v) => v !== valve && VarloUtils.sameLine(device, valve, v))
          .map((v) => v.getFertSet(central));
    const command = (isExport: boolean) =>
      site &&
      Command.makeCommand(Messages.fsetCmd, {
        title: Localizer.fieldName(fd.container, fd.field, type),
        actionButton: Localizer.get('web.common.apply'),
        cancelButton: Localizer.get('web.common.cancel'),
        fds: [fd, ...others],
        fertSite: site,
        isExport,
      });
    const id = ProgramRows.makeId(fd.container, fd.field);
    const value: TableItemCell = { value: Markup.escape(name), dataid: id };
    const share: TableItemCell = {
      value: `<span class="quib-sr-only">${Markup.escape(Localizer.get('web.common.export'))}</span>`,
      image: 'fa-share-square-o',
    };
    if (input.canEdit && site) {
      value.cmd = command(false) as Command;
      share.cmd = command(true) as Command;
    }
    const label = Localizer.denum(ObjectType.FERTSET);
    return {
      id,
      classes: '',
      cells: [{ value: Markup.escape(label), field: Localizer.fieldDesc(fd.container, fd.field, type) }, value, share],
    };
  }

  /**
   * How the injector of fertiliser `channel` (from 0) doses: as the EC/pH unit says for that
   * channel while the unit controls EC or pH, else regularly.
   */
  private static injectorMode(ecph: Record<string, unknown> | undefined, channel: number): FertInjectorMode {
    if (!ecph) return FertInjectorMode.REGULAR;
    const unit = new EcphUnit({ object: ecph });
    if (!unit.ecControlEnabled.value && !unit.phControlEnabled.value) return FertInjectorMode.REGULAR;
    return unit.getFertMode(channel).enumValue as FertInjectorMode;
  }
}
