import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { SequenceValve } from './SequenceValve.ts';
import { VarloUtils } from './VarloUtils.ts';

/** How a unit's tokens are joined: "&" work together, "+" start together; none for a single token. */
export type UnitDelimiter = '&' | '+' | undefined;

/**
 * One unit of a program's sequence: the valves or the group that open together and run before the
 * next unit starts. A work-together unit ("&", or a single token) shares one dosage, the one of its
 * first position; a start-together unit ("+") gives each position its own.
 */
export class SequenceUnit {
  readonly workTogether: boolean;
  /** The unit holds the program's current position. */
  readonly active: boolean;
  /** The unit's text exactly as the sequence string writes it, blanks included. */
  readonly label: string;
  /** The valves' names joined by the delimiter alone: "North&South". */
  readonly name: string;
  readonly valves: readonly SequenceValve[];
  /** Two neighbouring valves of the unit lie on different lines. */
  readonly multiline: boolean;

  constructor(
    device: Varlo,
    label: string,
    delimiter: UnitDelimiter,
    valves: readonly SequenceValve[],
    active: boolean,
  ) {
    this.workTogether = delimiter !== '+';
    this.active = active;
    this.label = label;
    this.name = valves.map((v) => v.name).join(delimiter ?? '');
    this.valves = valves;
    // A position without a record names no valve and so lies on no line.
    this.multiline = valves.some((v, i) => {
      const previous = valves[i - 1];
      return (
        previous !== undefined && previous.valve !== '' && v.valve !== '' && !VarloUtils.sameLine(device, previous, v)
      );
    });
  }
}
