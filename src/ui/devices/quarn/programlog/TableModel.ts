import { Localizer } from '@core/common/Localizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import type { CycleBucket } from './CycleBucket.ts';
import { dayLabel, daySums } from './DaySums.ts';

/**
 * The daily water table of a range of controller days: a header row, then one row per day with the
 * planned and the actual water of the cycles that have run; no rows at all for an empty range.
 */
export class TableModel extends TableItemCollection {
  /** Rebuilds the rows from the day buckets of a range; `units` is the unit the sums are in. */
  setData(buckets: readonly CycleBucket[], units: string): void {
    if (buckets.length === 0) {
      this.set([]);
      return;
    }
    const unit = Markup.escape(units);
    const header: TableItemAttributes = {
      id: 'header',
      classes: 'ilog-table-header',
      cells: [
        { value: Markup.escape(Localizer.get('web.ilog.date')) },
        { value: `${Markup.escape(Localizer.get('web.common.planned'))} (${unit})` },
        { value: `${Markup.escape(Localizer.get('web.common.actual'))} (${unit})` },
      ],
    };
    const days = buckets.map((bucket): TableItemAttributes => {
      const sums = daySums(bucket.cycles);
      const actual = sums.actualWater.toFixed(3);
      return {
        id: bucket.day.valueOf(),
        cells: [
          { value: Markup.escape(dayLabel(bucket.day)) },
          { value: sums.plannedWater.toFixed(3) },
          { value: sums.plannedWater === sums.actualWater ? actual : `<b class="text-danger">${actual}</b>` },
        ],
      };
    });
    this.set([header, ...days]);
  }
}
