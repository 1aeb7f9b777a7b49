import { BValve } from '@ui/devices/quarn/sequence/BValve.ts';

/** A Quarn group holds at most this many valves. */
export const QUARN_GROUP_LIMIT = 16;

/** The line and valve indexes of a stored valve path ("lines[1].valves[4]"); none when it has fewer than two numbers. */
function parsePath(path: string): { line: number; valve: number } | undefined {
  const numbers = path.match(/\d+/g);
  if (!numbers || numbers.length < 2) return undefined;
  return { line: Number(numbers[0]), valve: Number(numbers[1]) };
}

function byLineAndValve(a: BValve, b: BValve): number {
  return a.line - b.line || a.valve - b.valve;
}

/**
 * The valves chosen for a named valve group: all on one line, sorted by line and valve after each
 * addition, and on a Quarn at most 16. A stored entry that does not name a line and a valve is
 * kept as it was, so that saving the group never drops what the editor cannot show.
 */
export class GroupBuilder {
  private readonly stored: readonly string[];
  private readonly isQuarn: boolean;
  private readonly emptyLabel: string;
  private valves: BValve[];
  /** Stored entries that name no valve; written back after the valves. */
  private readonly unread: readonly string[];

  constructor(stored: readonly string[], isQuarn: boolean, emptyLabel = '?') {
    this.stored = [...stored];
    this.isQuarn = isQuarn;
    this.emptyLabel = emptyLabel;
    this.valves = [];
    const unread: string[] = [];
    for (const path of stored) {
      const parsed = parsePath(path);
      if (parsed) this.valves.push(BValve.make(parsed.line, parsed.valve, '', emptyLabel));
      else unread.push(path);
    }
    this.unread = unread;
  }

  getValves(): readonly BValve[] {
    return this.valves;
  }

  /** The group's list as written: the valves in order, then the entries that named none. */
  getPaths(): string[] {
    return [...this.valves.map((valve) => `lines[${valve.line}].valves[${valve.valve}]`), ...this.unread];
  }

  isEmpty(): boolean {
    return this.valves.length === 0;
  }

  isChanged(): boolean {
    const paths = this.getPaths();
    return paths.length !== this.stored.length || paths.some((path, i) => path !== this.stored[i]);
  }

  /**
   * A valve tapped on or off. A valve of another line starts a new choice; false when a Quarn group
   * is full and the valve was refused.
   */
  update(line: number, valve: number, selected: boolean): boolean {
    if (!selected) {
      this.valves = this.valves.filter((chosen) => !chosen.isValve(line, valve));
      return true;
    }
    if (!GroupBuilder.sameLine(this.valves, line)) this.valves = [];
    if (this.valves.some((chosen) => chosen.isValve(line, valve))) return true;
    if (this.isQuarn && this.valves.length >= QUARN_GROUP_LIMIT) return false;
    this.valves = [...this.valves, BValve.make(line, valve, '', this.emptyLabel)].sort(byLineAndValve);
    return true;
  }

  /** Every valve of `valves` lies on `line`; true for none. */
  static sameLine(valves: readonly BValve[], line: number): boolean {
    return valves.every((valve) => valve.line === line);
  }
}
