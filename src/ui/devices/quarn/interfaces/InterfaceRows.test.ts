/*
 * Checks the rows of the interface cards against a demo Varlo whose image each test adjusts first.
 * One shared image wires a few objects to one card, and the list and page tests compare visible
 * text, row ids, state classes and commands with it. Further tests cover stepping from card to
 * card and which changed paths make the screen rebuild.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { Markup } from '@ui/common/Markup.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { UpdatesFilter } from '@ui/common/UpdatesFilter.ts';
import { demoVarlo, type ImageChange } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildCardList, buildCardPage, type CardPageOptions, cardAt, nextCard } from './InterfaceRows.ts';

beforeAll(() => initLocalizer());

/**
 * The fullest set of options; tests spread it and switch one off to see that option's effect
 * alone.
 */
const ALL: CardPageOptions = { canEdit: true, showIONumber: true, showLocation: true };
/**
 * Markup is removed so that rows are compared by the text a user reads; classes and commands are
 * checked separately.
 */
const texts = (rows: TableItemAttributes[]) => rows.map((row) => row.cells.map((cell) => Markup.toText(cell.value)));

/**
 * Three cards, only the second (card number 2) with units: unit 4 (state OK) with two valves of
 * line 1 on terminals 5 and 2 and a contact on terminal 1; unit 7 unused with nothing wired.
 */
const wired: ImageChange = (image) => {
  // The empty slot between units 4 and 7 keeps ids and positions apart: unit 7 sits at rtus[2],
  // and its paths must use that position.
  image.interfaces = [
    { type: 1, address: 1, state: 0, rtus: [] },
    { type: 4, address: 2, state: 0, rtus: [{ id: 4, state: 0 }, {}, { id: 7, state: 5 }] },
    { type: 3, address: 3, state: 1, rtus: [] },
  ];
  // Sets every card number in a subtree to 0, so that no object of the demo image remains wired to
  // card 2.
  const strip = (o: unknown) => {
    if (Array.isArray(o)) o.forEach(strip);
    else if (o && typeof o === 'object') {
      const record = o as JsonRecord;
      if ('card' in record) record.card = 0;
      Object.values(record).forEach(strip);
    }
  };
  // This has to run before the assignments below, or it would clear the wiring they add.
  for (const [key, value] of Object.entries(image)) if (key !== 'interfaces') strip(value);
  const line = (image.lines as JsonRecord[])[0] as JsonRecord;
  const valves = line.valves as JsonRecord[];
  // The first valve takes the higher terminal, so rows sorted by terminal differ from the order of
  // the valves.
  Object.assign(valves[0] as JsonRecord, { name: 'North', card: 2, rtu: 4, output: 5 });
  Object.assign(valves[1] as JsonRecord, { name: '', card: 2, rtu: 4, output: 2 });
  Object.assign((image.contacts as JsonRecord[])[0] as JsonRecord, { name: 'Door', card: 2, rtu: 4, input: 1 });
};

describe('the card list', () => {
  it('shows each card with its name, state and unit chips; only a card with units opens its page', () => {
    const rows = buildCardList(demoVarlo(wired));
    expect(rows.map((r) => r.id)).toEqual(['interfaces[0]', 'interfaces[1]', 'interfaces[2]']);
    // The name carries the address 2 while the id carries position 1. Unit ids are padded to two
    // digits, and the empty slot gives no chip.
    expect(texts(rows)[1]).toEqual(['RF (2)', 'OK', '04 07']);
    expect(rows[1]?.cells[2]?.value).toContain('bg-success');
    expect(rows[1]?.cells[2]?.value).toContain('bg-muted');
    // The index in the context is the card's position, and cards without units have no command at
    // all.
    expect(rows.map((r) => r.cells[0]?.cmd?.context)).toEqual([
      undefined,
      { index: 1, name: 'RF (2)', showContols: false },
      undefined,
    ]);
  });
});

