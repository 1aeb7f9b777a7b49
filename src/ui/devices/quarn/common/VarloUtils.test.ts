/*
 * Pins down how `VarloUtils` turns a controller image into lists, names, states, conditions,
 * sequences and wiring trees. The expected values rest either on two demo images or on small
 * images built by `device`, where each record is there to trip one rule. Grouped results are
 * flattened to strings by `summary`, so place, membership and order are compared in one step.
 * Controllers made in a describe body are shared by the tests of that block and must stay
 * unchanged. Paths such as `lines[0].valves[1]` are zero-based throughout, while the numbers shown
 * to users start at one.
 */
import quarnImage from '@app/demo/quarn.json';
import varloImage from '@app/demo/varlo.json';
import { DeviceSubtype } from '@core/common/types/DeviceSubtype.ts';
import { DeviceType } from '@core/common/types/DeviceType.ts';
import { GenericState } from '@core/common/types/GenericState.ts';
import { ObjectType } from '@core/common/types/ObjectType.ts';
import { SystemEventType } from '@core/common/types/SystemEventType.ts';
import { clone, type JsonRecord } from '@core/common/Utils.ts';
import { MAX_DISPLAY_CHARS } from '@core/devices/displayText.ts';
import { Quarn } from '@core/devices/varlo/Quarn.ts';
import { ConditionType } from '@core/devices/varlo/types/ConditionType.ts';
import { ProgramActivationType } from '@core/devices/varlo/types/ProgramActivationType.ts';
import type { ValveDosageMode } from '@core/devices/varlo/types/ValveDosageMode.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { OD } from '@ui/common/OD.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ObjectCategory } from './ObjectCategory.ts';
import { VarloUtils } from './VarloUtils.ts';

// Many expected names are localized texts, so the localizer must be ready before a test runs.
// Returning the call lets Vitest wait if it yields a promise. Describe bodies and `it.each` tables
// are evaluated earlier, during collection, so code placed there must not need localized texts.
beforeAll(() => initLocalizer());

/**
 * The imported JSON is one object shared by the whole module, and a later test computes its
 * expectation from `quarnImage` again. Cloning keeps changes made through one controller out of
 * the others and out of that expectation.
 */
const demoVarlo = (): Varlo => new Varlo({ image: clone(varloImage) });
const demoQuarn = (): Quarn => new Quarn({ image: clone(quarnImage) });

/** A controller over exactly this image, without a template; `app` 4 makes it a Quarn. */
function device(image: JsonRecord = {}, app = DeviceType.VARLO.ordinal): Varlo {
  // The spread comes last, so an `info` in the passed image replaces the default as a whole; such
  // a caller must repeat `serial` and `app`. The class stays `Varlo` even for a Quarn, which means
  // the Quarn behaviour tested through this helper has to follow from `info.app`.
  return new Varlo({ template: {}, image: { info: { serial: 1, app }, ...image } });
}

/** Categories as "place:item paths", the place by its path or, for a place with only a name, that name. */
function summary(categories: readonly ObjectCategory[]): string[] {
  // A category without items ends in a bare colon, and one with neither path nor name starts with
  // a dash, so an empty nameless category reads '-:'. That differs from having no category, which
  // leaves the array itself empty.
  return categories.map(
    (c) => `${c.category.ipath ?? c.category.name ?? '-'}:${c.items.map((i) => i.ipath).join(',')}`,
  );
}

/**
 * Card 0 is a real card and counts as installed; -1 means wired to nothing. The empty name makes
 * naming fall back to the identifier, and `more` is spread last so that it can add nested
 * children.
 */
const unit = (card = 0, more: JsonRecord = {}): JsonRecord => ({ name: '', card, ...more });

// The kind decides which key is tested: the card for a valve, the sequence for a program,
// `enabled` for a condition, the valve list for a group. A sensor passes without a card if a data
// source feeds it or its base is 3, as in the virtual row. Without a kind, a missing card does not
// count against an object, but an empty object is still absent when a kind is given.
describe('definedness', () => {
  // Leftover data does not bring a slot back: the free program slot still carries the name 'old'
  // and the disabled condition still has a type, yet both count as absent.
  it.each([
    ['an absent object', undefined, undefined, false],
    ['an empty object', {}, ObjectType.LINE, false],
    ['an object without a card', { name: 'x' }, undefined, true],
    ['an installed object', { card: 0 }, ObjectType.VALVE, true],
    ['an object wired to nothing', { card: -1 }, ObjectType.VALVE, false],
    ['a program with a sequence', { sequence: '1.1' }, ObjectType.PROGRAM, true],
    ['a free program slot', { sequence: '', name: 'old' }, ObjectType.PROGRAM, false],
    ['an enabled condition', { enabled: true }, ObjectType.CONDITION, true],
    ['a disabled condition', { enabled: false, type: 4 }, ObjectType.CONDITION, false],
    ['a sensor without a card', { card: -1, base: 0 }, ObjectType.SENSOR, false],
    ['a sensor fed by a data source', { card: -1, dataSource: 'agweather:1' }, ObjectType.SENSOR, true],
    ['a virtual sensor', { card: -1, base: 3 }, ObjectType.SENSOR, true],
    ['a sensor record without a card key', { base: 0 }, ObjectType.SENSOR, false],
    ['a named group with valves', { name: 'G1', valves: ['lines[0].valves[0]'] }, ObjectType.VALVEGROUP, true],
    ['a named group without valves', { name: 'G1', valves: [] }, ObjectType.VALVEGROUP, false],
  ])('%s', (_what, object, kind, defined) => {
    expect(VarloUtils.isDefinedObject(object, kind)).toBe(defined);
  });

  // One wired element is enough: the first list passes through its card 2. The second fails on
  // both elements for different reasons, one being wired to nothing and the other being empty.
  it('holds for a list when any element holds, and never for an absent value', () => {
    expect(VarloUtils.isDefined([{ card: -1 }, { card: 2 }])).toBe(true);
    expect(VarloUtils.isDefined([{ card: -1 }, {}])).toBe(false);
    // JSON can hold null where a key is unset, so null has to be answered like undefined instead
    // of failing on a property read.
    expect(VarloUtils.isDefined(null)).toBe(false);
  });
});

