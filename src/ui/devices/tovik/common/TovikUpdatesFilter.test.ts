/*
 * Feeds lists of changed image paths to the predicates of the Tovik change filter and compares the
 * booleans they return. The first table picks one predicate per row, while the second runs three
 * over the same list to show where they overlap. The patterns carry no global flag, so no match
 * position is kept from one row to the next and rows may be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { TovikUpdatesFilter as F } from './TovikUpdatesFilter.ts';

type Test = (paths: readonly string[]) => boolean;

// The rows expecting false mark the edges of the patterns: "valves[1].state" contains "state" but
// does not begin with it, and "state.time" is stopped by the lookahead. "params.volumeAcc" matches
// no accumulation pattern and passes only through `hasParams`.
describe('which changes rebuild a Tovik screen', () => {
  it.each<[string, Test, string[], boolean]>([
    ['nothing changed', F.hasParams, [], false],
    ['settings', F.hasParams, ['params.stopTime'], true],
    ['the identity', F.hasParams, ['info.name'], true],
    ['the clock alone is no device state', F.hasDeviceState, ['state.time'], false],
    ['the irrigation state is', F.hasDeviceState, ['state.irrigation'], true],
    ['a station state is not, it does not begin with "state."', F.hasDeviceState, ['valves[1].state'], false],
    ['any state', F.hasState, ['valves[1].state'], true],
    ['texts are matched case counting', F.hasState, ['valves[1].State'], false],
    ['a station', F.hasStations, ['valves[12].waterLeft'], true],
    ['an output is no station', F.hasStations, ['outputs[3].state'], false],
    ['the status: a unit', F.hasStatus, ['rtus[2].commState'], true],
    ['the status: the battery', F.hasStatus, ['battery.voltage'], true],
    ['the status: not the clock', F.hasStatus, ['state.time'], false],
    ['a station accumulation', F.hasAccs, ['valves[12].fertAcc'], true],
    ['the leak accumulation of the fertiliser', F.hasAccs, ['fert.leackAcc'], true],
    ['any setting rebuilds accumulations', F.hasAccs, ['params.volumeAcc'], true],
    ['a station dosage is no accumulation', F.hasAccs, ['valves[2].waterDosage'], false],
    ['the filter', F.hasFlushing, ['filter.flushLeft'], true],
    ['the wired inputs', F.hasFlushing, ['state.inputStates'], true],
    ['the fertiliser flow contains "fert"', F.hasSettings, ['state.fertFlow'], true],
    ['the main valve', F.hasSettings, ['mainValve.delay'], true],
    ['a setting is not one of the objects', F.hasSettings, ['params.stopTime'], false],
    ['an output state', F.hasIO, ['outputs[0].state'], true],
    ['a unit', F.hasRtus, ['rtus[0].battState'], true],
    ['one matching path among others', F.hasIO, ['state.time', 'valves[0].waterLeft', 'outputs[2].state'], true],
  ])('%s', (_what, test, paths, rebuilds) => {
    expect(test(paths)).toBe(rebuilds);
  });

  it('tests any other pattern', () => {
    expect(F.hasOne(['valves[3].cyclesLeft'], /cycles/)).toBe(true);
  });
});

// "state.irrigation" counts as status through `hasDeviceState`, because the status pattern itself
// wants a dot before "state". "params.groups" counts through `hasParams`, and "rtus[0].battState"
// satisfies both the status and the unit test.
describe('the changes that the home tiles and the status screen follow', () => {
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
    expect([F.hasDeviceState(paths), F.hasStatus(paths), F.hasRtus(paths)]).toEqual([deviceState, status, rtus]);
  });
});
