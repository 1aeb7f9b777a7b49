/*
 * Runs ProgramSubViews the way a program page would: build rows and strip, tap something, then
 * look at the shared row collection, the refresh callback and the next build. One instance is kept
 * through the steps of a case, because the selected position and the current sub-view live in it
 * between builds. The last group points a valve record at something the image lacks and requires
 * the list, the page and each sub-view to build all the same.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Varlo } from '@core/devices/varlo/Varlo.ts';
import { demoQuarn, demoVarlo, programAt, programOf, rowOf, texts } from '@test/fixtures/programPage.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command } from '@ui/common/Command.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { Program } from '@ui/devices/quarn/common/Program.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildProgramRows } from './ProgramListRows.ts';
import { buildPageRows } from './ProgramPageRows.ts';
import { SubView, type SubViewKey } from './ProgramSubView.ts';
import { ProgramSubViews } from './ProgramSubViews.ts';

beforeAll(() => initLocalizer());
// Puts the real ViewUtils.showDialog back after the case that replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the collection and the refresh mock along with the views, since a tap shows its effect
 * there and not in a return value. The context holds objectId 3 whichever program a case builds.
 */
function subViews(device: Varlo, subView: SubViewKey) {
  const rows = new TableItemCollection([]);
  const refresh = vi.fn();
  const views = new ProgramSubViews({
    device,
    subView,
    canEdit: true,
    canOperate: true,
    showNames: false,
    showMinMaxFlow: false,
    lang: 'en',
    context: { subView, objectId: 3 },
    fromContext: undefined,
    rows,
    refresh,
  });
  return { views, rows, refresh };
}

/** The row's cell as its view would run it: the row announces it, then the command goes out. */
function tap(rows: TableItemCollection, id: string, cell: number): Command {
  const cmd = rows.get(id)?.get('cells')?.[cell]?.cmd;
  if (!cmd) throw new Error(`no command in ${id}`);
  // Only the event is raised; the command is not executed. What a case sees afterwards is the work
  // of those listening for 'activate', and the returned command shows the context they left in it.
  rows.get(id)?.trigger('activate', cmd, document.body);
  return cmd;
}