describe('categorised kinds of the demo controllers', () => {
  // Both controllers are built during collection because the table rows below hold them as values.
  // They are then read by the whole block, so a test that changed one would alter the results of
  // those after it.
  const varlo = demoVarlo();
  const quarn = demoQuarn();

  // The order in each row is part of the contract: central sites come before line-local ones, and
  // the meters of sources before those of lines. A kind that is not there is not answered
  // uniformly: Quarn pumps give no category, whereas Quarn satellites give one category with no
  // items. A caller that tests only the length of the result would take the latter for present.
  it.each([
    [
      'Varlo filters',
      varlo,
      ObjectType.FILTER,
      [
        'filterSites[0]:filterSites[0].filters[0],filterSites[0].filters[1],filterSites[0].filters[2],filterSites[0].filters[3]',
        'lines[0].filterSite:lines[0].filterSite.filters[0],lines[0].filterSite.filters[1],lines[0].filterSite.filters[2],lines[0].filterSite.filters[3]',
        'lines[1].filterSite:lines[1].filterSite.filters[0],lines[1].filterSite.filters[1]',
        'lines[2].filterSite:lines[2].filterSite.filters[0],lines[2].filterSite.filters[1]',
        'lines[3].filterSite:lines[3].filterSite.filters[0],lines[3].filterSite.filters[1]',
        'lines[4].filterSite:lines[4].filterSite.filters[0],lines[4].filterSite.filters[1]',
      ],
    ],
    [
      // The orchard's and the pasture's own injectors are not installed: no category for them.
      'Varlo fertilisers',
      varlo,
      ObjectType.FERT,
      [
        'fertSites[0]:fertSites[0].ferts[0],fertSites[0].ferts[1],fertSites[0].ferts[2],fertSites[0].ferts[3]',
        'lines[1].fertSite:lines[1].fertSite.ferts[0]',
        'lines[2].fertSite:lines[2].fertSite.ferts[0]',
        'lines[3].fertSite:lines[3].fertSite.ferts[0],lines[3].fertSite.ferts[1]',
      ],
    ],
    [
      'Varlo fertiliser sets',
      varlo,
      ObjectType.FERTSET,
      [
        'fertSites[0]:fertSites[0].sets[0],fertSites[0].sets[1],fertSites[0].sets[2]',
        'lines[1].fertSite:lines[1].fertSite.sets[0],lines[1].fertSite.sets[1]',
        'lines[2].fertSite:lines[2].fertSite.sets[0],lines[2].fertSite.sets[1]',
      ],
    ],
    ['Varlo EC/pH units', varlo, ObjectType.ECPH, ['fertSites[0]:fertSites[0].ecph']],
    ['Varlo agitators', varlo, ObjectType.AGITATOR, []],
    [
      'Varlo water meters',
      varlo,
      ObjectType.WATERMETER,
      [
        'sources[0]:sources[0].waterMeter',
        'sources[1]:sources[1].waterMeter',
        'sources[2]:sources[2].waterMeter',
        'sources[3]:sources[3].waterMeter',
        'lines[0]:lines[0].waterMeter',
        'lines[1]:lines[1].waterMeter',
        'lines[2]:lines[2].waterMeter',
        'lines[3]:lines[3].waterMeter',
        'lines[4]:lines[4].waterMeter',
      ],
    ],
    ['Varlo virtual meters', varlo, ObjectType.VIRTWATERMETER, ['Virtual:vwms[0],vwms[1],vwms[2],vwms[3]']],
    ['Varlo contacts', varlo, ObjectType.CONTACT, ['-:contacts[0],contacts[1],contacts[2],contacts[3],contacts[4]']],
    [
      'Quarn filters',
      quarn,
      ObjectType.FILTER,
      ['lines[0].filterSite:lines[0].filterSite.filters[0],lines[0].filterSite.filters[1]'],
    ],
    ['Quarn fertilisers', quarn, ObjectType.FERT, ['lines[0].fertSite:lines[0].fertSite.ferts[0]']],
    [
      'Quarn fertiliser meters',
      quarn,
      ObjectType.FERTMETER,
      ['lines[0].fertSite:lines[0].fertSite.ferts[0].fertMeter'],
    ],
    ['Quarn DP sensors', quarn, ObjectType.DP, ['lines[0].filterSite:lines[0].filterSite.dpSensor']],
    ['Quarn pumps', quarn, ObjectType.PUMP, []],
    ['Quarn water meters', quarn, ObjectType.WATERMETER, ['lines[0]:lines[0].waterMeter']],
    ['Quarn satellites', quarn, ObjectType.SATELLITE, ['-:']],
  ])('%s', (_what, controller, kind, expected) => {
    expect(summary(VarloUtils.getObjectsCategorized(controller, kind))).toEqual(expected);
  });

  it('indexes central sites in their collection and line-local ones by their line', () => {
    // The destructuring relies on the central site being listed first; the rest are the sites of
    // the five lines.
    const [central, ...local] = VarloUtils.getObjectsCategorized(varlo, ObjectType.DP).map((c) => c.category);
    // An index means two things here. For the central site it is the position in `filterSites`;
    // for a local site it is the number of its line, since a line holds just one such site.
    // `isCentral` tells the two apart and has to travel with the index.
    expect([central?.objectType, central?.index, central?.isCentral]).toEqual([ObjectType.FILTERSITE, 0, true]);
    expect(local.map((site) => [site.index, site.isCentral])).toEqual([0, 1, 2, 3, 4].map((l) => [l, false]));
    // No object is passed, so the name is built from kind, index and flag alone: index 0 and not
    // central give 'Local fertilization site 1'. If the flag were missing, the fallback `true`
    // would produce a 'Central' name and the test would fail.
    const names = VarloUtils.getObjectsCategorized(quarn, ObjectType.FERT).map(({ category: c }) =>
      VarloUtils.getLocaltionName(undefined, ObjectType.FERTSITE, c.index ?? -1, c.isCentral ?? true),
    );
    expect(names).toEqual(['Local fertilization site 1']);
  });

  // The six filter sites are one central site plus five lines. Fertiliser sites also number six,
  // although fertilisers above are found at four places, because a site is listed even when no
  // fertiliser on it is installed.
  it.each([
    [ObjectType.PROGRAM, 10, 7],
    [ObjectType.VALVEGROUP, 4, 0],
    [ObjectType.CONDITION, 3, 8],
    [ObjectType.SENSOR, 35, 2],
    [ObjectType.FILTERSITE, 6, 1],
    [ObjectType.FERTSITE, 6, 1],
  ])('lists the defined %s of both types', (kind, onVarlo, onQuarn) => {
    // The Varlo count is exact, while the Quarn count is a lower bound; for valve groups that
    // bound is 0, and the next test compares them by path.
    expect(VarloUtils.getObjects(varlo, kind)).toHaveLength(onVarlo);
    expect(VarloUtils.getObjects(quarn, kind).length).toBeGreaterThanOrEqual(onQuarn);
  });

  it('counts the Quarn programs that hold a sequence, and lists none of the free slots', () => {
    expect(VarloUtils.getObjects(quarn, ObjectType.PROGRAM)).toHaveLength(16);
    // The expectation is worked out from the raw image. `flatMap` drops unnamed groups while
    // keeping the original index in the path; filtering first and mapping afterwards would
    // renumber them. Testing the name alone is enough only while each named group in the demo has
    // valves, since a named group without valves is not defined.
    expect(VarloUtils.getObjects(quarn, ObjectType.VALVEGROUP).map((g) => g.ipath)).toEqual(
      (quarnImage.groups as JsonRecord[]).flatMap((g, i) => (g.name ? [`groups[${i}]`] : [])),
    );
  });

  // The two columns come from different methods: the first asks the Varlo whether it has such
  // objects, the second asks the Quarn whether the kind can be used. They cannot be swapped or
  // compared with each other.
  it.each([
    [ObjectType.DEVICE, true, true],
    [ObjectType.FERTSET, true, false],
    [ObjectType.ECPH, true, false],
    [ObjectType.PUMP, true, false],
    [ObjectType.SATELLITE, true, false],
    [ObjectType.VIRTWATERMETER, true, false],
    [ObjectType.RTU, true, false],
    [ObjectType.AGITATOR, false, false],
    [ObjectType.SENSOR, true, true],
    [ObjectType.PM, true, true],
  ])('tells whether %s are in use', (kind, onVarlo, onQuarn) => {
    expect([VarloUtils.hasDefinedObjects(varlo, kind), VarloUtils.canUseType(quarn, kind)]).toEqual([onVarlo, onQuarn]);
  });

  it('answers the program and interface lookups', () => {
    // The program number is a zero-based index into the image, and the pattern fixes just the
    // start of the sequence, leaving the rest of the demo data open.
    expect(VarloUtils.getProgram(varlo, 2)?.sequence).toMatch(/^2\.1 > 2\.2/);
    expect(VarloUtils.getProgram(varlo, 40)).toBeUndefined();
    // A controller without any `programs` list also answers no, as the test of missing parts
    // shows, so having no programs does not by itself mean that there is room for one.
    expect(VarloUtils.canCreateProgram(varlo)).toBe(true);
    expect(VarloUtils.canCreateProgram(quarn)).toBe(false);
    expect([VarloUtils.hasSatellites(varlo), VarloUtils.hasSatellites(quarn)]).toEqual([true, false]);
    expect([VarloUtils.hasRtus(varlo), VarloUtils.hasRtus(quarn)]).toEqual([true, false]);
  });
});

