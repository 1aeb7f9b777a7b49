/*
 * Checks each path test of `UpdatesFilter` against sample paths, as tables of test name, path and
 * expected answer. The names are keys of the `tests` record, which turns every filter into a
 * function of the path list alone by fixing its program index or accumulation type. The throwing
 * case stands apart, because it needs a type that has no pattern.
 */
import { AccType } from '@core/devices/varlo/types/AccType.ts';
import { describe, expect, it } from 'vitest';
import { type ChangedPaths, UpdatesFilter as F } from './UpdatesFilter.ts';

type Test = (paths: ChangedPaths) => boolean;

/**
 * The keys double as test titles and as the first column of the table below. A name missing here
 * makes `tests[name]?.()` undefined, which equals neither true nor false, so a misspelt row fails
 * instead of passing unnoticed.
 */
const tests: Record<string, Test> = {
  hasParams: F.hasParams,
  hasPrograms: (p) => F.hasPrograms(p),
  'hasPrograms(3)': (p) => F.hasPrograms(p, 3),
  'hasPrograms(0)': (p) => F.hasPrograms(p, 0),
  hasAlarms: F.hasAlarms,
  hasFlow: F.hasFlow,
  hasInterfaces: F.hasInterfaces,
  hasSensors: F.hasSensors,
  hasFilters: F.hasFilters,
  hasSources: F.hasSources,
  hasStatus: F.hasStatus,
  hasIO: F.hasIO,
  'hasAccs(WATER_VALVE)': (p) => F.hasAccs(p, AccType.WATER_VALVE),
  'hasAccs(FERT_VALVE)': (p) => F.hasAccs(p, AccType.FERT_VALVE),
  'hasAccs(WATER_WM)': (p) => F.hasAccs(p, AccType.WATER_WM),
  'hasAccs(FERT_FERT)': (p) => F.hasAccs(p, AccType.FERT_FERT),
  hasDeviceState: F.hasDeviceState,
  hasDevice: F.hasDevice,
  hasSettings: F.hasSettings,
  hasEvapo: F.hasEvapo,
};

