import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { Decorator } from '@ui/common/Decorator.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';
import type { SequenceRun } from '@ui/devices/quarn/common/SequenceRun.ts';
import type { SequenceUnit } from '@ui/devices/quarn/common/SequenceUnit.ts';
import type { SequenceValve } from '@ui/devices/quarn/common/SequenceValve.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { picksPosition, SubView, type SubViewKey } from './ProgramSubView.ts';

/** The colour of a strip item: the state colour of its first position. */
function colour(valves: readonly SequenceValve[]): string {
  const first = valves[0];
  return first ? Decorator.state2fg(first.state.name) : '';
}

/**
 * The strip of a program's valve sequence above the status and dosage sub-views: a picker of the
 * position whose rows are shown. Positions count every token of the sequence from 0.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static strip builders
export class ProgramStrip {
  /**
   * The position the rows show: the chosen one, else the program's current valve, and when the
   * sequence has since become shorter than that, its last position; none for an empty sequence.
   */
  static selectedPosition(program: Program, chosen?: number): number | undefined {
    const count = program.getSequence().reduce((n, unit) => n + unit.valves.length, 0);
    if (count === 0) return undefined;
    return Math.min(Math.max(chosen ?? program.getCurrentValveIndex(), 0), count - 1);
  }

  /**
   * The positions of a start-together unit that share a dosage on the sub-view: by line or central
   * site on the central page, by line on the local page, each alone elsewhere.
   */
  static runs(device: Varlo, unit: SequenceUnit, subView: SubViewKey): SequenceRun<SequenceValve>[] {
    return VarloUtils.breakOrUnit(device, unit, subView === SubView.central, subView === SubView.local);
  }

  /**
   * The picker strip of a sub-view: a work-together unit is one item, a start-together unit one
   * item per run between "+" separators, each handing its first position to `tapped`. The item
   * that holds the selected position is selected. The other sub-views have no strip.
   */
  static activeItems(
    device: Varlo,
    program: Program,
    subView: SubViewKey,
    selected: number | undefined,
    showNames: boolean,
    tapped: (position: number) => void,
  ): SequenceItemAttributes[] {
    if (!picksPosition(subView)) return [];
    const items: SequenceItemAttributes[] = [];
    const item = (valves: readonly SequenceValve[], label: string) => {
      const holds = valves.some((v) => v.getIndex() === selected);
      const first = valves[0]?.getIndex() ?? 0;
      items.push({
        id: items.length,
        label,
        classes: `${colour(valves)} strip-position`,
        valvePos: first,
        selected: holds,
        activeUnit: holds,
        action: () => tapped(first),
      });
    };
    program.getSequence().forEach((unit, i) => {
      if (i > 0) items.push({ id: items.length, label: '>', separator: true });
      if (unit.workTogether) {
        item(unit.valves, showNames ? unit.name : unit.label.trim());
        return;
      }
      ProgramStrip.runs(device, unit, subView).forEach((run, r) => {
        if (r > 0) items.push({ id: items.length, label: '+', separator: true });
        item(run.valves, showNames ? run.name : run.label.trim());
      });
    });
    return items;
  }
}
