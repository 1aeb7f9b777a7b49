/*
 * Draws a filter bar in the page and checks it from the outside: what a tap calls and what a
 * button shows after its item changes. Items go in through a collection, and later changes are
 * made on the item itself, so the second test also covers the redraw on change.
 */
import { Collection } from '@core/common/Collection.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilterBarItemModel } from './FilterBarItemModel.ts';
import { FilterListView } from './FilterListView.ts';

afterEach(() => document.body.replaceChildren());

function bar(...items: FilterBarItemModel[]) {
  const view = new FilterListView({ collection: new Collection(items) }).render();
  document.body.append(view.el);
  return view;
}

/**
 * The surrounding list item carries the same `data-id`, so the selector has to name the button
 * element.
 */
const button = (view: FilterListView, id: string) =>
  view.el.querySelector(`button[data-id="${id}"]`) as HTMLButtonElement;

describe('FilterListView', () => {
  it('a tap calls the item action with the button; a disabled button calls nothing', () => {
    const offline = vi.fn();
    const project = vi.fn();
    const view = bar(
      new FilterBarItemModel({ id: 'offline', label: 'Offline', icon: 'fa-plug', action: offline }),
      new FilterBarItemModel({ id: 'project', label: 'Projects', icon: 'fa-folder', disabled: true, action: project }),
    );
    button(view, 'offline').click();
    button(view, 'project').click();
    expect(offline).toHaveBeenCalledWith(button(view, 'offline'));
    expect(project).not.toHaveBeenCalled();
  });

  it('shows the on state in the selection colour and the badge count, redrawn when the item changes', () => {
    const item = new FilterBarItemModel({ id: 'tint', label: 'Irrigating', icon: 'fa-tint', selection: 'quib-blue' });
    const view = bar(item);
    expect(view.el.className).toBe('filter-bar');
    expect(button(view, 'tint').querySelector('.filter-circle')?.className.trim()).toBe('filter-circle');
    item.set({ active: true, badge: true, badgeCount: 4 });
    // The bar is read straight after `set`, without waiting, so the redraw has to finish within
    // that call.
    const on = button(view, 'tint');
    expect(on.querySelector('.filter-circle')?.className).toContain('quib-blue');
    expect(on.textContent?.replace(/\s+/g, ' ').trim()).toBe('Irrigating 4');
    expect(on.querySelector('.filter-badge')?.textContent).toBe('4');
    // The item is still active here; an empty selection falls back to the default on style instead
    // of leaving the circle plain.
    item.set({ badge: false, selection: '' });
    expect(button(view, 'tint').querySelector('.filter-badge')).toBeNull();
    expect(button(view, 'tint').querySelector('.filter-circle')?.className).toContain('filter-selected');
  });
});
