/*
 * Checks the rows that `ProgramDosageRows` builds for the water and fertiliser pages against demo
 * controllers. Each case takes a demo device, often after editing its image in a callback, wraps
 * it with a program index and optional position or edit right through `input`, and compares the
 * rows as plain text. In that text a cell with a command ends in a mark such as `<cmd:field>`, so
 * one comparison covers labels, values and edit rights. Row ids and command contexts are read
 * directly where the text does not show enough. The expected texts are English, so the localizer
 * has to be set up before the cases run.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import { FertInjectorMode } from '@core/devices/varlo/types/FertInjectorMode.ts';
import { contextOf, demoQuarn, demoVarlo, input, programOf, rowOf, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { CloneDosageContext, FieldContext } from '@ui/common/contracts/VarloCommandContexts.ts';
import type { TableItemAttributes } from '@ui/common/TableItemModel.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { ProgramDosageRows } from './ProgramDosageRows.ts';
import { SubView } from './ProgramSubView.ts';

beforeAll(() => initLocalizer());

/**
 * The records come from the image itself, so a change made to them in a `demoVarlo` or `demoQuarn`
 * callback is a change to that image.
 */
const positions = (image: JsonRecord, index: number) => programOf(image, index).valves as JsonRecord[];
const line = (image: JsonRecord, index: number) => (image.lines as JsonRecord[])[index] as JsonRecord;
const labels = (rows: readonly TableItemAttributes[]) => texts(rows).map((row) => row[0]);
/**
 * Names the rows that have a value editor. Only `<cmd:field>` counts, so links to other pages,
 * Duplicate and the fertiliser set commands do not make a row editable here.
 */
const editable = (rows: readonly TableItemAttributes[]) =>
  texts(rows)
    .filter((row) => row.some((cell) => cell.endsWith('<cmd:field>')))
    .map((row) => row[0]);
const switchLinks = (rows: readonly TableItemAttributes[]) => texts([rowOf(rows, 'dosage-switch')])[0];

