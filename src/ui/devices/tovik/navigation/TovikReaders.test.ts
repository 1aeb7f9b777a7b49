/*
 * Feeds lists of changed paths to the three change tests of `TovikReaders` and compares their
 * answers as one triple.
 */
import { describe, expect, it } from 'vitest';
import { TovikReaders } from './TovikReaders.ts';

// 'valves[2].state' counts for the status through '.state', but not for the device state, whose
// paths must start with 'state.'.
describe('the Tovik change tests', () => {
  it.each([
    [['state.time'], false, false, false],
    [['valves[2].fillTime'], false, false, false],
    [['state.irrigation'], true, true, false],
    [['valves[2].state'], false, true, false],
    [['rtus[0].battState'], false, true, true],
    [['battery.voltage'], false, true, false],
    [['params.groups'], false, true, false],
    [[], false, false, false],
  ])('%j: device state %s, status %s, remote units %s', (paths, deviceState, status, rtus) => {
    expect([
      TovikReaders.changesDeviceState(paths),
      TovikReaders.changesStatus(paths),
      TovikReaders.changesRtus(paths),
    ]).toEqual([deviceState, status, rtus]);
  });
});
