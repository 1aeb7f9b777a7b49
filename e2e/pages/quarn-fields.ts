// The Varlo command handler on a page of its own: signed in with the real client to the server at
// "?server=", it answers the field commands of a small settings table of the first controller, whose
// rows are rebuilt from the device on every change as a screen's are. "?dark" starts in the dark scheme.
import '@test/sanitiser.ts';
import { Localizer } from '@core/common/Localizer.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD as I } from '@core/devices/varlo/VarloIDD.ts';
import { Command } from '@ui/common/Command.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { Markup } from '@ui/common/Markup.ts';
import { Messages } from '@ui/common/Messages.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { InputFactory } from '@ui/devices/quarn/common/InputFactory.ts';
import { startVarloSession } from './varloSession.ts';

/** The fields the table shows: a decimal, a time in minutes, a name and a wiring field. */
function fields(device: Varlo): FieldDescriptor[] {
  const valve = 'lines[0].valves[0]';
  return [
    FieldDescriptor.makeField(
      I.CONTAINER_VALVE,
      I.VALVE_NOMINAL_FLOW,
      valve,
      'nomFlow',
      device.iget(`${valve}.nomFlow`),
    ),
    FieldDescriptor.makeIndexedField(
      I.CONTAINER_PROGRAM,
      I.PROGRAM_TIME_START,
      0,
      'programs[0]',
      'start[0]',
      device.iget('programs[0].start[0]'),
      60,
    ),
    FieldDescriptor.makeField(I.CONTAINER_VALVE, I.VALVE_ALIAS, valve, 'name', device.iget(`${valve}.name`)),
    FieldDescriptor.makeField(I.CONTAINER_VALVE, I.VALVE_CARD, valve, 'card', device.iget(`${valve}.card`)),
  ];
}

/** One row per field: its name, and its value as a link to its editor, or as plain text when it has none. */
function rows(device: Varlo): TableItemAttributes[] {
  return fields(device).map((fd) => {
    const title = Localizer.fieldName(fd.container, fd.field, device.type);
    const value = Markup.escape(fd.value);
    const cmd = InputFactory.hasEditor(fd)
      ? Command.makeCommand(Messages.fieldCmd, {
          title,
          actionButton: Localizer.get('web.common.save'),
          cancelButton: Localizer.get('web.common.cancel'),
          fd,
        })
      : undefined;
    return {
      id: `${fd.container}.${fd.field}`,
      cells: [{ value: Markup.escape(title) }, cmd ? { value, cmd, dataid: fd.path } : { value, dataid: fd.path }],
    };
  });
}

function showTable(device: Varlo): void {
  const collection = new TableItemCollection([]);
  collection.set(rows(device));
  device.on('change', () => collection.set(rows(device)));
  const table = ViewUtils.makeTableView(collection, TableItemView).render();
  document.getElementById('page')?.append(table.el);
  table.attach();
  document.body.dataset.ready = 'true';
}

startVarloSession(showTable);
