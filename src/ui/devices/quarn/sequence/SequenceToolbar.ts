import { Localizer } from '@core/common/Localizer.ts';
import type { SequenceBuilder } from './SequenceBuilder.ts';

/** The editor's toolbar buttons, in their order. */
export type ToolId = 'save' | 'single' | 'new' | 'type' | 'delete' | 'groups' | 'ws' | 'left' | 'right';

/** One button as the toolbar strip draws it; the screen adds its action. */
export interface ToolItem {
  readonly id: ToolId;
  readonly 'data-icon': string;
  readonly label: string;
  readonly 'data-disabled': boolean;
}

/** What the toolbar depends on besides the builder. */
export interface ToolbarState {
  readonly builder: SequenceBuilder;
  readonly position: number;
  /** The picker shows valves, not groups. */
  readonly showValves: boolean;
  /** The controller allows start-together or work-together units. */
  readonly singleValveVisible: boolean;
  /** The controller allows both. */
  readonly bothTypes: boolean;
  /** Groups are enabled and at least one is defined. */
  readonly groups: boolean;
  /** At least one water source can be chosen. */
  readonly sources: boolean;
}

/**
 * The sequence editor's toolbar for the builder's state at `position`: which buttons show, with
 * which icon and name, and which are disabled. Save stays disabled while a stored unit could not
 * be read, so that no valve is dropped unseen.
 */
export function buildToolbarItems(state: ToolbarState): ToolItem[] {
  const { builder, position } = state;
  const empty = builder.isEmpty();
  const unit = builder.getUnit(builder.valve2UnitIdx(position));
  const single = builder.getSingleValveMode();
  const item = (id: ToolId, icon: string, key: string, disabled = false): ToolItem => ({
    id,
    'data-icon': icon,
    label: Localizer.get(key),
    'data-disabled': disabled,
  });
  const changed = builder.isChanged();
  const items: (ToolItem | false)[] = [
    item(
      'save',
      changed ? 'sequence-save-highlight' : 'sequence-save',
      'web.seq.tool.save',
      !changed || empty || builder.getUnreadUnits().length > 0,
    ),
    state.singleValveVisible &&
      item(
        'single',
        single ? 'sequence-single-valve-locked' : 'sequence-single-valve-unlocked',
        single ? 'web.seq.tool.singleOn' : 'web.seq.tool.singleOff',
      ),
    !single && item('new', 'sequence-new', 'web.seq.tool.new', empty),
    state.bothTypes &&
      !empty &&
      !unit.empty &&
      !unit.isGroup &&
      !single &&
      builder.canChangeType(position) &&
      (unit.workTogether
        ? item('type', 'sequence-plus', 'web.seq.tool.startTogether')
        : item('type', 'sequence-and', 'web.seq.tool.workTogether')),
    item('delete', empty ? 'sequence-delete' : 'sequence-delete-highlight', 'web.seq.tool.delete', empty),
    state.groups &&
      (state.showValves
        ? item('groups', 'sequence-group', 'web.seq.tool.groups')
        : item('groups', 'sequence-group-selected', 'web.seq.tool.valves')),
    state.sources && item('ws', 'sequence-ws', 'web.seq.tool.ws', empty || unit.empty),
    item('left', 'sequence-left', 'web.seq.tool.left', empty),
    item('right', 'sequence-right', 'web.seq.tool.right', empty),
  ];
  return items.filter((entry): entry is ToolItem => entry !== false);
}