describe('the water dosage page', () => {
  // The unit starts together, so the rows describe 3.1 alone, yet the nominal flows list both
  // valves of the unit. With one local fertiliser and no central one, only the local water-before
  // row appears below its mode, and the switch row has no Central link.
  it('of the scheduled demo Varlo program at valve 3.1 of its start-together unit 3.1 + 3.2', () => {
    const rows = ProgramDosageRows.getWaterDosage(input(demoVarlo(), 3));
    expect(texts(rows)).toEqual([
      ['Local <navigate:relay>', 'Duplicate <cmd:cloneDosage>'],
      ['Program state', 'Scheduled'],
      ['Valve name', 'Vineyard west 1'],
      ['Valve state', 'Closed'],
      ['Flow', '0.000 (65.000) g/m'],
      ['Water dosage mode', 'hh:mm:ss <cmd:field>'],
      ['Water planned', '00:45:00 <cmd:field>'],
      ['Water left', '00:45:00 <cmd:field>'],
      ['Water calculated', '00:45:00'],
      ['Water before mode', 'hh:mm:ss <cmd:field>'],
      ['Water before local', '00:00:00 <cmd:field>'],
      ['Water after', '00:00:00 <cmd:field>'],
      ['Nominal flow 3.1', '65.000 g/m <cmd:field>'],
      ['Nominal flow 3.2', '65.000 g/m <cmd:field>'],
    ]);
    // `getWaterDosage` passes this class only to the water-before rows, their mode row included.
    expect(rowOf(rows, '33:136:0').classes).toContain('program-highlight');
  });

  // The water modes are locked while a program irrigates without cycling; the amounts depend only
  // on the edit right, and planned water also on the mode.
  it('of a running program: the mode is read-only, planned and left stay editable; with evaporation planned is too', () => {
    const rows = ProgramDosageRows.getWaterDosage(input(demoVarlo(), 0));
    expect(editable(rows)).toEqual([
      'Water planned',
      'Water left',
      'Water before central',
      'Water after',
      'Nominal flow 1.5',
      'Nominal flow 1.6',
    ]);
    // Duplicate is missing because the program irrigates, and Local because the position has no
    // local fertilisers.
    expect(switchLinks(rows)).toEqual(['Central <navigate:relay>']);
    // Program 3 is not irrigating, so its planned water can become read-only here only through the
    // changed mode.
    const evaporation = demoVarlo((image) => {
      for (const p of positions(image, 3)) p.waterDosageMode = 3;
    });
    expect(editable(ProgramDosageRows.getWaterDosage(input(evaporation, 3)))).not.toContain('Water planned');
  });

  // Cycling alone is enough to unlock the mode, whether or not the program irrigates.
  it('of a waiting cycling program lets the mode be edited', () => {
    const device = demoQuarn();
    expect(editable(ProgramDosageRows.getWaterDosage(input(device, 5)))).toContain('Water dosage mode');
  });

  // The additional flag picks the rule, and the special flag counts only without it. With
  // additional, the 1st injector, 2nd injector and local rows need 1, 2 and 3 fertilisers; without
  // it, local needs 1 and the 1st injector needs special and 2. So true, true, 2 gives both
  // injector rows but no local row, as 2 is below 3.
  it.each([
    // [special before, additional before, local fertilisers, the water-before rows shown]
    [false, false, 1, ['Water before local']],
    [false, false, 3, ['Water before local']],
    [true, false, 1, ['Water before local']],
    [true, false, 2, ['Water before 1st local injector', 'Water before local']],
    [false, true, 1, ['Water before 1st local injector']],
    [true, true, 2, ['Water before 1st local injector', 'Water before 2nd local injector']],
    [false, true, 3, ['Water before 1st local injector', 'Water before 2nd local injector', 'Water before local']],
  ])('with special before %s and additional before %s, %d local fertilisers: %j', (special, additional, n, shown) => {
    const device = demoVarlo((image) => {
      Object.assign(image.params as JsonRecord, { specialBefore: special, additionalBefore: additional });
      (((line(image, 3).fertSite as JsonRecord).ferts as JsonRecord[])[2] as JsonRecord).card = 0;
      (positions(image, 9)[0] as JsonRecord).localFertPlanned = Array.from({ length: n }, () => 0);
    });
    const rows = labels(ProgramDosageRows.getWaterDosage(input(device, 9, { position: 0 })));
    // The mode row starts with the same words but depends on no count of its own: it appears as
    // soon as one of the other rows does, so it is checked apart.
    expect(rows.filter((label) => label?.startsWith('Water before') && label !== 'Water before mode')).toEqual(shown);
    expect(rows).toContain('Water before mode');
  });

  // With neither local nor central fertilisers the list of water-before rows is empty, which drops
  // their mode row too. Duplicate is still expected, so the state set here must be one in which
  // the program does not irrigate.
  it('of a valve without fertiliser: no water-before or water-after rows, and no link to a fertiliser page', () => {
    const device = demoVarlo((image) => {
      delete line(image, 1).fertSite;
      programOf(image, 8).state = 14;
    });
    const rows = ProgramDosageRows.getWaterDosage(input(device, 8, { position: 0 }));
    expect(labels(rows).filter((label) => label?.startsWith('Water before') || label === 'Water after')).toEqual([]);
    expect(switchLinks(rows)).toEqual(['Duplicate <cmd:cloneDosage>']);
  });

  // The Duplicate cell is added before the edit right is looked at, and only its command depends
  // on that right. The nominal flow rows are skipped as a whole.
  it('without the edit right: every value, no editor, no nominal flows, a Duplicate that does nothing', () => {
    const rows = ProgramDosageRows.getWaterDosage(input(demoVarlo(), 3, { canEdit: false }));
    expect([editable(rows), labels(rows).filter((label) => label?.startsWith('Nominal'))]).toEqual([[], []]);
    expect(switchLinks(rows)).toEqual(['Local <navigate:relay>', 'Duplicate']);
  });
});

