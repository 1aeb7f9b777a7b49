import { Localizer } from '@core/common/Localizer.ts';
import { DeviceSubtype } from '@core/common/types/DeviceSubtype.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { SystemEventType } from '@core/common/types/SystemEventType.ts';
import { isRecord, type JsonRecord } from '@core/common/Utils.ts';
import { displayText } from '@core/devices/displayText.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { InterfaceType } from '@core/devices/varlo/types/InterfaceType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import { SensorBase } from '@core/devices/varlo/types/SensorBase.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { activationField, CONDITIONS_PER_PROGRAM, conditionSlot } from '@core/devices/varlo/VarloLayout.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { Markup } from '@ui/common/Markup.ts';
import { type ImageNode, OD } from '@ui/common/OD.ts';
import { Utils } from '@ui/common/Utils.ts';
import type { ConditionStatus } from './ConditionStatus.ts';
import type { ObjectCategory } from './ObjectCategory.ts';
import type { RunValve, SequenceRun } from './SequenceRun.ts';

/** A controller of the Varlo family (a Varlo or a Quarn). */
type VarloDevice = Varlo;

/** The state of one remote terminal unit's wiring: how many units report a problem. */
export interface RtuCounts {
  readonly errors: number;
  readonly warnings: number;
}

/** One object wired to an interface card, with the category of its holding place. */
export interface RtuTreeEntry {
  readonly parent: OD;
  readonly child: OD;
}

const log = getLogger('VarloCommands');

const EMPTY: ImageNode = Object.freeze({});

/** The kinds kept in one top-level collection of the image. */
const COLLECTION_OF = new Map<ObjectType, string>([
  [ObjectType.LINE, 'lines'],
  [ObjectType.MAINVALVE, 'mainValves'],
  [ObjectType.SATELLITE, 'satellites'],
  [ObjectType.CONTACT, 'contacts'],
  [ObjectType.AOUT, 'aouts'],
  [ObjectType.AVALUE, 'avalues'],
  [ObjectType.ALARM, 'alarms'],
  [ObjectType.PROGRAM, 'programs'],
  [ObjectType.INTERFACE, 'interfaces'],
  [ObjectType.SENSOR, 'sensors'],
  [ObjectType.CONDITION, 'conditions'],
  [ObjectType.WATERSOURCE, 'sources'],
  [ObjectType.VALVEGROUP, 'groups'],
]);

/** The image paths whose objects tell whether a kind is in use at all; "[*]" reaches every element. */
const USE_PATHS = new Map<ObjectType, readonly string[]>([
  [ObjectType.DEVICE, []],
  [ObjectType.LINE, ['lines']],
  [ObjectType.MAINVALVE, ['mainValves']],
  [ObjectType.VALVE, ['lines[*].valves']],
  [ObjectType.FILTER, ['filterSites[*].filters', 'lines[*].filterSite.filters']],
  [ObjectType.FILTERSITE, ['filterSites', 'lines[*].filterSite']],
  [ObjectType.FERT, ['fertSites[*].ferts', 'lines[*].fertSite.ferts']],
  [ObjectType.FERTSET, ['fertSites[*].sets', 'lines[*].fertSite.sets']],
  [ObjectType.BOOSTER, ['fertSites[*].booster', 'lines[*].fertSite.booster']],
  [ObjectType.AGITATOR, ['fertSites[*].ferts[*].agitator', 'lines[*].fertSite.ferts[*].agitator']],
  [ObjectType.PUMP, ['sources[*].waterPumps']],
  [ObjectType.SATELLITE, ['satellites']],
  [ObjectType.CONTACT, ['contacts']],
  [ObjectType.AOUT, ['aouts']],
  [ObjectType.WATERMETER, ['wms', 'sources[*].waterMeter', 'lines[*].waterMeter']],
  [ObjectType.VIRTWATERMETER, ['vwms']],
  [ObjectType.FERTMETER, ['fertSites[*].ferts[*].fertMeter', 'lines[*].fertSite.ferts[*].fertMeter']],
  [ObjectType.ECPH, ['fertSites[*].ecph', 'lines[*].fertSite.ecph']],
  [ObjectType.DP, ['filterSites[*].dpSensor', 'lines[*].filterSite.dpSensor']],
  [ObjectType.DOWNSTREAMVALVE, ['filterSites[*].dsValve', 'lines[*].filterSite.dsValve']],
  [ObjectType.PM, ['lines[*].pressureMeter']],
  [ObjectType.WATERSOURCE, ['sources']],
  [ObjectType.SENSOR, ['sensors']],
  [ObjectType.INTERFACE, ['interfaces']],
  [ObjectType.PROGRAM, ['programs']],
  [ObjectType.VALVEGROUP, ['groups']],
  [ObjectType.AVALUE, ['avalues']],
  [ObjectType.RTU, ['interfaces[*].rtus']],
]);

/** The two kinds of holding site: the central collection and the member of a line that hold them. */
const SITE_KEYS = new Map<ObjectType, { central: string; local: string }>([
  [ObjectType.FERTSITE, { central: 'fertSites', local: 'fertSite' }],
  [ObjectType.FILTERSITE, { central: 'filterSites', local: 'filterSite' }],
]);

/** Fixed prefixes of the short identifiers; the 1-based number follows. */
const SID_PREFIXES = new Map<ObjectType, string>([
  [ObjectType.LINE, 'Line '],
  [ObjectType.MAINVALVE, 'MV'],
  [ObjectType.VALVE, 'V'],
  [ObjectType.VALVEGROUP, 'G'],
  [ObjectType.FILTER, 'FLT'],
  [ObjectType.FERT, 'FRT'],
  [ObjectType.BOOSTER, 'B'],
  [ObjectType.PUMP, 'PMP'],
  [ObjectType.SATELLITE, 'SAT'],
  [ObjectType.CONTACT, 'CON'],
  [ObjectType.AOUT, 'ALM'],
  [ObjectType.WATERMETER, 'WM'],
  [ObjectType.VIRTWATERMETER, 'VWM'],
  [ObjectType.FERTMETER, 'FM'],
  [ObjectType.DP, 'DP'],
  [ObjectType.PM, 'PM'],
  [ObjectType.DOWNSTREAMVALVE, 'DS'],
  [ObjectType.AGITATOR, 'AG'],
  [ObjectType.ECPH, 'ECPH'],
  [ObjectType.SENSOR, 'AS'],
  [ObjectType.SENSORSITE, 'SENSORSITE'],
  [ObjectType.PROGRAM, 'Program '],
  [ObjectType.CONDITION, 'COND'],
  [ObjectType.FERTSITE, 'FERTSITE'],
  [ObjectType.FILTERSITE, 'FILTERSITE'],
  [ObjectType.INTERFACE, 'IF'],
  [ObjectType.AVALUE, 'AV'],
  [ObjectType.RTU, 'RTU'],
]);

/** Identifiers that are not a prefix and a number. */
const OTHER_SIDS = new Map<ObjectType, (index: number) => string>([
  [ObjectType.WATERSOURCE, sourceLetter],
  [ObjectType.BATTERY, () => 'BATT'],
  [ObjectType.FERTSET, (index) => `${Localizer.get('enums.ObjectType.FERTSET')} ${index + 1}`],
  // Plots are numbered by the map server from 0, as they are stored.
  [ObjectType.POLYGON, (index) => `${Localizer.get('enums.ObjectType.PLOT')}.${index}`],
  [ObjectType.DEVICE, () => Localizer.get('enums.ObjectType.DEVICE')],
  [ObjectType.UNKNOWN, () => '?'],
]);

/** Kinds that a compact label shows by their bare prefix: a site or line holds only one of them. */
const BARE_LABELS = new Set<ObjectType>([
  ObjectType.AGITATOR,
  ObjectType.BOOSTER,
  ObjectType.DP,
  ObjectType.DOWNSTREAMVALVE,
  ObjectType.PM,
]);

/** The place word of each kind of holding place, central or line-local. */
const PLACE_WORDS = new Map<ObjectType, (central: boolean) => string>([
  [ObjectType.LINE, () => 'enums.Location.LINE'],
  [ObjectType.FILTERSITE, (central) => (central ? 'enums.Location.CFILTERS' : 'enums.Location.LFILTERS')],
  [ObjectType.FERTSITE, (central) => (central ? 'enums.Location.CFERTS' : 'enums.Location.LFERTS')],
  [ObjectType.WATERSOURCE, () => 'enums.Location.SOURCE'],
]);

