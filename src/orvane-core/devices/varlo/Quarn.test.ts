/*
 * Checks how a Quarn's image comes together from the full JSON template and the image a controller
 * sends. The first group looks at the merged values: which fields and slots come from the template
 * and which from the image. The second looks at references, because devices share one frozen
 * template and copy a part when they write into it. Identity checks show what is still shared, and
 * comparisons with a fresh clone of the JSON show that the writes did not get through to the
 * template.
 */
import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import { describe, expect, it } from 'vitest';
import { Quarn } from './Quarn.ts';
import quarnTemplate from './templates/quarn-full.json';
import { COLLECTIONS, defaultProgram } from './VarloLayout.ts';

describe('Quarn', () => {
  it('without an image holds exactly the full template, and ignores a template it is given', () => {
    const device = new Quarn({ template: { info: { serial: 99, app: 1 } } });
    expect(device.root).toEqual(quarnTemplate);
    expect(device.type).toBe(DeviceType.QUARN);
    expect(device.findEmptyProgram()).toBe(0);
    expect(device.findEmptyGroup()).toBe(0);
  });

  it('lays a summary image over the template and keeps every collection with its slot count', () => {
    const device = new Quarn({ image: { info: { serial: 5, app: 4 }, state: { online: true, alarms: true } } });
    const root = device.root as JsonRecord;
    for (const { key, quarnSlots } of COLLECTIONS) {
      // The Quarn template leaves out a collection that has no slot count here, so its key must be
      // missing, not hold an empty list. The key is passed to expect as the message, which names
      // the failing collection.
      if (quarnSlots === undefined) expect(root, key).not.toHaveProperty(key);
      else expect(root[key], key).toHaveLength(quarnSlots);
    }
    expect(device.iget('lines[0].valves')).toHaveLength(16);
    expect(device.iget('lines[0].filterSite.dpSensor.input')).toBe(6);
  });

  it('completes the programs of a full image from the template, each at its own slot', () => {
    // Ids 0 to 15 fill the 16 slots with non-empty sequences, which is why the search for a free
    // program ends in -1 below.
    const programs = Array.from({ length: 16 }, (_, id) => ({ id, name: `P${id + 1}`, sequence: '1.1' }));
    programs[5] = { id: 5, name: 'Orchard', sequence: '1.2 > 1.3' };
    const device = new Quarn({ image: { info: { serial: 5, app: 4 }, programs } });
    const merged = device.iget('programs') as JsonRecord[];
    expect(merged).toHaveLength(16);
    expect(merged[5]).toEqual({ ...defaultProgram(5), name: 'Orchard', sequence: '1.2 > 1.3' });
    expect(device.findEmptyProgram()).toBe(-1);
  });

  it('starts every device from its own copy of the template', () => {
    const a = new Quarn();
    a.iset('programs[0].sequence', '1.1');
    expect(new Quarn().iget('programs[0].sequence')).toBe('');
  });
});

describe('the template the Quarns share', () => {
  const summary = (serial: number) => ({ info: { serial, app: 4 }, state: { online: true } });
  const fresh = () => structuredClone(quarnTemplate) as JsonRecord;

  it('is shared, not copied, by controllers known from their summary', () => {
    const [a, b] = [new Quarn({ image: summary(1) }), new Quarn({ image: summary(2) })];
    for (const path of ['lines', 'programs', 'groups', 'conditions', 'params']) {
      // toBe compares references; toEqual would also pass if each device held its own equal copy.
      expect(a.iget(path), path).toBe(b.iget(path));
    }
    // What each summary holds is its own.
    expect(a.iget('state')).not.toBe(b.iget('state'));
  });

  // A write reaching parts of the template by each road a device has.
  it.each<[string, (device: Device) => void, string, unknown]>([
    ['a change map member', (d) => d.iset({ 'programs[3].name': 'Orchard' }), 'programs[3].name', 'Orchard'],
    ['a deep member', (d) => d.iset('lines[0].valves[2].name', 'V3'), 'lines[0].valves[2].name', 'V3'],
    ['a whole element', (d) => d.iset('groups[2]', { name: 'G3', valves: [] }), 'groups[2].name', 'G3'],
    ['a record reshaped', (d) => d.iset({ 'lines[0].mainValve': { id: 0, delay: 9 } }), 'lines[0].mainValve.delay', 9],
    ['a read stored in place', (d) => d.iset('runList', [1, 2], 'programs[4]'), 'programs[4].runList', [1, 2]],
    ['a write answer laid over a free slot', (d) => d.image.morph('groups[5]', { id: 5 }), 'groups[5].id', 5],
    ['a slot appended', (d) => d.image.append({ id: 9 }, 1, 'programs'), 'programs[16].id', 9],
  ])('%s written on one device reaches neither another device nor the template', (_road, write, path, value) => {
    const [a, b] = [new Quarn({ image: summary(1) }), new Quarn({ image: summary(2) })];
    // Cloned before the write, so a change made in place to a shared record could not slip into
    // the expected value as well.
    const before = structuredClone(b.iget(path));
    write(a);
    expect(a.iget(path)).toEqual(value);
    expect(b.iget(path)).toEqual(before);
    // A Quarn without an image holds just the template, so a write that leaked into it would show
    // here.
    expect(new Quarn().root).toEqual(fresh());
    // The rest of the image still refers to the template: only the written path was copied.
    expect(a.iget('sensors')).toBe(b.iget('sensors'));
  });

  it('keeps a loaded full image over the template, with its free slots shared', () => {
    const device = new Quarn({ image: summary(1) });
    device.load({ ...summary(1), programs: [{ id: 0, name: 'P1', sequence: '1.1' }] });
    expect(device.iget('programs[0].name')).toBe('P1');
    // The loaded list has one program, yet slot 1 is the very record a new Quarn reads: load lays
    // the list over the shared slots and leaves this one uncopied.
    expect(device.iget('programs[1]')).toBe(new Quarn().iget('programs[1]'));
    expect(device.iget('programs')).toHaveLength(16);
  });
});
