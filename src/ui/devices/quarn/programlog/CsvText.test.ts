/*
 * Checks the daily water table from day buckets to CSV text. The first test runs the full path:
 * bucket rows go into a table model, a view draws them, the cell texts are read back from the DOM
 * and joined as CSV. The others check the row count and the quoting of single cells on their own.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { TableItemView } from '@ui/common/TableItemView.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html, render } from 'lit';
import { beforeAll, describe, expect, it } from 'vitest';
import { csvText, tableTexts } from './CsvText.ts';
import { CycleBucket } from './CycleBucket.ts';
import { TableModel } from './TableModel.ts';
import { TargetTime } from './TargetTime.ts';

beforeAll(() => initLocalizer());

const tt = new TargetTime(-300);
/**
 * Noon lies far from both day borders, and -05:00 equals the -300 minutes of `tt`, so the bucket's
 * day is the date passed in.
 */
const day = (date: string) => tt.dayStartMoment(Date.parse(`${date}T12:00:00-05:00`));
const ran = (planned: number, actual: number) => ({
  startTime: 0,
  startReason: 1,
  waterPlanned: planned,
  waterActual: actual,
});

/** The table of the rows as drawn, with id "items". */
function drawn(model: TableModel): HTMLTableElement {
  const view = ViewUtils.makeTableView(model, TableItemView).render();
  document.body.replaceChildren(view.el);
  return view.el as HTMLTableElement;
}

describe('the daily water table and its CSV text', () => {
  it('writes a header naming the unit and one line per day, each cell quoted, without a final line feed', () => {
    const model = new TableModel();
    // The second cycle of Jun 10 has start reason 0, so it counts as not yet run: its 9 stays out
    // and the planned sum is 5.000, not 14.000.
    model.setData(
      [
        new CycleBucket(day('2024-06-09'), [ran(12.345, 12)]),
        new CycleBucket(day('2024-06-10'), [ran(5, 5), { startTime: 0, startReason: 0, waterPlanned: 9 }]),
        new CycleBucket(day('2024-06-11'), []),
      ],
      'thousands gallons',
    );
    const table = drawn(model);
    expect(table.id).toBe('items');
    expect(csvText(tableTexts(table))).toBe(
      [
        '"Date","Planned (thousands gallons)","Actual (thousands gallons)"',
        '"Jun 9","12.345","12.000"',
        '"Jun 10","5.000","5.000"',
        '"Jun 11","0.000","0.000"',
      ].join('\n'),
    );
    // The day whose actual water differs from its plan shows its sum in the danger colour.
    expect(model.map((row) => row.get('cells')?.[2]?.value)).toEqual([
      'Actual (thousands gallons)',
      '<b class="text-danger">12.000</b>',
      '5.000',
      '0.000',
    ]);
  });

  it('gives an empty range no rows at all, and days that share a label a row each', () => {
    const model = new TableModel();
    model.setData([], 'm3');
    expect(model.length).toBe(0);
    // The label carries no year, so both days read "Jun 9" and must still keep separate rows.
    model.setData([new CycleBucket(day('2024-06-09'), []), new CycleBucket(day('2025-06-09'), [])], 'm3');
    expect(model.map((row) => row.get('cells')?.[0]?.value)).toEqual(['Date', 'Jun 9', 'Jun 9']);
  });

  // Line breaks vanish without a blank in their place. Each pair of blanks becomes one space, so
  // three blanks leave two and two tabs leave one.
  it.each([
    ['a double quote', 'say "hi"', '"say ""hi"""'],
    ['line breaks of every kind', 'a\r\nb\nc\rd', '"abcd"'],
    ['runs of blanks, halved pair by pair', 'a  b   c\t\td', '"a b  c d"'],
    ['an empty text', '', '""'],
  ])('writes a cell with %s on one line', (_what, text, expected) => {
    expect(csvText([[text]])).toBe(expected);
  });

  it('writes a cell as the reader sees it, without its markup', () => {
    const table = document.createElement('table');
    render(html`<tr><td><b class="text-danger">1.000</b> <i class="fa fa-tint"></i>m3</td></tr>`, table);
    expect(csvText(tableTexts(table))).toBe('"1.000 m3"');
  });
});
