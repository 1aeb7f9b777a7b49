/*
 * Checks the pure record builders behind the field commands, from a picked value to the attribute
 * record and from stored values to copies on other objects. Descriptors are built by hand, and a
 * small controller image supplies the objects that copies can reach. Most cases compare whole
 * records or ordered path lists, so an extra key or a changed order fails them. Nothing is written
 * to a controller here.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { FieldDescriptor } from '@ui/common/FieldDescriptor.ts';
import { describe, expect, it } from 'vitest';
import { copiedFields, copyRecord, likeObjects, pickedAttributes, unitPaths } from './FieldWrites.ts';

function device(image: JsonRecord): Varlo {
  return new Varlo({ template: {}, image: { info: { serial: 1, app: DeviceType.VARLO.ordinal }, ...image } });
}

const valve = (name: string) => ({ name, nomFlow: 5 });
const sensor = (name: string, more: JsonRecord = {}) => ({ name, card: 0, ...more });

/**
 * The nameless last valve and the sensor with card -1 are there to be left out: the expected copy
 * targets below contain neither.
 */
const controller = device({
  lines: [{ valves: [valve('V1'), valve('V2')] }, { valves: [valve('V3'), {}] }],
  sensors: [sensor('Soil'), sensor('Wind', { davis: true }), sensor('Tank'), { card: -1 }],
});

describe('the record of a picked value', () => {
  // The stored 90 plays no part in these cases, since pickedAttributes reads only the picked
  // value, the resolution, the path and the descriptor's own record function.
  const field = (resolution?: number, attributes?: (picked: unknown) => JsonRecord) =>
    FieldDescriptor.makeField(32, 105, 'programs[0]', 'start[0]', 90, resolution, undefined, attributes);

  // Numbers are divided by the resolution: 3600 / 60 gives 60, and 2 / (1 / 325.848) gives
  // 651.696. The last case has resolution 60 too, yet its 3 stays 3 because a descriptor's own
  // record is returned before any division.
  it.each<[string, FieldDescriptor, unknown, JsonRecord]>([
    ['minutes edited in seconds are written as minutes', field(60), 3600, { 'start[0]': 60 }],
    ['02:15 of a minute-based time', field(60), 8100, { 'start[0]': 135 }],
    ['an unscaled number as it is', field(), 12.5, { 'start[0]': 12.5 }],
    [
      'acre-feet shown from cubic metres are written back in cubic metres',
      field(1 / 325.848),
      2,
      { 'start[0]': 651.696 },
    ],
    ['a switch writes its flag', field(), true, { 'start[0]': true }],
    ['a yes/no list writes its number', field(), 0, { 'start[0]': 0 }],
    ['a text is never divided', field(60), 'North', { 'start[0]': 'North' }],
    ['a list of paths as it is', field(), ['lines[0].valves[1]'], { 'start[0]': ['lines[0].valves[1]'] }],
    [
      'a descriptor with its own record writes that record instead',
      field(60, (picked) => ({ 'runList[0]': picked, 'runList[1]': picked })),
      3,
      { 'runList[0]': 3, 'runList[1]': 3 },
    ],
  ])('%s', (_case, fd, picked, record) => {
    expect(pickedAttributes(fd, picked)).toEqual(record);
  });
});

describe('copies to like objects', () => {
  const nomFlow = FieldDescriptor.makeField(
    VarloIDD.CONTAINER_VALVE,
    VarloIDD.VALVE_NOMINAL_FLOW,
    'lines[0].valves[0]',
    'nomFlow',
    5,
  );
  const threshold = FieldDescriptor.makeField(
    VarloIDD.CONTAINER_ANALOG,
    VarloIDD.ANALOG_TH_LOW,
    'sensors[0]',
    'lowTh',
    2,
  );

  it.each([
    ['valves of every line but the source, in line order', nomFlow, ['lines[0].valves[1]', 'lines[1].valves[0]']],
    ['sensors but the source, the weather station and the one not installed', threshold, ['sensors[2]']],
  ])('%s', (_case, fd, paths) => {
    expect(likeObjects(controller, fd).map((od) => od.ipath)).toEqual(paths);
  });

  // The only valve is the field's own parent, so the filter leaves an empty list.
  it('an object kind with a single object offers none', () => {
    const single = device({ lines: [{ valves: [valve('V1')] }] });
    expect(likeObjects(single, nomFlow)).toEqual([]);
  });

  it('copies the stored value, not the shown one: a minute-based field copies minutes', () => {
    // With resolution 60 the editor would show 90 as 5400 seconds; the copy must carry 90, which
    // is what fd.value holds.
    const start = FieldDescriptor.makeField(32, 105, 'programs[0]', 'start[0]', 90, 60);
    expect(copyRecord(['programs[1]', 'programs[2]'], [start, nomFlow])).toEqual({
      'programs[1].start[0]': 90,
      'programs[1].nomFlow': 5,
      'programs[2].start[0]': 90,
      'programs[2].nomFlow': 5,
    });
  });

  it('a page-wide copy leaves out names, identifiers and wiring', () => {
    const at = (code: number, key: string) => FieldDescriptor.makeField(VarloIDD.CONTAINER_WM, code, 'wms[0]', key, 1);
    // The last descriptor covers an indexed key: its index is stripped before the lookup, so
    // lowValue[1] is judged as lowValue and stays.
    const fds = [
      at(VarloIDD.WM_ALIAS, 'name'),
      at(VarloIDD.WM_RATIO, 'ratio'),
      at(VarloIDD.WM_USER_DEFINED_ID, 'userDefinedId'),
      at(VarloIDD.WM_CARD, 'card'),
      at(VarloIDD.WM_RTU, 'rtu'),
      at(VarloIDD.WM_OUT, 'input'),
      at(VarloIDD.WM_PLUG_NUM, 'plugin'),
      at(VarloIDD.WM_MAX_FLOW, 'maxFlow'),
      FieldDescriptor.makeIndexedField(VarloIDD.CONTAINER_ECPH, VarloIDD.ECPH_LOW_VALUE, 1, 'x.ecph', 'lowValue[1]', 3),
    ];
    expect(copiedFields(fds).map((fd) => fd.path)).toEqual(['ratio', 'maxFlow', 'lowValue[1]']);
  });

  // The chosen numbers are row indexes from 0. They are sorted numerically, so [2, 0] yields the
  // first unit's valve and then valves[3] of the third unit.
  it('the sequence valves of the chosen units in row order, whatever order they were chosen in', () => {
    const units = [
      { label: '1.1', ipaths: ['programs[0].valves[0]'] },
      { label: '1.2 & 1.3', ipaths: ['programs[0].valves[1]', 'programs[0].valves[2]'] },
      { label: '2.1', ipaths: ['programs[0].valves[3]'] },
    ];
    expect(unitPaths(units, [2, 0])).toEqual(['programs[0].valves[0]', 'programs[0].valves[3]']);
    expect(unitPaths(units, [])).toEqual([]);
  });
});
