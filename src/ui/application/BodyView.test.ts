/*
 * Checks that the stored level and the root element's font size change together, through `setFont`
 * and the constructor.
 */
import { describe, expect, it } from 'vitest';
import { BodyView } from './BodyView.ts';

describe('BodyView', () => {
  it.each([
    [0, '100%'],
    [1, '125%'],
    [2, '150%'],
    [3, '175%'],
    [4, '200%'],
  ])('font level %d sizes the page text at %s', (level, size) => {
    // Level 0 sets 100% first, so the higher sizes can only come from `setFont`.
    const body = new BodyView(0);
    body.setFont(level);
    expect([document.documentElement.style.fontSize, body.getFont()]).toEqual([size, level]);
  });

  it('applies the level it is built with at once', () => {
    expect([new BodyView(2).getFont(), document.documentElement.style.fontSize]).toEqual([2, '150%']);
  });
});