describe('the card page', () => {
  // Each call builds a new device, so no test sees another's changes.
  const page = (options: CardPageOptions = ALL) => {
    const device = demoVarlo(wired);
    const card = cardAt(device, 1);
    if (!card) throw new Error('no card');
    return buildCardPage(device, card, options);
  };

  it('lists the unit’s outputs by terminal, then its inputs, with a thin line above the first input', () => {
    const rows = page();
    // Terminal 1 comes last although it is the lowest number, because inputs follow outputs. The
    // unit number stands only on the unit's first row, and a unit with nothing wired still gets
    // one row.
    expect(texts(rows)).toEqual([
      ['04', '#2 Almond orchard - V2 (V2)', ''],
      ['', '#5 Almond orchard - V1 (North)', ''],
      ['', '#1 Door', ''],
      ['07', '-', '-'],
    ]);
    // Row ids run on across the units and start at 1.
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(rows[0]?.cells[0]?.dataid).toBe('interfaces[1].rtus[0]');
    expect(rows[2]?.cells[1]?.classes).toContain('rows-top-thin');
    expect(rows[3]?.cells[0]?.dataid).toBe('interfaces[1].rtus[2]');
    expect(rows[3]?.cells.every((cell) => cell.classes?.includes('rows-top'))).toBe(true);
    // The band of the unit's state spans all its rows.
    expect(rows.slice(0, 3).every((r) => r.cells[0]?.classes?.includes('bg-success'))).toBe(true);
  });

  it.each([
    ['without location', { ...ALL, showLocation: false }, '#5 V1 (North)'],
    ['without terminal numbers', { ...ALL, showIONumber: false }, 'Almond orchard - V1 (North)'],
  ])('names a wired object %s', (_case, options, expected) => {
    // Row 1 is the valve on terminal 5, the one with a name of its own.
    expect(texts(page(options))[1]?.[1]).toBe(expected);
  });

  it.each([
    ['in use: freezes', 0, 'interfaces[1].rtus[0]', VarloIDD.CMD_FREEZE, true],
    ['unused: releases', 2, 'interfaces[1].rtus[2]', VarloIDD.CMD_RELEASE, false],
  ])('gives a unit %s, a switch on its first row', (_case, rtuAt, path, cmd, on) => {
    // The shared wiring is applied first, since it resets the card numbers and would undo the
    // contact wired here.
    const device = demoVarlo((image) => {
      wired(image);
      const rtus = ((image.interfaces as JsonRecord[])[1] as JsonRecord).rtus as JsonRecord[];
      // Something wired to unit 7 too, so that it has a switch.
      Object.assign((image.contacts as JsonRecord[])[1] as JsonRecord, { card: 2, rtu: rtus[2]?.id, input: 3 });
    });
    const card = cardAt(device, 1);
    if (!card) throw new Error('no card');
    const rows = buildCardPage(device, card, ALL);
    // The row is found by its unit's path, because its place in the table depends on how many
    // objects the units before it have.
    const first = rows.find((r) => r.cells[0]?.dataid === `interfaces[1].rtus[${rtuAt}]`);
    const context = (first?.cells[2]?.cmd?.context ?? {}) as JsonRecord;
    expect([first?.cells[2]?.cmd?.action, context.path, context.cmd, context.isBoolean]).toEqual([
      'cmd:rtu',
      path,
      cmd,
      true,
    ]);
    // The switch holds the present state, not the one the command leads to: on for the unit in
    // use, off for the unused one.
    expect((context.fd as JsonRecord).value).toBe(on);
  });

  it('shows a viewer no switches', () => {
    expect(page({ ...ALL, canEdit: false }).some((r) => r.cells.some((c) => c.cmd))).toBe(false);
  });

  it('is missing for an index that names no defined card', () => {
    // The image has cards at positions 0 to 2, so 5 lies past the end.
    expect(cardAt(demoVarlo(wired), 5)).toBeUndefined();
  });
});

describe('stepping between cards', () => {
  /** Cards with units at positions 0 and 2, none at 1. */
  const twoWithUnits: ImageChange = (image) => {
    image.interfaces = [
      { type: 1, address: 1, state: 0, rtus: [{ id: 1, state: 0 }] },
      { type: 4, address: 2, state: 0, rtus: [] },
      { type: 3, address: 3, state: 0, rtus: [{ id: 2, state: 0 }] },
    ];
  };

  it.each([
    [0, true, 2],
    [0, false, 2],
    [2, true, 0],
    [2, false, 0],
  ])('from card %i (backwards %s) opens card %i', (from, backwards, to) => {
    // Card 1 is passed over as it has no units, and stepping wraps around: forwards from 2 leads
    // to 0, backwards from 0 to 2.
    expect(nextCard(demoVarlo(twoWithUnits), from, backwards)?.index).toBe(to);
  });

  it('does nothing from the only card with units', () => {
    const device = demoVarlo(wired);
    // A full turn would end at the starting card, and the result is then undefined instead of that
    // same card.
    expect([nextCard(device, 1, true), nextCard(device, 1, false)]).toEqual([undefined, undefined]);
  });
});

describe('the interfaces screen rebuilds', () => {
  it.each([
    ['interfaces[0].rtus[3].state', true],
    ['params.sound', true],
    ['lines[0].valves[0].state', false],
  ])('on a change of %s: %s', (path, expected) => {
    // Each path is passed alone, so the result depends on that one change: a unit's state and the
    // sound parameter rebuild the screen, a valve's state does not.
    expect(UpdatesFilter.hasInterfaces([path])).toBe(expected);
  });
});
