import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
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
import { SequenceListView } from '@ui/common/SequenceListView.ts';
import type { ToolbarStripItem, ToolbarStripModel } from '@ui/common/ToolbarStripView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { type LineStrip, LinesView } from '@ui/devices/quarn/common/LinesView.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import type { StripsModel } from '@ui/devices/quarn/common/StripPickerView.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { BCode } from './BCode.ts';
import { NamesMap } from './NamesMap.ts';
import { type EditResult, SequenceBuilder } from './SequenceBuilder.ts';
import { SequenceLayoutView } from './SequenceLayoutView.ts';
import { SequenceModels, type SourceChoice } from './SequenceModels.ts';
import { buildActiveSequence } from './SequenceStrip.ts';
import { buildToolbarItems, type ToolId } from './SequenceToolbar.ts';

const log = getLogger('SequenceController');

/** The program index of a context's `objectId`; none for a new program. */
function programIndex(objectId: unknown): number | undefined {
  return typeof objectId === 'number' && Number.isInteger(objectId) && objectId >= 0 ? objectId : undefined;
}

/**
 * The sequence editor (`Sequence`): edits the valve sequence of one program of a Varlo or Quarn
 * controller, or builds the sequence of a new one, with a `SequenceBuilder`, and saves it through
 * "cmd:saveProgramCmd". It starts from the stored text and the image as they are when the screen
 * is built and does not follow later changes: every rebuild of the screen starts over.
 */
export class SequenceController implements CenterController {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  private readonly programIdx: number | undefined;
  private readonly showNames: boolean;
  private readonly singleValveVisible: boolean;
  private readonly names = new NamesMap();
  private readonly valveModel: StripsModel<LineStrip>;
  private readonly groupModel: StripsModel<LineStrip>;
  private readonly sources: readonly SourceChoice[];
  private readonly builder: SequenceBuilder;
  private readonly stripItems = new SequenceItemCollection();
  private readonly toolbarItems = new Collection<ToolbarStripModel>();
  private readonly actions: Readonly<Record<ToolId, (element: HTMLElement) => void>>;
  private showValves = true;
  private valveIndex = 0;
  private layout: SequenceLayoutView | undefined;
  private strip: SequenceListView | undefined;
  private picker: LinesView | undefined;

