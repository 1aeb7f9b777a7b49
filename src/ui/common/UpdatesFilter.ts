import { AccType } from '@core/devices/varlo/types/AccType.ts';

/** The changed image paths a device reports, such as lines[2].valves[5].acc or state.online. */
export type ChangedPaths = readonly string[];

/**
 * Compiles path forms into one pattern that finds any of them anywhere in a path. In a form, "[n]"
 * is an array index of one or more digits, "?" is exactly one character of any kind, and every
 * other character stands for itself.
 */
function forms(...list: string[]): RegExp {
  const compiled = list.map((form) =>
    form
      .split('[n]')
      .map((part) =>
        part
          .split('?')
          .map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('.'),
      )
      .join('\\[\\d+\\]'),
  );
  return new RegExp(compiled.join('|'));
}

const PARAMS = forms('params', 'info');
const PROGRAMS = forms('programs');
const PROGRAM_PARTS = forms(
  'lines[n].valves[n].nomFlow',
  'lastCentralFertAcc',
  'lastLocalFertAcc',
  'conditions[n]',
  'ferts[n].flow',
  'ferts[n].fertMeter.flow',
);
const ALARMS = forms('alarms', '.name');
const FLOW = forms(
  'wms[n]',
  'sources[n]?waterMeter',
  'lines[n].waterMeter',
  'vwms[n]',
  'fertSites[n]',
  'lines[n].fertSite',
  '.name',
);
const INTERFACES = forms('interfaces[n]');
const SENSORS = forms('sensors[n]');
const FILTERS = forms('filterSites', 'lines[n].filterSite');
const SOURCES = forms('sources');
const STATUS = forms('alarms[n]', 'programs[n].state');
const IO = forms('.name', '.state', '.value');
/** Any path under state., except the controller's clock, which ticks with every poll. */
const DEVICE_STATE = /^state\.(?!time)/;
const DEVICE = forms('info.', 'state.', 'battery.', 'alarms[n]');
const SETTINGS = forms(
  'lines[n]',
  'mainValves[n]',
  'wms',
  'sources[n].waterMeter',
  'fertSites',
  'sensors',
  'filterSites',
  'groups',
  'satellites',
  'avalues',
);
const EVAPO = forms('params?et');

/** A valve's accumulation key, ending the path or followed by neither a letter, a digit nor "_". */
const VALVE_ACC_KEY = '(?:acc|lastAcc|accTime|lastAccTime)(?![A-Za-z0-9_])';

const ACCS = new Map<AccType, RegExp>([
  [AccType.WATER_VALVE, new RegExp(forms('lines[n]?valves[n].').source + VALVE_ACC_KEY)],
  [AccType.FERT_VALVE, forms('centralFertAcc', 'lastCentralFertAcc', 'localFertAcc', 'lastLocalFertAcc')],
  [AccType.WATER_WM, forms('wms[n].acc', 'sources[n].waterMeter.acc', 'lines[n].waterMeter.acc')],
  [AccType.FERT_FERT, forms('fertSites[n].ferts[n].acc', 'lines[n].fertSite.ferts[n].acc')],
]);

/** True when at least one path matches `pattern`. */
function hasOne(paths: ChangedPaths, pattern: RegExp): boolean {
  return paths.some((path) => pattern.test(path));
}

function hasParams(paths: ChangedPaths): boolean {
  return hasOne(paths, PARAMS);
}

/** With a program index, only that program and what its list shows; without, any program. */
function hasPrograms(paths: ChangedPaths, index?: number): boolean {
  if (hasParams(paths)) return true;
  if (index === undefined) return hasOne(paths, PROGRAMS);
  // With both brackets, so that programs[3] matches neither programs[13] nor programs[30].
  const program = `programs[${index}]`;
  return paths.some((path) => path.includes(program)) || hasOne(paths, PROGRAM_PARTS);
}

function hasAlarms(paths: ChangedPaths): boolean {
  return hasOne(paths, ALARMS);
}

function hasFlow(paths: ChangedPaths): boolean {
  return hasParams(paths) || hasOne(paths, FLOW);
}

function hasInterfaces(paths: ChangedPaths): boolean {
  return hasParams(paths) || hasOne(paths, INTERFACES);
}

function hasSensors(paths: ChangedPaths): boolean {
  return hasOne(paths, SENSORS);
}

function hasFilters(paths: ChangedPaths): boolean {
  return hasParams(paths) || hasOne(paths, FILTERS);
}

function hasSources(paths: ChangedPaths): boolean {
  return hasParams(paths) || hasOne(paths, SOURCES);
}

function hasStatus(paths: ChangedPaths): boolean {
  return hasParams(paths) || hasOne(paths, STATUS);
}

function hasIO(paths: ChangedPaths): boolean {
  return hasParams(paths) || hasOne(paths, IO);
}

/** Throws "unexpected accType" for a type without accumulations of its own, such as `ALL`. */
function hasAccs(paths: ChangedPaths, accType: AccType): boolean {
  if (hasParams(paths)) return true;
  const pattern = ACCS.get(accType);
  if (!pattern) throw new Error('unexpected accType');
  return hasOne(paths, pattern);
}

function hasDeviceState(paths: ChangedPaths): boolean {
  return hasOne(paths, DEVICE_STATE);
}

function hasDevice(paths: ChangedPaths): boolean {
  return hasOne(paths, DEVICE);
}

function hasSettings(paths: ChangedPaths): boolean {
  return hasOne(paths, SETTINGS);
}

function hasEvapo(paths: ChangedPaths): boolean {
  return hasOne(paths, EVAPO);
}

/**
 * Decides whether a device change concerns an open Varlo-family screen: each test answers true
 * when at least one changed path contains one of the forms of that screen kind. The tests that
 * start with `hasParams` rebuild on any change of the controller's settings or identity.
 */
export const UpdatesFilter = Object.freeze({
  hasOne,
  hasParams,
  hasPrograms,
  hasAlarms,
  hasFlow,
  hasInterfaces,
  hasSensors,
  hasFilters,
  hasSources,
  hasStatus,
  hasIO,
  hasAccs,
  hasDeviceState,
  hasDevice,
  hasSettings,
  hasEvapo,
});
