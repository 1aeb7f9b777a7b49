/*
 * Checks the rights and identity tests of every role against a table, then the conversions between
 * a role, its ordinal and its name.
 */
import { describe, expect, it } from 'vitest';
import { Role } from './Role.ts';

describe('Role', () => {
  // edit, operate, configure, impersonate, developer, affiliate, proxy, manager
  it.each([
    ['NONE', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['ADMIN', [1, 1, 1, 1, 0, 0, 0, 0]],
    ['DEVELOPER', [1, 1, 1, 1, 1, 0, 0, 0]],
    ['AFFILIATE', [1, 1, 1, 1, 0, 1, 0, 0]],
    ['MANAGER', [1, 1, 1, 0, 0, 0, 0, 1]],
    ['SUPERVISOR', [1, 1, 1, 0, 0, 0, 0, 0]],
    ['OPERATOR', [1, 1, 0, 0, 0, 0, 0, 0]],
    ['VIEWER', [0, 0, 0, 0, 0, 0, 0, 0]],
    ['PROXY', [1, 1, 1, 0, 0, 0, 1, 0]],
    ['BILLING', [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s rights', (name, expected) => {
    // Looked up by name because the table holds strings; the throw turns a misspelt name into a
    // clear failure and narrows the type for the calls below.
    const r = Role.enumValueOf(name);
    if (!r) throw new Error(`no role ${name}`);
    const got = [
      r.canEdit(),
      r.canOperate(),
      r.canConfigure(),
      r.canImpersonate(),
      r.isDeveloper(),
      r.isAffiliate(),
      r.isProxy(),
      r.isManager(),
    ];
    // The table uses 1 and 0 to keep its columns aligned, so they become booleans before the
    // strict comparison.
    expect(got).toEqual(expected.map(Boolean));
  });

  it('converts by ordinal', () => {
    expect(Role.fromIDD(0)).toBe(Role.NONE);
    expect(Role.fromIDD(9)).toBe(Role.BILLING);
    // A string of digits is accepted here, unlike in `RC.fromIDD`, where '1000' is refused.
    expect(Role.fromIDD('6')).toBe(Role.OPERATOR);
    expect(Role.fromIDD(10)).toBeUndefined();
    expect(Role.enumValueOf('admin')).toBeUndefined();
    expect(Role.enumValueOf('ADMIN')).toBe(Role.ADMIN);
    expect(String(Role.VIEWER)).toBe('Role.VIEWER');
    expect(Role.PROXY.toIDD()).toBe(8);
  });
});
