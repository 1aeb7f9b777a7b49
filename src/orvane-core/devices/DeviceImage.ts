import { clone, morph } from '@core/common/Utils.ts';
import { getLogger } from '@core/logging/LogManager.ts';
import { looselyEqual } from './looselyEqual.ts';

/** A change map: image paths ("state.online", "programs[3]") to their new values. */
export type ChangeMap = Record<string, unknown>;

type Container = Record<string, unknown> | unknown[];

/** One step of a parsed path: a member name, a bracketed index or member, or "[*]". */
type Step = { readonly key: string } | { readonly all: true };

const log = getLogger('DeviceImage');

const ALL: Step = { all: true };
const SEGMENT = /^([^[\]]*)((?:\[[^\]]*\])*)$/;
const BRACKETS = /\[([^\]]*)\]/g;

/**
 * The highest element index a change map may write, plus one. Far above any controller's capacity;
 * a larger index would grow the array to millions of empty slots that every later read walks.
 */
const ARRAY_INDEX_LIMIT = 65_536;
const WHOLE_NUMBER = /^\d+$/;

/** Parsed paths; the server sends the same few hundred paths again and again. */
const parsedPaths = new Map<string, readonly Step[]>();
const PARSED_PATHS_LIMIT = 20_000;

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return isContainer(value) && !Array.isArray(value);
}

function parse(path: string): readonly Step[] {
  const cached = parsedPaths.get(path);
  if (cached) return cached;
  const steps: Step[] = [];
  for (const segment of path.split('.')) {
    const match = SEGMENT.exec(segment);
    if (!match) {
      // Unbalanced brackets: the segment can only be a (strange) member name.
      steps.push({ key: segment });
      continue;
    }
    const [, name = '', brackets = ''] = match;
    if (name !== '' || brackets === '') steps.push({ key: name });
    for (const [, inner = ''] of brackets.matchAll(BRACKETS)) steps.push(inner === '*' ? ALL : { key: inner });
  }
  if (parsedPaths.size >= PARSED_PATHS_LIMIT) parsedPaths.clear();
  parsedPaths.set(path, steps);
  return steps;
}

/**
 * The own member `key` of a node: a member of a record, an element of an array (by a whole-number
 * key); absent otherwise. Only own members count, so no path reaches into a prototype.
 */
function member(node: unknown, key: string): unknown {
  if (!isContainer(node) || !Object.hasOwn(node, key)) return undefined;
  if (Array.isArray(node) && key === 'length') return undefined;
  return (node as Record<string, unknown>)[key];
}

/** Whether a change map may write `key` of `node`: of an array only an element, and not far beyond. */
function writable(node: Container, key: string): boolean {
  return !Array.isArray(node) || (WHOLE_NUMBER.test(key) && Number(key) < ARRAY_INDEX_LIMIT);
}

/** Sets a member as an own data property, even one named "__proto__" (as JSON.parse makes them). */
function setMember(node: Container, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (node as Record<string, unknown>)[key] = value;
  }
}

function evaluate(root: unknown, steps: readonly Step[]): unknown {
  let node: unknown = root;
  let list: unknown[] | undefined;
  for (const [index, step] of steps.entries()) {
    if (list) {
      if ('all' in step) continue;
      const next: unknown[] = [];
      for (const entry of list) {
        const value = member(entry, step.key);
        if (value === undefined) continue;
        if (Array.isArray(value)) {
          for (const element of value) next.push(element);
        } else {
          next.push(value);
        }
      }
      list = next;
    } else if ('all' in step) {
      list = Array.isArray(node) ? [...node] : isRecord(node) ? Object.values(node) : [];
    } else {
      node = member(node, step.key);
      // Through "[*]" an absent collection is an empty list.
      if (node === undefined) return steps.some((later, i) => i > index && 'all' in later) ? [] : null;
    }
  }
  return list ?? node;
}

/**
 * Freezes a tree through and through and returns it: a template that many devices share. A
 * device's image refers to the parts it does not change and copies a part only when it writes
 * into it (`DeviceImage` copies the path of every write that reaches a frozen part).
 */
export function shareTemplate<T>(tree: T): T {
  if (isContainer(tree) && !Object.isFrozen(tree)) {
    for (const value of Object.values(tree)) shareTemplate(value);
    Object.freeze(tree);
  }
  return tree;
}

