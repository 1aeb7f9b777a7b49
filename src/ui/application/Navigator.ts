import { NavigatorToken } from '@app/navigation/NavigatorToken.ts';
import type { Perspective } from '@app/navigation/Perspective.ts';
import type { Serial } from '@ui/common/contracts/CommonContexts.ts';
import type { NavigationContext } from '@ui/common/contracts/NavigationPayloads.ts';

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
  private _perspectives: NavigatorEntry[] = [];
  private _current = -1;
  private _targetId: Serial | undefined;
  private _targetPerspective = -1;

  get perspectives(): readonly NavigatorEntry[] {
    return this._perspectives;
  }

  /** The index of the entry on screen; -1 without history. */
  get current(): number {
    return this._current;
  }

  /** The serial of the controller the history has entered. */
  get targetId(): Serial | undefined {
    return this._targetId;
  }

  /** Where the controller's part of the history begins; -1 when there is none. */
  get targetPerspective(): number {
    return this._targetPerspective;
  }

  logout(): void {
    this._perspectives = [];
    this._current = -1;
    this.clearTarget();
  }

  navigateRoot(perspective: Perspective): void {
    this._perspectives = [{ perspective }];
    this._current = 0;
    this.clearTarget();
  }

  navigateTarget(perspective: Perspective, serial: Serial, context?: NavigationContext): void {
    this._perspectives = [...this._perspectives.slice(0, 1), { perspective, context }];
    this._current = this._perspectives.length - 1;
    this._targetId = serial;
    this._targetPerspective = this._current;
  }

  /** Pushes a screen above the cursor; the same screen as the one on screen changes nothing. */
  down(perspective: Perspective, context?: NavigationContext): void {
    const shown = this._perspectives[this._current];
    if (shown && sameEntry(shown, perspective, context)) return;
    this._perspectives = [...this._perspectives.slice(0, this._current + 1), { perspective, context }];
    this._current = this._perspectives.length - 1;
  }

  /**
   * Replaces the entry on screen. A context with an `objectId` hands it down to the entries below
   * that follow the same object, from the top of the list down to the first that does not.
   */
  replace(perspective: Perspective, context?: NavigationContext): void {
    if (this._current < 0) return;
    const entries = [...this._perspectives];
    entries[this._current] = { perspective, context };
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
    this._perspectives = entries;
  }

  up(): void {
    this.back();
  }

  back(): void {
    if (this._current <= 0) return;
    this._current--;
    if (this._current === 0 && this._targetPerspective > 0) this.clearTarget();
  }

  forward(): void {
    if (this.canForward()) this._current++;
  }

  canBack(): boolean {
    return this._current > 0;
  }

  canForward(): boolean {
    return this._current < this._perspectives.length - 1;
  }

  /**
   * Drops every entry above the lowest one of `perspective` (with an equal context unless
   * `ignoreContex`), then puts the cursor on the top entry, whether such an entry was found or not.
   */
  jumpBack(perspective: Perspective | undefined, context?: NavigationContext, ignoreContex = false): void {
    const found = this._perspectives.findIndex(
      (entry) => entry.perspective === perspective && (ignoreContex || sameContext(entry.context, context)),
    );
    if (found >= 0) {
      this._perspectives = this._perspectives.slice(0, found + 1);
      if (this._targetPerspective > found) this.clearTarget();
    }
    this._current = this._perspectives.length - 1;
  }

  getCurrentState(): NavigatorToken {
    const entry = this._perspectives[this._current];
    const inTarget = this._targetPerspective >= 0 && this._current >= this._targetPerspective;
    // Members without a value stay absent, so that the token's record says only what the state holds.
    return new NavigatorToken({
      ...(entry && { perspective: entry.perspective }),
      ...(entry?.context && { context: entry.context }),
      ...(inTarget && this._targetId !== undefined && { targetId: this._targetId }),
    });
  }

  private clearTarget(): void {
    this._targetId = undefined;
    this._targetPerspective = -1;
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
