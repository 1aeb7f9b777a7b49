// @vitest-environment node

import { Perspective } from '@app/navigation/Perspective.ts';
import { describe, expect, it } from 'vitest';
import { Navigator, sameContext } from './Navigator.ts';

const { Targets, Target, Status, Irrigation, Alarms, Events } = Perspective;

/** The history as names with the cursor marked, plus the controller part and the reported state. */
function picture(navigator: Navigator) {
  // The reported state comes from getCurrentState rather than from the marked entry, so each row
  // also checks that the controller number disappears from it once the cursor is below the
  // controller part.
  const state = navigator.getCurrentState();
  // Three entries with the cursor at index 2 read 'Targets Target *Status'. An empty history gives
  // '' and no mark. Contexts are left out, so a row compares screens and positions only.
  return {
    entries: navigator.perspectives
      .map((e, i) => `${i === navigator.current ? '*' : ''}${e.perspective.name}`)
      .join(' '),
    target: [navigator.targetId, navigator.targetPerspective],
    state: [state.perspective?.name, state.targetId],
  };
}

/**
 * The starting states are functions because the tests change the navigator; each row calls its own
 * and gets a separate history.
 */
function fresh(): Navigator {
  return new Navigator();
}

function atList(): Navigator {
  const n = new Navigator();
  n.navigateRoot(Targets);
  return n;
}

/** List, controller home, then two screens of that controller. */
function inController(): Navigator {
  // Leaves four entries with the cursor at 3. The rows below count from there, and the down cases
  // rely on the top entry having the context { objectId: 2 }.
  const n = new Navigator();
  n.navigateRoot(Targets);
  n.navigateTarget(Target, 1042, { targetId: 1042 });
  n.down(Status);
  n.down(Irrigation, { objectId: 2 });
  return n;
}