describe('image queries over small images', () => {
  it('lists a line-local fertiliser site with an empty list, but gives it no fertiliser category', () => {
    const d = device({
      lines: [
        { name: '', centralFertSite: -1, fertSite: { ferts: [] } },
        { name: '', fertSite: { ferts: [unit()], sets: [{}, { dosage: [1] }] } },
      ],
    });
    expect(VarloUtils.getFertSites(d).map((s) => s.ipath)).toEqual(['lines[0].fertSite', 'lines[1].fertSite']);
    expect(summary(VarloUtils.getObjectsCategorized(d, ObjectType.FERT))).toEqual([
      'lines[1].fertSite:lines[1].fertSite.ferts[0]',
    ]);
    // Sets are listed as they are, the empty one too, but only where a fertiliser is.
    expect(summary(VarloUtils.getObjectsCategorized(d, ObjectType.FERTSET))).toEqual([
      'lines[1].fertSite:lines[1].fertSite.sets[0],lines[1].fertSite.sets[1]',
    ]);
    const [line0, line1] = d.iget('lines') as JsonRecord[];
    expect(VarloUtils.getLineFerts(d, line0 ?? {}, true, 0)).toEqual([]);
    expect(VarloUtils.getLineFerts(d, line1 ?? {}, true, 1)).toEqual([]);
    expect(summary(VarloUtils.getLineFerts(d, line1 ?? {}, false, 1))).toEqual([
      'lines[1].fertSite:lines[1].fertSite.ferts[0]',
    ]);
  });

  it('feeds a line from its central site with that site as the category', () => {
    // `centralFertSite` is a zero-based index: the value 1 points to `fertSites[1]`. Site 0 has
    // only an uninstalled fertiliser, so mixing up the sites would leave nothing to list.
    const d = device({
      fertSites: [{ ferts: [unit(-1)] }, { ferts: [unit(), unit()] }],
      lines: [{ centralFertSite: 1 }],
    });
    const [category] = VarloUtils.getLineFerts(d, (d.iget('lines[0]') as JsonRecord) ?? {}, true, 0);
    // The category carries the index of the central site, 1, and not the line index 0 that was
    // passed in. Code that takes it for a line number would name the wrong place.
    expect([category?.category.ipath, category?.category.index, category?.category.isCentral]).toEqual([
      'fertSites[1]',
      1,
      true,
    ]);
    expect(category?.items.map((i) => i.ipath)).toEqual(['fertSites[1].ferts[0]', 'fertSites[1].ferts[1]']);
  });

  it('names line-local sites of unnamed lines by their line numbers', () => {
    // The three lines share one and the same site record, so nothing inside it can tell them
    // apart. The numbers 1 to 3 can only come from the line index kept in the category.
    const site = { filters: [unit()] };
    const d = device(
      { lines: [{ filterSite: site }, { filterSite: site }, { filterSite: site }] },
      DeviceType.QUARN.ordinal,
    );
    const names = VarloUtils.getObjectsCategorized(d, ObjectType.FILTER).map(({ category: c }) =>
      VarloUtils.getLocaltionName(c.object, ObjectType.FILTERSITE, c.index ?? -1, c.isCentral ?? true),
    );
    expect(names).toEqual(['Local filtration site 1', 'Local filtration site 2', 'Local filtration site 3']);
  });

  it('lists a line main valve without testing it, and leaves out what is not installed', () => {
    // The main valve has card -1 and still heads the list of outputs, since the line refers to it
    // by `mainValve: 0`. The other outputs of the line must be installed to be listed.
    const d = device({
      mainValves: [unit(-1)],
      lines: [
        {
          mainValve: 0,
          waterMeter: unit(),
          pressureMeter: unit(-1),
          fertSite: { ferts: [unit(), unit(-1, { fertMeter: unit() })], booster: unit(-1) },
          filterSite: { filters: [unit(-1)], dsValve: unit(), dpSensor: unit() },
          valves: [unit(), unit(-1), unit()],
        },
      ],
    });
    const line = (d.iget('lines[0]') as JsonRecord) ?? {};
    // The order is main valve, fertilisers, filter site, valves. Paths keep the original
    // positions, so the valve after the uninstalled one stays `valves[2]`; closing the gap would
    // address another valve.
    expect(VarloUtils.getLineOutputs(d, line, 0).map((o) => o.ipath)).toEqual([
      'mainValves[0]',
      'lines[0].fertSite.ferts[0]',
      'lines[0].filterSite.dsValve',
      'lines[0].valves[0]',
      'lines[0].valves[2]',
    ]);
    // No controller is needed because line inputs are read from the line record itself. The meter
    // on `ferts[1]` has a card of its own but sits on a fertiliser that is not installed, and it
    // is not listed.
    expect(VarloUtils.getLineInputs(line, 0).map((o) => o.ipath)).toEqual([
      'lines[0].waterMeter',
      'lines[0].filterSite.dpSensor',
    ]);
  });

  it('gives free meters one category, and the meter of a source and of a line one each', () => {
    const d = device({
      wms: [unit(), unit(-1), unit()],
      sources: [{ waterMeter: unit() }, { waterMeter: unit(-1) }],
      lines: [{ waterMeter: unit() }],
    });
    // Free meters have no place in the image, so their category has a name and no path. The second
    // source drops out entirely: its sole meter is not installed, and an empty category is not
    // kept for it.
    expect(summary(VarloUtils.getWaterMeters(d))).toEqual([
      'Free:wms[0],wms[2]',
      'sources[0]:sources[0].waterMeter',
      'lines[0]:lines[0].waterMeter',
    ]);
    // With the second argument set, the same meters come back in the same order as a flat list of
    // objects, without their places.
    expect(VarloUtils.getWaterMeters(d, true).map((m) => m.ipath)).toEqual([
      'wms[0]',
      'wms[2]',
      'sources[0].waterMeter',
      'lines[0].waterMeter',
    ]);
  });

  it('counts a program slot with an empty sequence as in use, but lists only programs with a sequence', () => {
    const d = device({ programs: [{ name: 'old', sequence: '' }] });
    // The two queries test programs differently: the first is satisfied by a slot being there, the
    // second wants a non-empty sequence. A yes from `hasDefinedObjects` therefore does not promise
    // a non-empty list.
    expect(VarloUtils.hasDefinedObjects(d, ObjectType.PROGRAM)).toBe(true);
    expect(VarloUtils.getObjects(d, ObjectType.PROGRAM)).toEqual([]);
  });

  it('answers the child queries of a site, a fertiliser and a line', () => {
    // `OD.make` takes the record, the kind, the index and the path, with the central flag as an
    // optional last argument. Child queries build on these values, so a wrong parent path would
    // yield a wrong child path.
    const fert = OD.make(
      { card: 0, fertMeter: unit(), agitator: unit(-1) },
      ObjectType.FERT,
      2,
      'fertSites[0].ferts[2]',
    );
    expect(VarloUtils.fert2FertMeter(fert)?.ipath).toBe('fertSites[0].ferts[2].fertMeter');
    // A fertiliser holds one meter, so the meter takes over the index of its fertiliser instead of
    // starting at 0.
    expect(VarloUtils.fert2FertMeter(fert)?.index).toBe(2);
    expect(VarloUtils.fert2Agitator(fert)).toBeUndefined();
    // The meter has a card, but its fertiliser does not. The parent is tested first, so an
    // uninstalled fertiliser hides whatever is recorded under it.
    const unused = OD.make({ card: -1, fertMeter: unit() }, ObjectType.FERT, 0, 'fertSites[0].ferts[0]');
    expect(VarloUtils.fert2FertMeter(unused)).toBeUndefined();
    // The record mixes filters with an EC/pH unit so that one site can serve several queries.
    // `getSiteECPH` answers for it even though the kind is a filter site, so it goes by the record
    // and not by the kind.
    const site = OD.make(
      { filters: [unit(), unit(-1), unit()], dpSensor: unit(-1), dsValve: unit(), ecph: unit() },
      ObjectType.FILTERSITE,
      1,
      'filterSites[1]',
      true,
    );
    // Children inherit the central flag from their site, and positions are kept across the
    // uninstalled filter: indices 0 and 2, not 0 and 1.
    expect(VarloUtils.site2Filters(site).map((f) => [f.ipath, f.isCentral])).toEqual([
      ['filterSites[1].filters[0]', true],
      ['filterSites[1].filters[2]', true],
    ]);
    expect([VarloUtils.site2DP(site), VarloUtils.site2DS(site)?.ipath]).toEqual([undefined, 'filterSites[1].dsValve']);
    expect(VarloUtils.getSiteECPH(site)?.ipath).toBe('filterSites[1].ecph');
    expect(VarloUtils.line2PM(OD.make({ pressureMeter: unit() }, ObjectType.LINE, 3, 'lines[3]'))?.ipath).toBe(
      'lines[3].pressureMeter',
    );
  });

  // The two flags select one of four arrays in the valve group data. Each row's record holds just
  // one key, with a value of its own, so reading a wrong key would give 0 instead of the expected
  // number.
  it.each([
    [true, true, 'centralFertAcc', 5],
    [true, false, 'lastCentralFertAcc', 6],
    [false, true, 'localFertAcc', 7],
    [false, false, 'lastLocalFertAcc', 8],
  ])('reads a valve fertiliser accumulation (central %s, total %s) from %s', (central, total, key, value) => {
    // The second argument is a zero-based index into the array: position 1 of [0, 5] gives 5.
    // Position 4 is past the end and gives 0, as does a missing array, so callers can add up the
    // results without checking them.
    expect(VarloUtils.getValveFertAcc({ [key]: [0, value] }, 1, central, total)).toBe(value);
    expect(VarloUtils.getValveFertAcc({ [key]: [0, value] }, 4, central, total)).toBe(0);
    expect(VarloUtils.getValveFertAcc({}, 1, central, total)).toBe(0);
  });

  it('reads an image with parts missing as empty', () => {
    // Nothing but `info` is in this image, so each query below meets missing lists and must answer
    // with its own empty value instead of throwing.
    const d = device();
    for (const kind of [ObjectType.VALVE, ObjectType.FILTER, ObjectType.FERT, ObjectType.PUMP, ObjectType.RTU]) {
      expect(VarloUtils.getObjectsCategorized(d, kind)).toEqual([]);
      expect(VarloUtils.hasDefinedObjects(d, kind)).toBe(false);
    }
    // Satellites keep one empty category even with nothing in the image, unlike the kinds in the
    // loop above.
    expect(summary(VarloUtils.getObjectsCategorized(d, ObjectType.SATELLITE))).toEqual(['-:']);
    expect(VarloUtils.getObjects(d, ObjectType.FILTERSITE)).toEqual([]);
    expect(VarloUtils.getLineOutputs(d, {}, 0)).toEqual([]);
    expect(VarloUtils.getLineInputs({}, 0)).toEqual([]);
    expect(VarloUtils.getWaterMeters(d)).toEqual([]);
    expect(VarloUtils.getProgram(d, 0)).toBeUndefined();
    expect(VarloUtils.canCreateProgram(d)).toBe(false);
    expect(VarloUtils.getRtuCounts(d)).toEqual({ errors: 0, warnings: 0 });
    expect(VarloUtils.buildRtuTree(d, 1)).toEqual([]);
    // The three nameless categories are those for satellites, conditions and alarm outputs, which
    // stay even when empty. Lines, sites and pumps leave no trace when they are missing.
    expect(summary(VarloUtils.getOutputs4Sats(d))).toEqual(['-:', '-:', '-:']);
    expect(VarloUtils.sequence2Lines(d, 'G1 > G2')).toEqual([]);
    expect(VarloUtils.svalve2Line(d, 'groups[0]')).toBeUndefined();
    expect(VarloUtils.svalve2FertSite(d, 'lines[0].valves[0]', false)).toBeUndefined();
    // The empty answers differ in shape: a status is a full object with both flags down, a
    // condition slot comes with an empty record, a line lookup is undefined and the evaporations
    // are null. Callers have to test for the right one.
    expect(VarloUtils.getConditionStatus(d, 0, ProgramActivationType.START)).toEqual({ isSet: false, state: false });
    expect(VarloUtils.getQuarnCondition(d, 0, ProgramActivationType.START).object).toEqual({});
    expect(VarloUtils.getGroupLine(d, {})).toBe('');
    expect(VarloUtils.getEvaporations(d)).toBeNull();
  });

  // The calls are wrapped in functions because they throw; called directly in the table, they
  // would break the collection of the tests. The kinds handled by each method differ: fertilisers
  // have places and belong to `getObjectsCategorized`, so `getObjects` rejects them.
  it.each([
    ['getObjects', () => VarloUtils.getObjects(device(), ObjectType.FERT), 'unexpected object type:ObjectType.FERT'],
    [
      'getObjectsCategorized',
      () => VarloUtils.getObjectsCategorized(device(), ObjectType.UNKNOWN),
      'unexpected object type:ObjectType.UNKNOWN',
    ],
    [
      'hasDefinedObjects',
      () => VarloUtils.hasDefinedObjects(device(), ObjectType.CONDITION),
      'unexpected object type:ObjectType.CONDITION',
    ],
    ['hasDefinedObjects', () => VarloUtils.hasDefinedObjects(device(), ObjectType.ALARM), 'unexpected object type:'],
  ])('%s fails on a kind outside its table', (_what, call, message) => {
    // A string given to `toThrow` matches any part of the message, so the last row fixes just its
    // beginning.
    expect(call).toThrow(message);
  });
});

