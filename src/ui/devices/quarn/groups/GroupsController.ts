import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { Model } from '@core/common/Model.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { DialogInstance } from '@ui/common/DialogInstance.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import type { ToolbarStripModel } from '@ui/common/ToolbarStripView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { type LineStrip, LinesView } from '@ui/devices/quarn/common/LinesView.ts';
import { ValveGroup } from '@ui/devices/quarn/common/ValveGroup.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { StaticStripView } from '@ui/devices/quarn/programs/StaticStripView.ts';
import { SequenceLayoutView } from '@ui/devices/quarn/sequence/SequenceLayoutView.ts';
import { GroupBuilder } from './GroupBuilder.ts';
import { buildSaveButton, buildStaticSequence } from './GroupEditorRules.ts';

const log = getLogger('GroupsController');

/** The strips of the valve picker: one per line with valves, its valves numbered from 1. */
export function buildGroupLines(device: Varlo): LineStrip[] {
  return VarloUtils.getObjectsCategorized(device, ObjectType.VALVE)
    .filter((category) => category.items.length > 0)
    .map(({ category, items }) => {
      const line = category.index ?? 0;
      return {
        id: line,
        lineId: line,
        name: VarloUtils.getObjectName(category.object, ObjectType.LINE, line, device),
        valves: items.map((valve) => ({ id: valve.index ?? 0, name: String((valve.index ?? 0) + 1) })),
      };
    });
}

/** The group whose path is `ipath`; none for a new group or a path that names none. */
export function findGroup(device: Varlo, ipath: unknown): ValveGroup | undefined {
  if (typeof ipath !== 'string' || ipath === '') return undefined;
  const od = VarloUtils.getObjectsCategorized(device, ObjectType.VALVEGROUP)
    .flatMap((category) => category.items)
    .find((item) => item.ipath === ipath);
  return od ? new ValveGroup(od) : undefined;
}

/**
 * The valve-group editor (`Groups`): chooses the valves of a named group, or of a new one, among
 * the lines' valves, and saves them through "cmd:saveGroup". It starts from the image as it is
 * when the screen is built and does not follow later changes.
 */
export class GroupsController implements CenterController {
  private readonly region: AnimationRegion;
  private readonly group: ValveGroup | undefined;
  private readonly lines: Model<{ lines: LineStrip[] }>;
  private readonly builder: GroupBuilder;
  private readonly stripItems = new SequenceItemCollection();
  private readonly toolbarItems = new Collection<ToolbarStripModel>();
  private picker: LinesView | undefined;

  constructor(options: CenterControllerOptions) {
    const device = Bus.channel(Messages.clientChannel).request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the group editor opened without a current controller');
    this.region = options.region;
    this.group = findGroup(device, options.token.context?.ipath);
    const stored = this.group?.valves.value;
    this.builder = new GroupBuilder(
      Array.isArray(stored) ? stored.filter((path): path is string => typeof path === 'string') : [],
      device.type === DeviceType.QUARN,
    );
    this.lines = new Model({ lines: buildGroupLines(device) });
  }

  show(options?: ShowOptions): void {
    const layout = new SequenceLayoutView();
    this.region.show(layout.render(), { ...options });
    layout.strip.show(new StaticStripView({ collection: this.stripItems }));
    layout.toolbar.show(ViewUtils.makeToolbarStrip(this.toolbarItems, 'sequence-editor-tools'));
    const picker = new LinesView({ model: this.lines, isValves: true });
    picker.on('change:selection', (line: number, valve: number, selected: boolean) => {
      log.trace('valve %d:%d %s', line, valve, selected ? 'selected' : 'deselected');
      const accepted = this.builder.update(line, valve, selected);
      this.update(false);
      if (!accepted) ViewUtils.showNotification(Markup.text('web.seq.validate.QUARN_TOO_MANY_VALVES'));
    });
    this.picker = picker;
    layout.picker.show(picker);
    this.update(true);
  }

  /** Redraws the strip, shows the builder's valves in the picker (undoing a refused tap) and the toolbar. */
  private update(scroll: boolean): void {
    const valves = this.builder.getValves();
    this.stripItems.reset(buildStaticSequence(valves).map((item) => new SequenceItemModel(item)));
    this.picker?.selectValves(
      valves.map((valve) => ({ line: valve.line, valve: valve.valve })),
      true,
      scroll,
    );
    const button = {
      ...buildSaveButton(this.builder.isChanged(), this.builder.isEmpty(), false),
      action: () => this.save(),
    };
    const model = this.toolbarItems.get(button.id);
    if (model) model.set(button);
    else this.toolbarItems.add(new Model(button));
  }

  private save(): void {
    // A save on its way (its wait indicator open) is not sent again by a second tap.
    if (this.saving()) return;
    this.saving = DialogInstance.openedDuring(() =>
      Command.makeCommand(Messages.saveGroupCmd, {
        ...(this.group ? { fd: this.group.valves } : {}),
        pickedValue: this.builder.getPaths(),
      }).execute({ callback: () => Command.makeNavigateAction(Messages.navigateUp).execute() }),
    );
  }

  /** Whether what the last save opened is still open. */
  private saving: () => boolean = () => false;

  destroy(): void {
    this.picker?.off();
  }
}
