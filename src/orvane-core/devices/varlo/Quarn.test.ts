import { DeviceType } from '@core/common/types/DeviceType.ts';
import type { JsonRecord } from '@core/common/Utils.ts';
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
      if (quarnSlots === undefined) expect(root, key).not.toHaveProperty(key);
      else expect(root[key], key).toHaveLength(quarnSlots);
    }
    expect(device.iget('lines[0].valves')).toHaveLength(16);
    expect(device.iget('lines[0].filterSite.dpSensor.input')).toBe(6);
  });

  it('completes the programs of a full image from the template, each at its own slot', () => {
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