describe('object naming', () => {
  // Indices are zero-based and shown plus one, so valve 11 reads V12. The controller and the
  // battery have no number at all: index 3 still gives 'BATT'. Water sources use letters from A at
  // index 0, and a negative index gives a dash.
  it.each([
    [ObjectType.VALVE, 11, 'V12'],
    [ObjectType.PROGRAM, 0, 'Program 1'],
    [ObjectType.LINE, 2, 'Line 3'],
    [ObjectType.FERT, 1, 'FRT2'],
    [ObjectType.POLYGON, 4, 'Plot.4'],
    [ObjectType.FERTSET, 1, 'Fertilizer set 2'],
    [ObjectType.DEVICE, 0, 'Controller'],
    [ObjectType.BATTERY, 3, 'BATT'],
    [ObjectType.UNKNOWN, 3, '?'],
    [ObjectType.WATERSOURCE, 0, 'A'],
    [ObjectType.WATERSOURCE, 5, 'F'],
    [ObjectType.WATERSOURCE, -1, '-'],
    // No letter exists beyond F: the source shows its number, never "undefined".
    [ObjectType.WATERSOURCE, 6, '7'],
  ])('identifies %s %i as %s', (kind, index, sid) => {
    expect(VarloUtils.getObjectSid(kind, index)).toBe(sid);
  });

  it('fails for a kind without an identifier', () => {
    // A kind that is known but has no identifier throws, whereas UNKNOWN gives '?'. Code that may
    // meet such kinds cannot rely on a placeholder coming back.
    expect(() => VarloUtils.getObjectSid(ObjectType.ALARM, 0)).toThrow('unexpected object type:ObjectType.ALARM');
  });

  // A user name wins, and then neither the index nor the central flag shows. An empty name and a
  // missing one fall back alike. A missing object does not: a line is still named by its number,
  // but a valve becomes '?', while an existing valve with an empty name is V5.
  it.each([
    [{ name: '' }, ObjectType.FERTSITE, 1, true, 'Central fertilization site 2'],
    [{ name: '' }, ObjectType.FERTSITE, 2, false, 'Local fertilization site 3'],
    [{}, ObjectType.FILTERSITE, 0, true, 'Central filtration site 1'],
    [{ name: 'North filters' }, ObjectType.FILTERSITE, 0, false, 'North filters'],
    [{ name: '' }, ObjectType.WATERSOURCE, 2, true, 'Water source C'],
    [{ name: '' }, ObjectType.WATERSOURCE, 7, true, 'Water source 8'],
    [undefined, ObjectType.LINE, 2, false, 'Line 3'],
    [{ name: 'Orchard' }, ObjectType.LINE, 2, false, 'Orchard'],
    [{ name: '' }, ObjectType.VALVE, 4, false, 'V5'],
    [undefined, ObjectType.VALVE, 4, false, '?'],
  ])('names the place %j of kind %s, index %i, central %s: %s', (object, kind, index, central, name) => {
    expect(VarloUtils.getLocaltionName(object, kind, index, central)).toBe(name);
  });

  it('gives place identifiers without the user names', () => {
    // No object is passed, so a user name cannot slip in. A kind that is no place, such as the
    // pump below, gets its short identifier.
    expect(VarloUtils.getLocationSid(ObjectType.FILTERSITE, 1, false)).toBe('Local filtration site 2');
    expect(VarloUtils.getLocationSid(ObjectType.WATERSOURCE, 0, false)).toBe('Water source A');
    expect(VarloUtils.getLocationSid(ObjectType.PUMP, 0, false)).toBe('PMP1');
  });

  // The label depends on the path as well as on the kind: the source meter has index 0 itself, and
  // the B in WMB comes from `sources[1]`. A free meter is numbered by its own index, and a line
  // meter shows no number.
  it.each([
    ['an unnamed booster', OD.make({ name: '' }, ObjectType.BOOSTER, 0, 'lines[0].fertSite.booster'), 'B', 'B'],
    ['a named booster', OD.make({ name: 'Boost' }, ObjectType.BOOSTER, 0, 'fertSites[0].booster'), 'Boost', 'B'],
    ['an unnamed line meter', OD.make({ name: '' }, ObjectType.WATERMETER, 0, 'lines[1].waterMeter'), 'WM', 'WM'],
    ['a source meter', OD.make({ name: 'Well' }, ObjectType.WATERMETER, 0, 'sources[1].waterMeter'), 'Well', 'WMB'],
    ['a free meter', OD.make({ name: '' }, ObjectType.WATERMETER, 2, 'wms[2]'), 'FWM3', 'FWM3'],
    ['a named valve', OD.make({ name: 'Rows' }, ObjectType.VALVE, 3, 'lines[0].valves[3]'), 'Rows', 'V4'],
  ])('labels %s compactly', (_what, object, withNames, withoutNames) => {
    expect([VarloUtils.od2Name(object, true), VarloUtils.od2Name(object, false)]).toEqual([withNames, withoutNames]);
  });

  it("cuts a runaway name from the controller for display, and a program's name with it", () => {
    // The length is far above the display limit, so an uncut name would be noticed at once.
    const name = 'N'.repeat(50_000);
    const shown = VarloUtils.getObjectName({ name }, ObjectType.PROGRAM, 0);
    // The ellipsis counts as one character within the limit, so the cut text is exactly
    // `MAX_DISPLAY_CHARS` long and keeps one character less of the name.
    expect([shown.length, shown.endsWith('…'), shown.startsWith('NNNN')]).toEqual([MAX_DISPLAY_CHARS, true, true]);
    expect(VarloUtils.getObjectName({ name: 'Orchard' }, ObjectType.PROGRAM, 0)).toBe('Orchard');
  });

  it('adds a meter user-defined identifier only for a controller that has them on', () => {
    const on = device({ params: { userDefinedId: true } });
    // The record carries an identifier in every case here; whether it is shown is decided by
    // `params.userDefinedId` of the controller passed along.
    const north = OD.make({ name: 'North', userDefinedId: 7 }, ObjectType.WATERMETER, 0, 'sources[0].waterMeter');
    const free = OD.make({ name: '', userDefinedId: 7 }, ObjectType.WATERMETER, 0, 'wms[0]');
    expect(VarloUtils.getObjectName(north.object, ObjectType.WATERMETER, 0, on)).toBe('North (7)');
    expect(VarloUtils.wm2Name(north, on)).toBe('North (7)');
    // The same free meter is WM1 for `getObjectName`, which gets a kind and an index, but FWM1 for
    // `wm2Name`, which also sees the path `wms[0]`. The identifier is added after either form.
    expect(VarloUtils.getObjectName(free.object, ObjectType.WATERMETER, 0, on)).toBe('WM1 (7)');
    expect(VarloUtils.wm2Name(free, on)).toBe('FWM1 (7)');
    expect(VarloUtils.od2Name(free, true, on)).toBe('FWM1 (7)');
    // A controller without the switch and no controller at all give the same plain name, so a
    // caller that forgets the last argument loses the identifier silently.
    expect(VarloUtils.wm2Name(north, device())).toBe('North');
    expect(VarloUtils.wm2Name(north)).toBe('North');
    expect(VarloUtils.getObjectName({ name: 'North' }, ObjectType.VIRTWATERMETER, 0, on)).toBe('North');
  });

  // The last part of the path gives the kind and the number; a last part without brackets counts
  // as index 0. So the meter of `ferts[1]` is FM1 here, although `fert2FertMeter` passes on the
  // fertiliser's index. A malformed index, a missing bracket and an unknown key end in '?' instead
  // of an error.
  it.each([
    ['lines[2].valves[11]', 'V12'],
    ['sources[1].waterPumps[0]', 'PMP1'],
    ['lines[0].waterMeter', 'WM1'],
    ['wms[2]', 'WM3'],
    ['vwms[0]', 'VWM1'],
    ['lines[3]', 'Line 4'],
    ['mainValves[1]', 'MV2'],
    ['lines[1].fertSite.ferts[2]', 'FRT3'],
    ['fertSites[0].ferts[1].fertMeter', 'FM1'],
    ['fertSites[0].ferts[0].agitator', 'AG1'],
    ['lines[0].fertSite.booster', 'B1'],
    ['fertSites[0].ecph', 'ECPH1'],
    ['fertSites[0]', 'FERTSITE1'],
    ['lines[0].filterSite', 'FILTERSITE1'],
    ['filterSites[0].filters[3]', 'FLT4'],
    ['lines[0].filterSite.dpSensor', 'DP1'],
    ['filterSites[0].dsValve', 'DS1'],
    ['lines[0].pressureMeter', 'PM1'],
    ['programs[0]', 'Program 1'],
    ['groups[4]', 'G5'],
    ['conditions[7]', 'COND8'],
    ['satellites[2]', 'SAT3'],
    ['contacts[0]', 'CON1'],
    ['aouts[0]', 'ALM1'],
    ['sensors[9]', 'AS10'],
    ['avalues[0]', 'AV1'],
    ['interfaces[1]', 'IF2'],
    ['interfaces[1].rtus[3]', 'RTU4'],
    ['lines[x]', '?'],
    ['lines]', '?'],
    ['nothing[0]', '?'],
    ['params.mystery', '?'],
  ])('names the path %s %s', (path, name) => {
    expect(VarloUtils.path2Name(path)).toBe(name);
  });

  it('fails to name a path whose kind has no identifier', () => {
    // This path is well formed and its kind is known, so the missing identifier surfaces as an
    // error and not as '?'.
    expect(() => VarloUtils.path2Name('alarms[0]')).toThrow('unexpected object type:ObjectType.ALARM');
  });

  it('names objects by path, by valve path and by group line over the demo image', () => {
    const d = demoVarlo();
    expect(VarloUtils.path2ObjectName(d, '')).toBe('');
    expect(VarloUtils.path2ObjectName(d, 'sources[1]')).toBe('Well 2');
    // The demo image has no satellite at this position, so the name falls back to the identifier
    // taken from the path: index 40 gives SAT41.
    expect(VarloUtils.path2ObjectName(d, 'satellites[40]')).toBe('SAT41');
    expect(VarloUtils.valve2Name(d, 'groups[2]')).toBe('Young trees');
    expect(VarloUtils.getGroupLine(d, d.iget('groups[3]'))).toBe('Citrus block');
    // Only the record is passed, so the number in brackets has to come from the record and not
    // from the path.
    expect(VarloUtils.getCardName(d.iget('interfaces[1]'))).toBe('RF (2)');
    const card = VarloUtils.rtuPath2Card(d, 'interfaces[1].rtus[3]');
    expect([card.objectType, card.index, card.object?.name]).toEqual([ObjectType.INTERFACE, 1, 'Radio network']);
    // A path without a card in front of the unit gives a placeholder of kind UNKNOWN with an empty
    // record and the path as passed. Callers have to check the kind, since nothing is thrown.
    const none = VarloUtils.rtuPath2Card(d, 'rtus');
    expect([none.objectType, none.index, none.object, none.ipath]).toEqual([ObjectType.UNKNOWN, 0, {}, 'rtus']);
  });

  it.each([
    ['lines[2].valves[11]', '3.12'],
    ['groups[4]', 'G5'],
    ['somewhere', '?'],
  ])('names the unnamed valve or group %s %s', (path, name) => {
    // Neither list has a record for these paths, so the name is made from the path alone. A valve
    // shows line and valve, each plus one: `lines[2].valves[11]` becomes 3.12, where `path2Name`
    // would give V12.
    expect(VarloUtils.valve2Name(device({ lines: [], groups: [] }), path)).toBe(name);
  });

  it('lists consumers as line.valve numbers', () => {
    // Both numbers of each path go up by one, giving the same notation that sequences use.
    expect(VarloUtils.getConsumers(['lines[0].valves[1]', 'lines[1].valves[0]'])).toBe('1.2, 2.1');
    expect(VarloUtils.getConsumers([])).toBe('');
    expect(VarloUtils.getConsumers(undefined)).toBe('');
    // An empty or missing list is fine and gives an empty text, but a path without indices is an
    // error, so one malformed entry stops the whole list.
    expect(() => VarloUtils.getConsumers(['lines'])).toThrow('Failed to parse:lines');
  });

  // The path is cut back to the site. The index is that of the line for a local site and of the
  // site for a central one: the meter under `ferts[1]` of `fertSites[0]` gives 0, and the
  // fertiliser's own index is dropped.
  it.each([
    ['lines[2].fertSite.ferts[1].fertMeter', ObjectType.FERTSITE, 2, 'lines[2].fertSite', false],
    ['lines[2].fertSite.booster', ObjectType.FERTSITE, 2, 'lines[2].fertSite', false],
    ['lines[0].filterSite.dpSensor', ObjectType.FILTERSITE, 0, 'lines[0].filterSite', false],
    ['filterSites[1].dsValve', ObjectType.FILTERSITE, 1, 'filterSites[1]', true],
    ['fertSites[0].ferts[1].fertMeter', ObjectType.FERTSITE, 0, 'fertSites[0]', true],
  ])('finds the site that holds %s', (path, kind, index, sitePath, central) => {
    const site = VarloUtils.child2Site(demoVarlo(), path);
    expect([site.objectType, site.index, site.ipath, site.isCentral]).toEqual([kind, index, sitePath, central]);
  });

  it('finds the holder of a water meter and of a pump', () => {
    const d = demoVarlo();
    // A free meter belongs to no source or line, so its holder is a mere place with the name
    // 'Free' instead of an object with a path.
    expect(VarloUtils.wm2Site(d, 'wms[0]').name).toBe('Free');
    const source = VarloUtils.wm2Site(d, 'sources[1].waterMeter');
    expect([source.objectType, source.index, source.ipath, source.object?.name]).toEqual([
      ObjectType.WATERSOURCE,
      1,
      'sources[1]',
      'Well 2',
    ]);
    const line = VarloUtils.wm2Site(d, 'lines[2].waterMeter');
    expect([line.objectType, line.index, line.ipath]).toEqual([ObjectType.LINE, 2, 'lines[2]']);
    expect(VarloUtils.getLocaltionName(line.object, ObjectType.LINE, 2, false)).toBe('Vineyard west');
    // The index returned is that of the source, 3, and not that of the pump, 5.
    const pumpSource = VarloUtils.pump2WS(d, 'sources[3].waterPumps[5]');
    expect([pumpSource.objectType, pumpSource.index, pumpSource.ipath]).toEqual([
      ObjectType.WATERSOURCE,
      3,
      'sources[3]',
    ]);
  });

  // Unlike `rtuPath2Card`, these methods throw when the path has no holder. A virtual meter path
  // is well formed but is refused too, so virtual meters must be sorted out before `wm2Site` is
  // called.
  it.each([
    ['child2Site', () => VarloUtils.child2Site(device(), 'params'), 'unexpected object:params'],
    ['wm2Site', () => VarloUtils.wm2Site(device(), 'wms'), 'unexpected object:wms'],
    ['wm2Site', () => VarloUtils.wm2Site(device(), 'vwms[0]'), 'unexpected object:vwms[0]'],
    ['pump2WS', () => VarloUtils.pump2WS(device(), 'sources'), 'unexpected object:sources'],
  ])('%s fails on a path it cannot hold', (_what, call, message) => {
    expect(call).toThrow(message);
  });

  // The second number counts for a source or a line, the third for a free meter, which is marked
  // by the kind UNKNOWN. The last row would read FWM3 if the holder index 2 were used instead of
  // 4.
  it.each([
    [ObjectType.WATERSOURCE, 2, 0, 'WMC'],
    [ObjectType.LINE, 2, 0, 'WM3'],
    [ObjectType.UNKNOWN, 2, 4, 'FWM5'],
  ])('labels a meter of a %s in event queries', (holder, index, free, label) => {
    expect(VarloUtils.wm2Display(holder, index, free)).toBe(label);
  });

  it('maps container codes with its own table', () => {
    // The sequence container becomes an SVALVE here but UNKNOWN through `ObjectType.fromIDD`. The
    // two mappings are not interchangeable, and replacing one with the other would lose sequence
    // events.
    expect(VarloUtils.container2Type(VarloIDD.CONTAINER_SEQUENCE)).toBe(ObjectType.SVALVE);
    expect(ObjectType.fromIDD(DeviceType.VARLO, VarloIDD.CONTAINER_SEQUENCE)).toBe(ObjectType.UNKNOWN);
    expect(VarloUtils.container2Type(VarloIDD.CONTAINER_ANALOG)).toBe(ObjectType.SENSOR);
    expect(VarloUtils.container2Type(VarloIDD.CONTAINER_DEVICE)).toBe(ObjectType.DEVICE);
    // A code outside the table throws with its number in the message, even though the constant
    // exists and filters are a kind of their own.
    expect(() => VarloUtils.container2Type(VarloIDD.CONTAINER_FILTER)).toThrow('unexpected container 13');
  });
});

