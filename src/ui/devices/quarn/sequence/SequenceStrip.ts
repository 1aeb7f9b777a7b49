import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import type { BUnit } from './BUnit.ts';
import type { SequenceBuilder } from './SequenceBuilder.ts';

/** How the strip shows the sequence being edited. */
export interface SequenceStripOptions {
  /** Display names instead of tokens. */
  readonly showNames: boolean;
  /** The one item of an empty sequence, asking for valves. */
  readonly invite: string;
  /** Runs when an item is tapped, with its position. */
  readonly action: (position: number | undefined) => void;
}

type Item = Omit<SequenceItemAttributes, 'id'>;

/**
 * The items of the sequence editor's strip: a work-together or group unit is one item, a
 * start-together unit one item per valve joined by "+" items, units joined by ">" items. The item
 * that holds `position` is selected; ids count all items from 0.
 */
export function buildActiveSequence(
  builder: SequenceBuilder,
  position: number,
  options: SequenceStripOptions,
): SequenceItemAttributes[] {
  const { showNames, action } = options;
  const separator = (label: string): Item => ({ label, separator: true });
  const text = (item: { name: string; label: string }) => (showNames ? item.name : item.label);
  let items: Item[];
  if (builder.isEmpty()) {
    items = [{ label: options.invite, valvePos: 0, selected: true, action }];
  } else {
    const current = builder.valve2UnitIdx(position);
    items = builder.getSequence().flatMap((unit, index) => {
      const first = builder.getUnitFirstValvePos(index);
      const own: Item[] =
        unit.workTogether || unit.isGroup || unit.empty
          ? [{ label: unitText(unit, text(unit)), valvePos: first, selected: index === current, action }]
          : unit.valves.flatMap((valve, i) => [
              ...(i > 0 ? [separator('+')] : []),
              { label: text(valve), valvePos: first + i, selected: first + i === position, action },
            ]);
      return index > 0 ? [separator('>'), ...own] : own;
    });
  }
  return items.map((item, id) => ({ id, ...item }));
}

/** A unit that could not be read shows the stored text after the empty label, to be entered again. */
function unitText(unit: BUnit, text: string): string {
  return unit.unreadText ? `${text}${unit.unreadText}` : text;
}
