/*
 * Draws the rows of meters and dividers as spans of cells, and gives each row the actions that its
 * action group calls for. The callbacks handed to DatalogListView read the row's FlowRow
 * attributes: the cells become the content, the action group picks the actions and the site forms
 * the groups. Settings and IO leave the screen by a navigation command, while charting is raised
 * as an event on the view, which FlowController answers by selecting the sensors.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { Command } from '@ui/common/Command.ts';
import type { SwipeAction } from '@ui/common/KitList.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { html } from 'lit';
import { DatalogListView } from './DatalogListView.ts';
import type { FlowActionGroup, FlowRow } from './FlowRows.ts';

type Action = SwipeAction<TableItemModel>;

/**
 * The cast is unchecked, so the collection must hold rows shaped as FlowRow.
 */
const attributes = (row: TableItemModel) => row.attributes as FlowRow;

/** The row's settings page. */
export const settingsAction = (
  ipath: (row: TableItemModel) => string,
  type: (row: TableItemModel) => unknown,
  name: (row: TableItemModel) => string,
): Action => ({
  id: 'settings',
  label: Localizer.get('web.common.goto.settings'),
  icon: 'fa fa-cog',
  run: (row) =>
    Command.makeNavigatePerspective(Perspective.Settings, {
      objectType: type(row),
      showContols: true,
      ipath: ipath(row),
      name: name(row),
    }).execute(),
});

/** The chart of the row alone. */
export const chartAction = (view: DatalogListView, label: string): Action => ({
  id: 'chart',
  label,
  icon: 'fa fa-area-chart',
  // The listener takes a list of paths, so a single row goes as a list of one, such as ['wms[0]'].
  run: (row) => view.trigger('select:sensors', [String(row.id)]),
});

const io = (): Action => ({
  id: 'io',
  label: Localizer.get('web.io'),
  icon: 'fa fa-exchange',
  run: (row) => {
    const { type } = attributes(row);
    // A fertiliser's row has the type FERT and the fertiliser's own path, but IO is opened for its
    // meter, so FERT becomes FERTMETER; the water meter types pass unchanged.
    Command.makeNavigatePerspective(Perspective.IO, {
      objectType: type === ObjectType.FERT ? ObjectType.FERTMETER : type,
      showContols: true,
      ipath: String(row.id),
    }).execute();
  },
});

const settings = () =>
  settingsAction(
    (row) => String(row.id),
    (row) => attributes(row).type,
    (row) => attributes(row).name ?? '',
  );

/** The actions of each action group. */
function actions(group: FlowActionGroup | undefined, view: DatalogListView): readonly Action[] {
  const chart = chartAction(view, Localizer.get('web.acc.chart'));
  if (group === 'wm') return [settings(), io(), chart];
  if (group === 'vwm') return [chart];
  // No chart here: FlowController resolves charted paths among the water and virtual meters, so a
  // fertiliser's path would yield no series.
  if (group === 'fm') return [settings(), io()];
  return [];
}

/**
 * The flow list: a meter's three cells in three columns, grouped under its site in the
 * fertiliser view; the water meters can be selected and charted together.
 */
export class FlowListView extends DatalogListView {
  constructor(collection: TableItemCollection, selected: readonly string[]) {
    super(collection, {
      label: Localizer.get('web.flowCurr'),
      selected,
      content: (row) => {
        // The values are already markup, with names escaped when the rows were built, so they are
        // rendered instead of printed as text. Index 2 is a meter's flow; a divider has one cell
        // and doesn't reach it.
        const cells = attributes(row).cells;
        return html`<span class="flow-cells">${cells.map(
          (cell, i) =>
            html`<span class="flow-cell ${i === 2 ? 'flow-cell-flow' : ''} ${cell.classes ?? ''}">${Markup.render(cell.value)}</span>`,
        )}</span>`;
      },
      actions: (row, view) => actions(attributes(row).actionGroup, view),
      selectable: (rows) => rows.some((row) => attributes(row).actionGroup !== 'fm'),
      group: (row) => attributes(row).site,
    });
  }
}