describe('states of objects', () => {
  // The answer hangs on kind and state together. OPENED can be opened for a valve but not for a
  // main valve, and NOT_CONNECTED leaves a valve enabled but not a sensor. A valve opened by a
  // program can be neither opened nor closed, while one opened manually can be closed. A contact
  // is an input and can be neither.
  it.each([
    ['open', ObjectType.VALVE, GenericState.OPENED, true],
    ['open', ObjectType.MAINVALVE, GenericState.OPENED, false],
    ['open', ObjectType.VALVE, GenericState.OPENED_BY_PROGRAM, false],
    ['open', ObjectType.FERT, GenericState.ACTIVE, false],
    ['open', ObjectType.FERT, GenericState.OPENED, true],
    ['open', ObjectType.PUMP, GenericState.NOT_CONNECTED, false],
    ['open', ObjectType.SATELLITE, GenericState.CLOSED, true],
    ['open', ObjectType.CONTACT, GenericState.CLOSED, false],
    ['close', ObjectType.VALVE, GenericState.OPENED_BY_PROGRAM, false],
    ['close', ObjectType.VALVE, GenericState.OPENED_MANUALLY, true],
    ['close', ObjectType.AOUT, GenericState.OPENED_MANUALLY, true],
    ['close', ObjectType.CONTACT, GenericState.OPENED_MANUALLY, false],
    ['enable', ObjectType.VALVE, GenericState.NOT_CONNECTED, true],
    ['enable', ObjectType.VALVE, GenericState.DISABLED, false],
    ['enable', ObjectType.SENSOR, GenericState.NOT_CONNECTED, false],
    ['enable', ObjectType.LINE, GenericState.FROZEN, false],
    ['enable', ObjectType.DP, GenericState.OK, true],
  ])('%s %s in state %s: %s', (test, kind, state, answer) => {
    // The methods are taken off `VarloUtils` and called without it, so they must not rely on
    // `this`. A misspelt test name in a row would give undefined, which matches neither true nor
    // false.
    const ask = { open: VarloUtils.canOpen, close: VarloUtils.canClose, enable: VarloUtils.isEnabled }[test];
    expect(ask?.(kind, state)).toBe(answer);
  });

  it('fails to tell whether a kind outside its table is enabled', () => {
    expect(() => VarloUtils.isEnabled(ObjectType.PROGRAM, GenericState.OK)).toThrow('unexpected object type:');
  });

  it('sorts kinds into inputs and outputs', () => {
    const kinds = [ObjectType.CONTACT, ObjectType.AGITATOR, ObjectType.ECPH, ObjectType.LINE];
    // The two questions are not opposites: a line is neither input nor output, so a negated
    // `isInput` cannot stand in for `isOutput`.
    expect(kinds.map((k) => [VarloUtils.isInput(k), VarloUtils.isOutput(k)])).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, false],
    ]);
  });
});

