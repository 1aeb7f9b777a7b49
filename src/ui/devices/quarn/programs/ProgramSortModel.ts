import { isPlainRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';

/** A controller's dragged order: each program index (as text) to its 0-based list position. */
export type ProgramPositions = Readonly<Record<string, number>>;

/** What the order reads of a row: its id (the program's image path) and the program index. */
export interface OrderedProgram {
  readonly id: string | number;
  readonly index: number;
}

const log = getLogger('ProgramSortModel');
const RECORD = new StoredRecord('ProgramSortModel', log);
const ID = '7';

const isPosition = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The stored orders by controller serial; positions that are no whole numbers from 0 on are dropped with a warning. */
function readMaps(): Map<string, ProgramPositions> {
  const maps = new Map<string, ProgramPositions>();
  const stored = RECORD.read();
  if (stored === undefined) return maps;
  if (!isPlainRecord(stored.map)) {
    log.warn('the stored order is of another shape, using the defaults');
    return maps;
  }
  for (const [serial, positions] of Object.entries(stored.map)) {
    if (!isPlainRecord(positions)) {
      log.warn('the stored order of %s is of another shape, using none', serial);
      continue;
    }
    const kept = Object.entries(positions).filter((entry): entry is [string, number] => isPosition(entry[1]));
    if (kept.length < Object.keys(positions).length)
      log.warn('the stored order of %s has bad positions, dropped', serial);
    maps.set(serial, Object.fromEntries(kept));
  }
  return maps;
}

/**
 * The stored record "ProgramSortModel" (id "7"): the order in which the user dragged the programs
 * of each controller. Read when it is made, stored at once on each change.
 */
export class ProgramSortModel {
  private readonly maps = readMaps();

  /**
   * The stored position of a program, found by the first number of its row id or image path
   * ("programs[3]" is program 3); `fallback` when the controller or the program has none.
   */
  getIndex(serial: unknown, path: string, fallback: number): number {
    const positions = this.maps.get(String(serial));
    const index = /\d+/.exec(path)?.[0];
    return positions && index !== undefined && Object.hasOwn(positions, index)
      ? (positions[index] as number)
      : fallback;
  }

  /**
   * The rows in the controller's order: by stored position, where a program without one takes its
   * index; programs that share a position keep their index order.
   */
  order<R extends OrderedProgram>(serial: unknown, rows: readonly R[]): R[] {
    const position = (row: R) => this.getIndex(serial, String(row.id), row.index);
    return [...rows].sort((a, b) => position(a) - position(b) || a.index - b.index);
  }

  /** After a drag: every listed program takes its place in the new on-screen order, counted from 0. */
  storeOrder(serial: unknown, ids: readonly (string | number)[]): void {
    const map: Record<string, number> = {};
    ids.forEach((id, position) => {
      const index = /\d+/.exec(String(id))?.[0];
      if (index !== undefined) map[index] = position;
    });
    this.setMap(serial, map);
  }

  /** Replaces the controller's order (programs not in `map` lose their place) and stores every controller's. */
  setMap(serial: unknown, map: ProgramPositions): void {
    this.maps.set(String(serial), { ...map });
    RECORD.write({ id: ID, map: Object.fromEntries(this.maps) });
  }
}
