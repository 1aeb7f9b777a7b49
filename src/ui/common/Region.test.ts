/*
 * Exercises how views are shown, redrawn and released, with listener counts on models and
 * collections as the measure of a clean release. A small table row view stands in for real
 * content: it listens to its model, so a row that is dropped without being destroyed shows up as a
 * leftover listener. The later cases build a parent off the page, then attach, detach and destroy
 * it, and follow whether the view inside goes through the same states.
 */
import { Collection } from '@core/common/Collection.ts';
import { Model } from '@core/common/Model.ts';
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { CollectionView } from './CollectionView.ts';
import { CompositeView } from './CompositeView.ts';
import { PerspectiveLayout } from './PerspectiveLayout.ts';
import { Region } from './Region.ts';
import { TableView } from './TableView.ts';
import { View, type ViewOptions } from './View.ts';

/**
 * The change listener makes a row's life countable: one live row adds one "change" listener to its
 * model, and destroying the row takes it away.
 */
class Row extends View<Model<{ id: number; name: string }>> {
  constructor(options: ViewOptions<Model<{ id: number; name: string }>>) {
    super({ ...options, tagName: 'tr' });
    this.listenTo(this.model, 'change', () => this.render());
  }
  override template(): unknown {
    return html`<td>${this.model.get('name')}</td>`;
  }
}

/**
 * Ids are the positions in the argument list, so separate calls reuse them: the first model of
 * every call has id 0.
 */
const models = (...names: string[]) => names.map((name, id) => new Model<{ id: number; name: string }>({ id, name }));

describe('region', () => {
  it('shows one view at a time and destroys the one it replaces, releasing its listeners', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const region = new Region(host);
    const model = new Model<{ id: number; name: string }>({ id: 1, name: 'a' });
    const first = new Row({ model });
    region.show(first);
    // The row listens from its construction, so the count is 1 here because of the row itself, not
    // because it is shown.
    expect(model.listenerCount('change')).toBe(1);
    region.show(new Row({ model }));
    // Both rows share one model: a count of 2 would mean that the replaced row still listens.
    expect([first.isDestroyed, host.childElementCount, model.listenerCount('change')]).toEqual([true, 1, 1]);
    region.empty();
    expect([host.childElementCount, model.listenerCount('change')]).toEqual([0, 0]);
  });
});

describe('collection view', () => {
  it('keeps one child per member, in order, and drops the child of a removed member', () => {
    const collection = new Collection(models('a', 'b'));
    const view = new CollectionView({ collection, childView: Row }).render();
    const text = () => Array.from(view.el.children, (c) => c.textContent?.trim());
    // This model has id 0, which "a" already holds, so the add brings no new member and the view
    // must not draw a row for it.
    collection.add(models('x')[0] as Model<{ id: number; name: string }>, { at: 1 });
    expect(text()).toEqual(['a', 'b']);
    const c = new Model<{ id: number; name: string }>({ id: 9, name: 'c' });
    collection.add(c, { at: 1 });
    expect(text()).toEqual(['a', 'c', 'b']);
    collection.remove(c);
    // With no event name the count covers all events of the removed model, so nothing of its row
    // may be left on it.
    expect([text(), c.listenerCount()]).toEqual([['a', 'b'], 0]);
    // Several at once: each is announced while the ones after it have no view yet.
    collection.add([new Model({ id: 20, name: 'x' }), new Model({ id: 21, name: 'y' })], { at: 0 });
    expect(text()).toEqual(['x', 'y', 'a', 'b']);
    // The new member has id 0 again, like the old "a"; after a reset the old rows must still give
    // way to the new one.
    collection.reset(models('z'));
    expect(text()).toEqual(['z']);
    view.destroy();
    expect(collection.listenerCount()).toBe(0);
  });

  it('fills the table body of a composite view and keeps it across renders', () => {
    const collection = new Collection(models('a', 'b'));
    const view = new CompositeView({
      collection,
      template: TableView.template,
      viewContainer: '#items',
      childView: Row,
      collectionTag: 'tbody',
    }).render();
    // The second render draws the template again; the rows must end up in the new table once,
    // giving 2 and neither 0 nor 4.
    view.render();
    expect(view.el.querySelectorAll('table#items > tbody > tr').length).toBe(2);
    view.destroy();
    expect(collection.listenerCount()).toBe(0);
  });
});

/**
 * Returned undrawn, so that each test decides whether the view is rendered before it is destroyed.
 */
const tableOf = (collection: Collection<Model<{ id: number; name: string }>>) =>
  new CompositeView({
    collection,
    template: TableView.template,
    viewContainer: '#items',
    childView: Row,
    collectionTag: 'tbody',
  });

describe('views shown in the regions of a view drawn off the page', () => {
  afterEach(() => document.body.replaceChildren());

  // Each case is a function, so its views are built inside the test that uses them. The parents
  // are rendered before anything is shown in them, because a region throws when its element cannot
  // be found.
  const cases: [string, () => { parent: View; child: View }][] = [
    [
      'a view in the data area of a layout',
      () => {
        const parent = new PerspectiveLayout().render();
        const child = new View();
        parent.data.show(child);
        return { parent, child };
      },
    ],
    [
      'a view in the toolbar area of a layout',
      () => {
        const parent = new PerspectiveLayout().render();
        const child = new View();
        parent.sequence.show(child);
        return { parent, child };
      },
    ],
    [
      'the rows of a composite view',
      () => {
        const parent = tableOf(new Collection(models('a'))).render();
        return { parent, child: parent.collectionView };
      },
    ],
  ];

  it.each(cases)('%s: attached, detached and destroyed with the view', (_name, make) => {
    const { parent, child } = make();
    // Each entry is the pair attached, destroyed. The first is taken while the parent is drawn but
    // off the page, where the child must not count as attached yet.
    const states: boolean[][] = [[child.isAttached, child.isDestroyed]];
    document.body.append(parent.el);
    parent.attach();
    states.push([child.isAttached, child.isDestroyed]);
    parent.detach();
    states.push([child.isAttached, child.isDestroyed]);
    // Attached once more so that destroy meets a view that is on the page: the last pair then
    // proves that the child is both detached and destroyed.
    parent.attach();
    parent.destroy();
    states.push([child.isAttached, child.isDestroyed]);
    expect(states).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  // The inner collection view exists before the first drawing, so destroying the outer view must
  // reach it in that state too.
  it.each([
    ['before its first drawing', false],
    ['after it was drawn', true],
  ])('a composite view destroyed %s releases its collection', (_name, drawn) => {
    const collection = new Collection(models('a', 'b'));
    const view = tableOf(collection);
    if (drawn) view.render();
    view.destroy();
    expect([view.collectionView.isDestroyed, collection.listenerCount()]).toEqual([true, 0]);
  });
});
