import { Model } from '@core/common/Model.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import type { AccountOperations, TileProvider } from '@core/network/Connector.ts';

export type { TileProvider };

interface TileAttributes {
  tiles: TileProvider[];
}

/** Whatever offers the server's list of providers: the client, or in tests a fake. */
export type TileSource = Pick<AccountOperations, 'getTileProviders'>;

const log = getLogger('TileProviders');

/** The map tile providers that the server offers to the signed-in user; empty until a sign-in fills it. */
export class TileProviders extends Model<TileAttributes> {
  override defaults(): Partial<TileAttributes> {
    return { tiles: [] };
  }

  getTiles(): TileProvider[] {
    return this.get('tiles') ?? [];
  }

  setTiles(tiles: TileProvider[]): void {
    this.set('tiles', tiles);
  }

  hasTiles(): boolean {
    return this.getTiles().length > 0;
  }

  /**
   * The first provider of that name; else the first of the list, so a provider chosen in an
   * earlier session that the server no longer offers still gives a map. Absent when empty.
   */
  getTile(name: string | null | undefined): TileProvider | undefined {
    const tiles = this.getTiles();
    return tiles.find((tile) => tile.name === name) ?? tiles[0];
  }

  /**
   * Replaces the list with the source's answer. A failure, or an answer that is not a list, is
   * logged and keeps the list as it was. `done` is called in either case.
   */
  fetchTiles(source: TileSource, done?: () => void): void {
    source.getTileProviders(
      (tiles) => {
        if (Array.isArray(tiles)) this.setTiles(tiles);
        else log.warn('getTileProviders failed - %s', 'the answer is not a list');
        done?.();
      },
      (code) => {
        log.warn('getTileProviders failed - %s', String(code));
        done?.();
      },
    );
  }
}
