/*
 * Checks the numeric codes of both enums in both directions, along with the display text the
 * localizer gives each member.
 */
import { Localizer } from '@core/common/Localizer.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ColorTheme } from './ColorTheme.ts';
import { LogLevel } from './LogLevel.ts';

// The display texts in the table come from the localizer, so it must be set up before any case
// runs.
beforeAll(() => initLocalizer());

describe('LogLevel and ColorTheme', () => {
  it.each([
    [LogLevel, 0, LogLevel.Off, 'Off'],
    [LogLevel, 1, LogLevel.Normal, 'Normal'],
    [LogLevel, 2, LogLevel.Advanced, 'Advanced'],
    [ColorTheme, 0, ColorTheme.Light, 'Day'],
    [ColorTheme, 1, ColorTheme.Dark, 'Night'],
    [ColorTheme, 2, ColorTheme.Auto, 'Auto'],
  ])('%s code %d is %s, shown as %s', (type, code, member, text) => {
    expect(type.fromIDD(code)).toBe(member);
    expect(member.toIDD()).toBe(code);
    expect(Localizer.denum(member)).toBe(text);
  });

  // Both enums use codes 0 to 2, so 3 is the first code past the end; the lookup answers undefined
  // rather than throwing.
  it.each([LogLevel, ColorTheme])('%s has no member for 3', (type) => {
    expect(type.fromIDD(3)).toBeUndefined();
  });
});
