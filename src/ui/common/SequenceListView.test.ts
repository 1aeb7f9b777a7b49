import { afterEach, describe, expect, it, vi } from 'vitest';
import { SequenceItemCollection } from './SequenceItemCollection.ts';
import { SequenceItemModel } from './SequenceItemModel.ts';
import { SequenceListView } from './SequenceListView.ts';

// happy-dom cannot lay out the kit's label nor parse the tabs' style sheet (each failure dumps the
// element whole into the run's output); the tabs' own classes are what is tested.
vi.mock('@ionic/core/components/ion-label.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-segment.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-segment-button.js', () => ({ defineCustomElement: () => {} }));

afterEach(() => document.body.replaceChildren());

describe('SequenceListView', () => {
  it("a changed item's classes replace its old ones and leave the kit's own on the tab", () => {
    const collection = new SequenceItemCollection([
      new SequenceItemModel({ id: 1, label: 'V1', selected: true, classes: 'result-ok planned' }),
    ]);
    const view = new SequenceListView({ collection });
    document.body.append(view.el);
    view.render();
    const tab = view.el.querySelector('ion-segment-button') as HTMLElement;
    // The kit marks the selected tab on the element itself.
    tab.classList.add('segment-button-checked');
    collection.get(1)?.set('classes', 'result-fault');
    expect([...tab.classList].sort()).toEqual(['result-fault', 'segment-button-checked', 'sequence-tab']);
  });
});
