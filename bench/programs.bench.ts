// @vitest-environment happy-dom
// (A program page's schedule and conditions texts pass the markup sanitiser, which needs a DOM.)

import { DemoAdapter } from '@app/DemoAdapter.ts';
import type { UserPreferences } from '@app/UserPreferences.ts';
import { Bus } from '@core/common/Bus.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { DeviceImage } from '@core/devices/DeviceImage.ts';
import { DeviceRepository } from '@core/devices/DeviceRepository.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import type { ChangeRecord } from '@core/network/Connector.ts';
import { CORE_CHANNEL, CoreEvents } from '@core/network/CoreEvents.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { ActionItemCollection } from '@ui/common/ActionItemCollection.ts';
import { ActionItemModel } from '@ui/common/ActionItemModel.ts';
import { Messages } from '@ui/common/Messages.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { VarloUtils } from '@ui/devices/quarn/common/VarloUtils.ts';
import { ProgramFilters } from '@ui/devices/quarn/programs/ProgramFilters.ts';
import { buildProgramRows } from '@ui/devices/quarn/programs/ProgramListRows.ts';
import { buildPageRows } from '@ui/devices/quarn/programs/ProgramPageRows.ts';
import { ProgramSortModel } from '@ui/devices/quarn/programs/ProgramSortModel.ts';
import { beforeAll } from 'vitest';
import { benchmark } from './benchmark.ts';
import { largestImage } from './demoImages.ts';
import { numericLeaves, spreadChanges } from './imageDeltas.ts';

// A poll delta on the largest demo controller while its programs screen is open: the delta takes
// the road a poll's does ("polling:delta", the repository, the device's "change"), and the open
// screen rebuilds its rows as the programs screen does on a change its update test passes: the
// list's rows through the filters, in the stored order, merged by row id; a program page's rows
// merged by row id. The budget is 4 ms per delta and rebuild; the frame's is 16 ms.

const image: JsonRecord = JSON.parse(largestImage.text);
const serial = (image.info as JsonRecord).serial;

const leaves = numericLeaves(image);

// Two deltas that differ from the image and from each other: taken in turn, each changes all 200 paths.
const maps = [spreadChanges(leaves, 200, 1), spreadChanges(leaves, 200, 2)];
const probe = new DeviceImage(JSON.parse(largestImage.text));
if (maps.some((map) => probe.update(map).length !== 200)) throw new Error('each delta must change 200 paths');
if (maps.some((map) => !UpdatesFilter.hasPrograms(Object.keys(map), 0))) {
  throw new Error("each delta must pass the programs screen's update test, so that the screen rebuilds");
}
const deltas: ChangeRecord[] = maps.map((data) => [{ serial: Number(serial), data }]);
let turn = 0;

const repository = new DeviceRepository(new DemoAdapter());
repository.start();
const device = repository.get(serial) as Varlo | undefined;
if (!repository.ready || !device) throw new Error(`the demo must hold ${largestImage.name}`);
const channel = Bus.channel(CORE_CHANNEL);

/** The screen open while a delta arrives. */
let open: 'none' | 'list' | 'page' = 'none';
const filters = new ProgramFilters(device);
const sortModel = new ProgramSortModel();
const listRows = new TableItemCollection();
const pageRows = new ActionItemCollection();
const PAGE = 0;

function rebuildList(): void {
  const rows = buildProgramRows(device as Varlo, {
    showProgramID: true,
    lang: 'en',
    rtl: false,
    accept: (record) => filters.accept(record),
  });
  listRows.set(sortModel.order(serial, rows));
}

function rebuildPage(): void {
  const record = VarloUtils.getProgram(device as Varlo, PAGE);
  if (!record) throw new Error(`the largest demo controller must hold program ${PAGE}`);
  const rows = buildPageRows(device as Varlo, new Program(record, device as Varlo, PAGE), {
    canOperate: true,
    server: true,
  });
  pageRows.reset(rows.map((row) => pageRows.get(row.id)?.set(row) ?? new ActionItemModel(row)));
}

device.on('change', (_device: Varlo, paths?: ChangedPaths) => {
  if (open === 'list' && (!paths || UpdatesFilter.hasPrograms(paths))) rebuildList();
  if (open === 'page' && (!paths || UpdatesFilter.hasPrograms(paths, PAGE))) rebuildPage();
});

beforeAll(async () => {
  await initLocalizer();
  Bus.channel(Messages.clientChannel).reply('preferences', () => ({ isRTL: () => false }) as UserPreferences);
  rebuildList();
  rebuildPage();
});

/** A case that applies the next delta with `screen` open. */
function withScreen(name: string, screen: typeof open) {
  return {
    name,
    prepare: () => {
      open = screen;
      const delta = deltas[turn++ % 2] ?? [];
      return () => channel.trigger(CoreEvents.pollingDelta, delta);
    },
  };
}

benchmark(`A 200-path poll delta on ${largestImage.name} with its programs screen open (budget 4 ms)`, [
  withScreen('poll delta alone, no screen open', 'none'),
  withScreen('poll delta, then the program list rebuilt', 'list'),
  withScreen('poll delta, then a program page rebuilt', 'page'),
]);
