import { Decorator } from '@ui/common/Decorator.ts';
import type { SequenceItemAttributes } from '@ui/common/SequenceItemModel.ts';
import type { Program } from '@ui/devices/quarn/common/Program.ts';

/** A strip item that may mark the unit the program runs now. */
export interface StripItem extends SequenceItemAttributes {
  id: number;
  /** The unit holds the current position of a program that irrigates and does not wait. */
  activeUnit?: boolean;
}

/**
 * The program page's picture of the sequence: one item per unit, ">" between them, each in the
 * colour of its first position's state; nothing can be tapped. The unit the program runs now is
 * marked, so the page can scroll the strip to it.
 */
export function buildStaticStrip(program: Program, showNames: boolean): StripItem[] {
  const running = program.isIrrigating() && !program.isWaiting();
  const items: StripItem[] = [];
  program.getSequence().forEach((unit, at) => {
    if (at > 0) items.push({ id: items.length, label: '>', separator: true });
    const first = unit.valves[0];
    items.push({
      id: items.length,
      label: showNames ? unit.name : unit.label.trim(),
      classes: `${first ? Decorator.state2fg(first.state.name) : 'text-muted'} static-sequence`,
      separator: true,
      activeUnit: unit.active && running,
    });
  });
  return items;
}
