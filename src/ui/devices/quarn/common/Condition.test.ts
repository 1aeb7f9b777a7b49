/*
 * Checks the field descriptors a Condition gives out, using plain records and no device. A write
 * is tested by calling the descriptor's attributes function with the picked value and comparing
 * the map of absolute paths it returns, so nothing is actually written. The remaining tests cover
 * reading: codes, values, free slots, paths and when a condition counts as defined.
 */
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { describe, expect, it } from 'vitest';
import { Condition, type TargetSelector } from './Condition.ts';

/** The start condition of program 3 (index 2) on a Quarn: slot 8. */
function startOfProgram3(record: Record<string, unknown>, selector?: TargetSelector): Condition {
  // With four slots to a program, index 2 starts at 2 * 4 = 8. The program's key holds the slot
  // plus 1, hence the 9 in the expected writes.
  return new Condition(record, 8, 'programs[2].startCondition', selector);
}

/**
 * A function, so that callers get a fresh record of their own.
 */
const sensorCondition = () => ({ type: ConditionType.SENSOR_LOWER.ordinal, target: 'sensors[0]', value: 28 });

describe('Condition', () => {
  it.each([
    // [field, picked value, attributes written]
    ['enabled', true, { 'programs[2].startCondition': 9, 'conditions[8].enabled': true }],
    ['enabled', false, { 'programs[2].startCondition': 0, 'conditions[8].enabled': false }],
    ['value', 31, { 'programs[2].startCondition': 9, 'conditions[8].value': 31 }],
    ['duration', 120, { 'programs[2].startCondition': 9, 'conditions[8].duration': 120 }],
    ['target', 'sensors[1]', { 'programs[2].startCondition': 9, 'conditions[8].target': 'sensors[1]' }],
    ['events', false, { 'programs[2].startCondition': 9, 'conditions[8].events': false }],
    [
      'type',
      ConditionType.CONTACT_OPENED.ordinal,
      {
        'programs[2].startCondition': 9,
        'conditions[8].type': ConditionType.CONTACT_OPENED.ordinal,
        'conditions[8].enabled': false,
        'conditions[8].value': 0,
        'conditions[8].duration': 0,
        'conditions[8].target': 0,
      },
    ],
  ] as const)('a write of %s = %j keeps the program pointing at its slot', (field, picked, written) => {
    // The record starts switched off, yet the key is set to 9 by all of these writes except
    // enabled = false, which sets it to 0.
    const fd = startOfProgram3({ ...sensorCondition(), enabled: false })[field];
    // The parent is empty because the attributes carry paths from the image root.
    expect(fd.parent).toBe('');
    expect(fd.path).toBe(field);
    expect(fd.container).toBe(VarloIDD.CONTAINER_CONDITION);
    expect(fd.attributes?.(picked)).toEqual(written);
  });

  it('gives each field its code, value and switch flag', () => {
    const condition = startOfProgram3({ ...sensorCondition(), enabled: true, duration: 60, events: true });
    expect(
      (['enabled', 'value', 'duration', 'type', 'target', 'events'] as const).map((field) => {
        const fd = condition[field];
        // Fields that are no switch leave isBoolean undefined, which is read as false here.
        return [fd.field, fd.value, fd.isBoolean ?? false];
      }),
    ).toEqual([
      [VarloIDD.COND_ENABLED, true, true],
      [VarloIDD.COND_VALUE, 28, false],
      [VarloIDD.COND_REACTION_TIME, 60, false],
      [VarloIDD.COND_TYPE, ConditionType.SENSOR_LOWER.ordinal, false],
      [VarloIDD.COND_TARGET_INDEX, 'sensors[0]', false],
      [VarloIDD.COND_PRODUCE_EVENTS, true, true],
    ]);
    expect(condition.type.enumValue).toBe(ConditionType.SENSOR_LOWER);
  });

  it('reads a free slot as an undefined kind of code 0', () => {
    const type = startOfProgram3({}).type;
    expect([type.value, type.enumValue]).toEqual([0, ConditionType.UNDEFINED]);
  });

  it('preselects the target the selector finds for the new kind', () => {
    // Finds a target for one kind and answers 0 for the others, so the second expectation shows
    // that the old sensors[0] is dropped rather than carried over to the new kind.
    const selector: TargetSelector = (type) => (type === ConditionType.CONTACT_CLOSED.ordinal ? 'contacts[0]' : 0);
    const type = startOfProgram3(sensorCondition(), selector).type;
    expect(type.attributes?.(ConditionType.CONTACT_CLOSED.ordinal)).toMatchObject({
      'conditions[8].target': 'contacts[0]',
    });
    expect(type.attributes?.(ConditionType.SENSOR_HIGHER.ordinal)).toMatchObject({ 'conditions[8].target': 0 });
  });

  // Both halves are needed: a kind other than code 0, and a target that is neither missing nor 0.
  it.each([
    ['a kind and a target', sensorCondition(), true],
    ['a target without a kind', { target: 'sensors[0]' }, false],
    ['a target with kind code 0', { type: 0, target: 'sensors[0]' }, false],
    ['a kind without a target', { type: ConditionType.SENSOR_LOWER.ordinal, target: 0 }, false],
    ['nothing', {}, false],
  ])('with %s is defined: %s', (_what, record, defined) => {
    expect(startOfProgram3(record).isDefined()).toBe(defined);
  });

  it('names the slot and its fields by absolute paths', () => {
    // The paths come from the slot number alone, so a record without kind or target will do.
    const condition = startOfProgram3({ state: true });
    expect([condition.getPath(), condition.getFieldPath('value'), condition.state]).toEqual([
      'conditions[8]',
      'conditions[8].value',
      true,
    ]);
  });
});
