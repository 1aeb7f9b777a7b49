/*
 * Checks that a term is matched as a substring regardless of case, that an empty term accepts
 * everything, and that `getTerm` returns it as typed.
 */
import { describe, expect, it } from 'vitest';
import { ObjectFilter } from './ObjectFilter.ts';

describe('ObjectFilter', () => {
  // The term "1 2" is sought whole, space included, so "Valve 12" fails.
  it.each([
    ['', 'Valve 1', true],
    ['', '', true],
    ['VAL', 'main valve 3', true],
    ['val', 'MAIN VALVE', true],
    ['pump', 'Valve 1', false],
    ['1 2', 'Valve 12', false],
  ])('term %j accepts %j: %s', (term, text, expected) => {
    const filter = new ObjectFilter();
    filter.setTerm(term);
    expect(filter.getTerm()).toBe(term);
    expect(filter.accept(text)).toBe(expected);
  });
});
