/*
 * Checks that displayText cuts by whole characters rather than code units, and that a device's
 * name is shortened for display while its image keeps the full text.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './Device.ts';
import { displayText } from './displayText.ts';

describe('displayText', () => {
  it.each([
    ['a text that fits', 'North', 'North'],
    ['a text of exactly the most', 'abcde', 'abcde'],
    ['a longer text, cut with an ellipsis', 'abcdefgh', 'abcd…'],
    ['surrogate pairs counted whole', '🌱🌱🌱🌱🌱🌱', '🌱🌱🌱🌱…'],
    ['five surrogate pairs, which fit', '🌱🌱🌱🌱🌱', '🌱🌱🌱🌱🌱'],
  ])('%s', (_case, text, shown) => {
    expect(displayText(text, 5)).toBe(shown);
  });

  it("cuts a controller's name of megabytes to what a screen holds", () => {
    // The 200-character default applies: 199 letters plus the ellipsis.
    const device = new Device({ image: { info: { serial: 1001, app: 1, name: 'x'.repeat(10_000_000) } } });
    expect(device.name).toBe(`${'x'.repeat(199)}…`);
    expect(device.iget('info.name')).toHaveLength(10_000_000);
  });
});
