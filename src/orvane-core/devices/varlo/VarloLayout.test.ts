/*
 * Checks how a Varlo-family image is read by slot. The condition tests build small images and
 * compare the two numbering schemes: a Varlo program stores a number counted from 1, while a Quarn
 * program's slot is computed from its index and the activation. The remaining tests cover which
 * program and group records count as free, and the ids, sizes and unassigned cards of the full
 * Quarn template.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { describe, expect, it } from 'vitest';
import { ProgramActivationType } from './types/ProgramActivationType.ts';
import { buildQuarnTemplate, conditionSlot, emptySlots, isFreeGroup, isFreeProgram } from './VarloLayout.ts';

const { START, STOP, DISABLE } = ProgramActivationType;

/** A condition that watches a program and is enabled: a set condition. */
const watching = { type: 1, target: 'programs[2]', enabled: true };

describe('condition references', () => {
  it.each([
    ['refers to the condition by number from 1', { startCondition: 25 }, START, 24],
    ['0 means none', { startCondition: 0, stopCondition: 3 }, START, -1],
    ['each activation has its own field', { startCondition: 0, stopCondition: 3 }, STOP, 2],
    ['an absent field means none', {}, DISABLE, -1],
  ])('Varlo %s', (_case, program, activation, expected) => {
    // The tested program sits at index 1 behind an empty one. The condition slots can stay empty
    // because the Varlo branch never looks into them: 25 gives 24 by subtraction alone.
    const root = { programs: [{}, program], conditions: emptySlots(99) };
    expect(conditionSlot(DeviceType.VARLO, root, 1, activation)).toBe(expected);
  });

  it.each([
    ['the last program disables through the last slot', 15, { disableCondition: 1 }, DISABLE, 63, watching, 63],
    ['program 2 starts through slot 8', 2, { startCondition: 1 }, START, 8, watching, 8],
    ['the field only says whether it is in use', 2, { startCondition: 17 }, START, 8, watching, 8],
    ['a zero field leaves it unset', 2, { startCondition: 0 }, START, 8, watching, -1],
    ['an empty slot is no condition', 2, { startCondition: 1 }, START, 8, {}, -1],
    ['a disabled condition is none', 2, { stopCondition: 1 }, STOP, 9, { ...watching, enabled: false }, -1],
    ['a condition without a target is none', 2, { stopCondition: 1 }, STOP, 9, { ...watching, target: '' }, -1],
    ['an undefined kind is none', 2, { stopCondition: 1 }, STOP, 9, { ...watching, type: 0 }, -1],
  ])('Quarn: %s', (_case, index, program, activation, slot, condition, expected) => {
    const programs = Array.from({ length: 16 }, () => ({}));
    programs[index] = program;
    const conditions = emptySlots(64);
    // Only the expected slot is filled, so a wrong slot calculation would meet an empty record and
    // give -1. Program 15 with DISABLE gives 15 * 4 + 3 = 63, the last of the 64 slots; program 2
    // with STOP gives 2 * 4 + 1 = 9.
    conditions[slot] = condition;
    expect(conditionSlot(DeviceType.QUARN, { programs, conditions }, index, activation)).toBe(expected);
  });

  it('gives none for a program that is not in the image', () => {
    // Index 3 of an empty list is no record, which ends the lookup before any slot is computed;
    // the next case has no program list at all.
    expect(conditionSlot(DeviceType.QUARN, { programs: [] }, 3, START)).toBe(-1);
    expect(conditionSlot(DeviceType.VARLO, {}, 0, START)).toBe(-1);
  });
});

describe('free slots', () => {
  it.each([
    [{}, true],
    [null, true],
    [{ sequence: '' }, true],
    [{ name: 'kept', sequence: '' }, true],
    [{ sequence: 'G1' }, false],
  ])('program %j free: %s', (program, free) => {
    // Only the sequence decides: a slot that still has a name is free once its sequence is empty.
    expect(isFreeProgram(program)).toBe(free);
  });

  it.each([
    [{}, true],
    [{ name: '', valves: [] }, true],
    [{ name: 'G1', valves: [] }, false],
    [{ name: '', valves: ['lines[0].valves[1]'] }, false],
  ])('group %j free: %s', (group, free) => {
    // Unlike a program, a group is kept by its name alone, even without valves.
    expect(isFreeGroup(group)).toBe(free);
  });
});

describe('full Quarn template', () => {
  it('numbers its objects by slot and wires none of them', () => {
    const template = buildQuarnTemplate() as {
      programs: { id: number; sequence: string }[];
      sensors: { id: number; card: number }[];
      satellites: { id: number }[];
      lines: {
        valves: { id: number; card: number }[];
        filterSite: { filters: unknown[] };
        fertSite: { ferts: unknown[] };
      }[];
    };
    expect(template.programs.map((p) => p.id)).toEqual([...Array(16).keys()]);
    expect(template.programs.every((p) => p.sequence === '')).toBe(true);
    expect(template.sensors.map((s) => s.id)).toEqual([...Array(16).keys()]);
    // Satellites are the exception to id equals slot: their factory ignores the slot number.
    expect(template.satellites.every((s) => s.id === 0)).toBe(true);
    const [line] = template.lines;
    expect(line?.valves.map((v) => v.id)).toEqual([...Array(16).keys()]);
    // A card of -1 marks a record as wired to nothing, so the template adds slots without
    // describing real hardware.
    expect([...template.sensors, ...(line?.valves ?? [])].every((o) => o.card === -1)).toBe(true);
    expect(line?.filterSite.filters).toHaveLength(6);
    expect(line?.fertSite.ferts).toHaveLength(6);
  });
});
