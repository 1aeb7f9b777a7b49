import type { BValve } from './BValve.ts';

/**
 * One irrigation unit of a sequence being edited: valves that work together (" & ") or start
 * together (" + "), one valve group, or an empty slot waiting for its valves. An empty unit holds
 * one placeholder entry, and so does a group unit: its group's entry.
 */
export class BUnit {
  workTogether: boolean;
  empty: boolean;
  isGroup: boolean;
  valves: BValve[];
  /** The unit's own water source, which valves added later take; "" for none. */
  ws = '';
  /**
   * The stored text of a unit that could not be read without losing a valve (a token that is no
   * valve or group, or " & " and " + " mixed); the unit stays empty until it is entered again.
   */
  unreadText = '';

  private constructor(workTogether: boolean, valves: BValve[], isGroup: boolean, empty: boolean) {
    this.workTogether = workTogether;
    this.valves = valves;
    this.isGroup = isGroup;
    this.empty = empty;
  }

  static make(workTogether: boolean, valves: BValve[], isGroup: boolean): BUnit {
    return new BUnit(workTogether, valves, isGroup, false);
  }

  static makeEmpty(workTogether: boolean, valves: BValve[]): BUnit {
    return new BUnit(workTogether, valves, false, true);
  }

  /** The unit as written: its group's token, or its tokens joined by " & " or " + ". */
  get label(): string {
    return this.join((v) => v.label);
  }

  /** The same with the display names of the valves and groups. */
  get name(): string {
    return this.join((v) => v.name);
  }

  private join(text: (valve: BValve) => string): string {
    if (this.isGroup) return this.valves[0] ? text(this.valves[0]) : '';
    return this.valves.map(text).join(this.workTogether ? ' & ' : ' + ');
  }
}
