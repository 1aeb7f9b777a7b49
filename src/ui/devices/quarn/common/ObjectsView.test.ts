/*
 * Drives ObjectsView through its DOM: the tests tap links and tiles of three strips and compare
 * the markup, the strip records and the events sent. `place` builds the records, subscribes to
 * both events before the first render and leaves the view and the records in shared variables.
 * Each test therefore calls it first, and `afterEach` destroys the view it left.
 */
import { Model } from '@core/common/Model.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type ObjectStrip, ObjectsView } from './ObjectsView.ts';

beforeAll(() => initLocalizer());

/**
 * Set by `place` for the cleanup after each test.
 */
let view: ObjectsView;
/**
 * The same record objects that the model holds, so a test can read a flag that the view has
 * flipped.
 */
let strips: ObjectStrip[];

function place(): { view: ObjectsView; seen: unknown[][] } {
  // Built anew on each call because a tap on a link changes `selectAll` in the record itself.
  strips = [
    {
      id: 'valves',
      name: 'Line 1 valves',
      items: [
        { id: 'lines[0].valves[0]', name: 'V1' },
        { id: 'lines[0].valves[1]', name: 'V2' },
      ],
    },
    { id: 'pumps', name: 'Pumps', selectAll: true, vertical: true, items: [{ id: 'sources[0].pumps[0]', name: 'P1' }] },
    { id: 'loose', items: [{ id: 'aouts[0]', name: 'Alarm' }] },
  ];
  view = new ObjectsView({ model: new Model({ lines: strips }) });
  // Each entry starts with a short event name, so one list also keeps the order between the two
  // events.
  const seen: unknown[][] = [];
  view.on('change:selection', (...args: unknown[]) => seen.push(['selection', ...args]));
  view.on('change:selectLine', (...args: unknown[]) => seen.push(['selectLine', ...args]));
  document.body.append(view.el);
  view.render();
  view.attach();
  return { view, seen };
}

const section = (v: ObjectsView, id: string) => v.el.querySelector(`[data-strip="${id}"]`) as HTMLElement;
const link = (v: ObjectsView, id: string) => section(v, id).querySelector<HTMLButtonElement>('.quib-strip-all');
/**
 * Item ids of the selected tiles over all strips, in document order.
 */
const pressed = (v: ObjectsView) =>
  [...v.el.querySelectorAll<HTMLElement>('[aria-pressed="true"]')].map((t) => t.dataset.item);

afterEach(() => view.destroy());

describe('ObjectsView', () => {
  it('gives a named strip a heading with its link, reading "None" while its flag is set; a strip without a name has neither', () => {
    const { view } = place();
    expect(link(view, 'valves')?.textContent?.trim()).toBe('All');
    expect(link(view, 'pumps')?.textContent?.trim()).toBe('None');
    expect([section(view, 'loose').querySelector('h3'), link(view, 'loose')]).toEqual([null, null]);
    expect(section(view, 'pumps').classList.contains('quib-strip-fluid')).toBe(true);
  });

  it("flips a strip's flag in its record on each tap of its link and reports the new flag", () => {
    const { view, seen } = place();
    link(view, 'valves')?.click();
    expect([strips[0]?.selectAll, link(view, 'valves')?.textContent?.trim()]).toEqual([true, 'None']);
    link(view, 'valves')?.click();
    expect([strips[0]?.selectAll, link(view, 'valves')?.textContent?.trim()]).toEqual([false, 'All']);
    // Drawing `pumps` with its flag already set reports nothing; only the two taps do.
    expect(seen).toEqual([
      ['selectLine', 'valves', true],
      ['selectLine', 'valves', false],
    ]);
  });

  it('takes several tiles in a strip and shows the selection it is given, strips matched by their ids', () => {
    const { view, seen } = place();
    section(view, 'valves').querySelector<HTMLButtonElement>('[data-item="lines[0].valves[1]"]')?.click();
    section(view, 'loose').querySelector<HTMLButtonElement>('[data-item="aouts[0]"]')?.click();
    expect(seen).toEqual([
      ['selection', 'valves', 'lines[0].valves[1]', true],
      ['selection', 'loose', 'aouts[0]', true],
    ]);
    // The list replaces the earlier taps: `aouts[0]` was selected but is not listed, so `loose`
    // ends empty. No strip has the id `gone`, and it leaves no key in `selection`.
    view.selectValves(
      [
        { container: 'valves', item: 'lines[0].valves[0]' },
        { container: 'valves', item: 'lines[0].valves[1]' },
        { container: 'gone', item: 'x' },
      ],
      undefined,
      false,
    );
    expect(pressed(view)).toEqual(['lines[0].valves[0]', 'lines[0].valves[1]']);
    expect(view.selection).toEqual({ valves: ['lines[0].valves[0]', 'lines[0].valves[1]'], pumps: [], loose: [] });
  });
});
