import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { SatStrip } from './SatStrips.ts';

/** One chosen occurrence of an output: the strip and item it was chosen in, and what it shows. */
export class BObject {
  private constructor(
    readonly container: string,
    readonly item: string,
    readonly path: string,
    readonly label: string,
    readonly title: string,
    readonly type: number,
  ) {}

  static make(container: string, item: string, path: string, label: string, title: string, type: number): BObject {
    return new BObject(container, item, path, label, title, type);
  }
}

const CONDITION = ObjectType.CONDITION.toIDD();
const MAINVALVE = ObjectType.MAINVALVE.toIDD();

function isConditionStrip(strip: SatStrip): boolean {
  return strip.items[0]?.type === CONDITION;
}

/** Text order, as the controller's own lists compare their ids ("12:0" before "4:0"). */
function byText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The members chosen for a satellite, as occurrences in the editor's strips: an output listed
 * under several holders is chosen in all of them at once and written once. The list starts in
 * the strips' order and is sorted again after each addition: main valves first, then by strip id,
 * then by item id, both as text.
 */
export class SatBuilder {
  private readonly strips: readonly SatStrip[];
  private readonly stored: readonly string[];
  private chosen: BObject[];

  constructor(strips: readonly SatStrip[], stored: readonly string[]) {
    this.strips = strips;
    this.stored = [...stored];
    const wanted = new Set(stored);
    this.chosen = strips.flatMap((strip) =>
      strip.items.filter((item) => wanted.has(item.ipath)).map((item) => this.occurrence(strip, item.id)),
    );
  }

  getValves(): readonly BObject[] {
    return this.chosen;
  }

  /** Each chosen path once, in list order. */
  getPaths(): string[] {
    return [...new Set(this.chosen.map((chosen) => chosen.path))];
  }

  isChanged(): boolean {
    const paths = this.getPaths();
    return paths.length !== this.stored.length || paths.some((path, i) => path !== this.stored[i]);
  }

  /** An item tapped on or off: every occurrence of its output follows. */
  update(stripId: string, itemId: string, selected: boolean): void {
    if (selected) {
      const item = this.strips.find((strip) => strip.id === stripId)?.items.find((entry) => entry.id === itemId);
      if (!item) return;
      this.toggleAll(item.ipath, true);
      this.sort();
      return;
    }
    const chosen = this.chosen.find((entry) => entry.container === stripId && entry.item === itemId);
    if (chosen) this.toggleAll(chosen.path, false);
  }

  /** A strip's link: selects the outputs of that strip not chosen yet, or clears them wherever chosen. */
  toggleLine(stripId: string, select: boolean): void {
    const strip = this.strips.find((entry) => entry.id === stripId);
    if (!strip) return;
    if (isConditionStrip(strip)) {
      this.toggleConditions(select);
      return;
    }
    if (select) {
      for (const item of strip.items) {
        if (!this.has(item.ipath)) this.chosen.push(this.occurrence(strip, item.id));
      }
      this.sort();
    } else {
      const paths = new Set(strip.items.map((item) => item.ipath));
      this.chosen = this.chosen.filter((entry) => !paths.has(entry.path));
    }
  }

  /** The conditions' link: each condition strip's condition chosen, or every chosen condition cleared. */
  toggleConditions(select: boolean): void {
    if (!select) {
      this.chosen = this.chosen.filter((entry) => entry.type !== CONDITION);
      return;
    }
    for (const strip of this.strips.filter(isConditionStrip)) {
      const item = strip.items[0];
      if (item && !this.has(item.ipath)) this.chosen.push(this.occurrence(strip, item.id));
    }
    this.sort();
  }

  /** Adds every occurrence of `path` not chosen yet, or removes every chosen one. */
  private toggleAll(path: string, select: boolean): void {
    if (!select) {
      this.chosen = this.chosen.filter((entry) => entry.path !== path);
      return;
    }
    for (const strip of this.strips) {
      for (const item of strip.items) {
        if (item.ipath !== path) continue;
        if (!this.chosen.some((entry) => entry.container === strip.id && entry.item === item.id)) {
          this.chosen.push(this.occurrence(strip, item.id));
        }
      }
    }
  }

  private has(path: string): boolean {
    return this.chosen.some((entry) => entry.path === path);
  }

  private sort(): void {
    const key = (entry: BObject) => (entry.type === MAINVALVE ? '0:0' : entry.container);
    this.chosen = [...this.chosen].sort((a, b) => byText(a.item, b.item)).sort((a, b) => byText(key(a), key(b)));
  }

  private occurrence(strip: SatStrip, itemId: string): BObject {
    const item = strip.items.find((entry) => entry.id === itemId);
    if (!item) throw new Error(`no item ${itemId} in strip ${strip.id}`);
    return BObject.make(strip.id, item.id, item.ipath, item.name, item.titleName, item.type);
  }
}
