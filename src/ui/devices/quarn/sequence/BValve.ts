/**
 * One token of a program sequence as the editors hold it: a valve (0-based line and valve
 * indexes), a valve group (its 0-based index in both), or an empty slot (-1 in both). Immutable
 * except for its water-source letter, which `label` and `name` follow.
 */
export class BValve {
  readonly isGroup: boolean;
  readonly line: number;
  readonly valve: number;
  /** The water-source letter, "A" to "F", or the empty text. */
  ws: string;
  private readonly emptyLabel: string;
  private readonly displayName: string;

  private constructor(isGroup: boolean, line: number, valve: number, ws: string, emptyLabel: string, name: string) {
    this.isGroup = isGroup;
    this.line = line;
    this.valve = valve;
    this.ws = ws;
    this.emptyLabel = emptyLabel;
    this.displayName = name;
  }

  static make(line: number, valve: number, ws: string, emptyLabel: string, name = ''): BValve {
    return new BValve(false, line, valve, ws, emptyLabel, name);
  }

  static makeGroup(group: number, ws: string, emptyLabel: string, name = ''): BValve {
    return new BValve(true, group, group, ws, emptyLabel, name);
  }

  static makeEmpty(emptyLabel: string): BValve {
    return new BValve(false, -1, -1, '', emptyLabel, '');
  }

  get isEmpty(): boolean {
    return this.line < 0;
  }

  /** The token as written, 1-based: 1.12B, G3; the empty-slot label for an empty slot. */
  get label(): string {
    if (this.isEmpty) return this.emptyLabel;
    return this.isGroup ? `G${this.line + 1}${this.ws}` : `${this.line + 1}.${this.valve + 1}${this.ws}`;
  }

  /** The display name with the letter in parentheses, North(B); the label when there is no name. */
  get name(): string {
    if (this.isEmpty || !this.displayName) return this.label;
    return this.ws ? `${this.displayName}(${this.ws})` : this.displayName;
  }

  /** Whether this is the valve (line, valve) itself; a group or an empty slot never is. */
  isValve(line: number, valve: number): boolean {
    return !this.isGroup && this.line === line && this.valve === valve;
  }
}
