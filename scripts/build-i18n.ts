// Builds the English translation files public/i18n/<namespace>_en_US.json (and their unchanged
// copies for the languages that ship the English texts of a namespace) from one source: the
// flat fragments scripts/i18n/<namespace>/*.json, merged per namespace, and the labels and
// descriptions of every field constant of the two code tables, derived from the constant names
// wherever no fragment gives the text. Run: node scripts/run.mjs scripts/build-i18n.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_NAMESPACES, DEFAULT_LANGUAGE } from '@core/common/Localizer.ts';
import { TRANSLATION_FILES } from '@core/common/TranslationFiles.ts';
import { TovikIDD } from '@core/devices/tovik/TovikIDD.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';

/** A code table whose field constants get derived labels and descriptions. */
export interface FieldTable {
  readonly namespace: string;
  readonly idd: Readonly<Record<string, number>>;
  /** What the keys begin with before "field.": "" for the Varlo family, "tovik." for Tovik. */
  readonly keyPrefix: string;
  /** The name prefix of a container's field constants, and the constant naming that container. */
  readonly containers: Readonly<Record<string, string>>;
}

export const VARLO_FIELDS: FieldTable = {
  namespace: 'varlo.fields',
  idd: VarloIDD,
  keyPrefix: '',
  containers: {
    VARLO: 'CONTAINER_DEVICE',
    LINE: 'CONTAINER_LINE',
    MV: 'CONTAINER_MV',
    WM: 'CONTAINER_WM',
    VALVE: 'CONTAINER_VALVE',
    FILTERSITE: 'CONTAINER_FILTERSITE',
    FILTER: 'CONTAINER_FILTER',
    DS: 'CONTAINER_DS',
    DP: 'CONTAINER_DP',
    FERTSITE: 'CONTAINER_FERTSITE',
    FERT: 'CONTAINER_FERT',
    FM: 'CONTAINER_FM',
    BOOSTER: 'CONTAINER_BOOST',
    AGITATOR: 'CONTAINER_AGIT',
    ECPH: 'CONTAINER_ECPH',
    PM: 'CONTAINER_PM',
    FSET: 'CONTAINER_FSET',
    GROUP: 'CONTAINER_GROUP',
    COND: 'CONTAINER_CONDITION',
    SAT: 'CONTAINER_SATTELITE',
    ANALOG: 'CONTAINER_ANALOG',
    PROGRAM: 'CONTAINER_PROGRAM',
    SEQ: 'CONTAINER_SEQUENCE',
    RTU: 'CONTAINER_RTU',
    AVALUE: 'CONTAINER_AVALUE',
  },
};

export const TOVIK_FIELDS: FieldTable = {
  namespace: 'tovik.fields',
  idd: TovikIDD,
  keyPrefix: 'tovik.',
  containers: {
    TOVIK: 'CONTAINER_CONTROLLER',
    MV: 'CONTAINER_MV',
    FRT: 'CONTAINER_FERT',
    FLT: 'CONTAINER_FILTER',
    STA: 'CONTAINER_STATION',
    OUT: 'CONTAINER_OUTPUT',
    RTU: 'CONTAINER_RTU',
    IN: 'CONTAINER_INPUT',
  },
};

/** How the abbreviated words of constant names read in a label; other words are lower-cased. */
const WORDS: Readonly<Record<string, string>> = {
  ACC: 'accumulation',
  ALIAS: 'name',
  ANALOG1: 'analog sensor 1',
  ANALOG2: 'analog sensor 2',
  AVG: 'average',
  BATT: 'battery',
  BEFOR: 'before',
  BETW: 'between',
  CALC: 'calculated',
  CF: 'central fert',
  COMM: 'communication',
  COND: 'condition',
  CTRL: 'control',
  CURR: 'current',
  DAQ: 'data log',
  DESCR: 'description',
  DIFF: 'different',
  DIVIATION: 'deviation',
  DP: 'DP',
  DS: 'downstream valve',
  DUR: 'duration',
  EC: 'EC',
  EXT: 'extended',
  FERT: 'fertilizer',
  FERTS: 'fertilizers',
  FM: 'fertilizer meter',
  FSET: 'fertilizer set',
  FTG: 'fertigation',
  FUNC: 'function',
  HYST: 'hysteresis',
  ID: 'ID',
  INP: 'input',
  IO: 'I/O',
  IRR: 'irrigation',
  LF: 'local fert',
  LOCALFERT: 'local fert',
  MAX: 'maximum',
  MBU: 'MBU',
  METEO: 'weather station',
  MIN: 'minimum',
  MODBUSDEV: 'Modbus device',
  MV: 'main valve',
  NOF: 'number of',
  NOM: 'nominal',
  NUM: 'number',
  OPT: 'option',
  OUT: 'output',
  PH: 'pH',
  PREDWELL: 'pre-dwell',
  PRESS: 'pressure',
  PROG: 'programs',
  PROP: 'proportional',
  RAD: 'radiation',
  RADSET: 'radiation set',
  RESP: 'response',
  RF: 'radio',
  RFID: 'remote unit number',
  RLIST: 'run list',
  RSSI: 'RSSI',
  RTU: 'RTU',
  RUNLIST: 'run list',
  TBULK: 'bulk by time',
  TH: 'threshold',
  TT: 'sec/min',
  TV: 'min.sec/m3',
  USA: 'USA',
  VARLO: 'controller',
  VBULK: 'bulk by volume',
  VT: 'liter/min',
  VV: 'liter/m3',
  WM: 'water meter',
};