  constructor(options: CenterControllerOptions) {
    const { token } = options;
    log.trace(
      'SequenceController ctor: %s',
      JSON.stringify({ perspective: token.perspective?.name, targetId: token.targetId, context: token.context }),
    );
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Varlo | undefined;
    if (!device) throw new Error('the sequence editor opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.programIdx = programIndex(token.context?.objectId);
    const record = this.programIdx === undefined ? undefined : VarloUtils.getProgram(device, this.programIdx);
    const program = record && this.programIdx !== undefined ? new Program(record, device, this.programIdx) : undefined;
    this.showNames = client.request('preferences').showNames;
    this.singleValveVisible = device.startTogetherEnabled || device.workTogetherEnabled;
    // The pickers fill the names map that the builder names its valves and groups from.
    this.valveModel = new Model({ lines: SequenceModels.valveStrips(device, this.showNames, this.names) });
    this.groupModel = new Model({ lines: SequenceModels.groupStrips(device, this.showNames, this.names) });
    this.sources = SequenceModels.sources(device);
    this.builder = new SequenceBuilder(SequenceModels.builderOptions(device, program?.seqString ?? '', this.names));
    this.actions = {
      save: () => this.saveAction(),
      single: () => {
        this.builder.toggleSingleValveMode();
        this.rebuildToolbar();
      },
      new: () => this.moveTo(this.builder.insertUnit(this.valveIndex)),
      type: () => {
        this.builder.toggleUnitType(this.valveIndex);
        this.update(true);
      },
      delete: () => this.moveTo(this.builder.deleteUnit(this.valveIndex)),
      groups: () => {
        this.showValves = !this.showValves;
        this.showMainView();
        this.update(true);
      },
      ws: (element) => this.wsAction(element),
      left: () => this.moveUnit(this.builder.moveLeft(this.valveIndex)),
      right: () => this.moveUnit(this.builder.moveRight(this.valveIndex)),
    };
  }

  show(options?: ShowOptions): void {
    const layout = new SequenceLayoutView();
    this.layout = layout;
    this.region.show(layout.render(), { ...options });
    this.strip = new SequenceListView({ collection: this.stripItems });
    this.showMainView();
    layout.strip.show(this.strip);
    layout.toolbar.show(ViewUtils.makeToolbarStrip(this.toolbarItems, 'sequence-editor-tools'));
    this.update(true);
    const unread = this.builder.getUnreadUnits();
    if (unread.length > 0) ViewUtils.showNotification(Markup.text('web.seq.validate.unread', unread.join(', ')), true);
  }

  /** Builds the valve or group picker anew, in place of the one shown before. */
  private showMainView(): void {
    const picker = new LinesView({
      model: this.showValves ? this.valveModel : this.groupModel,
      isValves: this.showValves,
    });
    picker.on('change:selection', (line: number, item: number, selected: boolean) =>
      this.showValves ? this.valveSelected(line, item, selected) : this.groupSelected(line, selected),
    );
    this.picker = picker;
    this.layout?.picker.show(picker);
  }

  private valveSelected(line: number, valve: number, selected: boolean): void {
    log.trace('valve selection %d:%d %s single valve mode %s', line, valve, ...this.selectionWords(selected));
    this.edited(this.builder.updateUnit(this.valveIndex, line, valve, selected));
  }

  private groupSelected(group: number, selected: boolean): void {
    log.trace('group selection %d:%d %s single valve mode %s', group, group, ...this.selectionWords(selected));
    this.edited(this.builder.updateUnitGroup(this.valveIndex, group, selected));
  }

  private selectionWords(selected: boolean): [string, string] {
    return [selected ? 'selected' : 'deselected', this.builder.getSingleValveMode() ? 'on' : 'off'];
  }

  /** After a picker edit: the returned position is current; a refused edit is told in a notice. */
  private edited(result: EditResult): void {
    this.valveIndex = result.valvePos;
    this.update(false);
    if (result.code !== BCode.OK) {
      ViewUtils.showNotification(Markup.escape(Localizer.get(result.code.key)).replace(/\n/g, '<br>'));
    }
  }

  /** Redraws the strip, shows the current unit in the picker and rebuilds the toolbar. */
  private update(scroll: boolean): void {
    this.rebuildStrip();
    this.selectPicker(scroll);
    this.rebuildToolbar();
  }

  private rebuildStrip(): void {
    const items = buildActiveSequence(this.builder, this.valveIndex, {
      showNames: this.showNames,
      invite: Localizer.get('web.seq.invite.valves'),
      action: (position) => this.stripTapped(position),
    });
    this.stripItems.reset(items.map((item) => new SequenceItemModel(item)));
    const selected = items.find((item) => item.selected);
    if (selected) this.strip?.navigate(selected.id);
  }

  private stripTapped(position: number | undefined): void {
    if (position === undefined) return;
    this.valveIndex = position;
    this.selectPicker(true);
    this.rebuildToolbar();
  }

  /** Marks the current unit's valves or group in the picker; the picker marks only its own kind. */
  private selectPicker(scroll: boolean): void {
    const unit = this.builder.getUnit(this.builder.valve2UnitIdx(this.valveIndex));
    const list = unit.empty ? [] : unit.valves.map((valve) => ({ line: valve.line, valve: valve.valve }));
    this.picker?.selectValves(list, !unit.isGroup, scroll);
  }

  /** Updates the toolbar's buttons in place, so that a button keeps its focus across a rebuild. */
  private rebuildToolbar(): void {
    const items: ToolbarStripItem[] = buildToolbarItems({
      builder: this.builder,
      position: this.valveIndex,
      showValves: this.showValves,
      singleValveVisible: this.singleValveVisible,
      bothTypes: this.device.startTogetherEnabled && this.device.workTogetherEnabled,
      groups: this.device.groupsEnabled && (this.groupModel.get('lines') ?? []).length > 0,
      sources: this.sources.length > 0,
    }).map((item) => ({ ...item, action: this.actions[item.id] }));
    const ids = new Set<unknown>(items.map((item) => item.id));
    this.toolbarItems.remove(this.toolbarItems.filter((model) => !ids.has(model.get('id'))));
    items.forEach((item, at) => {
      const model = this.toolbarItems.get(item.id);
      if (model) model.set(item);
      else this.toolbarItems.add(new Model(item), { at });
    });
  }

  private moveTo(position: number): void {
    this.valveIndex = position;
    this.update(true);
  }

  /** A unit moved: the picker still shows it, the strip and toolbar change. */
  private moveUnit(position: number): void {
    this.valveIndex = position;
    this.rebuildStrip();
    this.rebuildToolbar();
  }

  /** The water sources in a list at the button; the first entry clears the source. */
  private wsAction(element: HTMLElement): void {
    ViewUtils.showList(element, {
      title: Localizer.get('web.ws'),
      items: [{ name: '-' }, ...this.sources.map((source) => ({ name: source.text }))],
      select: 'single',
      autoClose: true,
      display: 'bubble',
      action: (index: number) => {
        const source = this.sources[index - 1];
        this.builder.updateWS(this.valveIndex, source?.letter ?? '', source !== undefined);
        this.update(true);
      },
    });
  }

  /** Sends a sequence without empty units to be stored; otherwise says why not. */
  private saveAction(): void {
    if (!this.builder.isValid()) {
      ViewUtils.showDialog({
        title: Localizer.get('web.err.inp'),
        message: Markup.escape(Localizer.get('web.seq.validate.empty')),
        buttons: [{ text: Localizer.get('web.common.ok') }],
      });
      return;
    }
    // A save on its way (its write waiting, the new program's name asked) is not sent again.
    if (this.saving()) return;
    this.saving = DialogInstance.openedDuring(() =>
      Command.makeCommand(Messages.saveProgramCmd, {
        objectId: this.programIdx,
        sequence: this.builder.getSequenceString(),
      }).execute(),
    );
  }

  /** Whether what the last save opened is still open. */
  private saving: () => boolean = () => false;
}