/** The object kind of each container code that the field commands copy across objects. */
const CONTAINER_TYPES = new Map<number, ObjectType>([
  [VarloIDD.CONTAINER_DEVICE, ObjectType.DEVICE],
  [VarloIDD.CONTAINER_LINE, ObjectType.LINE],
  [VarloIDD.CONTAINER_SEQUENCE, ObjectType.SVALVE],
  [VarloIDD.CONTAINER_VALVE, ObjectType.VALVE],
  [VarloIDD.CONTAINER_PROGRAM, ObjectType.PROGRAM],
  [VarloIDD.CONTAINER_FILTERSITE, ObjectType.FILTERSITE],
  [VarloIDD.CONTAINER_CONDITION, ObjectType.CONDITION],
  [VarloIDD.CONTAINER_MV, ObjectType.MAINVALVE],
  [VarloIDD.CONTAINER_WM, ObjectType.WATERMETER],
  [VarloIDD.CONTAINER_FERT, ObjectType.FERT],
  [VarloIDD.CONTAINER_ANALOG, ObjectType.SENSOR],
  [VarloIDD.CONTAINER_ECPH, ObjectType.ECPH],
  [VarloIDD.CONTAINER_AVALUE, ObjectType.AVALUE],
]);

const INPUTS = new Set<ObjectType>([
  ObjectType.CONTACT,
  ObjectType.WATERMETER,
  ObjectType.FERTMETER,
  ObjectType.DP,
  ObjectType.PM,
  ObjectType.ECPH,
  ObjectType.SENSOR,
]);

const OUTPUTS = new Set<ObjectType>([
  ObjectType.MAINVALVE,
  ObjectType.VALVE,
  ObjectType.FILTER,
  ObjectType.FERT,
  ObjectType.BOOSTER,
  ObjectType.PUMP,
  ObjectType.SATELLITE,
  ObjectType.AOUT,
  ObjectType.DOWNSTREAMVALVE,
  ObjectType.AGITATOR,
]);

/** Outputs that switch on and off; each kind lists the states in which it cannot be opened by hand. */
const SWITCHED = [
  ObjectType.AGITATOR,
  ObjectType.AOUT,
  ObjectType.BOOSTER,
  ObjectType.DOWNSTREAMVALVE,
  ObjectType.FILTER,
  ObjectType.MAINVALVE,
  ObjectType.PUMP,
  ObjectType.SATELLITE,
];
const SWITCHED_OPEN = [GenericState.OPENED, GenericState.OPENED_MANUALLY, GenericState.NOT_CONNECTED];
const NOT_OPENABLE = new Map<ObjectType, readonly GenericState[]>([
  ...SWITCHED.map((kind) => [kind, SWITCHED_OPEN] as const),
  [ObjectType.VALVE, [GenericState.OPENED_BY_PROGRAM, GenericState.OPENED_MANUALLY, GenericState.NOT_CONNECTED]],
  [ObjectType.FERT, [GenericState.ACTIVE, GenericState.OPENED_MANUALLY, GenericState.NOT_CONNECTED]],
]);

/** Only what the user opened by hand can be closed by hand. */
const CLOSABLE = new Set<ObjectType>([...SWITCHED, ObjectType.FERT, ObjectType.VALVE]);

/** The state in which an object of each kind counts as disabled. */
const DISABLED_STATE = new Map<ObjectType, GenericState>([
  ...[
    ObjectType.AGITATOR,
    ObjectType.AOUT,
    ObjectType.BOOSTER,
    ObjectType.CONTACT,
    ObjectType.DOWNSTREAMVALVE,
    ObjectType.FERT,
    ObjectType.FERTMETER,
    ObjectType.FILTER,
    ObjectType.MAINVALVE,
    ObjectType.PUMP,
    ObjectType.SATELLITE,
    ObjectType.SENSOR,
    ObjectType.WATERMETER,
  ].map((kind) => [kind, GenericState.NOT_CONNECTED] as const),
  [ObjectType.VALVE, GenericState.DISABLED],
  [ObjectType.DP, GenericState.FROZEN],
  [ObjectType.LINE, GenericState.FROZEN],
  [ObjectType.PM, GenericState.FROZEN],
]);

/** The kind of object that each kind of condition watches; `UNKNOWN` for those that watch none. */
const CONDITION_TARGETS = new Map<ConditionType, ObjectType>([
  [ConditionType.UNDEFINED, ObjectType.UNKNOWN],
  [ConditionType.PROGRAM_RUNNING, ObjectType.PROGRAM],
  [ConditionType.PROGRAM_NOT_RUNNING, ObjectType.PROGRAM],
  [ConditionType.PROGRAM_STARTING, ObjectType.PROGRAM],
  [ConditionType.PROGRAM_ENDING, ObjectType.PROGRAM],
  [ConditionType.CONTACT_OPENED, ObjectType.CONTACT],
  [ConditionType.CONTACT_CLOSED, ObjectType.CONTACT],
  [ConditionType.CONTACT_OPENING, ObjectType.CONTACT],
  [ConditionType.CONTACT_CLOSING, ObjectType.CONTACT],
  [ConditionType.SATELLITE_OPENED, ObjectType.SATELLITE],
  [ConditionType.SATELLITE_CLOSED, ObjectType.SATELLITE],
  [ConditionType.SATELLITE_OPENING, ObjectType.SATELLITE],
  [ConditionType.SATELLITE_CLOSING, ObjectType.SATELLITE],
  [ConditionType.WM_FLOW_HIGHER, ObjectType.WATERMETER],
  [ConditionType.WM_FLOW_LOWER, ObjectType.WATERMETER],
  [ConditionType.VM_FLOW_HIGHER, ObjectType.VIRTWATERMETER],
  [ConditionType.VM_FLOW_LOWER, ObjectType.VIRTWATERMETER],
  [ConditionType.SENSOR_HIGHER, ObjectType.SENSOR],
  [ConditionType.SENSOR_LOWER, ObjectType.SENSOR],
  [ConditionType.COMBINED_TRUE, ObjectType.UNKNOWN],
  [ConditionType.COMBINED_FALSE, ObjectType.UNKNOWN],
]);

/** The kinds whose objects can be wired to an interface card, in the order the interfaces screen lists them. */
const WIRED_KINDS = [
  ObjectType.MAINVALVE,
  ObjectType.PUMP,
  ObjectType.VALVE,
  ObjectType.FILTER,
  ObjectType.DOWNSTREAMVALVE,
  ObjectType.FERT,
  ObjectType.BOOSTER,
  ObjectType.AGITATOR,
  ObjectType.SATELLITE,
  ObjectType.AOUT,
  ObjectType.WATERMETER,
  ObjectType.DP,
  ObjectType.FERTMETER,
  ObjectType.ECPH,
  ObjectType.PM,
  ObjectType.SENSOR,
  ObjectType.CONTACT,
];

/** Events of the server itself, offered before the controller's own. */
const SERVER_EVENTS = [
  SystemEventType.OFFLINE_WATCHDOG,
  SystemEventType.FIREWALL_BLOCK,
  SystemEventType.FIREWALL_RELEASE,
];
/** The range of the controllers' own event codes. */
const FIRST_EVENT_CODE = 5;
const LAST_EVENT_CODE = 93;
/** Events a Quarn never reports: it has no water-source leak detection, no EC/pH difference and no fertiliser limits. */
const NOT_ON_QUARN = new Set([
  SystemEventType.SOURCE_LEACK,
  SystemEventType.SOURCE_LEACK_END,
  SystemEventType.EC_DIFF,
  SystemEventType.PH_DIFF,
  SystemEventType.FERT_LIMIT,
]);
/** Events the small Quarn cannot report either: it measures neither EC nor pH. */
const NOT_ON_QUARN_MINI = new Set([
  ...NOT_ON_QUARN,
  SystemEventType.EC_HIGH,
  SystemEventType.EC_LOW,
  SystemEventType.PH_HIGH,
  SystemEventType.PH_LOW,
]);

/** The water-source letters that program sequences carry; a source beyond them is shown by its number. */
const SOURCE_LETTERS = 'ABCDEF';

/** A placeholder of the condition templates: ${name}. */
const placeholder = (name: string): string => `\${${name}}`;

/** The path of a line's valve, lines[l].valves[v]. */
const VALVE_PATH = /^lines\[\d+\]\.valves\[\d+\]$/;