describe('conditions', () => {
  it('offers the targets of each condition type', () => {
    const d = demoVarlo();
    // Nine meters are the four of the sources plus the five of the lines. Virtual meters are
    // targets of their own condition types and are not mixed in.
    expect(VarloUtils.conditionType2Objects(d, ConditionType.WM_FLOW_HIGHER)).toHaveLength(9);
    expect(VarloUtils.conditionType2Objects(d, ConditionType.VM_FLOW_LOWER).map((m) => m.ipath)).toEqual([
      'vwms[0]',
      'vwms[1]',
      'vwms[2]',
      'vwms[3]',
    ]);
    expect(VarloUtils.conditionType2Objects(d, ConditionType.CONTACT_OPENED)).toHaveLength(5);
    // A combination refers to other conditions and has no entry in this lookup, so a caller must
    // handle it before asking for targets.
    expect(() => VarloUtils.conditionType2Objects(d, ConditionType.COMBINED_TRUE)).toThrow('unexpected object type:');
  });

  it('offers only the condition types whose targets the controller has', () => {
    expect(VarloUtils.getAvailableConditionTypes(demoVarlo())).toHaveLength(18);
    // The Quarn has neither satellites nor virtual meters in use, so the condition types aimed at
    // them drop out. The remaining ones keep their order, with PROGRAM_RUNNING first.
    const onQuarn = VarloUtils.getAvailableConditionTypes(demoQuarn()).map((t) => t.name);
    expect(onQuarn).not.toContain('SATELLITE_OPENED');
    expect(onQuarn).not.toContain('VM_FLOW_HIGHER');
    expect(onQuarn).toContain('WM_FLOW_LOWER');
    expect(onQuarn[0]).toBe('PROGRAM_RUNNING');
  });

  it('names the program key of each activation', () => {
    // The result follows the order of `enumValues`: start, stop, enable, disable. Start and stop
    // take neighbouring condition slots of a Quarn program in the same order, as the next test
    // shows.
    expect(ProgramActivationType.enumValues.map((a) => VarloUtils.activationToCondition(a))).toEqual([
      'startCondition',
      'stopCondition',
      'enableCondition',
      'disableCondition',
    ]);
    // The cast forces in a plain string that the type would refuse, to show that a value outside
    // the enum fails loudly instead of giving an undefined key.
    expect(() => VarloUtils.activationToCondition('START' as unknown as ProgramActivationType)).toThrow(
      'unexpected ProgramActivationType:START',
    );
  });

  it('gives a Quarn program four condition slots of its own', () => {
    const d = demoQuarn();
    // With four slots for each program, program 1 starts at slot 4: 1 × 4 + 0 for START and 1 × 4
    // + 1 = 5 for STOP. `ppath` leads the other way, to the key in the program that belongs to the
    // slot.
    const start = VarloUtils.getQuarnCondition(d, 1, ProgramActivationType.START);
    const stop = VarloUtils.getQuarnCondition(d, 1, ProgramActivationType.STOP);
    expect([start.index, start.ipath, start.ppath]).toEqual([4, 'conditions[4]', 'programs[1].startCondition']);
    expect([stop.index, stop.ppath]).toEqual([5, 'programs[1].stopCondition']);
    expect(VarloUtils.getQuarnCondition(d, 14, ProgramActivationType.ENABLE).object?.target).toBe('sensors[1]');
  });

  // The state is false in each row, so what varies is whether the condition is set; holding
  // conditions are covered by the small images below.
  it.each([
    // [what, program index, activation, set, state]
    ['a start condition on a sensor', 2, ProgramActivationType.START, true, false],
    ['a stop condition on a sensor', 2, ProgramActivationType.STOP, true, false],
    ['a disable condition on a contact', 6, ProgramActivationType.DISABLE, true, false],
    ['no start condition', 0, ProgramActivationType.START, false, false],
  ])('reads the Quarn demo: %s', (_what, program, activation, set, state) => {
    expect(VarloUtils.getConditionStatus(demoQuarn(), program, activation)).toEqual({ isSet: set, state });
  });

  // This slot meets each requirement, and the rows below spoil one at a time: the switch, the
  // target, the type, or the program's own reference.
  const slot = { type: ConditionType.SATELLITE_OPENED.ordinal, target: 'satellites[0]', enabled: true, state: true };
  it.each([
    ['set and holding', 5, slot, true, true],
    ['switched off', 5, { ...slot, enabled: false }, false, true],
    ['without a target', 5, { ...slot, target: 0 }, false, true],
    ['without a type', 5, { ...slot, type: 0 }, false, true],
    ['not referred to by the program', 0, slot, false, true],
  ])('tells a Quarn condition slot %s', (_what, key, condition, set, state) => {
    // Position 5 is the stop slot of program 1, and the empty records before it are fillers that
    // keep it there.
    const conditions = [{}, {}, {}, {}, {}, condition];
    const d = device({ programs: [{}, { sequence: '1.1', stopCondition: key }], conditions }, DeviceType.QUARN.ordinal);
    // The state stays true even where the condition is not set, since it is read from the slot as
    // recorded. Callers have to look at `isSet` first and ignore the state when that is false.
    expect(VarloUtils.getConditionStatus(d, 1, ProgramActivationType.STOP)).toEqual({ isSet: set, state });
  });

  // A Varlo program refers to a condition by a number counted from one: 3 means `conditions[2]`,
  // and 0 means none. A condition that is off or missing still counts as set, with the state
  // false. On a Quarn, a slot that is off counts as not set, so the two types must not share this
  // reading.
  it.each([
    ['an enabled, holding condition', 3, { enabled: true, state: true }, true, true],
    ['a condition that is off', 3, { enabled: false, state: true }, true, false],
    ['a missing condition', 9, { enabled: true, state: true }, true, false],
    ['no condition', 0, { enabled: true, state: true }, false, false],
  ])('tells a Varlo program with %s', (_what, number, condition, set, state) => {
    const d = device({ programs: [{ sequence: '1.1', startCondition: number }], conditions: [{}, {}, condition] });
    expect(VarloUtils.getConditionStatus(d, 0, ProgramActivationType.START)).toEqual({ isSet: set, state });
  });

  it('sets no condition of a free program slot', () => {
    // The number 1 points to a condition that is enabled and holding, so the empty sequence alone
    // accounts for the negative answer.
    const d = device({ programs: [{ sequence: '', startCondition: 1 }], conditions: [{ enabled: true, state: true }] });
    expect(VarloUtils.getConditionStatus(d, 0, ProgramActivationType.START)).toEqual({ isSet: false, state: false });
  });

  // The meter name holds tags and the sequence `$&`, which `String.replace` would expand in a
  // replacement text. It has to come out literally, with the markup characters escaped.
  const displayed = device({
    contacts: [{ name: 'Gate' }],
    satellites: [{}, {}, { name: '' }],
    wms: [{ name: 'Main <b>$&</b>' }],
  });
  // The result contains markup of its own, the span around the value, so both the name and the
  // value must be escaped before they go in. A duration is in seconds: 720 is 12 × 60 and shows as
  // 00:12:00, while 0 adds nothing. The combination points to a condition that is not in this
  // image, which leaves its name empty.
  it.each([
    ['a contact', { type: 5, target: 'contacts[0]', enabled: true, duration: 0 }, "Contact 'Gate' is opened"],
    [
      'an unnamed satellite held for a while',
      { type: 9, target: 'satellites[2]', enabled: true, duration: 720 },
      "Satellite 'SAT3' is ON during 00:12:00",
    ],
    [
      'a meter whose name and value carry markup',
      { type: 13, target: 'wms[0]', enabled: true, value: '<img src=x>' },
      'Water meter \'Main &lt;b&gt;$&amp;&lt;/b&gt;\' flow is above <span class="quib-span-ltr">&lt;img src=x&gt;</span>',
    ],
    ['a combination', { type: 19, target: 'conditions[1]', enabled: true }, "Combination of conditions '' is true"],
    ['a condition that is off', { type: 5, target: 'contacts[0]', enabled: false }, ''],
    ['a condition without a target', { type: 5, target: 0, enabled: true }, ''],
    ['a condition without a type', { target: 'contacts[0]', enabled: true }, ''],
    ['no condition', undefined, ''],
  ])('shows %s', (_what, condition, text) => {
    expect(VarloUtils.condition2display(displayed, condition)).toBe(text);
  });
});