describe('the fertiliser dosage pages', () => {
  it('of the demo Varlo program at 1.5 & 1.6 centrally: the chosen set makes every dosage read-only', () => {
    const rows = ProgramDosageRows.getFertDosage(input(demoVarlo(), 0), true);
    // Both set commands stay available while a set is chosen, since they depend on the edit right
    // and not on the set number; otherwise the user could not go back to no set.
    expect(texts(rows).slice(0, 2)).toEqual([
      ['Water <navigate:relay>'],
      ['Fertilizer set', 'Spring <cmd:fset>', 'Export <cmd:fset>'],
    ]);
    // The offset counts the switch row, the set row and eight EC and pH rows, so the first
    // fertiliser's header is row 10. The planned cell adds the last accumulated amount in
    // brackets.
    expect(texts(rows).slice(10, 15)).toEqual([
      ['FRT1 (UAN 32)'],
      ['Central fert mode', 'g/thg'],
      ['Central fert planned', '1.500 (1.910)'],
      ['Central fert left', '0.680'],
      ['Central fert 1 flow', '4.200 g/h'],
    ]);
    expect(editable(rows)).toEqual([]);
    // Cell 1 is the set's name, which picks a set, hence `isExport` is false. It carries one field
    // because the positions work together; on a start-together unit the sets of the other
    // positions on the same line would be added.
    const set = rowOf(rows, '33:135:0').cells[1]?.cmd?.context as { fds: unknown[]; isExport: boolean };
    expect([set.fds.length, set.isExport]).toEqual([1, false]);
  });

  it.each([
    ['central', true],
    ['local', false],
  ])('name the EC and the pH scale rows of the %s page apart, each with its side', (side, central) => {
    // The local site borrows the central EC/pH unit only if it has none; without such a unit the
    // page has no EC or pH rows to compare.
    const device = demoVarlo((image) => {
      const site = central ? (image.fertSites as JsonRecord[])[0] : line(image, 0).fertSite;
      (site as JsonRecord).ecph ??= (image.fertSites as JsonRecord[])[0]?.ecph;
    });
    const rows = ProgramDosageRows.getFertDosage(input(device, 0), central);
    const ecph = texts(rows)
      .slice(2, 10)
      .map((row) => row[0]);
    expect(ecph.filter((label) => label?.includes('scale'))).toEqual([
      `EC ${side} correction scale`,
      `pH ${side} correction scale`,
    ]);
    // Both scales are elements of one field, so they get labels of their own. Four EC and four pH
    // rows must give eight different names.
    expect(new Set(ecph).size).toBe(8);
  });

  // A set number of 0 means no set, which unlocks the dosages. The mode needs more: it is locked
  // only if the program irrigates and the selected unit is the active one, so position 0 of the
  // same running program has editable modes. Two of its four channels have no dosage mode, and
  // their rows end after the mode, which leaves two planned rows.
  it('without a set, offers the dosage editors; the mode of a running unit stays read-only', () => {
    const device = demoVarlo((image) => {
      for (const p of positions(image, 0)) p.fsetCentral = 0;
    });
    const running = editable(ProgramDosageRows.getFertDosage(input(device, 0), true));
    expect(running).toEqual([
      'Planned EC central',
      'Planned pH central',
      'Central fert planned',
      'Central fert planned',
    ]);
    expect(editable(ProgramDosageRows.getFertDosage(input(device, 0, { position: 0 }), true))).toEqual([
      'Planned EC central',
      'Planned pH central',
      'Central fert mode',
      'Central fert planned',
      'Central fert mode',
      'Central fert planned',
      'Central fert mode',
      'Central fert mode',
    ]);
  });

  it('gives the mode editor the injector mode of the same fertiliser channel, counted from 0', () => {
    // The central site's EC/pH unit controls both; its channels' modes are 0, 0, 0, 1 (the fourth EC controlled).
    const device = demoVarlo((image) => {
      // With a set chosen the mode cells would carry no command, and there would be no context to
      // read below.
      for (const p of positions(image, 0)) p.fsetCentral = 0;
    });
    const rows = ProgramDosageRows.getFertDosage(input(device, 0, { position: 0 }), true);
    // The last part of the row id is the channel, from 0.
    const modes = [0, 1, 2, 3].map((k) => rowOf(rows, `33:117:${k}`).cells[1]?.cmd?.context as FieldContext);
    expect(modes.map((context) => context.injectorMode)).toEqual([
      FertInjectorMode.CONCENTRATION,
      FertInjectorMode.CONCENTRATION,
      FertInjectorMode.CONCENTRATION,
      FertInjectorMode.EC_CONTROLLED,
    ]);
    expect(modes[0]).toMatchObject({ central: true, unit: { toghether: true, multiline: false } });
  });

  // The first channel's mode has to be in `LEFT_EDITABLE` for the amount left to get an editor.
  // Sets are ruled out by the device type, whatever its settings.
  it('of a Quarn: no fertiliser sets; the amount left is editable only for a proportional or bulk mode', () => {
    const device = demoQuarn((image) => {
      const p = positions(image, 3)[0] as JsonRecord;
      p.localFertMode = [5, 0, 0, 0, 0, 0];
    });
    const rows = ProgramDosageRows.getFertDosage(input(device, 3), false);
    expect(labels(rows)).not.toContain('Fertilizer set');
    expect(editable(rows)).toEqual(['Local fert mode', 'Local fert planned', 'Local fert left']);
  });
});

