/*
 * Drives the filter bar through real taps on a small controller, with real filters, search box and
 * localStorage; the screen's refresh callback is a mock, as is the list picker in the line test.
 * After a tap the tests compare what must agree: the bar's items, the stored record and the number
 * of refreshes. Storage outlives a bar, so a second bar can pick up what the first one stored, and
 * the record has to be emptied between tests.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { Varlo } from '@core/devices/varlo/Varlo.ts';
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command } from '@ui/common/Command.ts';
import type { ShowListOptions } from '@ui/common/pickers/Pickers.ts';
import { Region } from '@ui/common/Region.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramFilterBar } from './ProgramFilterBar.ts';
import { ProgramFilters } from './ProgramFilters.ts';

beforeAll(() => initLocalizer());
beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});
// The navigation test leaves its handler on the channel, so it is taken off here; otherwise it
// would go on receiving commands from later tests.
afterEach(() => {
  vi.restoreAllMocks();
  Bus.channel<string>('ch:nav').off();
});

function controller(programs = 3): Varlo {
  return new Varlo({
    template: {},
    image: {
      info: { serial: 7, app: 1 },
      lines: [{ name: 'North', valves: [{}] }, { valves: [{}] }, { name: 'South', valves: [{}] }],
      programs: Array.from({ length: programs }, (_, i) => ({ name: `P${i}`, state: 12, sequence: '1.1' })),
    },
  });
}

/** A bar over the controller's filters, with its search region on the page and a count of the screen's refreshes. */
function bar(device = controller(), context: Record<string, unknown> = {}, valves?: string[]) {
  // The element must be attached to the document, or the search input could not become the active
  // element.
  const el = document.createElement('div');
  document.body.append(el);
  const host = { searchRegion: new Region(el), filtersChanged: vi.fn() };
  const filters = new ProgramFilters(device, valves);
  // Building the filters reads the stored record, so each call starts from whatever an earlier bar
  // saved.
  return { bar: new ProgramFilterBar(device, filters, context, host), filters, host, el };
}

/** Confirms the list with these rows chosen. */
function choose(list: ShowListOptions | undefined, rows: number[]): void {
  if (!list) throw new Error('no list shown');
  // Rows are positions in the shown list; the bar turns them into line indexes itself.
  (list.action as (chosen: number[]) => void)(rows);
}

/**
 * Gives undefined, not an error, when nothing is stored.
 */
const stored = () => JSON.parse(localStorage.getItem('ProgramFiltersModel') ?? 'null')?.filters;
const button = () => document.createElement('button');
/**
 * Reads the items and not the filters, so a change that fails to rebuild the bar shows up here.
 */
const active = (b: ProgramFilterBar) => b.items.filter((item) => item.get('active') === true).map((item) => item.id);

