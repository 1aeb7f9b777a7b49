/*
 * Pins down which condition kinds are transient and which compare an analog value, by filtering
 * all members through each predicate.
 */
import { describe, expect, it } from 'vitest';
import { ConditionType } from './ConditionType.ts';

/**
 * Keeps the order of `enumValues`, so the expected lists below must follow member order as well as
 * content.
 */
const names = (test: (m: ConditionType) => boolean) => ConditionType.enumValues.filter(test).map((m) => m.name);

describe('ConditionType', () => {
  it('marks the changes as transient and the comparisons as having an analog value', () => {
    expect(names((m) => m.isTransient())).toEqual([
      'PROGRAM_STARTING',
      'PROGRAM_ENDING',
      'CONTACT_OPENING',
      'CONTACT_CLOSING',
      'SATELLITE_OPENING',
      'SATELLITE_CLOSING',
    ]);
    expect(names((m) => m.hasAnalogValue())).toEqual([
      'WM_FLOW_HIGHER',
      'WM_FLOW_LOWER',
      'VM_FLOW_HIGHER',
      'VM_FLOW_LOWER',
      'SENSOR_HIGHER',
      'SENSOR_LOWER',
    ]);
  });
});
