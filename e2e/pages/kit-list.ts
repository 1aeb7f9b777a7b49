// Exposes the toolkit's list and form enhancement to the browser tests, over a list of fruit:
// `show` configures the list with the options the test names, and what its callbacks receive is
// kept in `seen`. "?dark" starts the page in the dark scheme.

import '@test/sanitiser.ts';
import { UserPreferences } from '@app/UserPreferences.ts';
import { APP_NAMESPACES, Localizer } from '@core/common/Localizer.ts';
import { configureForm, removeForm } from '@ui/common/KitForm.ts';
import { configureList, type KitList, type ListOptions, removeList } from '@ui/common/KitList.ts';
import { PickerHelper } from '@ui/common/PickerHelper.ts';
import { ViewUtils } from '@ui/common/ViewUtils.ts';
import { html } from 'lit';

export interface Fruit {
  id: string;
  name: string;
  group: string;
  /** Its action can run (else it is greyed). */
  ripe: boolean;
}

/** What a test asks of the list: the options that are not functions, and how many fruit. */
export interface Shown {
  count?: number;
  swipe?: boolean;
  actions?: boolean;
  actionWidth?: number | undefined;
  groups?: boolean;
  selection?: 'multiple' | 'off';
  windowed?: boolean;
  sortable?: boolean;
}

const seen: unknown[] = [];
const list = document.getElementById('list') as HTMLElement;
let current: KitList<Fruit> | undefined;
const selected = new Set<string>();

function fruit(count: number, prefix = 'Fruit'): Fruit[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `f${i}`,
    name: `${prefix} ${i}`,
    group: i < count / 2 ? 'Early' : 'Late',
    ripe: i % 2 === 0,
  }));
}

const kit = {
  seen,
  show(shown: Shown): void {
    selected.clear();
    const options: ListOptions<Fruit> = {
      label: 'Fruit',
      id: (item) => item.id,
      content: (item) => html`<span class="fruit-name">${item.name}</span>`,
      kind: (item) => (item.ripe ? 'ripe' : 'green'),
      swipe: shown.swipe,
      actionWidth: shown.actionWidth,
      actions: shown.actions
        ? (item) => [
            {
              id: 'pick',
              label: 'Pick',
              icon: 'fa fa-check',
              disabled: !item.ripe,
              run: (picked) => seen.push(['pick', picked.id]),
            },
          ]
        : undefined,
      group: shown.groups ? (item) => item.group : undefined,
      selection: shown.selection,
      selected: (item) => selected.has(item.id),
      onSelect: (item, on) => {
        if (on) selected.add(item.id);
        else selected.delete(item.id);
        seen.push(['select', item.id, on]);
      },
      onTap: (item) => seen.push(['tap', item.id]),
      scrollContainer: shown.windowed ? '#scroller' : undefined,
      order: shown.sortable ? { reordered: (ids) => seen.push(['order', ids]) } : undefined,
    };
    current = configureList(list, options);
    current.setItems(fruit(shown.count ?? 6));
  },
  /** New fruit, as a refresh of the screen would give them. */
  renamed(prefix: string): void {
    current?.setItems(fruit(6, prefix));
  },
  remove(): void {
    removeList(list);
  },
  configureForm: () => configureForm(document.getElementById('form') as HTMLElement),
  removeForm: () => removeForm(document.getElementById('form') as HTMLElement),
};

/** The page's window as the tests see it. */
export type KitListWindow = Window & { kit: typeof kit };

const dark = new URLSearchParams(location.search).has('dark');
PickerHelper.init('ios-quib3');
new UserPreferences().darkTheme = dark;
ViewUtils.setDarkMode(dark);
Localizer.init({ files: APP_NAMESPACES }, () => {
  Object.assign(window, { kit });
  document.body.dataset.ready = 'true';
});