/** A valve token (line.valve, without its water-source letter) or a group token of a sequence. */
const SEQUENCE_TOKEN = /\d+\.\d+|G\d+/g;

function sourceLetter(index: number): string {
  if (index < 0) return '-';
  return SOURCE_LETTERS[index] ?? String(index + 1);
}

function unexpectedType(kind: ObjectType): Error {
  return new Error(`unexpected object type:${kind}`);
}

/** The image node at a path, when it is a record. */
function recordAt(device: VarloDevice, path: string): JsonRecord | undefined {
  const value = device.iget(path);
  return isRecord(value) ? value : undefined;
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function isNonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

function isNonEmptyRecord(value: unknown): value is JsonRecord {
  return isRecord(value) && Object.keys(value).length > 0;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The numbers in a path, in order: lines[2].valves[11] gives 2 and 11. */
function pathNumbers(path: string): number[] {
  return [...path.matchAll(/\d+/g)].map((match) => Number(match[0]));
}

/** The part of a path before its first ".". */
function head(path: string): string {
  const dot = path.indexOf('.');
  return dot < 0 ? path : path.slice(0, dot);
}

function od(object: unknown, kind: ObjectType, index: number, path: string, central?: boolean): OD {
  return OD.make(isRecord(object) ? object : EMPTY, kind, index, path, central);
}

/** A place's category as a list of at most one: none when it holds nothing. */
function held(category: OD, items: readonly OD[]): ObjectCategory[] {
  return items.length > 0 ? [{ category, items }] : [];
}

/** The category of the kinds that have no holding place. */
function deviceCategory(items: readonly OD[]): ObjectCategory {
  return { category: new OD({ objectType: ObjectType.DEVICE, index: 0 }), items };
}

/** The elements of the list under `key` of `parent` (at `parentPath`) as descriptors; with `kind`, the defined ones only. */
function elements(parent: JsonRecord, key: string, parentPath: string, kind: ObjectType, tested = true): OD[] {
  const path = parentPath === '' ? key : `${parentPath}.${key}`;
  return listOf(parent[key]).flatMap((element, i) =>
    !tested || VarloUtils.isDefinedObject(element, kind) ? [od(element, kind, i, `${path}[${i}]`)] : [],
  );
}

/** The defined child under `key` of a site or line, as a list of at most one descriptor with index 0. */
function child(parent: OD, key: string, kind: ObjectType): OD[] {
  const value = parent.object?.[key];
  return VarloUtils.isDefinedObject(value, kind) ? [od(value, kind, 0, `${parent.ipath}.${key}`)] : [];
}

/** The defined child under `key` of every defined fertiliser of a site, indexed by its fertiliser. */
function fertChildren(site: OD, key: string, kind: ObjectType): OD[] {
  return elements(site.object ?? EMPTY, 'ferts', site.ipath ?? '', ObjectType.FERT).flatMap((fert) => {
    const value = fert.object?.[key];
    return VarloUtils.isDefinedObject(value, kind) ? [od(value, kind, fert.index ?? 0, `${fert.ipath}.${key}`)] : [];
  });
}

/** What a site holds of each kind, in index order. */
const SITE_ITEMS = new Map<ObjectType, (site: OD) => OD[]>([
  [ObjectType.FILTER, (site) => elements(site.object ?? EMPTY, 'filters', site.ipath ?? '', ObjectType.FILTER)],
  [ObjectType.FERT, (site) => elements(site.object ?? EMPTY, 'ferts', site.ipath ?? '', ObjectType.FERT)],
  // Sets are listed as they are, empty entries included, but only where there is a fertiliser to dose.
  [
    ObjectType.FERTSET,
    (site) =>
      isNonEmptyList(site.object?.ferts)
        ? elements(site.object ?? EMPTY, 'sets', site.ipath ?? '', ObjectType.FERTSET, false)
        : [],
  ],
  [ObjectType.FERTMETER, (site) => fertChildren(site, 'fertMeter', ObjectType.FERTMETER)],
  [ObjectType.AGITATOR, (site) => fertChildren(site, 'agitator', ObjectType.AGITATOR)],
  [ObjectType.BOOSTER, (site) => child(site, 'booster', ObjectType.BOOSTER)],
  [ObjectType.ECPH, (site) => child(site, 'ecph', ObjectType.ECPH)],
  [ObjectType.DP, (site) => child(site, 'dpSensor', ObjectType.DP)],
  [ObjectType.DOWNSTREAMVALVE, (site) => child(site, 'dsValve', ObjectType.DOWNSTREAMVALVE)],
]);

/** The site's category of a kind, as a list of at most one: none when the site holds nothing of it. */
function siteCategory(site: OD, kind: ObjectType): ObjectCategory[] {
  const items = SITE_ITEMS.get(kind)?.(site) ?? [];
  return held(site, items);
}

/** The descriptor of a site: a central one indexed in its collection, a line-local one by its line. */
function siteOD(site: unknown, siteKind: ObjectType, siteIndex: number, central: boolean, line: number): OD {
  const keys = SITE_KEYS.get(siteKind);
  const path = central ? `${keys?.central}[${siteIndex}]` : `lines[${line}].${keys?.local}`;
  return od(site, siteKind, central ? siteIndex : line, path, central);
}

/**
 * Every site of a kind: the non-empty central ones in index order, then the line-local ones of
 * the defined lines in line order.
 */
function sitesOf(device: VarloDevice, siteKind: ObjectType): OD[] {
  const keys = SITE_KEYS.get(siteKind);
  if (!keys) return [];
  const central = listOf(device.iget(keys.central)).flatMap((site, s) =>
    isNonEmptyRecord(site) ? [siteOD(site, siteKind, s, true, s)] : [],
  );
  const local = definedLines(device).flatMap(({ line, index }) => {
    const site = line[keys.local];
    return isNonEmptyRecord(site) ? [siteOD(site, siteKind, index, false, index)] : [];
  });
  return [...central, ...local];
}

function definedLines(device: VarloDevice): { line: JsonRecord; index: number }[] {
  return listOf(device.iget('lines')).flatMap((line, index) =>
    isRecord(line) && VarloUtils.isDefinedObject(line, ObjectType.LINE) ? [{ line, index }] : [],
  );
}

function lineOD(line: JsonRecord, index: number): OD {
  return od(line, ObjectType.LINE, index, `lines[${index}]`);
}

/** The categories of one kind over the sites of one kind. */
function siteCategories(device: VarloDevice, siteKind: ObjectType, kind: ObjectType): ObjectCategory[] {
  return sitesOf(device, siteKind).flatMap((site) => siteCategory(site, kind));
}

/**
 * The defined line, as a descriptor, of a valve path (or a group's first valve); none for an empty
 * group, for a sequence position without a record, whose valve path is absent or empty, and for a
 * reference that is no valve's path.
 */
function valveLine(device: VarloDevice, valvePath: string | undefined): OD | undefined {
  if (!valvePath) return undefined;
  // A reference from the image that is no valve's path (a typo, a broken record) puts the position
  // on no line rather than failing the screen that shows it.
  const first = VarloUtils.isGroup(valvePath) ? VarloUtils.group2Valves(device, valvePath)[0] : valvePath;
  if (first === undefined || !VarloUtils.isValvePath(first)) return undefined;
  return VarloUtils.svalve2Line(device, valvePath);
}

/** The records of every defined program's sequence valves, with the program's index. */
function programValves(device: VarloDevice): { program: JsonRecord; index: number; record: JsonRecord }[] {
  return VarloUtils.getObjects(device, ObjectType.PROGRAM).flatMap((program) =>
    listOf(program.object?.valves).flatMap((record) =>
      isRecord(record) ? [{ program: program.object ?? EMPTY, index: program.index ?? 0, record }] : [],
    ),
  );
}

/**
 * Questions about the image of one Varlo-family controller: where the objects of a kind are, which
 * of them are defined (installed or in use), under which holding place they are grouped, what
 * they are called, which states allow which commands, what a program's conditions and sequence
 * touch, and what is wired where. Static and stateless; it only reads the image.
 *
 * Absent parts of an image read as empty. Operations fail only for kinds, codes and paths outside
 * their tables: those are programming errors, since callers pass what the image and tables give.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the documented set of static operations of the Varlo family
export class VarloUtils {
  // ---- Definedness ----

  /** Whether one image object counts as defined: installed, or in use, by the rule of its kind. */
  static isDefinedObject(object: unknown, kind?: ObjectType): boolean {
    if (!isNonEmptyRecord(object)) return false;
    switch (kind) {
      case ObjectType.PROGRAM:
        return nonEmptyText(object.sequence) !== undefined;
      case ObjectType.CONDITION:
        return object.enabled === true;
      case ObjectType.SENSOR:
        return (
          isInstalled(object, true) ||
          nonEmptyText(object.dataSource) !== undefined ||
          SensorBase.fromIDD(object.base) === SensorBase.VIRTUAL
        );
      case ObjectType.VALVEGROUP:
        return nonEmptyText(object.name) !== undefined && isNonEmptyList(object.valves);
      default:
        return isInstalled(object, false);
    }
  }

  /** Whether a value is defined: a list when any element is, any other value by its kind's rule. */
  static isDefined(value: unknown, kind?: ObjectType): boolean {
    if (value === undefined || value === null) return false;
    if (Array.isArray(value)) return value.some((element) => VarloUtils.isDefinedObject(element, kind));
    return VarloUtils.isDefinedObject(value, kind);
  }

  // ---- Object lists ----

  /** The defined objects of a kind, in index order. */
  static getObjects(device: VarloDevice, kind: ObjectType): OD[] {
    if (kind === ObjectType.FILTERSITE) return VarloUtils.getFilterSites(device);
    if (kind === ObjectType.FERTSITE) return VarloUtils.getFertSites(device);
    const key = COLLECTION_OF.get(kind);
    if (key === undefined) throw unexpectedType(kind);
    return elements({ [key]: device.iget(key) }, key, '', kind);
  }

  /** The objects of a kind grouped by holding place: central sites first, then line-local ones. */
  static getObjectsCategorized(device: VarloDevice, kind: ObjectType): ObjectCategory[] {
    const categorize = CATEGORIZED.get(kind);
    return categorize ? categorize(device) : [deviceCategory(VarloUtils.getObjects(device, kind))];
  }

  /** Whether any object of the kind is defined; for programs and groups any non-empty slot counts. */
  static hasDefinedObjects(device: VarloDevice, kind: ObjectType): boolean {
    const paths = USE_PATHS.get(kind);
    if (paths === undefined) throw unexpectedType(kind);
    if (kind === ObjectType.DEVICE) return true;
    const rule = kind === ObjectType.SENSOR ? ObjectType.SENSOR : undefined;
    return paths.some((path) => VarloUtils.isDefined(device.iget(path), rule));
  }

  /** Whether screens and menus offer the kind at all. */
  static canUseType(device: VarloDevice, kind: ObjectType): boolean {
    return VarloUtils.hasDefinedObjects(device, kind);
  }

  static getFilterSites(device: VarloDevice): OD[] {
    return sitesOf(device, ObjectType.FILTERSITE).filter(
      (site) => site.isCentral || Array.isArray(site.object?.filters),
    );
  }

  /** Central sites, then line-local ones that have a fertiliser list, even an empty one. */
  static getFertSites(device: VarloDevice): OD[] {
    return sitesOf(device, ObjectType.FERTSITE).filter((site) => site.isCentral || Array.isArray(site.object?.ferts));
  }

  // ---- Categorised lists of each kind ----

  /** The defined valves of each defined line. */
  static getValves(device: VarloDevice): ObjectCategory[] {
    return definedLines(device).flatMap(({ line, index }) => {
      if (!Array.isArray(line.valves)) {
        log.warn('invalid line:%s', index);
        return [];
      }
      const category = lineOD(line, index);
      const items = elements(line, 'valves', category.ipath ?? '', ObjectType.VALVE);
      return held(category, items);
    });
  }

  static getFilters(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FILTERSITE, ObjectType.FILTER);
  }

  static getFerts(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FERTSITE, ObjectType.FERT);
  }

  static getFertSets(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FERTSITE, ObjectType.FERTSET);
  }

  static getFertMeters(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FERTSITE, ObjectType.FERTMETER);
  }

  static getAgitators(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FERTSITE, ObjectType.AGITATOR);
  }

  static getBoosters(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FERTSITE, ObjectType.BOOSTER);
  }

  static getECPH(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FERTSITE, ObjectType.ECPH);
  }

  static getDP(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FILTERSITE, ObjectType.DP);
  }

  static getDsValve(device: VarloDevice): ObjectCategory[] {
    return siteCategories(device, ObjectType.FILTERSITE, ObjectType.DOWNSTREAMVALVE);
  }

  /** The pressure meter of each defined line that has an installed one. */
  static getPM(device: VarloDevice): ObjectCategory[] {
    return definedLines(device).flatMap(({ line, index }) => {
      const category = lineOD(line, index);
      const items = child(category, 'pressureMeter', ObjectType.PM);
      return held(category, items);
    });
  }

  /** The defined pumps of each water source. */
  static getPumps(device: VarloDevice): ObjectCategory[] {
    return listOf(device.iget('sources')).flatMap((source, s) => {
      if (!isRecord(source)) return [];
      const category = od(source, ObjectType.WATERSOURCE, s, `sources[${s}]`);
      const items = elements(source, 'waterPumps', category.ipath ?? '', ObjectType.PUMP);
      return held(category, items);
    });
  }

  /** The defined remote units of each defined interface card. */
  static getRtus(device: VarloDevice): ObjectCategory[] {
    return VarloUtils.getObjects(device, ObjectType.INTERFACE).flatMap((card) => {
      const items = elements(card.object ?? EMPTY, 'rtus', card.ipath ?? '', ObjectType.RTU);
      return held(card, items);
    });
  }

  // ---- Per-site lists: a central site is indexed in its collection, a line-local one by its line ----

  static getSiteFilters(site: unknown, siteIndex: number, central: boolean, line: number): ObjectCategory[] {
    return siteCategory(siteOD(site, ObjectType.FILTERSITE, siteIndex, central, line), ObjectType.FILTER);
  }

  static getSiteFerts(site: unknown, siteIndex: number, central: boolean, line: number): ObjectCategory[] {
    return siteCategory(siteOD(site, ObjectType.FERTSITE, siteIndex, central, line), ObjectType.FERT);
  }

  static getSiteFertSets(site: unknown, siteIndex: number, central: boolean, line: number): ObjectCategory[] {
    return siteCategory(siteOD(site, ObjectType.FERTSITE, siteIndex, central, line), ObjectType.FERTSET);
  }

  static getSiteFertMeters(site: unknown, siteIndex: number, central: boolean, line: number): ObjectCategory[] {
    return siteCategory(siteOD(site, ObjectType.FERTSITE, siteIndex, central, line), ObjectType.FERTMETER);
  }

  static getSiteAgitators(site: unknown, siteIndex: number, central: boolean, line: number): ObjectCategory[] {
    return siteCategory(siteOD(site, ObjectType.FERTSITE, siteIndex, central, line), ObjectType.AGITATOR);
  }

  static getSiteBoosters(site: unknown, siteIndex: number, central: boolean, line: number): ObjectCategory[] {
    return siteCategory(siteOD(site, ObjectType.FERTSITE, siteIndex, central, line), ObjectType.BOOSTER);
  }

  // ---- Water meters ----

  /**
   * The free meters under one category named "Free", then the meter of each source and of each
   * defined line; with `flat`, the same meters as one list.
   */
  static getWaterMeters(device: VarloDevice, flat: true): OD[];
  static getWaterMeters(device: VarloDevice, flat?: false): ObjectCategory[];
  static getWaterMeters(device: VarloDevice, flat = false): OD[] | ObjectCategory[] {
    const free = elements({ wms: device.iget('wms') }, 'wms', '', ObjectType.WATERMETER);
    const categories: ObjectCategory[] = [
      ...(free.length > 0 ? [{ category: OD.makeFree(Localizer.get('enums.Location.FREE')), items: free }] : []),
      ...listOf(device.iget('sources')).flatMap((source, s) => {
        const category = od(source, ObjectType.WATERSOURCE, s, `sources[${s}]`);
        const items = child(category, 'waterMeter', ObjectType.WATERMETER);
        return held(category, items);
      }),
      ...definedLines(device).flatMap(({ line, index }) => {
        const category = lineOD(line, index);
        const items = child(category, 'waterMeter', ObjectType.WATERMETER);
        return held(category, items);
      }),
    ];
    return flat ? categories.flatMap((c) => c.items) : categories;
  }

  /** The virtual meters under one category named "Virtual"; with `flat`, as one list. */
  static getVirtualWaterMeters(device: VarloDevice, flat: true): OD[];
  static getVirtualWaterMeters(device: VarloDevice, flat?: false): ObjectCategory[];
  static getVirtualWaterMeters(device: VarloDevice, flat = false): OD[] | ObjectCategory[] {
    const items = elements({ vwms: device.iget('vwms') }, 'vwms', '', ObjectType.VIRTWATERMETER);
    if (flat) return items;
    return held(OD.makeFree(Localizer.get('enums.Location.VIRT')), items);
  }

  // ---- One line ----

  /** What one line switches: its main valve, local fertilisers and booster, local filters and downstream valve, valves. */
  static getLineOutputs(device: VarloDevice, line: JsonRecord, index: number): OD[] {
    const lineObject = lineOD(line, index);
    const outputs: OD[] = [];
    if (Object.hasOwn(line, 'mainValve')) {
      const mv = Number(line.mainValve);
      const mainValve = recordAt(device, `mainValves[${mv}]`);
      // The main valve a line names is listed as it is, installed or not.
      if (mainValve) outputs.push(od(mainValve, ObjectType.MAINVALVE, mv, `mainValves[${mv}]`));
    }
    const fertSite = isRecord(line.fertSite)
      ? siteOD(line.fertSite, ObjectType.FERTSITE, index, false, index)
      : undefined;
    if (fertSite && Array.isArray(fertSite.object?.ferts)) {
      outputs.push(
        ...(SITE_ITEMS.get(ObjectType.FERT)?.(fertSite) ?? []),
        ...child(fertSite, 'booster', ObjectType.BOOSTER),
      );
    }
    if (isRecord(line.filterSite)) {
      const filterSite = siteOD(line.filterSite, ObjectType.FILTERSITE, index, false, index);
      outputs.push(
        ...(SITE_ITEMS.get(ObjectType.FILTER)?.(filterSite) ?? []),
        ...child(filterSite, 'dsValve', ObjectType.DOWNSTREAMVALVE),
      );
    }
    outputs.push(...elements(line, 'valves', lineObject.ipath ?? '', ObjectType.VALVE));
    return outputs;
  }

  /** What one line measures: its water meter, local fertiliser meters, pressure meter and local DP sensor. */
  static getLineInputs(line: JsonRecord, index: number): OD[] {
    const lineObject = lineOD(line, index);
    const inputs = child(lineObject, 'waterMeter', ObjectType.WATERMETER);
    if (VarloUtils.isDefinedObject(line.fertSite)) {
      inputs.push(
        ...fertChildren(
          siteOD(line.fertSite, ObjectType.FERTSITE, index, false, index),
          'fertMeter',
          ObjectType.FERTMETER,
        ),
      );
    }
    inputs.push(...child(lineObject, 'pressureMeter', ObjectType.PM));
    if (VarloUtils.isDefinedObject(line.filterSite)) {
      inputs.push(
        ...child(siteOD(line.filterSite, ObjectType.FILTERSITE, index, false, index), 'dpSensor', ObjectType.DP),
      );
    }
    return inputs;
  }

  /** The fertilisers that feed a line, from its central site or (without `central`) its own: at most one category. */
  static getLineFerts(device: VarloDevice, line: JsonRecord, central: boolean, index: number): ObjectCategory[] {
    if (!central) return isRecord(line.fertSite) ? VarloUtils.getSiteFerts(line.fertSite, index, false, index) : [];
    if (!Object.hasOwn(line, 'centralFertSite') || line.centralFertSite === -1) return [];
    const c = Number(line.centralFertSite);
    const site = recordAt(device, `fertSites[${c}]`);
    return site ? VarloUtils.getSiteFerts(site, c, true, index) : [];
  }

  // ---- Children of one object ----

  static fert2FertMeter(fert: OD): OD | undefined {
    if (!VarloUtils.isDefinedObject(fert.object)) return undefined;
    const meter = fert.object?.fertMeter;
    return VarloUtils.isDefinedObject(meter)
      ? od(meter, ObjectType.FERTMETER, fert.index ?? 0, `${fert.ipath}.fertMeter`)
      : undefined;
  }

  static fert2Agitator(fert: OD): OD | undefined {
    const agitator = fert.object?.agitator;
    return VarloUtils.isDefinedObject(agitator)
      ? od(agitator, ObjectType.AGITATOR, fert.index ?? 0, `${fert.ipath}.agitator`)
      : undefined;
  }

  static getSiteECPH(site: OD): OD | undefined {
    return child(site, 'ecph', ObjectType.ECPH)[0];
  }

  /** The defined filters of a filter site, with the site's central flag. */
  static site2Filters(site: OD): OD[] {
    return elements(site.object ?? EMPTY, 'filters', site.ipath ?? '', ObjectType.FILTER).map((filter) =>
      od(filter.object, ObjectType.FILTER, filter.index ?? 0, filter.ipath ?? '', site.isCentral ?? false),
    );
  }

  static site2DP(site: OD): OD | undefined {
    return child(site, 'dpSensor', ObjectType.DP)[0];
  }

  static site2DS(site: OD): OD | undefined {
    return child(site, 'dsValve', ObjectType.DOWNSTREAMVALVE)[0];
  }

  static line2PM(line: OD): OD | undefined {
    return child(line, 'pressureMeter', ObjectType.PM)[0];
  }

  /** A valve's fertiliser accumulation of one channel, central or local, in total or of its last run; 0 when none. */
  static getValveFertAcc(valve: unknown, fert: number, central: boolean, total: boolean): number {
    const key = central
      ? total
        ? 'centralFertAcc'
        : 'lastCentralFertAcc'
      : total
        ? 'localFertAcc'
        : 'lastLocalFertAcc';
    const value = isRecord(valve) ? listOf(valve[key])[fert] : undefined;
    return typeof value === 'number' ? value : 0;
  }

  // ---- Programs and interfaces ----

  /** The image object of the defined program with this index; none for a free slot. */
  static getProgram(device: VarloDevice, index: number): JsonRecord | undefined {
    return VarloUtils.getObjects(device, ObjectType.PROGRAM).find((program) => program.index === index)?.object;
  }

  static canCreateProgram(device: VarloDevice): boolean {
    return VarloUtils.getObjects(device, ObjectType.PROGRAM).length < Number(device.maxPrograms);
  }

  static hasSatellites(device: VarloDevice): boolean {
    return VarloUtils.getObjects(device, ObjectType.SATELLITE).length > 0;
  }

  static hasRtus(device: VarloDevice): boolean {
    return VarloUtils.getObjects(device, ObjectType.INTERFACE).some((card) =>
      listOf(card.object?.rtus).some(isNonEmptyRecord),
    );
  }

  /** The daily evaporation values. */
  static getEvaporations(device: VarloDevice): unknown {
    return device.iget('params.et');
  }

  // ---- Names and identifiers ----

  /** The short identifier of an object: a prefix and its 1-based number (V12, Program 1, Line 3). */
  static getObjectSid(kind: ObjectType, index: number): string {
    const prefix = SID_PREFIXES.get(kind);
    if (prefix !== undefined) return `${prefix}${index + 1}`;
    const other = OTHER_SIDS.get(kind);
    if (other === undefined) throw unexpectedType(kind);
    return other(index);
  }

  /**
   * The user's name of an object, else its identifier; "?" for an absent object. A water meter
   * carries its user-defined identifier when `device` (the controller it belongs to) has them on.
   */
  static getObjectName(object: unknown, kind: ObjectType, index: number, device?: VarloDevice): string {
    if (!isRecord(object)) return '?';
    // A name from the controller is shown cut to what a screen can hold.
    const name = displayText(nonEmptyText(object.name) ?? VarloUtils.getObjectSid(kind, index));
    const metered = kind === ObjectType.WATERMETER || kind === ObjectType.VIRTWATERMETER;
    return metered ? withUserDefinedId(name, object, device) : name;
  }

  /** The name of a holding place: the user's name, else its place word and number (Local fertilization site 2). */
  static getLocaltionName(
    object: unknown,
    kind: ObjectType,
    index: number,
    central: boolean,
    device?: VarloDevice,
  ): string {
    if (!PLACE_WORDS.has(kind)) return VarloUtils.getObjectName(object, kind, index, device);
    const name = isRecord(object) ? nonEmptyText(object.name) : undefined;
    return name ?? VarloUtils.getLocationSid(kind, index, central);
  }

  /** The place word and number of a holding place, without the user's name; other kinds' identifiers. */
  static getLocationSid(kind: ObjectType, index: number, central: boolean): string {
    const word = PLACE_WORDS.get(kind)?.(central);
    if (word === undefined) return VarloUtils.getObjectSid(kind, index);
    const number = kind === ObjectType.WATERSOURCE ? sourceLetter(index) : String(index + 1);
    return `${Localizer.get(word)} ${number}`;
  }

  /** The compact label of an object, with the user's names (`useNames`) or identifiers only. */
  static od2Name(object: OD, useNames: boolean, device?: VarloDevice): string {
    const kind = object.objectType ?? ObjectType.UNKNOWN;
    const index = object.index ?? 0;
    if (kind === ObjectType.WATERMETER)
      return useNames ? VarloUtils.wm2Name(object, device) : VarloUtils.wm2Sid(object);
    if (BARE_LABELS.has(kind)) return (useNames && nonEmptyText(object.object?.name)) || (SID_PREFIXES.get(kind) ?? '');
    return useNames
      ? VarloUtils.getObjectName(object.object, kind, index, device)
      : VarloUtils.getObjectSid(kind, index);
  }

  /** A water meter's name, else its compact label; with its user-defined identifier when `device` has them on. */
  static wm2Name(meter: OD, device?: VarloDevice): string {
    const name = nonEmptyText(meter.object?.name) ?? VarloUtils.wm2Sid(meter);
    return withUserDefinedId(name, meter.object, device);
  }

  /** FWM and the number of a free meter, WM and the letter of a source's meter, WM for a line's meter. */
  static wm2Sid(meter: OD): string {
    const path = meter.ipath ?? '';
    if (path.startsWith('wms')) return `FWM${(meter.index ?? 0) + 1}`;
    if (path.startsWith('sources')) return `WM${sourceLetter(pathNumbers(path)[0] ?? -1)}`;
    return 'WM';
  }

  /** The label of a water meter in event queries, from its holder's kind and index or its free-meter index. */
  static wm2Display(holder: ObjectType, index: number, freeIndex: number): string {
    if (holder === ObjectType.WATERSOURCE) return `WM${sourceLetter(index)}`;
    if (holder === ObjectType.LINE) return `WM${index + 1}`;
    return `FWM${freeIndex + 1}`;
  }

  /** The identifier of the object at an image path, read from the path alone (lines[2].valves[11] is V12). */
  static path2Name(path: string): string {
    if (!path.endsWith(']')) {
      return VarloUtils.getObjectSid(ObjectType.fromString(path.slice(path.lastIndexOf('.') + 1)), 0);
    }
    const open = path.lastIndexOf('[');
    const indexText = path.slice(open + 1, -1);
    if (open < 0 || !/^\d+$/.test(indexText)) return '?';
    const key = path.slice(path.lastIndexOf('.', open) + 1, open);
    return VarloUtils.getObjectSid(ObjectType.fromString(key), Number(indexText));
  }

  /** The user's name of the object at a path, else the identifier the path gives; the empty text for no path. */
  static path2ObjectName(device: VarloDevice, path: string): string {
    if (path === '') return '';
    const object = recordAt(device, path);
    return nonEmptyText(object?.name) ?? VarloUtils.path2Name(path);
  }

  /** An interface card as its kind and address: DC (1). */
  static getCardName(card: unknown): string {
    const record = isRecord(card) ? card : EMPTY;
    return `${Localizer.denum(InterfaceType.fromIDD(record.type))} (${record.address})`;
  }

  /** The interface card that holds a remote unit, from the unit's path. */
  static rtuPath2Card(device: VarloDevice, path: string): OD {
    if (!path.includes('.')) return od(EMPTY, ObjectType.UNKNOWN, 0, path);
    return Utils.path2object(device, head(path));
  }

  /** A valve's or group's name, else 3.12 for lines[2].valves[11] and G5 for groups[4]; "?" for a path without numbers. */
  static valve2Name(device: VarloDevice, path: string): string {
    const name = nonEmptyText(recordAt(device, path)?.name);
    if (name !== undefined) return name;
    const [first, second] = pathNumbers(path);
    if (VarloUtils.isGroup(path))
      return first === undefined ? '?' : VarloUtils.getObjectSid(ObjectType.VALVEGROUP, first);
    return first === undefined || second === undefined ? '?' : `${first + 1}.${second + 1}`;
  }

  /** Valve paths as "line.valve" numbers joined by ", ": 1.2, 2.1. */
  static getConsumers(paths: readonly string[] | null | undefined): string {
    return (paths ?? [])
      .map((path) => {
        const [line, valve] = pathNumbers(path);
        if (line === undefined || valve === undefined) throw new Error(`Failed to parse:${path}`);
        return `${line + 1}.${valve + 1}`;
      })
      .join(', ');
  }

  /** The name of the line that holds a group's first valve; the empty text for an absent or empty group. */
  static getGroupLine(device: VarloDevice, group: unknown): string {
    const first = isRecord(group) ? listOf(group.valves)[0] : undefined;
    if (typeof first !== 'string') return '';
    const linePath = head(first);
    const index = pathNumbers(first)[0];
    if (index === undefined) throw new Error(`Failed to parse:${linePath}`);
    return VarloUtils.getObjectName(recordAt(device, linePath), ObjectType.LINE, index);
  }

  /** The site that holds a filter, fertiliser, fertiliser meter, booster, DP sensor or downstream valve. */
  static child2Site(device: VarloDevice, path: string): OD {
    const index = pathNumbers(path)[0];
    if (index === undefined) throw new Error(`unexpected object:${path}`);
    const segments = path.split('.');
    const [first = '', second] = segments;
    if (path.startsWith('lines')) {
      if (second === undefined) throw new Error(`unexpected object:${path}`);
      const sitePath = `${first}.${second}`;
      return od(device.iget(sitePath), ObjectType.fromString(second), index, sitePath, false);
    }
    return od(device.iget(first), ObjectType.fromString(first.slice(0, first.indexOf('['))), index, first, true);
  }

  /** The holder of a water meter: a place named "Free", its water source or its line. */
  static wm2Site(device: VarloDevice, path: string): OD {
    const index = pathNumbers(path)[0];
    if (index === undefined) throw new Error(`unexpected object:${path}`);
    if (path.startsWith('wms')) return OD.makeFree(Localizer.get('enums.Location.FREE'));
    if (path.startsWith('sources')) return od(device.iget(head(path)), ObjectType.WATERSOURCE, index, head(path));
    if (path.startsWith('lines')) return od(device.iget(`lines[${index}]`), ObjectType.LINE, index, `lines[${index}]`);
    throw new Error(`unexpected object:${path}`);
  }

  /** The water source that holds a pump. */
  static pump2WS(device: VarloDevice, path: string): OD {
    const index = pathNumbers(path)[0];
    if (index === undefined) throw new Error(`unexpected object:${path}`);
    return od(device.iget(head(path)), ObjectType.WATERSOURCE, index, head(path));
  }

  /**
   * The object kind of a container code, for the field commands that copy a value to every object of
   * a kind. Its own table: the enumeration's container lookup keeps sequence units unknown.
   */
  static container2Type(code: number): ObjectType {
    const kind = CONTAINER_TYPES.get(code);
    if (kind === undefined) throw new Error(`unexpected container ${code}`);
    return kind;
  }

  // ---- States of objects ----

  static isInput(kind: ObjectType): boolean {
    return INPUTS.has(kind);
  }

  static isOutput(kind: ObjectType): boolean {
    return OUTPUTS.has(kind);
  }

  /** Whether an open command is offered for an object of the kind in the state. */
  static canOpen(kind: ObjectType, state: GenericState): boolean {
    const refused = NOT_OPENABLE.get(kind);
    return refused !== undefined && !refused.includes(state);
  }

  /** Whether a close command is offered: only for what was opened by hand. */
  static canClose(kind: ObjectType, state: GenericState): boolean {
    return state === GenericState.OPENED_MANUALLY && CLOSABLE.has(kind);
  }

  /** Whether an object of the kind counts as enabled in the state. */
  static isEnabled(kind: ObjectType, state: GenericState): boolean {
    const disabled = DISABLED_STATE.get(kind);
    if (disabled === undefined) throw unexpectedType(kind);
    return state !== disabled;
  }

  // ---- Conditions ----

  /** The kind of object a condition of the type watches. */
  static conditionType2ObjectType(type: ConditionType): ObjectType {
    return CONDITION_TARGETS.get(type) ?? ObjectType.UNKNOWN;
  }

  /** The objects a condition of the type can watch, as one list. */
  static conditionType2Objects(device: VarloDevice, type: ConditionType): OD[] {
    const kind = VarloUtils.conditionType2ObjectType(type);
    if (kind === ObjectType.WATERMETER) return VarloUtils.getWaterMeters(device, true);
    if (kind === ObjectType.VIRTWATERMETER) return VarloUtils.getVirtualWaterMeters(device, true);
    return VarloUtils.getObjects(device, kind);
  }

  /** The condition types that watch a kind of which the controller has something. */
  static getAvailableConditionTypes(device: VarloDevice): ConditionType[] {
    return ConditionType.enumValues.filter((type) => {
      const kind = VarloUtils.conditionType2ObjectType(type);
      return kind !== ObjectType.UNKNOWN && VarloUtils.hasDefinedObjects(device, kind);
    });
  }

  /** The program key that refers to the activation's condition ("startCondition" ...). */
  static activationToCondition(activation: ProgramActivationType): string {
    const key = activation instanceof ProgramActivationType ? activationField(activation) : '';
    if (key === '') throw new Error(`unexpected ProgramActivationType:${activation}`);
    return key;
  }

  /** The condition slot that a Quarn program owns for an activation; an empty record when the image has none. */
  static getQuarnCondition(device: VarloDevice, program: number, activation: ProgramActivationType): OD {
    const slot = program * CONDITIONS_PER_PROGRAM + activation.ordinal;
    const path = `conditions[${slot}]`;
    const key = VarloUtils.activationToCondition(activation);
    return OD.makeCondition(
      recordAt(device, path) ?? {},
      ObjectType.CONDITION,
      slot,
      path,
      `programs[${program}].${key}`,
    );
  }

  /** Whether a defined program's activation condition is set, and whether that condition holds now. */
  static getConditionStatus(device: VarloDevice, program: number, activation: ProgramActivationType): ConditionStatus {
    if (VarloUtils.getProgram(device, program) === undefined) return { isSet: false, state: false };
    const slot = conditionSlot(device.type, device.root, program, activation);
    if (device.type === DeviceType.QUARN) {
      const condition = VarloUtils.getQuarnCondition(device, program, activation).object;
      return { isSet: slot >= 0, state: condition?.state === true };
    }
    const condition = recordAt(device, `conditions[${slot}]`);
    const defined = slot >= 0 && VarloUtils.isDefinedObject(condition, ObjectType.CONDITION);
    return { isSet: slot >= 0, state: defined && condition?.state === true };
  }

  /**
   * A condition as one line of markup: Satellite 'SAT3' is ON during 00:12:00. The target's name and
   * the value are the controller's text and are escaped; the empty text for a condition that is off
   * or incomplete.
   */
  static condition2display(device: VarloDevice, condition: unknown): string {
    if (!isRecord(condition) || condition.enabled !== true) return '';
    const target = condition.target;
    const type = ConditionType.fromIDD(condition.type);
    if (typeof target !== 'string' || target === '' || type === ConditionType.UNDEFINED) return '';
    const template = Localizer.get(`enums.ConditionTemplate.${type.name}`);
    if (template === '') return '';
    // Replaced through functions, so that "$" in a name is not read as a replacement pattern.
    const name = Markup.escape(VarloUtils.path2ObjectName(device, target));
    const value = Markup.escape(condition.value);
    const text = template
      .replace(placeholder('target'), () => `'${name}'`)
      .replace(placeholder('value'), () => `<span class="quib-span-ltr">${value}</span>`)
      .replace(placeholder('expression'), '');
    const duration = Number(condition.duration) || 0;
    return duration === 0 ? text : `${text} ${Localizer.get('web.cond.during')} ${Utils.sec2time(duration)}`;
  }

  // ---- Sequences ----

  /** The 0-based lines a sequence touches, each once, in the order first met; a group counts by its first valve. */
  static sequence2Lines(device: VarloDevice, sequence: string | null | undefined): number[] {
    const lines: number[] = [];
    for (const [token] of (sequence ?? '').matchAll(SEQUENCE_TOKEN)) {
      const line = token.startsWith('G')
        ? groupLine(device, Number(token.slice(1)) - 1)
        : Number.parseInt(token, 10) - 1;
      if (line !== undefined && !lines.includes(line)) lines.push(line);
    }
    return lines;
  }

  static isGroup(path: string): boolean {
    return path.startsWith('groups');
  }

  /** Whether a path has the form of a line's valve, lines[l].valves[v]. */
  static isValvePath(path: string): boolean {
    return VALVE_PATH.test(path);
  }

  /** The valve paths of a group path, or the one path of a valve. */
  static group2Valves(device: VarloDevice, path: string): string[] {
    if (!VarloUtils.isGroup(path)) return [path];
    return listOf(recordAt(device, path)?.valves).filter((valve): valve is string => typeof valve === 'string');
  }

  /** The sum of the nominal flows of a group's valves. */
  static getGroupNominalFlow(device: VarloDevice, group: unknown): number {
    const valves = isRecord(group) ? listOf(group.valves) : [];
    return valves.reduce<number>((sum, path) => {
      const flow = typeof path === 'string' ? recordAt(device, path)?.nomFlow : undefined;
      return sum + (typeof flow === 'number' ? flow : 0);
    }, 0);
  }

  /** The line that holds a valve, or a group's first valve; none for a group without valves. */
  static svalve2Line(device: VarloDevice, path: string): OD | undefined {
    let valve = path;
    if (VarloUtils.isGroup(path)) {
      const first = VarloUtils.group2Valves(device, path)[0];
      if (first === undefined) return undefined;
      valve = first;
    } else if (!path.startsWith('lines')) {
      throw new Error('unexpected valve');
    }
    const linePath = head(valve);
    const index = pathNumbers(linePath)[0];
    if (index === undefined) throw new Error(`Failed to parse:${linePath}`);
    return od(device.iget(linePath), ObjectType.LINE, index, linePath);
  }

  /** The fertiliser site, central or the line's own, that feeds a valve's line; none when there is none. */
  static svalve2FertSite(device: VarloDevice, path: string | undefined, central: boolean): OD | undefined {
    const line = valveLine(device, path);
    const lineObject = line?.object;
    if (!line || !lineObject) return undefined;
    if (!central) {
      const site = lineObject.fertSite;
      return isRecord(site) ? siteOD(site, ObjectType.FERTSITE, line.index ?? 0, false, line.index ?? 0) : undefined;
    }
    if (!Object.hasOwn(lineObject, 'centralFertSite')) return undefined;
    const c = Number(lineObject.centralFertSite);
    const site = recordAt(device, `fertSites[${c}]`);
    return site ? siteOD(site, ObjectType.FERTSITE, c, true, line.index ?? 0) : undefined;
  }

  /** The fertiliser set a sequence-valve record chose at the central or local site; none when it chose none. */
  static svalve2FertSet(device: VarloDevice, record: unknown, central: boolean): JsonRecord | undefined {
    if (!isRecord(record)) return undefined;
    const number = Number(record[central ? 'fsetCentral' : 'fsetLocal']);
    if (!(number >= 1)) return undefined;
    const valve = typeof record.valve === 'string' ? record.valve : undefined;
    const sets = listOf(VarloUtils.svalve2FertSite(device, valve, central)?.object?.sets);
    const set = sets[number - 1];
    return isRecord(set) ? set : undefined;
  }

  /** The defined fertilisers of the site that feeds a valve's line, in channel order. */
  static svalve2Ferts(device: VarloDevice, path: string | undefined, central: boolean): JsonRecord[] {
    const site = VarloUtils.svalve2FertSite(device, path, central);
    return listOf(site?.object?.ferts).filter(
      (fert): fert is JsonRecord => isRecord(fert) && VarloUtils.isDefinedObject(fert, ObjectType.FERT),
    );
  }

  static sameLine(device: VarloDevice, a: RunValve, b: RunValve): boolean {
    const lineA = valveLine(device, a.valve);
    const lineB = valveLine(device, b.valve);
    return lineA !== undefined && lineB !== undefined && lineA.ipath === lineB.ipath;
  }

  static sameFertSite(device: VarloDevice, a: RunValve, b: RunValve, central: boolean): boolean {
    const siteA = VarloUtils.svalve2FertSite(device, a.valve, central);
    const siteB = VarloUtils.svalve2FertSite(device, b.valve, central);
    return siteA !== undefined && siteB !== undefined && siteA.ipath === siteB.ipath;
  }

  /**
   * A unit's sequence valves split into the runs that share a fertiliser dosage: with `bySite`,
   * neighbours on one line or fed by one central site; with `byLine`, neighbours on one line;
   * with neither, every valve on its own.
   */
  static breakOrUnit<V extends RunValve>(
    device: VarloDevice,
    unit: { readonly valves: readonly V[] },
    bySite: boolean,
    byLine: boolean,
  ): SequenceRun<V>[] {
    const runs: V[][] = [];
    for (const valve of unit.valves) {
      const run = runs.at(-1);
      const last = run?.at(-1);
      const joins =
        last !== undefined &&
        ((bySite && (VarloUtils.sameLine(device, last, valve) || VarloUtils.sameFertSite(device, last, valve, true))) ||
          (byLine && VarloUtils.sameLine(device, last, valve)));
      if (run && joins) run.push(valve);
      else runs.push([valve]);
    }
    return runs.map((valves) => ({
      valves,
      name: valves.map((v) => v.name).join('+'),
      label: valves.map((v) => v.label).join('+'),
    }));
  }

  /** The first defined program whose sequence uses the group; none when no program does. */
  static getProgramWithVGroup(device: VarloDevice, path: string): OD | undefined {
    const found = programValves(device).find(({ record }) => record.valve === path);
    return found && od(found.program, ObjectType.PROGRAM, found.index, `programs[${found.index}]`);
  }

  /** The first non-zero flow that a defined program's sequence records for the valve; 0 when none does. */
  static getValveFlow(device: VarloDevice, path: string): number {
    const found = programValves(device).find(({ record }) => record.valve === path && Number(record.flow) !== 0);
    return found ? Number(found.record.flow) || 0 : 0;
  }

  // ---- Wiring and device lists ----

  /** How many remote units of the defined interface cards report an error, and how many a low battery. */
  static getRtuCounts(device: VarloDevice): RtuCounts {
    let errors = 0;
    let warnings = 0;
    for (const card of VarloUtils.getObjects(device, ObjectType.INTERFACE)) {
      for (const rtu of listOf(card.object?.rtus)) {
        if (!isNonEmptyRecord(rtu)) continue;
        const state = GenericState.fromState(DeviceType.VARLO, ObjectType.RTU, rtu.state);
        if (state === GenericState.LOWBATT) warnings++;
        else if (state === GenericState.INTF_ERROR || state === GenericState.COMM_ERROR) errors++;
      }
    }
    return { errors, warnings };
  }

  /**
   * The objects wired to one interface card (the number that their "card" carries), listed at the
   * position of their remote unit's number, each with the category of its holding place. Positions
   * without objects are empty; an object whose unit number is no whole number is left out.
   */
  static buildRtuTree(device: VarloDevice, card: number): RtuTreeEntry[][] {
    const tree: RtuTreeEntry[][] = [];
    for (const kind of WIRED_KINDS) {
      for (const { category, items } of VarloUtils.getObjectsCategorized(device, kind)) {
        for (const item of items) {
          const rtu = item.object?.rtu;
          if (item.object?.card !== card || !Number.isInteger(rtu) || (rtu as number) < 0) continue;
          const position = rtu as number;
          tree[position] ??= [];
          tree[position].push({ parent: category, child: item });
        }
      }
    }
    return tree;
  }

  /** Everything a satellite may switch, grouped by holding place. */
  static getOutputs4Sats(device: VarloDevice): ObjectCategory[] {
    const lines = definedLines(device).flatMap(({ line, index }) => {
      const items = VarloUtils.getLineOutputs(device, line, index);
      return held(lineOD(line, index), items);
    });
    const ferts = sitesOf(device, ObjectType.FERTSITE)
      .filter((site) => site.isCentral && Array.isArray(site.object?.ferts))
      .flatMap((site) => {
        const items = [
          ...(SITE_ITEMS.get(ObjectType.FERT)?.(site) ?? []),
          ...child(site, 'booster', ObjectType.BOOSTER),
        ];
        return held(site, items);
      });
    const filters = sitesOf(device, ObjectType.FILTERSITE)
      .filter((site) => site.isCentral)
      .flatMap((site) => {
        const items = [
          ...(SITE_ITEMS.get(ObjectType.FILTER)?.(site) ?? []),
          ...child(site, 'dsValve', ObjectType.DOWNSTREAMVALVE),
        ];
        return held(site, items);
      });
    return [
      ...lines,
      ...ferts,
      ...filters,
      ...VarloUtils.getPumps(device),
      deviceCategory(VarloUtils.getObjects(device, ObjectType.SATELLITE)),
      ...(device.type === DeviceType.QUARN
        ? []
        : [deviceCategory(VarloUtils.getObjects(device, ObjectType.CONDITION))]),
      deviceCategory(VarloUtils.getObjects(device, ObjectType.AOUT)),
    ];
  }

  /** The system events a user may subscribe to for this controller. */
  static getSubscriptionEvents(device: VarloDevice): SystemEventType[] {
    const own: SystemEventType[] = [];
    for (let code = FIRST_EVENT_CODE; code <= LAST_EVENT_CODE; code++) {
      const event = SystemEventType.fromIDD(code);
      if (event !== SystemEventType.UNKNOWN) own.push(event);
    }
    let unsupported = new Set<SystemEventType>();
    if (device.type === DeviceType.QUARN) {
      unsupported = device.subtype === DeviceSubtype.QUARN2_MINI ? NOT_ON_QUARN_MINI : NOT_ON_QUARN;
    }
    return [...SERVER_EVENTS, ...own.filter((event) => !unsupported.has(event))];
  }

  /** The water dosage modes the controller offers: area and evaporation modes only where it has them on. */
  static getEnabledValveDosageModes(device: VarloDevice): ValveDosageMode[] {
    return ValveDosageMode.enumValues.filter((mode) => {
      if (mode === ValveDosageMode.AREA) return device.areaDosageEnabled;
      if (mode.isEvapoBased()) return device.evapoControlEnabled;
      return true;
    });
  }
}

