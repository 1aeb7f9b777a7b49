/*
 * Checks the values of the frozen bus-name table: no string occurs twice, and "core" alone departs
 * from the lowercase-area, colon, letters form.
 */
import { describe, expect, it } from 'vitest';
import { Messages } from './Messages.ts';

describe('Messages', () => {
  it('names every channel and message once, each as area and name but the connection channel', () => {
    const names = Object.values(Messages);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => !/^[a-z]+:[A-Za-z]+$/.test(name))).toEqual(['core']);
    expect(Object.isFrozen(Messages)).toBe(true);
  });
});
