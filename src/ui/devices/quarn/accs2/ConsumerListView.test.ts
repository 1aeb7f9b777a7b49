/*
 * Checks ConsumerListView through the DOM it builds: rows go into a collection, the view renders
 * them into the document, and the tests read group labels, tap cells and run swipe actions.
 * Commands are spies, so a test can tell which cell's command ran. Each test ends by destroying
 * its view, which removes the list.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import type { Command } from '@ui/common/Command.ts';
import { TableItemCollection } from '@ui/common/TableItemCollection.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AccRow } from './AccRows.ts';
import { ConsumerListView } from './ConsumerListView.ts';

beforeAll(() => initLocalizer());

type Spied = Command & { execute: ReturnType<typeof vi.fn> };
const command = () => ({ execute: vi.fn() }) as unknown as Spied;

function shown(rows: AccRow[]) {
  const collection = new TableItemCollection();
  collection.set(rows);
  const view = new ConsumerListView(collection);
  // Replacing the body's children also drops whatever element an earlier test left in the
  // document.
  document.body.replaceChildren(view.render().el);
  return view;
}

describe('the consumer list', () => {
  it('groups the consumers under the site and valve dividers above them', () => {
    const view = shown([
      { id: 'lines[0]', cells: [{ value: 'Line &amp; 1' }] },
      { id: 'v:header', classes: 'valve-header', cells: [{ value: 'East' }] },
      { id: 'a', fert: true, cells: [{ value: 'UAN' }, { value: '3 L' }] },
      { id: 'lines[1]', cells: [{ value: 'Line 2' }] },
      { id: 'b', cells: [{ value: 'West' }, { value: '5 m3' }] },
    ]);
    const groups = [...view.el.querySelectorAll('.kit-list-group')].map((group) => [
      group.getAttribute('aria-label'),
      [...group.querySelectorAll('.acc-item')].map((item) => item.getAttribute('data-id')),
    ]);
    expect(groups).toEqual([
      ['Line & 1 · East', ['a']],
      ['Line 2', ['b']],
    ]);
    view.destroy();
  });

  // The last value is the index of the command expected to run. The time also carries acc-value,
  // hence the :not. The name has no command of its own, so a tap there falls back to the quantity.
  it.each([
    ['the quantity', '.acc-value:not(.acc-time)', 0],
    ['the time', '.acc-time', 1],
    ['the name', '.acc-name', 0],
  ])('a tap on %s runs its cell command', (_case, selector, which) => {
    const commands: [Spied, Spied] = [command(), command()];
    const view = shown([
      {
        id: 'a',
        cells: [{ value: 'East' }, { value: '5 m3', cmd: commands[0] }, { value: '01:00', cmd: commands[1] }],
      },
    ]);
    (view.el.querySelector(selector) as HTMLElement).click();
    expect(commands.map((c) => c.execute.mock.calls.length)).toEqual(which === 0 ? [1, 0] : [0, 1]);
    view.destroy();
  });

  it('an editable time is also an action, so the keyboard reaches it as the quantity is reached by Enter', () => {
    const time = command();
    // Both rows have a time, but only the first has a command on it, so only that row may offer
    // the action.
    const view = shown([
      { id: 'a', cells: [{ value: 'East' }, { value: '5 m3', cmd: command() }, { value: '01:00', cmd: time }] },
      { id: 'b', cells: [{ value: 'West' }, { value: '5 m3', cmd: command() }, { value: '01:00' }] },
    ]);
    const action = (id: string) =>
      [...view.el.querySelectorAll<HTMLElement>(`[data-id="${id}"] .kit-list-action`)].find(
        (a) => a.textContent?.trim() === 'Edit the time',
      );
    expect(action('b')).toBeUndefined();
    // The kit's sliding item is not defined here; it only has to close.
    const sliding = action('a')?.closest('ion-item-sliding') as (Element & { close?: () => Promise<void> }) | null;
    if (sliding) sliding.close = async () => {};
    action('a')?.click();
    expect(time.execute).toHaveBeenCalledOnce();
    view.destroy();
  });

  it('a fertiliser row offers no chart; a row without commands says it is inactive', () => {
    const view = shown([
      { id: 'a', fert: true, consumer: 'f', cells: [{ value: 'UAN' }, { value: '3 L' }] },
      { id: 'b', consumer: 'lines[0].valves[1]', cells: [{ value: 'West' }, { value: '5 m3' }] },
    ]);
    const actions = (id: string) =>
      [...view.el.querySelectorAll(`[data-id="${id}"] .kit-list-action`)].map((a) => a.textContent?.trim());
    expect(actions('a')).toEqual(['Settings', 'I/O']);
    expect(actions('b')).toEqual(['Settings', 'I/O', 'Chart']);
    // Inactive depends on commands in the cells after the name; the swipe actions are still
    // offered.
    expect(view.el.querySelector('[data-id="b"] .kit-list-button')?.getAttribute('aria-disabled')).toBe('true');
    view.destroy();
  });
});
