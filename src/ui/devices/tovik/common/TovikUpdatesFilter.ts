import { type ChangedPaths, UpdatesFilter } from '@ui/common/UpdatesFilter.ts';

// Each pattern finds its texts anywhere in a path, case counting; "\[\d+\]" is an array index.
const PARAMS = /params|info/;
const STATE = /state/;
/** Any path under "state.", except the controller's clock, which ticks with every poll. */
const DEVICE_STATE = /^state\.(?!time)/;
const RTUS = /rtus/;
const STATIONS = /valves\[\d+\]/;
const STATUS = /\.state|battery|rtus/;
const ACCS =
  /valves\[\d+\]\.waterAcc|valves\[\d+\]\.fertAcc|state\.leakAcc|state\.lowPressureAcc|fert\.leackAcc|filter\.acc/;
const FLUSHING = /filter|state\.inputStates/;
const SETTINGS = /valves\[\d+\]|mainValve|fert|sensors|filter/;
const IO = /\.state/;

const { hasOne } = UpdatesFilter;

function hasParams(paths: ChangedPaths): boolean {
  return hasOne(paths, PARAMS);
}

function hasDeviceState(paths: ChangedPaths): boolean {
  return hasOne(paths, DEVICE_STATE);
}

/**
 * Decides whether a device change concerns an open Tovik screen: each test answers true when at
 * least one changed path satisfies it, and false for an empty list. The tests that start with
 * `hasParams` rebuild on any change of the controller's settings or identity.
 */
export const TovikUpdatesFilter = Object.freeze({
  hasOne,
  hasParams,
  hasDeviceState,
  hasState: (paths: ChangedPaths): boolean => hasOne(paths, STATE),
  hasRtus: (paths: ChangedPaths): boolean => hasOne(paths, RTUS),
  hasStations: (paths: ChangedPaths): boolean => hasParams(paths) || hasOne(paths, STATIONS),
  hasStatus: (paths: ChangedPaths): boolean => hasParams(paths) || hasDeviceState(paths) || hasOne(paths, STATUS),
  hasAccs: (paths: ChangedPaths): boolean => hasParams(paths) || hasOne(paths, ACCS),
  hasFlushing: (paths: ChangedPaths): boolean => hasParams(paths) || hasOne(paths, FLUSHING),
  hasSettings: (paths: ChangedPaths): boolean => hasOne(paths, SETTINGS),
  hasIO: (paths: ChangedPaths): boolean => hasParams(paths) || hasOne(paths, IO),
});
