/*
 * Checks how the default event log query is stored and read back, and which objects the query
 * pickers offer for different controllers. The model tests share localStorage as their state: one
 * model writes it through save or reset, and a newly built model shows what was stored. The picker
 * tests feed controller images to QueryHelper.getObjects and compare the rows, whose first entry
 * stands for any object and whose later ones are categories with items. The second argument
 * chooses between the context picker (true) and the subcontext picker (false).
 */
import quarnImage from '@app/demo/quarn.json';
import tovikImage from '@app/demo/tovik.json';
import varloImage from '@app/demo/varlo.json';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { Tovik } from '@core/devices/tovik/Tovik.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import * as LogManager from '@core/logging/LogManager.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QueryHelper } from './QueryHelper.ts';
import { QueryModel } from './QueryModel.ts';

LogManager.setThreshold('OFF');

beforeAll(() => initLocalizer());

describe('QueryModel', () => {
  // Models read storage in their constructor, so a record left by one case would change the
  // starting values of the next.
  beforeEach(() => localStorage.clear());

  it.each([
    ['nothing stored', undefined],
    ['unreadable text', '{'],
    ['fields of another shape', JSON.stringify({ severity: 'high', facility: 2.5, context: 7, subcontext: [] })],
  ])('%s reads as the defaults', (_, text) => {
    // The undefined case leaves the key absent, which is a different path from a key holding text
    // that cannot be parsed.
    if (text !== undefined) localStorage.setItem('QueryModel', text);
    const model = new QueryModel();
    expect(model.isDefault()).toBe(true);
    // In the third case 'high' and 2.5 are not integers, so both ordinals fall back to -1, and
    // neither 7 nor an empty array supplies a string path or name.
    expect(model.record).toEqual({
      severity: -1,
      facility: -1,
      context: { ipath: '', name: '' },
      subcontext: { ipath: '', name: '' },
    });
  });

  it('saves as record "5" and every new model reads the last save', () => {
    const model = new QueryModel();
    model.set({ severity: 1, context: { ipath: 'programs[2]', name: 'Night' } });
    expect(model.isDefault()).toBe(false);
    // The changed model has not been saved yet, so a second model still finds empty storage. This
    // separates set, which stays in memory, from save.
    expect(new QueryModel().isDefault()).toBe(true);
    model.save();
    expect(JSON.parse(localStorage.getItem('QueryModel') ?? '{}')).toMatchObject({ id: '5', severity: 1 });
    expect(new QueryModel().record.context).toEqual({ ipath: 'programs[2]', name: 'Night' });
  });

  it('reset stores the defaults without announcing the clearing', () => {
    const model = new QueryModel();
    model.set({ facility: 3, subcontext: { ipath: 'lines[0]', name: 'L1' } });
    model.save();
    let changes = 0;
    // The listener is added after set and save, so the counter can pick up nothing but changes
    // announced by reset.
    model.on('change', () => changes++);
    model.reset();
    // The third value comes from a fresh model, which proves that reset also overwrote the stored
    // record and did not just clear the instance in memory.
    expect([changes, model.isDefault(), new QueryModel().isDefault()]).toEqual([0, true, true]);
  });
});

describe('QueryHelper', () => {
  const categories = (rows: ReturnType<typeof QueryHelper.getObjects>) => rows.map((r) => r.name);
  // The imported image is cloned so that the device does not work on the module's own object.
  const varlo = new Varlo({ image: clone(varloImage) as JsonRecord });
  const quarn = new Quarn({ image: clone(quarnImage) as JsonRecord });

  it('opens on the any-object row and lists the kinds in the order of each picker', () => {
    const context = QueryHelper.getObjects(varlo, true);
    expect(context[0]).toEqual({ ipath: '', name: 'Any object' });
    const order = [
      'Program',
      'Line',
      'Valve',
      'Water meter',
      'Virtual water meter',
      'Fertilizer',
      'Filtration site',
      'Interface',
      'Condition',
    ];
    // This check must hold for the order check below to mean anything: an unknown name would get
    // index -1, and at the front of the list it would still look sorted.
    expect(
      categories(context)
        .slice(1)
        .every((name) => order.includes(name)),
    ).toBe(true);
    const seen = categories(context)
      .slice(1)
      .map((name) => order.indexOf(name));
    // The copy matters because sort works in place; sorting the list itself would compare it with
    // itself. Kinds the controller lacks may be missing, so indexes such as 0, 2, 5 pass.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    const sub = categories(QueryHelper.getObjects(varlo, false)).slice(1);
    expect(sub[0]).toBe('Line');
    expect(sub).not.toContain('Program');
  });

  it('names valves by line and number, and keeps image paths', () => {
    const valves = QueryHelper.getObjects(varlo, true).find((r) => r.name === 'Valve')?.items ?? [];
    // Paths count from 0 and names from 1, so valves[0] of lines[0] is shown as 1.1. If the
    // category were missing, the empty fallback would give undefined here and fail the comparison.
    expect(valves[0]).toEqual({ ipath: 'lines[0].valves[0]', name: 'Valve 1.1' });
  });

  it('has no condition category on a Quarn and no empty category', () => {
    const rows = QueryHelper.getObjects(quarn, true);
    expect(categories(rows)).not.toContain('Condition');
    // The first row is skipped because the any-object row carries no items. A category without an
    // items list counts as length 0 and fails.
    expect(rows.slice(1).every((r) => (r.items?.length ?? 0) > 0)).toBe(true);
  });

  it('lists a Tovik stations by slot, fertilizer, filter and defined RTUs, and no subcontext objects', () => {
    // Stations in slots 0 and 6, an undefined unit in slot 0 and a defined one in slot 2.
    const image = {
      ...clone(tovikImage),
      valves: [{ output: 0 }, {}, {}, {}, {}, {}, { output: 1 }],
      fert: { output: 2 },
      filter: { outputs: [] },
      rtus: [{ defined: false }, {}, { defined: true }],
    };
    const tovik = new Tovik({ image: image as JsonRecord });
    // Empty slots are skipped but keep their place in the numbering: index 6 becomes "Valve 07"
    // and index 2 becomes "RTU 03". A filter with an empty outputs list still counts as present.
    expect(QueryHelper.getObjects(tovik, true)).toEqual([
      { ipath: '', name: 'Any object' },
      {
        ipath: '',
        name: 'Valve',
        items: [
          { ipath: 'valves[0]', name: 'Valve 01' },
          { ipath: 'valves[6]', name: 'Valve 07' },
        ],
      },
      { ipath: '', name: 'Fertilizer', items: [{ ipath: 'fert', name: 'Fertilizer' }] },
      { ipath: '', name: 'Filtration site', items: [{ ipath: 'filter', name: 'Filtration site' }] },
      { ipath: '', name: 'RTU', items: [{ ipath: 'rtus[2]', name: 'RTU 03' }] },
    ]);
    expect(QueryHelper.getObjects(tovik, false)).toEqual([{ ipath: '', name: 'Any object' }]);
  });

  it('leaves out the Tovik kinds the controller lacks', () => {
    // The units exist here as bare objects without an output or outputs field, which must read as
    // absent, unlike the filter with an empty outputs list in the previous case.
    const image = { ...clone(tovikImage), valves: [{}], fert: {}, filter: {}, rtus: [{ defined: false }] };
    const tovik = new Tovik({ image: image as JsonRecord });
    expect(categories(QueryHelper.getObjects(tovik, true))).toEqual(['Any object']);
  });
});
