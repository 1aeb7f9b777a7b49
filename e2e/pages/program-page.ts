// One sub-view of a program page on a page of its own: signed in with the real client to the server
// at "?server=", it shows the sub-view "?sub=" of program "?program=" of the first controller with
// its position strip, rebuilt from the device on every change as the programs screen does, and the
// real Varlo command handler answers its editors. "?dark" starts in the dark scheme.
import '@test/sanitiser.ts';
import type { Client } from '@app/Client.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { SequenceItemCollection } from '@ui/common/SequenceItemCollection.ts';
import { SequenceItemModel } from '@ui/common/SequenceItemModel.ts';
import { SequenceListView } from '@ui/common/SequenceListView.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { isSubViewKey, SubView } from '@ui/devices/quarn/programs/ProgramSubView.ts';
import { ProgramSubViews } from '@ui/devices/quarn/programs/ProgramSubViews.ts';
import { startVarloSession } from './varloSession.ts';

const params = new URLSearchParams(location.search);
const index = Number(params.get('program') ?? 0);
const sub = params.get('sub');

function show(device: Varlo, client: Client): void {
  const rows = new TableItemCollection([]);
  const strip = new SequenceItemCollection();
  const subViews = new ProgramSubViews({
    device,
    subView: isSubViewKey(sub) ? sub : SubView.water,
    canEdit: client.canEdit(),
    canOperate: client.canOperate(),
    showNames: false,
    showMinMaxFlow: false,
    lang: 'en',
    context: undefined,
    fromContext: undefined,
    rows,
    refresh: () => build(),
  });
  const build = () => {
    const record = VarloUtils.getProgram(device, index);
    if (!record) return;
    const program = new Program(record, device, index);
    strip.reset(subViews.buildStrip(program).map((item) => new SequenceItemModel(item)));
    rows.set(subViews.buildRows(program));
  };
  build();
  device.on('change', build);
  const stripView = new SequenceListView({ collection: strip }).render();
  document.getElementById('strip')?.append(stripView.el);
  const table = ViewUtils.makeTableView(rows, TableItemView).render();
  document.getElementById('rows')?.append(table.el);
  stripView.attach();
  table.attach();
  document.body.dataset.ready = 'true';
}

startVarloSession(show);
