/*
 * Exercises enumeration types built by `initEnum` and the ways from a raw value back to a member:
 * name, ordinal, declared code and explicit code table. Two small types are initialised once at
 * module level and shared by the cases, which works because their members and lists are frozen. A
 * case that needs a failing initialisation uses a class of its own.
 */
import { describe, expect, it } from 'vitest';
import { Enum } from './Enum.ts';
import { EnumCodeTable } from './EnumCodeTable.ts';

/**
 * The `declare` fields emit no code and only inform the type checker; the members exist once
 * `initEnum` has run.
 */
class Colour extends Enum {
  declare static readonly enumValues: readonly Colour[];
  declare static readonly RED: Colour;
  declare static readonly GREEN: Colour;
  declare static readonly Blue: Colour;
  declare static readonly NONE: Colour;
}
Colour.initEnum('Colour', ['RED', 'GREEN', 'Blue', 'NONE']);

class Coded extends Enum {
  declare static readonly enumValues: readonly Coded[];
  declare readonly idd: number;
  declare static readonly A: Coded;
  declare static readonly B: Coded;
  declare static readonly C: Coded;
}
// The codes 10, 30, 20 neither equal nor follow the ordinals 0, 1, 2, so a lookup that confused
// the two would show.
Coded.initEnum('Coded', { A: { idd: 10 }, B: { idd: 30 }, C: { idd: 20 } });

describe('Enum', () => {
  it('creates members in declaration order with names, ordinals and declared properties', () => {
    expect(Colour.enumValues.map((m) => [m.name, m.ordinal])).toEqual([
      ['RED', 0],
      ['GREEN', 1],
      ['Blue', 2],
      ['NONE', 3],
    ]);
    expect(Coded.B.idd).toBe(30);
    expect(Coded.B.ordinal).toBe(1);
    expect(String(Colour.Blue)).toBe('Colour.Blue');
  });

  it('iterates the same members in the same order every time', () => {
    expect([...Colour]).toEqual(Colour.enumValues);
    expect([...Colour]).toEqual([...Colour]);
    expect([...Colour][1]).toBe(Colour.GREEN);
  });

  it('looks members up by exact name', () => {
    expect(Colour.enumValueOf('Blue')).toBe(Colour.Blue);
    expect(Colour.enumValueOf('BLUE')).toBeUndefined();
    // An inherited property name must not count as a member, as it would if names were read
    // straight off the class.
    expect(Colour.enumValueOf('toString')).toBeUndefined();
  });

  it('refuses new instances, a second initialisation and duplicate names', () => {
    const Ctor = Colour as unknown as new () => Colour;
    expect(() => new Ctor()).toThrow('Enum classes can’t be instantiated');
    expect(() => Colour.initEnum('Colour', ['X'])).toThrow();
    // The second "A" fails after the first is already defined, leaving a half-built type, hence a
    // throwaway class.
    class Twice extends Enum {}
    expect(() => Twice.initEnum('Twice', ['A', 'A'])).toThrow();
  });

  it('keeps the member list and members read-only', () => {
    const values = Colour.enumValues as Colour[];
    expect(() => values.push(Colour.RED)).toThrow();
    expect(() => values.pop()).toThrow();
    // Assigning to a frozen element throws only in strict mode, which ES modules have.
    expect(() => {
      values[0] = Colour.GREEN;
    }).toThrow();
    expect(() => {
      (Colour as { enumValues: unknown }).enumValues = [];
    }).toThrow();
    expect(() => {
      (Colour.RED as { name: string }).name = 'x';
    }).toThrow();
    expect(Colour.enumValues.map(String)).toEqual(['Colour.RED', 'Colour.GREEN', 'Colour.Blue', 'Colour.NONE']);
  });

  // Texts such as "03", "1.0", " 1" and "+1" would all pass `Number()`, so they pin the stricter
  // text form. The number 4 is well formed but lies past the last ordinal, 3.
  it.each([
    [0, 'RED'],
    [3, 'NONE'],
    ['2', 'Blue'],
    ['0', 'RED'],
    [4, undefined],
    ['03', undefined],
    ['-1', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1.0', undefined],
    [' 1', undefined],
    ['+1', undefined],
    ['x', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('ordinal form: %j gives %s', (code, name) => {
    expect(Colour.byOrdinal(code)?.name).toBe(name);
  });

  it.each([
    [10, 'A'],
    [20, 'C'],
    [30, 'B'],
    ['10', undefined],
    [11, undefined],
  ])('code-property form: %j gives %s', (code, name) => {
    expect(Coded.byIdd(code)?.name).toBe(name);
  });

  it('code-table form converts both ways and falls back to its default', () => {
    // GREEN is listed under 7 and 9: both codes lead to it, but it converts back to 7, the first
    // listed.
    const table = new EnumCodeTable<Colour>(
      [
        [7, Colour.GREEN],
        [2, Colour.RED],
        [9, Colour.GREEN],
      ],
      Colour.NONE,
    );
    expect([7, 2, 9, 3, '7', null].map((c) => table.fromIDD(c).name)).toEqual([
      'GREEN',
      'RED',
      'GREEN',
      'NONE',
      'NONE',
      'NONE',
    ]);
    expect(table.toIDD(Colour.GREEN)).toBe(7);
    // The default applies only from code to member; in this direction an unlisted member has no
    // code.
    expect(table.toIDD(Colour.Blue)).toBeUndefined();
  });
});