describe('Navigator history rules', () => {
  // Each row holds its name, the function that makes the starting history, the change to apply and
  // the picture expected afterwards.
  it.each<[string, () => Navigator, (n: Navigator) => void, ReturnType<typeof picture>]>([
    [
      'a fresh history is empty',
      fresh,
      () => {},
      { entries: '', target: [undefined, -1], state: [undefined, undefined] },
    ],
    [
      'the controller part starts at its home',
      atList,
      (n) => {
        // The second number of the expected target is the index of the controller's home: 1 here,
        // because the list occupies index 0.
        n.navigateTarget(Target, 1042);
        n.down(Status);
      },
      { entries: 'Targets Target *Status', target: [1042, 1], state: ['Status', 1042] },
    ],
    [
      'navigateTarget keeps only the first entry',
      inController,
      (n) => {
        // The home and both screens of 1042 go, and the home of 7 takes index 1 above the list.
        n.navigateTarget(Target, 7);
      },
      { entries: 'Targets *Target', target: [7, 1], state: ['Target', 7] },
    ],
    [
      'a direct session: the home is the first entry and up changes nothing',
      inController,
      (n) => {
        // With the history emptied first, the home lands at index 0 with no list below it, so the
        // following up has nowhere to go and the controller part stays [7, 0].
        n.logout();
        n.navigateTarget(Target, 7);
        n.up();
      },
      { entries: '*Target', target: [7, 0], state: ['Target', 7] },
    ],
    [
      'up from the home to the list clears the controller part',
      inController,
      (n) => {
        // Three steps take the cursor from 3 to 0. Passing below the home at index 1 resets the
        // controller part to -1, while the entries above the cursor remain.
        n.up();
        n.up();
        n.up();
      },
      { entries: '*Targets Target Status Irrigation', target: [undefined, -1], state: ['Targets', undefined] },
    ],
    [
      'back keeps the entries above; forward returns to the one that was left',
      inController,
      (n) => {
        n.back();
        n.back();
        n.forward();
      },
      { entries: 'Targets Target *Status Irrigation', target: [1042, 1], state: ['Status', 1042] },
    ],
    [
      'a down after going back drops the entries above the cursor',
      inController,
      (n) => {
        // The cursor is at 2 when Alarms is added, so Alarms takes index 3 and Irrigation is lost.
        n.back();
        n.down(Alarms);
      },
      { entries: 'Targets Target Status *Alarms', target: [1042, 1], state: ['Alarms', 1042] },
    ],
    [
      'back and forward stop at the ends',
      inController,
      (n) => {
        // The first call is already at the top, and only three of the five steps back can move the
        // cursor from 3 to 0; the surplus ones must change nothing.
        n.forward();
        for (let i = 0; i < 5; i++) n.back();
      },
      { entries: '*Targets Target Status Irrigation', target: [undefined, -1], state: ['Targets', undefined] },
    ],
    [
      'jumpBack to an entry drops everything above it',
      inController,
      (n) => n.jumpBack(Status),
      { entries: 'Targets Target *Status', target: [1042, 1], state: ['Status', 1042] },
    ],
    [
      'jumpBack below the controller part clears it',
      inController,
      (n) => n.jumpBack(Targets),
      { entries: '*Targets', target: [undefined, -1], state: ['Targets', undefined] },
    ],
    [
      'jumpBack matches the context unless told to ignore it',
      inController,
      (n) => n.jumpBack(Irrigation, { objectId: 9 }),
      { entries: 'Targets Target Status *Irrigation', target: [1042, 1], state: ['Irrigation', 1042] },
    ],
    [
      'jumpBack to a screen not in the history drops nothing and moves to the top entry',
      inController,
      (n) => {
        // The cursor is at 1 before the jump, which shows that a failed search moves it up to
        // index 3 instead of leaving it in place.
        n.back();
        n.back();
        n.jumpBack(Events);
      },
      { entries: 'Targets Target Status *Irrigation', target: [1042, 1], state: ['Irrigation', 1042] },
    ],
    [
      'navigateRoot starts over',
      inController,
      (n) => n.navigateRoot(Targets),
      { entries: '*Targets', target: [undefined, -1], state: ['Targets', undefined] },
    ],
    [
      'logout empties it',
      inController,
      (n) => n.logout(),
      { entries: '', target: [undefined, -1], state: [undefined, undefined] },
    ],
  ])('%s', (_name, start, change, expected) => {
    const navigator = start();
    change(navigator);
    expect(picture(navigator)).toEqual(expected);
    // Checked after every row against the cursor itself: at index 0 of four entries only forward
    // is possible, and with a cursor of -1 and no entries neither is.
    expect([navigator.canBack(), navigator.canForward()]).toEqual([
      navigator.current > 0,
      navigator.current < navigator.perspectives.length - 1,
    ]);
  });

  // The last column is the expected length: 4 when the entry on show is reused, 5 when another is
  // added. An absent context differs from { objectId: 2 }.
  it.each([
    ['an equal context', { objectId: 2 }, 4],
    ['another context', { objectId: 3 }, 5],
    ['no context', undefined, 5],
  ])('down to the screen on show with %s keeps one entry only when they are equal', (_n, context, length) => {
    const navigator = inController();
    navigator.down(Irrigation, context);
    expect(navigator.perspectives).toHaveLength(length);
    expect(navigator.current).toBe(length - 1);
  });

  it('replace with an objectId hands it down until an entry without one', () => {
    const navigator = new Navigator();
    navigator.navigateRoot(Targets);
    navigator.navigateTarget(Target, 1042);
    navigator.down(Irrigation, { objectId: 1, showContols: true });
    navigator.down(Irrigation, { objectId: 1, subView: 'dosage' });
    navigator.down(Irrigation, { objectId: 1, subView: 'schedule' });
    // Puts the cursor at 3 of 0 to 4, so the replaced entry has Irrigation neighbours on both
    // sides. Both take objectId 3 and keep their other fields; the home at index 1 has no objectId
    // and stays untouched.
    navigator.back();
    navigator.replace(Irrigation, { objectId: 3, subView: 'water' });
    expect(navigator.perspectives.map((e) => e.context)).toEqual([
      undefined,
      undefined,
      { objectId: 3, showContols: true },
      { objectId: 3, subView: 'water' },
      { objectId: 3, subView: 'schedule' },
    ]);
    expect(navigator.current).toBe(3);
  });

  it('replace without an objectId changes the entry on show only', () => {
    const navigator = inController();
    navigator.replace(Alarms, { ipath: 'lines[0]' });
    expect(navigator.perspectives.map((e) => e.context)).toEqual([
      undefined,
      { targetId: 1042 },
      undefined,
      { ipath: 'lines[0]' },
    ]);
  });
});

/**
 * An instance that refers to itself, for checking that class instances are equal only when they
 * are the same object, however alike their fields are.
 */
class LogCache {
  readonly self: LogCache = this;
  constructor(readonly days: number[]) {}
}

describe('context equality', () => {
  const cache = new LogCache([1, 2]);
  const cyclic: Record<string, unknown> = { a: 1 };
  // The link can only be set once the record exists. A comparison that followed it without
  // remembering the pairs already visited would never end.
  cyclic.self = cyclic;
  const cyclic2: Record<string, unknown> = { a: 1 };
  cyclic2.self = cyclic2;

  it.each<[string, unknown, unknown, boolean]>([
    ['equal plain records, nested', { f: { valves: ['a', 'b'] }, n: 0 }, { n: 0, f: { valves: ['a', 'b'] } }, true],
    ['a differing nested value', { f: { valves: ['a'] } }, { f: { valves: ['b'] } }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['an array against a record', { a: [] }, { a: {} }, false],
    ['NaN against NaN', { a: Number.NaN }, { a: Number.NaN }, true],
    ['both absent', undefined, undefined, true],
    ['absent against empty', undefined, {}, false],
    ['the same class instance', { log: cache }, { log: cache }, true],
    ['two equal-looking class instances', { log: new LogCache([1]) }, { log: new LogCache([1]) }, false],
    ['cyclic plain records of the same shape', cyclic, cyclic2, true],
    ['a cyclic record against another value', cyclic, { a: 1, self: {} }, false],
  ])('%s', (_name, a, b, equal) => {
    // Equality must not depend on the order: an extra key, even one holding undefined, has to be
    // noticed whichever side has it.
    expect(sameContext(a, b)).toBe(equal);
    expect(sameContext(b, a)).toBe(equal);
  });
});