describe('sequences', () => {
  const groups = [{}, { name: 'G2', valves: ['lines[4].valves[0]', 'lines[0].valves[1]'] }];
  // Numbers in a sequence count from one and the results from zero, and a line is reported once
  // however many of its valves appear. A letter after the valve number, as in 1.10A, does not
  // affect the line.
  it.each([
    ['1.1 & 1.2 > 1.3 & 1.4', [0]],
    ['2.6 + 3.3 > 2.1', [1, 2]],
    ['G2', [4]],
    ['1.10A', [0]],
    ['G1 > 3.2B + G2', [2, 4]],
    ['', []],
    [undefined, []],
  ])('finds the lines of %j', (sequence, lines) => {
    expect(VarloUtils.sequence2Lines(device({ groups }), sequence)).toEqual(lines);
  });

  it('finds the lines of the demo programs', () => {
    const d = demoVarlo();
    const programs = VarloUtils.getObjects(d, ObjectType.PROGRAM);
    // There is one entry for each of the ten defined programs. The second to last uses valves of
    // two lines, so callers cannot assume that a program belongs to a single line.
    expect(programs.map((p) => VarloUtils.sequence2Lines(d, String(p.object?.sequence)))).toEqual([
      [0],
      [0],
      [1],
      [2],
      [3],
      [4],
      [0],
      [0],
      [1, 2],
      [3],
    ]);
  });

  /** Lines 1 and 2 are fed by central site 0, line 3 by central site 1; line 1 has a site of its own with two sets. */
  const fed = device({
    fertSites: [{ ferts: [unit(), unit(-1)] }, { ferts: [unit()] }],
    lines: [
      { centralFertSite: 0, fertSite: { ferts: [unit()], sets: [{ ec: 1 }, { ec: 2 }] }, valves: [{ nomFlow: 5 }, {}] },
      { centralFertSite: 0, valves: [{ nomFlow: 6 }] },
      { centralFertSite: 1, valves: [{ nomFlow: 7 }] },
    ],
    groups: [
      { name: 'G1', valves: ['lines[1].valves[0]', 'lines[0].valves[0]'] },
      { name: 'G2', valves: [] },
    ],
  });
  // The name differs from the label by its leading n, so a run that joined labels where names
  // belong would be noticed.
  const sv = (valve: string, label: string) => ({ valve, label, name: `n${label}` });

  it.each([
    ['by line', false, true, ['1.1+1.2', '2.1', '3.1']],
    ['by site', true, false, ['1.1+1.2+2.1', '3.1']],
    ['one by one', false, false, ['1.1', '1.2', '2.1', '3.1']],
  ])('breaks a start-together unit into runs %s', (_how, bySite, byLine, labels) => {
    const unitValves = [
      sv('lines[0].valves[0]', '1.1'),
      sv('lines[0].valves[1]', '1.2'),
      sv('lines[1].valves[0]', '2.1'),
      sv('lines[2].valves[0]', '3.1'),
    ];
    const runs = VarloUtils.breakOrUnit(fed, { valves: unitValves }, bySite, byLine);
    expect(runs.map((r) => r.label)).toEqual(labels);
    // The expected name is derived from the label by putting an n before each number, so '1.1+1.2'
    // becomes 'n1.1+n1.2'.
    expect(runs[0]?.name).toBe(labels[0]?.replace(/(\d\.\d)/g, 'n$1'));
    // `toBe` compares identity: a run holds the very objects passed in, not copies, so a change
    // made through a run reaches the original unit.
    expect(runs[0]?.valves[0]).toBe(unitValves[0]);
  });

  it('finds the line and the feeding sites of valves and groups', () => {
    const line = VarloUtils.svalve2Line(fed, 'groups[0]');
    expect([line?.objectType, line?.index, line?.ipath]).toEqual([ObjectType.LINE, 1, 'lines[1]']);
    // A group with an empty valve list has no line, which is answered with undefined, not with an
    // error.
    expect(VarloUtils.svalve2Line(fed, 'groups[1]')).toBeUndefined();
    expect(VarloUtils.svalve2FertSite(fed, 'lines[2].valves[0]', true)?.ipath).toBe('fertSites[1]');
    expect(VarloUtils.svalve2FertSite(fed, 'lines[1].valves[0]', false)).toBeUndefined();
    const local = VarloUtils.svalve2FertSite(fed, 'lines[0].valves[1]', false);
    expect([local?.ipath, local?.index, local?.isCentral]).toEqual(['lines[0].fertSite', 0, false]);
    // The central site records two fertilisers, but one has card -1, so a single one is left.
    expect(VarloUtils.svalve2Ferts(fed, 'lines[0].valves[0]', true)).toHaveLength(1);
    expect(VarloUtils.svalve2Ferts(fed, 'lines[1].valves[0]', false)).toEqual([]);
    expect(VarloUtils.sameLine(fed, sv('groups[0]', 'G1'), sv('lines[1].valves[0]', '2.1'))).toBe(true);
    // The two valves share central site 0, hence true. For local sites the answer is false, as
    // only the first of the two lines has one.
    expect(VarloUtils.sameFertSite(fed, sv('lines[0].valves[0]', ''), sv('lines[1].valves[0]', ''), true)).toBe(true);
    expect(VarloUtils.sameFertSite(fed, sv('lines[0].valves[0]', ''), sv('lines[1].valves[0]', ''), false)).toBe(false);
  });

  it('reads a sequence position without a record (empty valve path) as on no line', () => {
    // Both labels read 1.1, yet the answer is no: the comparison goes by the valve path and
    // ignores the label. An empty path means no line, so it matches nothing.
    expect(VarloUtils.sameLine(fed, sv('', '1.1'), sv('lines[0].valves[0]', '1.1'))).toBe(false);
    expect(VarloUtils.sameFertSite(fed, sv('', '1.1'), sv('lines[0].valves[0]', '1.1'), true)).toBe(false);
    expect(VarloUtils.svalve2FertSite(fed, '', true)).toBeUndefined();
  });

  // Set numbers count from one: 2 selects `sets[1]`, which is { ec: 2 }. Number 3 is past the end
  // and 0 means no set chosen. The central row finds nothing because the feeding site has no
  // `sets` list.
  it.each([
    [{ valve: 'lines[0].valves[0]', fsetLocal: 2 }, false, { ec: 2 }],
    [{ valve: 'lines[0].valves[0]', fsetLocal: 3 }, false, undefined],
    [{ valve: 'lines[0].valves[0]', fsetLocal: 0 }, false, undefined],
    [{ valve: 'lines[0].valves[0]', fsetCentral: 1 }, true, undefined],
    [undefined, false, undefined],
  ])('finds the fertiliser set chosen by %j', (record, central, set) => {
    expect(VarloUtils.svalve2FertSet(fed, record, central)).toEqual(set);
  });

  it('fails on valve paths of no valve', () => {
    // Two different failures: the first path parses but leads to no valve or group, the second
    // lacks an index and fails while being parsed. The empty path in the test above is the
    // tolerated exception.
    expect(() => VarloUtils.svalve2Line(fed, 'programs[0]')).toThrow('unexpected valve');
    expect(() => VarloUtils.svalve2Line(fed, 'lines.valves')).toThrow('Failed to parse:lines');
  });

  it('sums the nominal flows of a group and lists its valves', () => {
    const group = { valves: ['lines[0].valves[0]', 'lines[1].valves[0]', 'lines[2].valves[0]', 'lines[9].valves[0]'] };
    // The flows add up to 5 + 6 + 7 = 18. The fourth path points to a line that does not exist and
    // adds 0, so a stale entry does not spoil the sum.
    expect(VarloUtils.getGroupNominalFlow(fed, group)).toBe(18);
    expect(VarloUtils.group2Valves(fed, 'groups[0]')).toEqual(['lines[1].valves[0]', 'lines[0].valves[0]']);
    // A plain valve path comes back as a list of one, so callers can treat valves and groups
    // alike.
    expect(VarloUtils.group2Valves(fed, 'lines[2].valves[0]')).toEqual(['lines[2].valves[0]']);
    // The test looks at the path alone: this image has no `groups[3]`, and no controller is passed
    // in. A yes does not mean that the group exists.
    expect([VarloUtils.isGroup('groups[3]'), VarloUtils.isGroup('lines[0].valves[0]')]).toEqual([true, false]);
  });

  it('finds the program that uses a group and the flow recorded for a valve', () => {
    const d = demoVarlo();
    expect(VarloUtils.getProgramWithVGroup(d, 'groups[1]')?.ipath).toBe('programs[0]');
    expect(VarloUtils.getProgramWithVGroup(d, 'groups[20]')).toBeUndefined();
    expect(VarloUtils.getValveFlow(d, 'lines[0].valves[4]')).toBe(110);
    // A valve without a recorded flow gives 0, so the result does not tell a missing record from a
    // flow of zero.
    expect(VarloUtils.getValveFlow(d, 'lines[4].valves[40]')).toBe(0);
  });
});

