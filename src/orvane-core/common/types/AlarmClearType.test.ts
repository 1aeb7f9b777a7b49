/*
 * Checks that codes equal ordinals, that each member converts back from its code, that numeric
 * text is accepted and that 3 finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { AlarmClearType } from './AlarmClearType.ts';

describe('AlarmClearType', () => {
  it('is coded by ordinal, and nothing else is a member', () => {
    expect(AlarmClearType.INDIVIDUAL.toIDD()).toBe(2);
    expect(AlarmClearType.enumValues.map((m) => AlarmClearType.fromIDD(m.toIDD()))).toEqual(AlarmClearType.enumValues);
    expect(AlarmClearType.fromIDD('1')).toBe(AlarmClearType.TYPE);
    expect(AlarmClearType.fromIDD(3)).toBeUndefined();
  });
});