describe('the copy of a dosage to other units', () => {
  // A start-together unit is offered run by run, so 3.2 remains although it shares a unit with the
  // selected 3.1. A work-together unit is one entry with the path of its first position: 3.5 & 3.6
  // & 3.7 gives `valves[4]`, and the next entry is `valves[7]`.
  it('offers every other unit and start-together position on the water page, by its first position', () => {
    const switchRow = rowOf(ProgramDosageRows.getWaterDosage(input(demoVarlo(), 3)), 'dosage-switch');
    const { fds, sequence } = contextOf<CloneDosageContext>(switchRow.cells[1]);
    expect(sequence).toEqual([
      { label: ' 3.2 ', ipaths: ['programs[3].valves[1]'] },
      { label: ' 3.3 ', ipaths: ['programs[3].valves[2]'] },
      { label: ' 3.4 ', ipaths: ['programs[3].valves[3]'] },
      { label: ' 3.5 & 3.6 & 3.7 ', ipaths: ['programs[3].valves[4]'] },
      { label: ' 3.8 ', ipaths: ['programs[3].valves[7]'] },
      { label: ' 3.9 ', ipaths: ['programs[3].valves[8]'] },
      { label: ' 3.10', ipaths: ['programs[3].valves[9]'] },
    ]);
    // The water copy does not follow the visible rows: it includes `waterBeforeCentral`, which
    // this position does not show, and leaves out the water left.
    expect(fds.map((fd) => fd.path)).toEqual([
      'waterDosageMode',
      'waterPlanned',
      'waterBeforeMode',
      'waterBeforeLocal',
      'waterBeforeCentral',
      'waterBeforeSpecial',
      'waterAfter',
    ]);
  });

  // Runs depend on the page: 3.3 and 3.4 are separate on the water page but form one entry with
  // two paths here. A run that holds the selected position is left out whole.
  it('copies a fertiliser page by run, only to units with fertilisers there, and only the fertilisers the position has', () => {
    const sequence = ProgramDosageRows.getCloningSequence(input(demoVarlo(), 3), SubView.local);
    expect(sequence.map((unit) => unit.ipaths)).toEqual([
      ['programs[3].valves[2]', 'programs[3].valves[3]'],
      ['programs[3].valves[4]'],
      ['programs[3].valves[7]'],
      ['programs[3].valves[8]'],
      ['programs[3].valves[9]'],
    ]);
    // The position has one local fertiliser of six planned channels: only its mode and dosage, and the set.
    const valve = input(demoVarlo(), 3).program.getSValve(0);
    expect(ProgramDosageRows.copiedFields(valve, SubView.local).map((fd) => fd.path)).toEqual([
      'localFertMode[0]',
      'localFertPlanned[0]',
      'fsetLocal',
    ]);
    // No unit of the program has central fertilisers: nothing to copy to there.
    expect(ProgramDosageRows.getCloningSequence(input(demoVarlo(), 3), SubView.central)).toEqual([]);
  });

  // Irrigation removes the cell itself, while a missing edit right only takes away its command.
  it('is not offered while the program irrigates', () => {
    expect(switchLinks(ProgramDosageRows.getWaterDosage(input(demoVarlo(), 4)))).not.toContain(
      'Duplicate <cmd:cloneDosage>',
    );
  });
});
