import { Collection } from '@core/common/Collection.ts';
import { type TableItemAttributes, TableItemModel } from './TableItemModel.ts';

/**
 * The rows of a table. `set` takes a rebuilt list of rows and merges it: rows with an id already
 * present update that row in place (which redraws only rows that really changed), new rows are
 * added at their place and rows no longer present are removed. A repeated id keeps its first row.
 */
export class TableItemCollection extends Collection<TableItemModel> {
  set(rows: readonly (TableItemModel | TableItemAttributes)[]): this {
    const next: TableItemModel[] = [];
    const ids = new Set<unknown>();
    for (const row of rows) {
      const attributes = row instanceof TableItemModel ? row.attributes : row;
      if (ids.has(attributes.id)) continue;
      ids.add(attributes.id);
      const existing = this.get(attributes.id);
      if (existing) {
        existing.set(replacement(existing, attributes));
        next.push(existing);
      } else {
        next.push(row instanceof TableItemModel ? row : new TableItemModel(row));
      }
    }
    const kept = new Set(next);
    this.remove(this.models.filter((model) => !kept.has(model)));
    next.forEach((model, at) => {
      if (!this.includes(model)) this.add(model, { at });
    });
    if (next.some((model, i) => this.models[i] !== model)) {
      this.models = next;
      this.trigger('sort', this, {});
    }
    return this;
  }
}

/** The new attributes, with the keys the rebuilt row no longer has cleared. */
function replacement(existing: TableItemModel, attributes: Partial<TableItemAttributes>): Partial<TableItemAttributes> {
  const cleared = Object.fromEntries(
    Object.keys(existing.attributes)
      .filter((key) => !(key in attributes))
      .map((key) => [key, undefined]),
  );
  return { ...cleared, ...attributes };
}