describe('wiring and device lists', () => {
  it('counts remote units in trouble', () => {
    // Four of the six units are counted, two as errors and two as warnings. The second interface
    // has no list of units and adds nothing.
    const rtus = [{ state: 3 }, { state: 1 }, { state: 2 }, { state: 0 }, {}, { state: 3 }];
    expect(VarloUtils.getRtuCounts(device({ interfaces: [{ type: 4, rtus }, {}] }))).toEqual({
      errors: 2,
      warnings: 2,
    });
    expect(VarloUtils.getRtuCounts(demoVarlo())).toEqual({ errors: 0, warnings: 1 });
  });

  it('builds the tree of what is wired to one card, by remote unit', () => {
    // Each record tests one filter for card 2: the second contact is on card 1, one valve has card
    // -1, and another has a unit that is not a number. All three must stay out of the tree.
    const d = device({
      wms: [{ card: 2, rtu: 3 }],
      contacts: [
        { card: 2, rtu: 1 },
        { card: 1, rtu: 1 },
      ],
      lines: [
        {
          valves: [
            { card: 2, rtu: 1 },
            { card: -1, rtu: 1 },
            { card: 2, rtu: 'x' },
          ],
        },
      ],
    });
    const tree = VarloUtils.buildRtuTree(d, 2);
    // The unit number is the array index, so the highest unit, 3, makes the length 4 although just
    // two units have entries.
    expect(tree).toHaveLength(4);
    // Units 0 and 2 are holes, not empty lists; `in` tells a hole from a stored value. A
    // `for...of` loop over the tree would yield undefined there and has to allow for it.
    expect(0 in tree || 2 in tree).toBe(false);
    // Within a unit the entries follow the order in which the tree is built, not the order of keys
    // in the image: the valve comes before the contact. A contact has no place with a path, so its
    // parent is the controller itself.
    expect(tree[1]?.map((e) => [e.parent.ipath ?? e.parent.objectType?.name, e.child.ipath])).toEqual([
      ['lines[0]', 'lines[0].valves[0]'],
      ['DEVICE', 'contacts[0]'],
    ]);
    expect(tree[3]?.map((e) => [e.parent.name, e.child.ipath])).toEqual([['Free', 'wms[0]']]);
  });

  it('groups the demo Varlo wiring of the two-wire card under unit 0', () => {
    // Taking the rest apart shows that no unit beyond 0 is present, so the whole card hangs under
    // a single entry.
    const [unit0, ...others] = VarloUtils.buildRtuTree(demoVarlo(), 2);
    expect(others).toEqual([]);
    // Here the valves of the line come first and its filter and fertiliser parts after them, while
    // `getLineOutputs` puts the valves last. The input, a DP sensor, follows the outputs.
    expect(unit0?.map((e) => e.child.ipath)).toEqual([
      ...Array.from({ length: 10 }, (_, v) => `lines[4].valves[${v}]`),
      'lines[4].filterSite.filters[0]',
      'lines[4].filterSite.filters[1]',
      'lines[4].filterSite.dsValve',
      'lines[4].fertSite.booster',
      'lines[4].filterSite.dpSensor',
    ]);
  });

  it('offers satellites the outputs of lines and central sites, then pumps, satellites, conditions and alarm outputs', () => {
    const d = device({
      fertSites: [{ ferts: [unit(), unit(-1)], booster: unit() }],
      filterSites: [{ filters: [unit(-1)], dsValve: unit() }, { filters: [unit()] }],
      sources: [{ waterPumps: [unit()] }],
      satellites: [unit()],
      conditions: [{ enabled: true }, { enabled: false }],
      aouts: [],
      lines: [{ fertSite: { ferts: [], booster: unit(-1) }, valves: [unit()] }, { card: -1 }],
    });
    // The last three categories have no place and look alike, so they are told apart by position:
    // satellites, enabled conditions, alarm outputs. The final one is kept although it is empty.
    expect(summary(VarloUtils.getOutputs4Sats(d))).toEqual([
      'lines[0]:lines[0].valves[0]',
      'fertSites[0]:fertSites[0].ferts[0],fertSites[0].booster',
      'filterSites[0]:filterSites[0].dsValve',
      'filterSites[1]:filterSites[1].filters[0]',
      'sources[0]:sources[0].waterPumps[0]',
      '-:satellites[0]',
      '-:conditions[0]',
      '-:',
    ]);
  });

  it('offers a Quarn no condition outputs', () => {
    const categories = VarloUtils.getOutputs4Sats(demoQuarn());
    // There are two controller categories here against three on a Varlo, so what follows the
    // satellites sits at a different position. Code that picks categories by position has to know
    // the controller type.
    expect(categories.map((c) => c.category.objectType)).toEqual([
      ObjectType.LINE,
      ObjectType.DEVICE,
      ObjectType.DEVICE,
    ]);
    expect(categories[0]?.items).toHaveLength(18);
  });

  // The small Quarn passes a whole `info`, which replaces the default of `device`; that is why it
  // repeats the serial and the app number next to the subtype. It loses EC_HIGH, which the
  // ordinary Quarn keeps, while EC_DIFF is offered to the Varlo alone among these three.
  it.each([
    ['a Varlo', device(), true, true],
    ['a Quarn', device({}, DeviceType.QUARN.ordinal), false, true],
    [
      'a small Quarn',
      device({ info: { serial: 1, app: 4, subtype: DeviceSubtype.QUARN2_MINI.ordinal } }),
      false,
      false,
    ],
  ])('offers %s the events it can report', (_what, d, ecDiff, ecHigh) => {
    const events = VarloUtils.getSubscriptionEvents(d);
    // The first entries are the same for the three controllers, and SHORTCIRCUIT closes each list,
    // so what a type lacks is left out in between without changing the ends.
    expect(events.slice(0, 4)).toEqual([
      SystemEventType.OFFLINE_WATCHDOG,
      SystemEventType.FIREWALL_BLOCK,
      SystemEventType.FIREWALL_RELEASE,
      SystemEventType.NO_AC,
    ]);
    expect(events.at(-1)).toBe(SystemEventType.SHORTCIRCUIT);
    expect([events.includes(SystemEventType.EC_DIFF), events.includes(SystemEventType.EC_HIGH)]).toEqual([
      ecDiff,
      ecHigh,
    ]);
  });

  it('offers all 68 controller events to a Varlo', () => {
    // The three extra events are the watchdog and the two firewall entries that head the list,
    // which makes 71 in total.
    expect(VarloUtils.getSubscriptionEvents(device())).toHaveLength(3 + 68);
  });

  // Time and volume are offered in each row, and a parameter only adds modes after them.
  // Evaporation control adds two at once, with volume before time, the reverse of the basic pair.
  it.each([
    [{}, ['TIME', 'VOLUME']],
    [{ areaDosage: true }, ['TIME', 'VOLUME', 'AREA']],
    [{ evapoControl: true }, ['TIME', 'VOLUME', 'EVAPORATION_VOLUME', 'EVAPORATION_TIME']],
  ])('offers the water dosage modes of params %j', (params, modes) => {
    expect(VarloUtils.getEnabledValveDosageModes(device({ params })).map((m: ValveDosageMode) => m.name)).toEqual(
      modes,
    );
  });
});
