import type { NavigationContext } from '@app/navigation/NavigatorToken.ts';
import { Events } from '@core/common/Events.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { Command } from '@ui/common/Command.ts';
import { Messages } from '@ui/common/Messages.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';
import { ConditionReturnStep, ConditionsScreen } from './ConditionsScreen.ts';
import { InfoDialog } from './InfoDialog.ts';
import { ProgramDosageRows } from './ProgramDosageRows.ts';
import { ProgramScheduleRows } from './ProgramScheduleRows.ts';
import { ProgramStatusRows } from './ProgramStatusRows.ts';
import { ProgramStrip } from './ProgramStrip.ts';
import { isSubViewKey, picksPosition, SubView, type SubViewInput, type SubViewKey } from './ProgramSubView.ts';
import './programPage.css';

const log = getLogger('ProgramSubViews');

export interface SubViewsOptions {
  readonly device: Varlo;
  readonly subView: SubViewKey;
  readonly canEdit: boolean;
  readonly canOperate: boolean;
  readonly showNames: boolean;
  readonly showMinMaxFlow: boolean;
  /** The code of the user's language for date texts. */
  readonly lang: string;
  /** The contexts of the screen's history entry and of the entry before it. */
  readonly context: NavigationContext | undefined;
  readonly fromContext: NavigationContext | undefined;
  /** The screen's rows: a tap on the strip rebuilds them, and their taps are answered here. */
  readonly rows: TableItemCollection;
  /** Rebuilds the whole screen, strip and rows, at once. */
  readonly refresh: () => void;
}

/**
 * The sub-view of one program page while its screen lives: which sub-view is shown (the dosage
 * pages switch among themselves in place), the valve position that the strip selected, and what
 * the rows' own taps do (an information dialog, the switch to another dosage page). A new screen
 * starts again from the program's current valve.
 */
export class ProgramSubViews extends Events {
  private key: SubViewKey;
  private chosen: number | undefined;
  private program: Program | undefined;
  private readonly returnStep = new ConditionReturnStep();

  constructor(private readonly options: SubViewsOptions) {
    super();
    this.key = options.subView;
    this.listenTo(options.rows, 'activate', (command: Command) => this.activated(command));
  }

  get subView(): SubViewKey {
    return this.key;
  }

  /** The rows of the sub-view for the program as the image now holds it. */
  buildRows(program: Program): TableItemAttributes[] {
    this.program = program;
    const { device, canEdit, context, fromContext } = this.options;
    if (this.key === SubView.schedule) return ProgramScheduleRows.getSchedule(this.input(program, 0));
    if (this.key === SubView.cycles) return ProgramScheduleRows.getCycles(this.input(program, 0));
    if (this.key === SubView.conditions) {
      this.returnStep.run(device, canEdit, program.index, context, fromContext);
      return new ConditionsScreen(device, canEdit, program, context).getConditions();
    }
    const position = ProgramStrip.selectedPosition(program, this.chosen);
    // A program whose sequence is empty has no position to show.
    if (position === undefined) return [];
    const input = this.input(program, position);
    if (this.key === SubView.status) return ProgramStatusRows.getStatus(input);
    if (this.key === SubView.water) return ProgramDosageRows.getWaterDosage(input);
    return ProgramDosageRows.getFertDosage(input, this.key === SubView.central);
  }

  /** The strip above the sub-view: the position picker of the status and dosage pages, else none. */
  buildStrip(program: Program): SequenceItemAttributes[] {
    if (!picksPosition(this.key)) return [];
    const selected = ProgramStrip.selectedPosition(program, this.chosen);
    return ProgramStrip.activeItems(this.options.device, program, this.key, selected, this.options.showNames, (p) =>
      this.sequenceClicked(p),
    );
  }

  destroy(): void {
    this.stopListening();
  }

  /** A tap on the strip: its position is the selected one from now on, and the rows show it. */
  sequenceClicked(position: number): void {
    log.trace('sequence clicked "%s"', position);
    this.chosen = position;
    if (this.program) this.options.rows.set(this.buildRows(this.program));
  }

  /**
   * What a row's tap does before its command runs: an information cell opens its dialog; a link
   * of the dosage switch shows its page at once (the command then records it in the history).
   */
  private activated(command: Command): void {
    if (InfoDialog.show(command)) return;
    const context = command.context as { subView?: unknown; attributes?: Record<string, unknown> } | undefined;
    if (command.action === Messages.navigateRelay && isSubViewKey(context?.subView)) {
      this.key = context.subView;
      this.options.refresh();
    } else if (command.action === Messages.writeCmd) {
      log.info('Set all days to %s', Object.values(context?.attributes ?? {})[0]);
    }
  }

  private input(program: Program, position: number): SubViewInput {
    const { device, canEdit, canOperate, showMinMaxFlow, lang } = this.options;
    return { device, program, position, canEdit, canOperate, showMinMaxFlow, lang };
  }
}