describe('the program filter bar', () => {
  it('flips a filter on a tap, stores it at once and tells the screen; its items follow', () => {
    const { bar: b, host } = bar();
    expect(b.items.map((item) => item.get('label'))).toContain('Irrigating programs');
    b.tapped('tint', button());
    expect(active(b)).toEqual(['tint']);
    expect(stored().tint).toEqual({ active: true, context: [] });
    expect(host.filtersChanged).toHaveBeenCalledTimes(1);
    // The item is looked up again because each change resets the collection with new models. Its
    // action leads back to the same tap handler, so this second tap turns tint off.
    b.items.get('tint')?.get('action')?.(button());
    expect([active(b), stored().tint.active]).toEqual([[], false]);
  });

  // The limit is exclusive: 5 > 5 is false, 6 > 5 is true.
  it.each([
    ['five programs and no filter on', 5, false],
    ['six programs', 6, true],
  ])('with %s is due: %s', (_name, programs, due) => {
    const device = controller(programs);
    expect(bar(device).bar.isDue(programs)).toBe(due);
  });

  it('is due with a stored active filter or a navigation filter, whatever the number of programs', () => {
    // Two programs are too few by themselves, so the second bar is due just because it reads the
    // stored flag. Clearing the storage then leaves the navigation valves as the sole reason.
    bar().bar.tapped('bang', button());
    expect(bar().bar.isDue(2)).toBe(true);
    localStorage.clear();
    expect(bar(controller(), {}, ['lines[0].valves[0]']).bar.isDue(2)).toBe(true);
  });

  it('opens the line list on the button with the last choice preselected; Set chooses, none leaves it off', () => {
    const lists: ShowListOptions[] = [];
    // The mock shows nothing and keeps the options, so the test can call their action as the
    // user's confirmation would.
    vi.spyOn(ViewUtils, 'showList').mockImplementation((_el, options) => void lists.push(options));
    const { bar: b, filters, host } = bar();
    b.tapped('line', button());
    expect(lists[0]).toMatchObject({
      title: 'Select line',
      actionButton: 'Set',
      select: 'multiple',
      value: [],
      items: [{ name: 'North' }, { name: 'Line 2' }, { name: 'South' }],
    });
    choose(lists[0], [0, 2]);
    expect([active(b), filters.getLines(), stored().line]).toEqual([
      ['line'],
      [0, 2],
      { active: true, context: [0, 2] },
    ]);
    // An active line filter is switched off by a tap, keeping its lines for the next list.
    b.tapped('line', button());
    // A toggle flips the flag and leaves the filter's context alone, which is why the lines
    // survive.
    expect([active(b), filters.getLines()]).toEqual([[], [0, 2]]);
    b.tapped('line', button());
    expect(lists[1]?.value).toEqual([0, 2]);
    choose(lists[1], []);
    expect([active(b), stored().line]).toEqual([[], { active: false, context: [] }]);
    // Two confirmed lists and one switch-off make three. Opening a list saves but does not
    // refresh, since nothing has changed yet.
    expect(host.filtersChanged).toHaveBeenCalledTimes(3);
  });

  it('leaves the navigation filter by replacing the entry with the plain list, keeping the rest of the context', () => {
    const published: Command[] = [];
    Bus.channel<string>('ch:nav').on('navigate:perspectiveInside', (cmd: Command) => published.push(cmd));
    const { bar: b } = bar(controller(), { filter: { valves: ['lines[0].valves[0]'] }, x: 1 }, ['lines[0].valves[0]']);
    b.tapped('adhoc', button());
    // Only the filter key is dropped from the context; x stays. The filters are saved before the
    // command goes out, so the navigation valves are in the record too.
    expect(published.map((cmd) => [cmd.perspective, cmd.context])).toEqual([[Perspective.Irrigation, { x: 1 }]]);
    expect(stored().adhoc).toEqual({ active: true, context: ['lines[0].valves[0]'] });
  });

  it('opens the search box with the filter on; typing filters live and stores nothing, applying stores', () => {
    const { bar: b, filters, host, el } = bar();
    b.tapped('search', button());
    const input = el.querySelector<HTMLInputElement>('input[name="programSearch"]');
    expect([active(b), input?.value, document.activeElement === input]).toEqual([['search'], '', true]);
    // The empty object is the record as building the filters left it: opening the box refreshes
    // the screen without saving.
    expect(stored()).toEqual({});
    // Narrows the type for the lines below; a missing input has already failed the check on its
    // value.
    if (!input) return;
    input.value = 'nor';
    // Setting the value from code fires no event, so typing has to be announced by hand.
    input.dispatchEvent(new Event('input'));
    expect([filters.getSearchText(), stored()]).toEqual(['nor', {}]);
    expect(el.querySelector<HTMLButtonElement>('button[name="resetSearch"]')?.hidden).toBe(false);
    el.querySelector<HTMLButtonElement>('button[name="applySearch"]')?.click();
    expect([el.childElementCount, active(b), stored().search]).toEqual([
      0,
      ['search'],
      { active: true, context: { text: 'nor' } },
    ]);
    // Opening, typing and applying refresh once each; closing the box adds none.
    expect(host.filtersChanged).toHaveBeenCalledTimes(3);
    // A tap on the active search filter switches it off and forgets the text.
    b.tapped('search', button());
    expect([active(b), filters.getSearchText(), stored().search]).toEqual([
      [],
      '',
      { active: false, context: { text: '' } },
    ]);
  });

  it('an applied empty text turns the search filter off and stores that; the cross empties the input', () => {
    const { bar: b, el } = bar();
    b.tapped('search', button());
    const input = el.querySelector<HTMLInputElement>('input[name="programSearch"]') as HTMLInputElement;
    input.value = 'x';
    input.dispatchEvent(new Event('input'));
    el.querySelector<HTMLButtonElement>('button[name="resetSearch"]')?.click();
    // The filter has been on since the box opened. Applying the empty text sets its flag from the
    // comparison with '', so it goes off and that is saved.
    expect(el.querySelector<HTMLInputElement>('input[name="programSearch"]')?.value).toBe('');
    el.querySelector<HTMLButtonElement>('button[name="applySearch"]')?.click();
    expect([active(b), stored().search]).toEqual([[], { active: false, context: { text: '' } }]);
  });
});
