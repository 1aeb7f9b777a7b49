/**
 * The display names of a controller's valves and valve groups, as the sequence editor shows them:
 * a valve under its 0-based line and valve indexes, a group under its 0-based index.
 */
export class NamesMap {
  private readonly names = new Map<string, string>();

  addValve(line: number, valve: number, name: string): void {
    this.names.set(`${line}:${valve}`, name);
  }

  addGroup(group: number, name: string): void {
    this.names.set(`G:${group}`, name);
  }

  getValve(line: number, valve: number): string | undefined {
    return this.names.get(`${line}:${valve}`);
  }

  getGroup(group: number): string | undefined {
    return this.names.get(`G:${group}`);
  }

  toString(): string {
    return `names length ${this.names.size}`;
  }
}