/** An own, writable copy of a frozen node, one level deep: its members are still the shared ones. */
function thaw(node: Container): Container {
  // Spreading defines own data members, a "__proto__" member included.
  return Array.isArray(node) ? node.slice() : { ...node };
}

/**
 * Merges `source` over `target` where both are records or both arrays (else `source` wins): in
 * place into a target of the device's own, into a new node over a shared (frozen) one, whose
 * members that `source` does not name stay shared.
 */
function mergeValue(target: unknown, source: unknown): unknown {
  if (isRecord(target) && isRecord(source)) {
    const into = Object.isFrozen(target) ? (thaw(target) as Record<string, unknown>) : target;
    for (const key of Object.keys(source)) setMember(into, key, mergeValue(member(into, key), source[key]));
    return into;
  }
  if (Array.isArray(target) && Array.isArray(source)) {
    const into = Object.isFrozen(target) ? target.slice() : target;
    for (let i = 0; i < source.length; i++) into[i] = mergeValue(into[i], source[i]);
    return into;
  }
  return source;
}

function parseJson(text: string, what: string): unknown {
  log.warn(`${what} as string, %s`, text);
  return JSON.parse(text);
}

/**
 * The image of one controller: a JSON tree read by paths and changed by change maps. Updates
 * reshape existing objects and arrays in place, so references that others hold into the tree
 * stay valid and see the new content. Parts of a shared template (frozen, see `shareTemplate`)
 * are never written: a write that reaches one first replaces each frozen node on its path by a
 * copy of the device's own, so the template and the other devices never see it.
 */
export class DeviceImage {
  root: unknown;

  /** Loads `base` and merges `overlay` over it; the tree takes both without copying them. */
  constructor(base?: unknown, overlay?: unknown) {
    this.load(base);
    this.merge(overlay);
  }

  load(image: unknown): void {
    if (image == null) this.root = {};
    else if (typeof image === 'string') this.root = parseJson(image, 'loading image');
    else this.root = image;
    // The root is always the image's own, so that whoever holds it keeps holding the image.
    if (isContainer(this.root) && Object.isFrozen(this.root)) this.root = thaw(this.root);
  }

  /**
   * Merges `overlay` over the tree: records member by member, arrays element by index (the
   * tree's elements beyond the overlay's length stay), anything else replaced by the overlay's.
   */
  merge(overlay: unknown): unknown {
    if (overlay == null) return undefined;
    const value = typeof overlay === 'string' ? parseJson(overlay, 'merge image') : overlay;
    this.root = mergeValue(this.root, value);
    return this.root;
  }

  /** The value at `path`; the empty or absent path gives the root, a path to nothing null. */
  find(path?: string | null): unknown {
    if (!path) return this.root;
    return evaluate(this.root, parse(path));
  }

  /**
   * The node at `path` as `find` gives it, made the image's own first when it is a record or an
   * array: every frozen node from the root down to it is replaced by a copy. Paths through "[*]"
   * are found, not copied.
   */
  private findOwn(path?: string | null): unknown {
    if (!path) return this.root;
    const steps = parse(path);
    if (steps.some((step) => 'all' in step)) return this.find(path);
    let node: unknown = this.root;
    for (const step of steps as readonly { key: string }[]) {
      const child = member(node, step.key);
      if (child === undefined) return null;
      if (isContainer(child) && Object.isFrozen(child)) {
        const own = thaw(child);
        setMember(node as Container, step.key, own);
        node = own;
      } else {
        node = child;
      }
    }
    return node;
  }

  /**
   * Gives the record or array at `path` the content of `source` in place (`morph`), without a
   * change report; false when the path holds neither.
   */
  morph(path: string, source: unknown): boolean {
    const node = this.findOwn(path);
    if (!isContainer(node)) return false;
    morph(node, source);
    return true;
  }

  /** Appends `count` separate deep copies of `item` to the array at `path`, if there is one. */
  append(item: unknown, count: number, path: string): void {
    const node = this.findOwn(path);
    if (!Array.isArray(node)) return;
    for (let i = 0; i < count; i++) node.push(clone(item));
  }

