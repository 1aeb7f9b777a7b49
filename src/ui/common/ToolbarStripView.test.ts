/*
 * Renders one strip through `ViewUtils.makeToolbarStrip` and follows it from item records to DOM
 * to action calls. The same strip is clicked, changed through its model and clicked again, so the
 * order of the steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToolbarStripView } from './ToolbarStripView.ts';
import { ViewUtils } from './ViewUtils.ts';

describe('ToolbarStripView', () => {
  it('draws one button per item, calls the action with the button, and skips disabled items', () => {
    const add = vi.fn();
    const remove = vi.fn();
    const items = ToolbarStripView.collectionOf([
      { id: 'add', label: 'Add', 'data-icon': 'fa-plus', action: add },
      { id: 'remove', label: 'Remove', 'data-icon': 'fa-trash', 'data-disabled': true, action: remove },
    ]);
    const strip = ViewUtils.makeToolbarStrip(items, 'valve-tools').render();
    expect(strip.el.className).toBe('sequence-menu toolbar-strip valve-tools');
    const entries = [...strip.el.querySelectorAll('li')];
    expect(entries.map((li) => [li.dataset.id, li.dataset.icon, li.dataset.disabled])).toEqual([
      ['add', 'fa-plus', 'false'],
      ['remove', 'fa-trash', 'true'],
    ]);
    expect([...strip.el.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Add',
      'Remove',
    ]);
    // The handler passes the `li`, not the button, to the action, hence the comparison with
    // `entries[0]` below.
    for (const b of strip.el.querySelectorAll('button')) b.click();
    expect(add).toHaveBeenCalledWith(entries[0]);
    expect(remove).not.toHaveBeenCalled();

    // Setting the flag redraws this item at once, and the new click handler captures `disabled` as
    // false.
    items.at(1)?.set('data-disabled', false);
    strip.el.querySelectorAll('button')[1]?.click();
    expect(remove).toHaveBeenCalledTimes(1);
    strip.destroy();
  });
});
