import type { CollectionView } from '@ui/common/CollectionView.ts';
import { Region } from '@ui/common/Region.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { View } from '@ui/common/View.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { ChartView } from '@ui/devices/quarn/accs2/ChartView.ts';
import { EmptyChart } from '@ui/devices/quarn/accs2/EmptyChart.ts';
import { html, nothing } from 'lit';
import type { TableModel } from './TableModel.ts';
import './programlog.css';

/**
 * The daily water table (id "items"), one row view per row, or the no-data view while there are no
 * rows; below it the chart's floating calendar button, whose tap raises "select:calendar".
 */
export class ProgramTableView extends View {
  private readonly table: CollectionView<TableItemModel>;
  private readonly body = new Region(() => this.el.querySelector<HTMLElement>('.ilog-table-area'));

  constructor(readonly collection: TableModel) {
    super({ className: 'ilog-table' });
    this.table = ViewUtils.makeTableView(collection, TableItemView);
    this.listenTo(collection, 'add remove reset', () => this.render());
  }

  /** The table as drawn. */
  get tableElement(): HTMLTableElement {
    return this.table.el as HTMLTableElement;
  }

  override template(): unknown {
    const empty = this.collection.length === 0;
    const content = html`<div class="ilog-table-area" ?hidden=${empty}></div>${empty ? EmptyChart.template() : nothing}`;
    return ChartView.template(content, (button) => this.trigger('select:calendar', button));
  }

  protected override onRender(): void {
    if (this.body.currentView !== this.table) this.body.show(this.table);
  }

  protected override regions(): Region[] {
    return [this.body];
  }
}
