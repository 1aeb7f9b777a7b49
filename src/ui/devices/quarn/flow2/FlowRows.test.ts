/*
 * Checks the rows of the water and fertiliser views against demo controllers whose image is
 * altered per case. Each test builds a device, runs a row builder with a filter and compares ids,
 * names and cell texts. The paths and names expected here come from the demo image, so a change to
 * that image can break these tests without any change to the builders.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { ObjectFilter } from '@ui/common/filters/ObjectFilter.ts';
import { demoVarlo } from '@ui/devices/quarn/navigation/demoControllers.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { flowCell, getFertMetersFlow, getWaterMetersFlow } from './FlowRows.ts';

beforeAll(() => initLocalizer());

/**
 * A fresh filter per call, so that no term carries over from one build to the next.
 */
const filter = (term = '') => {
  const f = new ObjectFilter();
  f.setTerm(term);
  return f;
};
/**
 * Reduces a cell's markup to what the user reads, with non-breaking spaces as plain ones, so the
 * expectations don't depend on the tags.
 */
const text = (html: string) => html.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ');

describe('the water view', () => {
  it('lists the sources, the free, the virtual and the line meters in that order', () => {
    const device = demoVarlo((image) => {
      image.wms = [{ id: 0, name: '', online: true, card: 0, rtu: 0, input: 30, flow: 0 }];
    });
    const rows = getWaterMetersFlow(device, filter());
    // A Set keeps the order of first appearance, so this gives each place once, in list order.
    // Meters of one place that were not adjacent would go unnoticed.
    const groups = [...new Set(rows.map((row) => row.cells[0]?.value))];
    expect(groups.slice(0, 6)).toEqual(['Well 1', 'Well 2', 'Well 3', 'Well 4', 'Free', 'Virtual']);
    expect(groups.slice(6).every((group) => /^Line \d+$/.test(group ?? ''))).toBe(true);
    expect(rows.map((row) => [row.actionGroup, row.type?.name]).find(([g]) => g === 'vwm')).toEqual([
      'vwm',
      'VIRTWATERMETER',
    ]);
    // A nameless free meter is named by its number; a line's meter carries its user-defined id.
    expect(rows.find((row) => row.id === 'wms[0]')?.name).toBe('WM1');
    expect(rows.find((row) => row.id === 'lines[0].waterMeter')?.name).toBe('Almond orchard meter (WM-101)');
  });

  it('a term in capitals keeps the meters whose name or place holds it, in any case; empty shows all', () => {
    const device = demoVarlo();
    const all = getWaterMetersFlow(device, filter()).length;
    const byPlace = getWaterMetersFlow(device, filter('WELL 2'));
    // Only the place holds this term: the row is kept through its location "Well 2", whatever the
    // meter itself is called.
    expect(byPlace.map((row) => row.id)).toEqual(['sources[1].waterMeter']);
    expect(getWaterMetersFlow(device, filter('ORCHARD')).map((row) => row.name)).toEqual([
      'Orchard total',
      'Almond orchard meter (WM-101)',
    ]);
    expect(getWaterMetersFlow(device, filter('')).length).toBe(all);
  });

  it.each([
    [0, 'm3/h', '0.000 m3/h', false],
    [2.5, 'm3/h', '2.500 m3/h', true],
    ['7.25', 'L/h', '7.250 L/h', true],
  ])('flow %s: %s with spinner %s', (flow, unit, shown, spinning) => {
    // The flow may come as a number or as text: '7.25' is parsed and shown as 7.250. At exactly 0
    // there is no spinner, since the flow must be above 0.
    const { value } = flowCell(flow, unit);
    expect(text(value).trim()).toBe(shown);
    expect(value.includes('fa-spin')).toBe(spinning);
  });
});

describe('the fertiliser view', () => {
  it('a divider per site with a metered fertiliser, then its meters; a site without meters is left out', () => {
    const device = demoVarlo((image) => {
      const sites = image.fertSites as { ferts: { fertMeter?: unknown }[] }[];
      // Without meters the second site yields no rows, and its divider must then go too.
      for (const fert of sites[1]?.ferts ?? []) delete fert.fertMeter;
    });
    const rows = getFertMetersFlow(device, filter());
    // A divider is told from a meter by its single cell, which spans the three columns.
    const dividers = rows.filter((row) => row.cells.length === 1);
    expect(dividers[0]?.cells[0]?.value).toBe('Central injection');
    expect(dividers.map((row) => row.id)).not.toContain('fertSites[1]');
    // Row 0 is the first divider, so row 1 is that site's first meter. Its id and type are those
    // of the fertiliser, while its name is the meter's.
    const first = rows[1];
    expect([first?.id, first?.type?.name, first?.actionGroup, first?.site, first?.name]).toEqual([
      'fertSites[0].ferts[0]',
      'FERT',
      'fm',
      'Central injection',
      'UAN 32 meter',
    ]);
    expect(text(first?.cells[2]?.value ?? '')).toMatch(/^4\.200 \S+\/h/);
  });
});
