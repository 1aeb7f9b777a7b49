import { DemoAdapter } from '@app/DemoAdapter.ts';
import { Bus } from '@core/common/Bus.ts';
import { type JsonRecord, morph } from '@core/common/Utils.ts';
import { Device } from '@core/devices/Device.ts';
import { type ChangeMap, DeviceImage } from '@core/devices/DeviceImage.ts';
import { DeviceRepository, loadDeviceClasses } from '@core/devices/DeviceRepository.ts';
import type { ChangeRecord } from '@core/network/Connector.ts';
import { CORE_CHANNEL, CoreEvents } from '@core/network/CoreEvents.ts';
import { benchmark } from './benchmark.ts';
import { largestImage } from './demoImages.ts';
import { numericLeaves, spreadChanges } from './imageDeltas.ts';

const parse = (): JsonRecord => JSON.parse(largestImage.text);
const image = parse();

const leaves = numericLeaves(image);
const changeMap = (count: number, by: number): ChangeMap => spreadChanges(leaves, count, by);

/** The records of the image's top-level collections, by path ("programs[3]"). */
const records: [string, JsonRecord][] = Object.entries(image).flatMap(([name, value]) =>
  Array.isArray(value)
    ? value.flatMap((record, index): [string, JsonRecord][] =>
        typeof record === 'object' && record !== null ? [[`${name}[${index}]`, record as JsonRecord]] : [],
      )
    : [],
);
const recordReads = records.flatMap(([path, record]) => Object.keys(record).map((key) => `${path}.${key}`));

const thousand = changeMap(1000, 1);
// Each run must change every path, or it would time less work than it claims.
if (new DeviceImage(parse()).update(thousand).length !== 1000) throw new Error('the 1,000 paths must all change');

benchmark(`Device image work on ${largestImage.name}`, [
  {
    name: 'DeviceImage.update: 1,000 changed paths',
    // 5 ms at a baseline of about 4 ms.
    budget: { ratio: 1.2 },
    prepare: () => {
      // Built as a device builds its image, so that the next case differs only by the announcement.
      const target = new DeviceImage(undefined, parse());
      return () => target.update(thousand);
    },
  },
  {
    name: 'Device.iset: the same 1,000 paths, with the "change" announcement',
    budget: { ratio: 1.2 },
    prepare: () => {
      const device = new Device({ image: parse() });
      return () => device.iset(thousand);
    },
  },
  {
    name: `morph: ${records.length} records take a write's answer in place`,
    budget: { ratio: 0.1 },
    prepare: () => {
      const target = new DeviceImage(parse());
      const answers = records.map(([path, record]) => [target.find(path), structuredClone(record)]);
      return () => {
        for (const [node, answer] of answers) morph(node, answer);
      };
    },
  },
  {
    name: `DeviceImage.find: the ${recordReads.length} fields of those records, afterwards`,
    budget: { ratio: 0.5 },
    prepare: () => {
      const target = new DeviceImage(parse());
      for (const [path, record] of records) morph(target.find(path), structuredClone(record));
      return () => {
        for (const path of recordReads) target.find(path);
      };
    },
  },
]);

// A repository on the demo adapter, loaded as a demo session loads it, so that a delta takes the
// road a poll's does: the "polling:delta" event, the repository, the device, its "change".
await loadDeviceClasses();
const repository = new DeviceRepository(new DemoAdapter());
repository.start();
const serial = (image.info as JsonRecord).serial;
if (!repository.ready || !repository.get(serial)) throw new Error(`the demo must hold ${largestImage.name}`);
const channel = Bus.channel(CORE_CHANNEL);
// Two deltas that differ from the image and from each other: taken in turn, each changes all 200 paths.
const maps = [changeMap(200, 1), changeMap(200, 2)];
const probe = new DeviceImage(parse());
if (maps.some((map) => probe.update(map).length !== 200)) throw new Error('each delta must change 200 paths');
const deltas: ChangeRecord[] = maps.map((data) => [{ serial: Number(serial), data }]);
let turn = 0;

benchmark(`The largest demo controller (${largestImage.name}) in a session`, [
  {
    name: 'poll delta: 200 changed paths through "polling:delta"',
    budget: { ratio: 0.5 },
    prepare: () => {
      const delta = deltas[turn++ % 2] ?? [];
      return () => channel.trigger(CoreEvents.pollingDelta, delta);
    },
  },
  {
    name: 'full load: the image text parsed and made the device of its serial',
    // No dearer than parsing the text and copying the result once: the template is shared, not copied.
    budget: { ratio: 1 },
    prepare: () => () => repository.populate(parse()),
  },
]);