  replace(value: unknown, path: string, key: string | number): unknown {
    return this.put(key, clone(value), path);
  }

  /**
   * Sets member `key` of the node at `path` to `value` itself. With an empty key over an array,
   * the elements of `value` are laid over the array's first elements instead. Reports no change.
   */
  put(key: string | number | null | undefined, value: unknown, path?: string | null): unknown {
    const node = this.findOwn(path);
    if (!isContainer(node)) {
      throw new Error(`DeviceImage.put: "${path ?? ''}" holds ${node === null ? 'nothing' : 'a scalar'}`);
    }
    const name = key == null ? '' : String(key);
    if (Array.isArray(node) && name === '') {
      if (!Array.isArray(value)) throw new Error(`DeviceImage.put: only a list can be laid over the list "${path}"`);
      for (let i = 0; i < value.length; i++) node[i] = value[i];
    } else {
      setMember(node, name, value);
    }
    return value;
  }

  /**
   * Applies a change map entry by entry and returns the changed paths in the map's order. An entry
   * that would reshape an array (its "length", an index that is no element or far beyond, a record
   * in place of the array) is a miss like any other bad entry: the others are still applied.
   */
  update(changes: ChangeMap): string[] {
    const changed: string[] = [];
    const misses: string[] = [];
    for (const key of Object.keys(changes)) {
      const value = changes[key];
      if (key.endsWith(']')) this.updateElement(key, value, changed, misses);
      else if (!key.includes('.')) this.updateMember(this.root, key, key, value, changed, misses, true);
      else this.updateDotted(key, value, changed, misses);
    }
    if (misses.length > 0) log.warn('update misses: %s', misses.join(','));
    return changed;
  }

  /** programs[3] = P: the element is replaced by P itself and the array's path is reported. */
  private updateElement(key: string, value: unknown, changed: string[], misses: string[]): void {
    const open = key.lastIndexOf('[');
    const parentPath = open < 0 ? '' : key.slice(0, open);
    const parent = open < 0 ? null : this.findOwn(parentPath);
    if (parent == null) return;
    if (!isContainer(parent)) {
      misses.push(`q:${String(parent)}:${parentPath}`);
      return;
    }
    const index = key.slice(open + 1, -1);
    if (!writable(parent, index)) {
      misses.push(`i:${index}:${key}`);
      return;
    }
    setMember(parent, index, value);
    changed.push(parentPath);
  }

  /** state.online = 1, programs[3].state = S: the member of the parent node changes. */
  private updateDotted(key: string, value: unknown, changed: string[], misses: string[]): void {
    const dot = key.lastIndexOf('.');
    const name = key.slice(dot + 1);
    if (name === '') {
      misses.push(`p:${name}:${key}`);
      return;
    }
    const parentPath = key.slice(0, dot);
    const parent = this.findOwn(parentPath);
    if (!isContainer(parent)) {
      misses.push(`q:${String(parent)}:${parentPath}`);
      return;
    }
    this.updateMember(parent, name, key, value, changed, misses, false);
  }

  /**
   * A member receiving a change: records and arrays are morphed into an existing record or array
   * (at the top level into any existing value, which `morph` refuses with a warning for a scalar)
   * and always reported; anything else is set and reported only when it differs.
   */
  private updateMember(
    node: unknown,
    name: string,
    key: string,
    value: unknown,
    changed: string[],
    misses: string[],
    topLevel: boolean,
  ): void {
    if (!isContainer(node)) {
      misses.push(`q:${String(node)}:`);
      return;
    }
    if (!writable(node, name)) {
      misses.push(`i:${name}:${key}`);
      return;
    }
    let current = member(node, name);
    if (Array.isArray(current) && isContainer(value) && !Array.isArray(value)) {
      misses.push(`a:${key}`);
      return;
    }
    if (isContainer(value) && (topLevel ? current != null : isContainer(current))) {
      if (isContainer(current) && Object.isFrozen(current)) {
        current = thaw(current);
        setMember(node, name, current);
      }
      morph(current, value);
      changed.push(key);
    } else if (topLevel && isContainer(value)) {
      setMember(node, name, value);
      changed.push(key);
    } else if (!looselyEqual(current, value)) {
      setMember(node, name, value);
      changed.push(key);
    }
  }
}
