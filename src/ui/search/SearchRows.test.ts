/*
 * Checks the pure functions behind the search table: buildRows turns an answer into rows, addPick
 * maintains the recent picks and readPick restores a stored one. Rows are mostly reduced to one
 * line of text each, so that order, headers and pins can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { addPick, buildRows, readPick, type SearchMode, type SearchRow } from './SearchRows.ts';

/** A row as one line: "#" for a group header, "##" for a project sub-header, "*" for a pick. */
function line(row: SearchRow): string {
  // The class tells the two header levels apart, so a project shows as "##".
  if (row.header) return `${row.classes === 'list-subheader' ? '##' : '#'} ${row.name}`;
  return `${row.pinned ? '* ' : ''}${row.name}`;
}

const user = (name: string, online = true, role = 6) => ({ name, role, online, affiliate: 'Acme' });
const target = (name: string, serial: number | string, project = '', online = true) => ({
  name,
  serial,
  project,
  online,
  deviceType: 1,
  affiliate: 'Acme',
});

/**
 * Sends the entry through buildRows and addPick, as a real pick goes, and skips the header to
 * reach its row. The entry must yield a row: a controller needs a serial.
 */
const pickOf = (mode: SearchMode, entry: object) =>
  addPick(mode, [], buildRows(mode, { g: [entry] }, []).find((row) => !row.header) as SearchRow)[0] as SearchRow;

describe('buildRows', () => {
  // Each case gives its title, mode, answer, picks and expected lines. In the North case the
  // answer has the number 7 and the pick the string "7"; identity compares both as strings, so
  // North is not repeated. In the project case d joins a under P1, although b and c come between
  // them.
  it.each<[string, SearchMode, Record<string, unknown>, SearchRow[], string[]]>([
    [
      'users under their group headers, in the answer order',
      'user',
      { Acme: [user('ann'), user('bob')], Other: [user('cid')] },
      [],
      ['# Acme', 'ann', 'bob', '# Other', 'cid'],
    ],
    [
      'the recent picks first, and not again in their group; a group left empty has no header',
      'user',
      { Acme: [user('ann'), user('bob')], Other: [user('cid')] },
      [pickOf('user', user('cid')), pickOf('user', user('ann'))],
      ['* cid', '* ann', '# Acme', 'bob'],
    ],
    [
      'only picks when the answer holds nothing else',
      'target',
      { Acme: [target('North', 7)] },
      [pickOf('target', target('North', '7'))],
      ['* North'],
    ],
    [
      'controllers by project in first-appearance order, those without a project under no sub-header',
      'target',
      { Acme: [target('a', 1, 'P1'), target('b', 2), target('c', 3, 'P2'), target('d', 4, 'P1'), target('e', 5)] },
      [],
      ['# Acme', '## P1', 'a', 'd', 'b', 'e', '## P2', 'c'],
    ],
    [
      'no row for what is not an entry, nor for a controller without a serial',
      'target',
      { Acme: [null, 'x', { name: 'no serial' }, target('ok', 9)], Broken: 'not a list' },
      [],
      ['# Acme', 'ok'],
    ],
    ['nothing for an empty answer', 'user', {}, [], []],
  ])('shows %s', (_case, mode, answer, picks, lines) => {
    expect(buildRows(mode, answer, picks).map(line)).toEqual(lines);
  });

  it('marks offline users and controllers, and names the role in lower case', () => {
    // The leading comma skips the group header, the first row.
    const [, online, offline] = buildRows('user', { g: [user('ann', true, 6), user('bob', false, 1)] }, []);
    expect([online?.image, online?.role, offline?.image, offline?.role]).toEqual([
      'fa-user-o',
      'operator',
      'fa-user-o text-muted',
      'admin',
    ]);
    const [, on, off] = buildRows('target', { g: [target('a', 1), target('b', 2, '', false)] }, []);
    expect([on?.image, off?.image, off?.serial]).toEqual(['varlo-on-lg.png', 'varlo-off.png', 2]);
  });
});

describe('addPick', () => {
  // Picks the names from left to right, each on top of the list so far. The entries are users
  // without a serial, so this works for the user mode.
  const picks = (mode: SearchMode, names: string[]) =>
    names.reduce<SearchRow[]>((list, name) => addPick(mode, list, pickOf(mode, user(name))), []);

  it('keeps the four newest picks, newest first', () => {
    // The fifth pick pushes out a, the oldest.
    expect(picks('user', ['a', 'b', 'c', 'd', 'e']).map(line)).toEqual(['* e', '* d', '* c', '* b']);
  });

  it('moves a repeated pick to the front without a copy of it', () => {
    expect(picks('user', ['a', 'b', 'c', 'a']).map(line)).toEqual(['* a', '* c', '* b']);
  });

  it('tells controllers apart by serial, not by name', () => {
    // Same 2 goes before Same 1, as their serials differ. Other 1 then replaces Same 1, because
    // both have serial 1, leaving Other 1 and Same 2.
    const twins = [target('Same', 1), target('Same', 2), target('Other', 1)].reduce<SearchRow[]>(
      (list, entry) => addPick('target', list, pickOf('target', entry)),
      [],
    );
    expect(twins.map((row) => `${row.name} ${row.serial}`)).toEqual(['Other 1', 'Same 2']);
  });
});

describe('readPick', () => {
  // The last column says whether the entry is kept. The same nameless or serial-less data that is
  // refused here is what a damaged record may hold.
  it.each<[string, SearchMode, unknown, boolean]>([
    ['a stored user', 'user', { name: 'ann', role: 'operator' }, true],
    ['a stored controller', 'target', { name: 'North', serial: 7 }, true],
    ['a controller without a serial', 'target', { name: 'North' }, false],
    ['an entry without a name', 'user', { role: 'admin' }, false],
    ['no record at all', 'user', 'ann', false],
  ])('reads back %s: %s', (_case, mode, stored, kept) => {
    const row = readPick(mode, stored);
    expect(row !== undefined).toBe(kept);
    // The stored users and controllers carry neither flag, so readPick has to set both itself.
    if (row) expect([row.pinned, row.header]).toEqual([true, false]);
  });
});
