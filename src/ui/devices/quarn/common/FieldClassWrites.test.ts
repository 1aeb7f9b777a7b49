// @vitest-environment node

import { Client } from '@app/Client.ts';
import quarnImage from '@app/demo/quarn.json';
import varloImage from '@app/demo/varlo.json';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { RC } from '@core/common/types/RC.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { FakeSessionServer } from '@test/FakeSessionServer.ts';
import type { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import type { OD } from '@ui/common/OD.ts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceWrapper } from './DeviceWrapper.ts';
import { EcphUnit } from './EcphUnit.ts';
import { Line } from './Line.ts';
import { Valve } from './Valve.ts';
import { VarloUtils } from './VarloUtils.ts';

// Field descriptors of the demo controllers written over real HTTP, through the signed-in client
// and the REST adapter, to the fake session server: the exact record each sends and where it lands.

setThreshold('OFF');

/**
 * Taken from the demo images themselves, so the serials match the controllers the server is seeded
 * with.
 */
const VARLO = varloImage.info.serial;
const QUARN = quarnImage.info.serial;

/**
 * One client and one server are shared by all cases, so a value written by one case is still there
 * for the next.
 */
const client = new Client();
let server: FakeSessionServer;

/**
 * The cast is unchecked, and the Quarn controller is read through the same Varlo type.
 */
const device = (serial: number) => client.repo.get(serial) as Varlo;

/** The object at `path` among the categorised objects of a query. */
function find(path: string, categories: readonly { items: readonly OD[] }[]): OD {
  const od = categories.flatMap((c) => c.items).find((o) => o.ipath === path);
  // Fails with the path named if the demo image changes, instead of passing undefined on to a
  // field class.
  if (!od) throw new Error(`no ${path} in the demo image`);
  return od;
}

/**
 * The documented write of a picked value through its descriptor: the record its attributes give,
 * or the value (divided by a resolution above 1) under its path, written to its parent.
 */
function writeField(target: Device, fd: FieldDescriptor, picked: unknown): Promise<unknown> {
  // `attributes` comes first because one pick may have to write several keys. Otherwise a
  // resolution of 60 turns 7200 into 120, while a resolution of 1 leaves the value as it is, so
  // false stays a boolean.
  const record = fd.attributes
    ? fd.attributes(picked)
    : { [fd.path]: fd.resolution > 1 ? Number(picked) / fd.resolution : picked };
  return new Promise((resolve, reject) => target.write(fd.parent, { ...record }, resolve, reject));
}

/** The value at a dotted path with indexes in a plain image, as the server keeps it. */
function at(root: unknown, path: string): unknown {
  // "lowAlarm[1]" splits into "lowAlarm", "1" and an empty string after the closing bracket, which
  // the filter drops. A missing node yields undefined rather than an exception.
  return path
    .split(/[.[\]]+/)
    .filter((k) => k !== '')
    .reduce<unknown>((node, key) => (node as JsonRecord | undefined)?.[key], root);
}

/** Root keys that hold a dot or a bracket: a path written as a literal key. */
const literalPaths = (root: unknown) => Object.keys(root as JsonRecord).filter((k) => /[.[]/.test(k));

beforeAll(async () => {
  // Cloned so that writes to the server do not change the imported JSON.
  server = new FakeSessionServer({ images: [clone(varloImage), clone(quarnImage)] });
  const options = { url: await server.start(), userName: 'alice', password: 'secret' };
  // The listener is attached before the client starts, so the event cannot be missed. It is
  // awaited only after the start result is checked, so a failed sign-in shows its code rather than
  // a timeout.
  const ready = new Promise<void>((resolve) => client.repo.once('ready', () => resolve()));
  const code = await new Promise<ResultCode | undefined>((resolve) => client.start(options, resolve));
  expect(code).toBeUndefined();
  await ready;
});

afterAll(async () => {
  // The client stops first, while the server can still answer it.
  await new Promise<void>((resolve) => client.stop(() => resolve()));
  await server.close();
});

describe('a field written through its descriptor', () => {
  // Each row holds a title, the serial, the field, the picked value, the path below the target,
  // the record expected in the body and the values expected afterwards. The field is a function
  // because the table is evaluated before beforeAll runs, when no controller is loaded yet.
  it.each<[string, number, () => FieldDescriptor, unknown, string, JsonRecord, JsonRecord]>([
    [
      'a plain field of a valve',
      VARLO,
      () => new Valve(find('lines[0].valves[0]', VarloUtils.getValves(device(VARLO)))).nomFlow,
      125,
      '/lines/0/valves/0',
      { nomFlow: 125 },
      { 'lines[0].valves[0].nomFlow': 125 },
    ],
    [
      'the pH half of an EC/pH pair, by its indexed key',
      VARLO,
      () => new EcphUnit(find('fertSites[0].ecph', VarloUtils.getECPH(device(VARLO)))).phAlarmLow,
      3,
      '/fertSites/0/ecph',
      { 'lowAlarm[1]': 3 },
      { 'fertSites[0].ecph.lowAlarm[0]': 1, 'fertSites[0].ecph.lowAlarm[1]': 3 },
    ],
    [
      'the name of a Quarn line',
      QUARN,
      () => new Line(VarloUtils.getObjects(device(QUARN), ObjectType.LINE)[0] ?? {}).name,
      'Bay 1',
      '/lines/0',
      { name: 'Bay 1' },
      { 'lines[0].name': 'Bay 1' },
    ],
    [
      'a device-wide switch, by its dotted path to the root',
      VARLO,
      () => new DeviceWrapper(device(VARLO)).cycles,
      false,
      '',
      { 'params.cycles': false },
      { 'params.cycles': false, 'params.priorities': true },
    ],
    [
      'the reset time, edited in seconds and kept in minutes (resolution 60)',
      QUARN,
      () => new DeviceWrapper(device(QUARN)).stopTime,
      7200,
      '',
      { 'params.stopTime': 120 },
      { 'params.stopTime': 120 },
    ],
    [
      'the second special water switched on while the first is off: both, in one record',
      QUARN,
      () => new DeviceWrapper(device(QUARN)).additionalBefore,
      true,
      '',
      { 'params.additionalBefore': true, 'params.specialBefore': true },
      { 'params.additionalBefore': true, 'params.specialBefore': true },
    ],
    [
      'USA units switched on, resetting the accumulation units',
      QUARN,
      () => new DeviceWrapper(device(QUARN)).metric,
      true,
      '',
      { 'info.metric': 1, 'params.waterAccUnits': 0 },
      { 'info.metric': 1, 'params.waterAccUnits': 0 },
    ],
  ])('%s', async (_what, serial, field, picked, below, record, landed) => {
    // Marks where this case's requests begin, since the log also holds those of sign-in and
    // earlier cases.
    const sent = server.requests.length;
    expect(await writeField(device(serial), field(), picked)).toBe(RC.OK);

    const posts = server.requests.slice(sent).filter((r) => r.method === 'POST');
    // Comparing the whole list also proves that the write took exactly one POST.
    expect(posts.map((r) => [r.path, r.body])).toEqual([[`/targets/${serial}${below}`, record]]);
    const image = server.images.get(serial);
    // Checks the client's copy and the server's image alike, with the path in the tuple to name a
    // failing entry. Some rows list a neighbour too: lowAlarm[0] must still be 1 after lowAlarm[1]
    // becomes 3.
    for (const [path, value] of Object.entries(landed)) {
      expect([path, device(serial).iget(path), at(image, path)]).toEqual([path, value, value]);
    }
    expect([literalPaths(device(serial).root), literalPaths(image)]).toEqual([[], []]);
  });
});