/** A label from the words of a constant name after its container prefix ("NOMINAL_FLOW" reads "Nominal flow"). */
export function labelOf(words: string): string {
  const phrases = words.split('_').map((w) => WORDS[w] ?? w.toLowerCase());
  const text = phrases.join(' ');
  // A first word with its own capitals ("pH") keeps them.
  return /[A-Z]/.test(phrases[0] ?? '') ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The derived label and description of every field constant of the table; commands and containers have none. */
export function fieldTexts(table: FieldTable): Map<string, string> {
  const prefixes = Object.keys(table.containers).sort((a, b) => b.length - a.length);
  const texts = new Map<string, string>();
  const owners = new Map<string, string>();
  for (const [name, code] of Object.entries(table.idd)) {
    if (name.startsWith('CMD_') || name.startsWith('CONTAINER_')) continue;
    const prefix = prefixes.find((p) => name.startsWith(`${p}_`));
    if (prefix === undefined) throw new Error(`${table.namespace}: no container for the field constant ${name}`);
    const containerName = table.containers[prefix] ?? '';
    const container = table.idd[containerName];
    if (container === undefined) throw new Error(`${table.namespace}: ${containerName} is not in the code table`);
    const label = labelOf(name.slice(prefix.length + 1));
    for (const kind of ['name', 'desc']) {
      const key = `${table.keyPrefix}field.${kind}.${container}.${code}`;
      const owner = owners.get(key);
      if (owner !== undefined) throw new Error(`${table.namespace}: ${owner} and ${name} name the same field ${key}`);
      owners.set(key, name);
      texts.set(key, label);
    }
  }
  return texts;
}

export interface BuildOptions {
  /** The folder holding one folder of fragments per namespace. */
  readonly fragmentsDir: string;
  /** The namespaces to write, each a file even when it has no texts yet. */
  readonly namespaces: readonly string[];
  readonly fieldTables: readonly FieldTable[];
}

function readFragment(path: string): Record<string, string> {
  let data: unknown;
  try {
    data = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error(`${path}: a fragment must be one flat JSON object`);
  }
  for (const [key, text] of Object.entries(data)) {
    if (typeof text !== 'string') throw new Error(`${path}: the text of "${key}" is not a string`);
  }
  return data as Record<string, string>;
}

/**
 * Merges the fragments of every namespace: a key may stand in several fragments only with the same
 * text. The derived field texts fill in the field keys that no fragment gives. The files list
 * their keys in sorted order, so that the output depends on nothing but the sources.
 */
export function buildTranslations(options: BuildOptions): Record<string, string> {
  const merged = new Map<string, Map<string, { text: string; source: string }>>(
    options.namespaces.map((ns) => [ns, new Map()]),
  );
  for (const ns of readdirSync(options.fragmentsDir).sort()) {
    const dir = join(options.fragmentsDir, ns);
    if (!statSync(dir).isDirectory()) continue;
    const texts = merged.get(ns);
    if (!texts) throw new Error(`${dir}: "${ns}" is not a namespace the app loads`);
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.json')) continue;
      const source = join(ns, file);
      for (const [key, text] of Object.entries(readFragment(join(dir, file)))) {
        const earlier = texts.get(key);
        if (earlier && earlier.text !== text) {
          throw new Error(
            `${ns}: "${key}" has two texts: ${JSON.stringify(earlier.text)} in ${earlier.source} and ${JSON.stringify(text)} in ${source}`,
          );
        }
        if (!earlier) texts.set(key, { text, source });
      }
    }
  }
  for (const table of options.fieldTables) {
    const texts = merged.get(table.namespace);
    if (!texts) throw new Error(`"${table.namespace}" is not a namespace the app loads`);
    for (const [key, text] of fieldTexts(table)) {
      if (!texts.has(key)) texts.set(key, { text, source: 'derived' });
    }
  }
  const files: Record<string, string> = {};
  for (const [ns, texts] of merged) {
    const sorted = Object.fromEntries([...texts.keys()].sort().map((key) => [key, texts.get(key)?.text]));
    files[`public/i18n/${ns}_${DEFAULT_LANGUAGE}.json`] = `${JSON.stringify(sorted, null, 2)}\n`;
  }
  return files;
}

export const FRAGMENTS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'i18n');

/**
 * The English files, and the files of the languages that ship a namespace's English texts
 * unchanged: copies of the English file, so that they follow it. The translated files are written
 * by translators, not here.
 */
export default function build(): Record<string, string> {
  const files = buildTranslations({
    fragmentsDir: FRAGMENTS_DIR,
    namespaces: APP_NAMESPACES,
    fieldTables: [VARLO_FIELDS, TOVIK_FIELDS],
  });
  for (const [ns, languages] of Object.entries(TRANSLATION_FILES)) {
    const english = files[`public/i18n/${ns}_${DEFAULT_LANGUAGE}.json`];
    if (english === undefined) throw new Error(`"${ns}" has no English file`);
    for (const [lng, kind] of Object.entries(languages)) {
      if (kind === 'english') files[`public/i18n/${ns}_${lng}.json`] = english;
    }
  }
  return files;
}
