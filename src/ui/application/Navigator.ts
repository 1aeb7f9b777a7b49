import { NavigatorToken } from '../../app/navigation/NavigatorToken.ts';
import type { Perspective } from '../../app/navigation/Perspective.ts';
import type { Serial } from '../common/contracts/CommonContexts.ts';
import type { NavigationContext } from '../common/contracts/NavigationPayloads.ts';

/** One entry of the history: a screen and the context it was opened with. */
export interface NavigatorEntry {
  readonly perspective: Perspective;
  readonly context?: NavigationContext | undefined;
}

/**
 * The navigation history: a list of entries, bottom first, with a cursor on the entry on screen.
 * Stepping back keeps the entries above the cursor, reachable by `forward` until the next push.
 * The history may have entered one controller; its part of the history starts at
 * `targetPerspective`, and only states at or above that entry carry its serial.
 */
export class Navigator {
  #perspectives: NavigatorEntry[] = [];
  #current = -1;
  #targetId: Serial | undefined;
  #targetPerspective = -1;

  get perspectives(): readonly NavigatorEntry[] {
    return this.#perspectives;
  }

  /** The index of the entry on screen; -1 without history. */
  get current(): number {
    return this.#current;
  }

  /** The serial of the controller the history has entered. */
  get targetId(): Serial | undefined {
    return this.#targetId;
  }

  /** Where the controller's part of the history begins; -1 when there is none. */
  get targetPerspective(): number {
    return this.#targetPerspective;
  }

  logout(): void {
    this.#perspectives = [];
    this.#current = -1;
    this.#clearTarget();
  }

  navigateRoot(perspective: Perspective): void {
    this.#perspectives = [{ perspective }];
    this.#current = 0;
    this.#clearTarget();
  }

  navigateTarget(perspective: Perspective, serial: Serial, context?: NavigationContext): void {
    this.#perspectives = [...this.#perspectives.slice(0, 1), { perspective, context }];
    this.#current = this.#perspectives.length - 1;
    this.#targetId = serial;
    this.#targetPerspective = this.#current;
  }

  /** Pushes a screen above the cursor; the same screen as the one on screen changes nothing. */
  down(perspective: Perspective, context?: NavigationContext): void {
    const shown = this.#perspectives[this.#current];
    if (shown && sameEntry(shown, perspective, context)) return;
    this.#perspectives = [...this.#perspectives.slice(0, this.#current + 1), { perspective, context }];
    this.#current = this.#perspectives.length - 1;
  }

  /**
   * Replaces the entry on screen. A context with an `objectId` hands it down to the entries below
   * that follow the same object, from the top of the list down to the first that does not.
   */
  replace(perspective: Perspective, context?: NavigationContext): void {
    if (this.#current < 0) return;
    const entries = [...this.#perspectives];
    entries[this.#current] = { perspective, context };
    const objectId = context?.objectId;
    if (objectId !== undefined) {
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i] as NavigatorEntry;
        if (entry.context?.objectId === undefined) break;
        if (entry.context.objectId !== objectId) {
          entries[i] = { perspective: entry.perspective, context: { ...entry.context, objectId } };
        }
      }
    }
    this.#perspectives = entries;
  }

  up(): void {
    this.back();
  }

  back(): void {
    if (this.#current <= 0) return;
    this.#current--;
    if (this.#current === 0 && this.#targetPerspective > 0) this.#clearTarget();
  }

  forward(): void {
    if (this.canForward()) this.#current++;
  }

  canBack(): boolean {
    return this.#current > 0;
  }

  canForward(): boolean {
    return this.#current < this.#perspectives.length - 1;
  }

  /**
   * Drops every entry above the lowest one of `perspective` (with an equal context unless
   * `ignoreContex`), then puts the cursor on the top entry, whether such an entry was found or not.
   */
  jumpBack(perspective: Perspective | undefined, context?: NavigationContext, ignoreContex = false): void {
    const found = this.#perspectives.findIndex(
      (entry) => entry.perspective === perspective && (ignoreContex || sameContext(entry.context, context)),
    );
    if (found >= 0) {
      this.#perspectives = this.#perspectives.slice(0, found + 1);
      if (this.#targetPerspective > found) this.#clearTarget();
    }
    this.#current = this.#perspectives.length - 1;
  }

  getCurrentState(): NavigatorToken {
    const entry = this.#perspectives[this.#current];
    const inTarget = this.#targetPerspective >= 0 && this.#current >= this.#targetPerspective;
    // Members without a value stay absent, so that the token's record says only what the state holds.
    return new NavigatorToken({
      ...(entry && { perspective: entry.perspective }),
      ...(entry?.context && { context: entry.context }),
      ...(inTarget && this.#targetId !== undefined && { targetId: this.#targetId }),
    });
  }

  #clearTarget(): void {
    this.#targetId = undefined;
    this.#targetPerspective = -1;
  }
}

function sameEntry(entry: NavigatorEntry, perspective: Perspective, context: NavigationContext | undefined): boolean {
  return entry.perspective === perspective && sameContext(entry.context, context);
}

/**
 * Whether two contexts open the same screen: plain records and arrays are compared member by
 * member, anything else (class instances, functions) by identity. Contexts carry objects such as a
 * device or a log cache whose members point back at themselves; compared by identity, they can
 * neither hang the comparison nor make two different objects look alike.
 */
export function sameContext(a: unknown, b: unknown, comparing = new Map<object, Set<object>>()): boolean {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (!isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  // A pair already under comparison further up is taken as equal: a cycle of plain records ends.
  const pairs = comparing.get(a);
  if (pairs?.has(b)) return true;
  if (pairs) pairs.add(b);
  else comparing.set(a, new Set([b]));
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameContext((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], comparing),
  );
}

function isPlain(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
