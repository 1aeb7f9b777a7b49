import { Localizer } from '@core/common/Localizer.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import type { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemModel } from '@ui/common/TableItemModel.ts';
import { DatalogListView } from '@ui/devices/quarn/flow2/DatalogListView.ts';
import { chartAction, settingsAction } from '@ui/devices/quarn/flow2/FlowListView.ts';
import { html } from 'lit';
import type { SensorRow } from './SensorRows.ts';

const attributes = (row: TableItemModel) => row.attributes as SensorRow;

const settings = () =>
  settingsAction(
    (row) => String(row.id),
    () => ObjectType.SENSOR,
    (row) => attributes(row).cells[0].name,
  );

/**
 * The sensors list: the battery and each sensor, its name and its value in the state's colour at
 * the line's end (the other side in right-to-left layouts); any items can be selected and charted
 * together.
 */
export class SensorListView extends DatalogListView {
  constructor(collection: TableItemCollection, selected: readonly string[]) {
    super(collection, {
      label: Localizer.get('web.sensors'),
      selected,
      content: (row) => {
        const [name, value] = attributes(row).cells;
        return html`<span class="sensor-cells"
          ><span class="sensor-name">${name.value}</span
          ><span class="sensor-value ${value.classes}" dir="ltr">${value.value}</span></span
        >`;
      },
      actions: (row, view) => {
        const chart = chartAction(view, Localizer.get('web.common.goto.sensor'));
        return attributes(row).sensor ? [settings(), chart] : [chart];
      },
      selectable: () => true,
    });
  }
}
