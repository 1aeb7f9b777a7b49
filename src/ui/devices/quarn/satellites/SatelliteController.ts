/*
 * Runs the editing screen for one satellite's members. The constructor reads the current device
 * and the stored members and builds the strips once; picker and builder share those strips, so the
 * ids the picker reports are ids the builder knows. show() mounts the views and wires the picker's
 * two events, each of which changes the builder and then calls update(). The selection lives in
 * the builder, and update() derives the strip, the picker's marks and the save button from it.
 * save() hands the builder's paths to a set-field command.
 */
import { Bus } from '@core/common/Bus.ts';
import { Collection } from '@core/common/Collection.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { Model } from '@core/common/Model.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { CenterController, CenterControllerOptions, ShowOptions } from '@ui/application/CenterController.ts';
import type { AnimationRegion } from '@ui/common/AnimationRegion.ts';
import { Command } from '@ui/common/Command.ts';
import { DialogInstance } from '@ui/common/DialogInstance.ts';
import { Messages } from '@ui/common/Messages.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import type { ToolbarStripModel } from '@ui/common/ToolbarStripView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ObjectsView } from '@ui/devices/quarn/common/ObjectsView.ts';
import { Satellite } from '@ui/devices/quarn/common/Satellite.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { buildSaveButton, buildStaticSequence } from '@ui/devices/quarn/groups/GroupEditorRules.ts';
import { StaticStripView } from '@ui/devices/quarn/programs/StaticStripView.ts';
import { SequenceLayoutView } from '@ui/devices/quarn/sequence/SequenceLayoutView.ts';
import { SatBuilder } from './SatBuilder.ts';
import { buildSatStrips, type SatStrip } from './SatStrips.ts';

const log = getLogger('SatelliteController');

/** The satellite whose path is `ipath`; none when the path names none. */
export function findSatellite(device: Varlo, ipath: unknown): Satellite | undefined {
  // The path comes from a navigation context that may be absent, so anything but a non-empty
  // string means no satellite.
  if (typeof ipath !== 'string' || ipath === '') return undefined;
  const od = VarloUtils.getObjectsCategorized(device, ObjectType.SATELLITE)
    .flatMap((category) => category.items)
    .find((item) => item.ipath === ipath);
  return od ? new Satellite(od) : undefined;
}

/** The stored member list of a satellite; empty without one. */
function storedMembers(satellite: Satellite | undefined): string[] {
  // A value that is not a list counts as no members, and entries that are not strings are dropped;
  // the builder's changed test compares against this reduced list.
  const value = satellite?.members.value;
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string') : [];
}

/**
 * The satellite editor (`Satellites`): chooses the outputs a satellite switches among every output
 * it may take, and writes them as its members with "cmd:setfield". An empty list can be saved;
 * without a satellite there is nothing to save. It does not follow device changes while open.
 */
export class SatelliteController implements CenterController {
  private readonly region: AnimationRegion;
  private readonly device: Varlo;
  private readonly satellite: Satellite | undefined;
  private readonly strips: Model<{ lines: SatStrip[] }>;
  private readonly builder: SatBuilder;
  private readonly stripItems = new SequenceItemCollection();
  private readonly toolbarItems = new Collection<ToolbarStripModel>();
  private picker: ObjectsView | undefined;

  constructor(options: CenterControllerOptions) {
    const client = Bus.channel(Messages.clientChannel);
    const device = client.request('currentTarget') as Varlo | undefined;
    // Strips cannot be built without a device. A missing satellite, by contrast, leaves the editor
    // usable with no stored members.
    if (!device) throw new Error('the satellite editor opened without a current controller');
    this.region = options.region;
    this.device = device;
    this.satellite = findSatellite(device, options.token.context?.ipath);
    const stored = storedMembers(this.satellite);
    // Needs the stored paths as well: those no other strip offers get a strip of their own,
    // without which the builder would not see them and the next save would drop them.
    const lines = buildSatStrips(device, client.request('preferences').showNames, stored);
    this.strips = new Model({ lines });
    this.builder = new SatBuilder(lines, stored);
  }

  show(options?: ShowOptions): void {
    const layout = new SequenceLayoutView();
    this.region.show(layout.render(), { ...options });
    layout.strip.show(new StaticStripView({ collection: this.stripItems }));
    layout.toolbar.show(ViewUtils.makeToolbarStrip(this.toolbarItems, 'sequence-editor-tools'));
    const picker = new ObjectsView({ model: this.strips });
    picker.on('change:selection', (strip: string, item: string, selected: boolean) => {
      log.trace('output %s %s %s', strip, item, selected ? 'selected' : 'deselected');
      this.builder.update(strip, item, selected);
      this.update(false);
    });
    picker.on('change:selectLine', (strip: string, select: boolean) => {
      this.builder.toggleLine(strip, select);
      this.update(false);
    });
    this.picker = picker;
    layout.picker.show(picker);
    // Must follow the assignment of the picker, since update() skips the picker's selection while
    // there is none.
    this.update(true);
  }

  /** Redraws the strip of chosen members, the picker's selection and the save button. */
  private update(scroll: boolean): void {
    const chosen = this.builder.getValves();
    // An output chosen under several holders has one entry for each. Keyed by path it appears
    // once: main valve 1 chosen in two lines gives two entries but a single MV1 in the strip.
    const once = [...new Map(chosen.map((entry) => [entry.path, { label: entry.title }])).values()];
    this.stripItems.reset(buildStaticSequence(once).map((item) => new SequenceItemModel(item)));
    // The picker gets the full list of occurrences, not the reduced one, so that an output can be
    // marked in each strip that holds it.
    this.picker?.selectValves(chosen, undefined, scroll);
    const button = {
      ...buildSaveButton(this.satellite !== undefined && this.builder.isChanged(), chosen.length === 0, true),
      action: () => this.save(),
    };
    // The first call adds the button; later calls find its model by id and change it in place
    // instead of adding another.
    const model = this.toolbarItems.get(button.id);
    if (model) model.set(button);
    else this.toolbarItems.add(new Model(button));
  }

  private save(): void {
    // Without a satellite there is nothing to save; a save on its way is not sent again.
    if (!this.satellite || this.saving()) return;
    const fd = this.satellite.members;
    // Keeps the function returned here, which the check at the top of save() asks on the next
    // press. The paths are read at this moment, in list order with each output once, and moving up
    // a screen is left to the command's callback.
    this.saving = DialogInstance.openedDuring(() =>
      Command.makeCommand(Messages.setFieldCmd, {
        title: Localizer.fieldName(fd.container, fd.field, this.device.type),
        actionButton: Localizer.get('web.common.save'),
        cancelButton: Localizer.get('web.common.cancel'),
        fd,
        pickedValue: this.builder.getPaths(),
      }).execute({ callback: () => Command.makeNavigateAction(Messages.navigateUp).execute() }),
    );
  }

  /** Whether what the last save opened is still open. */
  private saving: () => boolean = () => false;

  /**
   * The picker is unset until show() has run, hence the optional call.
   */
  destroy(): void {
    this.picker?.off();
  }
}
