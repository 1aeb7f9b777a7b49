import { isPlainRecord } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { StoredRecord } from '@ui/common/StoredRecord.ts';

/** A manual order: each controller's serial to its 0-based position. */
export type PositionMap = Readonly<Record<string, number>>;

const log = getLogger('TargetSortModel');
const RECORD = new StoredRecord('TargetSortModel', log);
const ID = '11';

const isPosition = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The stored orders by server alias; positions that are no whole numbers from 0 on are dropped with a warning. */
function readMaps(): Map<string, PositionMap> {
  const maps = new Map<string, PositionMap>();
  const stored = RECORD.read();
  if (stored === undefined) return maps;
  if (!isPlainRecord(stored.map)) {
    log.warn('the stored order is of another shape, using the defaults');
    return maps;
  }
  for (const [alias, positions] of Object.entries(stored.map)) {
    if (!isPlainRecord(positions)) {
      log.warn('the stored order of %s is of another shape, using none', alias);
      continue;
    }
    const kept = Object.entries(positions).filter((entry): entry is [string, number] => isPosition(entry[1]));
    if (kept.length < Object.keys(positions).length)
      log.warn('the stored order of %s has bad positions, dropped', alias);
    maps.set(alias, Object.fromEntries(kept));
  }
  return maps;
}

/**
 * The stored record "TargetSortModel" (id "11"): the manual order of the controller list, one per
 * server alias, so that the same controllers keep their order under each server. Used under one
 * key, the alias of the server address signed in to.
 */
export class TargetSortModel {
  readonly key: string;
  private readonly maps = readMaps();

  constructor(key: string) {
    this.key = key;
  }

  /** The stored position of the serial under the key; `fallback` when it has none. */
  getIndex(serial: unknown, fallback: number): number {
    const positions = this.maps.get(this.key);
    const key = String(serial);
    return positions && Object.hasOwn(positions, key) ? (positions[key] as number) : fallback;
  }

  /** Replaces the order stored under the key (positions of serials not in `map` are dropped) and stores it. */
  setMap(map: PositionMap): void {
    this.maps.set(this.key, Object.fromEntries(Object.entries(map)));
    RECORD.write({ id: ID, map: Object.fromEntries(this.maps) });
  }
}
