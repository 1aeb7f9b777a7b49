/*
 * Checks that a token reads back the members it was made from, unaffected by later changes to the
 * caller's record, and leaves absent ones undefined.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorToken } from './NavigatorToken.ts';
import { Perspective } from './Perspective.ts';

describe('NavigatorToken', () => {
  it('keeps the state it was made with, whatever the caller later does to its record', () => {
    const context = { objectId: 3 };
    const options: { perspective: Perspective; targetId: string; context: Record<string, unknown> } = {
      perspective: Perspective.Irrigation,
      targetId: '1042',
      context,
    };
    const token = new NavigatorToken(options);
    options.perspective = Perspective.Status;
    options.targetId = '7';
    expect([token.perspective, token.targetId, token.context]).toEqual([Perspective.Irrigation, '1042', context]);
    // The cast gets past the typecheck; at run time the property has a getter and no setter, so
    // assigning to it throws in strict module code.
    expect(() => {
      (token as unknown as { perspective: Perspective }).perspective = Perspective.Status;
    }).toThrow(TypeError);
  });

  it('an empty history gives a token with only the controller', () => {
    const token = new NavigatorToken({ targetId: 1042 });
    expect([token.perspective, token.targetId, token.context]).toEqual([undefined, 1042, undefined]);
  });
});
