/*
 * Runs `LinesView` on a real page element: the tests tap tiles or call `selectValves`, then
 * compare the view's selection, the tiles marked as pressed and the events received. `place`
 * builds and attaches the view and leaves it in a shared variable, from which the hook after each
 * test destroys it.
 */
import { Model } from '@core/common/Model.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LineStrip, LinesView } from './LinesView.ts';

beforeAll(() => initLocalizer());

/** Line 1 with three valves, line 3 with two: strip ids are the line indexes. */
const strips = (): LineStrip[] => [
  { id: 0, lineId: 0, name: 'North', valves: [1, 2, 3].map((n) => ({ id: n - 1, name: String(n) })) },
  {
    id: 2,
    lineId: 2,
    name: 'South',
    valves: [
      { id: 0, name: 'Gate' },
      { id: 1, name: '2' },
    ],
  },
];

let view: LinesView;

/**
 * The listener is registered before the view is rendered and attached, so an event sent during
 * those steps would also land in `seen` and upset the expected lists.
 */
function place(isValves = true): { view: LinesView; seen: unknown[][] } {
  view = new LinesView({ model: new Model({ lines: strips() }), isValves });
  const seen: unknown[][] = [];
  view.on('change:selection', (...args: unknown[]) => seen.push(args));
  document.body.append(view.el);
  view.render();
  view.attach();
  return { view, seen };
}

/** The selected tiles as "strip:item" from the page. */
const pressed = (v: LinesView) =>
  [...v.el.querySelectorAll<HTMLElement>('[aria-pressed="true"]')].map(
    (t) => `${t.closest<HTMLElement>('[data-strip]')?.dataset.strip}:${t.dataset.item}`,
  );
/**
 * The cast hides a missing tile: `querySelector` then gives null, and the test stops at
 * `.click()`.
 */
const tile = (v: LinesView, strip: number, item: number) =>
  v.el.querySelector<HTMLButtonElement>(`[data-strip="${strip}"] [data-item="${item}"]`) as HTMLButtonElement;

afterEach(() => {
  view.destroy();
  vi.useRealTimers();
});

describe('LinesView', () => {
  it('shows one labelled group of tiles per strip, nothing selected', () => {
    const { view } = place();
    const groups = [...view.el.querySelectorAll('[role="group"]')];
    expect(groups.map((g) => document.getElementById(g.getAttribute('aria-labelledby') ?? '')?.textContent)).toEqual([
      'North',
      'South',
    ]);
    expect([...view.el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '1',
      '2',
      '3',
      'Gate',
      '2',
    ]);
    // The selection has a key for each strip id even when nothing is chosen; there is no key 1,
    // because the ids are 0 and 2.
    expect([view.selection, pressed(view)]).toEqual([{ 0: [], 2: [] }, []]);
  });

  it('toggles valves several to a strip, reporting each tap with the strip and item ids', () => {
    const { view, seen } = place();
    tile(view, 0, 0).click();
    tile(view, 0, 2).click();
    tile(view, 2, 1).click();
    tile(view, 0, 0).click();
    expect(seen).toEqual([
      [0, 0, true],
      [0, 2, true],
      [2, 1, true],
      [0, 0, false],
    ]);
    // Item 0 of strip 0 was tapped twice and is off again, which leaves item 2 there.
    expect([view.selection, pressed(view)]).toEqual([{ 0: [2], 2: [1] }, ['0:2', '2:1']]);
  });

  it('keeps one group to a strip in a groups view', () => {
    const { view, seen } = place(false);
    tile(view, 0, 0).click();
    tile(view, 0, 1).click();
    // The tap on item 1 also clears item 0, yet no event with false is sent for it.
    expect(seen).toEqual([
      [0, 0, true],
      [0, 1, true],
    ]);
    expect([view.selection[0], pressed(view)]).toEqual([[1], ['0:1']]);
  });

  it.each([
    [
      'shows the given tiles in place of the marked ones',
      true,
      [
        { line: 2, valve: 0 },
        { line: 0, valve: 1 },
      ],
      ['0:1', '2:0'],
    ],
    ['clears every strip for an empty list', true, [], []],
    [
      'skips tiles of strips or items not shown',
      true,
      [
        { line: 1, valve: 0 },
        { line: 2, valve: 7 },
        { line: 2, valve: 1 },
      ],
      ['2:1'],
    ],
    ['only clears for a list of the other kind', false, [{ line: 0, valve: 0 }], []],
  ] as const)('selectValves %s', (_what, isValves, list, shown) => {
    const { view, seen } = place();
    // This tap leaves 0:2 selected and one event in `seen`. The tile must be gone afterwards, and
    // the count must still be 1, since `selectValves` sends no event.
    tile(view, 0, 2).click();
    view.selectValves(list, isValves, false);
    expect(pressed(view)).toEqual(shown);
    expect(Object.values(view.selection).flat()).toHaveLength(shown.length);
    expect(seen).toHaveLength(1);
  });

  it('never marks valves in a groups view', () => {
    const { view } = place(false);
    view.selectValves([{ line: 0, valve: 0 }], true, false);
    expect(pressed(view)).toEqual([]);
  });

  it('after a tap that clears a tile, the next selection does not count it', () => {
    const { view } = place();
    view.selectValves([{ line: 0, valve: 1 }], true, false);
    tile(view, 0, 1).click();
    expect(view.selection[0]).toEqual([]);
    view.selectValves([{ line: 2, valve: 0 }], true, false);
    expect(view.selection).toEqual({ 0: [], 2: [0] });
  });

  it('gives its column the rest of the main panel 100 ms after it is placed, and not once it is taken off', () => {
    // The fake clock must be in place before `place` attaches the view, or the 100 ms delay would
    // run on real time.
    vi.useFakeTimers();
    const panel = Object.assign(document.createElement('div'), { id: 'mainPanel' });
    panel.getBoundingClientRect = () => ({ bottom: 700 }) as DOMRect;
    document.body.append(panel);
    try {
      const { view } = place();
      // Set after attaching, yet still in time, because the view measures when the delay ends: 700
      // − 160 = 540.
      view.el.getBoundingClientRect = () => ({ top: 160 }) as DOMRect;
      vi.advanceTimersByTime(99);
      expect(view.el.style.maxHeight).toBe('');
      vi.advanceTimersByTime(1);
      expect([view.el.style.minHeight, view.el.style.maxHeight]).toEqual(['540px', '540px']);

      const other = new LinesView({ model: new Model({ lines: strips() }), isValves: true });
      document.body.append(other.el);
      other.render();
      other.attach();
      // Destroyed before its 100 ms are over, so its height must stay unset.
      other.destroy();
      vi.advanceTimersByTime(200);
      expect(vi.getTimerCount()).toBe(0);
      expect(other.el.style.maxHeight).toBe('');
    } finally {
      panel.remove();
    }
  });
});
