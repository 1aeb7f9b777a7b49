/*
 * Holds the list of screens against the English title texts, and checks that members sharing a
 * title can still be told apart.
 */
import english from '@scripts/i18n/common.web/ui-perspectives.json' with { type: 'json' };
import { describe, expect, it } from 'vitest';
import { Perspective } from './Perspective.ts';

describe('Perspective', () => {
  it('has 28 screens whose text form is a title key with an English text', () => {
    const texts: Record<string, string> = english;
    expect(Perspective.enumValues).toHaveLength(28);
    // Collects the members without a text, so a failure lists them instead of only saying that one
    // is missing.
    expect(Perspective.enumValues.filter((p) => texts[String(p)] === undefined)).toEqual([]);
    // Ordinals count from zero, so 27 is the last of 28.
    expect(Perspective.byOrdinal(27)).toBe(Perspective.Gis);
  });

  it('two screens share one title but stay distinct members', () => {
    expect(String(Perspective.IrrigationLogChart)).toBe(String(Perspective.IrrigationLog));
    expect(english[Perspective.IrrigationLogChart.i18n as keyof typeof english]).toBe('Irrigation log');
    expect(Perspective.IrrigationLogChart).not.toBe(Perspective.IrrigationLog);
    expect(Perspective.enumValueOf('IrrigationLogChart')).toBe(Perspective.IrrigationLogChart);
  });
});
