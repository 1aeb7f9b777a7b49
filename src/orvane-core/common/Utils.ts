import { getLogger } from '@core/logging/LogManager.ts';
import { safeStringify } from '@core/logging/safeStringify.ts';

/** A JSON record as the server and the device image carry it. */
export type JsonRecord = Record<string, unknown>;

/** The split of a URL path into the image object that receives a read and the key of the answer. */
export interface PathOffset {
  offset: string;
  offsetKey: string;
}

const log = getLogger('Utils');

const INDEX_SEGMENT = /^[0-9]+$/;

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** A record made by JSON or an object literal (not an array, not an instance of a class). */
export function isPlainRecord(value: unknown): value is JsonRecord {
  if (!isObject(value) || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Any object that is not an array (class instances included). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** True when the answer carries an "rc" above 0, or equal to `code` when one is given. */
export function isServerError(answer: unknown, code?: number): boolean {
  if (!isObject(answer)) return false;
  const rc = (answer as { rc?: unknown }).rc;
  if (rc === undefined || rc === null) return false;
  return code === undefined ? Number(rc) > 0 : Number(rc) === Number(code);
}

/** True for an absent value, an empty list, an empty text and a record without fields. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return isPlainRecord(value) && Object.keys(value).length === 0;
}

/** A whole number drawn uniformly from `low` (included) to `high` (excluded). */
export function getRandomInt(low: number, high: number): number {
  if (!Number.isInteger(low) || !Number.isInteger(high) || high <= low) {
    throw new RangeError(`getRandomInt needs whole numbers with low < high, got ${low} and ${high}`);
  }
  return low + Math.floor(Math.random() * (high - low));
}

/**
 * A deep copy holding only JSON data: absent and function fields are dropped, absent list
 * entries become null, dates become ISO text. An absent value copies as absent.
 */
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Gives `target` the members of `source`, in the source's order, while the engine keeps the record
 * in its fast form: the members both start with alike are assigned in place, and only the rest is
 * deleted, last member first (an engine undoes the latest additions cheaply, where deleting any
 * other member turns the object into a slow dictionary for good), then added again.
 */
function morphRecord(target: JsonRecord, source: JsonRecord): void {
  const keys = Object.keys(target);
  const sourceKeys = Object.keys(source);
  let kept = 0;
  while (kept < keys.length && kept < sourceKeys.length && keys[kept] === sourceKeys[kept]) kept++;
  for (let i = keys.length - 1; i >= kept; i--) delete target[keys[i] as string];
  for (const key of sourceKeys) {
    if (key === '__proto__') {
      // Defined, not assigned: a parsed "__proto__" member must stay a member, not replace the prototype.
      Object.defineProperty(target, key, { value: source[key], enumerable: true, writable: true, configurable: true });
    } else {
      target[key] = source[key];
    }
  }
}

/**
 * Replaces the content of `target` with that of `source` without changing the target's identity,
 * so references into a device image see the new content. Lists are emptied and refilled with the
 * source's elements (shared, not copied); other objects lose their own fields and take the
 * source's. Anything else changes nothing and logs a warning.
 */
export function morph(target: unknown, source: unknown): void {
  // Emptying the target first would also empty the source.
  if (target === source) return;
  if (Array.isArray(target) && Array.isArray(source)) {
    target.length = 0;
    for (const element of source) target.push(element);
    return;
  }
  if (isObject(target) && isObject(source)) {
    morphRecord(target as JsonRecord, source as JsonRecord);
    return;
  }
  log.warn('morph skipped (%s %s) %s for %s', kindOf(target), kindOf(source), target, source);
}

/** The request path of an object path: programs[3] gives programs/3, lines[0].valves[2] gives lines/0/valves/2. */
export function index2path(path: string): string {
  return path
    .replace(/[.[\]]/g, '/')
    .replace(/\/\//g, '/')
    .replace(/\/$/, '');
}

/** The attributes as image updates under `path` (path.name); without a path the attributes themselves. */
export function mergeAttributes(attributes: JsonRecord, path?: string | null): JsonRecord {
  const prefix = path?.trim();
  if (!prefix) return attributes;
  const updates: JsonRecord = {};
  for (const [name, value] of Object.entries(attributes)) updates[`${prefix}.${name}`] = value;
  return updates;
}

/**
 * The object path of a URL path after skipping `skip` leading segments: /targets/5/programs/3
 * with skip 2 gives programs[3]. Empty segments (a doubled or trailing slash) are ignored.
 */
export function chopUrlPath(path: string, skip = 1): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  const rest = segments.slice(Math.max(0, skip));
  let out = '';
  rest.forEach((segment, i) => {
    const next = rest[i + 1];
    if (INDEX_SEGMENT.test(segment)) {
      out += `[${segment}]${next === undefined ? '' : '.'}`;
    } else {
      out += `${segment}${next !== undefined && !INDEX_SEGMENT.test(next) ? '.' : ''}`;
    }
  });
  return out;
}

/** `chopUrlPath` of the path part of the request's URL, leaving host and query aside. */
export function request2index(request: { url?: string | undefined }, skip?: number): string {
  const url = request.url ?? '';
  const path = /^[a-z][a-z0-9+.-]*:\/\//i.test(url) ? new URL(url).pathname : (url.split(/[?#]/)[0] ?? '');
  return chopUrlPath(path, skip);
}

/** The image object that receives a read (offset) and the key of its answer (offsetKey). */
export function path2offset(path: string): PathOffset {
  const parts = chopUrlPath(path, 0).split('.');
  const last = parts.pop() ?? '';
  const open = last.indexOf('[');
  const bracketed = open >= 0 && last.endsWith(']');
  const name = bracketed ? last.slice(0, open) : last;
  const key = bracketed ? last.slice(open + 1, -1) : '';
  if (parts.length === 0) return bracketed ? { offset: name, offsetKey: key } : { offset: last, offsetKey: '' };
  const parent = parts.join('.');
  return bracketed ? { offset: `${parent}.${name}`, offsetKey: key } : { offset: parent, offsetKey: last };
}

/**
 * Only the named fields that the record has (names as they stand, comma-separated), each moved
 * under "prefix." when a prefix is given; without names the record itself.
 */
export function filterAndPrefix(record: JsonRecord, names?: string | null, prefix?: string | null): JsonRecord {
  if (!names) return record;
  const out: JsonRecord = {};
  for (const name of names.split(',')) {
    if (!Object.hasOwn(record, name)) continue;
    out[prefix ? `${prefix}.${name}` : name] = record[name];
  }
  return out;
}

/** The core package's stateless helpers on JSON values and paths. */
export const Utils = {
  isServerError,
  isEmpty,
  getRandomInt,
  clone,
  morph,
  index2path,
  mergeAttributes,
  chopUrlPath,
  request2index,
  path2offset,
  filterAndPrefix,
  safeStringify,
} as const;

export { safeStringify };