describe('the sub-views of one program page', () => {
  it('follow a tap on the strip: the rows show the tapped position, the strip selects it at the next build', () => {
    const device = demoVarlo();
    const { views, rows } = subViews(device, SubView.status);
    const program = programAt(device, 3);
    // buildRows only returns the rows, and the case stores them itself. The tap further down then
    // has to change this same collection without another set.
    rows.set(views.buildRows(program));
    expect(texts([rowOf(rows.toJSON() as never, '14:101:0')])).toEqual([['Valve name', 'Vineyard west 1']]);
    const strip = views.buildStrip(program);
    strip.find((item) => item.label === '3.3')?.action?.(undefined);
    expect(rows.get('14:101:0')?.get('cells')?.[1]?.value).toBe('Vineyard west 3');
    // An item's selected flag is fixed when the strip is built, so the new selection is looked for
    // in a fresh strip.
    expect(views.buildStrip(program).find((item) => item.selected)?.label).toBe('3.3');
  });

  it('keep a selected position beyond a sequence that became shorter at its last position', () => {
    const device = demoVarlo();
    const { views, rows } = subViews(device, SubView.water);
    views.buildRows(programAt(device, 3));
    views.sequenceClicked(9);
    const shorter = demoVarlo((image) => {
      programOf(image, 3).sequence = '3.1 + 3.2 > 3.3';
    });
    // The same instance now gets a program of three positions, 0 to 2, while 9 is still selected.
    // The limit gives 2, which is valve 3.3.
    const built = views.buildRows(programAt(shorter, 3));
    expect(texts([rowOf(built, '14:101:0')])).toEqual([['Valve name', 'Vineyard west 3']]);
    // The case never fills the collection itself, so its rows must have been put there by the
    // views.
    expect(rows.length).toBe(texts(built).length);
  });

  it('switch between the dosage pages in place, keeping the position, and let the command record it', () => {
    const device = demoVarlo();
    const { views, rows, refresh } = subViews(device, SubView.water);
    rows.set(views.buildRows(programAt(device, 3)));
    const cmd = tap(rows, 'dosage-switch', 0);
    expect([cmd.action, cmd.context]).toEqual([
      'navigate:relay',
      { subView: SubView.local, objectId: 3, showContols: true },
    ]);
    // The sub-view changes on the instance at once, and the owner is asked exactly once to rebuild
    // the page. The build that follows offers the way back to the water page.
    expect([views.subView, refresh.mock.calls.length]).toEqual([SubView.local, 1]);
    expect(texts(views.buildRows(programAt(device, 3)))[0]).toEqual([
      'Water <navigate:relay>',
      'Duplicate <cmd:cloneDosage>',
    ]);
  });

  it('open the dialog of an information cell', () => {
    // The stub keeps a real dialog from opening and records what it would have shown.
    const dialog = vi.spyOn(ViewUtils, 'showDialog').mockImplementation(() => ({}) as never);
    const device = demoVarlo();
    const { views, rows } = subViews(device, SubView.status);
    rows.set(views.buildRows(programAt(device, 0)));
    tap(rows, '14:101:0', 1);
    expect(dialog).toHaveBeenCalledWith({
      title: 'Valves',
      message: 'Almond orchard 5, Almond orchard 6',
      buttons: [{ text: 'Close' }],
    });
  });

  it('show no rows for a program whose sequence was emptied, and the schedule without a strip', () => {
    const device = demoQuarn();
    const program = programAt(device, 4);
    // Only the sequence is emptied; the valve records stay, so it is the sequence that decides
    // whether there is a position to show.
    const emptied = new Program({ ...program.object, sequence: '' }, device, 4);
    const status = subViews(device, SubView.status).views;
    expect([status.buildRows(emptied), status.buildStrip(emptied)]).toEqual([[], []]);
    const schedule = subViews(device, SubView.schedule).views;
    expect([schedule.buildStrip(program), schedule.buildRows(program).length]).toEqual([[], 11]);
  });
});

describe('a program whose sequence names a valve the image lacks', () => {
  // Program 1 (index 0) runs 1.1 & 1.2 first: its first position is the one the page opens on.
  it.each([
    // [case, the record's reference, whether the position reads as fertilised from both sites]
    ['a reference that is no path: on no line', 'x', false],
    ['a path to a line the image lacks: on no line', 'lines[9].valves[0]', false],
    ['a path to a group the image lacks: on no line', 'groups[40]', false],
    ['a path to a valve that line 1 lacks: on line 1', 'lines[0].valves[99]', true],
  ])('%s; the list, the page and every sub-view build', (_case, valve, fertilised) => {
    const device = demoVarlo((image) => {
      // Only the reference changes. The sequence still names 1.1, so the position exists but leads
      // to no valve.
      ((programOf(image, 0).valves as JsonRecord[])[0] as JsonRecord).valve = valve;
    });
    const program = programAt(device, 0);
    expect(buildProgramRows(device, { showProgramID: true, lang: 'en', rtl: false })).toHaveLength(10);
    expect(buildPageRows(device, program, { canOperate: true, server: true }).length).toBeGreaterThan(0);
    for (const key of Object.values(SubView)) {
      const { views } = subViews(device, key);
      // Selects position 0 whatever the program's current valve is, so the rows are built from the
      // altered record. It also means a tap has to work before the first build.
      views.sequenceClicked(0);
      expect(() => [views.buildRows(program), views.buildStrip(program)]).not.toThrow();
    }
    // With no valve to take a name from, the position falls back to its token text, trailing space
    // included. Fertilisation follows the line in the path: lines[0] exists, so its sites count
    // even though valves[99] does not, while the other three references lead to no line and give
    // false on both sides.
    const first = program.getSValve(0);
    expect([first.name, first.hasFertilization(true), first.hasFertilization(false)]).toEqual([
      '1.1 ',
      fertilised,
      fertilised,
    ]);
  });
});
