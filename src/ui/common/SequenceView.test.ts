/*
 * Drives the toolbar view and the two-area layout through the DOM. `toolbar` builds a collection
 * and a rendered view over it; the tests then change the collection or click and type in the drawn
 * elements, and read back the markup or the calls of a model's "activate" listener. The localizer
 * is set up once before the tests, and the page body is emptied after each.
 */
import { initLocalizer } from '@test/initLocalizer.ts';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PerspectiveLayout } from './PerspectiveLayout.ts';
import { SequenceEmptyView } from './SequenceEmptyView.ts';
import { SequenceItemCollection } from './SequenceItemCollection.ts';
import { SequenceItemModel } from './SequenceItemModel.ts';
import { SequenceView } from './SequenceView.ts';

beforeAll(() => initLocalizer());
afterEach(() => document.body.replaceChildren());

/**
 * The view listens to its collection from construction on, so a test can add to or reset the
 * returned collection and see the redraw without calling `render` again.
 */
function toolbar(...items: SequenceItemModel[]) {
  const collection = new SequenceItemCollection(items);
  const view = new SequenceView({ collection });
  document.body.append(view.el);
  view.render();
  view.attach();
  return { collection, view };
}

describe('SequenceView', () => {
  it('shows nothing for an empty collection, and the items once there are some', () => {
    const { collection, view } = toolbar();
    expect(view.el.id).toBe('items');
    expect(view.el.textContent).toBe('');
    // Adding to an empty collection makes the view's region swap its empty view for the row of
    // items; the reset below swaps it back, so the row itself leaves the page.
    collection.add(new SequenceItemModel({ id: 1, label: 'Flow', isCommand: true, classes: 'selected' }));
    const item = view.el.querySelector('.sequence-grid > span');
    expect([item?.className, item?.textContent?.trim()]).toEqual(['sequence selected', 'Flow']);
    collection.reset();
    expect(view.el.querySelector('.sequence-grid')).toBeNull();
  });

  // Texts are compared untrimmed, because `trim` would strip the no-break spaces that pad a
  // separator.
  it.each([
    [{ id: 's', isSeparator: true }, '\u00a0\u00a0\u00a0', ''],
    [{ id: 's', isSeparator: true, separatorString: '|' }, '\u00a0|\u00a0', ''],
    [{ id: 'p', label: 'Total', classes: 'big' }, 'Total', 'big'],
  ])('%o reads %j with classes %j', (attributes, text, classes) => {
    const { view } = toolbar(new SequenceItemModel(attributes));
    const item = view.el.querySelector('.sequence-grid > span');
    expect([item?.textContent, item?.className]).toEqual([text, classes]);
  });

  it('a command link raises "activate" with no values', () => {
    const model = new SequenceItemModel({ id: 1, label: 'Refresh', isCommand: true, icon: 'fa-refresh' });
    const activate = vi.fn();
    model.on('activate', activate);
    const { view } = toolbar(model);
    (view.el.querySelector('a') as HTMLAnchorElement).click();
    expect(activate).toHaveBeenCalledWith();
  });

  it('the search field raises "activate" per input, shows the clear button while it holds text, and clearing empties it', () => {
    const model = new SequenceItemModel({ id: 'searchField', isSearch: true, term: 'pu' });
    const activate = vi.fn();
    model.on('activate', activate);
    const { view } = toolbar(model);
    const field = view.el.querySelector('input[name="searchInput"]') as HTMLInputElement;
    const reset = view.el.querySelector('button[name="resetSearch"]') as HTMLButtonElement;
    expect([field.value, field.placeholder, field.autocomplete, reset.hidden]).toEqual(['pu', 'Search', 'off', false]);
    // The field starts with "pu", so the clear button is visible at first. Setting `value` from
    // script fires no event, hence the explicit "input" each time.
    field.value = '';
    field.dispatchEvent(new Event('input'));
    expect(reset.hidden).toBe(true);
    for (const text of ['v', 'va']) {
      field.value = text;
      field.dispatchEvent(new Event('input'));
    }
    // One call per input, the emptied field included: nothing is delayed or merged.
    expect(activate.mock.calls.map((c) => c[0])).toEqual(['', 'v', 'va']);
    expect(activate.mock.calls[1]?.[1]).toBe(field);
    expect(reset.hidden).toBe(false);
    reset.click();
    // Clearing passes the button as the second argument, where typing passes the field.
    expect(activate).toHaveBeenLastCalledWith('', reset);
    expect([field.value, reset.hidden]).toEqual(['', true]);
  });
});

describe('PerspectiveLayout', () => {
  it('holds a toolbar area above a data area, each a region', () => {
    const layout = new PerspectiveLayout().render();
    document.body.append(layout.el);
    layout.attach();
    const empty = new SequenceEmptyView();
    layout.sequence.show(empty);
    expect([...layout.el.children].map((c) => `${c.id}.${c.className}`)).toEqual([
      'sequence.sequence-toolbar',
      'data.data-container',
    ]);
    expect(layout.el.querySelector('#sequence')?.firstElementChild).toBe(empty.el);
    // Destroying the layout must also destroy the view shown in its region.
    layout.destroy();
    expect(empty.isDestroyed).toBe(true);
  });
});