describe('UpdatesFilter', () => {
  // No entry throws here: the accumulation types in `tests` all have a pattern, and `some` on an
  // empty list is false.
  it.each(Object.keys(tests))('%s answers false for an empty list', (name) => {
    expect(tests[name]?.([])).toBe(false);
  });

  // Several rows hit a form that isn't obvious from the test's name. `lines[0].valves[2].name`
  // concerns alarms through the form `.name`, `sources[1]_waterMeter` matches because "?" takes
  // any one character, and `params.areaDosage` satisfies `hasAccs` through `hasParams`.
  // `interfaces.count` fails because "[n]" demands brackets with digits, and
  // `lines[0].state.online` fails because the device state pattern is anchored to the start of the
  // path.
  it.each<[string, string, boolean]>([
    ['hasParams', 'params.areaDosage', true],
    ['hasParams', 'info', true],
    ['hasParams', 'state.online', false],
    // The bracketed index must match whole.
    ['hasPrograms(3)', 'programs[3].state', true],
    ['hasPrograms(3)', 'programs[13].state', false],
    ['hasPrograms(3)', 'programs[30].state', false],
    ['hasPrograms(0)', 'programs[0].name', true],
    ['hasPrograms(0)', 'programs[1].name', false],
    ['hasPrograms(3)', 'conditions[2].type', true],
    ['hasPrograms(3)', 'lines[0].valves[1].nomFlow', true],
    ['hasPrograms(3)', 'lines[0].valves[1].acc', false],
    ['hasPrograms(3)', 'ferts[2].fertMeter.flow', true],
    ['hasPrograms(3)', 'lines[1].lastLocalFertAcc', true],
    ['hasPrograms(3)', 'info.version', true],
    ['hasPrograms', 'programs[7].state', true],
    ['hasPrograms', 'conditions[1].type', false],
    ['hasAlarms', 'alarms[0].state', true],
    ['hasAlarms', 'lines[0].valves[2].name', true],
    ['hasAlarms', 'params.areaDosage', false],
    ['hasFlow', 'sources[1].waterMeter.flow', true],
    ['hasFlow', 'sources[1]_waterMeter', true],
    ['hasFlow', 'lines[2].fertSite.ferts[0].flow', true],
    ['hasFlow', 'info.serial', true],
    ['hasFlow', 'lines[2].valves[0].state', false],
    ['hasInterfaces', 'interfaces[0].state', true],
    ['hasInterfaces', 'interfaces.count', false],
    ['hasSensors', 'sensors[2].value', true],
    ['hasSensors', 'params.areaDosage', false],
    ['hasFilters', 'lines[1].filterSite.state', true],
    ['hasFilters', 'lines[1].valves[0].state', false],
    ['hasSources', 'sources[0].state', true],
    ['hasStatus', 'alarms[1]', true],
    ['hasStatus', 'programs[2].state', true],
    ['hasStatus', 'programs[2].name', false],
    ['hasIO', 'outputs[3].state', true],
    ['hasIO', 'inputs[1].value', true],
    ['hasIO', 'lines[0].valves[0].acc', false],
    // A valve's accumulation key must end the path or be followed by a non-word character.
    ['hasAccs(WATER_VALVE)', 'lines[0].valves[1].acc', true],
    ['hasAccs(WATER_VALVE)', 'lines[0].valves[1].accumulated', false],
    ['hasAccs(WATER_VALVE)', 'lines[0].valves[1].acc_x', false],
    ['hasAccs(WATER_VALVE)', 'lines[0].valves[1].acc[2]', true],
    ['hasAccs(WATER_VALVE)', 'lines[0].valves[1].lastAccTime', true],
    ['hasAccs(WATER_VALVE)', 'lines[0].valves[1].centralFertAcc', false],
    ['hasAccs(FERT_VALVE)', 'lines[0].valves[1].centralFertAcc[2]', true],
    ['hasAccs(FERT_VALVE)', 'lines[0].valves[1].acc', false],
    ['hasAccs(WATER_WM)', 'sources[1].waterMeter.acc', true],
    ['hasAccs(WATER_WM)', 'lines[0].waterMeter.acc', true],
    ['hasAccs(WATER_WM)', 'wms[0].flow', false],
    ['hasAccs(FERT_FERT)', 'lines[0].fertSite.ferts[0].acc', true],
    ['hasAccs(FERT_FERT)', 'fertSites[0].flow', false],
    ['hasAccs(FERT_FERT)', 'params.areaDosage', true],
    // The controller's clock is not device state.
    ['hasDeviceState', 'state.online', true],
    ['hasDeviceState', 'state.time', false],
    ['hasDeviceState', 'state.timezone', false],
    ['hasDeviceState', 'lines[0].state.online', false],
    ['hasDevice', 'battery.level', true],
    ['hasDevice', 'alarms[0]', true],
    ['hasDevice', 'lines[0].valves[0].acc', false],
    ['hasSettings', 'mainValves[0].mode', true],
    ['hasSettings', 'avalues[0].value', true],
    ['hasSettings', 'programs[0].name', false],
    ['hasEvapo', 'params.et[0]', true],
    ['hasEvapo', 'params.areaDosage', false],
  ])('%s of [version, %s] is %s', (name, path, expected) => {
    // The extra path `version` matches none of the forms, so the second path alone decides the
    // answer. It also shows that one match is enough and that it needn't come first.
    expect(tests[name]?.(['version', path])).toBe(expected);
  });

  it('fails on an accumulation type without forms, unless the parameters changed', () => {
    // `ALL` has no entry in the pattern map, and the lookup happens only after `hasParams` has
    // answered false. That is why a changed parameter in the next line gives true for the same
    // type without reaching the throw.
    expect(() => F.hasAccs(['lines[0].valves[1].acc'], AccType.ALL)).toThrow('unexpected accType');
    expect(F.hasAccs(['params.areaDosage'], AccType.ALL)).toBe(true);
  });
});
