import { Localizer } from '@core/common/Localizer.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';

/** One chosen member as the strip above the picker shows it. */
export interface ChosenLabel {
  readonly label: string;
}

/**
 * The read-only strip of the chosen members: their labels joined by "," items, or the one item
 * that invites a choice when there is none. No item can be tapped; ids count the items from 0.
 */
export function buildStaticSequence(chosen: readonly ChosenLabel[]): SequenceItemAttributes[] {
  const items: Omit<SequenceItemAttributes, 'id'>[] =
    chosen.length === 0
      ? [{ label: Localizer.get('web.seq.invite.valves') }]
      : chosen.flatMap((item, i) => [...(i > 0 ? [{ label: ',' }] : []), { label: item.label }]);
  return items.map((item, id) => ({ id, ...item, separator: true }));
}

/** The editors' one toolbar button, as the toolbar strip draws it; the screen adds its action. */
export interface SaveButton {
  readonly id: 1;
  readonly 'data-icon': 'sequence-save' | 'sequence-save-highlight';
  readonly label: string;
  readonly 'data-disabled': boolean;
}

/** The save button: highlighted when the choice changed, usable only then and, when `allowEmpty` is off, with a choice. */
export function buildSaveButton(changed: boolean, empty: boolean, allowEmpty: boolean): SaveButton {
  return {
    id: 1,
    'data-icon': changed ? 'sequence-save-highlight' : 'sequence-save',
    label: Localizer.get('web.seq.tool.save'),
    'data-disabled': !changed || (empty && !allowEmpty),
  };
}
