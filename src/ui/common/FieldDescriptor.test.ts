/*
 * Checks that the static factories of FieldDescriptor put their positional arguments under the
 * right names, and that a descriptor stays fixed once built. A table pairs each builder with the
 * properties it must yield; the builder runs inside its own test. The later cases cover the
 * resolution fallback, the frozen snapshot and which values are copied or kept by identity.
 */
import { RC } from '@core/common/types/RC.ts';
import { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { describe, expect, it } from 'vitest';
import { FieldDescriptor } from './FieldDescriptor.ts';

const C = VarloIDD.CONTAINER_SEQUENCE;
const F = VarloIDD.SEQ_WATER_MODE;
const mode = ValveDosageMode.VOLUME;
const attributes = (picked: unknown) => ({ mode: picked, volume: 0 });

describe('FieldDescriptor', () => {
  // Neighbouring numbers differ, such as value 5 and resolution 10, so swapped arguments show up.
  // The last row passes index 0 and parent "", which must survive because the constructor drops
  // only undefined options.
  it.each<[string, () => FieldDescriptor, object]>([
    [
      'makeField',
      () => FieldDescriptor.makeField(C, F, 'programs[1]', 'volume', 5, 10, true, attributes),
      {
        container: C,
        field: F,
        parent: 'programs[1]',
        path: 'volume',
        value: 5,
        resolution: 10,
        isBoolean: true,
        attributes,
      },
    ],
    [
      'makeIndexedField',
      () => FieldDescriptor.makeIndexedField(C, F, 2, 'programs[1]', 'volume', 5, 10, false, attributes),
      {
        container: C,
        field: F,
        index: 2,
        parent: 'programs[1]',
        path: 'volume',
        value: 5,
        resolution: 10,
        isBoolean: false,
        attributes,
      },
    ],
    [
      'makeEnumField',
      () => FieldDescriptor.makeEnumField(C, F, 'programs[1]', 'mode', 1, mode, attributes),
      {
        container: C,
        field: F,
        parent: 'programs[1]',
        path: 'mode',
        value: 1,
        enumValue: mode,
        resolution: 1,
        attributes,
      },
    ],
    [
      'makeIndexedEnumField',
      () => FieldDescriptor.makeIndexedEnumField(C, F, 3, 'programs[1]', 'mode', 1, mode),
      {
        container: C,
        field: F,
        index: 3,
        parent: 'programs[1]',
        path: 'mode',
        value: 1,
        enumValue: mode,
        resolution: 1,
      },
    ],
    [
      'makeDosageField',
      () => FieldDescriptor.makeDosageField(C, F, 'programs[1]', 'dose', 7, mode, 100),
      { container: C, field: F, parent: 'programs[1]', path: 'dose', value: 7, mode, resolution: 100 },
    ],
    [
      'makeIndexedDosageField',
      () => FieldDescriptor.makeIndexedDosageField(C, F, 0, '', 'params.areaDosage', 7, mode),
      { container: C, field: F, index: 0, parent: '', path: 'params.areaDosage', value: 7, mode, resolution: 1 },
    ],
  ])('%s takes its arguments in order', (_name, build, expected) => {
    // Spreading collects the descriptor's own enumerable properties into a plain object for the
    // comparison; the `attributes` function matches by identity.
    expect({ ...build() }).toEqual(expected);
  });

  // Both undefined and 0 are falsy and fall back to 1, while a fraction such as 0.1 is kept.
  it.each([
    [undefined, 1],
    [0, 1],
    [10, 10],
    [0.1, 0.1],
  ])('resolution %s gives %s', (given, expected) => {
    expect(FieldDescriptor.makeField(C, F, '', 'state.time', 0, given).resolution).toBe(expected);
  });

  it('keeps a snapshot of the value and cannot be changed', () => {
    const image = { runList: [1, 2, 3] };
    const fd = FieldDescriptor.makeIndexedField(C, F, 1, 'lines[0].valves[0]', 'runList[1]', image.runList);
    image.runList[1] = 9;
    expect(fd.value).toEqual([1, 2, 3]);
    // The cast only gets past the compiler's readonly check; at run time, strict module code
    // throws on writing to a frozen object.
    expect(() => {
      (fd as { value: unknown }).value = 4;
    }).toThrow(TypeError);
  });

  it('copies nested records but keeps enumeration members and functions as they are', () => {
    const onPick = () => {};
    const value = { mode: RC.OK, nested: { list: [1] }, onPick };
    const fd = FieldDescriptor.makeIndexedField(C, F, 1, 'lines[0].valves[0]', 'x', value);
    // The source list becomes [1, 2], so the copy stays [1] only if nested members are copied too.
    value.nested.list.push(2);
    const copy = fd.value as typeof value;
    expect(copy.mode).toBe(RC.OK);
    expect(copy.onPick).toBe(onPick);
    expect(copy.nested.list).toEqual([1]);
  });
});