/** A meter's name with its user-defined identifier, when the controller has those switched on. */
function withUserDefinedId(name: string, meter: unknown, device: VarloDevice | undefined): string {
  const id = isRecord(meter) ? meter.userDefinedId : undefined;
  // A meter that has no identifier yet shows its name alone rather than "(undefined)".
  if (!device?.userDefinedIdEnabled || id === undefined || id === null || id === '') return name;
  return `${name} (${id})`;
}

/** The 0-based line of a group's first valve; none for a missing or empty group. */
function groupLine(device: VarloDevice, group: number): number | undefined {
  const first = listOf(recordAt(device, `groups[${group}]`)?.valves)[0];
  return typeof first === 'string' ? pathNumbers(first)[0] : undefined;
}

/** Installed: no "card", or a card of 0 or more (-1 marks an object wired to nothing). */
function isInstalled(object: JsonRecord, needsCard: boolean): boolean {
  if (!Object.hasOwn(object, 'card')) return !needsCard;
  return Number(object.card) >= 0;
}

/** The kinds whose categories are not the one device category. */
const CATEGORIZED = new Map<ObjectType, (device: VarloDevice) => ObjectCategory[]>([
  [ObjectType.VALVE, VarloUtils.getValves],
  [ObjectType.FILTER, VarloUtils.getFilters],
  [ObjectType.FERT, VarloUtils.getFerts],
  [ObjectType.FERTSET, VarloUtils.getFertSets],
  [ObjectType.FERTMETER, VarloUtils.getFertMeters],
  [ObjectType.AGITATOR, VarloUtils.getAgitators],
  [ObjectType.BOOSTER, VarloUtils.getBoosters],
  [ObjectType.ECPH, VarloUtils.getECPH],
  [ObjectType.DP, VarloUtils.getDP],
  [ObjectType.DOWNSTREAMVALVE, VarloUtils.getDsValve],
  [ObjectType.PM, VarloUtils.getPM],
  [ObjectType.PUMP, VarloUtils.getPumps],
  [ObjectType.WATERMETER, (device) => VarloUtils.getWaterMeters(device)],
  [ObjectType.VIRTWATERMETER, (device) => VarloUtils.getVirtualWaterMeters(device)],
  [ObjectType.RTU, VarloUtils.getRtus],
]);
