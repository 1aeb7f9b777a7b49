// @vitest-environment node

import { Client } from '@app/Client.ts';
import { DemoAdapter } from '@app/DemoAdapter.ts';
import { RC } from '@core/common/types/RC.ts';
import type { Device } from '@core/devices/Device.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { setThreshold } from '@core/logging/LogManager.ts';
import type { ResultCode } from '@core/network/Connector.ts';
import { afterEach, describe, expect, it } from 'vitest';

// The same session flow through the real client and repository, on the demo's canned controllers.

setThreshold('OFF');

const client = new Client();
const options = { url: '', userName: '', password: '', demo: true };

/**
 * Turns a client call that ends in a callback into a promise of the code it passed. A promise of
 * undefined means it ended without a code, which signIn takes as success.
 */
function outcome(run: (done: (code?: ResultCode) => void) => void): Promise<ResultCode | undefined> {
  return new Promise((resolve) => run((code) => resolve(code)));
}

async function signIn(): Promise<void> {
  expect(await outcome((done) => client.start(options, done))).toBeUndefined();
}

// The client is shared by the tests, so each one leaves it stopped for the next. The first test
// has already stopped it by then, so stop also runs on a stopped client.
afterEach(async () => {
  await outcome((done) => client.stop(done));
});

describe('a demo session through the client', () => {
  it('signs in, loads the three canned targets, writes, commands and signs out', async () => {
    await signIn();
    expect(client.repo.map((d) => [d.constructor, d.ready, d.connector === new DemoAdapter()])).toEqual([
      [Quarn, true, true],
      [Varlo, true, true],
      [Tovik, true, true],
    ]);
    expect([client.isServerSession(), client.canOperate(), client.canConfigure(), client.getUserName()]).toEqual([
      true,
      true,
      false,
      'demo',
    ]);

    // Writes and commands succeed and change nothing: the canned controllers stay as they are.
    const varlo = client.repo.at(1) as Device;
    // Read before the write, so that the comparison below holds whatever name the canned
    // controller carries.
    const name = varlo.iget('lines[0].valves[0].name');
    const written = await new Promise((resolve, reject) => {
      varlo.write('lines[0].valves[0]', { name: 'Renamed' }, resolve, reject);
    });
    // The write reports OK although the name read afterwards is still the old one, not "Renamed".
    expect([written, varlo.iget('lines[0].valves[0].name')]).toEqual([RC.OK, name]);
    const executed = await new Promise((resolve, reject) => {
      varlo.execute({ command: VarloIDD.CMD_PROGRAM_STOP }, 'programs[0]', resolve, reject);
    });
    expect(executed).toBe(RC.OK);

    // Stopping also empties the repository: the three devices are gone, not just disconnected.
    await outcome((done) => client.stop(done));
    expect([client.isConnected(), client.repo.length]).toEqual([false, 0]);
  });

  // The length of the pause is handed to resume as a number, so neither case waits. 270000 ms
  // still keeps the session, 271000 ms no longer does.
  it.each([
    { pause: 270000, outcome: 'resumed' },
    { pause: 271000, outcome: 'restarted' },
  ])('after a pause of $pause ms the session is $outcome', async ({ pause, outcome: expected }) => {
    await signIn();
    const first = client.repo.at(0);
    client.pause();
    const result = await new Promise<unknown>((resolve) => {
      // The first callback reports a kept session, the second a restarted one. A code passed to
      // the second becomes the result itself, so a failed restart does not pass as "restarted".
      client.resume(
        pause,
        options,
        () => resolve('resumed'),
        (code) => resolve(code ?? 'restarted'),
      );
    });
    expect([result, client.isConnected(), client.repo.length]).toEqual([expected, true, 3]);
    // A restart builds every device anew from fresh images.
    expect(client.repo.at(0) === first).toBe(expected === 'resumed');
  });
});
